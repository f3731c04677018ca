import { makeAutoObservable, runInAction } from 'mobx';
import { Loading } from '../../framework/overlay';
import { chatKit } from '../../platform/chat_kit/kit';
import type { V2TimMessage, V2TimValueCallback } from '../../platform/im';
import { log } from '../../utils/log';

/** What the merged view needs of the chat SDK: a port, so the test passes the real one over the demo backend. */
export interface MergedMessagesPort {
  download(msgID: string): Promise<V2TimValueCallback<V2TimMessage[]>>;
}

/** The running chat session's message manager. */
export function imMergedMessagesPort(): MergedMessagesPort {
  return { download: (msgID) => chatKit().sdk.messageManager.downloadMergerMessage(msgID) };
}

/** The toast of a download that failed. */
export const MERGED_LOAD_FAILED = '聊天记录加载失败';

/** Where the download stands. */
export type MergedLoad =
  { kind: 'loading' } | { kind: 'ready'; messages: V2TimMessage[] } | { kind: 'failed' };

const seqOf = (m: V2TimMessage) => Number(m.seq) || 0;

/**
 * The merged messages as the view lists them: oldest first, by time and within a second by their
 * sequence in the chat (they are merged in the order picked), each drawn as someone else's message,
 * since the view is a record rather than the user's own chat.
 */
export function mergedList(list: readonly (V2TimMessage | null | undefined)[]): V2TimMessage[] {
  return list
    .filter((m): m is V2TimMessage => !!m)
    .map((m, i) => ({ m: { ...m, isSelf: false }, i }))
    .sort((a, b) => (a.m.timestamp ?? 0) - (b.m.timestamp ?? 0) || seqOf(a.m) - seqOf(b.m) || a.i - b.i)
    .map((x) => x.m);
}

/** The state of one opened merged message: its download, and a retry after a failure. */
export class MergedMessagesStore {
  state: MergedLoad = { kind: 'loading' };

  constructor(
    readonly message: V2TimMessage,
    private readonly port: MergedMessagesPort = imMergedMessagesPort(),
  ) {
    makeAutoObservable<MergedMessagesStore, 'port'>(this, { message: false, port: false });
  }

  get title(): string {
    return this.message.mergerElem?.title ?? '';
  }

  async load(): Promise<void> {
    this.state = { kind: 'loading' };
    let next: MergedLoad = { kind: 'failed' };
    try {
      const msgID = this.message.msgID;
      const res = msgID ? await this.port.download(msgID) : { code: -1, desc: '消息未发送' };
      if (res.code === 0) next = { kind: 'ready', messages: mergedList(res.data ?? []) };
      else log('merged download refused', res.code, res.desc);
    } catch (e) {
      log('merged download failed', e);
    }
    runInAction(() => {
      this.state = next;
    });
    if (next.kind === 'failed') Loading.showError(MERGED_LOAD_FAILED);
  }
}
