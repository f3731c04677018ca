import { beforeEach, describe, expect, it } from 'vitest';
import { AUDIT, community } from '../../../server/fixtures/community';
import { DEMO_UID } from '../../../server/fixtures/users';
import { balanceOf } from '../../../server/areas/profile';
import { Group } from '../../models/group';
import { credits } from '../../services/credits_store';
import { setUpPageKit } from '../../test/page_kit';
import type { ResourceThread } from '../../models/resource_thread';
import { ConfirmRecvGoodsController } from '../confirm_recv_goods/confirm_recv_goods_controller';
import { CreditController } from '../credit/credit_controller';
import { CreditExchangeController, creditExchangeApi } from '../credit_exchange/credit_exchange_controller';
import { CreateThreadController } from '../create_thread/create_thread_controller';
import { ExchangeAddressController } from '../exchange_address/exchange_address_controller';
import { FeedbackController, feedbackApi } from '../feedback/feedback_controller';
import { GroupDetailsController } from '../group_details/group_details_controller';
import { ThreadDetailsController } from '../thread_details/thread_details_controller';
import { UserCenterController } from '../user_center/user_center_controller';

const kit = setUpPageKit();
const API = '/api/ravo/v1/';
const sent = (action: string) => kit.demo.seen.filter((s) => s.path === `${API}${action}`).length;

/** A page ready for its button, the button's action, and the request the action sends. */
type Case = [name: string, action: string, ready: () => Promise<() => Promise<unknown>>];

const LONG = `${'这是一段足够长的帖子正文，用来通过五十字的最少字数要求。'.repeat(3)}\n`;
const world = () => community(kit.demo.world);

const cases: Case[] = [
  [
    "兑换 and the address form's 提交 (a physical gift)",
    'Profile/ApplyNewCreditsPresent',
    async () => {
      const c = new ExchangeAddressController('G1006');
      c.setName('陈思远');
      c.setPhone('13800010001');
      c.setAddress('北京市海淀区清华园1号');
      return () => c.submit();
    },
  ],
  [
    '兑换 of a virtual gift',
    'Profile/ApplyNewCreditsPresent',
    async () => {
      const c = new CreditExchangeController({ ...creditExchangeApi, confirm: async () => true });
      c.onInit();
      await kit.until(() => c.list.loaded);
      const card = c.list.items.find((g) => g.goodsType === '虚拟');
      if (!card) throw new Error('no virtual gift');
      return () => c.onExchange(card);
    },
  ],
  [
    'feedback 提交',
    'Public/AddNewFeedback',
    async () => {
      const c = new FeedbackController({ ...feedbackApi, types: async () => ['功能建议'] });
      c.onInit();
      c.typeInput.setText('功能建议');
      c.setTitle('夜间模式');
      c.setContent('希望支持夜间模式');
      return () => c.submit();
    },
  ],
  [
    '签到 on the personal centre',
    'Profile/AddDailyCreditsSignup',
    async () => {
      const c = new UserCenterController();
      return () => c.onSign();
    },
  ],
  [
    '签到 on the credits page',
    'Profile/AddDailyCreditsSignup',
    async () => {
      const c = new CreditController();
      return () => c.onSign();
    },
  ],
  [
    '发布 of a thread',
    'Group/AddNormalGroupArticle',
    async () => {
      const g = [...world().groups.values()].find(
        (x) => x.kind === 'normal' && x.audit === AUDIT.approved && x.members.has(DEMO_UID),
      );
      if (!g) throw new Error('no group of the demo user');
      const c = new CreateThreadController({ group: Object.assign(new Group(), { groupId: g.id }) });
      c.titleController.setText('组会纪要');
      c.body.setContents([{ insert: LONG }]);
      return () => c.postThread();
    },
  ],
  [
    '发布 of a comment on a thread',
    'Group/AddGroupArticleCommentOrReply',
    async () => {
      const c = new ThreadDetailsController({ threadID: [...world().articles.values()][0].id });
      c.commentController.setText('同意楼上的看法');
      return () => c.postComment();
    },
  ],
  [
    '确认 of the member whose help arrived',
    'Group/OwnerConfirmHelpFromSingleUser',
    async () => {
      const a = [...world().articles.values()].find(
        (x) => x.kind === 'huzhu' && x.authorUid === DEMO_UID && x.category === '求助' && !x.closed,
      );
      if (!a) throw new Error('no open request of the demo user');
      a.helpers = [10002, 10003];
      a.confirmedHelper = null;
      const c = new ConfirmRecvGoodsController({
        thread: { articleId: a.id, coverPicture: '' } as ResourceThread,
      });
      c.onInit();
      await kit.until(() => c.helpUsers.length > 0);
      c.onSelected(c.helpUsers[0].userId);
      return () => c.confirm();
    },
  ],
  [
    '+加入 a group',
    'Group/JoinNormalGroup',
    async () => {
      const g = [...world().groups.values()].find(
        (x) =>
          x.kind === 'normal' &&
          x.audit === AUDIT.approved &&
          x.ownerUid !== DEMO_UID &&
          !x.members.has(DEMO_UID) &&
          x.transferTo === null,
      );
      if (!g) throw new Error('no group to join');
      const c = new GroupDetailsController({ groupID: g.id });
      return () => c.onJoin();
    },
  ],
];

beforeEach(() => {
  kit.demo.seen.length = 0;
  kit.Global.exchangeAddress = null;
  kit.signIn('demo@ravo.cn');
});

describe('a button that creates or spends sends once', () => {
  it.each(cases)('%s: three taps before the answer send one request', async (_n, action, ready) => {
    const tap = await ready();
    // A second tap and the Enter key on the still-focused button both reach the same action.
    await Promise.all([tap(), tap(), tap()]);
    expect(sent(action)).toBe(1);
  });

  it.each(cases)('%s: a tap after a refused answer sends again', async (_n, action, ready) => {
    const tap = await ready();
    kit.demo.answerOnce(`${API}${action}`, { errcode: 1, message: '服务繁忙' });
    await tap();
    await tap();
    expect(sent(action)).toBe(2);
  });
});

describe('the credits every page shows', () => {
  it('a sign-in on the credits page turns the personal centre to 已签到 with the new balance', async () => {
    const centre = new UserCenterController();
    await centre.loadData();
    const before = credits.balance ?? 0;
    expect(credits.signedToday).toBe(false);
    const page = new CreditController();
    await page.onSign();
    expect(credits.signedToday).toBe(true);
    expect(credits.balance).toBe(before + 7);
    // The centre does not send a second sign-in the server would refuse.
    await centre.onSign();
    expect(sent('Profile/AddDailyCreditsSignup')).toBe(1);
  });

  it.each([
    ['a virtual gift in the mall', 'virtual'],
    ['a physical gift through its address', 'physical'],
  ])("after %s the balance held is the server's", async (_n, kind) => {
    const centre = new UserCenterController();
    await centre.loadData();
    if (kind === 'virtual') {
      const mall = new CreditExchangeController({ ...creditExchangeApi, confirm: async () => true });
      mall.onInit();
      await kit.until(() => mall.list.loaded);
      const card = mall.list.items.find((g) => g.goodsType === '虚拟');
      if (!card) throw new Error('no virtual gift');
      await mall.onExchange(card);
    } else {
      const form = new ExchangeAddressController('G1006');
      form.setName('陈思远');
      form.setPhone('13800010001');
      form.setAddress('北京市海淀区清华园1号');
      await form.submit();
    }
    expect(credits.balance).toBe(balanceOf(kit.demo.world, DEMO_UID));
    expect(sent('Profile/ApplyNewCreditsPresent')).toBe(1);
  });
});
