/*
 * Turns the named calls of the chat socket into calls on the chat service. Each entry of the table
 * receives the service, the caller's id and an argument reader; the reader checks types as values
 * are taken out, so a bad argument stops the call through `fail` before the service method it
 * feeds is reached. A message to be sent is rebuilt field by field, and data URLs inside it become
 * kept files on the way. Those files live in `svc.state.files`, whose insertion order decides
 * which are dropped when room runs out.
 */
import { randomUUID } from 'node:crypto';
import type { V2TimImage, V2TimMessage } from '../../src/platform/im/types';
import { Code, fail } from './codes';
import { c2cID, type ChatService, groupConvID, type OutgoingMessage } from './service';

/**
 * Parsed call data whose values are still unproven; `unknown` forces a check before use.
 */
type Map_ = Record<string, unknown>;

/** Checked access to the arguments of one call. */
export class Args {
  /**
   * Keeps the object by reference and checks nothing yet; a wrong value is noticed when its key is
   * read.
   */
  constructor(readonly raw: Map_) {}

  /**
   * Typed `never`, so after a call to it the compiler treats the value as narrowed. The message
   * names the key as this reader knows it, without the name of an enclosing object.
   */
  private bad(key: string): never {
    fail(Code.invalidParams, `参数错误：${key}`);
  }

  /**
   * Null counts as missing, the same as undefined. Empty text, 0 and false count as present, so
   * the optional readers hand them on instead of the fallback.
   */
  has(key: string): boolean {
    return this.raw[key] !== undefined && this.raw[key] !== null;
  }

  /**
   * Accepts empty text. The bound of 20,000 counts UTF-16 units and is inclusive; text nested in
   * an object read with `obj`, such as a data URL in a message, does not pass through here.
   */
  str(key: string): string {
    const v = this.raw[key];
    if (typeof v === 'string' && v.length <= 20_000) return v;
    return this.bad(key);
  }

  /**
   * The fallback covers a missing value, not a wrong one: a number under this key still fails in
   * `str`.
   */
  optStr(key: string, fallback = ''): string {
    return this.has(key) ? this.str(key) : fallback;
  }

  /**
   * Refuses 1.5, NaN, numeric text such as "3" and anything beyond 2^53 - 1. Negative numbers and
   * zero pass, so a range has to be enforced by whoever receives the value.
   */
  int(key: string): number {
    const v = this.raw[key];
    if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
    return this.bad(key);
  }

  optInt(key: string, fallback: number): number {
    return this.has(key) ? this.int(key) : fallback;
  }

  /**
   * No coercion takes place: 1 and "true" are refused rather than read as true.
   */
  bool(key: string, fallback = false): boolean {
    const v = this.raw[key];
    if (v === undefined || v === null) return fallback;
    if (typeof v === 'boolean') return v;
    return this.bad(key);
  }

  /**
   * The list is required, though it may be empty; 1000 entries is the most accepted. The result is
   * the caller's own array, not a copy.
   */
  strList(key: string): string[] {
    const v = this.raw[key];
    if (!Array.isArray(v) || v.length > 1000 || !v.every((x) => typeof x === 'string')) return this.bad(key);
    return v as string[];
  }

  optStrList(key: string): string[] {
    return this.has(key) ? this.strList(key) : [];
  }

  /**
   * Unlike `strList`, a missing list is read as an empty one, so no separate optional reader is
   * needed.
   */
  intList(key: string): number[] {
    const v = this.raw[key];
    if (v === undefined || v === null) return [];
    if (!Array.isArray(v) || !v.every((x) => Number.isSafeInteger(x))) return this.bad(key);
    return v as number[];
  }

  /**
   * Arrays and null also have `typeof` "object", so both have to be ruled out by name.
   */
  obj(key: string): Map_ {
    const v = this.raw[key];
    if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Map_;
    return this.bad(key);
  }

  optObj(key: string): Map_ | undefined {
    return this.has(key) ? this.obj(key) : undefined;
  }

  /**
   * Answers undefined for a missing map and an empty object for an empty one, which lets a caller
   * tell "not sent" from "sent without entries".
   */
  textMap(key: string): Record<string, string> | undefined {
    const o = this.optObj(key);
    if (!o) return undefined;
    const out: Record<string, string> = {};
    for (const [k, v] of Object.entries(o)) {
      // Assigning text to `__proto__` on a plain object goes to the prototype setter and makes no
      // entry, so that key is refused instead of vanishing silently.
      if (typeof v !== 'string' || k === '__proto__') this.bad(key);
      out[k] = v;
    }
    return out;
  }
}

