/*
 * Runs WebinarAPI against a demo server in the same process and checks both directions:
 * demo.last() shows the path and body that were sent, and the returned models are compared with
 * the records in the server's world. The clock is fixed, so the predicates here and the server
 * agree on what is running, upcoming or past. Malformed answers are forced with demo.answerOnce.
 * The tests share one world, and the later ones book, register and cancel in it, so a new test
 * should look up a fitting record and not assume the untouched seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { community, sharedMoments, type WebinarRec } from '../../server/fixtures/community';
import { WebinarExt } from '../models/extensions/webinar_additions';
import { WebinarAuditInfo } from '../models/webinar_audit_info';
import { WebinarDetails, WebinarLecturer } from '../models/webinar_details';
import { WebinarInfo } from '../models/webinar_info';
import { DemoServer } from './testing/demo_server';
import { PNG_BASE64, signInAs } from './testing/session';

/**
 * The signed-in user's id. Ownership and registration checks compare against it, so it has to
 * match the id given to signInAs.
 */
const DEMO = 10001;
// A fixed afternoon, so the seed has webinars running, upcoming and past.
const NOW = new Date(2026, 2, 10, 14, 0, 0).getTime();
let demo: DemoServer;
/**
 * The typeof import is a type only and loads nothing; the class itself is filled in by beforeAll.
 */
let WebinarAPI: typeof import('./webinar_api').WebinarAPI;

/**
 * Builds the full path the server sees, so P('JoinWebinarRegisterList') is
 * '/api/ravo/v1/Group/JoinWebinarRegisterList'.
 */
const P = (action: string) => `/api/ravo/v1/Group/${action}`;
/**
 * Reads the world afresh on each call, so counts taken before and after a request can differ.
 */
const webinars = () => [...community(demo.world).webinars.values()];
/**
 * The exclamation mark only silences the compiler. If no record fits, the result is undefined and
 * the test breaks at its first use, which points to the seed and not to the API.
 */
const find = (pred: (w: WebinarRec) => boolean) => webinars().find(pred)!;
/**
 * Takes the day and the start time out of the timeframe: '2026-03-25 20:00-22:00' gives
 * '2026-03-25T20:00:00'. Without a zone this is parsed as local time, which matches NOW, also
 * built from local parts.
 */
const startMs = (w: WebinarRec) =>
  new Date(`${w.timeframe.slice(0, 10)}T${w.timeframe.slice(11, 16)}:00`).getTime();
/**
 * The start must lie strictly after NOW. Webinars still under audit do not count, which matters
 * for the cancel test at the end.
 */
const upcoming = (w: WebinarRec) => w.audit === '已通过' && !w.cancelled && startMs(w) > NOW;

beforeAll(async () => {
  demo = await DemoServer.start();
  // Has to come before the first request, or the server would judge the webinars by another time
  // than the predicates above.
  demo.world.clock.set(NOW);
  // Imported only once the demo server is up, so nothing in the module runs earlier. The outer
  // parentheses are needed because a statement starting with a brace would be read as a block.
  ({ WebinarAPI } = await import('./webinar_api'));
  signInAs(demo, DEMO);
});
afterAll(async () => {
  await demo.close();
});

