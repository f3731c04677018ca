/*
 * Runs UserAPI methods against an in-process demo server and checks three things per call: the
 * request that arrived, the value returned and often the state left in the server's world. Most
 * tests are table rows passed to one runner, which picks the signed-in user, makes the call and
 * compares the request before the row's own check. The rows form a sequence: sign-in and sign-up
 * fill shared users, and later rows rely on codes, follows, balances and passwords left by earlier
 * ones. Reordering or running a row alone therefore changes what it sees. The last group replaces
 * server answers to test null and malformed data.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkPassword, lastCode } from '../../server/areas/account';
import { balanceOf } from '../../server/areas/profile';
import { grantData } from '../../server/fixtures/grant';
import { extrasOf } from '../../server/fixtures/people';
import { profileData } from '../../server/fixtures/profile_data';
import { publicData } from '../../server/fixtures/public_data';
import { Global } from '../global';
import { Article } from '../models/article';
import { CommentMe } from '../models/comment_me';
import { Complain } from '../models/complain';
import { Contact } from '../models/contact';
import { CreditExchange } from '../models/credit_exchange';
import { CreditGoods } from '../models/credit_goods';
import { CreditSummary, CreditsRecord } from '../models/credit_summary';
import { Fans } from '../models/fans';
import { Feedback } from '../models/feedback';
import { FullProfile } from '../models/full_profile';
import { JournalExpert } from '../models/journal_expert';
import { LikeMe } from '../models/like_me';
import { Moment } from '../models/moment';
import { Notice } from '../models/notice';
import type { NotificationSetting } from '../models/notification_setting';
import type { ReplyMe } from '../models/reply_me';
import { User } from '../models/user';
import { UserCenter } from '../models/user_center';
import { UserHome } from '../models/user_home';
import type { PagedResult } from './api';
import { DemoServer } from './testing/demo_server';
import { type Params, UserAPI } from './user_api';

// A 1 × 1 PNG.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * Sign-up, ownership check and password reset all use this address, and the server's codes are
 * looked up by it.
 */
const NEW_EMAIL = 'zhou.xin@ravo.cn';
/**
 * Sent without the country code, but its SMS code is looked up under the joined form, '+86
 * 13912345678'.
 */
const NEW_MOBILE = '13912345678';

let demo: DemoServer;
/**
 * Set by the check of the loginViaEmail row and used as the default profile from then on. While
 * that first row runs it is still undefined, which suits a call that needs no session.
 */
let demoUser: User;
/**
 * Set by the signUp row. Rows that act as this account must come after it.
 */
let newUser: User;

beforeAll(async () => {
  demo = await DemoServer.start();
});
afterAll(async () => {
  // The profile is a static field that outlives the tests, so it is cleared before the server
  // behind its token closes.
  Global.profile = null;
  await demo.close();
});

// biome-ignore lint/suspicious/noExplicitAny: each row's result has its own type
type Any = any;

/**
 * One table row: which method to call, as whom, with what, and how to judge the answer.
 */
interface Case {
  method: keyof typeof UserAPI;
  /**
   * The part of the request path after /api/ravo/v1/.
   */
  action: string;
  /** Built when the row runs, so it can use what earlier rows did. */
  params?: () => Params;
  /**
   * Receives the resolved result. It may be async, for example to await a password check, and may
   * store values for later rows.
   */
  check: (result: Any) => void | Promise<void>;
  /**
   * A function because the users do not exist yet when the table is built. Without it the row runs
   * as demoUser.
   */
  as?: () => User;
}

/**
 * Returns the server's stored user record, not the uid. It looks the record up on each call, so a
 * check sees the state after the request.
 */
const uidOf = (u: User) => demo.world.users.get(u.uid)!;
/**
 * Checks one page of a list. The default length fits a first page of ten, so a total of 22 expects
 * 10 rows and a total of 3 expects 3. Rows asking for a later page or another page size pass the
 * length: page 3 of 26 holds 26 - 20 = 6.
 */
const paged = (
  r: PagedResult<unknown> | null,
  model: abstract new () => unknown,
  total: number,
  length = Math.min(10, total),
) => {
  // Paged calls resolve to null when the answer's data is null, so this has to hold before the
  // fields are read.
  expect(r).not.toBeNull();
  expect(r!.total).toBe(total);
  expect(r!.list).toHaveLength(length);
  for (const m of r!.list) expect(m).toBeInstanceOf(model);
};

/**
 * Runs one row: sets the profile, builds the parameters, calls the method, compares the request,
 * then hands the result to the row's check.
 */
