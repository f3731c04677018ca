import { action, makeObservable, observable, observableRef } from 'mobx';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import type { V2TimGroupMemberFullInfo } from '../../platform/im/types';
import { myDebounce } from '../../utils/common';
import { TextEditingController } from '../custom_field';

type Member = V2TimGroupMemberFullInfo;

/**
 * The member search of a member page: the field's text is searched 300 ms after the last change;
 * an empty text shows the model's own list again.
 */
export class MemberSearch {
  readonly field = new TextEditingController();
  /** Null while no keyword stands: the page shows the model's members. */
  result: Member[] | null = null;
  private readonly stop: () => void;
  private asked = 0;

  constructor(private readonly model: () => GroupProfileModel) {
    makeObservable<MemberSearch, 'setResult'>(this, { result: observableRef, setResult: action });
    const later = myDebounce(() => void this.filter(this.field.text));
    this.stop = this.field.addListener(later);
  }

  /** What the list shows: the search result, else the model's members. */
  members(): Member[] {
    return this.result ?? this.model().groupMemberList;
  }

  async filter(keyword: string): Promise<void> {
    const n = ++this.asked;
    if (keyword === '') return this.setResult(null);
    const m = this.model();
    const r = await m.searchGroupMember({
      keywordList: [keyword],
      groupIDList: [m.groupInfo?.groupID ?? m.groupID],
      isSearchMemberUserID: true,
      isSearchMemberNickName: true,
      isSearchMemberRemark: true,
      isSearchMemberNameCard: true,
    });
    if (n !== this.asked) return;
    this.setResult(
      r.code === 0
        ? Object.values(r.data ?? {}).flatMap((l) => (l ?? []).filter((x): x is Member => !!x))
        : [],
    );
  }

  private setResult(r: Member[] | null): void {
    this.result = r;
  }

  dispose(): void {
    this.asked++;
    this.stop();
  }
}

/** The picked members of a picker page and whether its confirm action is on. */
export class MemberPick {
  selected: Member[] = [];
  /** Bumped to give the list a fresh selection. */
  generation = 0;

  constructor() {
    makeObservable(this, {
      selected: observableRef,
      generation: observable,
      updateSelection: action,
      reset: action,
    });
  }

  get confirmEnabled(): boolean {
    return this.selected.length > 0;
  }

  updateSelection(list: Member[]): void {
    this.selected = list;
  }

  reset(): void {
    this.selected = [];
    this.generation++;
  }
}