describe('WebinarAPI lists', () => {
  // Each row pairs the label that is sent with the states the answer may contain; the first label
  // admits all three.
  it.each([
    ['全部', ['正在进行', '即将开始', '往期回顾']],
    ['正在进行', ['正在进行']],
    ['即将开始', ['即将开始']],
    ['往期回顾', ['往期回顾']],
  ])('lists the webinars of state %s', async (label, states) => {
    const params = { webinar_type: label, currentpage: 1 };
    const page = await WebinarAPI.fetchWebinarList(params);
    expect(demo.last()).toEqual({ path: P('GetIndexPageWebinarList'), body: params });
    // Needed before the next check, since every() is true for an empty list.
    expect(page!.list.length).toBeGreaterThan(0);
    expect(page!.list.every((w) => w instanceof WebinarInfo && states.includes(w.webinarType!))).toBe(true);
  });

  it('pages the full list and searches it by keywords', async () => {
    // The three pages are fetched at once, so demo.last() could be any of them and is not checked
    // here.
    const pages = await Promise.all(
      [1, 2, 3].map((p) => WebinarAPI.fetchWebinarList({ webinar_type: '全部', currentpage: p })),
    );
    const ids = pages.flatMap((p) => p!.list.map((w) => w.webinarId));
    // The total must equal the ids gathered from three pages, so a seed that grows to a fourth
    // page breaks this line.
    expect(pages[0]!.total).toBe(ids.length);
    expect(pages[1]!.list).toHaveLength(10);
    // A Set drops repeats, so equal sizes prove that no webinar appears on two pages.
    expect(new Set(ids).size).toBe(ids.length);
    const search = { webinar_type: '全部', currentpage: 1, keywords: '国自然' };
    const found = await WebinarAPI.fetchWebinarList(search);
    expect(demo.last().body).toEqual(search);
    expect(found!.list.length).toBeGreaterThan(0);
    expect(found!.list.every((w) => w.title.includes('国自然'))).toBe(true);
  });

  // With `as const` the method names stay literal types, which lets WebinarAPI[method] compile.
  it.each([
    ['fetchMyCreatedWebinarList', 'GetMyCreatedWebinarList'],
    ['fetchMyJoinedWebinarList', 'GetMyRegisteredWebinarList'],
  ] as const)('%s reads the "webinars" page', async (method, action) => {
    const page = await WebinarAPI[method]({ currentpage: 1 });
    expect(demo.last()).toEqual({ path: P(action), body: { currentpage: 1 } });
    expect(page!.list.length).toBeGreaterThan(0);
    expect(page!.list.every((w) => w instanceof WebinarInfo)).toBe(true);
  });

  it('shows the audit state in the own created list', async () => {
    const page = await WebinarAPI.fetchMyCreatedWebinarList({ currentpage: 1 });
    // Collected in a Set because only the presence of the three audit states matters, not their
    // order or number. The demo user therefore has to own one webinar of each on the first page.
    const states = new Set(page!.list.map((w) => w.webinarStatus));
    for (const s of ['审核中', '未通过', '已通过']) expect(states).toContain(s);
  });

  // Draws the line between absent and broken data: null data is a valid answer and gives null, an
  // empty list gives an empty page, but a missing or null list has to reject. The word 'fail' is
  // only a marker for that last outcome.
  it.each([
    ['no data', { data: null }, null],
    ['an empty page', { data: { webinars: [], count_match: 0 } }, { list: [], total: 0 }],
    ['no "webinars" key', { data: { count_match: 0 } }, 'fail'],
    ['a null "webinars" list', { data: { webinars: null, count_match: 0 } }, 'fail'],
  ])('a list with %s', async (_n, envelope, expected) => {
    demo.answerOnce(P('GetMyRegisteredWebinarList'), envelope);
    const call = WebinarAPI.fetchMyJoinedWebinarList({ currentpage: 1 });
    // The return hands the assertion's promise to the runner; without it the test could end before
    // the rejection is checked.
    if (expected === 'fail') return expect(call).rejects.toThrow();
    expect(await call).toEqual(expected);
  });
});