async function run(c: Case): Promise<void> {
  // Set anew for each row, so a row that acted as the new user does not leave its identity to the
  // next one.
  Global.profile = c.as ? c.as() : demoUser;
  // Evaluated once, and after the profile is set. The same object is sent and later compared, so a
  // code or id looked up here cannot differ between the two.
  const params = c.params?.();
  // The cast gives the differing method signatures one callable shape. The method is then called
  // detached from UserAPI, so it cannot rely on `this`.
  const call = UserAPI[c.method] as (p?: Params) => Promise<unknown>;
  const result = await call(params);
  // toEqual treats an undefined property as absent, so a row without params expects a request
  // without a body. signUpEmailCode is the exception: it takes no params here but posts an empty
  // object.
  expect(demo.last()).toEqual({
    path: `/api/ravo/v1/${c.action}`,
    body: c.method === 'signUpEmailCode' ? {} : params,
  });
  // Awaited so that a failed assertion in an async check fails this row.
  await c.check(result);
}

describe('UserAPI account calls', () => {
  // Reads newUser when a row runs. Putting the variable itself in the table would capture
  // undefined.
  const asNew = () => newUser;
  // The order matters: sign-up creates the account, each send-code row comes before the row that
  // uses the code, and the password moves from Newpass123 to Reset12345 to Change1234.
  const cases: Case[] = [
    {
      method: 'loginViaEmail',
      action: 'Account/LoginByEmail',
      params: () => ({ email: 'demo@ravo.cn', password: 'Ravo1234' }),
      check: (u: User) => {
        expect(u).toBeInstanceOf(User);
        expect(u.uid).toBe(10001);
        expect(u.imUsersig).not.toBe('');
        expect(demo.world.sessionUser(u.token)?.uid).toBe(10001);
        // Stored last, so a sign-in that fails an assertion above never becomes the default user.
        demoUser = u;
      },
    },
    {
      method: 'sendLoginSMSCode',
      action: 'Account/SendLoginSMSCode',
      // Makes the server issue the code that the next row reads back.
      params: () => ({ mobile_phone: '13800010002', mobile_phone_country_code: '+86' }),
      check: (r) => expect(r).toBeUndefined(),
    },
    {
      method: 'loginViaPhone',
      action: 'Account/LoginByMobile',
      // The code is read from the server's world in place of a real SMS. The lookup key is the
      // country code, a space and the number, while the request sends the two parts separately.
      params: () => ({
        mobile_phone: '13800010002',
        sms_code: lastCode(demo.world, '+86 13800010002'),
        mobile_phone_country_code: '+86',
      }),
      // This signs in a different account, 10002, and does not store it. Later rows keep running
      // as demoUser or newUser.
      check: (u: User) => expect(u.uid).toBe(10002),
    },
    {
      method: 'signUp',
      action: 'Account/PrimaryEmailRegister',
      params: () => ({
        email: NEW_EMAIL,
        avatar_base64: PNG,
        nickname: '周昕',
        password: 'Newpass123',
        password2: 'Newpass123',
      }),
      // The picture goes up as base64 and comes back as a server path with a 32-digit hex file
      // name. The name is empty because sign-up sends only a nickname, and the e-mail stays
      // unverified until the signUpEmailVerify row.
      check: (u: User) => {
        expect(u.email).toBe(NEW_EMAIL);
        expect(u.emailIsVerified).toBe(0);
        expect(u.avatar).toMatch(/^\/media\/[0-9a-f]{32}\.png$/);
        expect(u.name).toBe('');
        newUser = u;
      },
    },
    {
      method: 'signUpEmailCode',
      action: 'Account/SendOwnershipEmailCode',
      as: asNew,
      // The call returns nothing, so the proof is the six-digit code stored on the server. The
      // request names no address, so the server has to find it from the signed-in account.
      check: (r) => {
        expect(r).toBeUndefined();
        expect(lastCode(demo.world, NEW_EMAIL)).toMatch(/^\d{6}$/);
      },
    },
    {
      method: 'signUpEmailVerify',
      action: 'Account/SubmitOwnershipByEmailCode',
      as: asNew,
      params: () => ({ verification_code: lastCode(demo.world, NEW_EMAIL) }),
      check: (r) => {
        expect(r).toBe(true);
        // Read from the server's record, because newUser is the object returned at sign-up and
        // still says 0.
        expect(uidOf(newUser).email_is_verified).toBe(1);
      },
    },
    {
      method: 'sendBindMobileSMSCode',
      action: 'Account/SendBindMobileSMSCode',
      as: asNew,
      params: () => ({ mobile_phone: NEW_MOBILE, mobile_phone_country_code: '+86' }),
      check: (r) => expect(r).toBeUndefined(),
    },
    {
      method: 'bindMobile',
      action: 'Account/BindMobileBySMSCode',
      as: asNew,
      params: () => ({
        mobile_phone: NEW_MOBILE,
        sms_code: lastCode(demo.world, `+86 ${NEW_MOBILE}`),
        mobile_phone_country_code: '+86',
      }),
      check: (r) => {
        expect(r).toBe(true);
        expect(uidOf(newUser)).toMatchObject({ mobile_phone: NEW_MOBILE, mobile_is_verified: 1 });
      },
    },
    {
      method: 'sendResetPasswordEmailCode',
      action: 'Account/SendResetPasswordEmailCode',
      // Runs as demoUser but targets the new account, so the reset has to follow the address in
      // the request and not the signed-in user.
      params: () => ({ email: NEW_EMAIL }),
      check: (r) => expect(r).toBeUndefined(),
    },
    {
      method: 'resetPasswordCodeVerify',
      action: 'Account/ValidateResetPasswordEmailCode',
      // This address already received an ownership code during sign-up, so the lookup must give
      // the latest code, the one from the reset request.
      params: () => ({ email: NEW_EMAIL, verification_code: lastCode(demo.world, NEW_EMAIL) }),
      check: (r) => expect(r).toBe(true),
    },
    {
      method: 'resetPassword',
      action: 'Account/SubmitResetPasswordByEmailCode',
      // Submits the code that the row before has already validated, so validating must leave it
      // usable.
      params: () => ({
        email: NEW_EMAIL,
        verification_code: lastCode(demo.world, NEW_EMAIL),
        password: 'Reset12345',
        password2: 'Reset12345',
      }),
      check: async (r) => {
        expect(r).toBe(true);
        expect(await checkPassword(demo.world, uidOf(newUser), 'Reset12345')).toBe(true);
      },
    },
    {
      method: 'updateProfile',
      action: 'Account/CompleteProfile',
      as: asNew,
      // author_type carries several roles in one string, joined by a vertical bar.
      params: () => ({
        name: '周昕',
        nickname: '小周',
        province: '湖北省',
        org_type: '高校',
        main_field: '化学',
        sub_field: '光催化',
        author_type: '作者|审稿人',
      }),
      check: (r) => {
        expect(r).toBe(true);
        expect(uidOf(newUser)).toMatchObject({
          nickname: '小周',
          author_type: '作者|审稿人',
          sub_field: '光催化',
        });
      },
    },
    {
      method: 'updatePassword',
      action: 'Account/ChangePassword',
      as: asNew,
      // The old password is the one set by the resetPassword row. The new one is needed again when
      // the account signs off in the last table.
      params: () => ({ oldpassword: 'Reset12345', password: 'Change1234', password2: 'Change1234' }),
      check: async (r) => {
        expect(r).toBe('密码修改成功');
        expect(await checkPassword(demo.world, uidOf(newUser), 'Change1234')).toBe(true);
      },
    },
    {
      method: 'updateFullProfile',
      action: 'Account/UpdateFullProfile',
      as: asNew,
      params: () => ({
        nickname: '小周',
        name: '周昕',
        province: '湖北省',
        org_type: '高校',
        org_name: '武汉大学',
        main_field: '化学',
        sub_field: '光催化',
        name_prefix: '博士',
        author_type: '作者',
        telephone: '027-68750000',
        address: '武汉市武昌区八一路299号',
        profile_biography: '研究光催化分解水。',
        profile_research_interest: '光催化、太阳能燃料',
        profile_skill_keywords: ['光催化', '', '原位表征'],
      }),
      // The blank middle keyword must be stored in its place. The fetchFullProfile row then
      // expects the same three entries back, so neither direction may drop empty ones.
      check: (r) => {
        expect(r).toBe('修改成功');
        expect(extrasOf(demo.world, newUser.uid).skill_keywords).toEqual(['光催化', '', '原位表征']);
      },
    },
    {
      method: 'fetchFullProfile',
      action: 'Account/GetFullProfile',
      as: asNew,
      // Combines earlier rows: the organisation comes from updateFullProfile and the number from
      // bindMobile, which the profile update must not have erased.
      check: (p: FullProfile) => {
        expect(p).toBeInstanceOf(FullProfile);
        expect(p).toMatchObject({ uid: newUser.uid, orgName: '武汉大学', mobilePhone: NEW_MOBILE });
        expect(p.profileSkillKeywords).toEqual(['光催化', '', '原位表征']);
      },
    },
    {
      method: 'fetchUserIDByMailBox',
      action: 'Account/GetUIDByEmailNickname',
      params: () => ({ keyword: 'limingzhe@pku.edu.cn' }),
      // The ids arrive as strings here, although uid is a number in the user model.
      check: (ids) => expect(ids).toEqual(['10002']),
    },
  ];
  it.each(cases)('$method posts to $action', run);
});

