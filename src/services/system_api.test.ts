/*
 * Tests SystemAPI in two settings. The first group sends requests to a running DemoServer and
 * checks path, body and parsed result, with queued replies for the empty and malformed cases. The
 * second replaces the global fetch by a reader of the files under public, for the lists the client
 * loads as assets, and uses fake timers for the update check. Shared state, meaning the global
 * profile, the loading overlay, fetch and the clock, is put back after use.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { publicData } from '../../server/fixtures/public_data';
import { Loading } from '../framework/overlay';
import { Global } from '../global';
import { Promotion } from '../models/promotion';
import { SystemAPI } from './system_api';
import { DemoServer } from './testing/demo_server';
import { UserAPI } from './user_api';

let demo: DemoServer;

// Starts the server first, as the login is a request to it. The complaint test relies on this
// account being uid 10001.
beforeAll(async () => {
  demo = await DemoServer.start();
  Global.profile = await UserAPI.loginViaEmail({ email: 'demo@ravo.cn', password: 'Ravo1234' });
});
// Drops the global profile and then closes the server.
afterAll(async () => {
  Global.profile = null;
  await demo.close();
});

describe('SystemAPI requests', () => {
  it('fetches the offered promotion from the first element of data', async () => {
    const p = await SystemAPI.fetchPromotion();
    // The call takes no parameters, so the server must see no body at all.
    expect(demo.last()).toEqual({ path: '/api/ravo/v1/Public/ActivityPages', body: undefined });
    expect(p).toBeInstanceOf(Promotion);
    expect(p?.id).toBe('promo-2026-winter');
  });

  // Null data and an empty list both mean that no promotion is offered, and neither may raise an
  // error.
  it.each([
    ['data null', null, null],
    ['an empty list', [], null],
  ])('gives no promotion for %s', async (_what, data, expected) => {
    demo.answerOnce('/api/ravo/v1/Public/ActivityPages', { data });
    await expect(SystemAPI.fetchPromotion()).resolves.toBe(expected);
  });

  it('reads only the first of several promotions', async () => {
    const promo = (id: string) => ({ id, picture_url: 'p', target_url: 't', title: 'x', text: 'y' });
    // The second element lacks the fields of a promotion. The call still succeeds, which shows
    // that elements after the first are not parsed.
    demo.answerOnce('/api/ravo/v1/Public/ActivityPages', { data: [promo('a'), { broken: true }] });
    await expect(SystemAPI.fetchPromotion()).resolves.toMatchObject({ id: 'a' });
  });

  it('fails on a promotion that is not a list', async () => {
    // A bare object in place of the list is an error, unlike null or an empty list, and must not
    // be read as a promotion.
    demo.answerOnce('/api/ravo/v1/Public/ActivityPages', { data: { id: 'a' } });
    await expect(SystemAPI.fetchPromotion()).rejects.toThrow();
  });

  it('fetches the invitation template with the sender in it', async () => {
    const t = await SystemAPI.getEmailTemplate();
    expect(demo.last()).toEqual({
      path: '/api/ravo/v1/Public/GetInviteFriendEmailTemplate',
      body: undefined,
    });
    expect(t.title).toContain('思远');
    expect(t.content).not.toBe('');
  });

  it('files a complaint with its reasons', async () => {
    const params = {
      complain_type: '小组帖子',
      complain_article_group_id: '312',
      complain_notes: '标题党',
      complain_reason: ['广告营销', '内容不实'],
    };
    // Resolves to the server's message, while the stored complaint is checked separately below.
    await expect(SystemAPI.addComplaint(params)).resolves.toBe('投诉已提交，我们会尽快处理');
    expect(demo.last()).toEqual({ path: '/api/ravo/v1/Public/AddNewComplaint', body: params });
    const filed = publicData(demo.world).complaints.at(-1);
    expect(filed).toMatchObject({
      uid: 10001,
      complain_reason: '广告营销、内容不实',
      complain_article_group_id: '312',
    });
  });

  // The last row is a text the server cannot translate: the result is null, not an error and not
  // the source text. The request must carry the text exactly as typed, including case and
  // punctuation.
  it.each([
    ['Thank you', '谢谢你'],
    ['good morning!', '早上好'],
    ['qwzx', null],
  ])('translates %j to %j', async (text, expected) => {
    await expect(SystemAPI.translate(text)).resolves.toBe(expected);
    expect(demo.last()).toEqual({
      path: '/api/ravo/v1/Public/TranslateToChinese',
      body: { source_text: text },
    });
  });

  // A reply without data counts as no translation too, so callers have a single null case to
  // handle.
  it('gives no translation when data is null', async () => {
    demo.answerOnce('/api/ravo/v1/Public/TranslateToChinese', { data: null });
    await expect(SystemAPI.translate('hello')).resolves.toBeNull();
  });
});

describe('SystemAPI local lists and the update check', () => {
  // Placed inside this describe so that fetch is replaced only after the request tests above have
  // finished.
  beforeAll(() => {
    // The shipped asset files, as the web server would hand them out.
    vi.stubGlobal('fetch', async (url: string) => {
      // The leading slash is removed because resolve treats a path starting with "/" as absolute
      // and would drop the public folder. "/a/b.json" thus becomes "public/a/b.json" under the
      // project root.
      const file = resolve(import.meta.dirname, '../../public', url.replace(/^\//, ''));
      const text = readFileSync(file, 'utf8');
      // Offers just ok, status and json, so code under test that needs more of a Response would
      // fail here. A file that does not exist makes the read above throw, which rejects the fetch.
      return { ok: true, status: 200, json: async () => JSON.parse(text) };
    });
  });
  // Closes the overlay after each test, so a failed one cannot leave it open for the next.
  afterEach(() => Loading.dismiss());
  // Gives the real fetch back once this group is done.
  afterAll(() => vi.unstubAllGlobals());

  it.each([
    ['sign-off reasons', () => SystemAPI.getSignoffReason()],
    ['post durations', () => SystemAPI.getDurationList()],
    ['feedback categories', () => UserAPI.fetchFeedbackType()],
  ])('reads the %s as texts', async (_what, read) => {
    const list = await read();
    // Checks only for more than two entries, so the wording and number of texts in the assets can
    // change freely.
    expect(list.length).toBeGreaterThan(2);
    for (const t of list) expect(typeof t).toBe('string');
  });

  it('reads the regions with the whole country first and cities under each province', async () => {
    const regions = await SystemAPI.getRegionList();
    // The position matters here: the whole-country entry has to be first, whereas the province
    // below is searched by name.
    expect(regions[0].name).toBe('全国');
    const hubei = regions.find((p) => p.name === '湖北省');
    expect(hubei?.cities.map((c) => c.name)).toContain('武汉市');
  });

  it('reports the installed version after a second of loading, never claiming it is the newest', async () => {
    // Must come before checkUpdate, so that the timer it starts is a fake one.
    vi.useFakeTimers();
    try {
      let done = false;
      // Records when the promise settles, which lets the test see that it is still pending without
      // awaiting it.
      const pending = SystemAPI.checkUpdate().finally(() => {
        done = true;
      });
      // No await has happened yet, so the overlay has to appear during the call itself.
      expect(Loading.isLoading).toBe(true);
      // 999 ms is one short of the full second: the call must still be pending and the overlay
      // still open. The single millisecond added next makes 1000 and completes it.
      await vi.advanceTimersByTimeAsync(999);
      expect([done, Loading.isLoading]).toEqual([false, true]);
      await vi.advanceTimersByTimeAsync(1);
      const r = await pending;
      expect(Loading.isLoading).toBe(false);
      // The latest version is null and the message says it could not be obtained, so the installed
      // version is not presented as the newest.
      expect(r).toEqual({
        installedVersion: '0.0.0-test',
        latestVersion: null,
        message: '当前版本 0.0.0-test，暂时无法获取最新版本信息',
      });
    } finally {
      // In a finally block, so a failed expectation does not leave later tests with a frozen
      // clock.
      vi.useRealTimers();
    }
  });
});
