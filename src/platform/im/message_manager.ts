/*
 * Creates, sends, finds and changes chat messages over one `ImCore`. Sending takes two steps: a
 * `create...` method stores a draft in `created` and answers with its id, then `sendMessage` takes
 * the draft out, uploads its files, builds the wire form and calls the service. Forwarding looks
 * up an existing message and turns its content into a new draft for the same path. History, read
 * state and the other changes need no draft and go straight to `core.call`. Progress of a send is
 * also reported to the registered listeners.
 */
import { ClientCode } from './connection';
import { type ImCore, plain, UploadError } from './core';
import { type V2TimAdvancedMsgListener, ListenerSet } from './listeners';
import type {
  SendMessageParams,
  V2TimCallback,
  V2TimGroupMessageReadMemberList,
  V2TimMessage,
  V2TimMessageListResult,
  V2TimMessageReceipt,
  V2TimMessageSearchParam,
  V2TimMessageSearchResult,
  V2TimMsgCreateInfoResult,
  V2TimValueCallback,
} from './types';

/** A created message waiting for its send, with what the send uploads. */
interface Created {
  /**
   * The stored draft. Pages get a copy of it, and the send works on another copy.
   */
  message: V2TimMessage;
  /** Files picked on the device, read at send time. */
  files: Partial<Record<'image' | 'sound' | 'video' | 'snapshot' | 'file', Blob>>;
  /**
   * Ids of the messages a merger message contains, in the given order; their contents are not held
   * here.
   */
  mergedIDs?: string[];
}

/** Picked media: a file the page has, or an address (a data:, blob: or http URL). */
export interface MediaSource {
  path: string;
  file?: Blob;
}

/**
 * Told to `core.upload` with the bytes. Sounds and videos both go as 'media', and a video's
 * snapshot goes as 'image'.
 */
type UploadKind = 'image' | 'media' | 'file';

/**
 * Measures a picture by decoding it. No file, no `createImageBitmap` or a failed decode all give 0
 * by 0 instead of an error, so an unreadable picture does not prevent the message from being
 * created.
 */
async function imageSize(file?: Blob): Promise<{ width: number; height: number }> {
  if (!file || typeof createImageBitmap !== 'function') return { width: 0, height: 0 };
  try {
    const bmp = await createImageBitmap(file);
    // The size is read before `close`, since a closed bitmap reports 0 for both sides.
    const size = { width: bmp.width, height: bmp.height };
    bmp.close();
    return size;
  } catch {
    return { width: 0, height: 0 };
  }
}

/**
 * The content fields of a message, used both to copy a forwarded message and to build the wire
 * form. A new element kind has to be added here, or it is left out of both without an error.
 */
const ELEM_KEYS = [
  'elemType',
  'textElem',
  'customElem',
  'imageElem',
  'soundElem',
  'videoElem',
  'fileElem',
  'locationElem',
  'faceElem',
  'mergerElem',
  'cloudCustomData',
  'groupAtUserList',
] as const;

export class V2TIMMessageManager {
  readonly listeners = new ListenerSet<V2TimAdvancedMsgListener>();
  /**
   * Drafts by created id. `create` adds an entry and the first `sendMessage` for that id takes it
   * out.
   */
  private readonly created = new Map<string, Created>();
  private nextID = 1;

  constructor(private readonly core: ImCore) {}

  /** The bytes behind a path the service cannot fetch itself (a file, a blob: or data: URL) go up first. */
  private async uploadable(
    kind: UploadKind,
    path: string | undefined,
    file?: Blob,
    name?: string,
  ): Promise<string | undefined> {
    // A picked file wins over the path, which then serves for display. Otherwise `blob:` and
    // `data:` addresses are read here and uploaded, as they mean nothing outside this page or
    // carry the bytes themselves. Any other path, such as an http URL, is returned unchanged, and
    // undefined stays undefined.
    if (file) return this.core.upload(file, kind, name);
    if (path?.startsWith('blob:') || path?.startsWith('data:'))
      return this.core.upload(await (await fetch(path)).blob(), kind, name);
    return path;
  }

  addAdvancedMsgListener(listener: V2TimAdvancedMsgListener): void {
    this.listeners.add(listener);
  }

  removeAdvancedMsgListener(listener?: V2TimAdvancedMsgListener): void {
    this.listeners.remove(listener);
  }

  // ---- creation: nothing leaves the device until `sendMessage` ----