describe('WebinarAPI details', () => {
  // A webinar lasts two hours, 2 * 3600_000 ms. With NOW at 14:00, one that started at 13:00 is
  // running until 15:00, and one that started at 10:00 ended at 12:00 and is past.
  it.each([
    [
      'an upcoming webinar',
      (w: WebinarRec) => upcoming(w) && !w.registered.has(DEMO),
      '即将开始',
      '立即报名',
    ],
    [
      'a running webinar',
      (w: WebinarRec) => w.audit === '已通过' && startMs(w) <= NOW && NOW < startMs(w) + 2 * 3600_000,
      '正在进行',
      '立即观看',
    ],
    [
      'a past webinar',
      (w: WebinarRec) =>
        w.audit === '已通过' && !w.cancelled && startMs(w) + 2 * 3600_000 < NOW && w.replay === 'page',
      '往期回顾',
      '观看视频',
    ],
  ])('reads %s under data "webinar"', async (_n, pred, state, button) => {
    const w = find(pred);
    const details = await WebinarAPI.fetchWebinarDetails({ webinar_id: String(w.id) });
    expect(demo.last()).toEqual({
      path: P('GetWebinarGroupArticleDetails'),
      body: { webinar_id: String(w.id) },
    });
    expect(details).toBeInstanceOf(WebinarDetails);
    // The id was sent as text, but the model must give back the same value and type as the record.
    expect([details.webinarId, details.webinarStatus, details.webinarButtonTipsText]).toEqual([
      w.id,
      state,
      button,
    ]);
    expect(details.webinarLecturers[0]).toBeInstanceOf(WebinarLecturer);
    if (state === '正在进行') expect(details.webinarTencentLiveUrl).not.toBeNull();
    if (state === '往期回顾') expect(details.webinarPlaybackVideoUrl).toHaveLength(1);
  });

  it.each([
    [
      'a running webinar',
      'live',
      { live: /^http:\/\/127\.0\.0\.1:\d+\/demo\/media\/live\.html\?/, pages: null, file: null },
    ],
    ['a replay page', 'page', { live: null, pages: [/\/demo\/media\/replay\.html\?/], file: null }],
    ['a replay file', 'file', { live: null, pages: null, file: /\/demo\/media\/replay\.webm\?/ }],
    ['no replay yet', 'none', { live: null, pages: null, file: null }],
  ] as const)('hands out absolute media addresses for %s', async (_n, kind, want) => {
    const past = (w: WebinarRec) => w.audit === '已通过' && !w.cancelled && startMs(w) + 2 * 3600_000 < NOW;
    // A past record without a replay field counts as 'page', hence the fallback before the
    // comparison.
    const w = find((x) =>
      kind === 'live'
        ? x.audit === '已通过' && startMs(x) <= NOW && NOW < startMs(x) + 2 * 3600_000
        : past(x) && (x.replay ?? 'page') === kind,
    );
    const d = await WebinarAPI.fetchWebinarDetails({ webinar_id: w.id });
    // A null pattern demands exactly null, so an unexpected address fails. With a pattern, a null
    // value is tested as empty text and does not match.
    const matches = (v: string | null, re: RegExp | null) => (re === null ? v === null : re.test(v ?? ''));
    expect(matches(d.webinarTencentLiveUrl, want.live)).toBe(true);
    expect(matches(d.webinarPlaybackVideoFilename, want.file)).toBe(true);
    // Comparing with [true] in the other branch checks the count too: two addresses, or none,
    // would fail.
    if (want.pages === null) expect(d.webinarPlaybackVideoUrl).toBeNull();
    else expect(d.webinarPlaybackVideoUrl?.map((u) => want.pages[0].test(u))).toEqual([true]);
  });

  it('serves the replay file as WebM, in ranges', async () => {
    // Goes straight into the server app, since WebinarAPI has no call for media. Both ends of a
    // byte range are inclusive, so 0-3 asks for four bytes and a partial answer has status 206.
    const res = await demo.server.app.inject({
      method: 'GET',
      url: '/demo/media/replay.webm',
      headers: { range: 'bytes=0-3' },
    });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/webm');
    // The EBML magic number that opens every WebM file.
    expect([...res.rawPayload]).toEqual([0x1a, 0x45, 0xdf, 0xa3]);
  });

  it('reads the own application, and refuses someone else’s', async () => {
    const own = find((w) => w.ownerUid === DEMO && w.audit === '审核中');
    const info = await WebinarAPI.fetchMyCreatedWebinarDetails({ webinar_id: own.id });
    expect(demo.last()).toEqual({
      path: P('GetMyCreatedWebinarSingleDetails'),
      body: { webinar_id: own.id },
    });
    expect(info).toBeInstanceOf(WebinarAuditInfo);
    expect([info.webinarStatus, info.webinarTimeframe]).toEqual(['审核中', own.timeframe]);
    const other = find((w) => w.ownerUid !== DEMO);
    // Only asks that the promise rejects with something; the kind of error is not pinned down.
    await expect(WebinarAPI.fetchMyCreatedWebinarDetails({ webinar_id: other.id })).rejects.toBeTruthy();
  });

  it('fails a details answer without "webinar"', async () => {
    // The data is a map but has no "webinar", so webinarAt passes undefined to its inner asMap.
    // The call must reject and not hand out empty details.
    demo.answerOnce(P('GetWebinarGroupArticleDetails'), { data: {} });
    await expect(WebinarAPI.fetchWebinarDetails({ webinar_id: 1 })).rejects.toThrow();
  });
});

