import { format } from 'node:util';
import { afterAll, afterEach, beforeEach, expect } from 'vitest';

/**
 * Fails the test during which anything is written to console.error or console.warn: React's act and
 * render warnings, library warnings, errors caught and logged, the DOM's own errors. A test that
 * means to provoke such a line says so with `expectConsoleError` (or `allowConsoleError`). Lines
 * written between tests count for the next one; lines written after the last test fail the file.
 */

const stray: string[] = [];
let expected: { pattern: RegExp; seen: number; required: boolean }[] = [];

/** Notes a line; true when the test expects it. */
function note(level: 'error' | 'warn', text: string): boolean {
  const match = level === 'error' ? expected.find((e) => e.pattern.test(text)) : undefined;
  if (match) match.seen++;
  else stray.push(`console.${level}: ${text.split('\n').slice(0, 3).join('\n')}`);
  return !!match;
}

for (const level of ['error', 'warn'] as const) {
  const write = console[level];
  console[level] = (...args: unknown[]) => {
    if (!note(level, format(...args))) write.apply(console, args);
  };
}

// The DOM's own errors (such as a navigation it cannot do) go to the test's console, not the runner's.
type DomConsole = {
  removeAllListeners(event: 'jsdomError'): void;
  on(event: 'jsdomError', listener: (e: Error) => void): void;
};
const dom = (globalThis as { jsdom?: { virtualConsole?: DomConsole } }).jsdom?.virtualConsole;
dom?.removeAllListeners('jsdomError');
dom?.on('jsdomError', (e) => console.error(e.message));

/**
 * The current test provokes console.error lines matching `pattern`: they are neither printed nor
 * held against it, and it fails when none is written.
 */
export function expectConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: 0, required: true });
}

/** Like `expectConsoleError`, for a line the current test may or may not provoke. */
export function allowConsoleError(pattern: RegExp): void {
  expected.push({ pattern, seen: 0, required: false });
}

beforeEach(() => {
  expected = [];
});

afterEach(() => {
  const missing = expected.filter((e) => e.required && e.seen === 0).map((e) => String(e.pattern));
  expected = [];
  expect(stray.splice(0), 'console output of the test').toEqual([]);
  expect(missing, 'expected console.error lines never written').toEqual([]);
});

afterAll(() => {
  expect(stray.splice(0), 'console output after the last test').toEqual([]);
});

/** The DOM of the tests cannot load another document into a frame (the web views' pages). */
export const NO_FRAME_NAVIGATION = /^Not implemented: navigation to another Document$/;
