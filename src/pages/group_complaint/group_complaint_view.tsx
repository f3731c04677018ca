/*
 * Collects the complaint text, warns when it is too long and submits it. Each edit is stored in
 * the controller's content, which drives the warning, the counter and the button. The button gets
 * a null action while the text is empty or too long, or a complaint is being sent.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { myButton } from '../../components/custom_button';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { COMPLAINT_MAX, complaintState, GroupComplaintController } from './group_complaint_controller';
import './group_complaint_view.css';

/** The complaint text with its counter, and "提交". */
export default observer(function GroupComplaintPage() {
  const c = useController(GroupComplaintController);
  // Judged on the trimmed text, while the counter counts it as typed.
  const tooLong = complaintState(c.content) === 'tooLong';
  // Array.from splits by code point, so 😀 counts as one character where length would give 2.
  return (
    <BaseScaffold appBar={<MyAppBar title="投诉" />}>
      <div className="rv-complaint">
        <div className="text-body-small">请详细描述投诉该群的原因，我们收到您的反馈后会及时核实，谢谢！</div>
        <div style={{ height: 40 }} />
        <div className={`rv-complaint-field${tooLong ? ' rv-complaint-error' : ''}`}>
          <TextArea
            placeholder="请输入您的建议"
            value={c.content}
            onChange={(v) => c.setContent(v)}
            autoSize={{ minRows: 4 }}
            aria-label="投诉内容"
          />
          <div className="rv-complaint-foot">
            <span className="rv-complaint-err">{tooLong ? `不能超过${COMPLAINT_MAX}字` : ''}</span>
            <span>
              {Array.from(c.content).length}/{COMPLAINT_MAX}字
            </span>
          </div>
        </div>
        <div style={{ height: 40 }} />
        <div className="rv-complaint-btn">
          {myButton('提交', { action: c.isEnabled ? () => void c.submit() : null })}
        </div>
      </div>
    </BaseScaffold>
  );
});
