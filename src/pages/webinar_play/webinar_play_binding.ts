import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { WebinarPlayController } from './webinar_play_controller';

/** "/webinarPlay": the play page's controller, made on first lookup. */
export class WebinarPlayBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(WebinarPlayController, () => new WebinarPlayController());
  }
}
