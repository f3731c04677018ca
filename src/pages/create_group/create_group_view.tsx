/*
 * Draws the application form for a new group and passes each action to the controller. The text
 * fields write into the controller's text controllers, and the picture goes through a sheet into
 * imagePath. From these isEnabled decides whether the submit button gets an action. After a
 * successful send the controller closes the page itself, so nothing here navigates.
 */
import { PictureOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { showImagePickerSheet } from '../../components/custom_dialog';
import { DecoratedField, inputDecorationInline } from '../../components/custom_field';
import { SingleDropdownField } from '../../components/custom_picker';
import { BaseScaffold } from '../../components/custom_scaffold';
import { SyncToggle } from '../../components/sync_toggle';
import { useController } from '../../framework/page';
import { CreateGroupController, DESC_MAX, NAME_MAX } from './create_group_controller';
import './create_group_view.css';

/**
 * Names the limit of 120 in its text, so it has to change together with DESC_MAX; the hint of the
 * name field does the same for NAME_MAX.
 */
const DESC_HINT = '请简要介绍一下即将创建的小组，可以包含话题范围及发帖要求等内容，长度限120字以内';

/** "/createGroup": name, category, introduction, cover and the feed switch, then "创建小组". */
const CreateGroupPage = observer(function CreateGroupPage() {
  const c = useController(CreateGroupController);
  // Used for the first picture and for replacing it. The sheet hands over the chosen source, and
  // pickImage closes the sheet before it picks.
  const pick = () => showImagePickerSheet((s) => void c.pickImage(s));
  // The form's own submit is prevented, as the browser would otherwise load the page anew on
  // Enter; sending happens only through the button. The category field appears once options have
  // loaded, and until one is chosen the button's action is null. The counter and the textarea's
  // maxLength both count UTF-16 units, so a full field reads 120/120.
  return (
    <BaseScaffold appBar={<MyAppBar title="创建小组" />}>
      <form className="rv-cg-body" noValidate onSubmit={(e) => e.preventDefault()}>
        <p className="rv-cg-notice text-body-small">小组信息一旦提交无法修改，请谨慎填写！</p>
        <DecoratedField
          decoration={inputDecorationInline('请填写,10字以内', { label: '小组名称：' })}
          controller={c.nameController}
          maxLength={NAME_MAX}
          aria-label="小组名称："
        />
        {c.categories.length > 0 && (
          <SingleDropdownField
            options={c.categories}
            controller={c.categoryController}
            label="小组分类："
            hint="请选择"
            isInline
          />
        )}
        <section className="rv-cg-box rv-cg-desc">
          <label className="rv-cg-heading" htmlFor="rv-cg-desc">
            小组简介：
          </label>
          <textarea
            id="rv-cg-desc"
            className="rv-cg-textarea"
            placeholder={DESC_HINT}
            maxLength={DESC_MAX}
            rows={5}
            value={c.desc}
            onChange={(e) => c.descController.setText(e.target.value)}
          />
          <div className="rv-cg-counter text-body-small">
            <span style={{ color: Colors.primary }}>{c.desc.length}</span>/{DESC_MAX}
          </div>
        </section>
        <section className="rv-cg-box">
          <div className="rv-cg-heading">小组头像：</div>
          <div className="rv-cg-cover">
            {c.imagePath === '' ? (
              <button type="button" className="rv-cg-add" onClick={pick}>
                <PictureOutline color="#fff" fontSize={18} />
                添加图片
              </button>
            ) : (
              <button type="button" className="rv-cg-picked" aria-label="更换图片" onClick={pick}>
                <img src={c.imagePath} alt="小组头像" />
              </button>
            )}
          </div>
          <div className="rv-cg-note text-body-small">请上传不大于10MB的图片作为小组头像</div>
        </section>
        <div className="rv-cg-sync">
          <SyncToggle on={c.isSync} onToggle={() => c.toggleSync()} />
        </div>
        <div className="rv-cg-submit">
          {myButton('创建小组', { action: c.isEnabled ? () => void c.createGroup() : null })}
        </div>
      </form>
    </BaseScaffold>
  );
});

export default CreateGroupPage;
