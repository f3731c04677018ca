import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';

/** The soft keyboard's height as it changes: a port, so views and tests need no device. */
export interface KeyboardPort {
  /** Calls `onHeight` with the keyboard's height in CSS pixels (0 while it is away); returns the removal. */
  watch(onHeight: (height: number) => void): () => void;
}

/** The part of the layout viewport that the visual viewport no longer covers: the keyboard, or 0. */
export function visualShrink(innerHeight: number, view: { height: number; scale: number }): number {
  const shrink = innerHeight - view.height * view.scale;
  return shrink > 0 ? Math.round(shrink) : 0;
}

/** In a browser the keyboard shrinks the visual viewport; without one the height stays 0. */
export const browserKeyboard: KeyboardPort = {
  watch(onHeight) {
    const view = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!view) return () => {};
    let last = -1;
    const read = () => {
      const h = visualShrink(window.innerHeight, view);
      if (h === last) return;
      last = h;
      onHeight(h);
    };
    view.addEventListener('resize', read);
    read();
    return () => view.removeEventListener('resize', read);
  },
};

/**
 * On a device the Keyboard plugin reports the height as the keyboard starts to move. While watched,
 * iOS leaves the web view its size (the watcher reserves the space itself); the mode is put back after.
 */
export const capacitorKeyboard: KeyboardPort = {
  watch(onHeight) {
    const ios = Capacitor.getPlatform() === 'ios';
    const before = ios
      ? Keyboard.getResizeMode()
          .then(async (m) => {
            await Keyboard.setResizeMode({ mode: KeyboardResize.None });
            return m;
          })
          .catch(() => null)
      : Promise.resolve(null);
    const handles = [
      Keyboard.addListener('keyboardWillShow', (info) => onHeight(info.keyboardHeight)),
      Keyboard.addListener('keyboardWillHide', () => onHeight(0)),
    ];
    return () => {
      for (const h of handles) void h.then((x) => x.remove());
      void before.then((m) => m && Keyboard.setResizeMode(m)).catch(() => {});
    };
  },
};

/** How long the space kept for the keyboard takes to open or close, in ms: Android's keyboard is quicker. */
export function keyboardSlideMs(platform = Capacitor.getPlatform()): number {
  return platform === 'android' ? 200 : 340;
}

/** The device's keyboard: the plugin on Android and iOS, the visual viewport in a browser. */
export const deviceKeyboard: KeyboardPort = {
  watch: (onHeight) => (Capacitor.isNativePlatform() ? capacitorKeyboard : browserKeyboard).watch(onHeight),
};
