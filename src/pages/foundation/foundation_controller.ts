import { Controller } from '../../framework/controller';
import type { TabWebView } from '../archive/archive_controller';

/** The funds tab: hosts the local web application (its host comes with the web pages). */
export class FoundationController extends Controller {
  webViewController: TabWebView | null = null;

  /** Moves the web page one step back. */
  onBack(): void {
    this.webViewController?.runJavaScript('backLastPage();');
  }
}
