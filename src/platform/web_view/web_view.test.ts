/*
 * Tests the path between a hosted page and the app in both directions. Calls from the page pass
 * the frame controller's source, origin and envelope checks, and bridgeHandler then validates
 * their single text argument. In the other direction, jsCall builds scripts and runJavaScript
 * evaluates them in the frame. The frame tests use real iframes but dispatch message and load
 * events by hand, so that sender and timing are under the test's control.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { devLog } from '../../utils/log';
import { bridgeHandler, jsCall, type WebBridgeMessage } from './bridge';
import { BRIDGE_CHANNEL, FrameWebViewController, isSitePath, jsString } from './web_view_controller';
import { expectConsoleError, NO_FRAME_NAVIGATION } from '../../test/console_guard';

describe('the handler "ravo"', () => {
  // The log is shared between tests, and the checks below compare its whole content or its first
  // line.
  beforeEach(() => devLog.clear());

  it.each([
    ['no argument', []],
    ['two texts', ['{"type":"goBack"}', 'x']],
    ['a number', [7]],
    ['an object', [{ type: 'goBack' }]],
    ['null', [null]],
  ])('refuses %s with "Invalid js call: " and the argument list', (_name, args) => {
    const got: WebBridgeMessage[] = [];
    bridgeHandler((m) => got.push(m))(args);
    expect(got).toEqual([]);
    expect(devLog.lines).toEqual([`Invalid js call: ${JSON.stringify(args)}`]);
  });

  it('logs one text as "Js call: " and hands on type and data', () => {
    const got: WebBridgeMessage[] = [];
    const text = '{"type":"openLink","data":"https://www.nsfc.gov.cn/"}';
    bridgeHandler((m) => got.push(m))([text]);
    expect(devLog.lines[0]).toBe(`Js call: ${text}`);
    expect(got).toEqual([{ type: 'openLink', data: 'https://www.nsfc.gov.cn/' }]);
  });

  // Only the first text fails to parse. The others are valid JSON, stopped because they are not a
  // plain object or their type is not a text.
  it.each(['not json', '[1,2]', '"goBack"', '{"data":1}', '{"type":3}'])('drops the text %s', (text) => {
    const got: WebBridgeMessage[] = [];
    bridgeHandler((m) => got.push(m))([text]);
    expect(got).toEqual([]);
  });

  // The handler catches and logs what the callback throws, so one failing action does not reach
  // the code that delivers messages.
  it('keeps a failing action inside the handler', () => {
    const handler = bridgeHandler(() => {
      throw new Error('wrong data');
    });
    expect(() => handler(['{"type":"share","data":1}'])).not.toThrow();
  });
});

describe('scripts', () => {
  it('writes texts as escaped string literals and numbers as they are', () => {
    // The quote and backslash need JSON escaping; U+2028 is a line separator that jsString escapes
    // in a step of its own.
    const token = 'a"b\\c\u2028</script>';
    const script = jsCall('getToken', token) + jsCall('setStatusBarHeight', 24);
    expect(script).toBe(`getToken(${jsString(token)});\nsetStatusBarHeight(24);\n`);
    const calls: unknown[] = [];
    // Running the script with both functions passed in as parameters proves that the literal
    // evaluates back to the exact token, not merely that it looks escaped.
    new Function('getToken', 'setStatusBarHeight', script)(
      (t: string) => calls.push(t),
      (h: number) => calls.push(h),
    );
    expect(calls).toEqual([token, 24]);
  });
});

describe('paths of the local web application', () => {
  // URL parsing treats a backslash like a slash and drops tabs, so "/\evil.example" and a slash,
  // tab, slash start would both resolve to another host, just like "//evil.example".
  it.each([
    ['/page_periodical/index', true],
    ['/page_fund/articleDetail/index?id=61000&index=0&hideNav=1', true],
    ['//evil.example/page', false],
    ['https://evil.example/', false],
    ['javascript:alert(1)', false],
    ['page_periodical/index', false],
    ['/\\evil.example', false],
    ['/\t/evil.example', false],
    ['', false],
    [42, false],
  ])('%s → %s', (path, ok) => {
    expect(isSitePath(path)).toBe(ok);
  });
});

describe('the frame web view', () => {
  let frame: HTMLIFrameElement;
  let other: HTMLIFrameElement;

  beforeEach(() => {
    frame = document.createElement('iframe');
    other = document.createElement('iframe');
    document.body.append(frame, other);
  });
  afterEach(() => {
    frame.remove();
    other.remove();
    // Restored here rather than in the test, so that a failed assertion cannot leave fake timers
    // on for later tests.
    vi.useRealTimers();
  });

  // Builds the event directly because a real postMessage would not let the test choose source and
  // origin, and would deliver later; dispatchEvent runs the listeners before it returns.
  function post(data: unknown, source: Window | null, origin = window.location.origin): void {
    window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
  }

  const envelope = (args: unknown[]) => ({ channel: BRIDGE_CHANNEL, handler: 'ravo', args });

  it('takes calls only from its own frame and the app origin, in the envelope form', () => {
    const web = new FrameWebViewController(frame);
    const calls: unknown[][] = [];
    web.addJavaScriptHandler('ravo', (args) => calls.push(args));
    post(envelope(['mine']), frame.contentWindow);
    post(envelope(['other frame']), other.contentWindow);
    post(envelope(['the app itself']), window);
    // The window is the right one here, so only the origin check can stop this call.
    post(envelope(['foreign origin']), frame.contentWindow, 'https://evil.example');
    post(envelope(['no source']), null);
    post({ channel: 'elsewhere', handler: 'ravo', args: ['x'] }, frame.contentWindow);
    post({ channel: BRIDGE_CHANNEL, handler: 'ravo', args: 'not a list' }, frame.contentWindow);
    post(envelope(['unknown handler']).args, frame.contentWindow);
    post({ ...envelope(['x']), handler: 'other' }, frame.contentWindow);
    expect(calls).toEqual([['mine']]);
    web.dispose();
    // The frame and envelope are valid again, which shows that dispose() itself ends delivery.
    post(envelope(['after dispose']), frame.contentWindow);
    expect(calls).toEqual([['mine']]);
  });

  it('reports a finished load, and a load that never finishes as failed', () => {
    vi.useFakeTimers();
    const events: string[] = [];
    // The last argument shortens the load timeout from 15 seconds to 1000 ms.
    const web = new FrameWebViewController(
      frame,
      { onLoadStop: () => events.push('stop'), onLoadError: () => events.push('error') },
      window,
      1000,
    );
    // The target starts with "about:", so onLoad does not take the load event for the frame's
    // initial blank page and ignore it.
    web.open('about:blank#site');
    frame.dispatchEvent(new Event('load'));
    // Twice the timeout passes without an error event, so the finished load must have cleared the
    // timer.
    vi.advanceTimersByTime(2000);
    expect(events).toEqual(['stop']);
    expectConsoleError(NO_FRAME_NAVIGATION);
    // Arms the timeout again, and no load event is dispatched this time, so the error fires at
    // 1000 ms.
    web.reload();
    vi.advanceTimersByTime(1000);
    expect(events).toEqual(['stop', 'error']);
    web.dispose();
  });

  it('runs scripts in the frame and answers undefined when they throw', async () => {
    const web = new FrameWebViewController(frame);
    // eval answers with the value of the last expression statement, so a script needs no return.
    expect(await web.runJavaScript('1 + 1;')).toBe(2);
    // The controller reports a throwing script through console.warn; the mock keeps that out of
    // the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await web.runJavaScript('throw new Error("x");')).toBeUndefined();
    warn.mockRestore();
    web.dispose();
  });
});
