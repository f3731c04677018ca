/*
 * Checks the organiser's page controller against the demo server: which actions a state allows,
 * how lecturers are headed, and how a cancellation runs from dialog to closed page. Two routes are
 * stacked before each test, so closing the page is visible as a return to '/myWebinar'. The dialog
 * is rendered by `ModalHost` and answered by clicking its buttons, while requests are read from
 * `kit.demo.seen`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { community } from '../../../server/fixtures/community';
import { ModalHost, Modals } from '../../components/modal_stack';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import {
  auditActions,
  lecturerHeading,
  MyCreatedWebinarDetailsController,
} from './my_created_webinar_details_controller';
import { DEMO, setUpWebinarKit } from '../../test/webinar_kit';

const kit = setUpWebinarKit();

/**
 * A page module that renders nothing, since only the route names matter here.
 */
const blank = () => Promise.resolve({ default: () => null });
const CANCEL = '/api/ravo/v1/Group/CancelMyCreatedWebinar';

beforeEach(() => {
  Nav.setRoutes(
    [
      { name: '/myWebinar', page: blank },
      { name: '/myCreatedWebinarDetails', page: blank },
    ],
    { name: '/notfound', page: blank },
  );
  void Nav.toNamed('/myWebinar');
  void Nav.toNamed('/myCreatedWebinarDetails');
  render(<ModalHost />);
});
afterEach(() => {
  // Open dialogs live in the shared `Modals`, so they are cleared before the next test; `act` lets
  // the mounted host redraw.
  act(() => Modals.reset());
});

/** The demo account's own application in a state. */
function mine(state: '审核中' | '已通过' | '未通过' | '已取消') {
  // A cancelled application matches by its flag whatever its audit says; the other states need the
  // flag unset. The dates compare as text, so '2026-03-11' passes and '2026-03-10' does not.
  return [...community(kit.demo.world).webinars.values()].find(
    (w) =>
      w.ownerUid === DEMO &&
      (state === '已取消' ? w.cancelled : !w.cancelled && w.audit === state) &&
      w.timeframe.slice(0, 10) > '2026-03-10',
  )!;
}

/**
 * The id is passed as text, like a route parameter, and loading is awaited so that `webinar` is
 * settled on return.
 */
async function opened(id: number | string): Promise<MyCreatedWebinarDetailsController> {
  const c = new MyCreatedWebinarDetailsController({ webinarID: String(id) });
  await c.loadData();
  return c;
}

describe('MyCreatedWebinarDetailsController', () => {
  it.each([
    ['审核中', { showState: true, canView: false, canCancel: true }],
    ['已通过', { showState: false, canView: true, canCancel: true }],
    ['未通过', { showState: true, canView: false, canCancel: false }],
    ['已取消', { showState: true, canView: false, canCancel: false }],
  ] as const)('an application %s offers %o', async (state, want) => {
    // The table is checked twice: on the pure function, then on a controller that loaded an
    // application in that state.
    expect(auditActions(state)).toEqual(want);
    const c = await opened(mine(state).id);
    expect(c.webinar?.webinarStatus).toBe(state);
    expect(c.actions).toEqual(want);
  });

  // The index starts at 0 and the number shown at 1; a single lecturer gets no number.
  it.each([
    [0, 1, '主讲人资料'],
    [0, 2, '主讲人资料-1'],
    [1, 2, '主讲人资料-2'],
  ])('lecturer %i of %i is headed "%s"', (i, n, text) => {
    expect(lecturerHeading(i, n)).toBe(text);
  });

  it('sends nothing when the cancel dialog is answered "取消"', async () => {
    const c = await opened(mine('审核中').id);
    // Not awaited, because the call waits for an answer that the test gives further down.
    act(() => void c.cancelWebinar());
    expect(screen.getByText('确定要取消该讲座吗？')).toBeTruthy();
    // Taken after loading, so the slice holds only requests sent once the dialog is answered.
    const from = kit.demo.seen.length;
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(kit.demo.seen.slice(from).some((s) => s.path === CANCEL)).toBe(false);
    expect(Nav.currentRoute).toBe('/myCreatedWebinarDetails');
  });

  it('cancels on "确定", shows the message and closes the page', async () => {
    const w = mine('审核中');
    const c = await opened(w.id);
    act(() => void c.cancelWebinar());
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The click returns before the request and the navigation are done, hence the polling.
    await expect.poll(() => Nav.currentRoute).toBe('/myWebinar');
    expect(kit.demo.seen.at(-1)).toEqual({ path: CANCEL, body: { webinar_id: String(w.id) } });
    expect(Loading.state).toMatchObject({ kind: 'toast', toast: 'success', text: '已取消' });
    expect(w.cancelled).toBe(true);
  });

  it('stays when the cancellation is refused', async () => {
    const c = await opened(mine('已通过').id);
    kit.demo.answerOnce(CANCEL, { errcode: 1, message: '讲座已开始，无法取消' });
    // Calls `cancel` directly, which skips the dialog and tests just the refused request.
    await c.cancel();
    expect(Nav.currentRoute).toBe('/myCreatedWebinarDetails');
  });

  it('keeps the page empty when the application is someone else’s', async () => {
    // The application exists but belongs to another uid, so the null comes from ownership and not
    // from an unknown id.
    const other = [...community(kit.demo.world).webinars.values()].find((w) => w.ownerUid !== DEMO)!;
    const c = await opened(other.id);
    expect(c.webinar).toBeNull();
  });
});