  private create(
    fields: Partial<V2TimMessage> & { elemType: number },
    extra: Omit<Created, 'message'> = { files: {} },
  ) {
    // The counter keeps ids apart when two messages are created in the same millisecond: their ids
    // then share the time part and end in -1 and -2.
    const id = `created-${Date.now().toString(36)}-${this.nextID++}`;
    const me = this.core.loginUser();
    // `fields` is spread last so that it overrides the defaults: a forwarded message's
    // `cloudCustomData` replaces the empty string.
    const message: V2TimMessage = {
      id,
      sender: me,
      isSelf: true,
      status: 1,
      timestamp: this.core.now(),
      progress: 0,
      cloudCustomData: '',
      localCustomData: '',
      localCustomInt: 0,
      ...fields,
    };
    this.created.set(id, { message, ...extra });
    // A deep copy goes to the page, so edits to `messageInfo` do not alter the draft and are not
    // sent.
    const data: V2TimMsgCreateInfoResult = { id, messageInfo: structuredClone(message) };
    return Promise.resolve<V2TimValueCallback<V2TimMsgCreateInfoResult>>({ code: 0, desc: '', data });
  }

  createTextMessage(text: string) {
    return this.create({ elemType: 1, textElem: { text } });
  }

  /** A group text mentioning users; the id "__kImSDK_MesssageAtALL__" mentions everybody. */
  createTextAtMessage(text: string, atUserList: string[]) {
    return this.create({ elemType: 1, textElem: { text }, groupAtUserList: [...atUserList] });
  }

  createCustomMessage(data: string, desc = '', extension = '') {
    return this.create({ elemType: 2, customElem: { data, desc, extension } });
  }

  /** An image from a picked file or an address; its three sizes are made by the service. */
  async createImageMessage(imagePath: string, file?: Blob) {
    const { width, height } = await imageSize(file);
    // The single entry of type 0 stands for the original; its `url` stays empty until
    // `sendMessage` has uploaded the picture or taken over its address.
    return this.create(
      { elemType: 3, imageElem: { path: imagePath, imageList: [{ type: 0, url: '', width, height }] } },
      { files: file ? { image: file } : {} },
    );
  }

  createSoundMessage(soundPath: string, duration: number, file?: Blob) {
    return this.create(
      { elemType: 4, soundElem: { path: soundPath, duration, dataSize: file?.size ?? 0 } },
      { files: file ? { sound: file } : {} },
    );
  }

  createVideoMessage(
    videoFilePath: string,
    type: string,
    duration: number,
    snapshotPath: string,
    files: { video?: Blob; snapshot?: Blob } = {},
  ) {
    void type;
    // Either file may be missing, and each part then falls back to its own path: a picked video
    // with an http snapshot address uploads the video and passes the address on.
    return this.create(
      {
        elemType: 5,
        videoElem: { videoPath: videoFilePath, duration, snapshotPath, videoSize: files.video?.size ?? 0 },
      },
      { files: { video: files.video, snapshot: files.snapshot } },
    );
  }

  createFileMessage(filePath: string, fileName: string, file?: Blob) {
    // The draft's `fileName` is also the name given to the upload, so it need not match the name
    // of the picked file.
    return this.create(
      { elemType: 6, fileElem: { path: filePath, fileName, fileSize: file?.size ?? 0 } },
      { files: file ? { file } : {} },
    );
  }

  createFaceMessage(index: number, data: string) {
    return this.create({ elemType: 8, faceElem: { index, data } });
  }

  createLocationMessage(desc: string, longitude: number, latitude: number) {
    return this.create({ elemType: 7, locationElem: { desc, longitude, latitude } });
  }

  /** One message holding copies of several: the receiver opens them with `downloadMergerMessage`. */
  createMergerMessage(msgIDList: string[], title: string, abstractList: string[], compatibleText = '') {
    void compatibleText;
    // Only ids are stored, without looking the messages up; the title and abstract lines come from
    // the caller and are not derived from them.
    return this.create(
      { elemType: 10, mergerElem: { title, abstractList: [...abstractList], isLayersOverLimit: false } },
      { files: {}, mergedIDs: [...msgIDList] },
    );
  }

