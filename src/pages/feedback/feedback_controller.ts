/*
 * Holds the feedback form's texts and sends them through a replaceable port. Title and content
 * arrive by setters, the type by a listener on typeInput that lives from onInit to onClose.
 * isEnabled is derived from these three texts; submit passes through the guard to send, which
 * posts the trimmed texts, shows the server's message and goes back.
 */
import { action, computed, makeObservable, observable, runInAction, observableRef } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Nav } from '../../framework/navigator';
import { Loading } from '../../framework/overlay';
import { UserAPI } from '../../services/user_api';
import { log } from '../../utils/log';
import { errorText } from '../../utils/error_text';

/** The content accepts at most this many characters. */
export const FEEDBACK_MAX = 1000;

/** The support address named under the form. */
export const SUPPORT_EMAIL = 'support@ravo.cn';

/** What the form needs of the server. */
export interface FeedbackPort {
  types(): Promise<string[]>;
  send(body: { feedback_type: string; title: string; content: string }): Promise<string>;
}

export const feedbackApi: FeedbackPort = {
  types: () => UserAPI.fetchFeedbackType(),
  send: (body) => UserAPI.sendUserFeedback(body),
};

/** The feedback form: a type, a title and the text, sent trimmed; the page closes when it is taken. */
export class FeedbackController extends Controller {
  /** One feedback per tap. */
  readonly guard = new SubmitGuard();
  /** The type picker writes its choice here. */
  readonly typeInput = new TextEditingController();
  type = '';
  title = '';
  content = '';
  /**
   * Observed by reference: replacing the array redraws the picker, while pushing into it would
   * not.
   */
  types: string[] = [];
  /**
   * Null until onInit has run, which is why onClose calls it optionally.
   */
  private unlisten: (() => void) | null = null;

  constructor(private readonly port: FeedbackPort = feedbackApi) {
    super();
    makeObservable(this, {
      type: observable,
      title: observable,
      content: observable,
      types: observableRef,
      isEnabled: computed,
      setType: action,
      setTitle: action,
      setContent: action,
    });
  }

  override onInit(): void {
    this.unlisten = this.typeInput.addListener((t) => this.setType(t));
    void this.loadData();
  }

  override onClose(): void {
    this.unlisten?.();
  }

  /**
   * On failure the list keeps its previous value, at first empty, and the page stays open.
   */
  async loadData(): Promise<void> {
    try {
      const types = await this.port.types();
      // Code after an await is no longer inside an action, so the assignment needs its own.
      runInAction(() => {
        this.types = types;
      });
    } catch (e) {
      log('反馈类型读取失败', errorText(e));
    }
  }

  setType(t: string): void {
    this.type = t;
  }
  setTitle(t: string): void {
    this.title = t;
  }
  setContent(t: string): void {
    this.content = t.slice(0, FEEDBACK_MAX);
  }

  get isEnabled(): boolean {
    // Spaces alone count as empty, so a title of '   ' keeps the form disabled.
    return [this.type, this.title, this.content].every((t) => t.trim() !== '');
  }

  submit(): Promise<boolean> {
    return this.guard.run(() => this.send());
  }

  /**
   * Returns 'left' only after going back; blank fields or a failed request give undefined and
   * leave the form and its texts in place.
   */
  private async send(): Promise<'left' | undefined> {
    // Checked again here because submit can be called without the button.
    if (!this.isEnabled) return;
    try {
      const message = await this.port.send({
        feedback_type: this.type.trim(),
        title: this.title.trim(),
        content: this.content.trim(),
      });
      Loading.showSuccess(message);
    } catch (e) {
      log('反馈提交失败', errorText(e));
      return;
    }
    // Reached only when the send succeeded, since the catch returns first.
    Nav.back();
    return 'left';
  }
}
