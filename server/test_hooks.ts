import type { FastifyRequest } from 'fastify';
import { CLOCK_RANGE_MS, type World } from './world';

/** A control action for tests: acts as a seeded user or moves the clock. */
export type HookHandler = (body: Record<string, unknown>, world: World) => unknown | Promise<unknown>;

export class HookTable {
  readonly hooks = new Map<string, HookHandler>();
  add(name: string, h: HookHandler): void {
    if (this.hooks.has(name)) throw new Error(`hook ${name} registered twice`);
    this.hooks.set(name, h);
  }
}

const LOOPBACK_IPS = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);
const LOOPBACK_HOST = /^(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/i;

/**
 * Why a hook request is refused, or null: hooks answer only local tools. A web page the user
 * visits may post to a loopback port, so the Host must be a loopback name (no DNS rebinding), an
 * Origin, when sent, must be the service's own, and the body must be JSON (a cross-site form or
 * text/plain post never gets that far without a preflight, which is not answered).
 */
export function hookRefusal(req: FastifyRequest): string | null {
  if (!LOOPBACK_IPS.has(req.ip)) return 'loopback only';
  const host = req.headers.host ?? '';
  if (!LOOPBACK_HOST.test(host)) return 'loopback host only';
  const origin = req.headers.origin;
  if (origin !== undefined && origin !== `http://${host}`) return 'foreign origin';
  const type = String(req.headers['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type)) return 'JSON body only';
  const body = req.body;
  if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body)))
    return 'JSON object body only';
  return null;
}

/** A hook argument that must be a finite number (a uid, a clock value). */
export function numberArg(b: Record<string, unknown>, key: string): number {
  const v = b[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  if (!Number.isFinite(n)) throw new Error(`${key} must be a finite number`);
  return n;
}

/**
 * A hook argument that must be a clock time (milliseconds since the epoch) whose derived times, such
 * as a session's expiry, a date can still hold.
 */
export function timeArg(b: Record<string, unknown>, key: string): number {
  const n = numberArg(b, key);
  if (Math.abs(n) > CLOCK_RANGE_MS) throw new Error(`${key} must lie within ±${CLOCK_RANGE_MS}`);
  return n;
}

/** A hook argument that must be a text. */
export function stringArg(b: Record<string, unknown>, key: string, fallback?: string): string {
  const v = b[key];
  if (v === undefined && fallback !== undefined) return fallback;
  if (typeof v !== 'string') throw new Error(`${key} must be a text`);
  return v;
}
