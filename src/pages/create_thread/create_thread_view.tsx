/*
 * Draws the thread composer and turns its taps into controller calls. The page takes the
 * controller once and passes it to small observers for the title, counter and sync switch, so each
 * redraws for the values it reads. Leaving by the app bar or by the system goes through one local
 * function, which either lets the page close or opens the draft dialog. Publishing is offered
 * while the controller reports the form enabled, and the controller decides what happens next.
 */
import { CheckCircleFill, PictureOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { Suspense } from 'react';
import { Colors } from '../../common/theme/colors';
import { MyAppBar } from '../../components/custom_appbar';
import { myButton } from '../../components/custom_button';
import { closeModal, showCustomDialog, showImagePickerSheet } from '../../components/custom_dialog';
import { BaseScaffold } from '../../components/custom_scaffold';
import { RichEditor } from '../../components/rich_editor';
import { useController, useWillPop } from '../../framework/page';
import { CreateThreadController } from './create_thread_controller';
import { MAX_TITLE } from './thread_content';
import './create_thread_view.css';

/** Asks about the draft when there is something to keep; true lets the page close now. */
function onBack(c: CreateThreadController): boolean {
  if (c.onBack()) return true;
  // The dialog is not awaited: the function answers false straight away to hold the page, and the
  // chosen callback later saves or discards the draft and leaves.
  void showCustomDialog({
    content: '保留此次编辑为草稿？',
    showTitle: false,
    confirmText: '保留',
    cancelText: '不保留',
    confirmCallback: () => void c.saveDraft(),
    cancelCallback: () => c.discardDraft(),
  });
  return false;
}

/**
 * Input is cut to MAX_TITLE by code points, so an emoji is never split in half: 25 letters typed
 * keep the first 20. The trimmed title is checked again on publishing.
 */
const TitleField = observer(function TitleField({ c }: { c: CreateThreadController }) {
  return (
    <div className="rv-ct-field">
      <label className="rv-ct-title-row">
        <span className="rv-ct-label">帖子标题：</span>
        <input
          className="rv-ct-title-input"
          placeholder="最长20个字符"
          value={c.titleController.text}
          onChange={(e) => c.titleController.setText(Array.from(e.target.value).slice(0, MAX_TITLE).join(''))}
        />
      </label>
      {c.titleMessage && <div className="rv-ct-error">{c.titleMessage}</div>}
    </div>
  );
});

/**
 * Kept apart from the page so that typing redraws this count, while the page itself reads just
 * isEnabled and the pending flag.
 */
const Counter = observer(function Counter({ c }: { c: CreateThreadController }) {
  return (
    <div className="rv-ct-counter text-body-small">
      限50-10000字，6张图以内
      <br />
      当前已输入<span style={{ color: Colors.primary }}>{c.body.length}</span>字
    </div>
  );
});

/**
 * A button acting as a switch, so aria-checked has to carry the state the icon shows. The value is
 * sent as Yes or No when the thread is published.
 */
const SyncRow = observer(function SyncRow({ c }: { c: CreateThreadController }) {
  return (
    <button
      type="button"
      className="rv-ct-sync"
      role="switch"
      aria-checked={c.isSync}
      onClick={() => c.toggleSync()}
    >
      {c.isSync ? <CheckCircleFill color={Colors.primary} fontSize={20} /> : <span className="rv-ct-radio" />}
      同步到<span style={{ color: Colors.primary }}>ruz</span>
    </button>
  );
});

/** "/createThread": write a thread for a group, with pictures and a draft. */
const CreateThreadPage = observer(function CreateThreadPage() {
  const c = useController(CreateThreadController);
  // Shares its handler with the app bar, so no way out skips the draft question.
  useWillPop(() => onBack(c));
  const pick = () => {
    // Focus leaves the editor before the sheet covers it; the sheet is then closed before picking
    // begins, so the picker does not open over it.
    c.body.blur();
    showImagePickerSheet((source) => {
      closeModal();
      void c.pickImage(source);
    });
  };
  return (
    <BaseScaffold appBar={<MyAppBar title="发布帖子" onWillPop={() => onBack(c)} />}>
      <div className="rv-ct-body">
        <TitleField c={c} />
        <div className="rv-ct-editor-box">
          <span className="rv-ct-label">帖子内容：</span>
          <Suspense fallback={<div className="rv-ct-editor-fallback" />}>
            <RichEditor controller={c.body} placeholder="请输入帖子内容" />
          </Suspense>
          <div className="rv-ct-editor-foot">
            <Counter c={c} />
            <button type="button" className="rv-ct-add" onClick={pick}>
              <PictureOutline color="#fff" />
              添加图片
            </button>
          </div>
        </div>
        <SyncRow c={c} />
        <div className="rv-ct-post">
          {myButton('发布帖子', {
            action: c.isEnabled ? () => void c.postThread() : null,
            pending: c.posting.pending,
          })}
        </div>
      </div>
    </BaseScaffold>
  );
});

export default CreateThreadPage;
