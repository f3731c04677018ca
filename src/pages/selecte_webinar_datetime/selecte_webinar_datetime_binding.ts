import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { SelectWebinarDatetimeController } from './selecte_webinar_datetime_controller';

/** "/selectWebinarSchedule": the schedule picker's controller, made on first lookup. */
export class SelectWebinarDatetimeBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(SelectWebinarDatetimeController, () => new SelectWebinarDatetimeController());
  }
}
