/*
 * Registers a lazy factory, so the controller of the posted grant articles is built on first
 * lookup.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyResearchController } from './my_research_controller';

export class MyResearchBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyResearchController, () => new MyResearchController());
  }
}
