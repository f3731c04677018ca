import { community, type Lecturer, localDate, newId, type WebinarRec } from '../fixtures/community';
import { type Body, pageOf } from '../http/body';
import { reply } from '../http/envelope';
import { alike, heldRowText, keptPage, pageText, sharedRowText } from '../http/json_text';
import type { AreaModule } from '../http/router';
import type { World } from '../world';
import {
  addFeedEntry,
  apartFromLikes,
  FORBIDDEN,
  fail,
  flag,
  keptInCommunity,
  NOT_FOUND,
  partsBy,
  readsOf,
  requireText,
} from './community';
import { DEMO_MEDIA } from '../media';
import { isPictureAddress } from '../media_address';
import { pictureUrl } from './pictures';

export const SLOTS = [
  '08:00-10:00',
  '10:00-12:00',
  '13:00-15:00',
  '15:00-17:00',
  '18:00-20:00',
  '20:00-22:00',
];
/** Applications come at least two weeks ahead; the calendar lists about four months from then. */
const FIRST_BOOKING_DAY = 14;
const BOOKING_DAYS = 120;

const TIMEFRAME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}:\d{2}-\d{2}:\d{2})$/;

/** Start and end of each timeframe seen, in ms: lists sort and label by them on every call. */
const spans = new Map<string, [number, number]>();

function span(w: WebinarRec): [number, number] {
  let kept = spans.get(w.timeframe);
  if (kept) return kept;
  const m = TIMEFRAME.exec(w.timeframe)!;
  const [sh, sm] = m[4].slice(0, 5).split(':').map(Number);
  const [eh, em] = m[4].slice(6).split(':').map(Number);
  const day = [Number(m[1]), Number(m[2]) - 1, Number(m[3])] as const;
  kept = [new Date(...day, sh, sm).getTime(), new Date(...day, eh, em).getTime()];
  spans.set(w.timeframe, kept);
  return kept;
}

/**
 * The time lists are shown at, to the second: spans are whole minutes, so it places every
 * webinar as the time to the millisecond would, and a list holds for its second.
 */
const listTime = (world: World) => world.clock.now() * 1000;

function schedule(w: WebinarRec, nowMs: number): '正在进行' | '即将开始' | '往期回顾' {
  const [start, end] = span(w);
  if (nowMs < start) return '即将开始';
  return nowMs < end ? '正在进行' : '往期回顾';
}

function stateText(w: WebinarRec, nowMs: number): string {
  return w.cancelled ? '已取消' : schedule(w, nowMs);
}

function startText(w: WebinarRec): string {
  return `${w.timeframe.slice(0, 10)} ${w.timeframe.slice(11, 16)}`;
}

/** A webinar's row but for the viewer's own flag, which comes last. */
function infoRow(world: World, w: WebinarRec, status: string, type: string) {
  const g = community(world).groups.get(w.groupId)!;
  return {
    webinar_id: String(w.id),
    group_id: String(g.id),
    group_type: g.type,
    group_name: g.name,
    cover_image: w.cover,
    title: w.title,
    lecturers_list: w.lecturers.map((l) => l.name),
    webinar_status: status,
    webinar_type: type,
    webinar_start_time: startText(w),
    register_users_number: w.registered.size,
  };
}

/** The part of the community a webinar's row shows: its read marks. */
const webinarParts = partsBy((w: WebinarRec) => [readsOf(w.id)]);

/**
 * A page of webinar rows; `kind` names what `status` shows (the lists differ in it), so that the
 * rows each list keeps stay apart. Each list is kept (never changed in place): its page is kept
 * whole while its rows hold.
 */
function listPage(
  world: World,
  name: string,
  kind: string,
  items: WebinarRec[],
  page: number,
  viewer: number,
  status: (w: WebinarRec) => string,
) {
  const now = listTime(world);
  const shown = pageOf(items, page);
  // Rows move with the clock only by their status and schedule, so they are kept as text.
  const statuses = shown.map(status);
  const types = shown.map((w) => (w.cancelled ? '已取消' : schedule(w, now)));
  const stamps = shown.map((_, i) => `${statuses[i]}|${types[i]}`);
  const reads = shown.map((w) => flag(w.reads.has(viewer)));
  return apartFromLikes(world, () =>
    keptPage(world, `${name}|${page}|${reads.join('')}`, items, shown.length, stamps.join(','), () =>
      webinarRows(world, kind, shown, items.length, stamps, statuses, types, reads),
    ),
  );
}

