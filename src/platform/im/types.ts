/**
 * Records of the chat service, in their JSON form. The same shapes travel over the socket, are
 * stored by pages (a conversation under "recent_forward") and are read by the chat pages.
 * Times are seconds since the epoch.
 */

/** Every call answers a code (0 = success), a description and, where named, data. */
export interface V2TimCallback {
  /**
   * Failures found on the client use this field too: a call made before initSDK answers
   * ClientCode.notInitialized instead of rejecting.
   */
  code: number;
  desc: string;
}

/**
 * The type lets data be absent whatever the code is, so callers check both, as resync does before
 * it reads a page.
 */
export interface V2TimValueCallback<T> extends V2TimCallback {
  data?: T;
}

/**
 * The elemType of a message, which tells which of its element fields to read: 1 goes with
 * textElem. The numbers are part of stored and sent records, so renumbering would misread existing
 * ones.
 */
export const MessageElemType = {
  none: 0,
  text: 1,
  custom: 2,
  image: 3,
  sound: 4,
  video: 5,
  file: 6,
  location: 7,
  face: 8,
  groupTips: 9,
  merger: 10,
} as const;

/**
 * Plain codes, not a scale of progress: 3 is a failure although it is above 2, so compare for
 * equality.
 */
export const MessageStatus = {
  sending: 1,
  sendSuccess: 2,
  sendFail: 3,
  hasDeleted: 4,
  localImported: 5,
  localRevoked: 6,
} as const;

/**
 * conversationFromJson writes the same 1 and 2 as literals when a stored record has no type
 * ("c2c_10002" gives 1, "group_g1" gives 2), so the two places must agree.
 */
export const ConversationType = { none: 0, c2c: 1, group: 2 } as const;

/**
 * A V2TimGroupInfo role can also be 0, for someone who is not a member, which is none of these
 * values.
 */
export const GroupMemberRole = { member: 200, admin: 300, owner: 400 } as const;

/** groupAddOpt: who may join without an invitation. */
export const GroupAddOpt = { forbid: 0, auth: 1, any: 2 } as const;

/**
 * The groupType fields of the records below are plain strings, so the compiler does not hold them
 * to this union.
 */
export type GroupType = 'Work' | 'Public' | 'Meeting' | 'AVChatRoom' | 'Community';

/** The user id that mentions everybody in a group. */
export const AT_ALL_TAG = '__kImSDK_MesssageAtALL__';

/**
 * The original is 0, so a truthiness test on an image's type would take it for an unset one.
 */
export const ImageType = { original: 0, thumb: 1, large: 2 } as const;

/**
 * The kind of a group tip. Details of groupInfoChange are in groupChangeInfoList, those of
 * memberInfoChange in memberChangeInfoList.
 */
export const GroupTipsType = {
  join: 1,
  invite: 2,
  quit: 3,
  kicked: 4,
  setAdmin: 5,
  cancelAdmin: 6,
  groupInfoChange: 7,
  memberInfoChange: 8,
} as const;

/** Types of a change inside group tips (groupChangeInfoList). */
export const GroupInfoChangeType = {
  name: 1,
  introduction: 2,
  notification: 3,
  faceUrl: 4,
  owner: 5,
  custom: 6,
  shutUpAll: 8,
  recvOpt: 10,
  addOpt: 11,
} as const;

/** Group application types: a request to join, an invitation. */
export const V2TIM_GROUP_APPLICATION_GET_TYPE_JOIN = 0;
/**
 * The same numbering as the type of V2TimGroupApplication.
 */
export const V2TIM_GROUP_APPLICATION_GET_TYPE_INVITE = 1;

/** Friend applications: 1 received, 2 sent, 3 both. */
export const FriendApplicationType = { comeIn: 1, sendOut: 2, both: 3 } as const;

/** addFriend/checkFriend type: 1 one way, 2 both ways. */
export const FriendType = { single: 1, both: 2 } as const;

/** checkFriend resultType. */
export const FriendRelationType = { none: 0, inMyList: 1, inOtherList: 2, bothWay: 3 } as const;

/** acceptFriendApplication responseType. */
export const FriendResponseType = { agree: 0, agreeAndAdd: 1 } as const;

/** allowType of a user profile: who may add the user. */
export const FriendAllowType = { any: 0, needConfirm: 1, denyAny: 2 } as const;

/** recvOpt of a conversation or group. */
export const ReceiveMessageOpt = { receive: 0, notReceive: 1, notNotify: 2 } as const;

/** groupAtInfo atType. */
export const GroupAtType = { atMe: 1, atAll: 2, atAllAtMe: 3 } as const;

