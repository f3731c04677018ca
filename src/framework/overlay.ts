import { action, makeAutoObservable } from 'mobx';

export type ToastKind = 'success' | 'error' | 'info' | 'plain';

export type OverlayState =
  { kind: 'none' } | { kind: 'loading'; text?: string } | { kind: 'toast'; toast: ToastKind; text: string };

/** Toasts stay this long. */
export const TOAST_MS = 1000;

/** How the overlay looks and behaves; set once at start-up. */
export interface OverlaySettings {
  indicatorSize: number;
  indicatorColor: string;
  boxColor: string;
  boxRadius: number;
  textColor: string;
  fontSize: number;
  /** Mask over the whole screen while something shows; null for none. */
  maskColor: string | null;
  /** A tap on the mask closes what shows. */
  dismissOnTap: boolean;
  toastMs: number;
  iconColor: string;
  iconSize: number;
  fadeMs: number;
}

/** The app's overlay: teal fading circle in a white box over a 30 % black mask that a tap clears. */
export const OVERLAY_SETTINGS: OverlaySettings = {
  indicatorSize: 45,
  indicatorColor: '#0FA8AC',
  boxColor: '#FFFFFF',
  boxRadius: 10,
  textColor: '#1A1A1A',
  fontSize: 15,
  maskColor: 'rgba(0, 0, 0, 0.3)',
  dismissOnTap: true,
  toastMs: TOAST_MS,
  iconColor: '#0FA8AC',
  iconSize: 45,
  fadeMs: 200,
};

/** The one loading and toast overlay of the process. */
class Overlay {
  state: OverlayState = { kind: 'none' };
  settings: OverlaySettings = { ...OVERLAY_SETTINGS };
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    // Plain actions, not auto-actions: a controller may show the overlay while its page renders.
    makeAutoObservable<Overlay, 'timer' | 'toast'>(this, {
      timer: false,
      configure: action,
      show: action,
      dismiss: action,
      maskTapped: action,
      toast: action,
      showSuccess: action,
      showError: action,
      showInfo: action,
      showToast: action,
    });
  }

  configure(settings: Partial<OverlaySettings>): void {
    this.settings = { ...this.settings, ...settings };
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * The loading indicator, with an optional status text; stays until dismissed. Showing what already
   * shows changes nothing: every request shows it, and each change re-renders the overlay, which
   * would interrupt a page that is rendering at the time.
   */
  show(text?: string): void {
    this.clearTimer();
    if (this.state.kind === 'loading' && this.state.text === text) return;
    this.state = { kind: 'loading', text };
  }

  dismiss(): void {
    this.clearTimer();
    if (this.state.kind === 'none') return;
    this.state = { kind: 'none' };
  }

  /** A tap on the mask: closes the indicator or toast when the settings say so. */
  maskTapped(): void {
    if (this.settings.dismissOnTap) this.dismiss();
  }

  private toast(toast: ToastKind, text: string): void {
    this.clearTimer();
    this.state = { kind: 'toast', toast, text };
    this.timer = setTimeout(() => this.dismiss(), this.settings.toastMs);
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

  get isLoading(): boolean {
    return this.state.kind === 'loading';
  }
}

export const Loading = new Overlay();
