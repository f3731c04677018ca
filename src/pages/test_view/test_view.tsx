/*
 * Shows the controller's `html` through `SafeHtmlView`, with a plain text above and below, so that
 * the start and end of the rendered document can be seen. As an observer the page redraws when
 * `html` is assigned. The bar gets an empty span and so shows no title.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { SafeHtmlView } from '../../components/safe_html_view';
import { useController } from '../../framework/page';
import { TestController } from './test_controller';
import './test_view.css';

/** A developer page that renders a sample HTML document between two texts. */
const TestPage = observer(function TestPage() {
  const ctrl = useController(TestController);
  return (
    <BaseScaffold appBar={<MyAppBar title={<span />} />}>
      <div className="test-page">
        <div>hahaha</div>
        <SafeHtmlView className="test-page-html" html={ctrl.html} />
        <div>data</div>
      </div>
    </BaseScaffold>
  );
});

export default TestPage;
