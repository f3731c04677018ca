import { Controller } from '../../framework/controller';
import { GroupProfileAdditions } from '../../models/extensions/im_group_additions';
import type { GroupProfileModel } from '../../platform/chat_kit/group_profile_model';
import { MemberPick, MemberSearch } from './member_search';

/** A page that picks members of one group: the group's model, the member search and the picks. */
export abstract class MemberPickController extends Controller {
  readonly search: MemberSearch;
  readonly pick = new MemberPick();

  constructor(readonly model: GroupProfileModel) {
    super();
    this.search = new MemberSearch(() => this.model);
  }

  override onClose(): void {
    this.search.dispose();
  }

  /** Only the owner may pick administrators. */
  get adminsSelectable(): boolean {
    return GroupProfileAdditions.isGroupOwner(this.model);
  }
}
