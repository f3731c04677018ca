/*
 * Presses the submitting buttons of many pages against the demo server and checks how many
 * requests or chat sends result. A case's ready step brings a controller to the point where its
 * button works and returns the button's action; the shared test bodies then call that action two
 * or three times. HTTP cases are counted from the demo server's list of seen requests, chat cases
 * by wrapping the SDK's send methods. The middle block checks the shared credits store against the
 * server. Ready steps run inside the test, after beforeEach has emptied the request list and
 * signed the demo user in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { chatService } from '../../../server/chat';
import type { ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { chatClients } from '../../test/chat_clients';
import { WebinarAPI } from '../../services/webinar_api';
import { restNeedersOf } from '../remind_recv_goods/remind_recv_goods_controller';
import { AddContactApplicationController } from '../add_contact/add_contact_application_controller';
import { CreateGroupController, defaultCreateGroupPort } from '../create_group/create_group_controller';
import { GroupComplaintController } from '../group_complaint/group_complaint_controller';
import { InviteMemberController } from '../invite_member/invite_member_controller';
import { MyResourceListController, remindPortOf } from '../my_group/my_resource_list_controller';
import { RemindRecvGoodsController } from '../remind_recv_goods/remind_recv_goods_controller';
import { ShareFriendController } from '../share_friend/share_friend_controller';
import { restDiscussion, WebinarPlayController } from '../webinar_play/webinar_play_controller';
import { ResourceThread as ResourceThreadModel } from '../../models/resource_thread';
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

/**
 * One kit serves the whole module: the helpers below read its request list and its demo world, and
 * beforeEach resets what the cases leave behind.
 */
const kit = setUpPageKit();
const API = '/api/ravo/v1/';
/**
 * Compares the whole path, so the loads a page makes while getting ready do not count, even when
 * they go to the same area of the API.
 */
const sent = (action: string) => kit.demo.seen.filter((s) => s.path === `${API}${action}`).length;

/** A page ready for its button, the button's action, and the request the action sends. */
type Case = [name: string, action: string, ready: () => Promise<() => Promise<unknown>>];

/**
 * One copy of the sentence is 28 characters, short of the fifty its own text speaks of; three
 * copies give 84, and the line break closes the text.
 */
const LONG = `${'这是一段足够长的帖子正文，用来通过五十字的最少字数要求。'.repeat(3)}\n`;
/**
 * A function rather than a constant, so the community data is looked up while a case runs and not
 * when the module loads.
 */
const world = () => community(kit.demo.world);

/**
 * Names do more than label the output: LEAVING picks cases by exact name, so renaming one here
 * without changing it there silently drops it from the after-success test.
 */
