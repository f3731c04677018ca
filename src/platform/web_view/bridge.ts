import { log } from '../../utils/log';
import { jsString } from './web_view_controller';
import { safeAreaInset } from '../../utils/screen_device';

/** The handler name the local web application calls. */
export const BRIDGE_HANDLER = 'ravo';

/** A message of the local web application: {"type", "data"}. */
export interface WebBridgeMessage {
  type: string;
  data: unknown;
}

function argsText(args: unknown[]): string {
  try {
    return JSON.stringify(args);
  } catch {
    return String(args);
  }
}

/**
 * The handler "ravo": exactly one text argument, logged and decoded, is handed on; any other call is
 * logged as invalid and ignored. A text that is not a JSON object is dropped.
 */
export function bridgeHandler(onMessage: (message: WebBridgeMessage) => void): (args: unknown[]) => void {
  return (args) => {
    if (args.length !== 1 || typeof args[0] !== 'string') {
      log('Invalid js call: ' + argsText(args));
      return;
    }
    const text = args[0];
    log('Js call: ' + text);
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch (e) {
      log(`web message is not JSON: ${String(e)}`);
      return;
    }
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return;
    const m = decoded as Record<string, unknown>;
    if (typeof m.type !== 'string') return;
    try {
      onMessage({ type: m.type, data: m.data });
    } catch (e) {
      log(`web message ${m.type} failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  };
}

/** One statement of a start script: a call ended by ";" and a line break. */
export function jsCall(fn: string, ...args: (string | number)[]): string {
  const list = args.map((a) => (typeof a === 'number' ? String(a) : jsString(a))).join(', ');
  return `${fn}(${list});\n`;
}

/** The screen's top inset (the status bar) in logical pixels. */
export function statusBarHeight(doc: Document = document): number {
  return safeAreaInset('top', doc);
}

/** Reads a value the page sent as a text; fails for any other kind. */
export function textOf(data: Record<string, unknown>, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new Error(`"${key}" is not a text`);
  return v;
}

/** Reads an object the page sent; fails for any other kind. */
export function objectOf(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${what} is not an object`);
  }
  return value as Record<string, unknown>;
}
