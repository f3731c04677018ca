/*
 * Exercises small helpers side by side: screen scaling, the debounce wrappers, e-mail masking,
 * JSON assets and link opening. The debounce tests run on fake timers, so a delay passes only when
 * a test advances the clock, and they probe the last millisecond before and after it. What a group
 * replaces or changes globally is put back in its `afterEach`.
 */
import { KeyedDebounce, myDebounce, trailingDebounce } from './common';
import { openLink } from './http';
import { readJson } from './misc';
import { adaptFontSize, adaptHeight, getDeviceHeight, getDeviceWidth, screenMetrics } from './screen_device';
import { maskEmail } from './text';

describe('screen adaptation', () => {
  // `screenMetrics` is one object shared by the whole module, so a case's size would carry over to
  // later tests; 414 × 896 makes both ratios 1.
  afterEach(() => screenMetrics.set(414, 896));
  // At 828 × 896 the ratios are 2 and 1, and the font takes the smaller, so 17 stays 17. At 375 ×
  // 812 the width ratio (about 0.9058) is just below the height ratio (0.90625).
  it.each([
    { w: 414, h: 896, fn: 'adaptHeight', arg: 80, out: 80 },
    { w: 414, h: 896, fn: 'adaptFontSize', arg: 17, out: 17 },
    { w: 828, h: 896, fn: 'adaptFontSize', arg: 17, out: 17 },
    { w: 828, h: 896, fn: 'adaptHeight', arg: 80, out: 80 },
    { w: 375, h: 812, fn: 'adaptFontSize', arg: 14, out: (14 * 375) / 414 },
    { w: 375, h: 812, fn: 'adaptHeight', arg: 80, out: (80 * 812) / 896 },
  ])('$fn($arg) on $w × $h is $out', ({ w, h, fn, arg, out }) => {
    screenMetrics.set(w, h);
    const f = fn === 'adaptHeight' ? adaptHeight : adaptFontSize;
    expect(f(arg)).toBeCloseTo(out, 10);
    expect([getDeviceWidth(), getDeviceHeight()]).toEqual([w, h]);
  });
});

describe('trailing debounce with an argument', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('stores the last value once it has stood for the whole delay', () => {
    const seen: number[] = [];
    const save = trailingDebounce((h: number) => seen.push(h), 1000);
    save(120);
    vi.advanceTimersByTime(600);
    // The second call restarts the delay: made at 600 ms, it is due at 1600, so 999 ms later
    // nothing has been stored.
    save(300);
    vi.advanceTimersByTime(999);
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(seen).toEqual([300]);
    vi.advanceTimersByTime(5000);
    expect(seen).toEqual([300]);
  });

  it('flush runs a pending value at once and only once; cancel drops it', () => {
    const seen: number[] = [];
    const save = trailingDebounce((h: number) => seen.push(h), 1000);
    // Nothing is pending yet, so this flush must add no entry.
    save.flush();
    save(280);
    save.flush();
    // A whole delay passes after the flush to show that the timer of 280 does not store it again.
    vi.advanceTimersByTime(1000);
    save(290);
    save.cancel();
    vi.advanceTimersByTime(1000);
    // A cancelled value is gone for `flush` too, so 290 never appears.
    save.flush();
    expect(seen).toEqual([280]);
  });
});

describe('myDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs once, 300 ms after the last of three taps within 200 ms', () => {
    const action = vi.fn();
    const tap = myDebounce(action);
    tap();
    vi.advanceTimersByTime(100);
    tap();
    vi.advanceTimersByTime(100);
    tap();
    // The last tap came at 200 ms, so the action is due at 500; this stops at 499.
    vi.advanceTimersByTime(299);
    expect(action).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('two wrappers of one action do not debounce each other', () => {
    const action = vi.fn();
    const a = myDebounce(action);
    const b = myDebounce(action);
    a();
    b();
    vi.advanceTimersByTime(300);
    expect(action).toHaveBeenCalledTimes(2);
  });
});

describe('KeyedDebounce', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps one timer per key: quick taps on one row send once, taps on two rows send both', () => {
    const sent: string[] = [];
    const likes = new KeyedDebounce<string>();
    likes.tap('c1', () => sent.push('c1 first'));
    vi.advanceTimersByTime(200);
    likes.tap('c2', () => sent.push('c2'));
    // Replaces both the timer and the action of the first "c1" tap, leaving "c2" alone; both keys
    // are now due at 500 ms.
    likes.tap('c1', () => sent.push('c1 last'));
    vi.advanceTimersByTime(299);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    // Sorted, so the order in which the two keys fire does not matter here.
    expect(sent.sort()).toEqual(['c1 last', 'c2']);
  });

  it('drops pending taps when cancelled', () => {
    const action = vi.fn();
    const likes = new KeyedDebounce<number>();
    likes.tap(1, action);
    likes.cancelAll();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('maskEmail', () => {
  // A local part under four characters comes back unmasked, the empty one included. "abcd@" still
  // splits into two parts, so it is masked with an empty domain.
  it.each([
    ['abcdef@mail.com', 'abc***@mail.com'],
    ['abcd@mail.com', 'a***@mail.com'],
    ['abcd@', 'a***@'],
    ['abc@mail.com', 'abc@mail.com'],
    ['@mail.com', '@mail.com'],
    ['no-at-sign', 'Invalid email provided'],
    ['a@b@c', 'Invalid email provided'],
  ])('%s → %s', (input, out) => {
    expect(maskEmail(input)).toBe(out);
  });
});

describe('readJson', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('decodes the asset and fails on a missing or broken one', async () => {
    const files: Record<string, string> = {
      '/assets/json/a.json': '{"k":[1,2]}',
      '/assets/json/bad.json': '{',
    };
    // The stub looks files up by `pathname`, so it relies on being handed a `URL` and not a
    // string.
    vi.stubGlobal('fetch', async (url: URL) => {
      const body = files[url.pathname];
      return new Response(body ?? 'missing', { status: body === undefined ? 404 : 200 });
    });
    await expect(readJson('assets/json/a.json')).resolves.toEqual({ k: [1, 2] });
    await expect(readJson('assets/json/none.json')).rejects.toThrow(/404/);
    // This file answers with status 200, so the rejection comes from its broken JSON and not from
    // the status.
    await expect(readJson('assets/json/bad.json')).rejects.toThrow();
  });
});

describe('openLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each(['not a url', 'javascript:alert(1)', 'file:///etc/passwd'])('refuses %s', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(openLink(url)).rejects.toThrow(`Could not launch ${url}`);
    // The rejection alone would not show that the address stayed unopened; the spy does.
    expect(open).not.toHaveBeenCalled();
  });

  it('hands a web address to the browser', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openLink('https://example.org/a?b=1');
    expect(open).toHaveBeenCalledWith('https://example.org/a?b=1', '_blank', 'noopener,noreferrer');
  });
});
