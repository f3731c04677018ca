/*
 * Registers the factory for the feedback form's controller, which then uses its default port.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { FeedbackController } from './feedback_controller';

export class FeedbackBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(FeedbackController, () => new FeedbackController());
  }
}
