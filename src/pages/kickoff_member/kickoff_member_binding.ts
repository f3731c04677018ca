/*
 * Registers the factory of KickoffMemberController, so the page can get its controller from the
 * registry by class.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { KickoffMemberController } from './kickoff_member_controller';

/** "/kickoffMember": removing members. */
export class KickoffMemberBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(KickoffMemberController, () => new KickoffMemberController());
  }
}
