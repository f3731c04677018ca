import { makeObservable, runInAction, observableRef } from 'mobx';
import { Controller } from '../../framework/controller';
import { SubmitGuard } from '../../framework/submit_guard';
import { Loading } from '../../framework/overlay';
import { PagedList } from '../../framework/paged_list';
import { changed } from '../../models/extensions/copy';
import type { Group } from '../../models/group';
import type { Thread } from '../../models/thread';
import { GroupAPI } from '../../services/group_api';
import { ThreadAPI } from '../../services/thread_api';
import { log } from '../../utils/log';
import { openOwnerMenuPage } from '../../components/group_owner_menu';
import { type AnyId, open, pageArgs, type RouteArgs } from '../../router/routes';

export const NOT_A_MEMBER = '对不起，您尚未加入该小组';

/** What the header shows of the viewer: join button and owner marks. */
export type Membership = 'visitor' | 'member' | 'owner';

export function membershipOf(group: Pick<Group, 'alreadyJoinGroup' | 'isGroupOwner'>): Membership {
  if (group.isGroupOwner === 1) return 'owner';
  return group.alreadyJoinGroup === 1 ? 'member' : 'visitor';
}

/** The share sheet's values for a group. */
export function groupShare(group: Group) {
  return {
    content: group.groupIntroduction,
    shareData: { bizID: String(group.groupId), type: 'normal', category: 'group' },
    image: group.coverPicture,
    link: '',
    title: group.groupName,
    subtitle: `${group.countMembers}成员`,
  };
}

/** What the view must ask before an action goes on. */
export interface GroupDetailsAsk {
  /** The ownership offer: accept (true), refuse (false) or no answer (null). */
  transferOffer(): Promise<boolean | null>;
}

/** "/groupDetails": one normal group with its threads, joining, leaving and the owner's tools. */
export class GroupDetailsController extends Controller {
  readonly groupID: AnyId;
  group: Group | null = null;
  readonly threads: PagedList<Thread, string>;
  /** One join request per tap. */
  readonly joining = new SubmitGuard();
  /** Set by the view; without it a pending ownership offer is not asked. */
  ask: GroupDetailsAsk | null = null;
  /** An offer that arrived before the view could ask; asked once the view attaches. */
  private transferPending = false;

  constructor(args: Partial<RouteArgs['/groupDetails']> = pageArgs('/groupDetails')) {
    super();
    this.groupID = args.groupID ?? 0;
    this.threads = new PagedList(
      (keywords, page) =>
        ThreadAPI.fetchThreadByGroupID({ group_id: this.groupID, keywords, currentpage: page }),
      '',
      { keyOf: (t) => t.articleId },
    );
    makeObservable(this, { group: observableRef });
  }

  override onInit(): void {
    this.loadData();
  }

  /** The group and page 1 of its threads, side by side. */
  loadData(): void {
    void this.loadDetails();
    void this.threads.reset('');
  }

  async loadDetails(): Promise<void> {
    let group: Group;
    try {
      group = await GroupAPI.fetchGroupByID({ group_id: this.groupID });
    } catch (e) {
      log('group details failed:', e);
      return;
    }
    runInAction(() => {
      this.group = group;
    });
    if (group.transferGroupToMeRemind !== 1) return;
    if (this.ask) void this.showTransfer();
    else this.transferPending = true;
  }

  onRefresh(): void {
    this.loadData();
  }

  get membership(): Membership | null {
    return this.group ? membershipOf(this.group) : null;
  }

  /** Every return from a thread reloads the group and page 1. */
  async showThreadDetails(thread: Thread): Promise<void> {
    if (thread.articleId === null) return;
    await open('/threadDetails', { threadID: thread.articleId }, { preventDuplicates: false });
    this.onRefresh();
  }

  showSearch(): void {
    void open('/searchThread', { groupID: this.groupID });
  }

  showMembers(): void {
    if (this.group) void open('/groupMemberList', { group: this.group });
  }

  /** Members only; a post that went through reloads. */
  async showCreateThread(): Promise<void> {
    const group = this.group;
    if (group?.alreadyJoinGroup !== 1) {
      Loading.showInfo(NOT_A_MEMBER);
      return;
    }
    const posted = await open('/createThread', { group });
    if (posted === true) this.onRefresh();
  }

  private setJoined(joined: boolean): void {
    const g = this.group;
    if (g) this.group = changed(g, { alreadyJoinGroup: joined ? 1 : 0 });
  }

  /** "申请加入", once per tap. */
  onJoin(): Promise<boolean> {
    return this.joining.run(async () => {
      try {
        const message = await GroupAPI.joinGroup({ group_id: this.groupID });
        Loading.showSuccess(message);
        runInAction(() => this.setJoined(true));
      } catch (e) {
        log('join group failed:', e);
      }
    });
  }

  async _quit(): Promise<void> {
    try {
      const message = await GroupAPI.quitGroup({ group_id: this.groupID });
      Loading.showSuccess(message);
      runInAction(() => this.setJoined(false));
    } catch (e) {
      log('quit group failed:', e);
    }
  }

  /** Runs the owner menu's row after the sheet closed. */
  async _onTapManagement(index: number): Promise<void> {
    const group = this.group;
    if (!group) return;
    if (await openOwnerMenuPage(index, group)) this.onRefresh();
  }

  /** The dismissal request, after the view's confirmation; the server's administrators audit it. */
  async _dismiss(group: Group): Promise<void> {
    try {
      Loading.showSuccess(await GroupAPI.dismissGroup({ group_id: group.groupId }));
      this.onRefresh();
    } catch (e) {
      log('dismiss group failed:', e);
    }
  }

  /** The view hands over (or, leaving, takes back) its questions; a waiting offer is asked now. */
  attachAsk(ask: GroupDetailsAsk | null): void {
    this.ask = ask;
    if (ask && this.transferPending) {
      this.transferPending = false;
      void this.showTransfer();
    }
  }

  async showTransfer(): Promise<void> {
    const answer = await this.ask?.transferOffer();
    if (answer === true) await this._acceptTransfer();
    else if (answer === false) await this._rejectTransfer();
  }

  async _acceptTransfer(): Promise<void> {
    try {
      Loading.showSuccess(await GroupAPI.acceptTransferGroup({ group_id: this.groupID }));
      this.onRefresh();
    } catch (e) {
      log('accept transfer failed:', e);
    }
  }

  async _rejectTransfer(): Promise<void> {
    try {
      Loading.showSuccess(await GroupAPI.rejectTransferGroup({ group_id: this.groupID }));
    } catch (e) {
      log('reject transfer failed:', e);
    }
  }
}
