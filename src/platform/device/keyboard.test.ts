/*
 * Checks the keyboard height in two settings: the viewport arithmetic used in a browser, and the
 * plugin-backed watcher on iOS and Android. For the second, a fake plugin keeps one listener per
 * event name and records the resize modes, so the test can fire events by hand and then see what
 * stopping leaves behind.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceKeyboard, visualShrink } from './keyboard';

describe('keyboard height in a browser', () => {
  // The visual height is multiplied by the scale before it is subtracted, so zoom alone does not
  // look like a keyboard: 896 - 448 × 2 = 0, but 896 - 280 × 2 = 336. A negative difference
  // becomes 0.
  it.each([
    ['no keyboard', 896, { height: 896, scale: 1 }, 0],
    ['a keyboard of 336', 896, { height: 560, scale: 1 }, 336],
    ['zoomed in, no keyboard', 896, { height: 448, scale: 2 }, 0],
    ['zoomed in with a keyboard', 896, { height: 280, scale: 2 }, 336],
    ['fractional sizes round', 896, { height: 559.6, scale: 1 }, 336],
    ['a viewport taller than the layout counts as none', 800, { height: 896, scale: 1 }, 0],
  ])('%s', (_, inner, view, h) => {
    expect(visualShrink(inner, view)).toBe(h);
  });
});

/** The plugin as a device runs it: listeners kept by event, resize modes recorded (iOS only). */
const plugin = vi.hoisted(() => ({
  platform: 'ios',
  listeners: new Map<string, (info?: { keyboardHeight: number }) => void>(),
  modes: [] as string[],
}));
vi.mock('@capacitor/keyboard', () => ({
  KeyboardResize: { Native: 'native', None: 'none' },
  Keyboard: {
    addListener: (event: string, fn: (info?: { keyboardHeight: number }) => void) => {
      plugin.listeners.set(event, fn);
      return Promise.resolve({ remove: async () => void plugin.listeners.delete(event) });
    },
    getResizeMode: async () => {
      if (plugin.platform !== 'ios') throw new Error('not implemented');
      return { mode: 'native' };
    },
    setResizeMode: async ({ mode }: { mode: string }) => {
      if (plugin.platform !== 'ios') throw new Error('not implemented');
      plugin.modes.push(mode);
    },
  },
}));

describe('keyboard height on a device', () => {
  afterEach(() => vi.restoreAllMocks());
  // A zero timer lets the pending promise chains finish first, such as reading the resize mode and
  // then setting it.
  const settle = () => new Promise((r) => setTimeout(r, 0));

  it.each([
    ['ios', ['none', 'native']],
    ['android', []],
  ])(
    '%s: heights as the keyboard moves; the web view keeps its size only while watched',
    async (platform, modes) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      // The mock's functions read this same object, so it is changed in place, with a fresh
      // `modes` array for each platform.
      Object.assign(plugin, { platform, modes: [] });
      const seen: number[] = [];
      const stop = deviceKeyboard.watch((h) => seen.push(h));
      await settle();
      plugin.listeners.get('keyboardWillShow')?.({ keyboardHeight: 320 });
      plugin.listeners.get('keyboardWillHide')?.();
      expect(seen).toEqual([320, 0]);
      stop();
      // Stopping only queues the listener removals and the return of the old mode, since both hang
      // on promises; the checks below would come too early without this wait.
      await settle();
      expect(plugin.listeners.size).toBe(0);
      expect(plugin.modes).toEqual(modes);
    },
  );
});
