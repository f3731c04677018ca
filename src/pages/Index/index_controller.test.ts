/*
 * Runs the splash controller against the demo server and checks which page the stack ends on, what
 * was stored and which requests were made. The page kit supplies the server, navigation, global
 * state and storage; a test arranges a session and one-time answers, then calls `onInit`, `goNext`
 * or `_showPromo` directly. `Global` and the server's request log are shared between tests, so
 * flags are set explicitly and requests are counted as differences. Answers must be queued before
 * the call that makes the request.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { DemoServer } from '../../services/testing/demo_server';
import { setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit();
let demo: DemoServer;
/**
 * These `typeof import(...)` types are erased and load nothing. The values are assigned in
 * `beforeAll`, so hooks and tests may use them, but code that runs while the file is being loaded
 * may not.
 */
let Nav: typeof import('../../framework/navigator').Nav;
let Global: typeof import('../../global').Global;
let LocalStorage: typeof import('../../utils/local_storage').LocalStorage;
let Promotion: typeof import('../../models/promotion').Promotion;
let IndexController: typeof import('./index_controller').IndexController;

const ACTIVITY = '/api/ravo/v1/Public/ActivityPages';
const CANDIDATES = '/api/ravo/v1/Public/GetInviteFriendEmails';

beforeAll(async () => {
  // The outer parentheses make this an assignment to the variables above; a statement starting
  // with `{` would be parsed as a block.
  ({ demo, Nav, Global, LocalStorage } = kit);
  ({ Promotion } = await import('../../models/promotion'));
  ({ IndexController } = await import('./index_controller'));
});

/**
 * Gives one name per stack entry, so a match with `['/login']` shows that the splash is gone and
 * not merely covered.
 */
const stackNames = () => Nav.stack.map((e) => e.name);

/** A stored session of a seeded user, as restored at start-up. */
async function signedInAs(email: string, over: Record<string, unknown> = {}) {
  // `over` varies the seeded session, for example with an empty `author_type` or another `token`.
  kit.signIn(email, over);
  // The early requests under the splash depend on this flag; the test of a start without a session
  // sets it to false and expects none.
  Global.loggedInAtStart = true;
}

beforeEach(() => {
  // Puts the splash route in place as the page to be replaced; the returned value is dropped, not
  // awaited.
  void Nav.offAllNamed('/index');
});

describe('start-up routing', () => {
  it('without a session stores the consent and resets to the login page a second later', async () => {
    const c = new IndexController();
    const t0 = Date.now();
    await c.goNext();
    // Checks for a delay of one second with 50 ms to spare, so a timer that fires slightly early
    // does not fail the test. There is no upper bound, so a slow run passes.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(950);
    expect(stackNames()).toEqual(['/login']);
    expect(new LocalStorage().getBool('device_already_open')).toBe(true);
  });

  it.each([
    ['the phone is not bound', 'sumuyang@zzu.edu.cn', {}, '/bindingPhone'],
    ['the profile lacks only the role', 'demo@ravo.cn', { author_type: '' }, '/updateUserInfo'],
  ])('replaces the splash when %s', async (_name, email, over, route) => {
    await signedInAs(email, over);
    await new IndexController().goNext();
    // The gate opens these pages with `replace` at start-up; a push would leave two names here.
    expect(stackNames()).toEqual([route]);
  });

  it('lets a stored skipped phone step pass', async () => {
    await signedInAs('sumuyang@zzu.edu.cn');
    // This user's phone is still unbound, so the stored skip alone must carry the gate past the
    // phone step. Marking the invite step as done as well leads straight to the promotion, without
    // a request for candidates.
    await Global.saveLinkPhone();
    Global.alreadyInviteFriends = true;
    await new IndexController().goNext();
    expect(stackNames()).toEqual(['/promo']);
  });

  it('opens the invite step with the proposed colleagues', async () => {
    await signedInAs('demo@ravo.cn');
    const two = [
      { email: 'a@pku.edu.cn', nickname: '甲' },
      { email: 'b@pku.edu.cn', nickname: '乙' },
    ];
    demo.answerOnce(CANDIDATES, { data: two });
    await new IndexController().goNext();
    expect(stackNames()).toEqual(['/inviteFriend']);
    expect(Nav.top?.arguments).toEqual({ list: two });
  });

  // Both answers end the invite step at start-up: an empty list gives `end` for any caller, a
  // failed fetch gives it for `startup`. There the gate's `end` is the promotion check, hence
  // `/promo` and not `/home`.
  it.each([
    ['no colleagues are proposed', { data: [] }],
    ['the colleagues cannot be fetched', { errcode: 1, message: '服务繁忙' }],
  ])('goes on to the promotion when %s', async (_name, answer) => {
    await signedInAs('demo@ravo.cn');
    demo.answerOnce(CANDIDATES, answer);
    await new IndexController().goNext();
    expect(stackNames()).toEqual(['/promo']);
  });

  it('a stored session the server no longer knows ends on the login page', async () => {
    await signedInAs('demo@ravo.cn', { token: 'expired-token' });
    await new IndexController().goNext();
    // Leaves 100 ms for navigation that may still be under way when `goNext` resolves.
    await new Promise((r) => setTimeout(r, 100));
    expect(stackNames()).toEqual(['/login']);
  });
});

