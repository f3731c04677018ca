import { getImManager, type V2TIMManager } from '../im/sdk';
import type { V2TimConversation } from '../im/types';
import { GlobalChatModel, GroupListenerModel, SelfInfoViewModel, SettingsModel } from './app_models';
import { ChatViewModel, chatTarget } from './chat_view_model';
import { ConversationViewModel } from './conversation_view_model';
import { ChatKitCore } from './core';
import { FriendshipViewModel } from './friendship_view_model';
import { GroupProfileModel } from './group_profile_model';
import { MessageService } from './message_service';
import { SearchViewModel } from './search_view_model';

/**
 * The kit's service locator: the stores that live as long as the signed-in chat session. Per-chat
 * and per-group stores are made through it (`openChat`, `groupProfile`, `newSearch`).
 */
export class ChatKit {
  readonly messages: MessageService;
  readonly conversations: ConversationViewModel;
  readonly friendship: FriendshipViewModel;
  readonly global: GlobalChatModel;
  readonly groupListener: GroupListenerModel;
  readonly settings = new SettingsModel();
  readonly selfInfo: SelfInfoViewModel;
  /** The search shared by the whole app (global search, image history). */
  readonly search: SearchViewModel;
  private started = false;

  constructor(readonly sdk: V2TIMManager) {
    this.messages = new MessageService(sdk);
    this.conversations = new ConversationViewModel(sdk);
    this.friendship = new FriendshipViewModel(sdk);
    this.global = new GlobalChatModel(sdk);
    this.groupListener = new GroupListenerModel(sdk);
    this.selfInfo = new SelfInfoViewModel(sdk);
    this.search = new SearchViewModel(sdk, this.messages);
  }

  /** Follows the SDK's events and fills the stores; run after the login. */
  async start(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.friendship.attach();
      this.global.attach();
      this.groupListener.attach();
      this.selfInfo.attach();
    }
    await Promise.all([
      this.conversations.attach().then(() => this.conversations.refresh()),
      this.friendship.loadData(),
      this.friendship.loadGroupListData(),
      this.global.refreshGroupApplicationList(),
      this.selfInfo.load(),
    ]);
  }

  /** Stops following and forgets the session's data (sign-out). */
  stop(): void {
    this.started = false;
    this.conversations.detach();
    this.friendship.detach();
    this.global.detach();
    this.groupListener.detach();
    this.selfInfo.detach();
    this.conversations.clear();
    this.friendship.clear();
    this.global.clear();
    this.groupListener.clear();
    this.search.initSearch();
    this.selfInfo.setLoginInfo(null);
  }

  /** A new view model for one chat, following its messages; dispose it with the page. */
  openChat(c: V2TimConversation): ChatViewModel {
    const t = chatTarget(c);
    const vm = new ChatViewModel(this.sdk, this.messages, t.targetID, t.type, this.groupListener);
    vm.initForEachConversation();
    return vm;
  }

  groupProfile(groupID: string): GroupProfileModel {
    return new GroupProfileModel(this.sdk, groupID);
  }

  /** A search of its own, for a page whose results must not show elsewhere (in-chat search). */
  newSearch(): SearchViewModel {
    return new SearchViewModel(this.sdk, this.messages);
  }
}

const kits = new WeakMap<V2TIMManager, ChatKit>();

/** The kit over an SDK manager: the running core's by default, else the app's one SDK instance. */
export function chatKit(sdk: V2TIMManager = ChatKitCore.active?.sdk ?? getImManager()): ChatKit {
  let kit = kits.get(sdk);
  if (!kit) {
    kit = new ChatKit(sdk);
    kits.set(sdk, kit);
  }
  return kit;
}