  /** A new message with the content of a message the user can read. */
  async createForwardMessage(msgID: string): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>> {
    const found = await this.findMessages([msgID]);
    const src = found.data?.[0];
    // A failed lookup passes its own code on; a lookup that succeeds but finds nothing is reported
    // as 20001 below.
    if (found.code !== 0) return { code: found.code, desc: found.desc };
    if (!src) return { code: 20001, desc: '消息不存在' };
    const fields: Partial<V2TimMessage> & { elemType: number } = { elemType: src.elemType };
    // Copies whichever content fields the source has, deeply, so the draft shares nothing with it.
    // Mentions are skipped, otherwise forwarding a text would mention the same users again.
    for (const k of ELEM_KEYS)
      if (k !== 'groupAtUserList' && src[k] !== undefined)
        (fields as Record<string, unknown>)[k] = structuredClone(src[k]);
    if (src.elemType === 9) return { code: ClientCode.messageNotCreated, desc: '群提示消息不能转发' };
    if (src.elemType === 3 && src.imageElem) {
      // Picks the original among the image's sizes: for entries of types 1, 0 and 2 it takes the
      // second, and without a type 0 entry the first. Its URL becomes the draft's `path`, which
      // `uploadable` passes through for an http address, so the picture is not uploaded again.
      const original = src.imageElem.imageList?.find((i) => i?.type === 0) ?? src.imageElem.imageList?.[0];
      fields.imageElem = {
        path: original?.url ?? '',
        imageList: [{ type: 0, url: original?.url ?? '', width: original?.width, height: original?.height }],
      };
    }
    if (src.elemType === 10) {
      // A merger message is sent by the ids of its parts, which `mergerElem` alone does not give
      // the draft, so the contained messages are fetched for theirs.
      const inner = await this.downloadMergerMessage(msgID);
      return this.create(fields, { files: {}, mergedIDs: (inner.data ?? []).map((m) => m.msgID ?? '') });
    }
    return this.create(fields);
  }

  // ---- sending ----

  /**
   * Sends a created message to a user (`receiver`) or a group (`groupID`). A created message is
   * consumed by its first send: sending it again fails, so a page sending to several targets
   * creates one message per target.
   */
  async sendMessage(params: SendMessageParams): Promise<V2TimValueCallback<V2TimMessage>> {
    const c = this.created.get(params.id);
    if (!c) return { code: ClientCode.messageNotCreated, desc: '消息未创建或已发送' };
    // Removed before the first `await`, so a second call with the same id, such as a double click,
    // finds no draft even while the first is still uploading. A failed send has used up its draft
    // too, and a retry starts with a new one.
    this.created.delete(params.id);
    const msg = structuredClone(c.message);
    msg.status = 1;
    // A non-empty `groupID` wins over `receiver`; an empty string counts as no group.
    if (params.groupID) msg.groupID = params.groupID;
    else msg.userID = params.receiver;
    // Fired before any upload, so a page can show the message as pending at once.
    this.listeners.fire('onSendMessageProgress', [structuredClone(msg), 0]);
    const wire: Record<string, unknown> = {};
    // The wire form starts with the content fields alone; id, sender, status and timestamp of the
    // local copy are not part of it. The media elements are then replaced by versions with
    // uploaded addresses.
    for (const k of ELEM_KEYS) if (msg[k] !== undefined) wire[k] = msg[k];
    try {
      if (msg.imageElem) {
        const url = await this.uploadable('image', msg.imageElem.path, c.files.image);
        const first = msg.imageElem.imageList?.[0] ?? {};
        // Width and height of the first entry are kept, the address is filled in, and the local
        // path is blanked because it has no use for the receiver.
        wire.imageElem = { path: '', imageList: [{ ...first, type: 0, url }] };
      }
      if (msg.soundElem)
        wire.soundElem = {
          ...msg.soundElem,
          url: await this.uploadable('media', msg.soundElem.path, c.files.sound),
          path: '',
        };
      // The video and its snapshot go up one after the other, and a failure of either ends the
      // send.
      if (msg.videoElem)
        wire.videoElem = {
          ...msg.videoElem,
          videoUrl: await this.uploadable('media', msg.videoElem.videoPath, c.files.video),
          snapshotUrl: await this.uploadable('image', msg.videoElem.snapshotPath, c.files.snapshot),
        };
      if (msg.fileElem)
        wire.fileElem = {
          ...msg.fileElem,
          url: await this.uploadable('file', msg.fileElem.path, c.files.file, msg.fileElem.fileName),
          path: '',
        };
    } catch (e) {
      // Status 3 marks the local copy as failed. The service has not been asked to send anything
      // at this point, and the failure is returned as a result instead of being thrown, with the
      // message in `data` for display.
      msg.status = 3;
      if (e instanceof UploadError) return { code: e.code, desc: e.desc, data: msg };
      return { code: ClientCode.messageNotCreated, desc: `文件读取失败：${String(e)}`, data: msg };
    }
    if (c.mergedIDs) wire.mergedIDs = c.mergedIDs;
    // Defaults use `??`, so an explicit '' for `cloudCustomData` overrides the draft's value,
    // while undefined falls back to it. `receiver` is blanked for a group so that the call names
    // one target.
    const a = await this.core.call<V2TimMessage>('sendMessage', {
      message: wire,
      receiver: params.groupID ? '' : params.receiver,
      groupID: params.groupID ?? '',
      cloudCustomData: params.cloudCustomData ?? msg.cloudCustomData ?? '',
      localCustomData: params.localCustomData ?? '',
      needReadReceipt: params.needReadReceipt ?? false,
      onlineUserOnly: params.onlineUserOnly ?? false,
      isExcludedFromUnreadCount: params.isExcludedFromUnreadCount ?? false,
      isExcludedFromLastMessage: params.isExcludedFromLastMessage ?? false,
    });
    // Without a message in the answer the local copy stands in, with status 2 for code 0 and 3 for
    // any other code.
    const sent = a.data ?? { ...msg, status: a.code === 0 ? 2 : 3 };
    // The created id is put back so the page can match the result to the entry it already shows.
    sent.id = params.id;
    // The local path was blanked for the wire; restoring it lets the sender's page go on showing
    // the picture it has.
    if (msg.imageElem?.path && sent.imageElem) sent.imageElem.path = msg.imageElem.path;
    this.listeners.fire('onSendMessageProgress', [structuredClone(sent), 100]);
    return { code: a.code, desc: a.desc, data: sent };
  }