describe('promotion check', () => {
  beforeEach(async () => {
    await signedInAs('demo@ravo.cn');
    Global.alreadyInviteFriends = true;
  });

  it('stores a new promotion before opening it', async () => {
    // Called directly, without the gate before it, so only the promotion's own decision is tested.
    await new IndexController()._showPromo();
    expect(stackNames()).toEqual(['/promo']);
    const shown = Nav.top?.arguments.promo;
    expect(shown).toBeInstanceOf(Promotion);
    // The same id must turn up in three places: the page's argument, `Global.promo` and the JSON
    // in storage.
    expect(Global.promo?.id).toBe((shown as InstanceType<typeof Promotion>).id);
    expect(new LocalStorage().getJSON('promotion')).toMatchObject({ id: Global.promo?.id });
  });

  it('goes home when the offered promotion was shown before, whatever else changed', async () => {
    await new IndexController()._showPromo();
    // Keeps the id but changes the text. A comparison that took in the text would see a new
    // promotion and open `/promo` again. The first `_showPromo` is what puts the server's offer
    // into `Global.promo`.
    const seen = Promotion.fromJson({ ...Global.promo!.toJson(), text: '旧的文字' });
    Global.promo = seen;
    void Nav.offAllNamed('/index');
    await new IndexController()._showPromo();
    expect(stackNames()).toEqual(['/home']);
  });

  it.each([
    ['the server offers none', { data: [] }],
    ['the request fails', { errcode: 1, message: '服务繁忙' }],
  ])('goes home when %s', async (_name, answer) => {
    // Replaces the usual offer for one request; `_showPromo` must treat a failure like an empty
    // offer and still leave the splash.
    demo.answerOnce(ACTIVITY, answer);
    await new IndexController()._showPromo();
    expect(stackNames()).toEqual(['/home']);
  });
});

