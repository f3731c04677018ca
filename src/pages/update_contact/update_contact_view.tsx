/*
 * Renders the notes of one friend as a form whose inputs show the controller's fields and report
 * each change straight back to it. Nothing is stored while typing or changing the picture; the
 * bar's button calls `updateInfo`, which checks and saves it all. Failed checks come back as
 * messages under the remark and under the phone row concerned. The picture area shows either the
 * current picture, with ways to view and remove it, or a button that opens the source sheet.
 */
import { AddCircleOutline, CameraOutline, CloseCircleFill, MinusCircleOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { BarTextButton, MyAppBar } from '../../components/custom_appbar';
import { closeModal, showImagePickerSheet } from '../../components/custom_dialog';
import { BaseScaffold } from '../../components/custom_scaffold';
import { openImageViewer } from '../../components/image_viewer';
import { useController } from '../../framework/page';
import { UpdateContactController } from './update_contact_controller';
import './update_contact_view.css';

/**
 * Renders nothing for null, undefined or empty text, so callers can pass a row's message even
 * before any check has run.
 */
function Message({ text }: { text: string | null | undefined }) {
  return text ? <div className="rv-uc-error">{text}</div> : null;
}

/** "/updateContact": the private notes on one friend. */
const UpdateContactPage = observer(function UpdateContactPage() {
  const c = useController(UpdateContactController);
  const pickSheet = () =>
    showImagePickerSheet((source) => {
      // The sheet is closed before the picker starts, so it does not stay open behind the camera
      // or album.
      closeModal();
      void c.chooseImage(source);
    });
  const preview = async () => {
    // The viewer's delete action closes it with true, and that value becomes the answer awaited
    // here.
    const deleted = await openImageViewer<boolean>({
      src: c.picture,
      actions: [{ text: '删除图片', run: ({ close }) => close(true) }],
    });
    // Choosing delete in the viewer removes the picture from the form without a further question,
    // while the cross on the thumbnail goes through `onRemoveImage`, which asks first.
    if (deleted === true) c.removeImage();
  };
  // Pressing Enter in an input can submit a form and reload the page, hence the `preventDefault`
  // on it; saving is left to the bar's button.
  return (
    <BaseScaffold
      appBar={
        <MyAppBar
          title="设置备注和标签"
          actions={[<BarTextButton key="done" text="完成" onPress={() => void c.updateInfo()} />]}
        />
      }
    >
      <form className="rv-uc" onSubmit={(e) => e.preventDefault()}>
        <label htmlFor="uc-remark">备注</label>
        <input
          id="uc-remark"
          placeholder="请填写备注信息"
          value={c.remark}
          onChange={(e) => c.setField('remark', e.target.value)}
        />
        <Message text={c.remarkMessage} />
        <label htmlFor="uc-tags">添加标签</label>
        <input
          id="uc-tags"
          placeholder="请填写标签"
          value={c.tags}
          onChange={(e) => c.setField('tags', e.target.value)}
        />
        <span className="rv-uc-label">联系电话</span>
        {c.phones.map((p, i) => {
          // Only the last row carries the add button and the rows above it carry remove. With
          // three rows, 0 and 1 can be removed and 2 adds a fourth; a single row therefore offers
          // no removal.
          const last = i === c.phones.length - 1;
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: rows are kept by position
            <div key={i}>
              <div className="rv-uc-phone">
                <input
                  aria-label={`联系电话${i + 1}`}
                  inputMode="tel"
                  placeholder="请填写手机号码"
                  value={p}
                  onChange={(e) => c.setPhone(i, e.target.value)}
                />
                <button
                  type="button"
                  aria-label={last ? '添加电话' : '删除电话'}
                  onClick={() => (last ? c.addPhone() : c.removePhone(i))}
                >
                  {last ? <AddCircleOutline color="#0FA8AC" /> : <MinusCircleOutline color="#0FA8AC" />}
                </button>
              </div>
              <Message text={c.phoneMessages[i]} />
            </div>
          );
        })}
        <label htmlFor="uc-desc">描述</label>
        <textarea
          id="uc-desc"
          className="rv-uc-desc"
          placeholder="添加更多详细信息"
          rows={3}
          value={c.desc}
          onChange={(e) => c.setField('desc', e.target.value)}
        />
        <div className="rv-uc-picture">
          {c.picture ? (
            <div className="rv-uc-pic-wrap">
              <button type="button" className="rv-uc-pic" onClick={() => void preview()}>
                <img src={c.picture} alt="名片图片" />
              </button>
              <button
                type="button"
                className="rv-uc-pic-remove"
                aria-label="删除图片"
                onClick={() => void c.onRemoveImage()}
              >
                <CloseCircleFill color="#E53935" fontSize={30} />
              </button>
            </div>
          ) : (
            <button type="button" className="rv-uc-add-pic" onClick={pickSheet}>
              <CameraOutline fontSize={36} color="#0FA8AC" />
              <span>添加名片或者相关图片</span>
            </button>
          )}
        </div>
      </form>
    </BaseScaffold>
  );
});

export default UpdateContactPage;
