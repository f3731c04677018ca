/*
 * Fills the page below a titled app bar with a static image; it holds no state and uses no
 * controller. Its default export is what the controller's showRules loads by dynamic import when
 * the rules are opened.
 */
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { ZoomableImage } from '../../components/image_viewer/zoomable_image';
import '../../components/image_viewer/image_viewer.css';

/** The credit rules: one picture that can be zoomed and panned. */
export default function CreditRulesPage() {
  return (
    <BaseScaffold appBar={<MyAppBar title="积分规则" />} backgroundColor="#fff">
      <div style={{ height: '100%', background: '#fff', position: 'relative' }}>
        <ZoomableImage src="/assets/images/credit_rules.jpg" />
      </div>
    </BaseScaffold>
  );
}
