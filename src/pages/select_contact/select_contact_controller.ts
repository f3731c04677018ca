/*
 * Holds the friends ticked for a forward and sends to them. The contact list reports its ticks
 * through updateSelection, confirm starts the sending if the picker is enabled, and forward turns
 * the ticks into conversation records for the session. The user can also go on to the group picker
 * with the same request.
 */
import { action, makeObservable } from 'mobx';
import { ForwardPickController } from '../../components/forward_pick_controller';
import { Nav } from '../../framework/navigator';
import { V2TimFriendAdditions } from '../../models/extensions/v2tim_user_additions';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimFriendInfo } from '../../platform/im/types';
import { open, pageArgs, type RouteArgs } from '../../router/routes';
import { type ForwardOutcome, forwardArguments, targetRecords } from '../../services/forwarding';

/** The friend picker of a forward: ticked friends under the index, and the way on to the groups. */
export class SelectContactController extends ForwardPickController<V2TimFriendInfo> {
  constructor(
    args: Partial<RouteArgs['/selectContact']> = pageArgs('/selectContact'),
    kit: ChatKit = chatKit(),
  ) {
    super(args, kit);
    makeObservable(this, { updateSelection: action });
  }

  get keyword(): string {
    return this.search.text;
  }

  /**
   * A friend without a profile or picture gets an empty avatar text, so the field is always a
   * string.
   */
  protected describe(f: V2TimFriendInfo) {
    return { key: f.userID, avatar: f.userProfile?.faceUrl ?? '', name: V2TimFriendAdditions.showName(f) };
  }

  /**
   * Replaces the selection instead of adding to it, so the caller must pass the full list of
   * ticked friends.
   */
  updateSelection(list: V2TimFriendInfo[]): void {
    this.selected = list;
  }

  /**
   * Passes on arguments built from the request; the friends ticked here are not handed over.
   */
  showSelectGroupChat(): void {
    void open('/selectGroupChat', forwardArguments(this.request));
  }

  confirm(): void {
    if (this.isEnabled) void this.sendOrConfirm();
  }

  /** Sends to the ticked friends; the picker stays open, except after a chat's multi-select forward. */
  async forward(): Promise<ForwardOutcome | null> {
    const targets = await targetRecords(
      this.kit,
      this.selected.map((f) => ({ userID: f.userID })),
    );
    const outcome = await this.session.send(targets, 'users');
    // After "chat" the picker leaves the screen and the caller gets null; other outcomes are
    // returned as they are, with the picker still open.
    if (outcome === 'chat') Nav.back();
    return outcome === 'chat' ? null : outcome;
  }
}
