import { Controller } from '../../framework/controller';

/** What the web tabs need of their web view. */
export interface TabWebView {
  runJavaScript(script: string): unknown;
}

/** The journals tab: hosts the local web application (its host comes with the web pages). */
export class ArchiveController extends Controller {
  webViewController: TabWebView | null = null;

  /** Moves the web page one step back. */
  onBack(): void {
    this.webViewController?.runJavaScript('backLastPage();');
  }
}
