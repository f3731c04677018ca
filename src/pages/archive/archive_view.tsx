/*
 * Connects the web view to its controller: the created view is handed over through initController,
 * and the load and error events are passed on, so the component itself decides nothing about the
 * page shown.
 */
import { useController } from '../../framework/page';
import { InAppWebView } from '../../platform/web_view/in_app_web_view';
import { SITE_FILE } from '../../platform/web_view/web_view_controller';
import { ArchiveController } from './archive_controller';

/** The journals tab: the local web application, full height, no app bar. */
export function ArchivePage() {
  const controller = useController(ArchiveController);
  return (
    <InAppWebView
      initialFile={SITE_FILE}
      title="期刊"
      onWebViewCreated={(c) => controller.initController(c)}
      onLoadStop={() => controller.onLoadStop()}
      onLoadError={() => controller.onLoadError()}
    />
  );
}
