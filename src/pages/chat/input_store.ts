import { action, computed, makeObservable, observable, reaction, observableRef } from 'mobx';
import type { ChatViewModel } from '../../platform/chat_kit/chat_view_model';
import type { ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimGroupMemberFullInfo } from '../../platform/im';
import { type Debounced, trailingDebounce } from '../../utils/common';
import { CS_ACCOUNT_ID } from '../../utils/im_settings';
import { log } from '../../utils/log';
import {
  bottomHeight,
  DELETE_TAG,
  draftText,
  dropLastGrapheme,
  forbiddenText,
  insertAt,
  type MentionMember,
  memberMuted,
  opensPicker,
  pruneMentions,
  sendableText,
  showName,
  TypingThrottle,
} from './input_decisions';

/** The mention picker; null when left without a choice. */
export type PickMember = () => Promise<MentionMember | null>;

type Panel = 'none' | 'sticker' | 'more';

/** A keyboard height is stored once it has not changed for this long. */
export const KEYBOARD_SAVE_MS = 1000;

/** The input bar's state: text, mentions, the open panel, replies, typing status and the draft. */
export class InputBarStore {
  text: string;
  panel: Panel = 'none';
  keyboard = false;
  /** Where the next sticker goes; null: append. */
  cursor: number | null = null;
  lastText = '';
  mentions = new Map<string, MentionMember>();
  /** The keyboard's present height (the view's bottom inset). */
  keyboardNow = 0;
  /** The largest bottom safe-area inset seen. */
  inset = 0;
  /** Stores the keyboard's height in the kit's settings once it has stayed the same for a second. */
  readonly saveKeyboardHeight: Debounced<number>;
  private readonly stopSaving: () => void;
  private readonly typing: TypingThrottle;
  private changeTimer: ReturnType<typeof setTimeout> | null = null;
  /** Asked to focus the field (the view follows it). */
  focusTick = 0;
  /** With the focus, the caret goes to the end of the text. */
  caretToEnd = false;

  constructor(
    readonly model: ChatViewModel,
    private readonly kit: ChatKit,
    private readonly targetID: string,
    private readonly oneToOne: boolean,
    initialText: string,
    private readonly pickMember: PickMember,
    now: () => number = Date.now,
  ) {
    this.text = initialText;
    this.lastText = initialText;
    this.typing = new TypingThrottle(now);
    this.saveKeyboardHeight = trailingDebounce((h) => kit.settings.setKeyboardHeight(h), KEYBOARD_SAVE_MS);
    makeObservable<InputBarStore, 'onChanged'>(this, {
      text: observable,
      panel: observable,
      keyboard: observable,
      cursor: observable,
      keyboardNow: observable,
      inset: observable,
      focusTick: observable,
      caretToEnd: observable,
      mentions: observableRef,
      notice: computed,
      bottom: computed,
      canSend: computed,
      setText: action,
      setCursor: action,
      openStickers: action,
      openMore: action,
      hideAll: action,
      tapField: action,
      takeReply: action,
      takeReEdit: action,
      mention: action,
      addSticker: action,
      backSpace: action,
      setKeyboardNow: action,
      setInset: action,
      onChanged: action,
    });
    // While the keyboard is wanted, each height it reports is remembered for the next time.
    this.stopSaving = reaction(
      () => (this.keyboard ? this.keyboardNow : 0),
      (h) => h && this.saveKeyboardHeight(h),
    );
  }

  /** The field holds something that would send: "发送" shows in place of the more button. */
  get canSend(): boolean {
    return sendableText(this.text) !== '';
  }

  /** The notice shown instead of the field, or null. */
  get notice(): string | null {
    const m = this.model;
    const me = this.kit.selfInfo.loginInfo?.userID ?? '';
    return forbiddenText({
      isGroupExist: m.isGroupExist,
      isServiceAccount: this.targetID === CS_ACCOUNT_ID,
      isNotAMember: m.isNotAMember,
      allMuted: !this.oneToOne && m.groupInfo?.isAllMuted === true,
      selfMuted:
        !this.oneToOne && !!me && memberMuted(m.groupMemberList, me, this.kit.sdk.serverTime() * 1000),
    });
  }

  /** The bottom area's height; with the notice in place of the field no panel or keyboard counts. */
  get bottom(): number {
    const writable = this.notice === null;
    return bottomHeight({
      keyboard: writable && this.keyboard,
      panel: writable && this.panel !== 'none',
      current: this.keyboardNow,
      stored: this.kit.settings.keyboardHeight,
      inset: this.inset,
      textLength: this.text.length,
    });
  }

  /** The keyboard's height now; when it goes away while it was wanted, it is no longer wanted. */
  setKeyboardNow(h: number): void {
    if (h === 0 && this.keyboardNow > 0 && this.keyboard) this.keyboard = false;
    this.keyboardNow = h;
  }

  setInset(h: number): void {
    if (h > this.inset) this.inset = h;
  }

