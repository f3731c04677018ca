/*
 * Checks that pages of the same kind, stacked on each other, keep separate controllers. It opens
 * details and play page for one webinar, then both again for another, and walks back comparing
 * controllers by identity. Each lookup goes through the top page's scope, so it must wait until
 * that page is ready.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setUpWebinarKit } from '../../test/webinar_kit';

const kit = setUpWebinarKit();
/**
 * The import types load nothing at run time; beforeAll fills in the classes.
 */
let Details: typeof import('./webinar_details_controller').WebinarDetailsController;
let Play: typeof import('../webinar_play/webinar_play_controller').WebinarPlayController;

beforeAll(async () => {
  ({ WebinarDetailsController: Details } = await import('./webinar_details_controller'));
  ({ WebinarPlayController: Play } = await import('../webinar_play/webinar_play_controller'));
});

/**
 * The answer depends on the page on top at the moment of the call, so the same class can yield
 * different controllers.
 */
const find = <T extends object>(cls: new (...a: never[]) => T) =>
  kit.Get.find(cls as never, kit.Nav.top?.scope) as T;

describe('two webinars on the stack', () => {
  it('a second details page and its play page read their own webinar; going back finds the first as it was', async () => {
    const [first, second] = kit.webinars().filter((w) => w.audit === '已通过' && !w.cancelled);
    await kit.open('/webinarDetails', { webinarID: first.id });
    const below = find(Details);
    await kit.until(() => below.details !== null);
    void kit.Nav.toNamed('/webinarPlay', { arguments: { webinar: below.details, cover: '' } });
    await kit.Nav.top?.ready;
    const firstPlay = find(Play);

    // From the play page, through a chat card: the other webinar's details, then its play page.
    void kit.Nav.toNamed('/webinarDetails', { arguments: { webinarID: String(second.id) } });
    await kit.Nav.top?.ready;
    const above = find(Details);
    expect(above).not.toBe(below);
    await kit.until(() => above.details !== null);
    void kit.Nav.toNamed('/webinarPlay', { arguments: { webinar: above.details, cover: '' } });
    await kit.Nav.top?.ready;
    expect(find(Play)).not.toBe(firstPlay);
    expect([below.details?.webinarId, above.details?.webinarId, find(Play).webinar.webinarId]).toEqual([
      first.id,
      second.id,
      second.id,
    ]);

    // Four pages are open, so two steps back leave 2: the first details page and its play page.
    kit.Nav.back();
    kit.Nav.back();
    await kit.until(() => kit.stack().length === 2);
    expect(find(Play)).toBe(firstPlay);
    expect(firstPlay.webinar.webinarId).toBe(first.id);
    kit.Nav.back();
    await kit.until(() => kit.stack().length === 1);
    // The same object, not merely an equal one, shows that the first controller outlived the pages
    // above it.
    expect(find(Details)).toBe(below);
    expect(below.details?.webinarId).toBe(first.id);
  });
});
