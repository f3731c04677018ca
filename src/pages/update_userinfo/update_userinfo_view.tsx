/*
 * Draws the profile form and passes every edit to its controller. The two text fields get a value
 * and a change handler, while the dropdowns share an input controller with the page's controller,
 * whose listeners bring the choice back as observable text. The page is an observer, so arriving
 * option lists, edits and the enabled state redraw it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { GroupDropdownField, MultiDropdownField, SingleDropdownField } from '../../components/custom_picker';
import { useController } from '../../framework/page';
import { FormField, PrimaryButton } from '../../components/form_parts';
import { UpdateUserInfoController } from './update_userinfo_controller';

/** A dropdown field shows once its options are read; until then an empty box holds its place. */
function whenLoaded(options: readonly unknown[], field: ReactNode) {
  // An option list that was read but is empty looks the same as one not read yet: the box stays
  // and the field is not mounted.
  return <div className="ob-field">{options.length > 0 ? field : null}</div>;
}

/**
 * The research field reports twice: its text through the input, its two parts through onChanged,
 * and both are needed for the post. The button has no action until all six texts are filled.
 */
export const UpdateUserInfoPage = observer(function UpdateUserInfoPage() {
  const c = useController(UpdateUserInfoController);
  return (
    <div className="ob-page" style={{ paddingTop: 'env(safe-area-inset-top)' }}>
      <div className="ob-form" style={{ minHeight: '100%' }}>
        <div className="ob-title" style={{ marginTop: 36 }}>
          个人信息完善
        </div>
        <FormField
          name="nickname"
          label="昵称"
          hint="请填写昵称"
          value={c.nickname}
          onChange={(t) => c.setNickname(t)}
          error={c.nicknameError}
        />
        <FormField
          name="name"
          label="真实姓名"
          hint="请填写真实姓名"
          value={c.name}
          onChange={(t) => c.setName(t)}
          error={c.formKey.errorOf('name')}
        />
        {whenLoaded(
          c.regions,
          <SingleDropdownField
            label="所在地"
            hint="请选择所在地"
            options={c.regions}
            controller={c.provinceInput}
          />,
        )}
        {whenLoaded(
          c.organizations,
          <SingleDropdownField
            label="机构类型"
            hint="请选择机构类型"
            options={c.organizations}
            controller={c.orgTypeInput}
          />,
        )}
        {whenLoaded(
          c.researchFields,
          <GroupDropdownField
            label="研究领域"
            hint="请选择研究领域"
            groups={c.researchFields}
            controller={c.researchInput}
            onChanged={(main, sub) => c.setResearch(main, sub)}
          />,
        )}
        {whenLoaded(
          c.roles,
          <MultiDropdownField
            label="用户身份"
            hint="请选择用户身份"
            options={c.roles}
            controller={c.roleInput}
          />,
        )}
        <div className="ob-grow-1" />
        <PrimaryButton text="完成注册" action={c.isEnabled ? () => void c.finish() : undefined} />
        <div className="ob-grow-1" />
      </div>
    </div>
  );
});

export default UpdateUserInfoPage;
