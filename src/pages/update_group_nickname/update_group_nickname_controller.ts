import { NameEdit } from '../../components/name_edit';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { pageArgs, type RouteArgs } from '../../router/routes';

/** "/updateGroupNickname": the own name card in one group; closes once the service took it. */
export class UpdateGroupNicknameController extends Controller {
  readonly edit: NameEdit;

  constructor(args: Partial<RouteArgs['/updateGroupNickname']> = pageArgs('/updateGroupNickname')) {
    super();
    this.edit = new NameEdit(args.origin ?? '', args.callback);
  }

  async updateNickname(): Promise<void> {
    if (await this.edit.submit()) Nav.back();
  }

  override onClose(): void {
    this.edit.dispose();
  }
}
