/*
 * Draws the e-mail invitation form from the controller's fields, one row per field. Typing goes
 * back by field id, and the error under a row shows when its id is among the marks of the last
 * submit. The send button gets an action only while isEnabled holds, so it comes and goes as the
 * fields are filled or emptied.
 */
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { showEmailTemplate } from '../../components/email_template_dialog';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton } from '../../components/form_parts';
import { EMAIL_ERROR, InviteMyFriendController } from './invite_my_friend_controller';

/** E-mail addresses of colleagues to invite, the mail template, and the send. */
export default observer(function InviteMyFriendPage() {
  const c = useController(InviteMyFriendController);
  // Looked up on each click, so a template that arrives after the page was drawn is still used;
  // before that it is null.
  const showTemplate = () => showEmailTemplate(c.template);
  return (
    <BaseScaffold appBar={<MyAppBar title="" />} backgroundColor="#fff">
      <div className="ob-page">
        <div className="ob-form">
          <div style={{ fontWeight: 700, fontSize: 17, marginTop: 20 }}>添加好友邮箱：</div>
          <div className="ob-subtitle" style={{ marginTop: 8 }}>
            发送邮件邀请下列好友下载试用RavoAPP{' '}
          </div>
          {c.fields.map((f, i) => {
            // Only the last row offers adding; the rows above it offer removal. With a single
            // field that row is the last one, so there is no way to remove it here. Rows are keyed
            // by id while their names follow the position: removing the second of three makes
            // email-2 into email-1, but its input keeps its identity and focus.
            const last = i === c.fields.length - 1;
            return (
              <FormField
                key={f.id}
                name={`email-${i}`}
                label=""
                hint="请填写"
                inputMode="email"
                value={f.text}
                onChange={(t) => c.setEmail(f.id, t)}
                error={c.invalid.includes(f.id) ? EMAIL_ERROR : null}
                suffix={
                  <button
                    type="button"
                    className="ob-link"
                    aria-label={last ? '添加邮箱' : '删除邮箱'}
                    onClick={() => (last ? c.addEmail() : c.removeEmail(f.id))}
                  >
                    {last ? <AddCircleOutline fontSize={30} /> : <MinusCircleOutline fontSize={30} />}
                  </button>
                }
              />
            );
          })}
          <div style={{ textAlign: 'center', margin: '40px 0 20px', fontSize: 14, color: '#767676' }}>
            查看
            <button type="button" className="ob-link" onClick={showTemplate}>
              邮件模板
            </button>
          </div>
          <PrimaryButton text="发送邀请" action={c.isEnabled ? () => void c.submit() : undefined} />
        </div>
      </div>
    </BaseScaffold>
  );
});
