import DOMPurify from 'dompurify';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { TestController } from './test_controller';
import './test_view.css';

/** A developer page that renders a sample HTML document between two texts. */
const TestPage = observer(function TestPage() {
  const ctrl = useController(TestController);
  const html = DOMPurify.sanitize(ctrl.html);
  return (
    <BaseScaffold appBar={<MyAppBar title={<span />} />}>
      <div className="test-page">
        <div>hahaha</div>
        {/* biome-ignore lint/security/noDangerouslySetInnerHtml: sanitised above */}
        <div className="test-page-html" dangerouslySetInnerHTML={{ __html: html }} />
        <div>data</div>
      </div>
    </BaseScaffold>
  );
});

export default TestPage;
