/*
 * Draws the three password fields from one table and connects each to the controller by its field
 * name. Text, visibility and error are looked up under the same key, and edits and eye presses go
 * back under it. The button has an action while isEnabled holds.
 */
import { observer } from 'mobx-react-lite';
import { MyAppBar } from '../../components/custom_appbar';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { EyeToggle, FormField, LabelWithNote, PrimaryButton } from '../../components/form_parts';
import { PASSWORD_RULE_TEXT } from '../register/register_controller';
import { UpdatePasswordController } from './update_password_controller';

/**
 * "as const" keeps the field names as literal types, so they can index form, shown and errors. The
 * auto values tell a password manager which field holds the current password and which the new
 * one.
 */
const FIELDS = [
  { field: 'old', label: '旧密码', hint: '请填入旧密码', auto: 'current-password' },
  { field: 'next', label: '新密码', hint: '请填入新密码', auto: 'new-password' },
  { field: 'confirm', label: '确认密码', hint: '请再次填入新密码', auto: 'new-password' },
] as const;

/** Old password, new password and its confirmation, each with its own eye. */
export default observer(function UpdatePasswordPage() {
  // Read inside an observer, so typing, an eye press or new errors redraw the fields.
  const c = useController(UpdatePasswordController);
  return (
    <BaseScaffold appBar={<MyAppBar title="修改密码" />} backgroundColor="#fff">
      <div className="ob-page">
        <div className="ob-form">
          {FIELDS.map((f) => (
            <FormField
              key={f.field}
              name={f.field}
              label={
                f.field === 'next' ? <LabelWithNote label={f.label} note={PASSWORD_RULE_TEXT} /> : f.label
              }
              hint={f.hint}
              type={c.shown[f.field] ? 'text' : 'password'}
              autoComplete={f.auto}
              value={c.form[f.field]}
              onChange={(t) => c.set(f.field, t)}
              error={c.errors[f.field]}
              suffix={<EyeToggle shown={c.shown[f.field]} onToggle={() => c.toggle(f.field)} />}
            />
          ))}
          <div style={{ height: 50 }} />
          <PrimaryButton text="确认修改" action={c.isEnabled ? () => void c.submit() : undefined} />
        </div>
      </div>
    </BaseScaffold>
  );
});
