import { action, makeObservable, observable } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { V2TimFriendAdditions } from '../../models/extensions/v2tim_user_additions';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import {
  ForwardSession,
  type ForwardOutcome,
  forwardArguments,
  forwardRequest,
  forwardStep,
  requestCard,
  targetRecords,
} from '../../services/forwarding';

/** The friend picker of a forward: ticked friends under the index, and the way on to the groups. */
export class SelectContactController extends Controller {
  readonly search = new TextEditingController();
  readonly session: ForwardSession;
  selected: V2TimFriendInfo[] = [];
  /** Opens the confirmation dialog; the view sets it. */
  showConfirm: () => void = () => {};

  constructor(
    args: Partial<RouteArgs['/selectContact']> = pageArgs('/selectContact'),
    readonly kit: ChatKit = chatKit(),
  ) {
    super();
    this.session = new ForwardSession(forwardRequest(args), kit);
    makeObservable(this, { selected: observable.ref, updateSelection: action });
  }

  get keyword(): string {
    return this.search.text;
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

  /** The confirmation dialog's targets. */
  get confirmTargets() {
    return this.selected.map((f) => ({
      key: f.userID,
      avatar: f.userProfile?.faceUrl ?? '',
      name: V2TimFriendAdditions.showName(f),
    }));
  }

  updateSelection(list: V2TimFriendInfo[]): void {
    this.selected = list;
  }

  get isEnabled(): boolean {
    return this.selected.length > 0;
  }

  showSelectGroupChat(): void {
    void open('/selectGroupChat', forwardArguments(this.session.request));
  }

  confirm(): void {
    if (!this.isEnabled) return;
    const step = forwardStep(this.session.request);
    if (step.kind === 'send') void this.forward();
    else if (step.kind === 'confirm') this.showConfirm();
  }

  /** Sends to the ticked friends; the picker stays open, except after a chat's multi-select forward. */
  async forward(): Promise<ForwardOutcome | null> {
    const targets = await targetRecords(
      this.kit,
      this.selected.map((f) => ({ userID: f.userID })),
    );
    const outcome = await this.session.send(targets, 'users');
    if (outcome === 'chat') Nav.back();
    return outcome === 'chat' ? null : outcome;
  }
}
