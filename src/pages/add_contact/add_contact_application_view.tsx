/*
 * Draws the friend request form around its controller. The textarea holds no state of its own: it
 * shows the controller's text and writes each change back to it, so what is sent is what is seen.
 * The button has an action just while `canSend` is true, which disarms it for an empty explanation
 * and during a request.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { AddContactApplicationController } from './add_contact_application_controller';
import './add_contact_view.css';

/** "/addContactApplication": the explanation, then "加好友". */
const AddContactApplicationPage = observer(function AddContactApplicationPage() {
  const c = useController(AddContactApplicationController);
  return (
    <BaseScaffold appBar={<MyAppBar title="申请添加好友" />}>
      <div className="rv-aca">
        <label htmlFor="rv-aca-text">好友申请说明</label>
        <textarea
          id="rv-aca-text"
          rows={7}
          placeholder="请填写好友申请说明"
          value={c.explanationController.text}
          onChange={(e) => c.explanationController.setText(e.target.value)}
        />
        <div className="rv-aca-button">
          {myButton('加好友', { action: c.canSend ? () => void c.sendApplication() : undefined })}
        </div>
      </div>
    </BaseScaffold>
  );
});

export default AddContactApplicationPage;