/**
 * The caller's id is a parameter of its own, apart from the arguments the client sent. The result
 * is `unknown` because the entries answer with very different shapes.
 */
export type Op = (svc: ChatService, me: string, a: Args) => unknown;

/**
 * 105 MiB, or 110,100,480 bytes, measured on the decoded bytes and not on the longer base64 text.
 * It has to stay below `FILES_MAX_BYTES`, or evicting everything could still leave too little
 * room.
 */
export const MEDIA_MAX = 105 * 1024 * 1024;
/** Uploaded files kept at most, in bytes; the oldest go first. */
const FILES_MAX_BYTES = 1024 * 1024 * 1024;
/**
 * Applied both to the type found from the bytes and to the type of a file uploaded earlier.
 */
const IMAGE_MIME = /^image\/(png|jpeg|gif|webp)$/;
/**
 * The end anchor and the character class keep parameters, spaces and quotes out of a type that is
 * stored as declared.
 */
const MEDIA_MIME = /^(audio|video)\/[\w.+-]{1,40}$/;

/** Leading bytes of the image kinds a message may carry; anything else (SVG included) is refused. */
function imageMimeOf(bytes: Buffer): string | null {
  // The length test comes first because `readUInt32BE` throws when fewer than four bytes are
  // there. The value is 0x89 followed by "PNG".
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47) return 'image/png';
  // A JPEG opens with its start marker FF D8, followed by the FF that begins the next marker.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  // Latin-1 maps each byte to one character, so the pattern sees the six bytes unchanged, as
  // GIF87a or GIF89a.
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return 'image/gif';
  // WebP is a RIFF container: its format name sits at bytes 8 to 11, behind the tag and the
  // length.
  if (bytes.length >= 12 && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  return null;
}

/**
 * Decides where the stored type comes from: the bytes for an image, the declaration for media, and
 * a fixed generic type for a file.
 */
export type UploadKind = 'image' | 'media' | 'file';

/** Keeps uploaded bytes as a file served from "/im/files/"; answers its address. */
export function storeFile(
  svc: ChatService,
  bytes: Buffer,
  declaredMime: string,
  kind: UploadKind,
  name = '',
): string {
  // Runs before anything is evicted, so a refused upload costs no older file its place.
  if (bytes.length === 0 || bytes.length > MEDIA_MAX) fail(Code.invalidParams, '文件大小不正确');
  // Stays in force for kind "file", whatever type was declared.
  let mime = 'application/octet-stream';
  if (kind === 'image') {
    // The declared type is ignored for images; what the bytes show is what gets stored.
    const sniffed = imageMimeOf(bytes);
    if (!sniffed || !IMAGE_MIME.test(sniffed)) fail(Code.invalidParams, '图片格式不正确');
    mime = sniffed;
  } else if (kind === 'media') {
    // Sound and video are not sniffed, so the declared type must at least have the permitted form.
    if (!MEDIA_MIME.test(declaredMime)) fail(Code.invalidParams, '文件格式不正确');
    mime = declaredMime;
  }
  const files = svc.state.files;
  // The new bytes are counted from the start so that room is made before the insert. With 1000 MiB
  // held and 50 MiB arriving, the total is 1050 MiB and at least 26 MiB must go.
  let total = bytes.length;
  for (const f of files.values()) total += f.bytes.length;
  // A Map iterates in insertion order, so the oldest files come first, and deleting the current
  // entry does not disturb the loop. Messages carrying the address of a dropped file are not
  // touched here.
  for (const [id, f] of files) {
    if (total <= FILES_MAX_BYTES) break;
    files.delete(id);
    total -= f.bytes.length;
  }
  const uuid = randomUUID();
  files.set(uuid, { mime, bytes, name: name.slice(0, 200) });
  // `storeUpload` recognises this address by pattern when a later message refers to it, so the two
  // must change together.
  return `/im/files/${uuid}`;
}

/**
 * A data URL handed over with a message becomes a stored file served from "/im/files/"; a file
 * uploaded before must be of the message's kind; any other text is kept as the address it is.
 */
