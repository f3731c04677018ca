/*
 * Registers a factory for the articles controller, which is built when first looked up.
 */
import type { Binding } from '../../framework/controller';
import { Get } from '../../framework/registry';
import { MyArticlesController } from './my_articles_controller';

export class MyArticlesBinding implements Binding {
  dependencies(): void {
    Get.lazyPut(MyArticlesController, () => new MyArticlesController());
  }
}
