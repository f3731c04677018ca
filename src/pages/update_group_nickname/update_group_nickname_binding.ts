/*
 * Registers the nickname controller lazily, so its route arguments are read only when the first
 * lookup builds it.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { UpdateGroupNicknameController } from './update_group_nickname_controller';

/** "/updateGroupNickname": the own group nickname. */
export class UpdateGroupNicknameBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(UpdateGroupNicknameController, () => new UpdateGroupNicknameController());
  }
}
