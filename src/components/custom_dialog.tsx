import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { type ReactNode, useMemo, useRef } from 'react';
import { Colors } from '../common/theme/colors';
import { Loading } from '../framework/overlay';
import { Global } from '../global';
import { type ImageSource, saveImageToGallery } from '../platform/device/media';
import { log } from '../utils/log';
import { adaptFontSize, adaptHeight } from '../utils/screen_device';
import { myAvatar } from './custom_image';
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
  void Modals.open(
    () => (
      <div className="rv-picker-sheet" style={{ height: adaptHeight(256) }}>
        {(
          [
            ['拍照', () => onPick('camera')],
            ['从相册选择', () => onPick('gallery')],
            ['取消', () => Modals.back()],
          ] as const
        ).map(([text, act], i) => (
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
    { kind: 'sheet', label: '选择图片' },
  );
}

/** Closes the top dialog or sheet, completing its opener's wait with the result. */
export function closeModal(result?: unknown): void {
  Modals.back(result);
}

// ---- QR codes ----

/** The dark modules of the text's QR symbol (level M, smallest version). */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = qr.modules;
  return { size, dark: (r, c) => !!data[r * size + c] };
}

function QRCodeView({ text, size }: { text: string; size: number }) {
  const rects = useMemo(() => {
    const m = qrModules(text);
    const out: ReactNode[] = [];
    for (let r = 0; r < m.size; r++) {
      for (let c = 0; c < m.size; c++) {
        if (m.dark(r, c)) out.push(<rect key={`${r}-${c}`} x={c} y={r} width={1} height={1} rx={0.3} />);
      }
    }
    return { count: m.size, out };
  }, [text]);
  return (
    <svg
      className="rv-qrcode"
      width={size}
      height={size}
      viewBox={`0 0 ${rects.count} ${rects.count}`}
      shapeRendering="geometricPrecision"
      role="img"
      aria-label="二维码"
      data-qr-text={text}
    >
      <g fill="#000000">{rects.out}</g>
    </svg>
  );
}

/** A QR code of the text, size logical pixels square, without a quiet zone. */
export function myQRCode(text: string, size: number): ReactNode {
  return <QRCodeView text={text} size={size} />;
}

async function capturePng(node: HTMLElement): Promise<Uint8Array | null> {
  const { toPng } = await import('html-to-image');
  const url = await toPng(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const bin = atob(url.slice(comma + 1));
  if (!bin.length) return null;
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

interface QRCardProps {
  payload: string;
  picture: string;
  name: string;
  hint: string;
  isGroup: boolean;
  close: () => void;
}

const QRCodeCard = observer(function QRCodeCard(p: QRCardProps) {
  const card = useRef<HTMLDivElement>(null);
  const save = async () => {
    const node = card.current;
    if (!node) return;
    try {
      const png = await capturePng(node);
      if (!png) return;
      const res = await saveImageToGallery(png, { quality: 60 });
      if (res.isSuccess) {
        Loading.showSuccess('已保存到相册');
        p.close();
      } else {
        Loading.showError('保存失败');
      }
    } catch (e) {
      log(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <div className="rv-qr-dialog">
      <div className="rv-qr-close-row">
        <button type="button" className="rv-icon-btn" aria-label="关闭" onClick={p.close}>
          <CloseOutline color="#0FA8AC" fontSize={24} />
        </button>
      </div>
      <div className="rv-qr-card" ref={card} data-testid="qr-card">
        <div className="rv-qr-head">
          {myAvatar(p.picture, { radius: adaptHeight(25), type: p.isGroup ? 2 : 1 })}
          <div className="rv-qr-head-gap" />
          <div className={`rv-qr-names${p.isGroup ? ' rv-qr-names-group' : ''}`}>
            <div
              className="rv-qr-name"
              style={{ fontSize: adaptFontSize(22), maxWidth: adaptHeight(p.isGroup ? 200 : 120) }}
            >
              {p.name}
            </div>
            <div className="text-label-medium">{p.hint}</div>
          </div>
        </div>
        <div style={{ height: 20 }} />
        <div className="rv-qr-code-box">{myQRCode(p.payload, 220)}</div>
      </div>
      <div className="rv-qr-actions">
        <button
          type="button"
          className="rv-text-btn text-label-medium"
          style={{ color: Colors.primary }}
          onClick={() => void save()}
        >
          保存到相册
        </button>
      </div>
    </div>
  );
});

function showQRCodeDialog(p: Omit<QRCardProps, 'close'>): Promise<void> {
  let close = () => {};
  const { entry, done } = Modals.add<void>(() => <QRCodeCard {...p} close={close} />, {
    kind: 'dialog',
    label: p.isGroup ? '群二维码' : '我的二维码',
    className: 'rv-qr-frame',
  });
  close = () => Modals.close(entry);
  return done.then(() => undefined);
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