const cases: Case[] = [
  [
    "兑换 and the address form's 提交 (a physical gift)",
    'Profile/ApplyNewCreditsPresent',
    async () => {
      // The gift id comes in through the constructor, and all three address fields are filled
      // before the action is handed over, so a tap has a complete form to send.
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
      // The real API is kept and the confirm question alone is replaced by an instant yes, so the
      // exchange still reaches the demo server without a dialog to answer.
      const c = new CreditExchangeController({ ...creditExchangeApi, confirm: async () => true });
      c.onInit();
      // onInit is not awaited, so the gifts may still be on their way; searching the list before
      // it is loaded could miss the virtual one.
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
      // The type list is fixed to one entry, and the type typed below is that same entry. The
      // other calls stay those of feedbackApi, which is what lets the request be counted.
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
      // The group has to be a normal one, approved, with the demo user among its members; a
      // missing match throws here, so bad fixture data is not mistaken for a failed tap.
      const g = [...world().groups.values()].find(
        (x) => x.kind === 'normal' && x.audit === AUDIT.approved && x.members.has(DEMO_UID),
      );
      if (!g) throw new Error('no group of the demo user');
      // Assigning onto a real Group keeps the defaults and methods of the class while setting the
      // id.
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
      // Two helpers and no confirmed one are written straight into the demo world, so the page has
      // people to choose from whatever the fixture held before.
      a.helpers = [10002, 10003];
      a.confirmedHelper = null;
      const c = new ConfirmRecvGoodsController({
        thread: { articleId: a.id, coverPicture: '' } as ResourceThread,
      });
      c.onInit();
      // Selection must wait for the helpers: the list starts empty, so helpUsers[0] would be
      // undefined, and confirm sends nothing while no member is selected.
      await kit.until(() => c.helpUsers.length > 0);
      c.onSelected(c.helpUsers[0].userId);
      return () => c.confirm();
    },
  ],
  [
    '+加入 a group',
    'Group/JoinNormalGroup',
    async () => {
      // Leaves out groups the demo user owns or already belongs to and groups with a transfer
      // under way, so what remains is a group that can still be joined.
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
  [
    '提交 of a group complaint',
    'Public/AddNewComplaint',
    async () => {
      const c = new GroupComplaintController({ groupID: 'g1' });
      c.setContent('群内发广告');
      return () => c.submit();
    },
  ],
  [
    '创建小组',
    'Group/CreateNewGroup',
    async () => {
      // Categories, picture choice and picture reading get fixed answers, because a test has no
      // gallery or file to read. The rest of the default port stays, so creating the group still
      // sends the counted request.
      const c = new CreateGroupController({
        ...defaultCreateGroupPort,
        categories: async () => ['科研日常'],
        pick: async () => 'blob:cover',
        readPicture: async () => 'iVBORw0KGgo=',
      });
      c.nameController.setText('冷冻电镜交流');
      c.categoryController.setText('科研日常');
      c.descController.setText('样品制备与数据处理');
      // Awaited so that the picture step is over before the first tap; otherwise the taps would
      // race with it.
      await c.pickImage('gallery');
      return () => c.createGroup();
    },
  ],
  [
    '发送 of a comment on a webinar',
    'Group/AddGroupArticleCommentOrReply',
    async () => {
      const w = [...world().webinars.values()].find((x) => x.replay === 'file');
      if (!w) throw new Error('no past webinar');
      // The details come from the demo server as a full model. This extra request does not disturb
      // the count, which looks at the comment action's path alone.
      const details = await WebinarAPI.fetchWebinarDetails({ webinar_id: w.id });
      const c = new WebinarPlayController({ webinar: details, cover: '' }, restDiscussion);
      c.setCommentText('讲得很清楚');
      return () => c.postComment();
    },
  ],
  [
    '确认收到物品 in 我回应的',
    'Group/OtherUserConfirmNeedToOwner',
    async () => {
      const c = new MyResourceListController();
      c.onInit();
      // The offers are searched after the type change has finished, since the wanted thread has to
      // be in the list of type 1.
      await c.posts.onTypeChange(1);
      // Takes a resource thread in normal state that is not yet confirmed; one with
      // alreadyHaveConfirm at 1 has nothing left to confirm.
      const t = c.posts.list.items.find(
        (x) => x.huzhuCategory === '资源' && x.huzhuStatus === '正常' && x.alreadyHaveConfirm !== 1,
      );
      if (!t) throw new Error('no offer the demo user asked for');
      return () => c.onConfirmRepliedItem(t);
    },
  ],
];

/** The pages that close after a success. */
const LEAVING = new Set([
  '提交 of a group complaint',
  '创建小组',
  '加好友',
  '确定 of inviting a friend into a group',
  '分享 to a friend',
  '确认 of reminding receivers',
]);

beforeEach(() => {
  // Setting the length to 0 empties the demo server's own array in place, so the server and the
  // sent helper go on sharing one list.
  kit.demo.seen.length = 0;
  // This value lives outside the controllers and would otherwise carry over from one case to the
  // next.
  kit.Global.exchangeAddress = null;
  kit.signIn('demo@ravo.cn');
});

describe('a button that creates or spends sends once', () => {
  // The three calls are made in one synchronous run, before any answer can be handled. A guard
  // that closed only after its first await would let the second and third through and give 3
  // instead of 1.
  it.each(cases)('%s: three taps before the answer send one request', async (_n, action, ready) => {
    const tap = await ready();
    // A second tap and the Enter key on the still-focused button both reach the same action.
    await Promise.all([tap(), tap(), tap()]);
    expect(sent(action)).toBe(1);
  });

  // Of the HTTP cases, the complaint and the group creation match LEAVING. The taps are awaited
  // one after the other, so the second meets a finished submission, not one under way.
  it.each(cases.filter(([name]) => LEAVING.has(name)))(
    '%s: a tap after the success, while the page leaves, sends nothing',
    async (_n, action, ready) => {
      const tap = await ready();
      await tap();
      await tap();
      expect(sent(action)).toBe(1);
    },
  );

  // The refusal is set up after ready and for one answer, so the first tap fails and the second
  // gets the normal reply. A count of 1 would mean that a failure leaves the button dead.
  it.each(cases)('%s: a tap after a refused answer sends again', async (_n, action, ready) => {
    const tap = await ready();
    kit.demo.answerOnce(`${API}${action}`, { errcode: 1, message: '服务繁忙' });
    await tap();
    await tap();
    expect(sent(action)).toBe(2);
  });
});

describe('the credits every page shows', () => {
  // Two controllers are alive at once and share the credits store. The centre loads first so the
  // store holds a starting balance; with 100 before, the sign-in must leave 107.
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

  // Both ways of spending credits are run against the same two checks: the stored balance equals
  // the one the server computes, and one exchange request went out.
  it.each([
    ['a virtual gift in the mall', 'virtual'],
    ['a physical gift through its address', 'physical'],
  ])("after %s the balance held is the server's", async (_n, kind) => {
    // Loading the centre first puts the balance from before the exchange into the store, so a
    // store that was not updated afterwards would show the old number and fail.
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

describe('a button that sends into chats sends once', () => {
  const as = chatClients(() => kit.demo);
  const FRIEND = '10002';
  // The cast lets a bare user id pass as a friend record; the invite case sets no other field.
  const friend = (userID: string) => ({ userID }) as V2TimFriendInfo;

  /** Counts what the chat SDK is asked to send: messages and friend requests. */
  function counted(me: ChatKit): () => number {
    // One counter covers messages and friend requests together, so a case that sent one of each
    // would count 2 and fail.
    let n = 0;
    const messages = me.sdk.getMessageManager();
    // The original method is bound before it is replaced. Without the saved copy the wrapper would
    // call itself, and without the binding the method would lose its manager as this.
    const send = messages.sendMessage.bind(messages);
    messages.sendMessage = (p) => {
      n += 1;
      return send(p);
    };
    const friends = me.sdk.getFriendshipManager();
    const add = friends.addFriend.bind(friends);
    // Passes the call on after counting it, so the demo chat still receives the request and the
    // page gets a real answer.
    friends.addFriend = (p) => {
      n += 1;
      return add(p);
    };
    return () => n;
  }

  // Unlike the HTTP cases, these take the signed-in chat kit as an argument, because the
  // controller and the counter must work on the same SDK object.
  const chatCases: [name: string, ready: (me: ChatKit) => Promise<() => Promise<unknown>>][] = [
    [
      '加好友',
      async (me) => {
        // Looks for somebody who is neither the demo user nor a friend already. Uids are numbers
        // in the demo world and strings in the chat service, hence the conversions.
        const stranger = [...kit.demo.world.users.values()].find(
          (u) => u.uid !== DEMO_UID && !chatService(kit.demo.world).isFriend(String(DEMO_UID), String(u.uid)),
        );
        if (!stranger) throw new Error('no stranger');
        const c = new AddContactApplicationController({ contactID: String(stranger.uid) }, me);
        return () => c.sendApplication();
      },
    ],
    [
      '确定 of inviting a friend into a group',
      async (me) => {
        // A new group with no invited members, so the friend chosen below is not in it yet.
        const g = chatService(kit.demo.world).createGroup(
          String(DEMO_UID),
          { groupType: 'Public', groupName: '思远的面对面群', groupAddOpt: 1 },
          [],
        );
        const model = me.groupProfile(g);
        // groupInfo is read with a non-null assertion right after this, so the profile has to be
        // loaded first.
        await model.loadData();
        const c = new InviteMemberController({ group: model.groupInfo!, members: model.groupMemberList }, me);
        c.updateSelection([friend(FRIEND)]);
        return () => c.invite();
      },
    ],
    [
      '分享 to a friend',
      async (me) => {
        // The friends must be in the kit before the controller starts: its loadData is not
        // awaited, and shown[0] is read on the very next line.
        await me.friendship.loadFriends();
        const c = new ShareFriendController(
          {
            title: '神经科学小组',
            content: '脑科学前沿讨论',
            imageURL: '',
            extra: { bizID: 12, category: 'group' },
          },
          me,
        );
        c.loadData();
        c.onSelected(c.shown[0]);
        return () => c.confirm();
      },
    ],
    [
      '确认 of reminding receivers',
      async (me) => {
        const a = [...world().articles.values()].find(
          (x) => x.kind === 'huzhu' && x.authorUid === DEMO_UID && x.category === '资源' && !x.closed,
        );
        if (!a) throw new Error('no open offer of the demo user');
        // Sets one known needer on the demo user's open offer; the page then loads that list
        // through restNeedersOf, and the wait below ends once he appears.
        a.needers = [Number(FRIEND)];
        const messages = me.sdk.getMessageManager();
        const c = new RemindRecvGoodsController(
          { thread: { articleId: a.id, coverPicture: '' } as ResourceThread },
          restNeedersOf,
          {
            // Arrow functions look the method up on the manager at call time and keep its this, so
            // the counting wrapper is the one that gets called.
            createCustomMessage: (d, desc) => messages.createCustomMessage(d, desc),
            sendMessage: (p) => messages.sendMessage(p),
          },
        );
        c.onInit();
        await kit.until(() => c.needUsers.length > 0);
        c.onSelected(c.needUsers[0].userId);
        return () => c.confirm();
      },
    ],
    [
      '提醒对方确认 in 我回应的',
      async (me) => {
        // Sending stays real and goes through the counted SDK, while opening the chat becomes a
        // no-op, so the case ends with the message.
        const c = new MyResourceListController({ ...remindPortOf(me.sdk), openChat: () => {} });
        const t = Object.assign(new ResourceThreadModel(), {
          articleId: 321,
          authorUid: Number(FRIEND),
          title: '求一份低温电镜样品制备流程',
          coverPicture: '',
          huzhuCategory: '求助',
          huzhuStatus: '正常',
        });
        return () => c._createMsg(t);
      },
    ],
  ];

  // The order matters: the counter wraps the SDK before ready builds the controller, so a send
  // method taken during set-up is already the counted one. The local sent hides the HTTP helper of
  // that name.
  it.each(chatCases)('%s: three taps before the answer send once', async (_n, ready) => {
    const me = await as(String(DEMO_UID));
    const sent = counted(me);
    const tap = await ready(me);
    await Promise.all([tap(), tap(), tap()]);
    expect(sent()).toBe(1);
  });

  // Four of the five chat cases match LEAVING; the reminder sent from 我回应的 is not in the set and
  // gets the three-tap test alone.
  it.each(chatCases.filter(([name]) => LEAVING.has(name)))(
    '%s: a tap after the success, while the page leaves, sends nothing',
    async (_n, ready) => {
      const me = await as(String(DEMO_UID));
      const sent = counted(me);
      const tap = await ready(me);
      await tap();
      await tap();
      expect(sent()).toBe(1);
    },
  );
});