  // ---- history and lookups ----

  /** Newest first: `count` messages before `lastMsgID`, or the newest. */
  async getC2CHistoryMessageList(userID: string, count: number, lastMsgID?: string) {
    // `data` becomes an empty list on failure as well, so check `code` before taking an empty page
    // for the end of the history. The `isFinished` flag is dropped here; use
    // `getHistoryMessageListV2` where it is needed.
    const a = await this.getHistoryMessageListV2({ userID, count, lastMsgID });
    return { code: a.code, desc: a.desc, data: a.data?.messageList ?? [] } as V2TimValueCallback<
      V2TimMessage[]
    >;
  }

  async getGroupHistoryMessageList(groupID: string, count: number, lastMsgID?: string) {
    const a = await this.getHistoryMessageListV2({ groupID, count, lastMsgID });
    return { code: a.code, desc: a.desc, data: a.data?.messageList ?? [] } as V2TimValueCallback<
      V2TimMessage[]
    >;
  }

  async getHistoryMessageList(p: { userID?: string; groupID?: string; count: number; lastMsgID?: string }) {
    const a = await this.getHistoryMessageListV2(p);
    return { code: a.code, desc: a.desc, data: a.data?.messageList ?? [] } as V2TimValueCallback<
      V2TimMessage[]
    >;
  }

  /** The same page with `isFinished`: true when nothing older is left. */
  getHistoryMessageListV2(p: {
    userID?: string;
    groupID?: string;
    count: number;
    lastMsgID?: string;
  }): Promise<V2TimValueCallback<V2TimMessageListResult>> {
    // A group id wins when both ids are given, and an empty `lastMsgID` is left out, which asks
    // for the newest page. To page back with a count of 20, load the first 20, then pass the
    // `msgID` of the last entry, the oldest one, and repeat until `isFinished`.
    const args: Record<string, unknown> = { count: p.count };
    if (p.groupID) args.groupID = p.groupID;
    else args.userID = p.userID ?? '';
    if (p.lastMsgID) args.lastMsgID = p.lastMsgID;
    return this.core.call('getHistoryMessageList', args);
  }

  findMessages(messageIDList: string[]): Promise<V2TimValueCallback<V2TimMessage[]>> {
    return this.core.call('findMessages', { messageIDList });
  }

  downloadMergerMessage(msgID: string): Promise<V2TimValueCallback<V2TimMessage[]>> {
    return this.core.call('downloadMergerMessage', { msgID });
  }

