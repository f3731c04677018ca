import { Loading } from '../../framework/overlay';
import { Nav } from '../../framework/navigator';
import { isSitePath } from '../../platform/web_view/web_view_controller';
import { UNSAFE_LINK } from './web_view_controller';
import { RVWebBinding } from './web_view_binding';

/**
 * Pushes the generic web page for a path of the local web application. Anything else (another
 * site, a scheme, "//host") is refused with a toast: the page hands out the session token.
 */
export function openWebPage(webUrl: unknown, title: string): Promise<unknown> {
  if (!isSitePath(webUrl)) {
    Loading.showError(UNSAFE_LINK);
    return Promise.resolve(undefined);
  }
  return Nav.push(() => import('./web_view_page'), {
    name: '/web',
    arguments: { webUrl, title },
    binding: () => new RVWebBinding(),
  });
}