function storeUpload(svc: ChatService, src: unknown, kind: UploadKind, name = ''): string | null {
  // A missing source is not an error here; `outgoing` decides whether the message may go without
  // it.
  if (typeof src !== 'string' || src === '') return null;
  // Group 1 is the declared type, group 2 is set when the payload is base64, and the whole match
  // is the header to cut off.
  const m = /^data:([^;,]*)(;base64)?,/.exec(src);
  if (!m) {
    // An address in the form `storeFile` hands out is looked up to compare kinds. An id that is no
    // longer kept skips the comparison and is treated like other addresses.
    const uploaded = /^\/im\/files\/([\w-]+)$/.exec(src);
    const f = uploaded && svc.state.files.get(uploaded[1]);
    if (f && kind === 'image' && !IMAGE_MIME.test(f.mime)) fail(Code.invalidParams, '图片格式不正确');
    if (f && kind === 'media' && !MEDIA_MIME.test(f.mime)) fail(Code.invalidParams, '文件格式不正确');
    // Web addresses and paths starting with a slash are kept unchanged; other text, such as a
    // "blob:" address, gives null.
    return /^(https?:\/\/|\/)/.test(src) ? src : null;
  }
  if (!m[2]) fail(Code.invalidParams, '文件格式不正确');
  // The header of "data:image/png;base64,AAAA" is 22 characters, so decoding starts at "AAAA".
  // `Buffer.from` skips invalid characters instead of throwing; if nothing decodes, `storeFile`
  // refuses the empty buffer.
  return storeFile(svc, Buffer.from(src.slice(m[0].length), 'base64'), m[1], kind, name);
}

/**
 * Shrinks so that the longer side equals `max` and never enlarges. 2000 x 1000 with 198 gives a
 * ratio of 0.099 and 198 x 99; unknown sizes (zero) come back unchanged, which also avoids
 * dividing by zero.
 */
function scaled(w: number, h: number, max: number): [number, number] {
  if (w <= 0 || h <= 0 || Math.max(w, h) <= max) return [w, h];
  const r = max / Math.max(w, h);
  return [Math.round(w * r), Math.round(h * r)];
}

/** An image's original (type 0), thumbnail (1, 198 px) and large picture (2, 720 px). */
export function imageSizes(url: string, w: number, h: number): V2TimImage[] {
  // The last path segment becomes the base of the three ids: "/im/files/ab" gives ab_0, ab_1 and
  // ab_2. A url ending in a slash has an empty segment and gets a random id.
  const uuid = url.split('/').pop() || randomUUID();
  return [
    [0, Number.POSITIVE_INFINITY],
    [1, 198],
    [2, 720],
  ].map(([type, max]) => {
    // Only the dimensions are worked out here; no smaller picture is made, and the smaller sizes
    // differ from the original by their `size` query. The infinite bound keeps the original at
    // full size.
    const [sw, sh] = scaled(w, h, max as number);
    return {
      uuid: `${uuid}_${type}`,
      type,
      size: 0,
      width: sw,
      height: sh,
      url: type === 0 ? url : `${url}?size=${type}`,
    };
  });
}

