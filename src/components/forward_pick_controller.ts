import { makeObservable, observableRef } from 'mobx';
import { Controller } from '../framework/controller';
import type { ChatKit } from '../platform/chat_kit/kit';
import type { MessageForwardArguments } from '../router/routes';
import { ForwardSession, forwardRequest, forwardStep, requestCard } from '../services/forwarding';
import { TextEditingController } from './custom_field';
import type { ConfirmTarget, ConfirmingPage } from './forward_confirm';

/** A page that picks the targets of a forward: the search, the picks, and a card confirmed before it goes. */
export abstract class ForwardPickController<T> extends Controller implements ConfirmingPage {
  readonly search = new TextEditingController();
  readonly session: ForwardSession;
  selected: T[] = [];
  /** Opens the confirmation dialog; the view sets it. */
  showConfirm: () => void = () => {};

  constructor(
    args: Partial<MessageForwardArguments>,
    readonly kit: ChatKit,
  ) {
    super();
    this.session = new ForwardSession(forwardRequest(args), kit);
    makeObservable(this, { selected: observableRef });
  }

  get request() {
    return this.session.request;
  }

  get card() {
    return requestCard(this.session.request);
  }

  get syncToMoments(): boolean {
    return this.session.syncToMoments;
  }

  toggleSync(): void {
    this.session.toggleSync();
  }

  get isEnabled(): boolean {
    return this.selected.length > 0;
  }

  /** The confirmation dialog's targets. */
  get confirmTargets(): ConfirmTarget[] {
    return this.selected.map((t) => this.describe(t));
  }

  protected abstract describe(target: T): ConfirmTarget;

  abstract forward(): Promise<unknown>;

  /** A card is confirmed first; anything else goes at once. */
  protected async sendOrConfirm(): Promise<void> {
    const step = forwardStep(this.session.request);
    if (step.kind === 'send') await this.forward();
    else if (step.kind === 'confirm') this.showConfirm();
  }
}
