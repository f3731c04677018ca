/*
 * Checks that a refused write leaves the server's stored data as it was. One server and one
 * session serve all rows of a table; each row pairs an action with a function that builds a nearly
 * valid body from the seeded world, and with the refusal text expected. For each row the test
 * first triggers lazy seeding, then turns the world into text, posts the body and compares the
 * refusal and a second text of the world. Because rows share the server, a row that did store
 * something would also change the starting point of the rows after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { callAction, TINY_PNG as PNG } from '../test_client';
import { AUDIT, community } from '../fixtures/community';
import { grantData } from '../fixtures/grant';
import { momentsData } from '../fixtures/moments';
import { ownLists } from '../fixtures/profile_data';
import { DEMO_UID, SEED_PASSWORD } from '../fixtures/users';
import type { World } from '../world';

/**
 * Both variables are filled in beforeAll, after this module has been evaluated, so code at module
 * level may use them only inside functions.
 */
let server: RavoServer;
let token = '';

/**
 * Reads server and token at the moment of the call, which is why it can be defined before either
 * has its real value.
 */
const post = (action: string, body: Record<string, unknown>) => callAction(server, token, action, body);

/** Stores that count refusals on purpose (guessing limits, code tries). */
const COUNTERS = new Set(['attempts', 'account:codes']);

/** The world's stored data as comparable text: maps, sets and buffers included. */
function snapshot(world: World): string {
  // Holds only the objects on the path from the root to the current value, not every object seen.
  // Something referenced from two places is therefore written out twice, and the cycle mark
  // appears just where an object contains itself.
  const ancestors = new Set<object>();
  const walk = (v: unknown): unknown => {
    // JSON.stringify leaves out an object key whose value is undefined, so methods on stored
    // objects do not enter the comparison.
    if (typeof v === 'function') return undefined;
    if (typeof v !== 'object' || v === null) return v;
    if (ancestors.has(v)) return '[cycle]';
    ancestors.add(v);
    let out: unknown;
    // The special kinds must be tested before the plain object branch: Object.entries gives
    // nothing for a Map or Set, so changes inside them would vanish, and it would list a buffer
    // byte by byte. A buffer is represented by its length alone.
    if (Buffer.isBuffer(v)) out = `buffer:${v.length}`;
    else if (v instanceof Map) out = { map: [...v].map(([k, x]) => [walk(k), walk(x)]) };
    else if (v instanceof Set) out = { set: [...v].map(walk) };
    else if (Array.isArray(v)) out = v.map(walk);
    else out = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]));
    // Leaving the object takes it off the path again; without this, a sibling that refers to the
    // same object would be reported as a cycle.
    ancestors.delete(v);
    return out;
  };
  // The cast reaches a field that the World type does not offer to callers. The stores are
  // filtered by name before the walk, so a counter that rises on a refusal does not make the texts
  // differ.
  const stores = (world as unknown as { stores: Map<string, unknown> }).stores;
  return JSON.stringify({
    users: walk(world.users),
    stores: walk(new Map([...stores].filter(([k]) => !COUNTERS.has(k)))),
  });
}

/**
 * A normal group must be approved and have the demo user as a member, so that a post gets past the
 * membership checks; for huzhu the first group of that kind will do. The non-null assertion here
 * and in the next helpers means that missing seed data ends the row with a TypeError.
 */
const memberGroup = (w: World, kind: 'normal' | 'huzhu') =>
  [...community(w).groups.values()].find(
    (g) => g.kind === kind && (kind === 'huzhu' || (g.audit === AUDIT.approved && g.members.has(DEMO_UID))),
  )!.id;
const thread = (w: World) =>
  [...community(w).articles.values()].find((a) => a.kind === 'normal' && !a.deleted)!.id;
const ownedGroup = (w: World) =>
  [...community(w).groups.values()].find((g) => g.kind === 'normal' && g.ownerUid === DEMO_UID)!.id;
/**
 * Asks for an active gift of the physical kind, as the row that uses it is about an incomplete
 * delivery address.
 */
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

/** A picture address of another host, as a tab after the slash lets a browser read it. */
const TAB_HOST = '/\t/evil.example/x.png';
/**
 * An https address about 15 million characters long, built once and shared by the rows that need
 * it. Its form is ordinary, so its length is what sets it apart.
 */
const LONG_URL = `https://img.ravo.cn/${'a'.repeat(15_000_000)}.png`;
const INLINE = `data:image/png;base64,${PNG}`;
const OWN = [{ url: '/assets/demo/cover_1.svg' }];

/**
 * The picture list is typed unknown so that rows can pass wrong shapes, such as a url that is the
 * number 42. Rows that target another field spread this body and override that field.
 */
