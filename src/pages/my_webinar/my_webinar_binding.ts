import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyCreatedWebinarController, MyJoinedWebinarController } from './my_webinar_controller';

/** "/myWebinar": both tab controllers, each made when its tab is first shown. */
export class MyWebinarBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyJoinedWebinarController, () => new MyJoinedWebinarController());
    Get.lazyPut(MyCreatedWebinarController, () => new MyCreatedWebinarController(), { whenShown: true });
  }
}
