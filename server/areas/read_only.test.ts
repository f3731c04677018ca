/*
 * Checks that the marks saying what has changed agree with what actions really do to the world.
 * One server and one demo session serve all tests, and the world is not reset between them, so
 * changes made by one test are still there for the next. State is turned into text by plain before
 * and after each call, and the texts are compared together with the version numbers. The three
 * suites cover actions not listed as writing, a set of typical writes, and the opens that may
 * touch only read marks.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { chatService } from '../chat';
import { type ArticleRec, community } from '../fixtures/community';
import { momentsData } from '../fixtures/moments';
import { DEMO_UID, SEEDED_UIDS } from '../fixtures/users';
import { READ_MARK_WRITES, READ_MARKS, WRITING_ACTIONS } from '../http/writing_actions';
import type { World } from '../world';
import { callAction } from '../test_client';

/** The world as plain text: every user, session, store (the chat service's among them) and the clock. */
function snapshot(world: World): string {
  // The cast reaches stores and clock without relying on what the World type exposes.
  const w = world as unknown as { stores: Map<string, unknown>; clock: unknown };
  return JSON.stringify(
    plain({ users: world.users, sessions: world.sessions, stores: w.stores, clock: w.clock }),
  );
}

/** Each store as plain text, by key. */
function storeTexts(world: World): Map<string, string> {
  const stores = (world as unknown as { stores: Map<string, unknown> }).stores;
  // Keeping one text per store lets a test name the store that changed, which a single snapshot
  // cannot do.
  return new Map([...stores].map(([k, v]) => [k, JSON.stringify(plain(v))]));
}

/**
 * Rebuilds a value so that JSON.stringify shows all of it; a Map or Set would otherwise print as
 * {}. A Map from 1 to a Set holding "a" becomes ["Map",[[1,["Set",["a"]]]]]. Entry order is kept,
 * so a mere reordering also counts as a change.
 */
function plain(value: unknown): unknown {
  // Holds just the objects between the root and the current value.
  const path = new Set<object>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'function') return undefined;
    if (typeof v !== 'object' || v === null) return v;
    if (path.has(v)) return '[cycle]';
    path.add(v);
    let out: unknown;
    if (v instanceof Map) out = ['Map', [...v].map(([k, x]) => [walk(k), walk(x)])];
    else if (v instanceof Set) out = ['Set', [...v].map(walk)];
    else if (Array.isArray(v)) out = v.map(walk);
    else out = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    // Leaving the path again lets an object referenced from two places be written out in full both
    // times; only a real loop becomes [cycle].
    path.delete(v);
    return out;
  };
  return walk(value);
}

let server: RavoServer;
let token = '';

beforeAll(async () => {
  server = await buildServer();
  // The session is opened directly on the world, so no sign-in action has to run first.
  token = server.world.openSession(DEMO_UID).token;
});
afterAll(() => server.app.close());