  /** A typed change; the mention and typing work follows 80 ms after the last one. */
  setText(text: string): void {
    this.text = text;
    if (this.changeTimer) clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => {
      this.changeTimer = null;
      void this.onChanged(this.text);
    }, 80);
  }

  setCursor(pos: number | null): void {
    this.cursor = pos;
  }

  /** Runs at once what the debounce would run (tests, sending). */
  flush(): Promise<void> {
    if (!this.changeTimer) return Promise.resolve();
    clearTimeout(this.changeTimer);
    this.changeTimer = null;
    return this.onChanged(this.text);
  }

  private async onChanged(text: string): Promise<void> {
    this.sendTyping(text, true);
    if (!text) this.cancelReplyOnEmpty();
    if (this.oneToOne) {
      this.lastText = text;
      return;
    }
    this.mentions = pruneMentions(this.mentions, text, this.lastText);
    if (!opensPicker(text, this.lastText)) {
      this.lastText = text;
      return;
    }
    this.lastText = text;
    const member = await this.pickMember();
    if (member) this.mention(member, text);
  }

  /** Adds a mention of the member after `base` (the text so far). */
  mention(member: MentionMember, base = `${this.lastText}@`): void {
    const name = showName(member);
    const next = new Map(this.mentions);
    next.set(`@${name}`, member);
    this.mentions = next;
    this.text = `${base}${name} `;
    this.lastText = this.text;
    this.cursor = null;
    this.focusAtEnd();
  }

  /**
   * A long press on another member's avatar: the mention goes after the text, which is the last
   * handled text unless a change is still waiting for its 80 ms (then that newer text, so nothing
   * typed is lost).
   */
  longPressToAt(userID: string, nickName: string): void {
    this.mention({ userID, nickName }, `${this.text}@`);
  }

  private focusAtEnd(): void {
    this.keyboard = true;
    this.caretToEnd = true;
    this.focusTick++;
  }

  private sendTyping(text: string, typing: boolean): void {
    const status = this.typing.next(text, typing, this.oneToOne);
    if (status !== null)
      this.kit.global.sendEditStatusMessage(status, this.targetID).catch((e) => log(`typing status: ${e}`));
  }

  private cancelReplyOnEmpty(): void {
    if (this.model.repliedMessage) this.model.setRepliedMessage(null);
  }

  /** A reply was chosen: the field takes the tag and the focus. */
  takeReply(): void {
    if (!this.model.repliedMessage) return;
    this.keyboard = true;
    if (!this.text.startsWith(DELETE_TAG)) this.text = DELETE_TAG + this.text;
    this.lastText = this.text;
    this.focusAtEnd();
  }

  /** A revoked text to edit again: into the field once. */
  takeReEdit(): void {
    const text = this.model.editRevokedMsg;
    if (!text) return;
    this.keyboard = true;
    this.text = text;
    this.lastText = text;
    this.cursor = null;
    this.model.setEditRevokedMsg('');
    this.focusAtEnd();
  }

  /** Sends the field's text: a reply, a text with mentions, or a text. */
  async send(): Promise<void> {
    if (this.changeTimer) {
      clearTimeout(this.changeTimer);
      this.changeTimer = null;
    }
    const text = sendableText(this.text);
    if (!text) return;
    const ids = [...this.mentions.values()].map((m) => m.userID ?? '');
    const reply = this.model.repliedMessage;
    action(() => {
      this.text = '';
      this.cursor = null;
      this.lastText = '';
      this.mentions = new Map();
    })();
    this.sendTyping('', false);
    const r = reply
      ? await this.model.sendReplyMessage(text, ids.length ? ids : undefined)
      : ids.length
        ? await this.model.sendTextAtMessage(ids, text)
        : await this.model.sendTextMessage(text);
    if (r.code !== 0) log(`send failed: ${r.code} ${r.desc}`);
  }

  /** The sticker panel's send: mentions are not looked at. */
  async sendFromPanel(): Promise<void> {
    const text = sendableText(this.text);
    if (!text) return;
    const reply = this.model.repliedMessage;
    action(() => {
      this.text = '';
      this.lastText = '';
      this.cursor = null;
    })();
    const r = reply ? await this.model.sendReplyMessage(text) : await this.model.sendTextMessage(text);
    if (r.code !== 0) log(`send failed: ${r.code} ${r.desc}`);
  }

  async sendFace(index: number, data: string): Promise<void> {
    const r = await this.model.sendFaceMessage(data, index);
    if (r.code !== 0) log(`face send failed: ${r.code} ${r.desc}`);
  }

  /** Puts a sticker's text at the remembered position; successive ones follow one another. */
  addSticker(piece: string): void {
    const r = insertAt(this.text, this.cursor, piece);
    this.text = r.text;
    this.cursor = r.pos;
    this.lastText = r.text;
  }

  /** The panel's delete key: the last character; a text that is only the tag cancels the reply. */
  backSpace(): void {
    if (this.text === DELETE_TAG) {
      this.cancelReplyOnEmpty();
      return;
    }
    this.text = dropLastGrapheme(this.text);
    if (this.cursor !== null && this.cursor > this.text.length) this.cursor = this.text.length;
    this.lastText = this.text;
    if (!this.text) this.cancelReplyOnEmpty();
  }

  /** The sticker button: panel and keyboard in turn. */
  openStickers(selection: number | null): void {
    this.cursor = selection;
    if (this.panel === 'sticker') {
      this.keyboard = true;
      this.panel = 'none';
      this.caretToEnd = false;
      this.focusTick++;
    } else {
      this.keyboard = false;
      this.panel = 'sticker';
    }
  }

  openMore(): void {
    if (this.panel !== 'more') this.cursor = null;
    this.keyboard = false;
    this.panel = this.panel === 'more' ? 'none' : 'more';
  }

  hideAll(): void {
    this.keyboard = false;
    this.panel = 'none';
  }

  tapField(): void {
    this.keyboard = true;
    this.panel = 'none';
  }

  /** The draft stored in the conversation when the chat closes. */
  draft(): string {
    return draftText(this.text);
  }

  dispose(): void {
    if (this.changeTimer) clearTimeout(this.changeTimer);
    this.stopSaving();
    this.saveKeyboardHeight.flush();
  }
}

export type { V2TimGroupMemberFullInfo };
