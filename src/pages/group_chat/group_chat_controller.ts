/*
 * Loads the joined groups and keeps two lists, the full one and the filtered one for display.
 * Typing restarts a timer, and when it runs out the filter is applied to the full list, so a
 * shorter keyword brings groups back. What onInit attaches, onClose has to detach.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { TextEditingController } from '../../components/custom_field';
import { Controller } from '../../framework/controller';
import { chatKit, type ChatKit } from '../../platform/chat_kit/kit';
import type { V2TimGroupInfo } from '../../platform/im/types';
import { open } from '../../router/routes';
import { openGroupConversation } from '../../utils/chat';

/** A group's shown name: its name when set (even empty), else its id. */
export function groupShowName(g: V2TimGroupInfo): string {
  // With ?? only null or undefined falls back to the id; || would replace an empty name too.
  return g.groupName ?? g.groupID;
}

/** The groups whose shown name holds the keyword (case-sensitive); all for an empty one. */
export function filterGroups(all: readonly V2TimGroupInfo[], keyword: string): V2TimGroupInfo[] {
  return keyword === '' ? [...all] : all.filter((g) => groupShowName(g).includes(keyword));
}

const FILTER_MS = 500;

/** "/groupChat": the joined groups, filtered by name 500 ms after typing stops. */
export class GroupChatController extends Controller {
  readonly search = new TextEditingController();
  allGroups: V2TimGroupInfo[] = [];
  showGroups: V2TimGroupInfo[] = [];
  private timer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Does nothing until onInit replaces it, so onClose can call it even if onInit never ran.
   */
  private stop = () => {};

  constructor(private readonly kit: ChatKit = chatKit()) {
    super();
    makeObservable(this, { allGroups: observableRef, showGroups: observableRef, filter: action });
  }

  override onInit(): void {
    this.stop = this.search.addListener((t) => {
      // Each change cancels the previous timer: "a" and then "ab" within 500 ms filter once, with
      // "ab".
      clearTimeout(this.timer);
      this.timer = setTimeout(() => this.filter(t), FILTER_MS);
    });
    void this.loadData();
  }

  override onClose(): void {
    clearTimeout(this.timer);
    this.stop();
  }

  async loadData(): Promise<void> {
    await this.kit.friendship.loadGroupListData();
    const list = [...this.kit.friendship.groupList];
    // Code after an await no longer runs inside an action, so both lists are set in one of their
    // own and observers see them change together.
    action(() => {
      this.allGroups = list;
      this.showGroups = list;
    })();
  }

  filter(keyword: string): void {
    this.showGroups = filterGroups(this.allGroups, keyword);
  }

  showGroupChat(groupID: string): Promise<void> {
    return openGroupConversation(groupID, this.kit.sdk);
  }

  showCreateGroup(): void {
    void open('/createGroupChat');
  }
}
