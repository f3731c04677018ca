import { action, computed, makeObservable, observable } from 'mobx';
import { Controller } from '../../framework/controller';
import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { Global } from '../../global';
import { CustomMessage } from '../../models/custom_message';
import {
  loadIm,
  type SendMessageParams,
  type V2TimConversation,
  type V2TimMessage,
  type V2TimMsgCreateInfoResult,
  type V2TimValueCallback,
} from '../../platform/im';
import { cardShareCategory, shareReport } from '../../services/share_api';
import { log } from '../../utils/log';

/** What the forward page needs of the chat SDK. */
export interface ForwardMessenger {
  createCustomMessage(data: string, desc: string): Promise<V2TimValueCallback<V2TimMsgCreateInfoResult>>;
  sendMessage(params: SendMessageParams): Promise<V2TimValueCallback<V2TimMessage>>;
  /** Recent chats, friends and group chats, as conversation records. */
  targets(): Promise<{
    recent: V2TimConversation[];
    friends: V2TimConversation[];
    groups: V2TimConversation[];
  }>;
}

export const SENT = '消息已发送';

function c2c(userID: string, showName: string, faceUrl: string): V2TimConversation {
  return { conversationID: `c2c_${userID}`, type: 1, userID, showName, faceUrl };
}

function group(groupID: string, showName: string, faceUrl: string): V2TimConversation {
  return { conversationID: `group_${groupID}`, type: 2, groupID, showName, faceUrl };
}

/** The app's chat SDK behind the forward page. */
export function imForwardMessenger(): ForwardMessenger {
  const sdk = async () => (await loadIm()).getImManager();
  return {
    createCustomMessage: async (data, desc) =>
      (await sdk()).getMessageManager().createCustomMessage(data, desc),
    sendMessage: async (p) => (await sdk()).getMessageManager().sendMessage(p),
    targets: async () => {
      const s = await sdk();
      const [convs, friends, groups] = await Promise.all([
        s.getConversationManager().getConversationList('0', 100),
        s.getFriendshipManager().getFriendList(),
        s.getGroupManager().getJoinedGroupList(),
      ]);
      return {
        recent: (convs.data?.conversationList ?? []).filter(
          (c): c is V2TimConversation => !!c?.conversationID,
        ),
        friends: (friends.data ?? []).map((f) =>
          c2c(f.userID, f.friendRemark || f.userProfile?.nickName || f.userID, f.userProfile?.faceUrl ?? ''),
        ),
        groups: (groups.data ?? []).map((g) => group(g.groupID, g.groupName || g.groupID, g.faceUrl ?? '')),
      };
    },
  };
}

/** The forward page for a card made outside any chat: pick chats, confirm, report the share, send. */
export class MessageForwardController extends Controller {
  readonly msgList: V2TimMessage[];
  readonly external: boolean;
  recent: V2TimConversation[] = [];
  friends: V2TimConversation[] = [];
  groups: V2TimConversation[] = [];
  picked: V2TimConversation[] = [];
  syncToMoments = true;
  sending = false;

  constructor(
    args: Partial<RouteArgs['/messageForward']> = pageArgs('/messageForward'),
    readonly messenger: ForwardMessenger = imForwardMessenger(),
  ) {
    super();
    this.msgList = args.msgList ?? [];
    this.external = args.external === true;
    makeObservable<MessageForwardController, 'setSending'>(this, {
      recent: observable.ref,
      friends: observable.ref,
      groups: observable.ref,
      picked: observable.ref,
      syncToMoments: observable,
      sending: observable,
      card: computed,
      setTargets: action,
      toggle: action,
      setSync: action,
      setSending: action,
    });
  }

  override onInit(): void {
    void this.load();
  }

  /** The last targets forwarded to, newest first. */
  get recentForward(): V2TimConversation[] {
    return Global.recentForward.filter(
      (r) => typeof r.conversationID === 'string',
    ) as unknown as V2TimConversation[];
  }

  /** The card being shared, when the message is one. */
  get card(): CustomMessage | null {
    const data = this.msgList[0]?.customElem?.data;
    return data ? CustomMessage.tryDecode(data) : null;
  }

  async load(): Promise<void> {
    try {
      const t = await this.messenger.targets();
      this.setTargets(t.recent, t.friends, t.groups);
    } catch (e) {
      log(String(e));
    }
  }

  setTargets(recent: V2TimConversation[], friends: V2TimConversation[], groups: V2TimConversation[]): void {
    this.recent = recent;
    this.friends = friends;
    this.groups = groups;
  }

  isPicked(c: V2TimConversation): boolean {
    return this.picked.some((p) => p.conversationID === c.conversationID);
  }

  toggle(c: V2TimConversation): void {
    if (this.isPicked(c)) this.picked = this.picked.filter((p) => p.conversationID !== c.conversationID);
    else this.picked = [...this.picked, c];
  }

  setSync(on: boolean): void {
    this.syncToMoments = on;
  }

  private setSending(on: boolean): void {
    this.sending = on;
  }

  /** The share report of the card, for cards of shared content; null when none is due. */
  report(): ReturnType<typeof shareReport> {
    const card = this.card;
    if (!this.external || !card || !Object.hasOwn(cardShareCategory, card.type)) return null;
    const category = cardShareCategory[card.type];
    const uid_list = this.picked.filter((p) => p.userID).map((p) => Number(p.userID));
    const groupid_list = this.picked.filter((p) => p.groupID).map((p) => p.groupID as string);
    return shareReport(category, card.ext, 'friends', card.businessID, {
      uid_list,
      groupid_list,
      sync_to_moments: this.syncToMoments ? 'Yes' : 'No',
    });
  }

  /** Reports the share (a failure stops here), then sends one card per picked chat. */
  async forward(): Promise<boolean> {
    if (this.sending || this.picked.length === 0) return false;
    const source = this.msgList[0]?.customElem;
    if (!source?.data) return false;
    this.setSending(true);
    try {
      const card = this.card;
      if (this.external && card && Object.hasOwn(cardShareCategory, card.type)) {
        const report = this.report();
        if (!report) {
          Loading.showError('暂不支持分享该内容');
          return false;
        }
        try {
          await report.send();
        } catch (e) {
          log(e instanceof Error ? e.message : String(e));
          return false;
        }
      }
      const targets = [...this.picked];
      for (const t of targets) {
        // A created message is used up by its send: one per target.
        const made = await this.messenger.createCustomMessage(source.data, source.desc ?? source.data);
        const id = made.data?.id;
        if (made.code !== 0 || !id) {
          Loading.showError(made.desc || '发送失败');
          return false;
        }
        const sent = await this.messenger.sendMessage({
          id,
          receiver: t.groupID ? '' : (t.userID ?? ''),
          groupID: t.groupID ?? '',
        });
        if (sent.code !== 0) {
          Loading.showError(sent.desc || '发送失败');
          return false;
        }
      }
      Global.saveRecentForward(targets);
      Loading.showSuccess(SENT);
      Nav.back();
      return true;
    } finally {
      this.setSending(false);
    }
  }
}
