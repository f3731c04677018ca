import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyComplainListController, MyFeedbackListController } from './my_complain_controller';

/** "/myComplain": one list per tab; "投诉" is made, and loads, the first time its tab shows. */
export class MyComplainBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyFeedbackListController, () => new MyFeedbackListController());
    Get.lazyPut(MyComplainListController, () => new MyComplainListController(), { whenShown: true });
  }
}
