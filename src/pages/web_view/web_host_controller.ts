import { action, makeObservable, observable } from 'mobx';
import { Modals } from '../../components/modal_stack';
import { showShareDialog } from '../../components/share_sheet';
import type { ShareData } from '../../components/custom_share';
import { Controller } from '../../framework/controller';
import { Nav } from '../../framework/navigator';
import { type Disposer, once } from '../../framework/workers';
import { Global } from '../../global';
import {
  bridgeHandler,
  BRIDGE_HANDLER,
  objectOf,
  textOf,
  type WebBridgeMessage,
} from '../../platform/web_view/bridge';
import type { ScriptRunner, WebViewController } from '../../platform/web_view/web_view_controller';
import { openLink } from '../../utils/http';
import { Request } from '../../utils/request';
import { log } from '../../utils/log';
import { showContact } from '../../utils/chat';
import type { TabBar } from '../home/tab_ports';

/** The pull-to-refresh state of a host; only the generic page shows one. */
export class RefreshController {
  refreshing = false;
  constructor() {
    makeObservable(this, { refreshing: observable, begin: action, endRefreshing: action });
  }
  begin(): void {
    this.refreshing = true;
  }
  endRefreshing(): void {
    this.refreshing = false;
  }
}

/** What a host does with one message's data; data of the wrong kind throws and changes nothing. */
export type MessageAction = (data: unknown) => void;

/**
 * What the three hosts of the local web application share: the web view, the ready flag that
 * starts the page once, and the handler "ravo".
 */
export abstract class WebHostController extends Controller {
  ready = false;
  /** Absent until the web view is created; tests may stand in a script runner alone. */
  webViewController: (ScriptRunner & Partial<WebViewController>) | null = null;
  readonly refreshController = new RefreshController();
  /** The home page's bottom bar, for the hosts shown as home tabs; set by the home binding. */
  tabBar: TabBar | null = null;
  private stopStart: Disposer | null = null;
  private readonly handler = bridgeHandler((m) => this.dispatch(m));

  constructor() {
    super();
    makeObservable(this, { ready: observable, onLoadStop: action });
  }

  override onInit(): void {
    super.onInit();
    this.stopStart = once(
      () => this.ready,
      () => this.loadPage(),
    );
  }

  override onClose(): void {
    this.stopStart?.();
    this.stopStart = null;
    this.webViewController = null;
    super.onClose();
  }

  /** Keeps the created web view and registers the handler "ravo" on it. */
  initController(controller: WebViewController): void {
    this.webViewController = controller;
    controller.addJavaScriptHandler(BRIDGE_HANDLER, (args) => this._handleMessage(args));
  }

  /** A page load finished. */
  onLoadStop(): void {
    this.ready = true;
  }

  abstract onLoadError(): void;

  /** The start script, run once after the first finished load. */
  abstract loadPage(): void;

  /** This host's message types and what they do; types it does not list are ignored. */
  protected abstract actions(): Record<string, MessageAction>;

  /** The handler "ravo": one call of the page with its argument list. */
  _handleMessage(args: unknown[]): void {
    this.handler(args);
  }

  private dispatch(message: WebBridgeMessage): void {
    const table = this.actions();
    if (!Object.hasOwn(table, message.type)) return;
    table[message.type](message.data);
  }

  /** Runs a script in the page when the web view exists. */
  protected run(script: string): void {
    void this.webViewController?.runJavaScript(script);
  }

  protected token(): string {
    return Global.profile?.token ?? '';
  }

  /** The actions all three hosts share. */
  protected commonActions(): Record<string, MessageAction> {
    return {
      goBack: () => goBack(),
      // The page's own call found the session dead: the app signs in again, as for its own calls.
      sessionExpired: () => Request.sessionExpired(),
      openLink: (data) => {
        if (typeof data !== 'string') throw new Error('openLink needs a URL text');
        openLink(data).catch((e) => log(String(e)));
      },
      share: (data) => this._onShare(data),
      profile: (data) => {
        if (typeof data !== 'string') throw new Error('profile needs a user id text');
        void showContact(data);
      },
    };
  }

  /** The share payload of this host, from the page's share data. */
  protected abstract sharePayload(data: Record<string, unknown>): ShareData;

  /** Opens the share sheet for what the page shares; wrong data opens nothing. */
  _onShare(value: unknown): void {
    const data = objectOf(value, 'share data');
    const link = textOf(data, 'link');
    const title = textOf(data, 'title');
    const content = textOf(data, 'content');
    const image = textOf(data, 'image');
    const payload = this.sharePayload(data);
    showShareDialog(content, payload, image, link, title);
  }
}

/** The plain share payload: "bizID" and "category" as the page sent them. */
export function plainSharePayload(data: Record<string, unknown>): ShareData {
  return { bizID: data.bizID ?? null, category: data.category ?? null };
}

/** Closes the open dialog or sheet, else the top page. */
export function goBack(): void {
  if (Modals.top) Modals.back();
  else Nav.back();
}
