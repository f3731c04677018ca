import { makeAutoObservable } from 'mobx';

export type ToastKind = 'success' | 'error' | 'info' | 'plain';

export type OverlayState =
  { kind: 'none' } | { kind: 'loading'; text?: string } | { kind: 'toast'; toast: ToastKind; text: string };

/** Toasts stay this long. */
export const TOAST_MS = 1000;

/** The one loading and toast overlay of the process. */
class Overlay {
  state: OverlayState = { kind: 'none' };
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeAutoObservable<Overlay, 'timer'>(this, { timer: false });
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  show(text?: string): void {
    this.clearTimer();
    this.state = { kind: 'loading', text };
  }

  dismiss(): void {
    this.clearTimer();
    this.state = { kind: 'none' };
  }

  private toast(toast: ToastKind, text: string): void {
    this.clearTimer();
    this.state = { kind: 'toast', toast, text };
    this.timer = setTimeout(() => this.dismiss(), TOAST_MS);
  }

  showSuccess(text: string): void {
    this.toast('success', text);
  }
  showError(text: string): void {
    this.toast('error', text);
  }
  showInfo(text: string): void {
    this.toast('info', text);
  }
  showToast(text: string): void {
    this.toast('plain', text);
  }

  get visible(): boolean {
    return this.state.kind !== 'none';
  }
}

export const Loading = new Overlay();