describe('the promotion asked during the splash', () => {
  // Counts over everything the demo server has seen, so callers subtract a count taken earlier
  // instead of expecting an absolute number.
  const asked = () => demo.seen.filter((s) => s.path === ACTIVITY).length;
  const askedCandidates = () => demo.seen.filter((s) => s.path === CANDIDATES).length;
  let chatStarts = 0;
  let listAsks = 0;
  let listsForgotten = 0;
  /** A splash whose chat start and early asks of home's lists are counted, not run. */
  const splash = () =>
    new IndexController(
      () => {
        chatStarts++;
      },
      () => {
        listAsks++;
        // The controller gets back a function for discarding what it asked early; counting its
        // calls tells a start that keeps home's lists from one that drops them.
        return () => {
          listsForgotten++;
        };
      },
    );
  // A returning device: the consent was given in an earlier run.
  beforeEach(() => {
    Global.isFirstOpen = false;
    chatStarts = 0;
    listAsks = 0;
    listsForgotten = 0;
  });
  afterEach(() => {
    // `Global` outlives a single test, so the flag is put back for whatever runs next.
    Global.isFirstOpen = true;
  });

  // `during` is the number of promotion requests made after `onInit` and before `goNext`, `after`
  // the number once `goNext` is done. Equal values mean that `goNext` read the early answer
  // instead of asking again. `seen` has the promotion shown once beforehand. `lists` and
  // `forgotten` count the early asks of home's lists and their discards: in these rows, lists that
  // were asked are kept only when the start ends on `/home`.
  it.each([
    {
      title:
        "a start that goes on to a new promotion asks it once, under the splash, and forgets home's lists",
      invited: true,
      during: 1,
      after: 1,
      chat: 1,
      seen: false,
      lists: 1,
      forgotten: 1,
      route: '/promo',
    },
    {
      title: "a start whose promotion was shown before keeps home's lists asked under the splash",
      invited: true,
      during: 1,
      after: 1,
      chat: 1,
      seen: true,
      lists: 1,
      forgotten: 0,
      route: '/home',
    },
    {
      title:
        'a start after a sign-in (the invite step not stored as done) asks the colleagues and the promotion under the splash',
      invited: false,
      during: 1,
      after: 1,
      chat: 1,
      seen: false,
      lists: 1,
      forgotten: 1,
      route: '/promo',
    },
    {
      title: "a start whose invite step proposes colleagues forgets home's lists and opens it",
      invited: false,
      colleagues: [{ email: 'a@pku.edu.cn', nickname: '甲' }],
      during: 1,
      after: 1,
      chat: 1,
      seen: true,
      lists: 1,
      forgotten: 1,
      route: '/inviteFriend',
    },
    {
      title: 'a start that opens the phone step asks nothing under the splash',
      invited: false,
      email: 'sumuyang@zzu.edu.cn',
      during: 0,
      after: 0,
      chat: 0,
      seen: false,
      lists: 0,
      forgotten: 0,
      route: '/bindingPhone',
    },
  ])(
    '$title',
    async ({
      invited,
      colleagues = [],
      email = 'demo@ravo.cn',
      during,
      after,
      chat,
      seen,
      lists,
      forgotten,
      route,
    }) => {
      await signedInAs(email);
      Global.alreadyInviteFriends = invited;
      if (seen) {
        // Built with the default callbacks and not with `splash()`, so this preparation leaves the
        // three counters alone. It makes a promotion request of its own, so it must come before
        // `before` is read, and it leaves the splash, so the stack is reset afterwards.
        await new IndexController()._showPromo();
        void Nav.offAllNamed('/index');
      }
      // Has to be queued before `onInit`, because the candidates are already requested under the
      // splash.
      if (!invited) demo.answerOnce(CANDIDATES, { data: colleagues });
      const c = splash();
      const before = asked();
      const candidatesBefore = askedCandidates();
      c.onInit();
      // An ask made reaches the server in its own time; one not made is given a moment to show up.
      if (during > 0) await kit.until(() => asked() - before >= during);
      else await new Promise((r) => setTimeout(r, 50));
      expect(asked() - before).toBe(during);
      // One request is expected only when the invite step is still open and the gate gets that
      // far. With `invited` false and the route `/inviteFriend` that gives 1; with `/bindingPhone`
      // it gives 0, since the gate stops at the phone page first.
      const candidateAsks = invited || route === '/bindingPhone' ? 0 : 1;
      expect(askedCandidates() - candidatesBefore).toBe(candidateAsks);
      expect(chatStarts).toBe(chat);
      expect(listAsks).toBe(lists);
      await c.goNext();
      expect(asked() - before).toBe(after);
      // The candidates asked under the splash are the ones the gate reads: not asked again.
      expect(askedCandidates() - candidatesBefore).toBe(candidateAsks);
      // Compared as a pair: `[1, 0]` means asked and kept, `[1, 1]` asked and then dropped, `[0,
      // 0]` not asked at all.
      expect([listAsks, listsForgotten]).toEqual([lists, forgotten]);
      expect(stackNames()).toEqual([route]);
    },
  );

  it.each([
    ['a failed promotion check', { errcode: 1, message: '服务繁忙' }],
    ['a promotion check that offers none', { data: [] }],
  ])("%s goes home after the splash, with home's lists kept", async (_name, answer) => {
    await signedInAs('demo@ravo.cn');
    Global.alreadyInviteFriends = true;
    // Holds for one request, the one `onInit` makes. If `goNext` asked again, it would get the
    // server's usual offer and end on `/promo`, so arriving at `/home` also shows that the early
    // answer was used.
    demo.answerOnce(ACTIVITY, answer);
    const c = splash();
    c.onInit();
    await c.goNext();
    expect(stackNames()).toEqual(['/home']);
    expect([listAsks, listsForgotten]).toEqual([1, 0]);
  });

  it('a start without a session asks nothing', async () => {
    // Set explicitly, since earlier tests leave it true through `signedInAs`.
    Global.loggedInAtStart = false;
    const before = asked();
    splash().onInit();
    await new Promise((r) => setTimeout(r, 50));
    // The request log needs a difference, while the chat and list counters below start from zero
    // in `beforeEach`.
    expect(asked() - before).toBe(0);
    expect(chatStarts).toBe(0);
    expect(listAsks).toBe(0);
  });
});
