/*
 * Hands the registry one factory per list controller; the passed and refused ones also carry the
 * whenShown flag, while the one under review, which is the first tab, goes without it.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import {
  JournalExpertAuditingController,
  JournalExpertPassController,
  JournalExpertRejectController,
} from './journal_expert_controller';

/** The three lists, each made when its tab is first shown. */
export class JournalExpertBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(JournalExpertAuditingController, () => new JournalExpertAuditingController());
    Get.lazyPut(JournalExpertPassController, () => new JournalExpertPassController(), { whenShown: true });
    Get.lazyPut(JournalExpertRejectController, () => new JournalExpertRejectController(), {
      whenShown: true,
    });
  }
}
