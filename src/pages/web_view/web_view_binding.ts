import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { RVWebController } from './web_view_controller';

/** "/web" and its direct pushes: the generic page's controller, made on first lookup. */
export class RVWebBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(RVWebController, () => new RVWebController());
  }
}
