import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { CreateF2FController, JoinF2FController } from './f2f_controllers';

/** "/createF2F": a new face-to-face group on every visit. */
export class CreateF2FBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(CreateF2FController, () => new CreateF2FController());
  }
}

/** "/joinF2F": joining by a code. */
export class JoinF2FBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(JoinF2FController, () => new JoinF2FController());
  }
}