const normalThread = (w: World, picture_list: unknown) => ({
  group_id: memberGroup(w, 'normal'),
  title: '标题',
  content: '<p>正文</p>',
  picture_list,
  sync_to_moments: 'Yes',
});
const resourceThread = (w: World, picture_list: unknown) => ({
  group_id: memberGroup(w, 'huzhu'),
  title: '求一份试剂',
  content: '<p>急需</p>',
  huzhu_category: '求助',
  huzhu_expire_option: '7天',
  huzhu_province: '北京',
  huzhu_city: '北京',
  picture_list,
  sync_to_moments: 'Yes',
});
/**
 * The default day lies in the past, so a body with two good pictures ends at the date refusal. The
 * picture rows keep the same day and still expect the picture refusal, which also fixes that
 * pictures are checked before the date.
 */
const webinar = (cover: string, avatar: string, day = '2000-01-03') => ({
  title: '讲座',
  content: '简介',
  highlights_list: ['要点'],
  cover_picture: cover,
  lecturers_list: [{ name: '李四', organization: '清华大学', introduction: '教授', avatar }],
  webinar_timeframe: `${day} 08:00-10:00`,
  sync_to_moments: 'Yes',
});
const ASSET = '/assets/demo/cover_1.svg';

/**
 * Each writing action with a body that is right up to its last-checked field, and the refusal
 * that shows the check of that field was reached.
 */
const CASES: [string, (w: World) => Record<string, unknown>, string][] = [
  [
    'Group/AddNormalGroupArticle',
    (w) => ({ ...normalThread(w, OWN), sync_to_moments: 'maybe' }),
    '参数错误：sync_to_moments',
  ],
  ['Group/AddNormalGroupArticle', (w) => normalThread(w, [{ url: TAB_HOST }]), '图片地址不正确'],
  ['Group/AddNormalGroupArticle', (w) => normalThread(w, [{ url: LONG_URL }]), '图片地址不正确'],
  ['Group/AddNormalGroupArticle', (w) => normalThread(w, [{ url: INLINE }]), '图片地址不正确'],
  ['Group/AddNormalGroupArticle', (w) => normalThread(w, [...OWN, { url: 42 }]), '图片地址不正确'],
  ['Group/AddNormalGroupArticle', (w) => normalThread(w, Array(10).fill(OWN[0])), '最多上传9张图片'],
  [
    'Group/AddHuzhuGroupArticle',
    (w) => ({ ...resourceThread(w, OWN), sync_to_moments: 'maybe' }),
    '参数错误：sync_to_moments',
  ],
  [
    'Group/AddHuzhuGroupArticle',
    (w) => resourceThread(w, [{ url: '/\\evil.example/x.png' }]),
    '图片地址不正确',
  ],
  ['Group/AddHuzhuGroupArticle', (w) => resourceThread(w, [{ url: LONG_URL }]), '图片地址不正确'],
  [
    'Group/AddGroupArticleCommentOrReply',
    (w) => ({ article_id: thread(w), content: '好帖', comment_id: '', reply_id: 'x' }),
    '参数错误：reply_id',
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
    '小组名称已存在',
  ],
  [
    'Group/DeleteMembersOfNormalGroup',
    (w) => ({ group_id: ownedGroup(w), uid_list: [DEMO_UID + 1, 'x'] }),
    '参数错误：uid_list[1]',
  ],
  [
    'Group/TransferOutMyCreatedGroup',
    (w) => ({ group_id: ownedGroup(w), transfer_to_userid: DEMO_UID }),
    '只能转让给小组成员',
  ],
  [
    'Group/AddWebinarGroupArticle',
    () => webinar(ASSET, '/media/0123456789abcdef0123456789abcdef.png'),
    '该日期不可预约',
  ],
  ['Group/AddWebinarGroupArticle', () => webinar(TAB_HOST, ASSET), '图片地址不正确'],
  ['Group/AddWebinarGroupArticle', () => webinar(ASSET, LONG_URL), '图片地址不正确'],
  ['Group/AddWebinarGroupArticle', () => webinar(ASSET, INLINE), '图片地址不正确'],
  [
    'Group/ShareNormalGroupArticleToMyHomepage',
    (w) => ({ article_id: thread(w), sync_to_moments: 'maybe' }),
    '参数错误：sync_to_moments',
  ],
  [
    'Group/ShareNormalGroupArticleToMoments',
    (w) => ({ article_id: thread(w), comments: '长'.repeat(501) }),
    '评论不能超过500字',
  ],
  [
    'Group/ShareNormalGroupArticleToIMFriends',
    (w) => ({ article_id: thread(w), uid_list: [DEMO_UID + 1], sync_to_moments: 'maybe' }),
    '参数错误：sync_to_moments',
  ],
  [
    'Moments/AddMomentsArticle',
    () => ({ content: '长'.repeat(2001), picture_list: OWN }),
    '内容不能超过2000字',
  ],
  ['Moments/AddMomentsArticle', () => ({ content: '图', picture_list: [{ url: INLINE }] }), '图片地址不正确'],
  [
    'Moments/AddMomentsArticle',
    () => ({ content: '图', picture_list: [{ url: TAB_HOST }] }),
    '图片地址不正确',
  ],
  [
    'Moments/AddMomentsArticle',
    () => ({ content: '图', picture_list: [{ url: LONG_URL }] }),
    '图片地址不正确',
  ],
  [
    'Moments/AddMomentsArticle',
    () => ({ content: '图', picture_list: [{ url: 'https://img.ravo.cn/a.png\n' }] }),
    '图片地址不正确',
  ],
  [
    'Moments/AddMomentsArticle',
    () => ({ content: '图', picture_list: Array(10).fill(OWN[0]) }),
    '最多上传9张图片',
  ],
  [
    'Moments/AddMomentsArticleCommentOrReply',
    (w) => ({ article_id: momentsData(w).moments[0].id, content: '赞', comment_id: '999999999' }),
    '回复的评论不存在',
  ],
  [
    'Grant/GrantAddArticleCommentOrReply',
    (w) => ({
      article_id: grantData(w).articles[0].id,
      content: '好文',
      comment_id: '',
      reply_id: '999999999',
    }),
    '回复的评论不存在或已删除',
  ],
  [
    'Public/SendInviteFriendEmails',
    () => ({ email: ['a@ravo.cn', 'not-an-address'] }),
    '邮箱格式不正确：not-an-address',
  ],
  [
    'Public/AddNewFeedback',
    () => ({ feedback_type: '功能建议', title: '标题', content: '长'.repeat(1001) }),
    '内容过长',
  ],
  [
    'Public/AddNewComplaint',
    () => ({
      complain_type: '帖子',
      complain_article_group_id: '1',
      complain_reason: ['广告'],
      complain_notes: '长'.repeat(501),
    }),
    '补充说明不能超过500字',
  ],
  ['Account/CompleteProfile', () => ({ ...profile, name: ' ' }), '姓名不能为空'],
  [
    'Account/UpdateFullProfile',
    () => ({ ...profile, profile_research_interest: undefined }),
    '参数错误：profile_research_interest',
  ],
  ['Account/UpdateFullProfile', () => ({ ...profile, avatar_base64: 'aGVsbG8=' }), '图片格式不正确'],
  [
    'Account/ChangePassword',
    () => ({ oldpassword: SEED_PASSWORD, password: 'NewPass123', password2: 'Other123' }),
    '两次输入的密码不同',
  ],
  ['Profile/AddNewFollowerFans', () => ({ user_id: DEMO_UID }), '不能关注自己'],
  ['Profile/SetMyAccountConfiguration', () => ({ key: 'push_im_message_on', value: 2 }), '参数错误：value'],
  [
    'Profile/ApplyNewCreditsPresent',
    (w) => ({
      goods_id: physicalGift(w),
      express_name: '张三',
      express_phone: '13800000000',
      express_address: ' ',
    }),
    '请填写完整的收货信息',
  ],
  [
    'Profile/ConfirmDestroyMyAccount',
    () => ({ destroy_reason: ['不再使用'], password: 'wrong-pass' }),
    '密码错误',
  ],
  ['IM/SetAllowSearchMeByEmail', () => ({ option_value: 2 }), '参数错误：option_value'],
  [
    'IM/UploadNamecardPicture',
    () => ({ friend_uid: DEMO_UID + 1, picture_base64: 'aGVsbG8=' }),
    '图片格式不正确',
  ],
  [
    'Site/PublishFundArticle',
    () => ({ title: '标题', content: '正文', images_base64: [PNG, 'aGVsbG8='] }),
    '第2张图片格式错误',
  ],
];

