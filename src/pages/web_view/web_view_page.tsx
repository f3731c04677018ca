/*
 * Shows one page of the local web application under an app bar. The web view starts from
 * SITE_FILE, whatever page was asked for; the controller's loadPage then hands the token and the
 * wanted path to it by script. For that the controller must first receive the web view through
 * initController.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { InAppWebView } from '../../platform/web_view/in_app_web_view';
import { SITE_FILE } from '../../platform/web_view/web_view_controller';
import { RVWebController } from './web_view_controller';

/** The generic page of the local web application, under the app bar with its title. */
export const RVWebPage = observer(function RVWebPage() {
  // The title is fixed when the controller is constructed.
  const controller = useController(RVWebController);
  return (
    <BaseScaffold
      appBar={<MyAppBar title={<span style={{ color: '#FFFFFF' }}>{controller.title}</span>} />}
      body={
        <div style={{ height: '100%', position: 'relative' }}>
          <InAppWebView
            initialFile={SITE_FILE}
            title={controller.title}
            onWebViewCreated={(c) => controller.initController(c)}
            onLoadStop={() => controller.onLoadStop()}
            onLoadError={() => controller.onLoadError()}
          />
        </div>
      }
    />
  );
});

export default RVWebPage;
