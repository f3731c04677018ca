/*
 * Checks useLongPress on a button that also has a tap action. Each case is a list of pointer steps
 * played on fake timers, and the result is how often the press and the tap ran. The waits are
 * written in terms of LONG_PRESS_MS, while the moves of 10 and 11 pixels sit on either side of the
 * allowed slop.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONG_PRESS_MS, useLongPress } from './long_press';

/**
 * The tap is a plain onClick on the same element that gets the press handlers, so a swallowed
 * click shows up as a missing tap.
 */
function Avatar({ onPress, onTap }: { onPress?: () => void; onTap: () => void }) {
  const press = useLongPress();
  return (
    <button type="button" onClick={onTap} {...press(onPress)}>
      头像
    </button>
  );
}

/**
 * The number is milliseconds for a wait and pixels downward for a move; the other steps ignore it.
 */
type Step = ['down' | 'move' | 'up' | 'cancel' | 'click', number?] | ['wait', number];

function run(steps: Step[], withPress = true) {
  const onPress = vi.fn();
  const onTap = vi.fn();
  render(<Avatar onPress={withPress ? onPress : undefined} onTap={onTap} />);
  const el = screen.getByRole('button');
  for (const [kind, n = 0] of steps) {
    // Wrapped in act because a timer that comes due runs inside the rendered component.
    if (kind === 'wait') act(() => vi.advanceTimersByTime(n));
    if (kind === 'down') fireEvent.pointerDown(el, { clientX: 100, clientY: 100 });
    // Distances are measured from the press point at 100, 100 and do not add up: a move of 11
    // lands at 100, 111, which is 11 away.
    if (kind === 'move') fireEvent.pointerMove(el, { clientX: 100, clientY: 100 + n });
    if (kind === 'up') fireEvent.pointerUp(el);
    if (kind === 'cancel') fireEvent.pointerCancel(el);
    if (kind === 'click') fireEvent.click(el);
  }
  return { pressed: onPress.mock.calls.length, tapped: onTap.mock.calls.length };
}

describe('long press on an avatar', () => {
  // Must be in place before the render, or the press would start a real timer that advancing
  // cannot reach.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The extra 100 ms in the early-release case take the clock to 599, past the 500 limit, which
  // shows that lifting the finger really cleared the timer.
  it.each<[string, Step[], { pressed: number; tapped: number }]>([
    [
      'held still: the press, and its closing click is swallowed',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['click']],
      { pressed: 1, tapped: 0 },
    ],
    [
      'released just before: a plain tap',
      [['down'], ['wait', LONG_PRESS_MS - 1], ['up'], ['click'], ['wait', 100]],
      { pressed: 0, tapped: 1 },
    ],
    [
      'a small tremble still presses',
      [['down'], ['move', 10], ['wait', LONG_PRESS_MS], ['up'], ['click']],
      { pressed: 1, tapped: 0 },
    ],
    [
      'moving the finger cancels it',
      [['down'], ['move', 11], ['wait', LONG_PRESS_MS]],
      { pressed: 0, tapped: 0 },
    ],
    [
      'a scroll taking the pointer cancels it',
      [['down'], ['wait', 200], ['cancel'], ['wait', LONG_PRESS_MS]],
      { pressed: 0, tapped: 0 },
    ],
    [
      'after a press the next plain tap taps again',
      [['down'], ['wait', LONG_PRESS_MS], ['up'], ['click'], ['down'], ['up'], ['click']],
      { pressed: 1, tapped: 1 },
    ],
  ])('%s', (_, steps, want) => {
    expect(run(steps)).toEqual(want);
  });

  // Without an action the hook hands back no handlers, so nothing is there to swallow the click,
  // even after 1000 ms.
  it('without a press action a held avatar only taps', () => {
    expect(run([['down'], ['wait', LONG_PRESS_MS * 2], ['up'], ['click']], false)).toEqual({
      pressed: 0,
      tapped: 1,
    });
  });
});
