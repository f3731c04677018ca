/*
 * Assembles the chat modules around one shared context and offers their methods as a single
 * object. The constructor creates the context first and then hangs each module on it, so that a
 * module can reach the others through the context, as `Quota.charge` does with `messages.trim`.
 * After that a call on the service goes straight to the module that owns it, with its arguments
 * and result unchanged. State, clock and hub are read through the same context, so the service
 * keeps no copy of its own.
 */
import type { World } from '../world';
import { ChatContext } from './context';
import { Conversations } from './conversations';
import { Friendship } from './friendship';
import { Groups } from './groups';
import type { Hub } from './hub';
import { Messages } from './messages';
import { Quota } from './quota';
import type { ChatState } from './state';
import { Users } from './users';

export {
  AT_ALL,
  c2cID,
  groupConvID,
  MAX_ADMINS,
  type OutgoingMessage,
  REVOKE_WINDOW,
} from './context';

/**
 * The chat service over the shared world: every rule lives in its modules (users, friendship,
 * conversations, messages, groups); the socket layer only parses calls and hands the answers back.
 */
export class ChatService {
  /**
   * The one field that holds anything; the rest of the class reads through it at call time. It is
   * assigned last in the constructor, so nothing on the service works before that.
   */
  readonly ctx: ChatContext;

  /**
   * The world is handed to the context as given. The seeder is optional and receives the finished
   * service, not the context.
   */
  constructor(world: World, seeder?: (svc: ChatService) => void) {
    // Wraps the seeder so the context gets a function without arguments, or undefined if there is
    // none. It must not be run while the context is being built: `this.ctx` is still unset then
    // and no module exists.
    const ctx = new ChatContext(world, seeder && (() => seeder(this)));
    // From here each module gets a context that is only partly filled, so a module's constructor
    // cannot count on those assigned further down. Looking them up when a method runs avoids any
    // dependence on this order.
    ctx.users = new Users(ctx);
    ctx.friendship = new Friendship(ctx);
    ctx.conversations = new Conversations(ctx);
    ctx.messages = new Messages(ctx);
    ctx.groups = new Groups(ctx);
    // Has no forwarders below; the accounting is reached through the context and is not part of
    // the service's own surface.
    ctx.quota = new Quota(ctx);
    this.ctx = ctx;
  }

  /**
   * A getter rather than a copied field, so the answer is whatever the context holds at that
   * moment.
   */
  get world(): World {
    return this.ctx.world;
  }

  get hub(): Hub {
    return this.ctx.hub;
  }

  /**
   * Gives the live state, not a snapshot: `storeFile` in the call table adds to and evicts from
   * `files` through it.
   */
  get state(): ChatState {
    return this.ctx.state;
  }

  /** A test may replace the customer-service account. */
  get csAccount(): string {
    return this.ctx.csAccount;
  }

  /**
   * Writes into the context, so code that reads the account from there sees the replacement as
   * well.
   */
  set csAccount(id: string) {
    this.ctx.csAccount = id;
  }

  /**
   * Asks the context for the time, so callers of the service and users of the context share one
   * clock.
   */
  now(): number {
    return this.ctx.now();
  }