/** Bodies that take each read down its main path for the demo account; an action not named gets {}. */
function readBodies(world: World): Record<string, Record<string, unknown>> {
  const c = community(world);
  const groups = [...c.groups.values()];
  // The non-null assertions rest on the fixtures: without a normal group that the demo user
  // belongs to, reading its id below would throw.
  const normal = groups.find((g) => g.kind === 'normal' && g.members.has(DEMO_UID))!;
  const huzhu = groups.find((g) => g.kind === 'huzhu')!;
  const articles = [...c.articles.values()].filter((a) => !a.deleted);
  const thread = articles.find((a) => a.kind === 'normal' && a.groupId === normal.id)!;
  const own = (category: string) =>
    articles.find((a) => a.kind === 'huzhu' && a.authorUid === DEMO_UID && a.category === category);
  const webinar = [...c.webinars.values()].find((w) => w.ownerUid === DEMO_UID);
  // The chat service keys friends by uid as a string, while the actions are given a number, hence
  // the conversions both ways.
  const friend = [...chatService(world).friendsOf(String(DEMO_UID)).keys()].map(Number)[0];
  const someone = { user_id: friend };
  return {
    'Account/GetUIDByEmailNickname': { keyword: '思' },
    'Group/GetNormalGroupListOfCertainType': { group_type: normal.type },
    'Group/SearchInterestedGroup': { keywords: '科研' },
    'Group/GetNormalGroupIntroductionPage': { group_id: normal.id },
    'Group/GetHuzhuGroupIntroductionPage': { group_id: huzhu.id },
    'Group/GetWebinarGroupIntroductionPage': { group_id: c.webinarGroupId },
    'Group/GetMemberListOfSingleNormalGroup': { group_id: normal.id },
    'Group/GetIndexPageLatestArticlesList': { group_type: normal.type },
    'Group/GetArticleListOfSingleNormalGroup': { group_id: normal.id, keywords: '' },
    'Group/GetArticleComments': { article_id: thread.id },
    'Group/GetNormalGroupArticleDetails': { article_id: thread.id },
    'Group/GetArticleListOfSingleHuzhuGroup': { group_id: huzhu.id },
    'Group/GetOwnerConfirmHelpUsersList': { article_id: own('求助')?.id },
    'Group/GetOwnerRemindNeedUsersList': { article_id: own('资源')?.id },
    'Group/GetMyCreatedWebinarSingleDetails': { webinar_id: webinar?.id },
    'IM/GetNameCardByUID': someone,
    'IM/GetNamecardPictureUrl': { friend_uid: friend },
    'Moments/GetSingleUserArticleList': someone,
    'Profile/GetMyHomepageDetails': someone,
    'Profile/GetMyHomepageArticleList': someone,
    'Profile/GetSomebodyFansList': someone,
    'Profile/GetSomebodyFollowingUserList': someone,
    'Profile/GetAllMyJournalExpertApplications': { application_status: '已认证' },
    'Profile/GetMonthCreditsSignupHistoryData': { month_flag: '2026-03' },
    'Public/TranslateToChinese': { source_text: 'hello world' },
  };
}

describe('every action that is not registered as writing only reads', () => {
  // A function, because the describe body runs while tests are being collected, before beforeAll
  // has built the server.
  const reads = () => [...server.actions.actions.keys()].filter((name) => !WRITING_ACTIONS.has(name));

  it('names only registered actions as writing', () => {
    // A misspelt entry would leave the real action among the reads, so stray names are caught here
    // and listed in the failure.
    const registered = new Set(server.actions.actions.keys());
    expect([...WRITING_ACTIONS].filter((name) => !registered.has(name))).toEqual([]);
  });

  it('leaves the world as it found it, or marks it changed, on each read', async () => {
    const world = server.world;
    // Built before the first snapshot, so anything these lookups set up themselves is not blamed
    // on an action.
    const bodies = readBodies(world);
    const faults: string[] = [];
    for (const name of reads()) {
      // Page 1 is the default for every action; a named body is spread last and could override it.
      const body = { currentpage: 1, ...bodies[name] };
      for (const call of ['first', 'second']) {
        const before = snapshot(world);
        const version = world.version;
        const answer = await callAction(server, token, name, body);
        // Faults are collected rather than thrown, so one run reports all offending actions.
        if (answer.errcode !== 0) faults.push(`${name} answered ${answer.errcode} ${answer.message}`);
        // Seeding on first use may add to the world, provided it marks the change.
        const marked = call === 'first' && world.version !== version;
        const after = snapshot(world);
        // Marking excuses a change on the first call only. On the second, any difference is a
        // fault even if the version moved.
        if (!marked && after !== before) {
          let i = 0;
          // Ends because the texts are known to differ; if one is a prefix of the other, a
          // character meets undefined.
          while (before[i] === after[i]) i++;
          faults.push(`${name} changed the world on its ${call} call, near …${after.slice(i - 80, i + 80)}`);
        }
      }
    }
    expect(faults).toEqual([]);
    // Two snapshots of the whole world per call: slow on a busy machine.
  }, 120_000);
});

