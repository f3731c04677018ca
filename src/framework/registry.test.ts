/*
 * Checks which controllers the registry closes, keeps or creates as pages open, leave and replace
 * their registrations. Registrations run with Get.bindingScope set, which decides the map they
 * land in and who owns them; lookups and releases then act on the result. In the closing tests a
 * controller adds itself to a static list when closed, and that list is compared with the
 * instances looked up earlier. Registry and list outlive a single test, so both are emptied after
 * each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { Get, Scope } from './registry';

describe('registry guards', () => {
  class Tracked extends Controller {
    static closed: Tracked[] = [];
    override onClose(): void {
      Tracked.closed.push(this);
    }
  }
  class Shared extends Tracked {}

  /** Runs registrations as a route's binding does, inside its scope. */
  function inBinding(scope: Scope | null, register: () => void): void {
    Get.bindingScope = scope;
    try {
      register();
    } finally {
      // Without this, later registrations would still be credited to the scope, even after a
      // registration that throws.
      Get.bindingScope = null;
    }
  }

  afterEach(() => {
    // The reset closes what is still registered and so adds to the list; emptying the list first
    // would leave those entries for the next test.
    Get.reset();
    Tracked.closed = [];
  });

  it.each<[string, (leaving: Scope, other: Scope) => void, boolean]>([
    [
      'its own registration',
      (leaving) => inBinding(leaving, () => Get.lazyPut(Shared, () => new Shared())),
      false,
    ],
    [
      'a factory registration another page made of the same class since',
      (leaving, other) => {
        inBinding(leaving, () => Get.factory(Shared, () => new Shared()));
        // factory() overwrites without closing, so both scopes list the class as owned while the
        // registration's owner is the second one; release compares the owner and leaves it alone.
        inBinding(other, () => Get.factory(Shared, () => new Shared()));
      },
      true,
    ],
    [
      'a class the app registered before the page’s binding asked for it lazily',
      (leaving) => {
        inBinding(null, () => Get.lazyPut(Shared, () => new Shared()));
        // Returns early because the class is already in the shared map: the owner stays null and
        // the leaving scope owns nothing.
        inBinding(leaving, () => Get.lazyPut(Shared, () => new Shared()));
      },
      true,
    ],
  ])('a leaving page releases %s only', (_name, register, survives) => {
    const leaving = new Scope(false);
    const other = new Scope(false);
    register(leaving, other);
    // Looked up before the release, since a lazy registration without an instance would have
    // nothing to close.
    const seen = Get.find(Shared, other);
    Get.release(leaving);
    expect(Get.isRegistered(Shared)).toBe(survives);
    expect(Tracked.closed.includes(seen)).toBe(!survives);
    if (survives) expect(Get.find(Shared, other)).toBeInstanceOf(Shared);
  });

  it.each<[string, () => Tracked[]]>([
    [
      'a lazy registration already created',
      () => {
        Get.lazyPut(Shared, () => new Shared());
        return [Get.find(Shared)];
      },
    ],
    [
      'a factory registration and what it made',
      () => {
        Get.factory(Shared, () => new Shared());
        return [Get.find(Shared), Get.find(Shared)];
      },
    ],
    ['a controller put in place', () => [Get.put(Shared, new Shared())]],
  ])('replace() closes %s before registering the new one', (_name, register) => {
    const old = register();
    Get.replace(Shared, () => new Shared());
    expect(Tracked.closed).toEqual(old);
    // replace() only stored the builder, so the new controller is made here, and making it must
    // not close anything more.
    const fresh = Get.find(Shared);
    expect(old).not.toContain(fresh);
    expect(Tracked.closed).toEqual(old);
  });

  it('replace() in a page of its own closes that page’s controller, not the shared one', () => {
    Get.lazyPut(Shared, () => new Shared());
    const shared = Get.find(Shared);
    const page = new Scope(true);
    inBinding(page, () => Get.lazyPut(Shared, () => new Shared()));
    const first = Get.find(Shared, page);
    // With a local page as binding scope, replace() deletes from the page's own map and does not
    // reach the shared one.
    inBinding(page, () => Get.replace(Shared, () => new Shared()));
    expect(Tracked.closed).toEqual([first]);
    expect(Get.find(Shared)).toBe(shared);
    expect(Get.find(Shared, page)).not.toBe(first);
  });

  describe('a page that opens starts what its binding registered', () => {
    class Started extends Controller {
      static inits = 0;
      override onInit(): void {
        Started.inits += 1;
      }
    }
    afterEach(() => {
      Started.inits = 0;
    });

    it.each<[string, () => void, number]>([
      ['lazyPut()', () => Get.lazyPut(Started, () => new Started()), 1],
      ['replace()', () => Get.replace(Started, () => new Started()), 1],
      ['factory()', () => Get.factory(Started, () => new Started()), 1],
      ['put()', () => Get.put(Started, new Started()), 1],
      [
        'lazyPut() for a part shown later',
        () => Get.lazyPut(Started, () => new Started(), { whenShown: true }),
        0,
      ],
    ])('through %s', (_name, register, started) => {
      for (const local of [false, true]) {
        // afterEach does not run between the two passes, so the second would otherwise start with
        // the first one's leftovers.
        Get.reset();
        Started.inits = 0;
        const scope = new Scope(local);
        inBinding(scope, register);
        // A local scope is started from its own map, a shared one from its owned classes. put()
        // has already run onInit, so its count must stay 1.
        Get.start(scope);
        expect(Started.inits).toBe(started);
        // The view finds the controller the start made; nothing is made twice.
        if (started) {
          const seen = Get.findForPage(Started, scope);
          expect(Get.findForPage(Started, scope)).toBe(seen);
          expect(Started.inits).toBe(1);
        }
      }
    });
  });
});