/**
 * Values of statusType in V2TimUserStatus. Unknown is 0, so a truthiness test cannot tell it from
 * a missing status.
 */
export const UserStatusType = { unknown: 0, online: 1, offline: 2, unlogined: 3 } as const;

export interface V2TimTextElem {
  text?: string;
}

export interface V2TimCustomElem {
  data?: string;
  desc?: string;
  extension?: string;
}

/**
 * One rendition of a picture; type takes an ImageType value.
 */
export interface V2TimImage {
  uuid?: string;
  type?: number;
  size?: number;
  width?: number;
  height?: number;
  url?: string;
  localUrl?: string;
}

/**
 * Entries of imageList may be null, so skip those before looking for a rendition by type.
 */
export interface V2TimImageElem {
  path?: string;
  imageList?: (V2TimImage | null)[];
}

export interface V2TimSoundElem {
  path?: string;
  UUID?: string;
  dataSize?: number;
  duration?: number;
  url?: string;
  localUrl?: string;
}

/**
 * Describes two files, the video and its snapshot picture, each with its own path, UUID, size and
 * URLs.
 */
export interface V2TimVideoElem {
  videoPath?: string;
  UUID?: string;
  videoSize?: number;
  duration?: number;
  snapshotPath?: string;
  snapshotUUID?: string;
  snapshotSize?: number;
  snapshotWidth?: number;
  snapshotHeight?: number;
  videoUrl?: string;
  snapshotUrl?: string;
  localVideoUrl?: string;
  localSnapshotUrl?: string;
}

export interface V2TimFileElem {
  path?: string;
  fileName?: string;
  UUID?: string;
  url?: string;
  fileSize?: number;
  localUrl?: string;
}

export interface V2TimLocationElem {
  desc?: string;
  longitude?: number;
  latitude?: number;
}

export interface V2TimFaceElem {
  index?: number;
  data?: string;
}

/**
 * Carries up to three names for one person (nickName, nameCard, friendRemark); the type sets no
 * order of preference, so the reader has to choose.
 */
