import type { V2TimMessage } from '../../src/platform/im/types';
import type { ConvHistory } from './history';

/** What the chat service keeps of a user beyond the REST account. */
export interface ChatProfile {
  allowType: number;
  selfSignature: string;
  gender: number;
  customInfo: Record<string, string>;
}

export interface FriendEntry {
  remark: string;
  groups: string[];
  custom: Record<string, string>;
  addTime: number;
}

export interface FriendApp {
  from: string;
  to: string;
  wording: string;
  source: string;
  time: number;
}

/** Element fields of a message, as they travel. */
export type MessageBody = Pick<
  V2TimMessage,
  | 'elemType'
  | 'textElem'
  | 'customElem'
  | 'imageElem'
  | 'soundElem'
  | 'videoElem'
  | 'fileElem'
  | 'locationElem'
  | 'faceElem'
  | 'groupTipsElem'
  | 'mergerElem'
>;

export interface StoredMessage {
  msgID: string;
  seq: number;
  random: number;
  timestamp: number;
  sender: string;
  /** The addressed user of a one-to-one message. */
  receiver?: string;
  groupID?: string;
  body: MessageBody;
  cloudCustomData: string;
  /** 2 sent, 3 send failed (kept for the sender only), 6 revoked. */
  status: number;
  needReadReceipt: boolean;
  atUserList: string[];
  /** One-to-one: the receiver has read it. */
  peerRead: boolean;
  /** Group receipts: who has read it. */
  readBy: Set<string>;
  /** Shown only to this user: local inserts and failed sends. */
  onlyFor?: string;
  excludedFromUnread: boolean;
  excludedFromLast: boolean;
  /** Per-user local fields. */
  local: Map<string, { data: string; int: number }>;
  /** A merged message's copies of the merged messages. */
  merged?: V2TimMessage[];
}

export interface ConvState {
  id: string;
  pinned: boolean;
  /** One-to-one receive option; a group's lives on its member record. */
  recvOpt: number;
  draft: string;
  draftTime: number;
  unread: number;
  atInfo: { seq: string; atType: number }[];
  /** Milliseconds of the last activity: orders the list. */
  activity: number;
  deleted: boolean;
  /** Messages with a lower seq are cleared from this user's view. */
  clearedBefore: number;
  hidden: Set<string>;
}

export interface Member {
  userID: string;
  role: number;
  muteUntil: number;
  joinTime: number;
  nameCard: string;
  customInfo: Record<string, string>;
  recvOpt: number;
}

export interface Group {
  groupID: string;
  groupType: string;
  groupName: string;
  notification: string;
  introduction: string;
  faceUrl: string;
  isAllMuted: boolean;
  owner: string;
  createTime: number;
  groupAddOpt: number;
  approveOpt: number;
  customInfo: Record<string, string>;
  lastInfoTime: number;
  lastMessageTime: number;
  members: Map<string, Member>;
  messages: ConvHistory;
  dismissed: boolean;
}

export interface GroupApp {
  groupID: string;
  fromUser: string;
  toUser: string;
  addTime: number;
  requestMsg: string;
  handleMsg: string;
  type: number;
  handleStatus: number;
  handleResult: number;
}

export interface StoredFile {
  mime: string;
  bytes: Buffer;
  name: string;
}

export interface FaceToFaceGroup {
  groupID: string;
  code: string;
  createdAt: number;
}

/** What a user makes the service keep, with the bytes each piece was counted at. */
export interface KeptBytes {
  /** Bytes of `held`. */
  bytes: number;
  /** Their stored messages and their local data on messages (`msgID#local`), oldest first: these go first. */
  held: Map<string, number>;
  /** Their records (profile, drafts, friends, requests, groups, member cards), by what each is. */
  records: Map<string, number>;
  recordBytes: number;
}

/** Name-card pictures: owner → friend → URL. */
export type NameCardPictures = Map<string, Map<string, string>>;

export class ChatState {
  readonly profiles = new Map<string, ChatProfile>();
  /** owner → friend → entry; a friendship both ways has an entry on each side. */
  readonly friends = new Map<string, Map<string, FriendEntry>>();
  /** owner → blocked user → time. */
  readonly blacklist = new Map<string, Map<string, number>>();
  friendApps: FriendApp[] = [];
  readonly friendAppsReadAt = new Map<string, number>();
  readonly messages = new Map<string, StoredMessage>();
  /** One-to-one messages by the pair key of the two users. */
  readonly c2c = new Map<string, ConvHistory>();
  readonly groups = new Map<string, Group>();
  groupApps: GroupApp[] = [];
  /** user → conversation id → state. */
  readonly convs = new Map<string, Map<string, ConvState>>();
  readonly files = new Map<string, StoredFile>();
  readonly f2f = new Map<string, FaceToFaceGroup>();
  /** user → what keeping their messages, local data and records costs. */
  readonly keptBy = new Map<string, KeptBytes>();
  readonly nameCardPictures: NameCardPictures = new Map();
  /** Users who let others find them by e-mail; absent counts as allowed. */
  readonly emailSearch = new Map<string, number>();
  seq = 0;
  nextGroupNo = 1;
  seeded = false;
}

export function pairKey(a: string, b: string): string {
  return a < b ? `${a}|${b}` : `${b}|${a}`;
}
