/*
 * Draws the feedback form over FeedbackController. Title and content are controlled inputs, while
 * the picker writes to typeInput, whose listener copies the choice into the controller's type. As
 * an observer, the page redraws when the types arrive or a text changes. It shows no messages
 * under the fields: an incomplete form simply leaves the button without an action.
 */
import { TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { SingleDropdownField } from '../../components/custom_picker';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton } from '../../components/form_parts';
import { FEEDBACK_MAX, FeedbackController, SUPPORT_EMAIL } from './feedback_controller';
import './feedback_view.css';

/** Type, title and text of a feedback, and the support address for anything else. */
export default observer(function FeedbackPage() {
  const c = useController(FeedbackController);
  // The text area's maxLength and the cut in setContent use the same limit, so the counter cannot
  // pass 1000. It counts the text as typed: '希望支持夜间模式' plus a line break shows 9, although the
  // break is trimmed off before sending.
  return (
    <BaseScaffold appBar={<MyAppBar title="意见反馈" />}>
      <div className="feedback-page">
        <div className="ob-field">
          <div className="ob-label-line">反馈类型</div>
          <SingleDropdownField options={c.types} controller={c.typeInput} hint="请选择" />
        </div>
        <FormField label="标题" name="title" hint="请填写" value={c.title} onChange={(t) => c.setTitle(t)} />
        <div className="ob-field">
          <div className="ob-label-line">反馈内容</div>
          <div className="feedback-content">
            <TextArea
              aria-label="反馈内容"
              placeholder="请填写"
              value={c.content}
              onChange={(t) => c.setContent(t)}
              maxLength={FEEDBACK_MAX}
              autoSize={{ minRows: 5, maxRows: 10 }}
            />
            <div className="feedback-counter">
              <span>{c.content.length}</span>/{FEEDBACK_MAX}
            </div>
          </div>
        </div>
        <div style={{ height: 56 }} />
        <PrimaryButton
          text="提交"
          action={c.isEnabled ? () => void c.submit() : undefined}
          pending={c.guard.pending}
        />
        <div className="feedback-contact">
          如果您有其他问题或建议，请发送邮件至<span>{SUPPORT_EMAIL}</span>,我们会及时回复您。
        </div>
      </div>
    </BaseScaffold>
  );
});