beforeAll(async () => {
  server = await buildServer();
  // Opens the session directly in the world, so the token exists without a login request.
  token = server.world.openSession(DEMO_UID).token;
});
// Returns the promise of close, which makes the runner wait for the shutdown.
afterAll(() => server.app.close());

describe('a refused write stores nothing', () => {
  it.each(CASES)('%s (row %#)', async (action, make, message) => {
    // The body is built here rather than in the table, because the ids it needs exist only once
    // the server has been built.
    const body = make(server.world);
    // Seeds what is seeded on first use, and turns the seeded password into its hash.
    await post('Profile/GetProfileIndexPageMetaData', {});
    await post('Account/LoginByEmail', { email: 'demo@ravo.cn', password: SEED_PASSWORD });
    // Must follow the two calls above: what they write on first use would otherwise show up as a
    // difference caused by the refused action.
    const before = snapshot(server.world);
    const answer = await post(action, body);
    // The answer's message is passed as the failure text, so a write that unexpectedly succeeds
    // shows what the server said.
    expect(answer.errcode, answer.message).not.toBe(0);
    expect(answer.message).toBe(message);
    // Comparing text makes the order of map entries count too, so an entry removed and added again
    // is also noticed.
    expect(snapshot(server.world)).toBe(before);
  });
});
