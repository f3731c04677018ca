import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyGroupListController } from './my_group_list_controller';
import { MyResourceListController } from './my_resource_list_controller';
import { MyThreadListController } from './my_thread_list_controller';

/** "/myGroup": one controller per tab, each made (and loading) the first time its tab shows. */
export class MyGroupBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyGroupListController, () => new MyGroupListController());
    Get.lazyPut(MyThreadListController, () => new MyThreadListController(), { whenShown: true });
    Get.lazyPut(MyResourceListController, () => new MyResourceListController(), { whenShown: true });
  }
}
