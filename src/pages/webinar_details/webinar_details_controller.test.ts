/*
 * Runs the details controller against the demo server of the webinar kit: loading, registering,
 * opening the play page and sharing. The tests pick webinars by their properties, build a
 * controller with route arguments and compare its getters with what the server answered. Share
 * calls are caught by a replaced menu.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type ShareMenuArgs, ShareSheet } from '../../components/share_sheet';
import { Modals } from '../../components/modal_stack';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { WebinarDetailsController } from './webinar_details_controller';
import { DEMO, NOW, setUpWebinarKit, startMs } from '../../test/webinar_kit';

const kit = setUpWebinarKit();
const webinars = kit.webinars;

let shared: ShareMenuArgs[] = [];

/**
 * The webinar must not hold DEMO as registered already, or its button would read 已报名 and give no
 * action to test.
 */
const upcomingFree = () =>
  webinars().find(
    (w) => w.audit === '已通过' && !w.cancelled && startMs(w) > NOW && !w.registered.has(DEMO),
  )!;

beforeEach(() => {
  Modals.reset();
  shared = [];
  // Records the arguments in place of a menu; afterEach puts null back.
  ShareSheet.menu = (args) => {
    shared.push(args);
    return null;
  };
});
afterEach(() => {
  ShareSheet.menu = null;
});

/**
 * The constructor here is followed by an explicit loadData, because onInit drops the promise and
 * leaves nothing to await.
 */
async function opened(args: Record<string, unknown>): Promise<WebinarDetailsController> {
  const c = new WebinarDetailsController(args);
  await c.loadData();
  return c;
}

describe('WebinarDetailsController', () => {
  it('registers for an upcoming webinar, then shows what the server says', async () => {
    const w = upcomingFree();
    const before = w.registered.size;
    const c = await opened({ webinarID: String(w.id), cover: w.cover });
    expect([c.details?.webinarButtonTipsText, c.action, c.badge]).toEqual(['立即报名', 'register', null]);
    c.onSubmit();
    // onSubmit drops the registration's promise too, so the reloaded text is awaited by polling.
    await expect.poll(() => c.details?.webinarButtonTipsText).toBe('已报名');
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'success', text: '报名成功' });
    expect(c.details?.registerUsersNumber).toBe(before + 1);
    // The reloaded button is inert, so a second tap registers nothing.
    expect(c.action).toBeNull();
    const calls = kit.demo.seen.length;
    c.onSubmit();
    expect(kit.demo.seen.length).toBe(calls);
  });

  it('sends one registration while one is on its way', async () => {
    const w = upcomingFree();
    const c = await opened({ webinarID: w.id });
    const from = kit.demo.seen.length;
    // Both calls start before either answer arrives, so the second meets the guard while the first
    // is pending.
    await Promise.all([c.onRegister(), c.onRegister()]);
    const joins = kit.demo.seen.slice(from).filter((s) => s.path.endsWith('/JoinWebinarRegisterList'));
    expect(joins).toHaveLength(1);
  });

  it('keeps the page as it was when the registration is refused', async () => {
    const w = upcomingFree();
    const c = await opened({ webinarID: w.id });
    // The refusal ends in the catch of onRegister, which skips the reload.
    kit.demo.answerOnce('/api/ravo/v1/Group/JoinWebinarRegisterList', { errcode: 1, message: '报名已截止' });
    const held = c.details;
    await c.onRegister();
    // details is held by reference, so the same object here means no reload replaced it.
    expect(c.details).toBe(held);
    expect(c.registering).toBe(false);
  });

  it('opens the play page with the loaded record and the cover, which defaults to the empty text', async () => {
    // The start lies more than 7,200,000 ms, two hours, before NOW, so the webinar is over.
    const past = webinars().find((w) => w.audit === '已通过' && !w.cancelled && startMs(w) + 7200_000 < NOW)!;
    const c = await opened({ webinarID: past.id });
    expect([c.action, c.badge]).toEqual(['play', 'teal']);
    c.onSubmit();
    expect(Nav.currentRoute).toBe('/webinarPlay');
    expect(Nav.arguments).toEqual({ webinar: c.details, cover: '' });
  });

  it.each([
    ['a loaded webinar', false, 1],
    ['a cancelled webinar', true, 0],
  ])('shares %s', async (_n, cancelled, count) => {
    const w = webinars().find((x) => x.audit === '已通过' && x.cancelled === cancelled)!;
    const c = await opened({ webinarID: String(w.id), cover: 'https://example.org/c.png' });
    expect(c.canShare).toBe(!cancelled);
    // onShare itself checks only that details are loaded; the rule about cancelled webinars sits
    // in canShare, so it is asked first, as the page does.
    if (c.canShare) c.onShare();
    await expect.poll(() => shared.length).toBe(count);
    if (count) {
      expect(shared[0]).toMatchObject({
        content: w.content,
        shareData: { bizID: String(w.id), type: 'webinar', category: 'thread' },
        image: 'https://example.org/c.png',
        link: '',
        title: w.title,
      });
    }
  });

  it('stays empty, without share, when the details do not load', async () => {
    // loadData logs the failure and still resolves, so opened returns a controller whose details
    // are null.
    const c = await opened({ webinarID: 987654 });
    expect([c.details, c.canShare, c.action]).toEqual([null, false, null]);
    c.onShare();
    expect(shared).toEqual([]);
  });
});
