import { useController } from '../../framework/page';
import { InAppWebView } from '../../platform/web_view/in_app_web_view';
import { SITE_FILE } from '../../platform/web_view/web_view_controller';
import { FoundationController } from './foundation_controller';

/** The funds tab: the local web application at its start page, full height, no app bar. */
export function FoundationPage() {
  const controller = useController(FoundationController);
  return (
    <InAppWebView
      initialFile={SITE_FILE}
      title="基金"
      onWebViewCreated={(c) => controller.initController(c)}
      onLoadStop={() => controller.onLoadStop()}
      onLoadError={() => controller.onLoadError()}
    />
  );
}
