import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyCreatedWebinarDetailsController } from './my_created_webinar_details_controller';

/** "/myCreatedWebinarDetails": the organiser's page controller, made on first lookup. */
export class MyCreatedWebinarDetailsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyCreatedWebinarDetailsController, () => new MyCreatedWebinarDetailsController());
  }
}
