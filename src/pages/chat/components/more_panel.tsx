/*
 * Offers the camera and the gallery, and sends what is picked there. Two hidden file inputs do the
 * picking; the visible buttons only click them through refs. Each picked file goes to sendPicked,
 * which sends a picture directly but first checks a video's size, then loads it in a detached
 * video element for its length and first frame, and checks again before sending.
 */
import { useRef } from 'react';
import { Loading } from '../../../framework/overlay';
import type { ChatViewModel } from '../../../platform/chat_kit/chat_view_model';
import { log } from '../../../utils/log';
import { videoRefusal } from '../input_decisions';

/** A video's length in whole seconds and a picture of its first frame; null when it cannot be read. */
function videoInfo(file: Blob): Promise<{ seconds: number; snapshot: Blob | null; url: string } | null> {
  // Never rejects on a file the browser cannot decode: that resolves to null. The object URL is
  // returned with the result because sendVideoMessage needs it afterwards.
  return new Promise((resolve) => {
    const url = URL.createObjectURL(file);
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    v.onerror = () => resolve(null);
    v.onloadeddata = () => {
      // Rounded down, so a 15.9 s recording counts as 15. A duration that is NaN or infinite
      // becomes 0.
      const seconds = Math.floor(Number.isFinite(v.duration) ? v.duration : 0);
      const canvas = document.createElement('canvas');
      canvas.width = v.videoWidth;
      canvas.height = v.videoHeight;
      try {
        canvas.getContext('2d')?.drawImage(v, 0, 0);
        // toBlob may deliver null, which leaves the video without a snapshot, just like the catch
        // below.
        canvas.toBlob((b) => resolve({ seconds, snapshot: b, url }), 'image/jpeg', 0.8);
      } catch {
        resolve({ seconds, snapshot: null, url });
      }
    };
    // Set last, so that both handlers are in place before loading begins.
    v.src = url;
  });
}

/** Sends one picked file: a picture, or a video within the limits. */
export async function sendPicked(model: ChatViewModel, file: File, fromCamera: boolean): Promise<void> {
  if (file.type.startsWith('image/')) {
    await model.sendImageMessage(URL.createObjectURL(file), file);
    return;
  }
  // The inputs' accept lists are only hints to the browser's picker, so other types can still
  // arrive; they are ignored.
  if (!file.type.startsWith('video/')) return;
  // The size is known before the file is read.
  const tooLarge = videoRefusal(file.size, 0, fromCamera);
  if (tooLarge) {
    Loading.showError(tooLarge);
    return;
  }
  const info = await videoInfo(file);
  if (!info) return;
  // The same check again, now with the real length: the first call passed 0 seconds, so only the
  // size could refuse the file.
  const refusal = videoRefusal(file.size, info.seconds, fromCamera);
  if (refusal) {
    Loading.showError(refusal);
    return;
  }
  const snapshot = info.snapshot ? URL.createObjectURL(info.snapshot) : '';
  await model.sendVideoMessage(info.url, info.seconds, snapshot, {
    video: file,
    snapshot: info.snapshot ?? undefined,
  });
}

/** "拍照" and "相册": pictures and videos from the camera or the gallery. */
export function MorePanel({ model }: { model: ChatViewModel }) {
  const camera = useRef<HTMLInputElement>(null);
  const gallery = useRef<HTMLInputElement>(null);
  const take = (files: FileList | null, fromCamera: boolean) => {
    // The files are not awaited one after another: a picture can start sending while an earlier
    // video is still being read, and one failure is logged without stopping the rest.
    for (const f of files ? [...files] : []) sendPicked(model, f, fromCamera).catch((e) => log(`err: ${e}`));
  };
  return (
    <div className="chat-more-panel">
      <button type="button" className="chat-more-item" onClick={() => camera.current?.click()}>
        <span className="chat-more-icon" aria-hidden>
          <svg width="28" height="28" viewBox="0 0 20 20" fill="none" stroke="#555" strokeWidth="1.4">
            <path d="M3 6h3l1.5-2h5L14 6h3v10H3z" strokeLinejoin="round" />
            <circle cx="10" cy="11" r="3" />
          </svg>
        </span>
        拍照
      </button>
      <button type="button" className="chat-more-item" onClick={() => gallery.current?.click()}>
        <span className="chat-more-icon" aria-hidden>
          <svg width="28" height="28" viewBox="0 0 20 20" fill="none" stroke="#555" strokeWidth="1.4">
            <rect x="3" y="4" width="14" height="12" rx="1" />
            <path d="M3 14l4-4 3 3 2-2 5 5" strokeLinejoin="round" />
            <circle cx="13" cy="8" r="1.2" />
          </svg>
        </span>
        相册
      </button>
      <input
        ref={camera}
        hidden
        type="file"
        accept="image/*,video/*"
        capture="environment"
        aria-label="拍照文件"
        onChange={(e) => {
          take(e.target.files, true);
          // Emptied so that picking the same file again still fires a change event. This must
          // follow take, which has copied the list into an array by then.
          e.target.value = '';
        }}
      />
      <input
        ref={gallery}
        hidden
        type="file"
        accept="image/*,video/*"
        multiple
        aria-label="相册文件"
        onChange={(e) => {
          take(e.target.files, false);
          // Reset after take, for the same reason as on the camera input.
          e.target.value = '';
        }}
      />
    </div>
  );
}
