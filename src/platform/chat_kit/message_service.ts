/*
 * Wraps the SDK's message manager in two stages: a create call yields a message id, and sending
 * takes that id with a target. The create methods hand back the SDK's answer untouched, while
 * sending, deleting, revoking and searching pass theirs through `reportFailure`, which tells the
 * app's listener of a nonzero code and returns the same result. Callers therefore still have to
 * check the code themselves.
 */
import type { V2TIMManager } from '../im/sdk';
import type {
  V2TimCallback,
  V2TimMessage,
  V2TimMessageSearchParam,
  V2TimMessageSearchResult,
  V2TimMsgCreateInfoResult,
  V2TimValueCallback,
} from '../im/types';
import { reportFailure } from './routines';

/** Where a message goes: a user or a group. */
export interface MessageTarget {
  /**
   * If both ids are set the group wins, because `sendMessage` then leaves the receiver empty.
   */
  userID?: string;
  groupID?: string;
}

export interface SendOptions {
  cloudCustomData?: string;
  needReadReceipt?: boolean;
}

type Created = Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;

/** The kit's message service: creates messages and sends each created one once; failures reach the kit's listener. */
export class MessageService {
  constructor(private readonly sdk: V2TIMManager) {}

  /**
   * Asked of the SDK on each use, so no message manager is kept here.
   */
  private get messages() {
    return this.sdk.getMessageManager();
  }

  createTextMessage(text: string): Created {
    return this.messages.createTextMessage(text);
  }

  createTextAtMessage(text: string, atUserList: string[]): Created {
    return this.messages.createTextAtMessage(text, atUserList);
  }

  createCustomMessage(data: string, desc = ''): Created {
    return this.messages.createCustomMessage(data, desc);
  }

  createFaceMessage(index: number, data: string): Created {
    return this.messages.createFaceMessage(index, data);
  }

  createImageMessage(imagePath: string, file?: Blob): Created {
    return this.messages.createImageMessage(imagePath, file);
  }

  createVideoMessage(
    videoPath: string,
    duration: number,
    snapshotPath: string,
    files: { video?: Blob; snapshot?: Blob } = {},
  ): Created {
    return this.messages.createVideoMessage(videoPath, 'mp4', duration, snapshotPath, files);
  }

  createForwardMessage(msgID: string): Created {
    return this.messages.createForwardMessage(msgID);
  }

  createMergerMessage(msgIDList: string[], title: string, abstractList: string[]): Created {
    return this.messages.createMergerMessage(msgIDList, title, abstractList, '[聊天记录]');
  }

  /** Creates with `create` and sends to the target; a failure is reported and answered. */
  async createAndSend(
    create: () => Created,
    to: MessageTarget,
    options: SendOptions = {},
  ): Promise<V2TimValueCallback<V2TimMessage>> {
    const made = await create();
    const id = made.data?.id;
    // A code of 0 without an id also counts as a failure: `0 || -1` turns it into -1, while a
    // nonzero code is kept. Returning here skips `sendMessage`, which does its own reporting, so
    // one failure is reported once.
    if (made.code !== 0 || !id) return reportFailure(this.sdk, { code: made.code || -1, desc: made.desc });
    return this.sendMessage(id, to, options);
  }

  async sendMessage(
    id: string,
    to: MessageTarget,
    options: SendOptions = {},
  ): Promise<V2TimValueCallback<V2TimMessage>> {
    // A target of `{ userID: 'u1', groupID: 'g1' }` goes out as receiver '' and group 'g1'; with
    // neither id, both go out empty. Only an answered result is reported: a rejected promise
    // passes straight to the caller.
    return reportFailure(
      this.sdk,
      await this.messages.sendMessage({
        id,
        receiver: to.groupID ? '' : (to.userID ?? ''),
        groupID: to.groupID ?? '',
        ...options,
      }),
    );
  }

  async deleteMessages(msgIDs: string[]): Promise<V2TimCallback> {
    return reportFailure(this.sdk, await this.messages.deleteMessages(msgIDs));
  }

  async revokeMessage(msgID: string): Promise<V2TimCallback> {
    return reportFailure(this.sdk, await this.messages.revokeMessage(msgID));
  }

  async searchLocalMessages(
    param: V2TimMessageSearchParam,
  ): Promise<V2TimValueCallback<V2TimMessageSearchResult>> {
    return reportFailure(this.sdk, await this.messages.searchLocalMessages(param));
  }
}
