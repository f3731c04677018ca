import { makeAutoObservable, runInAction } from 'mobx';
import { debounce, type Disposer } from '../../framework/workers';
import type { Group } from '../../models/group';
import type { GroupMember } from '../../models/group_member';
import { GroupAPI, type MemberListResult } from '../../services/group_api';
import { type TagSection, tagSections } from '../../utils/index_tag';
import { log } from '../../utils/log';
import { TextEditingController } from '../custom_field';

/** Where a member page gets the member list; a port so tests can hand answers of their own. */
export type MemberSource = (groupID: number) => Promise<MemberListResult | null>;

export const defaultMemberSource: MemberSource = (groupID) =>
  GroupAPI.fetchMemberListByGroupID({ group_id: groupID });

/** The search delay after the last keystroke. */
export const MEMBER_SEARCH_MS = 300;

/** Members whose nickname holds the text (plain, case-sensitive; the empty text keeps all). */
export function searchMembers(members: readonly GroupMember[], text: string): GroupMember[] {
  return members.filter((m) => m.nickname.includes(text));
}

/** Members under their index letters, in the server's order inside a letter. */
export function memberSections(members: readonly GroupMember[]): TagSection<GroupMember>[] {
  return tagSections(members, (m) => m.nickname);
}

/**
 * The member list of one normal group as the member, management and transfer pages show it: the
 * owner apart, the members under an A–Z index, a search applied 300 ms after the last change.
 */
export class GroupMembersStore {
  owner: GroupMember | null = null;
  members: GroupMember[] = [];
  showList: TagSection<GroupMember>[] = [];
  readonly searchController = new TextEditingController();
  private stopSearch: Disposer | null = null;

  constructor(
    readonly group: Group | null,
    private readonly source: MemberSource = defaultMemberSource,
  ) {
    makeAutoObservable<GroupMembersStore, 'source' | 'stopSearch'>(this, {
      group: false,
      searchController: false,
      source: false,
      stopSearch: false,
    });
  }

  get searchText(): string {
    return this.searchController.text;
  }

  /** The number after the title: empty while no member is listed. */
  get countStr(): string {
    return this.members.length === 0 ? '' : `（${this.members.length}）`;
  }

  /** Whether a row is the owner's: it is never ticked, whether or not the server lists it among the members. */
  isOwner(member: GroupMember): boolean {
    return member.isOwner === true || (this.owner !== null && member.userId === this.owner.userId);
  }

  start(): void {
    this.stopSearch = debounce(
      () => this.searchText,
      () => this.onChange(),
      MEMBER_SEARCH_MS,
    );
    void this.loadData();
  }

  dispose(): void {
    this.stopSearch?.();
    this.stopSearch = null;
  }

  /** Loads all members; the search text is applied again only at its next change. */
  async loadData(): Promise<void> {
    if (!this.group) return;
    try {
      const result = await this.source(this.group.groupId);
      if (!result) return;
      runInAction(() => {
        result.owner.isOwner = true;
        this.owner = result.owner;
        this.members = result.list;
        this.showList = memberSections(result.list);
      });
    } catch (e) {
      log('load group members failed:', e);
    }
  }

  onChange(): void {
    this.showList = memberSections(searchMembers(this.members, this.searchText));
  }
}