export interface V2TimGroupMemberInfo {
  userID?: string;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

/**
 * The type is a GroupInfoChangeType. Test boolValue and intValue against undefined, since false
 * and 0 can be real new values.
 */
export interface V2TimGroupChangeInfo {
  type?: number;
  value?: string;
  key?: string;
  boolValue?: boolean;
  intValue?: number;
}

export interface V2TimGroupMemberChangeInfo {
  userID?: string;
  muteTime?: number;
}

export interface V2TimGroupTipsElem {
  groupID?: string;
  type?: number;
  opMember?: V2TimGroupMemberInfo;
  memberList?: (V2TimGroupMemberInfo | null)[];
  groupChangeInfoList?: (V2TimGroupChangeInfo | null)[];
  memberChangeInfoList?: (V2TimGroupMemberChangeInfo | null)[];
  memberCount?: number;
}

export interface V2TimMergerElem {
  isLayersOverLimit?: boolean;
  title?: string;
  abstractList?: string[];
  /** The ids of the merged messages; `downloadMergerMessage` reads them. */
  msgIDList?: string[];
}

/**
 * Only elemType is required, so a reader must allow for a missing element even when elemType names
 * it. The same record serves as a conversation's lastMessage, where it is stored through a JSON
 * copy.
 */
export interface V2TimMessage {
  msgID?: string;
  /** The creation id; `sendMessage` takes it. */
  id?: string;
  /**
   * Seconds, so multiply by 1000 before making a Date.
   */
  timestamp?: number;
  progress?: number;
  sender?: string;
  nickName?: string;
  friendRemark?: string;
  faceUrl?: string;
  nameCard?: string;
  groupID?: string;
  userID?: string;
  status?: number;
  elemType: number;
  textElem?: V2TimTextElem;
  customElem?: V2TimCustomElem;
  imageElem?: V2TimImageElem;
  soundElem?: V2TimSoundElem;
  videoElem?: V2TimVideoElem;
  fileElem?: V2TimFileElem;
  locationElem?: V2TimLocationElem;
  faceElem?: V2TimFaceElem;
  groupTipsElem?: V2TimGroupTipsElem;
  mergerElem?: V2TimMergerElem;
  localCustomData?: string;
  localCustomInt?: number;
  cloudCustomData?: string;
  isSelf?: boolean;
  isRead?: boolean;
  isPeerRead?: boolean;
  needReadReceipt?: boolean;
  groupAtUserList?: string[];
  /**
   * A decimal string: compare it as a number, because as text "10" sorts before "9".
   */
  seq?: string;
  random?: number;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  messageFromWeb?: string;
}

/**
 * What creating a message answers: the creation id to hand to sendMessage, and the record itself.
 */
export interface V2TimMsgCreateInfoResult {
  id?: string;
  messageInfo?: V2TimMessage;
}

export interface V2TimGroupAtInfo {
  seq: string;
  atType: number;
}

/**
 * The id is "c2c_" or "group_" followed by the user or group id; conversationFromJson refuses
 * other forms and can rebuild type, userID and groupID from it. A field added here is not stored
 * until it is also named in one of the key lists in records.ts.
 */
export interface V2TimConversation {
  conversationID: string;
  type?: number;
  userID?: string;
  groupID?: string;
  showName?: string;
  faceUrl?: string;
  recvOpt?: number;
  groupType?: string;
  unreadCount?: number;
  lastMessage?: V2TimMessage;
  draftText?: string;
  draftTimestamp?: number;
  isPinned?: boolean;
  groupAtInfoList?: (V2TimGroupAtInfo | null)[];
  orderkey?: number;
  markList?: number[];
  conversationGroupList?: string[];
  customData?: string;
  /**
   * conversationToJson writes neither this nor groupReadSequence, so a conversation that has been
   * stored comes back without its read positions.
   */
  c2cReadTimestamp?: number;
  groupReadSequence?: number;
}

/**
 * One page of the list. resync starts at "0" and passes nextSeq back for the next page; it goes on
 * only while isFinished is exactly false and nextSeq is not empty, so a missing isFinished ends
 * the paging.
 */
export interface V2TimConversationResult {
  nextSeq?: string;
  isFinished?: boolean;
  conversationList?: (V2TimConversation | null)[];
}

export interface V2TimUserFullInfo {
  userID?: string;
  nickName?: string;
  faceUrl?: string;
  selfSignature?: string;
  gender?: number;
  /**
   * A FriendAllowType value, where 0 lets anyone add the user; keep it apart from undefined.
   */
  allowType?: number;
  customInfo?: Record<string, string>;
  role?: number;
  level?: number;
  birthday?: number;
}

export interface V2TimUserStatus {
  userID?: string;
  statusType?: number;
  customStatus?: string;
}

export interface V2TimFriendInfo {
  userID: string;
  friendRemark?: string;
  friendGroups?: string[];
  friendCustomInfo?: Record<string, string>;
  userProfile?: V2TimUserFullInfo;
}

/**
 * The outcome for one user, with a resultCode of its own besides the code of the whole call.
 */
export interface V2TimFriendInfoResult {
  resultCode?: number;
  resultInfo?: string;
  relation?: number;
  friendInfo?: V2TimFriendInfo;
}

export interface V2TimFriendOperationResult {
  userID?: string;
  resultCode?: number;
  resultInfo?: string;
}

/**
 * resultType takes a FriendRelationType value; read it together with resultCode, which tells
 * whether the check of this user worked.
 */
export interface V2TimFriendCheckResult {
  userID?: string;
  resultCode?: number;
  resultInfo?: string;
  resultType?: number;
}

export interface V2TimFriendApplication {
  userID: string;
  nickname?: string;
  faceUrl?: string;
  addTime?: number;
  addSource?: string;
  addWording?: string;
  type: number;
}

export interface V2TimFriendApplicationResult {
  unreadCount?: number;
  friendApplicationList?: (V2TimFriendApplication | null)[];
}

export interface V2TimGroupInfo {
  groupID: string;
  groupType: string;
  groupName?: string;
  notification?: string;
  introduction?: string;
  faceUrl?: string;
  isAllMuted?: boolean;
  owner?: string;
  createTime?: number;
  /**
   * A GroupAddOpt value: 0 forbids joining, so it must not be treated as unset.
   */
  groupAddOpt?: number;
  approveOpt?: number;
  lastInfoTime?: number;
  lastMessageTime?: number;
  memberCount?: number;
  onlineCount?: number;
  /** The signed-in user's role in the group; 0 when not a member. */
  role?: number;
  recvOpt?: number;
  /** When the signed-in user joined; 0 when not a member. */
  joinTime?: number;
  customInfo?: Record<string, string>;
  isSupportTopic?: boolean;
}

export interface V2TimGroupInfoResult {
  resultCode?: number;
  resultMessage?: string;
  groupInfo?: V2TimGroupInfo;
}

export interface V2TimGroupMemberFullInfo {
  userID: string;
  role?: number;
  /**
   * A time in seconds; compare it with V2TIMManager.serverTime(), which corrects for a wrong
   * device clock.
   */
  muteUntil?: number;
  joinTime?: number;
  customInfo?: Record<string, string>;
  nickName?: string;
  nameCard?: string;
  friendRemark?: string;
  faceUrl?: string;
}

/**
 * Unlike the conversation page this has no isFinished, so nextSeq is the only sign of a further
 * page.
 */
export interface V2TimGroupMemberInfoResult {
  nextSeq?: string;
  memberInfoList?: (V2TimGroupMemberFullInfo | null)[];
}

export interface V2TimGroupMemberOperationResult {
  memberID?: string;
  /** 0 failed, 1 done, 2 awaiting approval, 3 already a member. */
  result?: number;
}

/**
 * The outcome is coded in two ways: approved is 1 in both handleStatus and handleResult, but
 * refused is 2 in the first and 0 in the second. A handleResult of 0 therefore needs handleStatus
 * beside it.
 */
export interface V2TimGroupApplication {
  groupID: string;
  fromUser?: string;
  fromUserNickName?: string;
  fromUserFaceUrl?: string;
  toUser?: string;
  addTime?: number;
  requestMsg?: string;
  handleMsg?: string;
  /** 0 request to join, 1 invitation. */
  type: number;
  /** 0 not handled, 1 approved, 2 refused. */
  handleStatus: number;
  /** 1 approved, 0 refused (when handled). */
  handleResult?: number;
}

export interface V2TimGroupApplicationResult {
  unreadCount?: number;
  groupApplicationList?: (V2TimGroupApplication | null)[];
}

export interface V2TimGroupMemberSearchParam {
  keywordList: string[];
  groupIDList?: string[];
  isSearchMemberUserID?: boolean;
  isSearchMemberNickName?: boolean;
  isSearchMemberRemark?: boolean;
  isSearchMemberNameCard?: boolean;
}

export interface V2TimGroupSearchParam {
  keywordList: string[];
  isSearchGroupID?: boolean;
  isSearchGroupName?: boolean;
}

export interface V2TimFriendSearchParam {
  keywordList: string[];
  isSearchUserID?: boolean;
  isSearchNickName?: boolean;
  isSearchRemark?: boolean;
}

/**
 * The time window is given by its end and its length: position 1000 with period 300 covers seconds
 * 700 to 1000.
 */
export interface V2TimMessageSearchParam {
  /** One conversation ("c2c_…" or "group_…"), or all when absent. */
  conversationID?: string;
  keywordList?: string[];
  /** 0 any keyword, 1 every keyword. */
  keywordListMatchType?: number;
  senderUserIDList?: string[];
  messageTypeList?: number[];
  /** The end of the window; 0 = now. */
  searchTimePosition?: number;
  /** The window's length reaching back from the position; 0 = all time. */
  searchTimePeriod?: number;
  pageSize?: number;
  pageIndex?: number;
}

/**
 * The matches within one conversation. The count is a field of its own, so do not take the length
 * of messageList for it.
 */
export interface V2TimMessageSearchResultItem {
  conversationID?: string;
  messageCount?: number;
  messageList?: V2TimMessage[];
}

export interface V2TimMessageSearchResult {
  totalCount?: number;
  messageSearchResultItems?: V2TimMessageSearchResultItem[];
}

export interface V2TimMessageListResult {
  isFinished: boolean;
  messageList: V2TimMessage[];
}

export interface V2TimMessageReceipt {
  msgID?: string;
  userID?: string;
  groupID?: string;
  timestamp?: number;
  readCount?: number;
  unreadCount?: number;
  isPeerRead?: boolean;
}

/**
 * nextSeq is a number here but a string in the conversation and group member pages, so the cursors
 * are not interchangeable.
 */
export interface V2TimGroupMessageReadMemberList {
  nextSeq?: number;
  isFinished?: boolean;
  memberInfoList?: V2TimGroupMemberInfo[];
}

export interface V2TimMessageChangeInfo {
  code?: number;
  desc?: string;
  message?: V2TimMessage;
}

/**
 * There is no single invitee field, although invite sends one; the invited users are read from
 * inviteeList in both cases.
 */
export interface V2TimSignalingInfo {
  inviteID: string;
  groupID?: string;
  inviter: string;
  inviteeList: string[];
  data?: string;
  timeout?: number;
  actionType?: number;
}

export interface V2TimFriendInfoChange {
  userID: string;
}

/** A message being sent: the fields `sendMessage` takes. */
export interface SendMessageParams {
  id: string;
  /**
   * The type demands both receiver and groupID, so the compiler cannot tell which of the two a
   * message is meant for.
   */
  receiver: string;
  groupID: string;
  priority?: number;
  onlineUserOnly?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  needReadReceipt?: boolean;
  cloudCustomData?: string;
  localCustomData?: string;
}
