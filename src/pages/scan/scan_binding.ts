import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { ScanController } from './scan_controller';

/** "/scan": the scanner page's controller, made on first lookup. */
export class ScanBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(ScanController, () => new ScanController());
  }
}
