/*
 * Registers a factory for the agreements controller, which takes its type from the page arguments
 * when built.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { AgreementsController } from './agreements_controller';

export class AgreementsBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(AgreementsController, () => new AgreementsController());
  }
}
