import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import {
  MyComplainController,
  MyComplainListController,
  MyFeedbackListController,
} from './my_complain_controller';

export class MyComplainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyComplainController, () => new MyComplainController());
    Get.lazyPut(MyFeedbackListController, () => new MyFeedbackListController());
    Get.lazyPut(MyComplainListController, () => new MyComplainListController());
  }
}