/**
 * The text of a page of the webinar rows `shown`, out of `count` (outside `listPage`: a closure
 * named in a call is named again on every call).
 */
function webinarRows(
  world: World,
  kind: string,
  shown: WebinarRec[],
  count: number,
  stamps: string[],
  statuses: string[],
  types: string[],
  reads: number[],
) {
  return pageText(
    'webinars',
    shown.map(
      (w, i) =>
        heldRowText(world, kind, w, alike(reads[i]), stamps[i]) ??
        // A row moves with its own webinar's read marks, not with those of posts or other webinars.
        world.through('community', webinarParts(w), () =>
          // Kept once for the viewers who read it and once for the others.
          sharedRowText(
            world,
            kind,
            w,
            alike(reads[i]),
            stamps[i],
            () => infoRow(world, w, statuses[i], types[i]),
            () => ({ already_read_flag: reads[i] }),
          ),
        ),
    ),
    count,
  );
}

/**
 * The schedule states of all webinars, as a text, held from the last start or end of one of them
 * before the clock to the next one after it: between those the states stay as they are.
 */
const heldStates = new WeakMap<
  Map<number, WebinarRec>,
  { size: number; from: number; until: number; states: string }
>();

function statesOf(all: Map<number, WebinarRec>, nowMs: number): string {
  const h = heldStates.get(all);
  if (h && h.size === all.size && h.from <= nowMs && nowMs < h.until) return h.states;
  let states = '';
  let from = -Infinity;
  let until = Infinity;
  for (const w of all.values()) {
    states += stateRank[schedule(w, nowMs)];
    for (const edge of span(w)) {
      if (edge <= nowMs) from = Math.max(from, edge);
      else until = Math.min(until, edge);
    }
  }
  heldStates.set(all, { size: all.size, from, until, states });
  return states;
}

function webinarById(world: World, body: Body): WebinarRec {
  const w = community(world).webinars.get(body.int('webinar_id'));
  if (!w) fail('讲座不存在', NOT_FOUND);
  return w;
}

function buttonText(w: WebinarRec, viewer: number, nowMs: number): string {
  if (w.cancelled) return '已取消';
  const s = schedule(w, nowMs);
  if (s === '即将开始') return w.registered.has(viewer) ? '已报名' : '立即报名';
  return s === '正在进行' ? '立即观看' : '观看视频';
}

const byStart = (a: WebinarRec, b: WebinarRec) => span(a)[0] - span(b)[0];

const stateRank = { 正在进行: 0, 即将开始: 1, 往期回顾: 2 };

/** Running first, then the next to start, then the most recent past ones. */
function listOrder(a: WebinarRec, b: WebinarRec, nowMs: number): number {
  const sa = schedule(a, nowMs);
  return stateRank[sa] - stateRank[schedule(b, nowMs)] || (sa === '往期回顾' ? byStart(b, a) : byStart(a, b));
}

/** Slots already taken by webinars that still hold them. */
function takenSlots(world: World): Map<string, string[]> {
  const taken = new Map<string, string[]>();
  for (const w of community(world).webinars.values()) {
    if (w.cancelled || w.audit === '未通过') continue;
    const day = w.timeframe.slice(0, 10);
    taken.set(day, [...(taken.get(day) ?? []), w.timeframe.slice(11)]);
  }
  return taken;
}

/** The days the calendar lists, the first bookable day first. */
function listedDays(world: World): Date[] {
  const today = new Date(world.clock.nowMs());
  return Array.from(
    { length: BOOKING_DAYS },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + FIRST_BOOKING_DAY + i, 12),
  );
}

/** Sundays are closed to bookings. */
function isOpen(day: Date): boolean {
  return day.getDay() !== 0;
}

function bookableDays(world: World): string[] {
  return listedDays(world)
    .filter(isOpen)
    .map((d) => localDate(d.getTime()));
}

/** Where the shipped media are, as an address the client can load. */
function mediaUrl(origin: string, file: string, id: number): string {
  return `${origin}${DEMO_MEDIA}${file}?webinar=${id}`;
}

