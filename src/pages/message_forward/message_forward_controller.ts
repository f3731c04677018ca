import { action, makeObservable, observable } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { debounce, type Disposer } from '../../framework/workers';
import { Global } from '../../global';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimConversation } from '../../platform/im/types';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import {
  Forwarder,
  type ForwardOutcome,
  type ForwardRequest,
  forwardArguments,
  forwardRequest,
  needsConfirm,
  requestCard,
} from '../../services/forwarding';

export const SEARCH_DELAY_MS = 300;

/** The conversations whose shown name contains the keyword as typed (case-sensitive, untrimmed). */
export function searchConversations(
  list: readonly (V2TimConversation | null)[],
  keyword: string,
): V2TimConversation[] {
  return list.filter((c): c is V2TimConversation => !!c && !!c.showName && c.showName.includes(keyword));
}

/** What "完成" or a single pick does: send at once, ask first, or nothing. */
export type ForwardStep = { kind: 'send' } | { kind: 'confirm' } | { kind: 'none' };

export function forwardStep(r: ForwardRequest): ForwardStep {
  if (!needsConfirm(r)) return { kind: 'send' };
  return requestCard(r) ? { kind: 'confirm' } : { kind: 'none' };
}

/** The forward page: recent targets, the kit's conversations and a search; single or multiple pick. */
export class MessageForwardController extends Controller {
  readonly request: ForwardRequest;
  readonly search = new TextEditingController();
  readonly forwarder: Forwarder;
  results: V2TimConversation[] = [];
  selected: V2TimConversation[] = [];
  multiSelect = false;
  syncToMoments = true;
  sending = false;
  /** Opens the confirmation dialog; the view sets it. */
  showConfirm: () => void = () => {};
  private stop: Disposer | null = null;

  constructor(
    args: Partial<RouteArgs['/messageForward']> = pageArgs('/messageForward'),
    readonly kit: ChatKit = chatKit(),
  ) {
    super();
    this.request = forwardRequest(args);
    this.forwarder = new Forwarder(kit);
    makeObservable<MessageForwardController, 'setSending'>(this, {
      results: observable.ref,
      selected: observable.ref,
      multiSelect: observable,
      syncToMoments: observable,
      sending: observable,
      onChange: action,
      onSelect: action,
      toggleMultiSelection: action,
      toggleSync: action,
      setSending: action,
    });
  }

  override onInit(): void {
    this.stop = debounce(
      () => this.search.text,
      (k) => this.onChange(k),
      SEARCH_DELAY_MS,
    );
  }

  override onClose(): void {
    this.stop?.();
  }

  get keyword(): string {
    return this.search.text;
  }

  get conversations(): V2TimConversation[] {
    return this.kit.conversations.conversationList;
  }

  get recentForward(): V2TimConversation[] {
    return Global.recentForward;
  }

  get card() {
    return requestCard(this.request);
  }

  onChange(keyword: string): void {
    this.results = searchConversations(this.conversations, keyword);
  }

  isConversationSelected(c: V2TimConversation): boolean {
    return this.selected.some((s) => s.conversationID === c.conversationID);
  }

  onSelect(c: V2TimConversation): void {
    if (!this.multiSelect) {
      this.selected = [c];
      void this.onForward();
      return;
    }
    this.selected = this.isConversationSelected(c)
      ? this.selected.filter((s) => s.conversationID !== c.conversationID)
      : [...this.selected, c];
  }

  toggleMultiSelection(): void {
    this.multiSelect = !this.multiSelect;
    if (!this.multiSelect) this.selected = [];
  }

  toggleSync(): void {
    this.syncToMoments = !this.syncToMoments;
  }

  private setSending(on: boolean): void {
    this.sending = on;
  }

  /** "完成" and the single pick: a card is confirmed first, anything else goes at once. */
  async onForward(): Promise<void> {
    const step = forwardStep(this.request);
    if (step.kind === 'send') await this.forward();
    else if (step.kind === 'confirm') this.showConfirm();
  }

  /** Sends to the picked targets; the page closes unless every target failed. */
  async forward(): Promise<ForwardOutcome | null> {
    if (this.sending || this.selected.length === 0) return null;
    const targets = [...this.selected];
    this.setSending(true);
    try {
      if (this.request.chatModel) {
        await this.forwarder.forwardFromChat(this.request, targets);
        Nav.back();
        return null;
      }
      const outcome = await this.forwarder.forward(this.request, targets, this.syncToMoments);
      if (outcome.sent.length > 0) Nav.back();
      return outcome;
    } finally {
      this.setSending(false);
    }
  }

  showSelectContact(): void {
    void open('/selectContact', forwardArguments(this.request));
  }
}
