import { Nav, type OpenOptions } from '../framework/navigator';
import { pageArguments } from '../framework/page';
import type { Group } from '../models/group';
import type { Promotion } from '../models/promotion';
import type { ResourceThread } from '../models/resource_thread';
import type { WebinarDetails } from '../models/webinar_details';
import type {
  V2TimConversation,
  V2TimGroupInfo,
  V2TimGroupMemberFullInfo,
  V2TimMessage,
  V2TimUserFullInfo,
} from '../platform/im/types';
import type { InviteCandidate } from '../services/api';
import type { ChatViewModel } from '../platform/chat_kit/chat_view_model';
import type { GroupProfileModel as KitGroupProfileModel } from '../platform/chat_kit/group_profile_model';
import type { V2TimCallback } from '../platform/im/types';

/** A route opened without arguments. */
export type NoArgs = Record<string, never>;

/** An id as the opener holds it: a number from a list row, a text from a card or another route. */
export type AnyId = number | string;

/** The group profile page's model, shared with the member and admin pages it opens. */
export type GroupProfileModel = KitGroupProfileModel;

/** The share data of a card ("bizID", "type", ...), as the share sheet builds it. */
export type ShareData = Record<string, unknown>;

/** The argument map of "/messageForward", passed on unchanged to both pickers. */
export interface MessageForwardArguments {
  msgList: V2TimMessage[];
  external?: boolean;
  imageForward?: boolean;
  chat_model?: ChatViewModel;
  merger?: boolean;
  /** ConversationType.c2c or ConversationType.group. */
  conv_type?: number;
  /** The chat screen's context, handed over with "chat_model". */
  context?: unknown;
}

/** Every route name of the app with the type of its arguments, in the table's order. */
export interface RouteArgs {
  '/test': NoArgs;
  '/index': NoArgs;
  '/login': NoArgs;
  '/home': NoArgs;
  '/promo': { promo: Promotion };
  '/register': NoArgs;
  '/checkMailbox': NoArgs;
  '/bindingPhone': { external?: boolean };
  '/updateUserInfo': NoArgs;
  '/inviteFriend': { list: InviteCandidate[] };
  '/resetPassword': NoArgs;
  '/resetPasswordConfirm': NoArgs;
  '/chat': { conversation: V2TimConversation; initMsg?: V2TimMessage };
  '/userProfile': { userID: string };
  '/contacts': NoArgs;
  '/addContact': NoArgs;
  '/friendApplication': NoArgs;
  '/groupChat': NoArgs;
  '/createGroupChat': NoArgs;
  '/nameCard': { info: V2TimUserFullInfo };
  /** From a user record (name card) or an id (profile, user pages). */
  '/addContactApplication': { contactID: string } | { info: V2TimUserFullInfo };
  '/groupProfile': { groupID: string };
  '/contactProfile': { userID: string };
  '/userCenter': NoArgs;
  '/createF2F': NoArgs;
  '/joinF2F': NoArgs;
  '/groupMembers': { model: GroupProfileModel };
  '/inviteMember': { group: V2TimGroupInfo; members: V2TimGroupMemberFullInfo[] };
  '/kickoffMember': { groupID: string };
  '/groupManage': { groupID: string };
  '/groupApplication': { groupID: string };
  '/transferGroupOwner': { groupID: string };
  '/groupAdminManage': { groupID: string };
  '/groupAddAdmin': { model: GroupProfileModel; remain: number };
  '/groupRemoveAdmin': { model: GroupProfileModel };
  /** Without a stored conversation, the chat's id stands for it. */
  '/chatSearch': { conversation: V2TimConversation | null; conversationID?: string; keyword?: string };
  '/chatImageSearch': { conversationID: string };
  '/chatDateSearch': { conversationID: string };
  '/messageForward': MessageForwardArguments;
  '/scan': NoArgs;
  '/web': { webUrl: string; title: string };
  '/conversationSearch': { onTap: (conversation: V2TimConversation, message?: V2TimMessage) => unknown };
  '/updateGroupNickname': { origin?: string; callback: (nickname: string) => Promise<V2TimCallback> };
  '/updateContact': { userID: string };
  '/systemSetting': NoArgs;
  '/groupComplaint': { groupID: string };
  '/resourceGroupList': NoArgs;
  '/resourceGroupStar': NoArgs;
  '/threadDetails': { threadID: AnyId };
  '/groupDetails': { groupID: AnyId };
  '/updateGroupName': { group: V2TimGroupInfo; callback?: (name: string) => Promise<V2TimCallback> };
  '/createGroup': NoArgs;
  '/groupList': { category: string };
  '/searchGroup': NoArgs;
  '/groupMemberList': { group: Group };
  '/threadManagement': { group: Group };
  '/groupMemeberManagement': { group: Group };
  '/transferNormalGroupOwner': { group: Group };
  '/myGroup': NoArgs;
  '/createThread': { group: Group };
  '/confirmRecvGoods': { thread: ResourceThread };
  '/remindRecvGoods': { thread: ResourceThread };
  '/resourceGroupDetails': { groupID: AnyId };
  '/searchResourceThread': { groupID: AnyId; type: '求助' | '资源' };
  '/createResourceThread': { groupID: AnyId };
  '/resourceThreadDetails': { threadID: AnyId };
  '/searchThread': { groupID: AnyId };
  '/searchWebinar': { type: string };
  '/createWebinar': NoArgs;
  '/webinarDetails': { webinarID: AnyId; cover?: string };
  '/webinarGroupDetails': { groupID: AnyId };
  '/selectWebinarSchedule': NoArgs;
  '/webinarPlay': { webinar: WebinarDetails; cover: string };
  '/myWebinar': NoArgs;
  '/myCreatedWebinarDetails': { webinarID: string };
  '/shareFriend': { title: string; content: string; imageURL: string; extra: ShareData };
  '/selectContact': MessageForwardArguments;
  '/agreements': { type: '用户使用协议' | '隐私政策' };
  '/selectGroupChat': MessageForwardArguments;
  '/createMoment': NoArgs;
  '/credits': NoArgs;
  '/creditsExchange': NoArgs;
  '/creditDetails': NoArgs;
  '/myCreditGoods': NoArgs;
  '/myFans': NoArgs;
  '/myFollowings': NoArgs;
  '/userHome': { userID: AnyId };
  '/userFans': { userID: AnyId };
  '/userFollowings': { userID: AnyId };
  '/userMoments': { userID: AnyId };
  '/journalComment': NoArgs;
  '/myShare': NoArgs;
  '/myFavorites': NoArgs;
  '/notificationCenter': { source: 'system' | 'IM' };
  '/myLike': NoArgs;
  '/myResearch': NoArgs;
  '/articleComment': NoArgs;
  '/journalExpert': NoArgs;
  '/likeMe': NoArgs;
  '/myComplain': NoArgs;
  '/replyMe': NoArgs;
  '/commentMe': NoArgs;
  '/editProfile': NoArgs;
  '/updateMyProfile': NoArgs;
  '/inviteMyFriend': NoArgs;
  '/myArticles': NoArgs;
  '/updatePassword': NoArgs;
  '/notificationSetting': NoArgs;
  '/feedback': NoArgs;
  '/aboutMe': NoArgs;
  '/exchangeAddress': { goods_id: string };
}

