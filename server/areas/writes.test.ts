import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { callAction, TINY_PNG as PNG } from '../test_client';
import { AUDIT, community } from '../fixtures/community';
import { grantData } from '../fixtures/grant';
import { momentsData } from '../fixtures/moments';
import { ownLists } from '../fixtures/profile_data';
import { DEMO_UID, SEED_PASSWORD } from '../fixtures/users';
import type { World } from '../world';

let server: RavoServer;
let token = '';

const post = (action: string, body: Record<string, unknown>) => callAction(server, token, action, body);

/** Stores that count refusals on purpose (guessing limits, code tries). */
const COUNTERS = new Set(['attempts', 'account:codes']);

/** The world's stored data as comparable text: maps, sets and buffers included. */
function snapshot(world: World): string {
  const ancestors = new Set<object>();
  const walk = (v: unknown): unknown => {
    if (typeof v === 'function') return undefined;
    if (typeof v !== 'object' || v === null) return v;
    if (ancestors.has(v)) return '[cycle]';
    ancestors.add(v);
    let out: unknown;
    if (Buffer.isBuffer(v)) out = `buffer:${v.length}`;
    else if (v instanceof Map) out = { map: [...v].map(([k, x]) => [walk(k), walk(x)]) };
    else if (v instanceof Set) out = { set: [...v].map(walk) };
    else if (Array.isArray(v)) out = v.map(walk);
    else out = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    ancestors.delete(v);
    return out;
  };
  const stores = (world as unknown as { stores: Map<string, unknown> }).stores;
  return JSON.stringify({
    users: walk(world.users),
    stores: walk(new Map([...stores].filter(([k]) => !COUNTERS.has(k)))),
  });
}

const memberGroup = (w: World, kind: 'normal' | 'huzhu') =>
  [...community(w).groups.values()].find(
    (g) => g.kind === kind && (kind === 'huzhu' || (g.audit === AUDIT.approved && g.members.has(DEMO_UID))),
  )!.id;
const thread = (w: World) =>
  [...community(w).articles.values()].find((a) => a.kind === 'normal' && !a.deleted)!.id;
const ownedGroup = (w: World) =>
  [...community(w).groups.values()].find((g) => g.kind === 'normal' && g.ownerUid === DEMO_UID)!.id;
const physicalGift = (w: World) =>
  ownLists(w, DEMO_UID).gifts.find((g) => g.active === 1 && g.goods_type === '实物')!.goods_id;

const profile = {
  nickname: '新昵称',
  name: '张三',
  province: '北京',
  org_type: '高校',
  main_field: '医学',
  sub_field: '临床医学',
  author_type: '作者',
  org_name: '北京大学',
  name_prefix: '博士',
  telephone: '010-1234567',
  address: '北京市海淀区',
  profile_biography: '简介',
  profile_skill_keywords: ['免疫'],
  avatar_base64: PNG,
};

