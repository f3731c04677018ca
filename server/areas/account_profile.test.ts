/*
 * Drives the account, profile, moments, grant and public actions through HTTP requests injected
 * into a server in this process, then checks the JSON envelope that comes back. One server serves
 * nearly the whole run; before each test its world is seeded again and a new session is opened for
 * the demo user, which `post` sends unless told otherwise. Tests that need a second person open a
 * session for that uid. Where an answer alone proves too little, a test reads or changes the world
 * behind the server directly: its clock, its stores and the last code sent.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type RavoServer } from '../app';
import { reseedWorld } from '../fixtures';
import { grantData } from '../fixtures/grant';
import { momentPictures, momentsData } from '../fixtures/moments';
import { DEMO_UID, SEED_PASSWORD } from '../fixtures/users';
import { lastCode } from './account';
import { balanceOf } from './profile';
import { localDate } from '../fixtures/community';
import { profileData, signinCredits } from '../fixtures/profile_data';

/**
 * Built by the first `beforeEach` and then kept. Only its world is put back between tests, so a
 * test must not close this server.
 */
let server: RavoServer;
/**
 * Replaced before each test. `post` reads it when called, because a default parameter is evaluated
 * per call and not when the function is made.
 */
let token = '';

/**
 * `session` has three cases: left out (or undefined) it is the demo user's token, null sends no
 * session header, and a string is sent as given. A body left out sends no payload at all, which
 * differs from sending `{}`. The HTTP status is dropped, so callers judge by `errcode`.
 */