function lecturerOf(v: unknown, i: number): Lecturer {
  const m = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  const keys = ['name', 'organization', 'introduction', 'avatar'] as const;
  for (const k of keys) if (typeof m[k] !== 'string') fail(`参数错误：lecturers_list[${i}].${k}`, 400);
  if ((m.name as string).trim() === '') fail('请输入主讲人姓名');
  if (m.avatar === '') fail('请上传主讲人头像');
  if (!isPictureAddress(m.avatar as string)) fail('图片地址不正确');
  return {
    name: m.name as string,
    organization: m.organization as string,
    introduction: m.introduction as string,
    avatar: m.avatar as string,
  };
}

const area: AreaModule = (t) => {
  t.auth('Group/GetIndexPageWebinarList', ({ body, user, world }) => {
    const type = body.optStr('webinar_type', '全部');
    const words = body.optStr('keywords').trim().toLowerCase();
    const now = listTime(world);
    const all = community(world).webinars;
    // The list moves with the clock only as webinars start and end: kept by their states.
    const states = statesOf(all, now);
    const name = `webinars:${states}:${type}:${words}`;
    const items = keptInCommunity(world, name, () =>
      [...all.values()]
        .filter(
          (w) =>
            w.audit === '已通过' &&
            !w.cancelled &&
            (type === '全部' || type === '' || schedule(w, now) === type) &&
            (words === '' ||
              w.title.toLowerCase().includes(words) ||
              w.lecturers.some((l) => l.name.toLowerCase().includes(words))),
        )
        .sort((a, b) => listOrder(a, b, now)),
    );
    return listPage(world, name, 'webinar', items, body.page(), user.uid, (w) => schedule(w, now));
  });

  t.auth('Group/GetMyCreatedWebinarList', ({ body, user, world }) => {
    const name = `created webinars:${user.uid}`;
    const items = keptInCommunity(world, name, () =>
      [...community(world).webinars.values()]
        .filter((w) => w.ownerUid === user.uid)
        .sort((a, b) => b.addtime - a.addtime || b.id - a.id),
    );
    return listPage(world, name, 'webinar by audit', items, body.page(), user.uid, (w) =>
      w.cancelled ? '已取消' : w.audit,
    );
  });

  t.auth('Group/GetMyRegisteredWebinarList', ({ body, user, world }) => {
    const now = listTime(world);
    const name = `registered webinars:${user.uid}`;
    const items = keptInCommunity(world, name, () =>
      [...community(world).webinars.values()]
        .filter((w) => w.registered.has(user.uid))
        .sort((a, b) => byStart(b, a)),
    );
    return listPage(world, name, 'webinar by state', items, body.page(), user.uid, (w) => stateText(w, now));
  });

  t.auth('Group/GetWebinarGroupArticleDetails', ({ body, user, world, origin }) => {
    const w = webinarById(world, body);
    if (w.audit !== '已通过' && w.ownerUid !== user.uid) fail('讲座不存在', NOT_FOUND);
    w.reads.add(user.uid);
    world.changedOnly('community', [readsOf(w.id)]);
    const now = world.clock.nowMs();
    const state = stateText(w, now);
    const replay = state === '往期回顾' ? (w.replay ?? 'page') : 'none';
    return {
      webinar: {
        webinar_id: w.id,
        title: w.title,
        webinar_start_time: startText(w),
        content: w.content,
        webinar_lecturers: w.lecturers,
        webinar_highlights: w.highlights,
        is_already_registered: flag(w.registered.has(user.uid)),
        register_users_number: w.registered.size,
        webinar_status: state,
        webinar_meeting_id: `${800000000 + w.id}`,
        webinar_meeting_code: null,
        webinar_meeting_password: null,
        webinar_meeting_join_url: null,
        webinar_tencent_live_url: state === '正在进行' ? mediaUrl(origin, 'live.html', w.id) : null,
        webinar_playback_video_url:
          replay === 'page' ? [{ video_url: mediaUrl(origin, 'replay.html', w.id) }] : null,
        webinar_playback_video_filename: replay === 'file' ? mediaUrl(origin, 'replay.webm', w.id) : null,
        webinar_button_tips_text: buttonText(w, user.uid, now),
      },
    };
  });

  t.auth('Group/GetMyCreatedWebinarSingleDetails', ({ body, user, world }) => {
    const w = webinarById(world, body);
    if (w.ownerUid !== user.uid) fail('只能查看自己申请的讲座', FORBIDDEN);
    return {
      webinar: {
        webinar_id: w.id,
        title: w.title,
        webinar_start_time: startText(w),
        webinar_timeframe: w.timeframe,
        content: w.content,
        webinar_lecturers: w.lecturers,
        webinar_highlights: w.highlights,
        register_users_number: w.registered.size,
        webinar_status: w.cancelled ? '已取消' : w.audit,
      },
    };
  });

  t.auth('Group/GetMonthWebinarOpenTimeList', ({ world }) => {
    const taken = takenSlots(world);
    const out: Record<string, Record<string, { status: string; occupy?: string[] }>> = {};
    for (const d of listedDays(world)) {
      const day = localDate(d.getTime());
      const occupy = taken.get(day) ?? [];
      const month = day.slice(0, 7);
      out[month] ??= {};
      const status = isOpen(d) && occupy.length < SLOTS.length ? 'enable' : 'disable';
      // Like the real service, a day with nothing taken comes without "occupy".
      out[month][day] = occupy.length > 0 ? { status, occupy } : { status };
    }
    return out;
  });

  t.auth('Group/AddWebinarGroupArticle', ({ body, user, world }) => {
    const c = community(world);
    const title = requireText(body, 'title', '请输入讲座标题');
    const content = requireText(body, 'content', '请输入讲座简介');
    const highlights = body
      .strList('highlights_list')
      .map((h) => h.trim())
      .filter((h) => h !== '');
    const cover = body.optStr('cover_picture');
    if (cover === '') fail('请上传封面图');
    if (!isPictureAddress(cover)) fail('图片地址不正确');
    const lecturers = body.list('lecturers_list').map(lecturerOf);
    if (lecturers.length === 0) fail('请添加主讲人');
    const timeframe = body.str('webinar_timeframe').trim();
    const m = TIMEFRAME.exec(timeframe);
    if (!m || !SLOTS.includes(m[4])) fail('请选择讲座时间');
    const sync = body.yesNo('sync_to_moments');
    const day = timeframe.slice(0, 10);
    if (!bookableDays(world).includes(day)) fail('该日期不可预约');
    if ((takenSlots(world).get(day) ?? []).includes(m[4])) fail('该时段已被预约，请选择其他时段');
    const w: WebinarRec = {
      id: newId(c),
      groupId: c.webinarGroupId,
      title,
      content,
      cover,
      highlights,
      lecturers,
      ownerUid: user.uid,
      timeframe,
      audit: '审核中',
      cancelled: false,
      registered: new Set(),
      reads: new Set(),
      addtime: world.clock.now(),
    };
    c.webinars.set(w.id, w);
    if (sync) {
      addFeedEntry(world, user.uid, {
        category: 'create_webinar',
        action_title: `申请了讲座「${title}」`,
        content,
        cover_image: cover,
        extend: { webinar_id: w.id, title, cover_image: cover },
      });
    }
    return reply(null, '提交成功，请等待审核');
  });

  for (const action of ['Group/UploadWebinarArticleCoverPicture', 'Group/UploadWebinarLecturerAvatar']) {
    t.auth(action, ({ body, user, world }) => ({
      picture_url: pictureUrl(world, user.uid, body.str('picture_base64')),
    }));
  }

  t.auth('Group/CancelMyCreatedWebinar', ({ body, user, world }) => {
    const w = webinarById(world, body);
    if (w.ownerUid !== user.uid) fail('只能取消自己申请的讲座', FORBIDDEN);
    if (w.cancelled) fail('该讲座已取消');
    if (schedule(w, world.clock.nowMs()) !== '即将开始') fail('讲座已开始，无法取消');
    w.cancelled = true;
    return reply(null, '已取消');
  });

  t.auth('Group/JoinWebinarRegisterList', ({ body, user, world }) => {
    const w = webinarById(world, body);
    if (w.audit !== '已通过' || w.cancelled) fail('该讲座暂不可报名');
    if (schedule(w, world.clock.nowMs()) !== '即将开始') fail('报名已截止');
    if (w.registered.has(user.uid)) fail('您已报名');
    w.registered.add(user.uid);
    return reply(null, '报名成功');
  });
};

export default area;