describe('UserAPI profile, inbox and credit calls', () => {
  // Looks for a notice that is still unread, so it must run before the request that marks it.
  // After that it would find a different notice or none.
  const unreadSystemNotice = () =>
    profileData(demo.world).notices.find((n) => n.uid === 10001 && n.type === '系统消息' && !n.read)!;
  const now = new Date();
  // Year and month as in '2026-01'. getMonth counts from 0, hence the + 1, and the padding keeps
  // two digits.
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  // Filled by the fetchCreditSummary row as the starting point for the sums in signToday and
  // exchangeWithAddress.
  let balance = 0;
  // Many totals here depend on position. Following is 22 between the unfollow and follow rows and
  // 23 afterwards, and the unread count goes from 7 to 6 to 3 as notices are marked.
  const cases: Case[] = [
    {
      method: 'fetchUserHomePage',
      action: 'Profile/GetMyHomepageDetails',
      params: () => ({ user_id: '10002' }),
      // The id is sent as a string and must come back as a number.
      check: (h: UserHome) => {
        expect(h).toBeInstanceOf(UserHome);
        expect(h).toMatchObject({ userId: 10002, isHomepageOwner: 0, inFansList: 1 });
      },
    },
    {
      method: 'unfollowFans',
      action: 'Profile/DeleteFollowerFans',
      params: () => ({ user_id: 10002 }),
      check: (m) => expect(m).toBe('已取消关注'),
    },
    {
      method: 'fetchMyFollowingList',
      action: 'Profile/GetMyOwnFollowingUserList',
      params: () => ({ currentpage: 1 }),
      // One below the 23 that the user centre reports later, because the row above has just
      // removed user 10002.
      check: (r) => paged(r, Fans, 22),
    },
    {
      method: 'followFans',
      action: 'Profile/AddNewFollowerFans',
      params: () => ({ user_id: 10002 }),
      check: (m) => expect(m).toBe('关注成功'),
    },
    {
      method: 'fetchMyFansList',
      action: 'Profile/GetMyOwnFansList',
      params: () => ({ currentpage: 3 }),
      check: (r) => paged(r, Fans, 26, 6),
    },
    {
      method: 'fetchFansListByUserID',
      action: 'Profile/GetSomebodyFansList',
      params: () => ({ user_id: 10002, currentpage: 1 }),
      // Holds because the followFans row has put the demo user back among this user's fans.
      check: (r: PagedResult<Fans>) => expect(r.list.map((f) => f.userId)).toContain(10001),
    },
    {
      method: 'fetchFollowingListByUserID',
      action: 'Profile/GetSomebodyFollowingUserList',
      params: () => ({ user_id: 10002, currentpage: 1 }),
      check: (r) => paged(r, Fans, 3),
    },
    {
      method: 'fetchUserHomePageMoments',
      action: 'Profile/GetMyHomepageArticleList',
      params: () => ({ user_id: 10001, currentpage: 1 }),
      check: (r: PagedResult<Moment>) => {
        expect(r.total).toBeGreaterThan(10);
        expect(r.list.every((m) => m instanceof Moment && m.userId === 10001 && m.isAuthor === 1)).toBe(true);
      },
    },
    {
      method: 'fetchUserCenterInfo',
      action: 'Profile/GetProfileIndexPageMetaData',
      // Taken after the follow was restored and before any notice is marked read, which is why it
      // expects 23 and 7.
      check: (c: UserCenter) => {
        expect(c).toBeInstanceOf(UserCenter);
        expect(c).toMatchObject({
          userId: 10001,
          countFans: 26,
          countFollowing: 23,
          countUnreadNotificationMessages: 7,
        });
      },
    },
    {
      method: 'fetchMyArticleList',
      action: 'Profile/GetMyPublishedArticlesList',
      params: () => ({ currentpage: 2 }),
      check: (r) => paged(r, Article, 14, 4),
    },
    {
      method: 'deleteMyArticle',
      action: 'Profile/DeleteMySinglePublishedArticle',
      // Takes the demo user's first article when the row runs, so no article id is fixed in the
      // test.
      params: () => ({
        article_id: profileData(demo.world).articles.find((a) => a.uid === 10001)!.article_id,
      }),
      // Deleting sets a flag and keeps the record, so the count must filter on it: 14 articles
      // from the row above less one gives 13.
      check: (m) => {
        expect(m).toBe('删除成功');
        expect(profileData(demo.world).articles.filter((a) => a.uid === 10001 && !a.deleted)).toHaveLength(
          13,
        );
      },
    },
    ...(
      [
        ['fetchMyFavoriteList', 'Profile/GetAllMyFavoriteThings', 38],
        ['fetchMyShareList', 'Profile/GetAllMySharedThings', 12],
        ['fetchMyResearchArticleList', 'Profile/GetAllMyPostedGrantArticles', 12],
        ['fetchMyArticleCommentList', 'Profile/GetAllMyGrantArticleComments', 14],
        ['fetchPostedJournalCommentList', 'Profile/GetAllMyPostedJournalComments', 12],
        ['fetchRepliedJournalCommentList', 'Profile/GetAllMyRepliedJournalComments', 12],
      ] as const
    ).map(
      ([method, action, total]): Case => ({
        method,
        action,
        params: () => ({ currentpage: 1 }),
        // Each of these totals is above ten, so the default length expects a full page of 10.
        check: (r) => paged(r, Moment, total),
      }),
    ),
    {
      method: 'fetchMyLikedList',
      action: 'Profile/GetAllMyDianzanThings',
      params: () => ({ currentpage: 2 }),
      // every() is also true for an empty list. The total above ten is what makes a second page
      // with rows to test.
      check: (r: PagedResult<Moment>) => {
        expect(r.total).toBeGreaterThan(10);
        expect(r.list.every((m) => m.category.startsWith('dianzan_'))).toBe(true);
      },
    },
    {
      method: 'fetchMyJournalExpertList',
      action: 'Profile/GetAllMyJournalExpertApplications',
      params: () => ({ currentpage: 2, application_status: '已认证' }),
      // The total counts only applications with the requested status: 11 of them leave 1 on page
      // 2. The length check comes first so that list[0] exists.
      check: (r: PagedResult<JournalExpert>) => {
        paged(r, JournalExpert, 11, 1);
        expect(r.list[0].auditStatus).toBe('已认证');
      },
    },
    {
      method: 'fetchLikeMeList',
      action: 'Profile/GetAllDianzanToMyPostedThings',
      params: () => ({ currentpage: 1 }),
      check: (r: PagedResult<LikeMe>) => {
        expect(r.total).toBeGreaterThan(10);
        expect(r.list[0]).toBeInstanceOf(LikeMe);
      },
    },
    {
      method: 'fetchCommentMeList',
      action: 'Profile/GetAllCommentsToMyArticles',
      params: () => ({ currentpage: 1 }),
      check: (r: PagedResult<CommentMe>) => {
        expect(r.total).toBeGreaterThan(13);
        for (const c of r.list) {
          expect(c).toBeInstanceOf(CommentMe);
          expect(['comment_to_my_xiaozu_articles', 'comment_to_my_grant_articles']).toContain(c.category);
        }
      },
    },
    {
      method: 'fetchReplyMeList',
      action: 'Profile/GetAllRepliesToMyComments',
      params: () => ({ currentpage: 1 }),
      check: (r: PagedResult<ReplyMe>) => {
        expect(r.total).toBeGreaterThan(10);
        // A reply belongs to a fund comment or a journal comment, so at least one of the two
        // fields must be set.
        for (const m of r.list) expect(m.replyFund !== null || m.replyJournal !== null).toBe(true);
      },
    },
    {
      method: 'fetchUserNoticeList',
      action: 'Profile/GetMyNormalNotificationMessageList',
      params: () => ({ currentpage: 1 }),
      check: (r: PagedResult<Notice>) => {
        paged(r, Notice, 22);
        // Comparing sets shows that the whole page has this one message type and no system
        // notices.
        expect(new Set(r.list.map((n) => n.messageType))).toEqual(new Set(['消息通知']));
      },
    },
    {
      method: 'fetchSystemNoticeList',
      action: 'Profile/GetMySystemNotificationMessageList',
      params: () => ({ currentpage: 3 }),
      check: (r) => paged(r, Notice, 24, 4),
    },
    {
      method: 'markSystemNoticeRead',
      action: 'Profile/MarkAsReadSingleNotificationMessage',
      params: () => ({ message_type: '系统消息', message_id: unreadSystemNotice().id }),
      check: (m) => {
        expect(m).toBe('已读');
        // One fewer than the 7 unread notices seen in the user centre row.
        expect(profileData(demo.world).notices.filter((n) => n.uid === 10001 && !n.read)).toHaveLength(6);
      },
    },
    {
      method: 'markAllSystemNoticeRead',
      action: 'Profile/MarkAsReadBatchNotificationMessage',
      params: () => ({ message_type: '消息通知' }),
      check: (m) => {
        expect(m).toBe('已全部标记为已读');
        // The filter covers both types. Going from 6 to 3 means the batch call cleared three
        // ordinary notices and left three system ones unread.
        expect(profileData(demo.world).notices.filter((n) => n.uid === 10001 && !n.read)).toHaveLength(3);
      },
    },
    {
      method: 'fetchNotificationSetting',
      action: 'Profile/GetMyAccountConfiguration',
      // Must run before the next row, which turns push_comment_reply_on from 0 to 1.
      check: (s: NotificationSetting) =>
        expect(s.toJson()).toEqual({
          push_system_notification_on: 1,
          push_im_message_on: 1,
          push_comment_reply_on: 0,
        }),
    },
    {
      method: 'updateNotificationSetting',
      action: 'Profile/SetMyAccountConfiguration',
      params: () => ({ key: 'push_comment_reply_on', value: 1 }),
      check: (m) => {
        expect(m).toBe('设置成功');
        expect(profileData(demo.world).settings.get(10001)?.push_comment_reply_on).toBe(1);
      },
    },
    {
      method: 'fetchCreditSummary',
      action: 'Profile/GetMyAccountCreditsSummaryData',
      check: (s: CreditSummary) => {
        expect(s).toBeInstanceOf(CreditSummary);
        // Kept before signing in for the day and before the exchange, so both later changes can be
        // measured against it.
        balance = s.latestCreditsBalance;
        expect(balance).toBe(balanceOf(demo.world, 10001));
        expect(s.demoLatestCreditsRecords[0]).toBeInstanceOf(CreditsRecord);
      },
    },
    {
      method: 'signToday',
      action: 'Profile/AddDailyCreditsSignup',
      check: (m) => {
        expect(m).toBe('签到成功，连续签到3天，获得7积分');
        // The gain of 7 must match the points named in the message.
        expect(balanceOf(demo.world, 10001)).toBe(balance + 7);
      },
    },
    {
      method: 'fetchSignHistory',
      action: 'Profile/GetMonthCreditsSignupHistoryData',
      params: () => ({ month_flag: month }),
      // Today's entry exists because signToday ran just before. Keys are full dates such as
      // '2026-01-05', and all of them must lie in the requested month.
      check: (points: Record<string, number>) => {
        const today = new Date();
        const key = `${month}-${String(today.getDate()).padStart(2, '0')}`;
        expect(points[key]).toBe(1);
        expect(Object.keys(points).every((k) => k.startsWith(`${month}-`))).toBe(true);
      },
    },
    {
      method: 'fetchCreditHistory',
      action: 'Profile/GetMyAccountCreditsUsageDetails',
      params: () => ({ trans_type: '支取', currentpage: 1, pagesize: 15 }),
      check: (r: PagedResult<CreditsRecord>) => {
        paged(r, CreditsRecord, 2);
        // The amounts are text that already carries the minus sign. The list is read before
        // exchangeWithAddress, which spends credits too.
        expect(r.list.map((c) => c.signedAmount)).toEqual(['-60', '-90']);
      },
    },
    {
      method: 'fetchCreditGoodsList',
      action: 'Profile/GetAllCreditsMallPresentList',
      params: () => ({ currentpage: 2, pagesize: 15 }),
      // With 15 per page, page 2 of 20 presents holds 5. The mall list yields CreditExchange
      // objects, while CreditGoods is used for presents already redeemed.
      check: (r) => paged(r, CreditExchange, 20, 5),
    },
    {
      method: 'exchangeWithAddress',
      action: 'Profile/ApplyNewCreditsPresent',
      params: () => ({ goods_id: 'G1001' }),
      check: (m) => {
        expect(m).toBe('兑换成功');
        // Adds both changes since the summary: 7 earned by signing and 500 spent here.
        expect(balanceOf(demo.world, 10001)).toBe(balance + 7 - 500);
      },
    },
    {
      method: 'fetchMyCreditGoodsList',
      action: 'Profile/GetMyAppliedCreditsPresentList',
      params: () => ({ currentpage: 1 }),
      // The first entry carries the 500-credit price paid in the exchange row. It has one card and
      // no express name.
      check: (r: PagedResult<CreditGoods>) => {
        paged(r, CreditGoods, 18);
        expect(r.list[0]).toMatchObject({
          presentName: '京东E卡 50元',
          presentCredits: 500,
          expressName: null,
        });
        expect(r.list[0].cardsList).toHaveLength(1);
      },
    },
  ];
  it.each(cases)('$method posts to $action', run);
});

