import { NameEdit } from '../../components/name_edit';
import { Controller } from '../../framework/controller';
import { pageArgs, type RouteArgs } from '../../router/routes';

/** "/updateGroupName": the group's new name, handed to the caller's rename; the page stays open. */
export class UpdateGroupNameController extends Controller {
  readonly edit: NameEdit;
  readonly picture: string;

  constructor(args: Partial<RouteArgs['/updateGroupName']> = pageArgs('/updateGroupName')) {
    super();
    this.edit = new NameEdit(args.group?.groupName ?? '', args.callback);
    this.picture = args.group?.faceUrl ?? '';
  }

  updateGroupName(): Promise<boolean> {
    return this.edit.submit();
  }

  override onClose(): void {
    this.edit.dispose();
  }
}
