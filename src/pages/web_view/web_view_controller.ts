import { Capacitor } from '@capacitor/core';
import type { ShareData } from '../../components/custom_share';
import { Loading } from '../../framework/overlay';
import { pageArgs, type RouteArgs } from '../../router/routes';
import { jsCall } from '../../platform/web_view/bridge';
import { isSitePath } from '../../platform/web_view/web_view_controller';
import { type MessageAction, plainSharePayload, WebHostController } from './web_host_controller';

export const UNSAFE_LINK = '无法打开该链接';

/** The generic web page ("/web"): one page of the local web application under an app bar. */
export class RVWebController extends WebHostController {
  readonly webUrl: string;
  readonly title: string;

  constructor(args: Partial<RouteArgs['/web']> = pageArgs('/web')) {
    super();
    this.webUrl = typeof args.webUrl === 'string' ? args.webUrl : '';
    this.title = typeof args.title === 'string' ? args.title : '';
  }

  /** Only paths of the local web application are opened: the page gets the session token. */
  loadPage(): void {
    if (!this.webViewController) return;
    if (!isSitePath(this.webUrl)) {
      Loading.showError(UNSAFE_LINK);
      return;
    }
    this.run(jsCall('getToken', this.token()) + jsCall('pageTo', this.webUrl));
  }

  override onLoadStop(): void {
    this.refreshController.endRefreshing();
    super.onLoadStop();
  }

  onLoadError(): void {
    this.refreshController.endRefreshing();
  }

  protected actions(): Record<string, MessageAction> {
    return this.commonActions();
  }

  protected sharePayload(data: Record<string, unknown>): ShareData {
    return plainSharePayload(data);
  }

  /** Pull-to-refresh: Android reloads, iOS loads the current address again, elsewhere nothing. */
  onRefresh(platform = Capacitor.getPlatform()): void {
    this.refreshController.begin();
    const web = this.webViewController;
    if (platform === 'android') web?.reload?.();
    else if (platform === 'ios') {
      const url = web?.getUrl?.();
      if (url) web?.loadUrl?.(url);
    } else this.refreshController.endRefreshing();
  }
}
