/*
 * Renders the form for posting a resource thread and leaves its state and decisions to the page's
 * controller. Each input field is bound to an object that controller owns, and the observers
 * redraw when the values they read change. The region and period rows exist only while their
 * option lists have entries, so the controller's lists decide the shape of the form. The body box
 * is a separate observer whose picture button passes the chosen source back to the controller.
 * Submitting and leaving both end in controller calls.
 */
import { PictureOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { closeModal, showImagePickerSheet } from '../../components/custom_dialog';
import { DecoratedField, inputDecorationInline } from '../../components/custom_field';
import { GroupDropdownField, SingleDropdownField } from '../../components/custom_picker';
import { BaseScaffold } from '../../components/custom_scaffold';
import { RichEditor } from '../../components/rich_editor';
import { SyncToggle } from '../../components/sync_toggle';
import { useController, useWillPop } from '../../framework/page';
import {
  CATEGORY_OPTIONS,
  CreateResourceThreadController,
  TITLE_MAX,
} from './create_resource_thread_controller';
import './create_resource_thread_view.css';

/**
 * Tells the user that sharing is voluntary, that the owner must have agreed, that buying and
 * advertising are not allowed, and that the platform does not check authenticity or quality. It is
 * shown whatever category is chosen.
 */
const NOTICE =
  '请注意，资源互助为自发的公益行为，如您为资源的提供方，请确保已征得物品所有者的同意后再行提供。 本平台不支持购买，请勿发送广告，否则平台有权删除相关帖子。 平台不对物品真伪，品质进行鉴定，请谨慎甄别，按需索取。';

/**
 * The counter reads the editor's length inside this observer, so the count can redraw without the
 * page component reading it.
 */
const ContentBox = observer(function ContentBox({ c }: { c: CreateResourceThreadController }) {
  // The limits in the counter are fixed text; nothing in this component enforces them, so they
  // must be kept in step with the controller's rules by hand.
  return (
    <div className="crt-content">
      <div className="crt-label">帖子内容：</div>
      <Suspense fallback={<div className="crt-editor-wait" />}>
        <RichEditor controller={c.editor} placeholder="请输入帖子内容" className="crt-editor" />
      </Suspense>
      <div className="crt-content-foot">
        <div className="crt-counter text-body-small" data-testid="content-counter">
          限50-10000字，6张图以内
          <br />
          当前已输入{c.editor.length}字
        </div>
        <button
          type="button"
          className="crt-add-image"
          onClick={() => {
            // The editor gives up focus before the sheet opens, and the sheet is closed before the
            // pick starts, so the two never overlap.
            c.editor.blur();
            showImagePickerSheet((source) => {
              closeModal();
              void c.pickImage(source);
            });
          }}
        >
          <PictureOutline /> 添加图片
        </button>
      </div>
    </div>
  );
});

/** "/createResourceThread": kind, region, period, title, body with pictures, the sync switch. */
export default observer(function CreateResourceThreadPage() {
  const c = useController(CreateResourceThreadController);
  // The same onBack answers here and in the app bar, so both ways out follow one rule.
  useWillPop(() => c.onBack());
  // An empty option list removes its whole row, label included. A null action is what the submit
  // button gets while isEnabled is false, and posting.pending is passed separately so a running
  // publication can be shown.
  return (
    <BaseScaffold appBar={<MyAppBar title="发布帖子" onWillPop={() => c.onBack()} />}>
      <div className="crt-body">
        <p className="crt-notice text-body-small">{NOTICE}</p>
        <div className="crt-field">
          <SingleDropdownField
            isInline
            label="发帖类别："
            hint="请选择发帖类别"
            options={CATEGORY_OPTIONS}
            controller={c.categoryController}
          />
        </div>
        {c.regionOptions.length > 0 && (
          <div className="crt-field">
            <GroupDropdownField
              isInline
              label="所在地区："
              hint="请选择所在地区"
              groups={c.regionOptions}
              controller={c.regionController}
              onChanged={(p, city) => c.onSelectRegion(p, city)}
            />
          </div>
        )}
        {c.durationOptions.length > 0 && (
          <div className="crt-field">
            <SingleDropdownField
              isInline
              label="有效时限："
              hint="请选择有效时限"
              options={c.durationOptions}
              controller={c.durationController}
            />
          </div>
        )}
        <div className="crt-field">
          <DecoratedField
            decoration={inputDecorationInline('20字以内', { label: '帖子标题：' })}
            controller={c.titleController}
            maxLength={TITLE_MAX}
            error={c.titleMessage !== null}
            aria-label="帖子标题"
          />
          {c.titleMessage && <div className="crt-error text-body-small">{c.titleMessage}</div>}
        </div>
        <ContentBox c={c} />
        <div className="crt-sync">
          <SyncToggle on={c.syncToMoments} onToggle={() => c.toggleSync()} />
        </div>
        <div className="crt-submit">
          {myButton('发布帖子', {
            action: c.isEnabled ? () => void c.postThread() : null,
            pending: c.posting.pending,
          })}
        </div>
      </div>
    </BaseScaffold>
  );
});
