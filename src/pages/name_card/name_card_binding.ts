import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { NameCardController } from './name_card_controller';

/** "/nameCard": the card's controller, made on first lookup. */
export class NameCardBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(NameCardController, () => new NameCardController());
  }
}