describe('UserAPI public, grant and IM calls', () => {
  // Finds the comment by author and text and ignores the deleted flag, so the check after deletion
  // can still reach it. It needs the commentFund row to have run.
  const ownFundComment = () =>
    grantData(demo.world).comments.find((c) => c.uid === 10001 && c.content === '思路很清晰')!;
  const cases: Case[] = [
    {
      method: 'fetchFriendMailbox',
      action: 'Public/GetInviteFriendEmails',
      // The demo account has invited its colleagues in the seed.
      check: (list) => expect(list).toEqual([]),
    },
    {
      method: 'sendInvitations',
      action: 'Public/SendInviteFriendEmails',
      params: () => ({ email: ['wang.lei@hust.edu.cn'] }),
      check: (m) => expect(m).toBe('已向1位好友发送邀请'),
    },
    {
      method: 'sendUserFeedback',
      action: 'Public/AddNewFeedback',
      params: () => ({
        feedback_type: '功能建议',
        title: '希望支持批量导出',
        content: '希望能导出收藏的帖子。',
      }),
      check: (m) => expect(m).toBe('感谢您的反馈，我们会尽快处理'),
    },
    {
      method: 'fetchMyFeedbackList',
      action: 'Public/GetFeedbackList',
      params: () => ({ currentpage: 1 }),
      check: (r: PagedResult<Feedback>) => {
        // The first entry must be the feedback sent in the row above, so the list is expected
        // newest first and the total of 14 includes it.
        paged(r, Feedback, 14);
        expect(r.list[0]).toMatchObject({ title: '希望支持批量导出', status: '待处理', customerUid: 10001 });
      },
    },
    {
      method: 'fetchMyComplainList',
      action: 'Public/GetComplaintList',
      params: () => ({ currentpage: 2 }),
      check: (r) => paged(r, Complain, 12, 2),
    },
    {
      method: 'qrCodeLogin',
      action: 'Public/MarkPCQRCodeLoginOK',
      // Does more than build parameters: it registers the key as a pending login on the server,
      // which has to be there before the request arrives.
      params: () => {
        publicData(demo.world).pendingLogins.set('pc-login-8f3a2b1c', demo.world.clock.now() + 60);
        return { login_key: 'pc-login-8f3a2b1c' };
      },
      check: (m) => expect(m).toBe('网页端登录成功'),
    },
    {
      method: 'commentFund',
      action: 'Grant/GrantAddArticleCommentOrReply',
      params: () => ({ article_id: 61004, comment_id: '', reply_id: '', content: '思路很清晰' }),
      check: (m) => expect(m).toBe('评论成功'),
    },
    {
      method: 'deleteCommentFund',
      action: 'Grant/GrantMarkDeleteComment',
      params: () => ({ article_id: 61004, comment_id: ownFundComment().id }),
      check: (m) => {
        expect(m).toBe('删除成功');
        expect(ownFundComment().deleted).toBe(true);
      },
    },
    {
      method: 'fetchContactByUserID',
      action: 'IM/GetNameCardByUID',
      params: () => ({ user_id: '10002' }),
      // Nickname and search option are compared with the server's data and not with literals.
      // Either value is accepted for isFriend, and an empty picture list passes.
      check: (c: Contact) => {
        expect(c).toBeInstanceOf(Contact);
        expect(c).toMatchObject({
          nickname: demo.world.users.get(10002)!.nickname,
          allowSearchByEmail: extrasOf(demo.world, 10002).allow_search_by_email,
        });
        expect([0, 1]).toContain(c.isFriend);
        for (const url of c.momentPictures) expect(typeof url).toBe('string');
      },
    },
    {
      method: 'toggleEmailSearchOption',
      action: 'IM/SetAllowSearchMeByEmail',
      params: () => ({ option_value: 0 }),
      check: (m) => {
        expect(m).toBe('已关闭通过邮箱找到我');
        expect(extrasOf(demo.world, 10001).allow_search_by_email).toBe(0);
      },
    },
    {
      method: 'signOff',
      action: 'Profile/ConfirmDestroyMyAccount',
      // Uses the new account because its session ends here, while demoUser is still needed by the
      // next group. The password is the one set by updatePassword.
      as: () => newUser,
      params: () => ({ destroy_reason: ['不再需要使用'], password: 'Change1234' }),
      check: (m) => {
        expect(m).toBe('账号已注销');
        expect(demo.world.sessionUser(newUser.token)).toBeNull();
      },
    },
  ];
  it.each(cases)('$method posts to $action', run);
});

