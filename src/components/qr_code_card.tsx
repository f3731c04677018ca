/*
 * Draws a text as a QR code in SVG and offers it in a dialog card that can be saved as a picture.
 * `showQRCodeDialog` opens the card through the modal stack. Saving turns the card's own DOM node
 * into PNG bytes and hands them to the gallery, and a successful save closes the dialog, which in
 * turn completes the promise given to the opener.
 */
import { CloseOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import QRCode from 'qrcode';
import { type ReactNode, useMemo, useRef } from 'react';
import { Colors } from '../common/theme/colors';
import { Loading } from '../framework/overlay';
import { saveImageToGallery } from '../platform/device/media';
import { log } from '../utils/log';
import { adaptFontSize, adaptHeight } from '../utils/screen_device';
import { myAvatar } from './custom_image';
import { Modals } from './modal_stack';

/** The dark modules of the text's QR symbol (level M, smallest version). */
export function qrModules(text: string): { size: number; dark: (row: number, col: number) => boolean } {
  // Throws for an empty text or one too long for a QR symbol, so a bad payload fails while the
  // code is being rendered.
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const { size, data } = qr.modules;
  // Modules lie row after row in one flat array: with size 21, row 2 and column 3 is at 2 * 21 + 3
  // = 45.
  return { size, dark: (r, c) => !!data[r * size + c] };
}

function QRCodeView({ text, size }: { text: string; size: number }) {
  // Depends on the text alone; a new `size` only rescales the SVG, because the viewBox counts one
  // unit per module.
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
  // Loaded on demand, so the library is fetched only when someone saves a card.
  const { toPng } = await import('html-to-image');
  // Renders at the screen's pixel density: at a ratio of 2, the 220 pixel code becomes 440 pixels
  // wide in the picture.
  const url = await toPng(node, { pixelRatio: window.devicePixelRatio || 1, cacheBust: false });
  // The result is a data URL, whose base64 content starts after the first comma. With no comma or
  // no content there is no picture, and null is returned.
  const comma = url.indexOf(',');
  if (comma < 0) return null;
  const bin = atob(url.slice(comma + 1));
  if (!bin.length) return null;
  const bytes = new Uint8Array(bin.length);
  // `atob` gives one character per byte, with codes from 0 to 255, so each code fits its array
  // slot.
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return bytes;
}

export interface QRCardProps {
  payload: string;
  picture: string;
  name: string;
  hint: string;
  isGroup: boolean;
  close: () => void;
}

const QRCodeCard = observer(function QRCodeCard(p: QRCardProps) {
  // Marks the part that is captured: the close row and the save button lie outside it and stay out
  // of the picture.
  const card = useRef<HTMLDivElement>(null);
  const save = async () => {
    const node = card.current;
    if (!node) return;
    try {
      const png = await capturePng(node);
      if (!png) return;
      const res = await saveImageToGallery(png, { quality: 60 });
      // Only success closes the dialog; after a refusal it stays open, so the user can try again.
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

/** Opens a QR card as a dialog; completes when it closes. */
export function showQRCodeDialog(p: Omit<QRCardProps, 'close'>): Promise<void> {
  // The modal entry exists only once `add` has returned, so `close` starts as a no-op. The builder
  // reads the variable each time it runs, and a card drawn after the assignment below gets the
  // working function.
  let close = () => {};
  const { entry, done } = Modals.add<void>(() => <QRCodeCard {...p} close={close} />, {
    kind: 'dialog',
    label: p.isGroup ? '群二维码' : '我的二维码',
    className: 'rv-qr-frame',
  });
  close = () => Modals.close(entry);
  // Drops whatever the modal resolves with, so callers learn only that it has closed.
  return done.then(() => undefined);
}
