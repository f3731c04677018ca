/*
 * Hands the registry a factory instead of an instance, so the route arguments are read only when
 * the controller is built.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { InviteMemberController } from './invite_member_controller';

/** "/inviteMember": friends invited by card. */
export class InviteMemberBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(InviteMemberController, () => new InviteMemberController());
  }
}