describe('UserAPI answers without the data it needs', () => {
  // These tests do not go through run, so they set the profile themselves. The signOff row left
  // the profile on an account whose session no longer exists.
  const signedIn = async () => {
    Global.profile = demoUser;
  };

  // For these lists, null data is a valid answer and resolves to null, unlike the malformed
  // answers in the next table.
  it.each([
    ['fetchMyFansList', 'Profile/GetMyOwnFansList'],
    ['fetchCreditGoodsList', 'Profile/GetAllCreditsMallPresentList'],
    ['fetchReplyMeList', 'Profile/GetAllRepliesToMyComments'],
    ['fetchMyComplainList', 'Public/GetComplaintList'],
  ] as const)('%s gives null for data null', async (method, action) => {
    await signedIn();
    // Registered before the call, so the request meets this answer instead of the server's normal
    // one.
    demo.answerOnce(`/api/ravo/v1/${action}`, { data: null });
    await expect(UserAPI[method]({ currentpage: 1 })).resolves.toBeNull();
  });

  // Here the call must reject. Null data, which the paged lists above accept, is an error for the
  // invite candidates and for sign-in, and so is data that lacks its expected key or has the wrong
  // type.
  it.each([
    [
      'a paged list without its list key',
      'fetchMyFansList',
      'Profile/GetMyOwnFansList',
      { data: { count_match: 3 } },
    ],
    ['a message call with a null message', 'followFans', 'Profile/AddNewFollowerFans', { message: null }],
    [
      'the calendar without date_points',
      'fetchSignHistory',
      'Profile/GetMonthCreditsSignupHistoryData',
      { data: {} },
    ],
    [
      'invite candidates with data null',
      'fetchFriendMailbox',
      'Public/GetInviteFriendEmails',
      { data: null },
    ],
    ['a sign-in answer without data', 'loginViaEmail', 'Account/LoginByEmail', { data: null }],
    [
      'a mall present whose price is a number',
      'fetchCreditGoodsList',
      'Profile/GetAllCreditsMallPresentList',
      {
        data: {
          credits_mall_presents: [
            {
              goods_id: 'G1',
              goods_name: 'x',
              goods_type: '虚拟',
              need_credits: 10,
              cover_image: '',
              active: 1,
            },
          ],
          count_presents: 1,
        },
      },
    ],
  ] as const)('%s fails the call', async (_what, method, action, envelope) => {
    await signedIn();
    demo.answerOnce(`/api/ravo/v1/${action}`, envelope);
    const call = UserAPI[method] as (p?: Params) => Promise<unknown>;
    // One set of parameters serves all rows: the page for lists, the user id for following and the
    // month for the calendar.
    await expect(call({ currentpage: 1, user_id: 10002, month_flag: '2026-01' })).rejects.toThrow();
  });

  it('reads the gift-mall total from count_presents and not count_match', async () => {
    await signedIn();
    // The two counts differ so that the result shows which was read. The list is empty, so 7
    // cannot come from its length either.
    demo.answerOnce('/api/ravo/v1/Profile/GetAllCreditsMallPresentList', {
      data: { credits_mall_presents: [], count_presents: 7, count_match: 99 },
    });
    await expect(UserAPI.fetchCreditGoodsList({ currentpage: 1, pagesize: 15 })).resolves.toEqual({
      list: [],
      total: 7,
    });
  });

  it('takes an empty candidate list as a normal answer', async () => {
    await signedIn();
    // An empty array is a real answer, while null data for the same call rejects in the table
    // above.
    demo.answerOnce('/api/ravo/v1/Public/GetInviteFriendEmails', { data: [] });
    await expect(UserAPI.fetchFriendMailbox()).resolves.toEqual([]);
  });

  it('reads a candidate with a null or missing nickname or e-mail as empty text', async () => {
    await signedIn();
    // Covers a null e-mail, a null nickname and a nickname key that is absent. Each becomes an
    // empty string, and the candidate stays in the list.
    demo.answerOnce('/api/ravo/v1/Public/GetInviteFriendEmails', {
      data: [{ email: null, nickname: '李明' }, { email: 'a@b.cn', nickname: null }, { email: 'c@d.cn' }],
    });
    await expect(UserAPI.fetchFriendMailbox()).resolves.toEqual([
      { email: '', nickname: '李明' },
      { email: 'a@b.cn', nickname: '' },
      { email: 'c@d.cn', nickname: '' },
    ]);
  });
});