export type RouteName = keyof RouteArgs;

/** Development-only routes (gallery pages), outside the app's table. */
export interface DevRouteArgs {
  '/devCards': NoArgs;
  '/devGallery': NoArgs;
  '/devChat': NoArgs;
}

/** Routes whose arguments may be left out. */
type Optional<N extends RouteName> = NoArgs extends RouteArgs[N] ? N : never;

/** The remaining parameters of a call: the arguments (left out when none are needed), then options. */
type ArgsAndOptions<N extends RouteName> =
  N extends Optional<N>
    ? [args?: RouteArgs[N], options?: RouteOptions]
    : [args: RouteArgs[N], options?: RouteOptions];

export type RouteOptions = Omit<OpenOptions, 'arguments'>;

function options(args: object | undefined, opts: RouteOptions | undefined): OpenOptions {
  return { ...opts, arguments: (args ?? {}) as Record<string, unknown> };
}

/** Pushes a route; resolves with what the page hands back when it closes. */
export function open<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...[args, opts]: ArgsAndOptions<N>
): Promise<T | undefined> {
  return Nav.toNamed<T>(name, options(args, opts));
}

/** Replaces the top page by a route. */
export function replace<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...[args, opts]: ArgsAndOptions<N>
): Promise<T | undefined> {
  return Nav.offNamed<T>(name, options(args, opts));
}

/** Replaces the whole stack by a route. */
export function resetTo<T = unknown, N extends RouteName = RouteName>(
  name: N,
  ...[args, opts]: ArgsAndOptions<N>
): Promise<T | undefined> {
  return Nav.offAllNamed<T>(name, options(args, opts));
}

/** Closes pages from the top until the route is current. */
export function backTo(name: RouteName): void {
  Nav.until(name);
}

/** Starts loading the routes' modules ahead of their opening. */
export function preload(...names: RouteName[]): void {
  for (const name of names) Nav.preload(name);
}

/** Replaces the whole stack with "/login". */
export function goToLogin(): void {
  void resetTo('/login');
}

/** Replaces the whole stack with "/home". */
export function goHome(): void {
  void resetTo('/home');
}

/** Closes pages from the top until "/home" is current; "/home" itself stays with its state. */
export function backHome(): void {
  backTo('/home');
}

/**
 * The arguments of the page a controller is made for (read in its constructor), typed by its route; the opener is typed by `RouteArgs`, so a reader
 * checks a value only where it came from outside (a web page, a scanned code, a card).
 */
export function pageArgs<N extends RouteName>(_name: N): Partial<RouteArgs[N]> {
  return pageArguments() as Partial<RouteArgs[N]>;
}