describe('a write marks every store it changes', () => {
  const other = () => SEEDED_UIDS.find((u) => u !== DEMO_UID && u > 10001)!;
  /** Writes users make, with bodies that take them down their main paths (opens are below). */
  const WRITES: [string, (w: World) => Record<string, unknown>][] = [
    ['Group/AddDianZanArticle', (w) => ({ article_id: anyThread(w).id })],
    ['Group/DeleteDianZanArticle', (w) => ({ article_id: anyThread(w).id })],
    ['Group/AddGroupArticleCommentOrReply', (w) => ({ article_id: anyThread(w).id, content: '好帖' })],
    [
      'Group/AddFavoriteGroupArticle',
      (w) => ({ article_id: anyThread(w, (a) => !a.favorites.has(DEMO_UID)).id }),
    ],
    ['Moments/AddDianZanArticle', (w) => ({ article_id: momentsData(w).moments[0].id })],
    [
      'Moments/AddMomentsArticleCommentOrReply',
      (w) => ({ article_id: momentsData(w).moments[0].id, content: '赞' }),
    ],
    ['Moments/AddMomentsArticle', () => ({ content: '组会顺利', picture_list: [] })],
    ['Profile/SetMyAccountConfiguration', () => ({ key: 'push_comment_reply_on', value: 0 })],
    ['Profile/AddNewFollowerFans', () => ({ user_id: other() })],
    ['Profile/DeleteFollowerFans', () => ({ user_id: other() })],
    ['Profile/AddDailyCreditsSignup', () => ({})],
    ['Public/AddNewFeedback', () => ({ feedback_type: '功能建议', title: '标题', content: '内容' })],
  ];
  // The rows above may use this before its definition because their body builders run only inside
  // the tests. Posts by the demo user are left out, and fits narrows the choice further, as for a
  // post not yet in the user's favorites.
  const anyThread = (w: World, fits = (_a: ArticleRec) => true) =>
    [...community(w).articles.values()].find(
      (a) => a.kind === 'normal' && !a.deleted && a.authorUid !== DEMO_UID && fits(a),
    )!;

  // Rows run in order on the same world, so adding a like or a follow comes before deleting it and
  // gives the delete something to remove.
  it.each(WRITES)('%s', async (action, body) => {
    const world = server.world;
    // The body comes before the snapshot, so state created while looking up ids is not counted as
    // the action's work.
    const b = body(world);
    const before = storeTexts(world);
    const marks = new Map([...before.keys()].map((k) => [k, world.versionOf([k])]));
    const answer = await callAction(server, token, action, b);
    // A refused write might change nothing and then pass the check below without proving anything,
    // so success is required first.
    expect(answer.errcode, answer.message).toBe(0);
    const after = storeTexts(world);
    // A store is at fault when its text changed but its version did not: new text with the version
    // still at 4 is reported, with the version at 5 it is not. A version that moves without a
    // change of text is accepted.
    const unmarked = [...after]
      .filter(([k, text]) => before.get(k) !== text && marks.get(k) === world.versionOf([k]))
      .map(([k]) => k);
    expect(unmarked).toEqual([]);
  });
});

describe('opening a post or webinar marks only the read marks of the community', () => {
  /** The community without who read what and how often. */
  const withoutReads = (world: World) =>
    JSON.stringify(plain(community(world)), (k, v) => (k === 'reads' || k === 'countRead' ? undefined : v));
  const OPENS: [string, (w: World) => Record<string, unknown>][] = [
    ['Group/GetNormalGroupArticleDetails', (w) => ({ article_id: liveOf(w, 'normal').id })],
    ['Group/GetHuzhuGroupArticleDetails', (w) => ({ article_id: liveOf(w, 'huzhu').id })],
    [
      'Group/GetWebinarGroupArticleDetails',
      (w) => ({ webinar_id: [...community(w).webinars.values()].find((x) => x.audit === '已通过')!.id }),
    ],
  ];
  const liveOf = (w: World, kind: ArticleRec['kind']) =>
    [...community(w).articles.values()].find((a) => a.kind === kind && !a.deleted)!;

  // Both sides are sorted, so only membership matters. Adding an action to READ_MARK_WRITES
  // without a row in OPENS fails here.
  it('names exactly the opens', () => {
    expect([...READ_MARK_WRITES].sort()).toEqual(OPENS.map(([name]) => name).sort());
  });

  it.each(OPENS)('%s', async (action, body) => {
    const world = server.world;
    const b = body(world);
    const before = withoutReads(world);
    // Both versions are taken before the call, since the test needs one to stay put and the other
    // to move.
    const [communityMark, readMark] = [world.versionOf(['community']), world.versionOf([READ_MARKS])];
    const answer = await callAction(server, token, action, b);
    expect(answer.errcode, answer.message).toBe(0);
    // Content is compared as well as the version, so a change to the community that went unmarked
    // would also fail.
    expect(withoutReads(world)).toBe(before);
    expect(world.versionOf(['community'])).toBe(communityMark);
    expect(world.versionOf([READ_MARKS])).not.toBe(readMark);
  });
});
