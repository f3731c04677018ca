/*
 * Opens two posts on top of each other and checks that each page finds its own controller through
 * its route scope. Closing the upper page must leave the lower controller, and the post it loaded,
 * in place.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { setUpPageKit } from '../../test/page_kit';

const kit = setUpPageKit({ signedInAs: 'demo@ravo.cn' });
/**
 * This is a type alone and loads nothing at run time; the class itself is imported in beforeAll,
 * after the kit has been set up.
 */
let Controller: typeof import('./resource_thread_details_controller').ResourceThreadDetailsController;

beforeAll(async () => {
  ({ ResourceThreadDetailsController: Controller } = await import('./resource_thread_details_controller'));
});

describe('two posts on the stack', () => {
  it('each page keeps its own controller; closing the top one leaves the one below as it was', async () => {
    const [first, second] = [...community(kit.demo.world).articles.values()].filter(
      (a) => a.kind === 'huzhu',
    );
    await kit.open('/resourceThreadDetails', { threadID: first.id });
    const below = kit.Get.find(Controller, kit.Nav.top?.scope);
    // Both pages have the same route name, so duplicates must be allowed.
    void kit.Nav.toNamed('/resourceThreadDetails', {
      arguments: { threadID: String(second.id) },
      preventDuplicates: false,
    });
    await kit.Nav.top?.ready;
    const above = kit.Get.find(Controller, kit.Nav.top?.scope);
    expect(above).not.toBe(below);
    await kit.until(() => below.details !== null && above.details !== null);
    expect([below.details?.articleId, above.details?.articleId]).toEqual([first.id, second.id]);
    kit.Nav.back();
    // Waits until the upper page has left the stack before looking up the scope on top.
    await kit.until(() => kit.stack().length === 1);
    expect(kit.Get.find(Controller, kit.Nav.top?.scope)).toBe(below);
    expect(below.details?.articleId).toBe(first.id);
  });
});
