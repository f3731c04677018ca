import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { WebinarGroupDetailsController } from './webinar_group_details_controller';

/** "/webinarGroupDetails": the group page's controller, made on first lookup. */
export class WebinarGroupDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WebinarGroupDetailsController, () => new WebinarGroupDetailsController());
  }
}