  /** Keywords, types, senders and a time window over the user's conversations, or over one. */
  searchLocalMessages(
    searchParam: V2TimMessageSearchParam,
  ): Promise<V2TimValueCallback<V2TimMessageSearchResult>> {
    return this.core.call('searchLocalMessages', { searchParam: { ...searchParam } });
  }

  // ---- changes ----

  /** Within 120 seconds of sending, by the sender. */
  async revokeMessage(msgID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('revokeMessage', { msgID }));
  }

  /**
   * Sends the id, `cloudCustomData` and `textElem` and nothing else, so changes made to other
   * fields of the passed message do not reach the service.
   */
  modifyMessage(message: V2TimMessage): Promise<V2TimValueCallback<V2TimMessage>> {
    return this.core.call('modifyMessage', {
      message: { msgID: message.msgID, cloudCustomData: message.cloudCustomData, textElem: message.textElem },
    });
  }

  async setLocalCustomData(msgID: string, localCustomData: string): Promise<V2TimCallback> {
    return plain(await this.core.call('setLocalCustomData', { msgID, localCustomData }));
  }

  async setLocalCustomInt(msgID: string, localCustomInt: number): Promise<V2TimCallback> {
    return plain(await this.core.call('setLocalCustomInt', { msgID, localCustomInt }));
  }

  /** Removes messages from the user's own history only. */
  async deleteMessages(msgIDs: string[]): Promise<V2TimCallback> {
    return plain(await this.core.call('deleteMessages', { msgIDs }));
  }

  /**
   * Shares the path of `deleteMessages` with a list of one, so both have the same effect.
   */
  async deleteMessageFromLocalStorage(msgID: string): Promise<V2TimCallback> {
    return this.deleteMessages([msgID]);
  }

  async clearC2CHistoryMessage(userID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('clearC2CHistoryMessage', { userID }));
  }

  async clearGroupHistoryMessage(groupID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('clearGroupHistoryMessage', { groupID }));
  }

  /**
   * A one-to-one custom message written into the user's own history only. It lands in the
   * conversation with the other party: `userID`, or `sender` when `userID` is the user's own id.
   */
  insertC2CMessageToLocalStorage(
    data: string,
    userID: string,
    sender: string,
  ): Promise<V2TimValueCallback<V2TimMessage>> {
    return this.core.call('insertC2CMessageToLocalStorage', { data, userID, sender });
  }

  // ---- reading ----

  async markC2CMessageAsRead(userID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('markC2CMessageAsRead', { userID }));
  }

  async markGroupMessageAsRead(groupID: string): Promise<V2TimCallback> {
    return plain(await this.core.call('markGroupMessageAsRead', { groupID }));
  }

  async markAllMessageAsRead(): Promise<V2TimCallback> {
    return plain(await this.core.call('markAllMessageAsRead'));
  }

  /** Receipts for messages sent with `needReadReceipt`. */
  async sendMessageReadReceipts(messageIDList: string[]): Promise<V2TimCallback> {
    return plain(await this.core.call('sendMessageReadReceipts', { messageIDList }));
  }

  getMessageReadReceipts(messageIDList: string[]): Promise<V2TimValueCallback<V2TimMessageReceipt[]>> {
    return this.core.call('getMessageReadReceipts', { messageIDList });
  }

  /** filter 0 the members who read it, 1 those who did not. */
  getGroupMessageReadMemberList(
    msgID: string,
    filter = 0,
  ): Promise<V2TimValueCallback<V2TimGroupMessageReadMemberList>> {
    // Omitting `filter` asks for those who have read the message; a page showing both groups needs
    // two calls.
    return this.core.call('getGroupMessageReadMemberList', { msgID, filter });
  }

  /**
   * Takes a list of users and applies one `opt` to them all, whereas the group counterpart sets a
   * single group per call.
   */
  async setC2CReceiveMessageOpt(userIDList: string[], opt: number): Promise<V2TimCallback> {
    return plain(await this.core.call('setC2CReceiveMessageOpt', { userIDList, opt }));
  }

  getC2CReceiveMessageOpt(
    userIDList: string[],
  ): Promise<V2TimValueCallback<{ userID: string; c2CReceiveMessageOpt: number }[]>> {
    return this.core.call('getC2CReceiveMessageOpt', { userIDList });
  }

  async setGroupReceiveMessageOpt(groupID: string, opt: number): Promise<V2TimCallback> {
    return plain(await this.core.call('setGroupReceiveMessageOpt', { groupID, opt }));
  }
}
