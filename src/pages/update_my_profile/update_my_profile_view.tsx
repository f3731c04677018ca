/*
 * Draws the profile form from the controller's state and hands each edit straight back to it.
 * Small field components wrap a label around a text input, a text area or a dropdown, and all of
 * them write into the controllers kept in inputs. Dropdowns appear as their option lists arrive,
 * while the avatar and the keyword rows observe the controller on their own. The save button in
 * the bar follows isEnabled and starts confirm.
 */
import { TextArea } from 'antd-mobile';
import { AddCircleOutline, MinusCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { closeModal, showImagePickerSheet } from '../../components/custom_dialog';
import { DecoratedField, inputDecoration, type TextEditingController } from '../../components/custom_field';
import { myAvatar } from '../../components/custom_image';
import { GroupDropdownField, MultiDropdownField, SingleDropdownField } from '../../components/custom_picker';
import { BaseScaffold } from '../../components/custom_scaffold';
import { useController } from '../../framework/page';
import { UpdateMyProfileController } from './update_my_profile_controller';
import './update_my_profile_view.css';

/**
 * The note comes before the star, so the role field reads "用户身份（可多选）*".
 */
function Label({ text, required, note }: { text: string; required?: boolean; note?: string }) {
  return (
    <div className="ob-label-line profile-label">
      <span>
        {text}
        {note && <span className="profile-note">{note}</span>}
        {required && <span className="profile-required">*</span>}
      </span>
    </div>
  );
}

/**
 * One label serves as visible caption, placeholder and accessible name: 昵称 gives the placeholder
 * 请填写昵称.
 */
const Line = observer(function Line({
  label,
  input,
  required,
}: {
  label: string;
  input: TextEditingController;
  required?: boolean;
}) {
  return (
    <div className="ob-field">
      <Label text={label} required={required} />
      <DecoratedField decoration={inputDecoration(`请填写${label}`)} aria-label={label} controller={input} />
    </div>
  );
});

/**
 * The text area is controlled: typing calls setText, and the observer draws the new text when
 * input.text changes. Without the observer wrapper the typed text would not reach the screen.
 */
const Area = observer(function Area({ label, input }: { label: string; input: TextEditingController }) {
  return (
    <div className="ob-field">
      <Label text={label} />
      <div className="profile-area">
        <TextArea
          aria-label={label}
          placeholder={`请填写${label}`}
          value={input.text}
          onChange={(t) => input.setText(t)}
          autoSize={{ minRows: 3 }}
        />
      </div>
    </div>
  );
});

/** A choice field shows once its option list has been read. */
function Choice({
  label,
  required,
  note,
  options,
  children,
}: {
  label: string;
  required?: boolean;
  note?: string;
  /**
   * Looked at for its length alone, so plain string lists and grouped options both fit.
   */
  options: readonly unknown[];
  children: ReactNode;
}) {
  // The list starts empty and stays so when loading stopped before it. Returning null leaves the
  // dropdown unmounted, so it is not shown without choices. The page reads the list while
  // rendering, so its arrival draws the field.
  if (options.length === 0) return null;
  return (
    <div className="ob-field">
      <Label text={label} required={required} note={note} />
      {children}
    </div>
  );
}

/**
 * A picked picture is a local address and goes into a plain img, while the server's address goes
 * through myAvatar.
 */
const AvatarPicker = observer(function AvatarPicker({ c }: { c: UpdateMyProfileController }) {
  const pick = () =>
    showImagePickerSheet((source) => {
      // The sheet is closed first, so it is not left open over the form while the picker runs.
      closeModal();
      // Must match chooseImage, where 0 means the camera and 1 the gallery.
      void c.chooseImage(source === 'camera' ? 0 : 1);
    });
  return (
    <div className="profile-avatar">
      <button type="button" aria-label="更换头像" onClick={pick}>
        {c.avatar.kind === 'picked' ? (
          <img className="profile-avatar-local" src={c.avatar.path} alt="" />
        ) : (
          myAvatar(c.avatar.url, { radius: 35 })
        )}
      </button>
      <div className="profile-avatar-caption">点击更换头像</div>
    </div>
  );
});

/**
 * The list and its length are read here, so adding or removing a row draws this section again
 * without the page having to pass anything new.
 */
const Keywords = observer(function Keywords({ c }: { c: UpdateMyProfileController }) {
  return (
    <div className="ob-field">
      <Label text="技能关键词" />
      {c.keywords.map((k, i) => {
        // The last row's button adds and the others remove. With three rows, the first two can be
        // deleted and the third adds a fourth. A single row is also the last, so it offers no
        // delete. At the limit the button still calls addTech, which answers with its notice.
        const last = i === c.keywords.length - 1;
        // Keyed by id and not by index, so deleting a middle row leaves the others tied to their
        // own inputs.
        return (
          <div key={k.id} className="profile-keyword">
            <DecoratedField
              decoration={{
                ...inputDecoration('请填写最多5个关键词'),
                suffix: (
                  <button
                    type="button"
                    className="ob-link"
                    aria-label={last ? '添加关键词' : '删除关键词'}
                    onClick={() => (last ? c.addTech() : c.removeTech(k.id))}
                  >
                    {last ? <AddCircleOutline fontSize={30} /> : <MinusCircleOutline fontSize={30} />}
                  </button>
                ),
              }}
              aria-label={`技能关键词${i + 1}`}
              controller={k.input}
            />
          </div>
        );
      })}
    </div>
  );
});

/** The full profile form with its save button in the bar. */
export default observer(function UpdateMyProfilePage() {
  const c = useController(UpdateMyProfileController);
  // The inputs object is created once per controller, so these references stay valid across
  // renders and reloads.
  const f = c.inputs;
  // The key is needed because the button is passed to the bar inside an array. Its disabled state
  // comes from isEnabled, read while the page renders, so the page is drawn again when that flips.
  const save = (
    <button
      key="save"
      type="button"
      className="profile-save"
      disabled={!c.isEnabled}
      onClick={() => void c.confirm()}
    >
      保存
    </button>
  );
  return (
    <BaseScaffold appBar={<MyAppBar title="个人信息" actions={[save]} />} backgroundColor="#fff">
      <div className="ob-page">
        <div className="ob-form profile-form">
          <AvatarPicker c={c} />
          <div className="profile-heading">基本资料</div>
          <Line label="昵称" input={f.nickname} required />
          <Line label="真实姓名" input={f.name} required />
          <Choice label="所在地" required options={c.regions}>
            <SingleDropdownField options={c.regions} controller={f.province} hint="请选择所在地" />
          </Choice>
          <Choice label="机构类型" required options={c.organizations}>
            <SingleDropdownField options={c.organizations} controller={f.orgType} hint="请选择机构类型" />
          </Choice>
          <Line label="机构名称" input={f.orgName} />
          <Choice label="职称/称呼" options={c.titles}>
            <SingleDropdownField options={c.titles} controller={f.namePrefix} hint="请选择职称/称呼" />
          </Choice>
          <Choice label="用户身份" note="（可多选）" required options={c.roles}>
            <MultiDropdownField options={c.roles} controller={f.role} hint="请选择用户身份" />
          </Choice>
          <Line label="联系电话" input={f.telephone} />
          <Line label="联系地址" input={f.address} />
          <Area label="个人简介" input={f.biography} />
          <div className="profile-heading">研究资料</div>
          <Choice label="研究领域" required options={c.researchFields}>
            <GroupDropdownField groups={c.researchFields} controller={f.research} hint="请选择研究领域" />
          </Choice>
          <Area label="研究兴趣" input={f.interest} />
          <Keywords c={c} />
          <div style={{ height: 40 }} />
        </div>
      </div>
    </BaseScaffold>
  );
});
