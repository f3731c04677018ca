/*
 * Shows the agreement type in the bar and its text in the body. The inner component is the
 * observer, so the arriving text re-renders that part and not the page; `type` is fixed at
 * construction and needs no observing.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { AgreementsController } from './agreements_controller';
import './agreements_view.css';

const AgreementText = observer(function AgreementText({ ctrl }: { ctrl: AgreementsController }) {
  return <div className="agreements-text text-label-medium">{ctrl.text}</div>;
});

/** The user agreement or the privacy policy. */
export default function AgreementsPage() {
  const ctrl = useController(AgreementsController);
  return (
    <BaseScaffold appBar={<MyAppBar title={<span>{ctrl.type}</span>} />}>
      <AgreementText ctrl={ctrl} />
    </BaseScaffold>
  );
}
