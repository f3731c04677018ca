import { isOwnPath } from '../../utils/addresses';

/** The local web application shipped with the app. */
export const SITE_FILE = '/assets/site/index.html';

/** What a hosted page posts to its parent to call a named handler. */
export interface BridgeEnvelope {
  channel: typeof BRIDGE_CHANNEL;
  handler: string;
  args: unknown[];
}

export const BRIDGE_CHANNEL = 'ravo-web-view';

/** How long a load may take before it counts as failed (frames report no errors). */
export const LOAD_TIMEOUT_MS = 15_000;

export type JavaScriptHandler = (args: unknown[]) => void;

/** Runs a script in the page: all that the home page's back needs of a web tab. */
export interface ScriptRunner {
  /** Resolves with the script's value, or undefined when it threw. */
  runJavaScript(source: string): unknown;
}

/** The operations of an in-app web view that the host pages use. */
export interface WebViewController extends ScriptRunner {
  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void;
  reload(): void;
  loadUrl(url: string): void;
  getUrl(): string | null;
}

export interface WebViewEvents {
  onLoadStop?: (url: string | null) => void;
  onLoadError?: (url: string | null) => void;
}

/** Reads a posted envelope; null for anything else. */
export function readEnvelope(data: unknown): BridgeEnvelope | null {
  if (typeof data !== 'object' || data === null) return null;
  const m = data as Record<string, unknown>;
  if (m.channel !== BRIDGE_CHANNEL || typeof m.handler !== 'string' || !Array.isArray(m.args)) return null;
  return { channel: BRIDGE_CHANNEL, handler: m.handler, args: [...m.args] };
}

/**
 * A web view over an iframe of the app's own origin. Handler calls are taken only from that frame's
 * window and from the app's origin; everything else posted to the app is ignored.
 */
export class FrameWebViewController implements WebViewController {
  private readonly handlers = new Map<string, JavaScriptHandler>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;
  /** The address last asked for; empty until the first load. */
  private target = '';

  constructor(
    private readonly frame: HTMLIFrameElement,
    private readonly events: WebViewEvents = {},
    private readonly host: Window = window,
    private readonly timeoutMs = LOAD_TIMEOUT_MS,
  ) {
    host.addEventListener('message', this.onMessage);
    frame.addEventListener('load', this.onLoad);
  }

  /** Starts the first load, after the load listener is in place. */
  open(url: string): void {
    this.loadUrl(url);
  }

  addJavaScriptHandler(name: string, handler: JavaScriptHandler): void {
    this.handlers.set(name, handler);
  }

  async runJavaScript(source: string): Promise<unknown> {
    const win = this.frame.contentWindow as (Window & { eval(s: string): unknown }) | null;
    if (!win) return undefined;
    try {
      return win.eval(source);
    } catch (e) {
      console.warn('web view script failed', e);
      return undefined;
    }
  }

  reload(): void {
    const win = this.frame.contentWindow;
    this.armTimeout();
    try {
      win?.location.reload();
    } catch {
      this.frame.src = this.frame.src;
    }
  }

  /** Loads in place: the frame adds no entry to the app's history, so the back button stays the app's. */
  loadUrl(url: string): void {
    this.armTimeout();
    const href = new URL(url, this.host.location.href).href;
    this.target = href;
    try {
      this.frame.contentWindow!.location.replace(href);
    } catch {
      this.frame.src = href;
    }
  }

  getUrl(): string | null {
    try {
      return this.frame.contentWindow?.location.href ?? null;
    } catch {
      return this.frame.src || null;
    }
  }

  dispose(): void {
    this.disposed = true;
    this.clearTimeout();
    this.host.removeEventListener('message', this.onMessage);
    this.frame.removeEventListener('load', this.onLoad);
    this.handlers.clear();
  }

  private readonly onMessage = (ev: MessageEvent): void => {
    if (this.disposed) return;
    if (ev.source === null || ev.source !== this.frame.contentWindow) return;
    if (ev.origin !== this.host.location.origin) return;
    const env = readEnvelope(ev.data);
    if (!env) return;
    this.handlers.get(env.handler)?.(env.args);
  };

  private readonly onLoad = (): void => {
    if (this.disposed) return;
    // A frame fires a load of about:blank when it is attached, before any load of ours.
    if (!this.target || (this.getUrl() === 'about:blank' && !this.target.startsWith('about:'))) return;
    this.clearTimeout();
    this.events.onLoadStop?.(this.getUrl());
  };

  private armTimeout(): void {
    this.clearTimeout();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) this.events.onLoadError?.(this.getUrl());
    }, this.timeoutMs);
  }

  private clearTimeout(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/** A JavaScript string literal of a text (JSON escaping, safe inside a script). */
export function jsString(text: string): string {
  return JSON.stringify(text)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** True for a path of the local web application, one that cannot lead the frame to another origin. */
export function isSitePath(path: unknown): path is string {
  return typeof path === 'string' && isOwnPath(path);
}
