import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { WebinarDetailsController } from './webinar_details_controller';

/** "/webinarDetails": the details page's controller, made on first lookup. */
export class WebinarDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WebinarDetailsController, () => new WebinarDetailsController());
  }
}
