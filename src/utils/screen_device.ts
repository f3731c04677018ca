import { makeAutoObservable } from 'mobx';

export const DESIGN_WIDTH = 414;
export const DESIGN_HEIGHT = 896;

/** The logical screen size; observable, so views that adapt sizes re-render when it changes. */
class ScreenMetrics {
  width = DESIGN_WIDTH;
  height = DESIGN_HEIGHT;

  constructor() {
    makeAutoObservable(this);
    if (typeof window !== 'undefined' && window.innerWidth > 0 && window.innerHeight > 0) {
      this.set(window.innerWidth, window.innerHeight);
    }
  }

  set(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** The factor for font sizes: the smaller of the width and height ratios. */
  get textScale(): number {
    return Math.min(this.width / DESIGN_WIDTH, this.height / DESIGN_HEIGHT);
  }
}

export const screenMetrics = new ScreenMetrics();

/** A design length scaled by the screen's height ratio. */
export function adaptHeight(h: number): number {
  return (h * screenMetrics.height) / DESIGN_HEIGHT;
}

/** A design font size scaled by the smaller of the width and height ratios. */
export function adaptFontSize(s: number): number {
  return s * screenMetrics.textScale;
}

/** The logical screen width. */
export function getDeviceWidth(): number {
  return screenMetrics.width;
}

/** The logical screen height. */
export function getDeviceHeight(): number {
  return screenMetrics.height;
}

/** Follows the window's size; returns the removal. */
export function watchScreen(win: Window = window, onChange?: () => void): () => void {
  const update = () => {
    if (win.innerWidth > 0 && win.innerHeight > 0) screenMetrics.set(win.innerWidth, win.innerHeight);
    onChange?.();
  };
  update();
  win.addEventListener('resize', update);
  return () => win.removeEventListener('resize', update);
}

/** The screen's safe-area inset on one side (status bar, home indicator) in logical pixels. */
export function safeAreaInset(side: 'top' | 'bottom', doc: Document = document): number {
  if (!doc.body) return 0;
  const probe = doc.createElement('div');
  probe.style.cssText = `position:fixed;top:0;left:0;visibility:hidden;padding-${side}:env(safe-area-inset-${side})`;
  doc.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const h = Number.parseFloat(side === 'top' ? style.paddingTop : style.paddingBottom) || 0;
  probe.remove();
  return h;
}
