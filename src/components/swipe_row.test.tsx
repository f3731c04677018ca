/*
 * Drives a `SwipeRow` with synthetic touches and clicks and reads the result from the track's
 * inline transform and the callback counts. `setup` renders a fresh row for each test, and `drag`
 * plays a whole gesture on it. Fake timers and a mocked `offsetWidth` are installed before each
 * test, because the row works from elapsed time and the measured width of its actions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SwipeRow, type SwipeRowRef } from './swipe_row';

/** The actions' width: jsdom lays nothing out. */
const ACTIONS_PX = 120;

function setup() {
  const onReveal = vi.fn();
  const onClose = vi.fn();
  const onPin = vi.fn();
  const onOpen = vi.fn();
  const ref = createRef<SwipeRowRef>();
  render(
    <>
      <SwipeRow
        ref={ref}
        onActionsReveal={onReveal}
        onClose={onClose}
        actions={[
          { key: 'pin', text: '置顶', color: '#FABE52', onClick: onPin },
          { key: 'delete', text: '删除', color: '#4AA568', onClick: () => {} },
        ]}
      >
        <button type="button" onClick={onOpen}>
          会话
        </button>
      </SwipeRow>
      <p>elsewhere</p>
    </>,
  );
  const row = screen.getByText('会话').closest<HTMLElement>('.adm-swipe-action')!;
  const track = row.querySelector<HTMLElement>('.adm-swipe-action-track')!;
  return { ref, row, track, onReveal, onClose, onPin, onOpen };
}

/** A finger from (200, 300) through the moves given, each [dx, dy] from the start and `stepMs` apart, then off. */
function drag(el: HTMLElement, moves: [number, number][], stepMs = 100) {
  fireEvent.touchStart(el, { touches: [{ clientX: 200, clientY: 300 }] });
  for (const [dx, dy] of moves) {
    // Time has to pass between moves, since the row takes its release speed from its last two
    // readings.
    vi.advanceTimersByTime(stepMs);
    fireEvent.touchMove(el, { touches: [{ clientX: 200 + dx, clientY: 300 + dy }] });
  }
  fireEvent.touchEnd(el, { touches: [] });
}

beforeEach(() => {
  vi.useFakeTimers();
  // Without this the actions would measure 0, and the slide range, which runs from minus that
  // width to 0, would leave the row unable to move.
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
    return this.classList.contains('adm-swipe-action-actions') ? ACTIONS_PX : 0;
  });
});
afterEach(() => {
  // Unmounting also removes the document touch listener that a row left open still holds.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a swipe row', () => {
  it.each<[string, [number, number][], number, boolean]>([
    [
      'slid past half its actions',
      [
        [-20, 0],
        [-70, 2],
      ],
      100,
      true,
    ],
    [
      'slid less than half, slowly',
      [
        [-20, 0],
        [-40, 1],
      ],
      100,
      false,
    ],
    [
      'flicked a short way',
      [
        [-20, 0],
        [-45, 0],
      ],
      10,
      true,
    ],
    [
      'slid towards the end',
      [
        [20, 0],
        [80, 0],
      ],
      100,
      false,
    ],
    [
      'moved up and down (a scroll)',
      [
        [-5, 20],
        [-90, 60],
      ],
      100,
      false,
    ],
  ])('%s: opens: %s', (_, moves, stepMs, opens) => {
    // The row adds 50 ms of its last speed to the offset and opens beyond -60, half of 120. The
    // slow slide ends at -40 with -0.2 px/ms, giving -50, so it shuts. The flick ends at -45 with
    // -2.5 px/ms, giving -170, so it opens. The vertical case is settled as a scroll on its first
    // move, and the later -90 is ignored.
    const { row, track, onReveal } = setup();
    drag(row, moves, stepMs);
    expect(onReveal).toHaveBeenCalledTimes(opens ? 1 : 0);
    expect(track.style.transform).toBe(opens ? `translate3d(${-ACTIONS_PX}px,0,0)` : '');
  });

  it('follows the finger, never past its actions, and the release does not tap the content', () => {
    const { row, track, onOpen } = setup();
    fireEvent.touchStart(row, { touches: [{ clientX: 200, clientY: 300 }] });
    fireEvent.touchMove(row, { touches: [{ clientX: 170, clientY: 300 }] });
    expect(track.style.transform).toBe('translate3d(-30px,0,0)');
    // The finger is now 200 px from its start, and the offset is held at -120.
    fireEvent.touchMove(row, { touches: [{ clientX: 0, clientY: 300 }] });
    expect(track.style.transform).toBe(`translate3d(${-ACTIONS_PX}px,0,0)`);
    fireEvent.touchEnd(row, { touches: [] });
    // Clicked before any timer runs, as a browser sends the click right after release; the row
    // swallows it until its zero-delay timeout fires.
    fireEvent.click(screen.getByText('会话'));
    expect(onOpen).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
  });

  it('open: a tap on the content, a touch elsewhere, or a slide back shuts it without opening the content', () => {
    const { ref, row, track, onClose, onOpen } = setup();
    // Opening through the ref involves no slide, so what stops the next click is the row being
    // open, not the swallowing after a drag.
    act(() => ref.current!.show());
    fireEvent.click(screen.getByText('会话'));
    expect(onOpen).not.toHaveBeenCalled();
    expect(track.style.transform).toBe('');

    act(() => ref.current!.show());
    fireEvent.touchStart(screen.getByText('elsewhere'), { touches: [{ clientX: 10, clientY: 10 }] });
    expect(track.style.transform).toBe('');

    act(() => ref.current!.show());
    act(() => vi.runAllTimers());
    // Starts from -120, so the moves reach -110 and then -20; the carried speed takes it past 0,
    // where it is capped, and the row shuts.
    drag(row, [
      [10, 0],
      [100, 0],
    ]);
    expect(track.style.transform).toBe('');
    // One call for each way of shutting: the tap, the outside touch and the slide back.
    expect(onClose).toHaveBeenCalledTimes(3);

    // Shut, the content takes its tap again.
    act(() => vi.runAllTimers());
    // The timers had to run first, because the slide above leaves clicks swallowed until its
    // timeout fires.
    fireEvent.click(screen.getByText('会话'));
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it('an action shuts the row and runs', () => {
    const { ref, track, onPin, onClose } = setup();
    act(() => ref.current!.show());
    expect(track.style.transform).toBe(`translate3d(${-ACTIONS_PX}px,0,0)`);
    // The action buttons lie outside the content element, so its capture handler, which blocks
    // taps while the row is open, does not stop this click.
    fireEvent.click(screen.getByRole('button', { name: '置顶' }));
    expect(onPin).toHaveBeenCalledTimes(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(track.style.transform).toBe('');
  });
});
