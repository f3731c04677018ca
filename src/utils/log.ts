/** The developer log: console output in development, and the last lines kept for inspection. */

// Session secrets, every password field, and gift-card numbers and passwords.
const SECRET_KEY =
  /^(token|im_usersig|usersig|user_sig|ravo_session_token|access_token|refresh_token|jdcard_id|jdcard_pass)$|password|passwd/i;
const MASK = '***';
const KEEP = 200;

/** A deep copy with every secret value masked; cycles are cut. */
export function redact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && v !== null && v !== undefined && v !== '' ? MASK : redact(v, seen);
  }
  return out;
}

function textOf(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return part.stack ?? `${part.name}: ${part.message}`;
  try {
    return JSON.stringify(redact(part));
  } catch {
    return String(part);
  }
}

const lines: string[] = [];

export const devLog = {
  /** The kept lines, oldest first. */
  get lines(): readonly string[] {
    return lines;
  },
  clear(): void {
    lines.length = 0;
  },
};

/** Writes one line to the developer log; objects are redacted and written as JSON. */
export function log(...parts: unknown[]): void {
  const line = parts.map(textOf).join(' ');
  lines.push(line);
  if (lines.length > KEEP) lines.splice(0, lines.length - KEEP);
  if (import.meta.env?.DEV) console.debug(`[Ravo] ${line}`);
}

/** Whether answer bodies may be written to the log (never in production builds). */
export function logsBodies(): boolean {
  return !!import.meta.env?.DEV;
}
