import { makeAutoObservable } from 'mobx';
import { Loading } from '../../framework/overlay';
import { SubmitGuard } from '../../framework/submit_guard';
import { errorText } from '../../utils/error_text';
import { log } from '../../utils/log';
import type { CommentBarState } from '../moment/moment_comment_bar';

/**
 * The answer bar of an inbox: the target, the text and whether the bar shows. The bar hides when the
 * field loses the focus; a failed post keeps everything; one that went through clears the text and drops the focus, the target stays.
 */
export class ReplyBar<T> implements CommentBarState {
  target: T | null = null;
  inputText = '';
  showInput = false;
  focusRequest = 0;
  blurRequest = 0;
  /** One answer per tap. */
  readonly posting = new SubmitGuard();

  constructor(
    private readonly nameOf: (t: T) => string,
    /** Sends the answer; resolves to the server's message. */
    private readonly send: (t: T, text: string) => Promise<string>,
  ) {
    makeAutoObservable<ReplyBar<T>, 'nameOf' | 'send'>(this, { nameOf: false, send: false, posting: false });
  }

  get replyName(): string | null {
    return this.target === null ? null : this.nameOf(this.target);
  }

  /** Blanks count as text. */
  get isEnabled(): boolean {
    return this.inputText !== '';
  }

  setText(text: string): void {
    this.inputText = text;
  }

  open(target: T): void {
    this.target = target;
    this.showInput = true;
    this.focusRequest += 1;
  }

  onBlur(): void {
    this.showInput = false;
  }

  onPostComment(): Promise<boolean> {
    return this.posting.run(() => this.post());
  }

  private async post(): Promise<void> {
    const t = this.target;
    if (t === null || !this.isEnabled) return;
    let message: string;
    try {
      message = await this.send(t, this.inputText);
    } catch (e) {
      log('回复失败', errorText(e));
      return;
    }
    this.sent(message);
  }

  private sent(message: string): void {
    Loading.showSuccess(message);
    this.inputText = '';
    this.showInput = false;
    this.blurRequest += 1;
  }
}
