/*
 * Registers a factory that builds the test page's controller with its default sample document.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { TestController } from './test_controller';

export class TestBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(TestController, () => new TestController());
  }
}