  // users
  readonly userExists: Users['userExists'] = (...a) => this.ctx.users.userExists(...a);
  /**
   * Like the other forwarders, its type is taken from the module, so a changed signature there
   * carries over without an edit here. The call table uses it as a check and ignores the answer.
   */
  readonly requireUser: Users['requireUser'] = (...a) => this.ctx.users.requireUser(...a);
  readonly profileOf: Users['profileOf'] = (...a) => this.ctx.users.profileOf(...a);
  readonly userInfo: Users['userInfo'] = (...a) => this.ctx.users.userInfo(...a);
  /**
   * An arrow function in a field stays bound to this service, so it can be handed around on its
   * own. Its body reads `this.ctx` when called, which is why the field may be set up before the
   * constructor body runs.
   */
  readonly getUsersInfo: Users['getUsersInfo'] = (...a) => this.ctx.users.getUsersInfo(...a);
  readonly setSelfInfo: Users['setSelfInfo'] = (...a) => this.ctx.users.setSelfInfo(...a);
  readonly userStatus: Users['userStatus'] = (...a) => this.ctx.users.userStatus(...a);
  // friendship
  readonly friendsOf: Friendship['friendsOf'] = (...a) => this.ctx.friendship.friendsOf(...a);
  /**
   * Has no entry in the call table; it serves code that holds the service directly.
   */
  readonly blackOf: Friendship['blackOf'] = (...a) => this.ctx.friendship.blackOf(...a);
  readonly isFriend: Friendship['isFriend'] = (...a) => this.ctx.friendship.isFriend(...a);
  readonly remarkOf: Friendship['remarkOf'] = (...a) => this.ctx.friendship.remarkOf(...a);
  readonly friendView: Friendship['friendView'] = (...a) => this.ctx.friendship.friendView(...a);
  readonly getFriendList: Friendship['getFriendList'] = (...a) => this.ctx.friendship.getFriendList(...a);
  readonly getFriendsInfo: Friendship['getFriendsInfo'] = (...a) => this.ctx.friendship.getFriendsInfo(...a);
  readonly relation: Friendship['relation'] = (...a) => this.ctx.friendship.relation(...a);
  /**
   * The relation type is passed as a number, and the call table supplies 2 when the client names
   * none.
   */
  readonly checkFriend: Friendship['checkFriend'] = (...a) => this.ctx.friendship.checkFriend(...a);
  readonly friendAppView: Friendship['friendAppView'] = (...a) => this.ctx.friendship.friendAppView(...a);
  readonly addFriend: Friendship['addFriend'] = (...a) => this.ctx.friendship.addFriend(...a);
  readonly getFriendApplicationList: Friendship['getFriendApplicationList'] = (...a) =>
    this.ctx.friendship.getFriendApplicationList(...a);
  readonly setFriendApplicationRead: Friendship['setFriendApplicationRead'] = (...a) =>
    this.ctx.friendship.setFriendApplicationRead(...a);
  readonly acceptFriendApplication: Friendship['acceptFriendApplication'] = (...a) =>
    this.ctx.friendship.acceptFriendApplication(...a);
  readonly refuseFriendApplication: Friendship['refuseFriendApplication'] = (...a) =>
    this.ctx.friendship.refuseFriendApplication(...a);
  readonly deleteFriendApplication: Friendship['deleteFriendApplication'] = (...a) =>
    this.ctx.friendship.deleteFriendApplication(...a);
  /**
   * The remark and custom fields may each arrive as undefined, which is how the call table marks
   * them as not sent.
   */
  readonly setFriendInfo: Friendship['setFriendInfo'] = (...a) => this.ctx.friendship.setFriendInfo(...a);
  readonly deleteFromFriendList: Friendship['deleteFromFriendList'] = (...a) =>
    this.ctx.friendship.deleteFromFriendList(...a);
  readonly addToBlackList: Friendship['addToBlackList'] = (...a) => this.ctx.friendship.addToBlackList(...a);
  readonly deleteFromBlackList: Friendship['deleteFromBlackList'] = (...a) =>
    this.ctx.friendship.deleteFromBlackList(...a);
  readonly getBlackList: Friendship['getBlackList'] = (...a) => this.ctx.friendship.getBlackList(...a);
  readonly searchFriends: Friendship['searchFriends'] = (...a) => this.ctx.friendship.searchFriends(...a);
  // conversations
  readonly convsOf: Conversations['convsOf'] = (...a) => this.ctx.conversations.convsOf(...a);
  /**
   * Not offered to clients by the call table, which goes through `getConversation` instead.
   */
  readonly conv: Conversations['conv'] = (...a) => this.ctx.conversations.conv(...a);
  readonly visibleMessages: Conversations['visibleMessages'] = (...a) =>
    this.ctx.conversations.visibleMessages(...a);
  readonly convView: Conversations['convView'] = (...a) => this.ctx.conversations.convView(...a);
  /**
   * Can answer null; the call that fetches several conversations filters those out.
   */
  readonly getConversation: Conversations['getConversation'] = (...a) =>
    this.ctx.conversations.getConversation(...a);
  /**
   * Kept apart from `getConversationList`, which is the one the call table uses, with a text
   * cursor and a count.
   */
  readonly listConversations: Conversations['listConversations'] = (...a) =>
    this.ctx.conversations.listConversations(...a);
  readonly getConversationList: Conversations['getConversationList'] = (...a) =>
    this.ctx.conversations.getConversationList(...a);
  readonly totalUnread: Conversations['totalUnread'] = (...a) => this.ctx.conversations.totalUnread(...a);
  readonly touchConvView: Conversations['touchConvView'] = (...a) =>
    this.ctx.conversations.touchConvView(...a);
  readonly deleteConversation: Conversations['deleteConversation'] = (...a) =>
    this.ctx.conversations.deleteConversation(...a);
  readonly pinConversation: Conversations['pinConversation'] = (...a) =>
    this.ctx.conversations.pinConversation(...a);
  readonly setConversationDraft: Conversations['setConversationDraft'] = (...a) =>
    this.ctx.conversations.setConversationDraft(...a);
  readonly setC2CReceiveMessageOpt: Conversations['setC2CReceiveMessageOpt'] = (...a) =>
    this.ctx.conversations.setC2CReceiveMessageOpt(...a);
  readonly getC2CReceiveMessageOpt: Conversations['getC2CReceiveMessageOpt'] = (...a) =>
    this.ctx.conversations.getC2CReceiveMessageOpt(...a);
  readonly setGroupReceiveMessageOpt: Conversations['setGroupReceiveMessageOpt'] = (...a) =>
    this.ctx.conversations.setGroupReceiveMessageOpt(...a);
  /**
   * Takes a full conversation id, so one method serves both one-to-one and group conversations.
   */
  readonly markAsRead: Conversations['markAsRead'] = (...a) => this.ctx.conversations.markAsRead(...a);
  readonly markAllAsRead: Conversations['markAllAsRead'] = (...a) =>
    this.ctx.conversations.markAllAsRead(...a);
  // messages
  readonly messageView: Messages['messageView'] = (...a) => this.ctx.messages.messageView(...a);
  /**
   * Expects the message as rebuilt by `outgoing`, with uploads already stored. Receiver and group
   * id both arrive as text, and the one not sent is ''.
   */
  readonly sendMessage: Messages['sendMessage'] = (...a) => this.ctx.messages.sendMessage(...a);
  readonly readableMessage: Messages['readableMessage'] = (...a) => this.ctx.messages.readableMessage(...a);
  readonly findMessages: Messages['findMessages'] = (...a) => this.ctx.messages.findMessages(...a);
  readonly downloadMergerMessage: Messages['downloadMergerMessage'] = (...a) =>
    this.ctx.messages.downloadMergerMessage(...a);
  readonly getHistory: Messages['getHistory'] = (...a) => this.ctx.messages.getHistory(...a);
  readonly revokeMessage: Messages['revokeMessage'] = (...a) => this.ctx.messages.revokeMessage(...a);
  readonly modifyMessage: Messages['modifyMessage'] = (...a) => this.ctx.messages.modifyMessage(...a);
  /**
   * Serves two socket calls, one setting the text and one the number; the text is undefined when
   * just the number is meant.
   */
  readonly setLocalCustom: Messages['setLocalCustom'] = (...a) => this.ctx.messages.setLocalCustom(...a);
  readonly deleteMessages: Messages['deleteMessages'] = (...a) => this.ctx.messages.deleteMessages(...a);
  /**
   * The call table asks `memberOf` first for a group and calls this directly for a one-to-one
   * conversation.
   */
  readonly clearHistory: Messages['clearHistory'] = (...a) => this.ctx.messages.clearHistory(...a);
  /**
   * The peer and the sender are separate arguments because the caller may be either side of the
   * inserted message.
   */
  readonly insertLocal: Messages['insertLocal'] = (...a) => this.ctx.messages.insertLocal(...a);
  readonly sendReadReceipts: Messages['sendReadReceipts'] = (...a) =>
    this.ctx.messages.sendReadReceipts(...a);
  readonly receiptOf: Messages['receiptOf'] = (...a) => this.ctx.messages.receiptOf(...a);
  readonly getReadReceipts: Messages['getReadReceipts'] = (...a) => this.ctx.messages.getReadReceipts(...a);
  /**
   * The last argument is a boolean that the call table derives from a numeric filter, where 0
   * means true.
   */
  readonly groupReadMembers: Messages['groupReadMembers'] = (...a) =>
    this.ctx.messages.groupReadMembers(...a);
  readonly searchLocalMessages: Messages['searchLocalMessages'] = (...a) =>
    this.ctx.messages.searchLocalMessages(...a);
  // groups
  readonly group: Groups['group'] = (...a) => this.ctx.groups.group(...a);
  /**
   * Also used by the call table for its check alone, ahead of clearing a group's history.
   */
  readonly memberOf: Groups['memberOf'] = (...a) => this.ctx.groups.memberOf(...a);
  readonly groupInfoView: Groups['groupInfoView'] = (...a) => this.ctx.groups.groupInfoView(...a);
  readonly memberView: Groups['memberView'] = (...a) => this.ctx.groups.memberView(...a);
  /**
   * Takes the group's settings and the first members separately; the member roles have been filled
   * in by then.
   */
  readonly createGroup: Groups['createGroup'] = (...a) => this.ctx.groups.createGroup(...a);
  readonly getJoinedGroupList: Groups['getJoinedGroupList'] = (...a) =>
    this.ctx.groups.getJoinedGroupList(...a);
  readonly getGroupsInfo: Groups['getGroupsInfo'] = (...a) => this.ctx.groups.getGroupsInfo(...a);
  readonly searchGroups: Groups['searchGroups'] = (...a) => this.ctx.groups.searchGroups(...a);
  readonly setGroupInfo: Groups['setGroupInfo'] = (...a) => this.ctx.groups.setGroupInfo(...a);
  readonly getGroupMemberList: Groups['getGroupMemberList'] = (...a) =>
    this.ctx.groups.getGroupMemberList(...a);
  readonly getGroupMembersInfo: Groups['getGroupMembersInfo'] = (...a) =>
    this.ctx.groups.getGroupMembersInfo(...a);
  readonly searchGroupMembers: Groups['searchGroupMembers'] = (...a) =>
    this.ctx.groups.searchGroupMembers(...a);
  readonly joinGroup: Groups['joinGroup'] = (...a) => this.ctx.groups.joinGroup(...a);
  /**
   * No socket call leads here by name; `joinGroup` is the entry the call table offers for joining.
   */
  readonly joinByCode: Groups['joinByCode'] = (...a) => this.ctx.groups.joinByCode(...a);
  readonly inviteUserToGroup: Groups['inviteUserToGroup'] = (...a) => this.ctx.groups.inviteUserToGroup(...a);
  readonly getGroupApplicationList: Groups['getGroupApplicationList'] = (...a) =>
    this.ctx.groups.getGroupApplicationList(...a);
  /**
   * Accepting and refusing are one method with a flag, so both paths share the same lookup
   * arguments.
   */
  readonly handleGroupApplication: Groups['handleGroupApplication'] = (...a) =>
    this.ctx.groups.handleGroupApplication(...a);
  readonly quitGroup: Groups['quitGroup'] = (...a) => this.ctx.groups.quitGroup(...a);
  readonly kickGroupMember: Groups['kickGroupMember'] = (...a) => this.ctx.groups.kickGroupMember(...a);
  readonly setGroupMemberRole: Groups['setGroupMemberRole'] = (...a) =>
    this.ctx.groups.setGroupMemberRole(...a);
  readonly transferGroupOwner: Groups['transferGroupOwner'] = (...a) =>
    this.ctx.groups.transferGroupOwner(...a);
  readonly dismissGroup: Groups['dismissGroup'] = (...a) => this.ctx.groups.dismissGroup(...a);
  /**
   * Name card and custom fields follow the same rule as `setFriendInfo`: undefined stands for a
   * value that was not sent.
   */
  readonly setGroupMemberInfo: Groups['setGroupMemberInfo'] = (...a) =>
    this.ctx.groups.setGroupMemberInfo(...a);
  readonly muteGroupMember: Groups['muteGroupMember'] = (...a) => this.ctx.groups.muteGroupMember(...a);
  /**
   * Absent from the call table, so a client cannot ask for it by name; it is for server code that
   * holds the service.
   */
  readonly forceJoin: Groups['forceJoin'] = (...a) => this.ctx.groups.forceJoin(...a);
}