describe('WebinarAPI booking and applications', () => {
  // Starts from an empty lecturer so the server gets the model's full set of fields, then
  // overrides some of them; the spread has to stay first. The avatar is a parameter so that a
  // refusal case can leave it empty.
  const lecturer = (avatar: string) => ({
    ...WebinarLecturer.empty().toJson(),
    name: '陈思远',
    organization: '清华大学',
    introduction: '博士后',
    avatar,
  });

  it('offers the coming days by month with their taken slots', async () => {
    const times = await WebinarAPI.fetchWebinarSchedule();
    expect(demo.last()).toEqual({ path: P('GetMonthWebinarOpenTimeList'), body: undefined });
    const months = Object.keys(times!);
    expect(months[0]).toBe('2026-03');
    // Day and month keys are not integer-like, so objects keep them in the order the server sent
    // and the first key is the earliest day. From the fixed 10 March, 14 days on is 24 March.
    const days = Object.values(times!).flatMap((m) => Object.keys(m));
    // Two weeks ahead at the earliest; Sundays closed; a day with nothing taken has no "occupy".
    expect(days[0]).toBe('2026-03-24');
    const sunday = times!['2026-03']['2026-03-29'];
    expect(sunday.status).toBe('disable');
    expect(times!['2026-03']['2026-03-30']).toEqual({ status: 'enable' });
    // The booking must start more than 14 days ahead (86400_000 ms is one day). A nearer one lies
    // before the calendar's first day, and the lookup by day would find undefined.
    const booked = find((w) => upcoming(w) && startMs(w) > NOW + 14 * 86400_000);
    const day = booked.timeframe.slice(0, 10);
    // slice(11) drops the day and the space, leaving the slot alone, such as '20:00-22:00'.
    expect(times![day.slice(0, 7)][day].occupy).toContain(booked.timeframe.slice(11));
  });

  it('returns null for a schedule without data', async () => {
    demo.answerOnce(P('GetMonthWebinarOpenTimeList'), { data: null });
    expect(await WebinarAPI.fetchWebinarSchedule()).toBeNull();
  });

  it('applies with an uploaded cover and photo, then the slot is taken', async () => {
    const cover = await WebinarAPI.uploadWebinarCover({ picture_base64: PNG_BASE64 });
    expect(demo.last()).toEqual({
      path: P('UploadWebinarArticleCoverPicture'),
      body: { picture_base64: PNG_BASE64 },
    });
    const photo = await WebinarAPI.uploadLecturerAvatar({ picture_base64: PNG_BASE64 });
    expect(demo.last().path).toBe(P('UploadWebinarLecturerAvatar'));
    const times = (await WebinarAPI.fetchWebinarSchedule())!;
    // Picks the first bookable March day whose early slot is free. A day without "occupy" has
    // nothing taken, so it is treated as an empty list.
    const [day, state] = Object.entries(times['2026-03']).find(
      ([, d]) => d.status === 'enable' && !(d.occupy ?? []).includes('08:00-10:00'),
    )!;
    expect(state.status).toBe('enable');
    const params = {
      title: '开源科研软件的可持续维护',
      highlights_list: ['社区治理', '经费来源'],
      content: '分享开源科研软件维护的经验与教训。',
      webinar_timeframe: `${day} 08:00-10:00`,
      cover_picture: cover,
      lecturers_list: [lecturer(photo!)],
      sync_to_moments: 'Yes',
    };
    // Remembers the length beforehand so that slice(feed) sees only what the application added:
    // exactly one shared moment, because sync_to_moments is 'Yes'.
    const feed = sharedMoments(demo.world).length;
    expect(await WebinarAPI.createWebinar(params)).not.toBe('');
    expect(demo.last()).toEqual({ path: P('AddWebinarGroupArticle'), body: params });
    expect(
      sharedMoments(demo.world)
        .slice(feed)
        .map((m) => m.category),
    ).toEqual(['create_webinar']);
    const again = (await WebinarAPI.fetchWebinarSchedule())!;
    expect(again['2026-03'][day].occupy).toContain('08:00-10:00');
    // The first application is still under audit, as the last check shows, yet its slot is already
    // refused to another title. Applying takes the slot, not approval.
    await expect(WebinarAPI.createWebinar({ ...params, title: '另一场' })).rejects.toBeTruthy();
    const mine = await WebinarAPI.fetchMyCreatedWebinarList({ currentpage: 1 });
    // The newest application is expected at the top of the own list.
    expect(mine!.list[0].title).toBe(params.title);
    expect(mine!.list[0].webinarStatus).toBe('审核中');
  });

  it.each([
    ['a slot outside the six', { webinar_timeframe: '2026-03-20 09:00-11:00' }],
    ['a day in the past', { webinar_timeframe: '2026-03-01 08:00-10:00' }],
    ['a lecturer without photo', { lecturers_list: [lecturer('')] }],
    ['no cover', { cover_picture: '' }],
  ])('refuses an application with %s', async (_n, change) => {
    // A complete application on a day far enough ahead. The spread of change comes last, so each
    // row replaces one field of it. For instance, 09:00-11:00 overlaps two slots but equals none.
    const params = {
      title: '被拒绝的申请',
      highlights_list: [],
      content: '内容',
      webinar_timeframe: '2026-03-25 20:00-22:00',
      cover_picture: '/assets/demo/cover_1.svg',
      lecturers_list: [lecturer('/assets/avatars/10001.svg')],
      sync_to_moments: 'No',
      ...change,
    };
    // Counted before and after, because a refusal must also leave no record behind.
    const before = webinars().length;
    await expect(WebinarAPI.createWebinar(params)).rejects.toBeTruthy();
    expect(webinars().length).toBe(before);
  });

  it.each([
    ['uploadWebinarCover', 'UploadWebinarArticleCoverPicture'],
    ['uploadLecturerAvatar', 'UploadWebinarLecturerAvatar'],
  ] as const)('%s gives null for null data or a null URL', async (method, action) => {
    // Null data and a null picture_url are separate cases, and both must end as null instead of an
    // error.
    demo.answerOnce(P(action), { data: null });
    expect(await WebinarAPI[method]({ picture_base64: PNG_BASE64 })).toBeNull();
    demo.answerOnce(P(action), { data: { picture_url: null } });
    expect(await WebinarAPI[method]({ picture_base64: PNG_BASE64 })).toBeNull();
  });

  it('registers for an upcoming webinar once, and not for a past one', async () => {
    const w = find((x) => upcoming(x) && !x.registered.has(DEMO));
    // Taken as a number now, because w is the server's live record and its set of registered users
    // grows with the next call.
    const count = w.registered.size;
    expect(await WebinarAPI.registerWebinar({ webinar_id: String(w.id) })).toBe('报名成功');
    expect(demo.last()).toEqual({ path: P('JoinWebinarRegisterList'), body: { webinar_id: String(w.id) } });
    const details = await WebinarAPI.fetchWebinarDetails({ webinar_id: w.id });
    // The flag is expected as the number 1, not true, so a check with `=== true` would miss it.
    expect([details.isAlreadyRegistered, details.registerUsersNumber]).toEqual([1, count + 1]);
    await expect(WebinarAPI.registerWebinar({ webinar_id: w.id })).rejects.toBeTruthy();
    const past = find((x) => x.audit === '已通过' && startMs(x) + 2 * 3600_000 < NOW);
    await expect(WebinarAPI.registerWebinar({ webinar_id: past.id })).rejects.toBeTruthy();
  });

  it('cancels the own upcoming webinar only', async () => {
    const other = find((x) => upcoming(x) && x.ownerUid !== DEMO);
    await expect(WebinarAPI.cancalWebinar({ webinar_id: other.id })).rejects.toBeTruthy();
    // Looks at the record itself: the rejection alone would not prove that the webinar was left
    // untouched.
    expect(other.cancelled).toBe(false);
    // The webinar created earlier in this file is still under audit, so upcoming() skips it and an
    // approved one of the demo user is found.
    const own = find((x) => upcoming(x) && x.ownerUid === DEMO);
    await WebinarAPI.cancalWebinar({ webinar_id: String(own.id) });
    expect(demo.last()).toEqual({ path: P('CancelMyCreatedWebinar'), body: { webinar_id: String(own.id) } });
    const details = await WebinarAPI.fetchWebinarDetails({ webinar_id: own.id });
    expect(WebinarExt.isClosed(details)).toBe(true);
  });
});