/** The message fields of a call, with uploads stored and the image's three sizes made. */
function outgoing(svc: ChatService, a: Args): OutgoingMessage {
  // The type is a claim about client data, so the fields below are converted with `String` or
  // `Number` and copied one by one instead of passing the object on.
  const m = a.obj('message') as Partial<V2TimMessage> & { mergedIDs?: unknown };
  const out: OutgoingMessage = { elemType: Number(m.elemType) };
  if (m.textElem) out.textElem = { text: String(m.textElem.text ?? '') };
  if (m.customElem)
    out.customElem = {
      data: String(m.customElem.data ?? ''),
      desc: String(m.customElem.desc ?? ''),
      extension: String(m.customElem.extension ?? ''),
    };
  if (m.faceElem)
    out.faceElem = { index: Number(m.faceElem.index ?? 0), data: String(m.faceElem.data ?? '') };
  if (m.locationElem)
    out.locationElem = {
      desc: String(m.locationElem.desc ?? ''),
      longitude: Number(m.locationElem.longitude ?? 0),
      latitude: Number(m.locationElem.latitude ?? 0),
    };
  if (m.imageElem) {
    // The first listed image wins over `path`. Because of `??`, an empty url does not fall back to
    // `path` and ends in the refusal below.
    const src = (m.imageElem.imageList?.[0] as V2TimImage | undefined)?.url ?? m.imageElem.path;
    const url = storeUpload(svc, src, 'image');
    // An image must have an address, whereas sound, video and file elements are let through with
    // an empty one.
    if (!url) fail(Code.invalidParams, '图片不能为空');
    const first = (m.imageElem.imageList?.[0] ?? {}) as V2TimImage;
    // The trailing `|| 0` turns NaN from a non-numeric width into 0, which `scaled` leaves alone.
    const w = Number(first.width ?? 0) || 0;
    const h = Number(first.height ?? 0) || 0;
    out.imageElem = { path: '', imageList: imageSizes(url, w, h) };
  }
  if (m.soundElem) {
    // Null, meaning no usable source, becomes an empty url; a source of the wrong kind has already
    // failed the call.
    const url = storeUpload(svc, m.soundElem.url ?? m.soundElem.path, 'media');
    out.soundElem = {
      UUID: randomUUID(),
      url: url ?? '',
      duration: Number(m.soundElem.duration ?? 0),
      dataSize: 0,
      path: '',
    };
  }
  if (m.videoElem) {
    const url = storeUpload(svc, m.videoElem.videoUrl ?? m.videoElem.videoPath, 'media');
    // The cover is checked as an image although the element is a video, and it may be absent.
    const snap = storeUpload(svc, m.videoElem.snapshotUrl ?? m.videoElem.snapshotPath, 'image');
    out.videoElem = {
      UUID: randomUUID(),
      videoUrl: url ?? '',
      snapshotUrl: snap ?? '',
      duration: Number(m.videoElem.duration ?? 0),
      snapshotWidth: Number(m.videoElem.snapshotWidth ?? 0),
      snapshotHeight: Number(m.videoElem.snapshotHeight ?? 0),
      videoPath: '',
      snapshotPath: '',
    };
  }
  if (m.fileElem) {
    // Cut before storing, so the kept file and the message bear the same name.
    const fileName = String(m.fileElem.fileName ?? '文件').slice(0, 200);
    const url = storeUpload(svc, m.fileElem.url ?? m.fileElem.path, 'file', fileName);
    out.fileElem = {
      UUID: randomUUID(),
      url: url ?? '',
      fileName,
      fileSize: Number(m.fileElem.fileSize ?? 0),
      path: '',
    };
  }
  if (m.mergerElem) {
    out.mergerElem = {
      title: String(m.mergerElem.title ?? ''),
      abstractList: (m.mergerElem.abstractList ?? []).map(String),
      isLayersOverLimit: false,
    };
    // Read only together with a merger element; ids sent with another kind of message are ignored.
    if (Array.isArray(m.mergedIDs)) out.mergedIDs = m.mergedIDs.map(String);
  }
  out.cloudCustomData = typeof m.cloudCustomData === 'string' ? m.cloudCustomData : '';
  out.groupAtUserList = Array.isArray(m.groupAtUserList) ? m.groupAtUserList.map(String) : [];
  out.localCustomData = a.optStr('localCustomData');
  // Has to follow the assignment from the message, since the argument beside the message wins.
  // Empty text counts as present and so replaces what the message carried.
  if (a.has('cloudCustomData')) out.cloudCustomData = a.str('cloudCustomData');
  // This flag and the three after it come from the call's arguments; values of the same name
  // inside the message are not read.
  out.needReadReceipt = a.bool('needReadReceipt');
  out.onlineUserOnly = a.bool('onlineUserOnly');
  out.isExcludedFromUnreadCount = a.bool('isExcludedFromUnreadCount');
  out.isExcludedFromLastMessage = a.bool('isExcludedFromLastMessage');
  return out;
}

/**
 * Checks the shape alone: a known prefix and 1 to 64 further characters. Whether the conversation
 * exists is left to the service.
 */
const convIDOf = (a: Args) => {
  const id = a.str('conversationID');
  if (!/^(c2c|group)_.{1,64}$/.test(id)) fail(Code.invalidParams, '会话 ID 不正确');
  return id;
};