const post = async (action: string, body?: unknown, session: string | null = token) => {
  const r = await server.app.inject({
    method: 'POST',
    url: `/api/ravo/v1/${action}`,
    headers: session ? { ravo_session_token: session } : {},
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  // biome-ignore lint/suspicious/noExplicitAny: answers differ per action
  return r.json() as { errcode: number; message: string; data: any };
};

beforeEach(async () => {
  server ??= await buildServer();
  // The seeding comes before the session is opened, so the token belongs to the world the test
  // will run against.
  reseedWorld(server.world);
  token = server.world.openSession(DEMO_UID).token;
});
afterAll(() => server.app.close());

/**
 * Not anchored: one Chinese character anywhere in the message is enough to match.
 */
const CHINESE = /[\u4e00-\u9fff]/;

describe('web sign-in keys', () => {
  // Asked for with no session, as by a browser nobody has signed in to yet; the confirming calls
  // below carry the demo user's session.
  const issue = async () => (await post('Public/CreatePCQRCodeLogin', {}, null)).data.login_key as string;
  it('confirms a key the site issued once, then refuses it', async () => {
    const key = await issue();
    expect(key).toMatch(/^[A-Za-z0-9_-]{8,128}$/);
    expect((await post('Public/MarkPCQRCodeLoginOK', { login_key: key })).errcode).toBe(0);
    // The same key and the same session as the call before, so the refusal can come only from the
    // key having been used.
    expect((await post('Public/MarkPCQRCodeLoginOK', { login_key: key })).message).toBe('二维码无效或已过期');
  });
  // The second column is a function because a key can be issued only once the server exists, which
  // is after this table is read. The third is how many seconds pass before the key is tried: 0 for
  // the unknown key, so that its age plays no part.
  it.each([
    ['a key never issued', async () => 'never-issued-key-123', 0],
    ['a key past its two minutes', issue, 121],
  ])('refuses %s', async (_, make, wait) => {
    const key = await make();
    // `now()` counts seconds while `set` takes milliseconds, hence the factor of 1000. 121 seconds
    // is one more than the two minutes a key lasts.
    server.world.clock.set((server.world.clock.now() + wait) * 1000);
    const r = await post('Public/MarkPCQRCodeLoginOK', { login_key: key });
    expect(r.errcode).not.toBe(0);
  });
});

describe('refusals', () => {
  // These bodies go out with a valid session, so what is refused is the body: a field left out, a
  // value of the wrong type, one outside the allowed choices, or a picture that is not one. To
  // cover another input rule, add a row with the action and a body that breaks it.
  it.each([
    ['Account/LoginByEmail', { email: 'demo@ravo.cn' }],
    ['Account/LoginByEmail', { email: ['demo@ravo.cn'], password: SEED_PASSWORD }],
    ['Account/PrimaryEmailRegister', { email: 'x@y.cn', nickname: 'x', password: 'abcdefgh' }],
    ['Account/UpdateFullProfile', { nickname: '思远' }],
    ['Profile/GetMyHomepageDetails', { user_id: 'abc' }],
    ['Profile/AddNewFollowerFans', {}],
    ['Profile/SetMyAccountConfiguration', { key: 'push_im_message_on', value: 2 }],
    ['Profile/SetMyAccountConfiguration', { key: 'dark_mode', value: 1 }],
    ['Profile/GetMonthCreditsSignupHistoryData', { month_flag: '2026/12' }],
    ['Profile/GetMyAccountCreditsUsageDetails', { trans_type: '转账', currentpage: 1 }],
    ['Profile/GetAllMyJournalExpertApplications', { currentpage: 1, application_status: '全部' }],
    ['Profile/ConfirmDestroyMyAccount', { destroy_reason: '其他原因', password: SEED_PASSWORD }],
    ['Profile/MarkAsReadSingleNotificationMessage', { message_type: '系统消息', message_id: 1.5 }],
    ['Moments/AddMomentsArticle', { content: '只有文字' }],
    ['Moments/AddMomentsArticle', { content: '', picture_list: [{ url: 'javascript:alert(1)' }] }],
    ['Moments/AddMomentsArticleCommentOrReply', { article_id: 900001, content: '   ', comment_id: '' }],
    [
      'Moments/UploadMomentsArticlePicture',
      { picture_base64: Buffer.from('<svg onload="x"/>').toString('base64') },
    ],
    ['Moments/UploadMomentsArticlePicture', { picture_base64: '不是图片' }],
    ['Public/SendInviteFriendEmails', { email: ['not-an-address'] }],
    [
      'Public/AddNewComplaint',
      { complain_type: '小组帖子', complain_article_group_id: '1', complain_notes: '' },
    ],
    ['Public/MarkPCQRCodeLoginOK', { login_key: '../../etc' }],
    ['Grant/GrantMarkDeleteComment', { article_id: 61004 }],
    ['IM/GetNameCardByUID', { user_id: 'abc' }],
    ['IM/SetAllowSearchMeByEmail', { option_value: 2 }],
    ['IM/JoinGroupFaceToFaceByCode', { random_code: '000' }],
    ['IM/UploadNamecardPicture', { friend_uid: 10002, picture_base64: '不是图片' }],
    ['IM/GetNamecardPictureUrl', { friend_uid: '十' }],
  ])('%s refuses %j', async (action, body) => {
    const r = await post(action, body);
    expect(r.errcode).not.toBe(0);
    // Besides failing, the action must answer in Chinese; an English error text passed through
    // from a library would not match.
    expect(r.message).toMatch(CHINESE);
  });

  // Listed by hand, so an action added to the server is not covered here until its name is added.
  it.each([
    'Account/SendOwnershipEmailCode',
    'Account/GetFullProfile',
    'Profile/GetProfileIndexPageMetaData',
    'Profile/AddDailyCreditsSignup',
    'Profile/ApplyNewCreditsPresent',
    'Profile/ConfirmDestroyMyAccount',
    'Public/GetInviteFriendEmails',
    'Public/AddNewFeedback',
    'Grant/GrantAddArticleCommentOrReply',
    'Moments/GetAllFriendsArticleList',
    'Moments/DeleteMomentsArticle',
    'Profile/GetMyAccountConfiguration',
    'Public/TranslateToChinese',
    'IM/CreateGroupFaceToFace',
    'IM/GetNameCardByUID',
  ])('%s needs a session', async (action) => {
    // The empty body would itself be a fault for several of these actions. Getting 555 shows that
    // the session is checked before the body.
    expect((await post(action, {}, null)).errcode).toBe(555);
    // A token that was sent but belongs to no session must give the same code as no token.
    expect((await post(action, {}, 'no-such-token')).errcode).toBe(555);
  });

  it('answers the promotion without a session', async () => {
    expect((await post('Public/ActivityPages', undefined, null)).data[0].id).toBe('promo-2026-winter');
  });
});

describe('accounts', () => {
  it('keeps passwords only as hashes once used', async () => {
    // The first successful sign-in is what moves the seeded password out of the user record, so it
    // has to come before the two checks below.
    expect(
      (await post('Account/LoginByEmail', { email: 'demo@ravo.cn', password: SEED_PASSWORD }, null)).errcode,
    ).toBe(0);
    expect(server.world.users.get(DEMO_UID)?.password).toBe('');
    // The map is spread into an array first because `JSON.stringify` turns a Map into `{}`, and
    // the check would then pass whatever the map held.
    expect(
      JSON.stringify([...(server.world.store('account:hashes', () => new Map()) as Map<number, unknown>)]),
    ).not.toContain(SEED_PASSWORD);
    // The message names both address and password, so the answer does not tell which of them was
    // wrong.
    const wrong = await post('Account/LoginByEmail', { email: 'demo@ravo.cn', password: 'ravo1234' }, null);
    expect(wrong).toMatchObject({ errcode: 1, message: '邮箱或密码错误', data: null });
  });

  it('accepts an SMS code once and not after ten minutes', async () => {
    const login = { mobile_phone: '13800010003', mobile_phone_country_code: '+86' };
    await post('Account/SendLoginSMSCode', login, null);
    // Codes are looked up by country code, a space and the number, not by the number alone.
    const code = lastCode(server.world, '+86 13800010003');
    // A wrong try must not use up the code: the right one still signs in on the next call.
    expect((await post('Account/LoginByMobile', { ...login, sms_code: '000000x' }, null)).message).toBe(
      '验证码错误或已过期',
    );
    expect((await post('Account/LoginByMobile', { ...login, sms_code: code }, null)).data.uid).toBe(10003);
    // The same code as in the call before, with no time passed, so this refusal is about reuse and
    // not about age.
    expect((await post('Account/LoginByMobile', { ...login, sms_code: code }, null)).errcode).not.toBe(0);

    await post('Account/SendLoginSMSCode', login, null);
    const late = lastCode(server.world, '+86 13800010003');
    // This time both sides are milliseconds: 11 * 60_000 is 660,000 ms, one minute more than the
    // code's ten. The late code was never tried before, so age is the only thing against it.
    server.world.clock.set(server.world.clock.nowMs() + 11 * 60_000);
    expect((await post('Account/LoginByMobile', { ...login, sms_code: late }, null)).errcode).not.toBe(0);
  });

  // Each patch is laid over an otherwise complete sign-up, so one rule is broken per row: five
  // characters where 8 to 20 are needed, two passwords that differ, and an address already taken.
  // The exact message shows which rule answered.
  it.each([
    [{ password: 'short', password2: 'short' }, '密码须为8-20位字符，不含空格'],
    [{ password: 'Longenough1', password2: 'Longenough2' }, '两次输入的密码不同'],
    [
      { email: 'demo@ravo.cn', password: 'Longenough1', password2: 'Longenough1' },
      '该邮箱已注册，请直接登录',
    ],
  ])('refuses the sign-up %j', async (patch, message) => {
    const r = await post(
      'Account/PrimaryEmailRegister',
      { email: 'new@ravo.cn', nickname: '新人', ...patch },
      null,
    );
    expect(r.message).toBe(message);
  });

  it('closes a deleted account: its sessions end and it cannot sign in again', async () => {
    // The wrong password goes first, while the account is still open; the second call then also
    // shows that a failed try leaves the account as it was.
    expect(
      (await post('Profile/ConfirmDestroyMyAccount', { destroy_reason: ['其他原因'], password: 'bad' }))
        .message,
    ).toBe('密码错误');
    expect(
      (
        await post('Profile/ConfirmDestroyMyAccount', {
          destroy_reason: ['其他原因'],
          password: SEED_PASSWORD,
        })
      ).errcode,
    ).toBe(0);
    // Uses the token opened before the account was closed, which must now count as no session.
    expect((await post('Account/GetFullProfile')).errcode).toBe(555);
    // The password is the right one, so the message must speak of the closed account and not of a
    // wrong password.
    const again = await post(
      'Account/LoginByEmail',
      { email: 'demo@ravo.cn', password: SEED_PASSWORD },
      null,
    );
    expect(again.message).toBe('该账号已注销');
  });
});

describe('credits', () => {
  it('allows one daily sign-in and shows it in the month and the centre', async () => {
    const before = balanceOf(server.world, DEMO_UID);
    // The seeded account signed in yesterday and the day before: today is the third day in a row.
    expect((await post('Profile/AddDailyCreditsSignup')).message).toBe('签到成功，连续签到3天，获得7积分');
    // The refusal must also leave the credits alone: the balance below has risen by 7, the reward
    // of one third day, and not by 14.
    expect((await post('Profile/AddDailyCreditsSignup')).message).toBe('今天已经签到过了，明天再来吧');
    expect(balanceOf(server.world, DEMO_UID)).toBe(before + 7);
    const centre = await post('Profile/GetProfileIndexPageMetaData');
    expect(centre.data).toMatchObject({ already_credits_signup_today: 1, credits_balance: before + 7 });
  });

  // The reward starts at 5 and grows by one for each day of the run until it reaches 10 on day 6,
  // where it stays: day 2 earns 6, day 30 still 10.
  it.each([
    [1, 5],
    [2, 6],
    [6, 10],
    [7, 10],
    [30, 10],
  ])('a sign-in on day %i of a run earns %i credits', (streak, credits) => {
    expect(signinCredits(streak)).toBe(credits);
  });

  it('starts the run again after a day without a sign-in', async () => {
    const days = profileData(server.world).signins.get(DEMO_UID);
    // Takes yesterday out of the sign-in days, which are kept as local dates; 86400_000 is one day
    // in milliseconds. The day before yesterday stays in the set, so this shows that counting
    // stops at the gap: the run is 1 day and earns 5 credits.
    days?.delete(localDate(server.world.clock.nowMs() - 86400_000));
    expect((await post('Profile/AddDailyCreditsSignup')).message).toBe('签到成功，连续签到1天，获得5积分');
  });

  it('spends credits on an exchange and refuses one it cannot pay', async () => {
    const before = balanceOf(server.world, DEMO_UID);
    // The demo user cannot afford G1014 either, as the next call shows, so this message proves
    // that the address is checked before the balance.
    expect((await post('Profile/ApplyNewCreditsPresent', { goods_id: 'G1014' })).message).toBe(
      '请填写完整的收货信息',
    );
    const address = {
      express_name: '陈思远',
      express_phone: '13800010001',
      express_address: '北京市海淀区清华园1号',
    };
    expect((await post('Profile/ApplyNewCreditsPresent', { goods_id: 'G1014', ...address })).message).toBe(
      '积分不足，无法兑换',
    );
    // Neither refusal may have taken credits.
    expect(balanceOf(server.world, DEMO_UID)).toBe(before);
    expect((await post('Profile/ApplyNewCreditsPresent', { goods_id: 'G1006', ...address })).errcode).toBe(0);
    // G1006 costs 260 credits, taken in the same call that accepts the exchange.
    expect(balanceOf(server.world, DEMO_UID)).toBe(before - 260);
    const mine = await post('Profile/GetMyAppliedCreditsPresentList', { currentpage: 1 });
    // The exchange just made must be first in the list, so the newest comes at the top.
    expect(mine.data.presents[0]).toMatchObject({
      present_name: 'Ravo定制帆布包',
      express_name: '陈思远',
      cards_list: null,
    });
  });
});

describe('moments', () => {
  it('lets only the author delete an entry and the author or commenter delete a comment', async () => {
    // Takes the first live entry of somebody else, whoever that is in the seeded data; its
    // author's uid is read from the record further down.
    const others = momentsData(server.world).moments.find((m) => m.uid !== DEMO_UID && !m.deleted)!;
    expect((await post('Moments/DeleteMomentsArticle', { article_id: others.id })).message).toBe(
      '只能删除自己的动态',
    );
    // An empty `comment_id` makes this a comment on the entry itself; with an id it would answer
    // that comment.
    await post('Moments/AddMomentsArticleCommentOrReply', {
      article_id: others.id,
      content: '同意',
      comment_id: '',
    });
    // New comments go at the end of the list, so the last one is the one just posted.
    const mine = momentsData(server.world).reactions.get(others.id)!.comments.at(-1)!;
    // This uid must be neither the entry's author nor the commenter. Keep that in mind when
    // changing the seeded moments, since the entry above is simply the first that fits.
    const stranger = server.world.openSession(10020).token;
    const refused = await post(
      'Moments/DeleteMomentsComment',
      { article_id: others.id, comment_id: mine.id },
      stranger,
    );
    expect(refused.message).toBe('无权删除该评论');
    // The entry's author did not write the comment but may still remove it from their own entry.
    const author = server.world.openSession(others.uid).token;
    expect(
      (await post('Moments/DeleteMomentsComment', { article_id: others.id, comment_id: mine.id }, author))
        .errcode,
    ).toBe(0);
  });

  it('pages the feed by currentpage with the full count', async () => {
    // The second page is asked for with a string, so numbers sent as text must be accepted too.
    // The two calls run one after the other.
    const [one, two] = [
      await post('Moments/GetAllFriendsArticleList', { currentpage: 1 }),
      await post('Moments/GetAllFriendsArticleList', { currentpage: '2' }),
    ];
    expect(one.data.moments).toHaveLength(10);
    // `count_match` is the size of the whole feed, not of the page, so it is the same on both.
    expect(two.data.count_match).toBe(one.data.count_match);
    expect(two.data.moments[0].article_id).not.toBe(one.data.moments[0].article_id);
  });

  it('follows and unfollows, changing the counts others see', async () => {
    const count = async () =>
      (await post('Profile/GetMyHomepageDetails', { user_id: 10030 })).data.count_fans;
    const before = await count();
    expect((await post('Profile/AddNewFollowerFans', { user_id: DEMO_UID })).message).toBe('不能关注自己');
    // Following twice must count once: the fans rise by 1 after both calls, and a single unfollow
    // brings the number back.
    await post('Profile/AddNewFollowerFans', { user_id: 10030 });
    await post('Profile/AddNewFollowerFans', { user_id: 10030 });
    expect(await count()).toBe(before + 1);
    await post('Profile/DeleteFollowerFans', { user_id: 10030 });
    expect(await count()).toBe(before);
  });
});

describe('test hooks', () => {
  it('tells a test the last code sent to an address, over loopback only', async () => {
    // Needs a server of its own, since the shared one is built without `testHooks`. `post` talks
    // to the shared server, so the requests here are injected by hand.
    const hooked = await buildServer({ testHooks: true });
    const token = hooked.world.openSession(DEMO_UID).token;
    await hooked.app.inject({
      method: 'POST',
      url: '/api/ravo/v1/Account/SendOwnershipEmailCode',
      headers: { ravo_session_token: token },
      payload: {},
    });
    // Injection lets the caller choose the remote address, which is how one process can play both
    // a local and a distant client. The address has a capital letter, while the sign-in tests
    // write it in lower case.
    const ask = (remoteAddress: string) =>
      hooked.app.inject({
        method: 'POST',
        url: '/__test/lastCode',
        payload: { address: 'Demo@ravo.cn' },
        remoteAddress,
      });
    expect((await ask('127.0.0.1')).json().data).toMatch(/^\d{6}$/);
    // Here the HTTP status itself is checked, not the envelope's `errcode`.
    expect((await ask('10.0.0.8')).statusCode).toBe(403);
    // `afterAll` closes only the shared server, so this one has to be closed here.
    await hooked.app.close();
  });
});

describe('name-card pictures', () => {
  it('lists the newest pictures of a user and follows a new post', async () => {
    const before = momentPictures(server.world, DEMO_UID, 10);
    // Empty text is accepted because there is a picture; the table of refusals holds the opposite
    // case, text with no picture.
    await post('Moments/AddMomentsArticle', {
      content: '',
      picture_list: [{ url: 'https://example.cn/new.jpg' }],
    });
    // The new picture goes in front and the list is cut to 10 again. If there were ten already,
    // the oldest one drops out.
    expect(momentPictures(server.world, DEMO_UID, 10)).toEqual(
      ['https://example.cn/new.jpg', ...before].slice(0, 10),
    );
  });
});

describe('notices made by what others do', () => {
  const unread = async (session: string) =>
    (await post('Profile/GetProfileIndexPageMetaData', undefined, session)).data
      .count_unread_notification_messages;

  it('tells a user about a new follower, a comment on a post and an answer to a comment', async () => {
    const other = server.world.openSession(10030).token;
    const before = await unread(other);
    await post('Profile/AddNewFollowerFans', { user_id: 10030 });
    // Read with the followed user's session, since the notice belongs to the one followed and not
    // to the follower.
    const list = await post('Profile/GetMyNormalNotificationMessageList', { currentpage: 1 }, other);
    expect(list.data.notifications[0]).toMatchObject({
      action_title: '新的关注',
      content: '思远 关注了你，去看看TA的主页吧。',
      is_read_flag: 0,
    });

    const post30 = momentsData(server.world).moments.find((m) => m.uid === 10030)!;
    await post('Moments/AddMomentsArticleCommentOrReply', {
      article_id: post30.id,
      content: '很有意思',
      comment_id: '',
    });
    // One for the follow and one for the comment. The list was fetched in between, so this also
    // shows that fetching it does not mark notices as read.
    expect(await unread(other)).toBe(before + 2);

    const mine = momentsData(server.world).reactions.get(post30.id)!.comments.at(-1)!;
    // Now user 10030 answers the demo user's comment. The id in `comment_id` makes it an answer,
    // so the notice goes to the commenter.
    await post(
      'Moments/AddMomentsArticleCommentOrReply',
      { article_id: post30.id, content: '谢谢', comment_id: String(mine.id) },
      other,
    );
    // No session is passed, so this is the demo user's own list.
    const answer = await post('Profile/GetMyNormalNotificationMessageList', { currentpage: 1 });
    expect(answer.data.notifications[0]).toMatchObject({ action_title: '新的回复', content: '翔子：谢谢' });
  });
});

describe('grant comments in the inbox', () => {
  it('shows an answer to my comment in my replies until its author deletes it', async () => {
    const other = server.world.openSession(10012).token;
    await post('Grant/GrantAddArticleCommentOrReply', {
      article_id: 61005,
      comment_id: '',
      reply_id: '',
      content: '请教一个问题',
    });
    // Comments and answers to them are kept in one list and added at its end, so the last item is
    // the new one here and again after the answer below.
    const mine = grantData(server.world).comments.at(-1)!;
    const answer = { article_id: 61005, comment_id: String(mine.id), reply_id: '', content: '可以私信我' };
    expect((await post('Grant/GrantAddArticleCommentOrReply', answer, other)).message).toBe('回复成功');
    const theirs = grantData(server.world).comments.at(-1)!;

    // Looks for this one answer by its id, so that other replies in the inbox do not disturb the
    // comparison. Only the first page is read, so the answer has to be among the newest.
    const replies = async () =>
      (await post('Profile/GetAllRepliesToMyComments', { currentpage: 1 })).data.moments.filter(
        (m: { extend_data_json: { reply_id: number } }) => m.extend_data_json.reply_id === theirs.id,
      );
    expect(await replies()).toEqual([
      expect.objectContaining({
        category: 'reply_to_my_grant_article_comments',
        extend_data_json: expect.objectContaining({
          parent_comment_id: mine.id,
          reply_content: '可以私信我',
          reply_userid: 10012,
        }),
      }),
    ]);
    // An answer is deleted by its own id, sent as `comment_id`; the comment it belongs to is not
    // named.
    const del = { article_id: 61005, comment_id: theirs.id };
    // User 10020 wrote neither the comment nor the answer.
    expect(
      (await post('Grant/GrantMarkDeleteComment', del, server.world.openSession(10020).token)).message,
    ).toBe('无权删除该评论');
    expect((await post('Grant/GrantMarkDeleteComment', del, other)).errcode).toBe(0);
    // The same query that found the answer must now find nothing, so deleting it also takes it out
    // of the inbox of the person answered.
    expect(await replies()).toEqual([]);
  });
});