/** Each writing action with a body that is right up to its last-checked field. */
const CASES: [string, (w: World) => Record<string, unknown>][] = [
  [
    'Group/AddNormalGroupArticle',
    (w) => ({
      group_id: memberGroup(w, 'normal'),
      title: '标题',
      content: '<p>正文</p>',
      picture_list: [],
      sync_to_moments: 'maybe',
    }),
  ],
  [
    'Group/AddHuzhuGroupArticle',
    (w) => ({
      group_id: memberGroup(w, 'huzhu'),
      title: '求一份试剂',
      content: '<p>急需</p>',
      huzhu_category: '求助',
      huzhu_expire_option: '7天',
      huzhu_province: '北京',
      huzhu_city: '北京',
      picture_list: [],
      sync_to_moments: 'maybe',
    }),
  ],
  [
    'Group/AddGroupArticleCommentOrReply',
    (w) => ({ article_id: thread(w), content: '好帖', comment_id: '', reply_id: 'x' }),
  ],
  [
    'Group/CreateNewGroup',
    (w) => ({
      group_name: community(w).groups.get(ownedGroup(w))!.name,
      group_type: community(w).groups.get(ownedGroup(w))!.type,
      group_introduction: '简介',
      sync_to_moments: 'Yes',
      cover_picture_base64: PNG,
    }),
  ],
  ['Group/DeleteMembersOfNormalGroup', (w) => ({ group_id: ownedGroup(w), uid_list: [DEMO_UID + 1, 'x'] })],
  ['Group/TransferOutMyCreatedGroup', (w) => ({ group_id: ownedGroup(w), transfer_to_userid: DEMO_UID })],
  [
    'Group/AddWebinarGroupArticle',
    () => ({
      title: '讲座',
      content: '简介',
      highlights_list: ['要点'],
      cover_picture: '/assets/demo/cover_1.svg',
      lecturers_list: [{ name: '李四', organization: '清华大学', introduction: '教授', avatar: '/a.png' }],
      webinar_timeframe: '2000-01-03 08:00-10:00',
      sync_to_moments: 'Yes',
    }),
  ],
  ['Group/ShareNormalGroupArticleToMyHomepage', (w) => ({ article_id: thread(w), sync_to_moments: 'maybe' })],
  ['Group/ShareNormalGroupArticleToMoments', (w) => ({ article_id: thread(w), comments: '长'.repeat(501) })],
  [
    'Group/ShareNormalGroupArticleToIMFriends',
    (w) => ({ article_id: thread(w), uid_list: [DEMO_UID + 1], sync_to_moments: 'maybe' }),
  ],
  ['Moments/AddMomentsArticle', () => ({ content: '长'.repeat(2001), picture_list: [] })],
  [
    'Moments/AddMomentsArticleCommentOrReply',
    (w) => ({ article_id: momentsData(w).moments[0].id, content: '赞', comment_id: '999999999' }),
  ],
  [
    'Grant/GrantAddArticleCommentOrReply',
    (w) => ({
      article_id: grantData(w).articles[0].id,
      content: '好文',
      comment_id: '',
      reply_id: '999999999',
    }),
  ],
  ['Public/SendInviteFriendEmails', () => ({ email: ['a@ravo.cn', 'not-an-address'] })],
  ['Public/AddNewFeedback', () => ({ feedback_type: '功能建议', title: '标题', content: '长'.repeat(1001) })],
  [
    'Public/AddNewComplaint',
    () => ({
      complain_type: '帖子',
      complain_article_group_id: '1',
      complain_reason: ['广告'],
      complain_notes: '长'.repeat(501),
    }),
  ],
  ['Account/CompleteProfile', () => ({ ...profile, name: ' ' })],
  ['Account/UpdateFullProfile', () => ({ ...profile, profile_research_interest: undefined })],
  ['Account/UpdateFullProfile', () => ({ ...profile, avatar_base64: 'aGVsbG8=' })],
  [
    'Account/ChangePassword',
    () => ({ oldpassword: SEED_PASSWORD, password: 'NewPass123', password2: 'Other123' }),
  ],
  ['Profile/AddNewFollowerFans', () => ({ user_id: DEMO_UID })],
  ['Profile/SetMyAccountConfiguration', () => ({ key: 'receive_push', value: 2 })],
  [
    'Profile/ApplyNewCreditsPresent',
    (w) => ({
      goods_id: physicalGift(w),
      express_name: '张三',
      express_phone: '13800000000',
      express_address: ' ',
    }),
  ],
  ['Profile/ConfirmDestroyMyAccount', () => ({ destroy_reason: ['不再使用'], password: 'wrong-pass' })],
  ['IM/SetAllowSearchMeByEmail', () => ({ option_value: 2 })],
  ['IM/UploadNamecardPicture', () => ({ friend_uid: DEMO_UID + 1, picture_base64: 'aGVsbG8=' })],
  ['Site/PublishFundArticle', () => ({ title: '标题', content: '正文', images_base64: [PNG, 'aGVsbG8='] })],
];

beforeAll(async () => {
  server = await buildServer();
  token = server.world.openSession(DEMO_UID).token;
});
afterAll(() => server.app.close());

describe('a refused write stores nothing', () => {
  it.each(CASES)('%s', async (action, make) => {
    const body = make(server.world);
    // Seeds what is seeded on first use, and turns the seeded password into its hash.
    await post('Profile/GetProfileIndexPageMetaData', {});
    await post('Account/LoginByEmail', { email: 'demo@ravo.cn', password: SEED_PASSWORD });
    const before = snapshot(server.world);
    const answer = await post(action, body);
    expect(answer.errcode, answer.message).not.toBe(0);
    expect(snapshot(server.world)).toBe(before);
  });
});