/** Every call the socket carries, by name. */
export const ops: Record<string, Op> = {
  // users
  getUsersInfo: (s, _me, a) => s.getUsersInfo(a.strList('userIDList')),
  setSelfInfo: (s, me, a) => s.setSelfInfo(me, a.obj('userFullInfo')),
  getUserStatus: (s, _me, a) => s.userStatus(a.strList('userIDList')),

  // friendship
  getFriendList: (s, me) => s.getFriendList(me),
  getFriendsInfo: (s, me, a) => s.getFriendsInfo(me, a.strList('userIDList')),
  checkFriend: (s, me, a) => s.checkFriend(me, a.strList('userIDList'), a.optInt('checkType', 2)),
  addFriend: (s, me, a) =>
    s.addFriend(me, a.str('userID'), a.optStr('addWording'), a.optStr('remark'), a.optStr('addSource')),
  getFriendApplicationList: (s, me) => s.getFriendApplicationList(me),
  acceptFriendApplication: (s, me, a) =>
    s.acceptFriendApplication(me, a.str('userID'), a.optInt('responseType', 1)),
  refuseFriendApplication: (s, me, a) => s.refuseFriendApplication(me, a.str('userID')),
  deleteFriendApplication: (s, me, a) => s.deleteFriendApplication(me, a.str('userID')),
  setFriendApplicationRead: (s, me) => s.setFriendApplicationRead(me),
  // A missing remark is passed as undefined, not as '', so the service can tell an untouched
  // remark from one being cleared.
  setFriendInfo: (s, me, a) =>
    s.setFriendInfo(
      me,
      a.str('userID'),
      a.has('friendRemark') ? a.str('friendRemark') : undefined,
      a.textMap('friendCustomInfo'),
    ),
  deleteFromFriendList: (s, me, a) =>
    s.deleteFromFriendList(me, a.strList('userIDList'), a.optInt('deleteType', 2)),
  addToBlackList: (s, me, a) => s.addToBlackList(me, a.strList('userIDList')),
  deleteFromBlackList: (s, me, a) => s.deleteFromBlackList(me, a.strList('userIDList')),
  getBlackList: (s, me) => s.getBlackList(me),
  // Wrapping the nested object in its own `Args` applies the same checks to it. A search switch
  // left out counts as on.
  searchFriends: (s, me, a) => {
    const p = new Args(a.obj('searchParam'));
    return s.searchFriends(
      me,
      p.strList('keywordList'),
      p.bool('isSearchUserID', true),
      p.bool('isSearchNickName', true),
      p.bool('isSearchRemark', true),
    );
  },

  // conversations
  getConversationList: (s, me, a) =>
    s.getConversationList(me, a.optStr('nextSeq', '0'), a.optInt('count', 100)),
  getConversation: (s, me, a) => s.getConversation(me, convIDOf(a)),
  // Looks the ids up one by one in the order given. Those answered with null drop out, so the
  // result can be shorter than the request and must not be matched by position.
  getConversationListByConversaionIds: (s, me, a) =>
    a
      .strList('conversationIDList')
      .map((id) => s.getConversation(me, id))
      .filter((c) => c !== null),
  deleteConversation: (s, me, a) => s.deleteConversation(me, convIDOf(a)),
  pinConversation: (s, me, a) => s.pinConversation(me, convIDOf(a), a.bool('isPinned')),
  setConversationDraft: (s, me, a) => s.setConversationDraft(me, convIDOf(a), a.optStr('draftText')),
  getTotalUnreadMessageCount: (s, me) => s.totalUnread(me),
  // Takes a user id and builds the conversation id from it, so it ends in the same service method
  // as its group counterpart.
  markC2CMessageAsRead: (s, me, a) => s.markAsRead(me, c2cID(a.str('userID'))),
  markGroupMessageAsRead: (s, me, a) => s.markAsRead(me, groupConvID(a.str('groupID'))),
  markAllMessageAsRead: (s, me) => s.markAllAsRead(me),
  setC2CReceiveMessageOpt: (s, me, a) => s.setC2CReceiveMessageOpt(me, a.strList('userIDList'), a.int('opt')),
  getC2CReceiveMessageOpt: (s, me, a) => s.getC2CReceiveMessageOpt(me, a.strList('userIDList')),
  setGroupReceiveMessageOpt: (s, me, a) => s.setGroupReceiveMessageOpt(me, a.str('groupID'), a.int('opt')),

  // messages
  sendMessage: (s, me, a) => s.sendMessage(me, outgoing(s, a), a.optStr('receiver'), a.optStr('groupID')),
  // `userID` wins when both are sent; with neither, the error names `groupID`.
  getHistoryMessageList: (s, me, a) => {
    const id = a.has('userID') ? c2cID(a.str('userID')) : groupConvID(a.str('groupID'));
    return s.getHistory(me, id, a.optInt('count', 20), a.has('lastMsgID') ? a.str('lastMsgID') : undefined);
  },
  findMessages: (s, me, a) => s.findMessages(me, a.strList('messageIDList')),
  downloadMergerMessage: (s, me, a) => s.downloadMergerMessage(me, a.str('msgID')),
  revokeMessage: (s, me, a) => s.revokeMessage(me, a.str('msgID')),
  modifyMessage: (s, me, a) => s.modifyMessage(me, a.obj('message') as unknown as V2TimMessage),
  setLocalCustomData: (s, me, a) => s.setLocalCustom(me, a.str('msgID'), a.str('localCustomData')),
  // Shares `setLocalCustom` with the call above; undefined holds the place of the text so the
  // number lands in the fourth parameter.
  setLocalCustomInt: (s, me, a) => s.setLocalCustom(me, a.str('msgID'), undefined, a.int('localCustomInt')),
  deleteMessages: (s, me, a) => s.deleteMessages(me, a.strList('msgIDs')),
  clearC2CHistoryMessage: (s, me, a) => s.clearHistory(me, c2cID(a.str('userID'))),
  clearGroupHistoryMessage: (s, me, a) => {
    // The answer is dropped: the call stands here so that a refusal comes before any history is
    // cleared.
    s.memberOf(me, a.str('groupID'));
    return s.clearHistory(me, groupConvID(a.str('groupID')));
  },
  insertC2CMessageToLocalStorage: (s, me, a) => {
    const userID = a.str('userID');
    const sender = a.str('sender');
    // The conversation is with the other party: a message "from" someone into the own id lands in
    // the conversation with that sender.
    const peer = userID === me ? sender : userID;
    // Runs before the insert so that a refused sender leaves nothing behind.
    s.requireUser(sender);
    return s.insertLocal(me, peer, sender, {
      elemType: 2,
      customElem: { data: a.str('data'), desc: a.optStr('desc'), extension: '' },
    });
  },
  sendMessageReadReceipts: (s, me, a) => s.sendReadReceipts(me, a.strList('messageIDList')),
  getMessageReadReceipts: (s, me, a) => s.getReadReceipts(me, a.strList('messageIDList')),
  // Filter 0, also the default, becomes true; other integers become false.
  getGroupMessageReadMemberList: (s, me, a) =>
    s.groupReadMembers(me, a.str('msgID'), a.optInt('filter', 0) === 0),
  searchLocalMessages: (s, me, a) => {
    const p = new Args(a.obj('searchParam'));
    return s.searchLocalMessages(me, {
      conversationID: p.has('conversationID') ? p.str('conversationID') : undefined,
      keywordList: p.optStrList('keywordList'),
      keywordListMatchType: p.optInt('keywordListMatchType', 0),
      senderUserIDList: p.optStrList('senderUserIDList'),
      messageTypeList: p.intList('messageTypeList'),
      searchTimePosition: p.optInt('searchTimePosition', 0),
      searchTimePeriod: p.optInt('searchTimePeriod', 0),
      pageSize: p.optInt('pageSize', 100),
      pageIndex: p.optInt('pageIndex', 0),
    });
  },

  // groups
  createGroup: (s, me, a) => {
    // `Args` has no reader for lists of objects, so the raw value is taken and its array check
    // follows by hand.
    const list = a.has('memberList') ? (a.raw.memberList as unknown[]) : [];
    if (!Array.isArray(list)) fail(Code.invalidParams, '参数错误：memberList');
    const members = list.map((m) => {
      // A null entry is read as an empty object, so it fails with the usual `userID` error rather
      // than a TypeError.
      const x = new Args((m ?? {}) as Map_);
      return { userID: x.str('userID'), role: x.optInt('role', 200) };
    });
    // An empty `groupID` is turned into undefined and so counts as not given. The join option is
    // read from `addOpt` here, while `setGroupInfo` reads `groupAddOpt`.
    return s.createGroup(
      me,
      {
        groupID: a.optStr('groupID') || undefined,
        groupType: a.str('groupType'),
        groupName: a.str('groupName'),
        notification: a.optStr('notification'),
        introduction: a.optStr('introduction'),
        faceUrl: a.optStr('faceUrl'),
        isAllMuted: a.bool('isAllMuted'),
        groupAddOpt: a.optInt('addOpt', 1),
      },
      members,
    );
  },
  getJoinedGroupList: (s, me) => s.getJoinedGroupList(me),
  getGroupsInfo: (s, me, a) => s.getGroupsInfo(me, a.strList('groupIDList')),
  // Fields not sent stay undefined. Using the fallbacks instead would make a missing `isAllMuted`
  // look like a request to unmute.
  setGroupInfo: (s, me, a) => {
    const info = new Args(a.obj('info'));
    return s.setGroupInfo(me, {
      groupID: info.str('groupID'),
      groupName: info.has('groupName') ? info.str('groupName') : undefined,
      notification: info.has('notification') ? info.str('notification') : undefined,
      introduction: info.has('introduction') ? info.str('introduction') : undefined,
      faceUrl: info.has('faceUrl') ? info.str('faceUrl') : undefined,
      isAllMuted: info.has('isAllMuted') ? info.bool('isAllMuted') : undefined,
      groupAddOpt: info.has('groupAddOpt') ? info.int('groupAddOpt') : undefined,
      customInfo: info.textMap('customInfo'),
    });
  },
  getGroupMemberList: (s, me, a) =>
    s.getGroupMemberList(
      me,
      a.str('groupID'),
      a.optInt('filter', 0),
      a.optStr('nextSeq', '0'),
      a.optInt('count', 100),
    ),
  getGroupMembersInfo: (s, me, a) => s.getGroupMembersInfo(me, a.str('groupID'), a.strList('memberList')),
  searchGroupMembers: (s, me, a) => {
    const p = new Args(a.obj('param'));
    return s.searchGroupMembers(me, p.strList('keywordList'), p.optStrList('groupIDList'), {
      isSearchMemberUserID: p.bool('isSearchMemberUserID', true),
      isSearchMemberNickName: p.bool('isSearchMemberNickName', true),
      isSearchMemberRemark: p.bool('isSearchMemberRemark', true),
      isSearchMemberNameCard: p.bool('isSearchMemberNameCard', true),
    });
  },
  searchGroups: (s, me, a) => {
    const p = new Args(a.obj('searchParam'));
    return s.searchGroups(
      me,
      p.strList('keywordList'),
      p.bool('isSearchGroupID', true),
      p.bool('isSearchGroupName', true),
    );
  },
  joinGroup: (s, me, a) => s.joinGroup(me, a.str('groupID'), a.optStr('message')),
  quitGroup: (s, me, a) => s.quitGroup(me, a.str('groupID')),
  dismissGroup: (s, me, a) => s.dismissGroup(me, a.str('groupID')),
  inviteUserToGroup: (s, me, a) => s.inviteUserToGroup(me, a.str('groupID'), a.strList('userList')),
  kickGroupMember: (s, me, a) => s.kickGroupMember(me, a.str('groupID'), a.strList('memberList')),
  // The role is required here, unlike in `createGroup`, where a member without one gets 200.
  setGroupMemberRole: (s, me, a) =>
    s.setGroupMemberRole(me, a.str('groupID'), a.str('userID'), a.int('role')),
  transferGroupOwner: (s, me, a) => s.transferGroupOwner(me, a.str('groupID'), a.str('userID')),
  setGroupMemberInfo: (s, me, a) =>
    s.setGroupMemberInfo(
      me,
      a.str('groupID'),
      a.str('userID'),
      a.has('nameCard') ? a.str('nameCard') : undefined,
      a.textMap('customInfo'),
    ),
  muteGroupMember: (s, me, a) => s.muteGroupMember(me, a.str('groupID'), a.str('userID'), a.int('seconds')),
  getGroupApplicationList: (s, me) => s.getGroupApplicationList(me),
  acceptGroupApplication: (s, me, a) =>
    s.handleGroupApplication(
      me,
      a.str('groupID'),
      a.str('fromUser'),
      a.optStr('toUser'),
      a.optInt('addTime', 0),
      true,
      a.optStr('reason'),
    ),
  // Same service method as accepting, told apart by the boolean before the reason.
  refuseGroupApplication: (s, me, a) =>
    s.handleGroupApplication(
      me,
      a.str('groupID'),
      a.str('fromUser'),
      a.optStr('toUser'),
      a.optInt('addTime', 0),
      false,
      a.optStr('reason'),
    ),
};
