import type { ReactNode } from 'react';
import { Global } from '../global';
import type { ImageSource } from '../platform/device/media';
import { adaptFontSize, adaptHeight } from '../utils/screen_device';
import { Modals } from './modal_stack';
import './custom_dialog.css';
import { groupQRCodeText, personalQRCodeText } from '../models/qr_code_payload';

export interface CustomDialogOptions {
  title?: string;
  showTitle?: boolean;
  content?: ReactNode;
  showContent?: boolean;
  isSimple?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelCallback?: () => void;
  confirmCallback?: () => void;
  /**
   * A dialog that must be answered: a tap outside does nothing and the system back counts as the
   * cancel button (as the confirm button when there is none).
   */
  mustAnswer?: boolean;
}

/** The confirm dialog; completes when it is closed. Each button closes it first, then runs its callback. */
export function showCustomDialog(opts: CustomDialogOptions = {}): Promise<void> {
  const {
    title = '',
    showTitle = true,
    content,
    showContent = true,
    isSimple = false,
    cancelText = '取消',
    confirmText = '确定',
    cancelCallback,
    confirmCallback,
    mustAnswer = false,
  } = opts;
  let closeWith: (cb?: () => void) => void = () => {};
  const cancel = () => closeWith(cancelCallback);
  const confirm = () => closeWith(confirmCallback);
  const { entry, done } = Modals.add<void>(
    () => (
      <div className="rv-dialog">
        <div
          className="rv-dialog-title"
          style={{
            fontSize: adaptFontSize(15),
            margin: showTitle ? `${adaptHeight(30)}px 0` : 0,
          }}
        >
          {title}
        </div>
        {showContent ? (
          <div
            className="rv-dialog-body"
            data-testid="dialog-body"
            style={{ margin: `0 ${adaptHeight(24)}px ${adaptHeight(38)}px` }}
          >
            {content}
          </div>
        ) : (
          <div className="rv-dialog-empty-line" data-testid="dialog-empty-line">
            {'\u200b'}
          </div>
        )}
        <div className="rv-dialog-gap" />
        <div className="rv-dialog-band">
          {!isSimple && (
            <>
              <button type="button" className="rv-dialog-btn rv-dialog-cancel" onClick={cancel}>
                {cancelText}
              </button>
              <span className="rv-dialog-divider" data-testid="dialog-divider" aria-hidden />
            </>
          )}
          <button
            type="button"
            className={`rv-dialog-btn rv-dialog-confirm${isSimple ? ' rv-dialog-confirm-wide' : ''}`}
            onClick={confirm}
          >
            {confirmText}
          </button>
        </div>
      </div>
    ),
    {
      kind: 'dialog',
      label: title || undefined,
      className: 'rv-dialog-frame',
      barrierDismissible: !mustAnswer,
      onBack: mustAnswer ? (isSimple ? confirm : cancel) : undefined,
    },
  );
  closeWith = (cb) => {
    if (!Modals.entries.includes(entry)) return;
    Modals.close(entry);
    cb?.();
  };
  return done.then(() => undefined);
}

/**
 * The photo-source sheet. "拍照" and "从相册选择" call `onPick` and leave the sheet open; the callback
 * closes it with `closeModal()` (callers close it first, then pick). "取消" only closes it.
 */
/** The confirm dialog as a question: true on "确定", false on "取消" or a dismissal. */
export function askConfirm(content: string, title = '温馨提示'): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    void showCustomDialog({ title, content, confirmCallback: () => resolve(true) }).then(() =>
      resolve(false),
    );
  });
}

export function showImagePickerSheet(onPick: (source: ImageSource) => void): void {
  showTextSheet('选择图片', [
    ['拍照', () => onPick('camera')],
    ['从相册选择', () => onPick('gallery')],
  ]);
}

/** A bottom sheet of centred text rows and a last "取消" that only closes it; rows run their action. */
export function showTextSheet(label: string, rows: readonly (readonly [string, () => void])[]): void {
  void Modals.open(
    () => (
      <div className="rv-picker-sheet" style={{ height: adaptHeight(256) }}>
        {[...rows, ['取消', () => Modals.back()] as const].map(([text, act], i) => (
          <div key={text} className="rv-picker-sheet-row-wrap">
            {i > 0 && <div className="rv-divider" />}
            <button
              type="button"
              className="rv-picker-sheet-row"
              style={{ height: adaptHeight(60) }}
              onClick={act}
            >
              {text}
            </button>
          </div>
        ))}
      </div>
    ),
    { kind: 'sheet', label },
  );
}

/** Closes the top dialog or sheet, completing its opener's wait with the result. */
export function closeModal(result?: unknown): void {
  Modals.back(result);
}

// ---- QR codes ----

/** What a QR card shows; the card and the QR library load with the first card opened. */
export type QRCardContent = Omit<import('./qr_code_card').QRCardProps, 'close'>;

function showQRCodeDialog(p: QRCardContent): Promise<void> {
  return import('./qr_code_card').then((m) => m.showQRCodeDialog(p));
}

/** The signed-in user's personal QR card; only offered while a profile is stored. */
export function showMyQRCodeDialog(): Promise<void> {
  const u = Global.profile;
  if (!u) return Promise.resolve();
  return showPersonalQRCodeDialog(u);
}

/** The personal QR card of a user. */
export function showPersonalQRCodeDialog(u: {
  uid: number;
  avatar: string;
  nickname: string;
}): Promise<void> {
  return showQRCodeDialog({
    payload: personalQRCodeText(u.uid),
    picture: u.avatar,
    name: u.nickname,
    hint: '扫一扫加我好友',
    isGroup: false,
  });
}

/** A group chat's QR card; pass empty texts for a missing picture or name. */
export function showGroupQRCodeDialog(groupID: string, faceUrl: string, groupName: string): Promise<void> {
  return showQRCodeDialog({
    payload: groupQRCodeText(groupID),
    picture: faceUrl,
    name: groupName,
    hint: '扫一扫加入群聊',
    isGroup: true,
  });
}
