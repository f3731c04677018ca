/*
 * Loads the joined groups, narrows them by the search text and sends a forward to the ticked ones.
 * onInit starts a debounced watch on the field and the first load; both paths end in filterGroups,
 * which fills shownGroups from allGroups. Ticks live in the inherited selection, apart from both
 * lists, and forward turns them into conversation records. onClose ends the watch.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { ForwardPickController } from '../../components/forward_pick_controller';
import { Nav } from '../../framework/navigator';
import { debounce, type Disposer } from '../../framework/workers';
import { GroupInfoAdditions } from '../../models/extensions/im_group_additions';
import { type ChatKit, chatKit } from '../../platform/chat_kit/kit';
import type { V2TimGroupInfo } from '../../platform/im/types';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { type ForwardOutcome, targetRecords } from '../../services/forwarding';

/**
 * The pause in typing, in milliseconds, before the list is filtered again.
 */
export const GROUP_SEARCH_DELAY_MS = 500;

/** The groups whose shown name contains the keyword (case-sensitive, untrimmed); all for an empty one. */
export function filterGroups(all: V2TimGroupInfo[], keyword: string): V2TimGroupInfo[] {
  // An empty keyword returns the same array, not a copy, so allGroups and shownGroups can be one
  // object and neither may be changed in place.
  return keyword === '' ? all : all.filter((g) => GroupInfoAdditions.showName(g).includes(keyword));
}

/** The group picker of a forward: the joined groups, searched by name, several ticked. */
export class SelectGroupChatController extends ForwardPickController<V2TimGroupInfo> {
  allGroups: V2TimGroupInfo[] = [];
  shownGroups: V2TimGroupInfo[] = [];
  /**
   * Null until onInit has run, which is why onClose calls it optionally.
   */
  private stop: Disposer | null = null;

  constructor(
    args: Partial<RouteArgs['/selectGroupChat']> = pageArgs('/selectGroupChat'),
    kit: ChatKit = chatKit(),
  ) {
    super(args, kit);
    // The second type argument lets the private setGroups be named here. Both lists are observed
    // by reference, so a change must assign a new array to be noticed.
    makeObservable<SelectGroupChatController, 'setGroups'>(this, {
      allGroups: observableRef,
      shownGroups: observableRef,
      setGroups: action,
      filter: action,
      onSelect: action,
    });
  }

  override onInit(): void {
    this.stop = debounce(
      () => this.search.text,
      (k) => this.filter(k),
      GROUP_SEARCH_DELAY_MS,
    );
    void this.loadData();
  }

  override onClose(): void {
    this.stop?.();
  }

  protected describe(g: V2TimGroupInfo) {
    return { key: g.groupID, avatar: g.faceUrl ?? '', name: GroupInfoAdditions.showName(g) };
  }

  /** Loads the joined groups; the keyword still in the field stays applied. */
  async loadData(): Promise<void> {
    await this.kit.friendship.loadGroupListData();
    this.setGroups(this.kit.friendship.groupList);
  }

  /**
   * Filters with the field's present text at once, without waiting for the debounce, so a reload
   * does not briefly show groups the keyword excludes.
   */
  private setGroups(list: V2TimGroupInfo[]): void {
    this.allGroups = list;
    this.shownGroups = filterGroups(list, this.search.text);
  }

  /**
   * Changes just what is shown. A ticked group that the keyword hides stays ticked and is still
   * sent to.
   */
  filter(keyword: string): void {
    this.shownGroups = filterGroups(this.allGroups, keyword);
  }

  /**
   * Compares ids, not objects, so a tick survives a reload that brings new objects for the same
   * groups.
   */
  isSelected(g: V2TimGroupInfo): boolean {
    return this.selected.some((s) => s.groupID === g.groupID);
  }

  /**
   * Toggles one group and assigns a new array. With g1 and g2 ticked, tapping g1 leaves g2, and
   * tapping g3 next gives g2, g3, so the order of ticking is kept.
   */
  onSelect(g: V2TimGroupInfo): void {
    this.selected = this.isSelected(g)
      ? this.selected.filter((s) => s.groupID !== g.groupID)
      : [...this.selected, g];
  }

  onForward(): void {
    if (this.isEnabled) void this.sendOrConfirm();
  }

  /** Sends to the ticked groups; the picker stays open, except after a chat's multi-select forward. */
  async forward(): Promise<ForwardOutcome | null> {
    const targets = await targetRecords(
      this.kit,
      this.selected.map((g) => ({ groupID: g.groupID })),
    );
    const outcome = await this.session.send(targets, 'groups');
    // Leaves the picker after a "chat" outcome, which is then reported as null.
    if (outcome === 'chat') Nav.back();
    return outcome === 'chat' ? null : outcome;
  }
}
