/*
 * Draws the body of a chat message for its kind: text, answer, picture, sticker, voice, video,
 * file, merged card or bare label. Bodies that can flash give their request to useFlash and show
 * the returned flag either as Frame's background or as a data-highlighted attribute of their own.
 * Message texts, quotes and card lines are cut into runs by RichText, while voice, video and file
 * addresses pass through mediaUrl first. Playing and failure flags live in the mounted component,
 * so a remount starts over. Taps handled here stop propagating, which keeps them from also
 * triggering click handlers further out.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { type MessageReply, replyOf } from '../../platform/chat_kit/chat_view_model';
import { mediaUrl } from '../../platform/chat_kit/routines';
import type { V2TimMessage } from '../../platform/im';
import { useCachedPicture } from '../custom_image';
import { FLASH_COLOR, useFlash } from '../custom_message_element/use_flash';
import { openImageViewer, saveImageAction, type ViewerAction } from '../image_viewer';
import {
  durationText,
  facePicture,
  fileSizeText,
  pictureBox,
  pictureSource,
  viewerPicture,
} from './bubble_decisions';
import { textRuns } from './sticker_text';
import './bubbles.css';

/** What every bubble is handed by its row. */
export interface BubbleProps {
  message: V2TimMessage;
  flashOnShow: boolean;
  /**
   * Handed to useFlash next to flashOnShow; the components here do not call it themselves.
   */
  clearFlashRequest: () => void;
}

/**
 * A strict comparison, so a message whose isSelf is missing counts as someone else's.
 */
const isSelf = (m: V2TimMessage) => m.isSelf === true;

/** The rounded bubble of texts and the small kinds: teal for own, white for others, square upper corner on the sender's side. */
function Frame({
  message,
  highlighted,
  children,
  className = '',
}: {
  message: V2TimMessage;
  /**
   * When unset, neither the attribute nor the inline colour is written, and the background comes
   * from the stylesheet.
   */
  highlighted?: boolean;
  children: React.ReactNode;
  className?: string;
}) {
  const self = isSelf(message);
  return (
    <div
      className={`chat-bubble ${self ? 'chat-bubble-self' : 'chat-bubble-other'} ${className}`}
      data-highlighted={highlighted ? true : undefined}
      style={highlighted ? { background: FLASH_COLOR } : undefined}
    >
      {children}
    </div>
  );
}

/** Opens an http(s) address outside the app. */
function openOutside(href: string): void {
  // noopener leaves the opened page without a handle on this window, and noreferrer keeps the
  // app's address out of the request.
  window.open(href, '_blank', 'noopener,noreferrer');
}

/** A text with its http(s) addresses as links and its sticker codes as pictures; React nodes, never HTML. */
export function RichText({ text, className = 'chat-text' }: { text: string; className?: string }) {
  return (
    <span className={className}>
      {textRuns(text).map((r, i) => {
        switch (r.kind) {
          case 'link':
            return (
              <a
                // biome-ignore lint/suspicious/noArrayIndexKey: runs of one fixed text
                key={i}
                className="chat-link"
                href={r.text}
                onClick={(e) => {
                  // openOutside does the opening, so the anchor's own navigation is cancelled;
                  // without this the click would also lead the current window away from the chat.
                  e.preventDefault();
                  // Links can sit inside a quote or a merged card, which are buttons themselves.
                  // Stopping here opens the link without also jumping to the quoted message or
                  // opening the card.
                  e.stopPropagation();
                  openOutside(r.text);
                }}
              >
                {r.text}
              </a>
            );
          // The alt text is the code with its brackets, such as "[兴奋]", so the sticker stays
          // readable when its picture cannot be shown.
          case 'sticker':
            // biome-ignore lint/suspicious/noArrayIndexKey: runs of one fixed text
            return <img key={i} className="chat-inline-sticker" src={r.src} alt={r.code} draggable={false} />;
          default:
            // biome-ignore lint/suspicious/noArrayIndexKey: runs of one fixed text
            return <span key={i}>{r.text}</span>;
        }
      })}
    </span>
  );
}

/** A text, and the translation box below when there is one. */
export function TextElem({
  message,
  flashOnShow,
  clearFlashRequest,
  translation,
}: BubbleProps & { translation?: string }) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  // The translation is tested against undefined, so an empty string still draws its box.
  return (
    <div className="chat-text-col">
      <Frame message={message} highlighted={highlighted}>
        <RichText text={message.textElem?.text ?? ''} />
      </Frame>
      {translation !== undefined ? <div className="chat-translation">{translation}</div> : null}
    </div>
  );
}

/** The quoted message above an answer; a tap asks the list to show the original. */
export function ReplyElem({
  message,
  flashOnShow,
  clearFlashRequest,
  onJump,
}: BubbleProps & { onJump: (reply: MessageReply) => void }) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  // When replyOf yields nothing, the quote button is left out and the answer looks like a plain
  // text in its frame.
  const reply = replyOf(message);
  return (
    <Frame message={message} highlighted={highlighted}>
      {reply ? (
        <button
          type="button"
          className="chat-quote"
          onClick={(e) => {
            e.stopPropagation();
            onJump(reply);
          }}
        >
          <span className="chat-quote-sender">{reply.messageSender}：</span>
          <RichText text={reply.messageAbstract} className="chat-quote-text" />
        </button>
      ) : null}
      <RichText text={message.textElem?.text ?? ''} />
    </Frame>
  );
}

/** Loading dots in a bordered box: no address yet, or a picture that failed (tap retries). */
function Placeholder({ height, onRetry }: { height: number; onRetry?: () => void }) {
  return (
    <button
      type="button"
      className="chat-image-placeholder"
      style={{ height }}
      aria-label={onRetry ? '重新加载图片' : '图片加载中'}
      onClick={(e) => {
        // With nothing to retry, the click is passed on to the elements around instead of being
        // swallowed.
        if (!onRetry) return;
        e.stopPropagation();
        onRetry();
      }}
    >
      <span className="chat-dots">
        <i />
        <i />
        <i />
      </span>
    </button>
  );
}

/**
 * Draws a picture by way of useCachedPicture and reports upward when the hook gives up. Until the
 * hook has a src it renders nothing, and the box sized by ImageElem stays empty.
 */
function NetworkPicture({ url, onFail }: { url: string; onFail: () => void }) {
  const { src, failed, onError } = useCachedPicture(url);
  // The newest onFail is kept in a ref so that the effect can depend on `failed` alone. ImageElem
  // passes a new arrow at each draw; as a dependency it would rerun the effect every time.
  const fail = useRef(onFail);
  fail.current = onFail;
  useEffect(() => {
    if (failed) fail.current();
  }, [failed]);
  // A load error of the img goes to the hook, not to onFail; the parent hears of it once the hook
  // sets `failed`.
  return src && !failed ? <img src={src} alt="" draggable={false} onError={onError} /> : null;
}

/**
 * A picture: the sender's own file right after sending, else the thumbnail, else the placeholder.
 * Its box is fixed before the picture arrives; a tap opens the large picture.
 */
export const ImageElem = observer(function ImageElem({
  message,
  flashOnShow,
  clearFlashRequest,
  now,
  available,
  viewerActions,
}: BubbleProps & { now: number; available: number; viewerActions?: ViewerAction[] }) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  // Remembers that this mounted bubble has seen the message at status 1, even after the status
  // moves on, and pictureSource takes it into account. A ref suffices because it is set during the
  // draw that reads it and needs no further draw.
  const wasSending = useRef(false);
  if (message.status === 1) wasSending.current = true;
  const [attempt, setAttempt] = useState(0);
  // Set by a failing local or network picture alike, and cleared by the retry tap.
  const [failed, setFailed] = useState(false);
  const source = pictureSource(message, wasSending.current, now);
  const box = pictureBox(message, available);
  const open = () => {
    // A local picture is opened as it is; otherwise viewerPicture picks the one to enlarge. An
    // empty address opens nothing.
    const big = source.kind === 'local' ? source.src : mediaUrl(viewerPicture(message));
    // Saving is offered when the caller passes no actions. An empty list is kept, since `??`
    // replaces just null and undefined.
    if (big) void openImageViewer({ src: big, actions: viewerActions ?? [saveImageAction] });
  };
  let content: React.ReactNode;
  // Checked before `failed`: without an address there is nothing to load again, so this
  // placeholder gets no retry. Its 100 matches the height the outer button takes in the same case.
  if (source.kind === 'placeholder') content = <Placeholder height={100} />;
  else if (failed)
    content = (
      <Placeholder
        height={box.height}
        onRetry={() => {
          // Clearing the flag puts the picture back in place of the dots, and the raised attempt
          // gives NetworkPicture a new key and so fresh hook state. A local picture has no such
          // key; its img is mounted again and loads the same src.
          setFailed(false);
          setAttempt((a) => a + 1);
        }}
      />
    );
  else
    content =
      source.kind === 'local' ? (
        <img src={source.src} alt="" draggable={false} onError={() => setFailed(true)} />
      ) : (
        <NetworkPicture key={attempt} url={mediaUrl(source.src)} onFail={() => setFailed(true)} />
      );
  return (
    <button
      type="button"
      className={`chat-image ${isSelf(message) ? 'chat-image-self' : ''}`}
      data-highlighted={highlighted ? true : undefined}
      style={{ width: box.width, height: source.kind === 'placeholder' ? 100 : box.height }}
      aria-label="图片"
      onClick={(e) => {
        // Without a picture to enlarge the tap is left to travel on. A tap on the failed
        // placeholder does not get this far, because its retry handler has stopped it.
        if (source.kind === 'placeholder' || failed) return;
        e.stopPropagation();
        open();
      }}
    >
      {content}
    </button>
  );
});

/** A sticker from the app's sets, or from the network. */
export function FaceElem({ message, flashOnShow, clearFlashRequest }: BubbleProps) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  const data = message.faceElem?.data ?? '';
  // The size comes from the sticker's name: "lg" anywhere in it gives 120, so "lg组会" is drawn at
  // 120 and "sm兴奋" at 64. Missing data counts as an empty name and gets 64.
  const size = data.includes('lg') ? 120 : 64;
  return (
    <img
      className="chat-face"
      data-highlighted={highlighted ? true : undefined}
      src={facePicture(data)}
      alt="[表情]"
      width={size}
      height={size}
      draggable={false}
    />
  );
}

/** A voice message: its length and a tap to listen. */
export function SoundElem({
  message,
  flashOnShow,
  clearFlashRequest,
  onPlayed,
}: BubbleProps & { onPlayed?: (m: V2TimMessage) => void }) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  const [playing, setPlaying] = useState(false);
  // Created at the first tap that has an address and kept for later ones, so a tap after a pause
  // goes on from where the sound stopped.
  const audio = useRef<HTMLAudioElement | null>(null);
  const seconds = message.soundElem?.duration ?? 0;
  // `||` rather than `??`, so an empty localUrl also falls through to url and then to path.
  const url = mediaUrl(message.soundElem?.localUrl || message.soundElem?.url || message.soundElem?.path);
  const toggle = () => {
    if (!url) return;
    if (!audio.current) {
      audio.current = new Audio(url);
      // A recording that runs to its end does not pass through toggle. Without this reset the wave
      // would go on moving and the next tap would pause a finished sound instead of replaying it.
      audio.current.onended = () => setPlaying(false);
    }
    if (playing) {
      audio.current.pause();
      setPlaying(false);
    } else {
      // play() returns a promise, so onPlayed runs after playback has really begun, and a refused
      // start takes the flag back. A resumed message is reported again, since each successful
      // start ends up here.
      void audio.current.play().then(
        () => onPlayed?.(message),
        () => setPlaying(false),
      );
      // Set before the promise settles, so the button reacts at once; the rejection handler above
      // undoes it.
      setPlaying(true);
    }
  };
  // The button grows by 4 pixels a second from 70 up to 200: 10 seconds give 110, and from 32.5
  // seconds on the width stays at 200.
  return (
    <Frame message={message} highlighted={highlighted} className="chat-sound">
      <button
        type="button"
        className="chat-sound-button"
        style={{ width: Math.min(200, 70 + seconds * 4) }}
        aria-label={playing ? '停止播放' : '播放语音'}
        onClick={(e) => {
          e.stopPropagation();
          toggle();
        }}
      >
        <svg
          className={`chat-sound-wave ${playing ? 'chat-sound-playing' : ''}`}
          width="18"
          height="18"
          viewBox="0 0 18 18"
          aria-hidden
        >
          <circle cx="3" cy="9" r="1.6" fill="currentColor" />
          <path
            d="M7 5.5a5 5 0 0 1 0 7"
            stroke="currentColor"
            strokeWidth="1.6"
            fill="none"
            strokeLinecap="round"
          />
          <path
            d="M10.5 3a8.5 8.5 0 0 1 0 12"
            stroke="currentColor"
            strokeWidth="1.6"
            fill="none"
            strokeLinecap="round"
          />
        </svg>
        <span>{`${Math.round(seconds)}''`}</span>
      </button>
    </Frame>
  );
}

/** A video: its cover with the length; a tap plays it in place. */
export function VideoElem({ message, flashOnShow, clearFlashRequest }: BubbleProps) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  // Goes from false to true and not back: once started, the video element with its own controls
  // stays in place of the cover until the bubble is unmounted.
  const [playing, setPlaying] = useState(false);
  const v = message.videoElem;
  // A missing or zero side falls back on its own, to 16 or 9, which also keeps the division below
  // away from zero.
  const w = v?.snapshotWidth || 16;
  const h = v?.snapshotHeight || 9;
  const width = 180;
  // The width is fixed and the height follows the cover's shape, up to 256. A cover of 1920 by
  // 1080 gives 101; one of 1080 by 1920 would give 320 and is held at 256.
  const height = Math.min(256, Math.round((width * h) / w));
  const video = mediaUrl(v?.videoUrl || v?.videoPath);
  const cover = mediaUrl(v?.snapshotUrl || v?.snapshotPath);
  // The video element is mounted after a tap, so a list full of videos loads covers and not the
  // videos themselves.
  return (
    <div className="chat-video" data-highlighted={highlighted ? true : undefined} style={{ width, height }}>
      {playing && video ? (
        // biome-ignore lint/a11y/useMediaCaption: chat videos come without captions
        <video src={video} controls autoPlay playsInline />
      ) : (
        <button
          type="button"
          aria-label="播放视频"
          onClick={(e) => {
            e.stopPropagation();
            // With no address the cover simply stays.
            if (video) setPlaying(true);
          }}
        >
          {cover ? <img src={cover} alt="" draggable={false} /> : null}
          <span className="chat-video-play" aria-hidden>
            ▶
          </span>
          <span className="chat-video-time">{durationText(v?.duration ?? 0)}</span>
        </button>
      )}
    </div>
  );
}

/** A file: its name and size; a tap downloads it. */
export function FileElem({ message, flashOnShow, clearFlashRequest }: BubbleProps) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  const f = message.fileElem;
  const url = mediaUrl(f?.localUrl || f?.url);
  const name = f?.fileName || '文件';
  // The last part after a dot, cut to four characters: "report.xlsx" gives XLSX. A name without a
  // dot is its own last part, so "README" shows READ; the FILE fallback serves a name that ends in
  // a dot.
  const ext = (name.split('.').pop() ?? '').slice(0, 4).toUpperCase();
  return (
    <Frame message={message} highlighted={highlighted} className="chat-file">
      <a
        className="chat-file-link"
        href={url || undefined}
        download={name}
        onClick={(e) => {
          e.stopPropagation();
          // With an address the browser's own handling of the link does the work, so the default
          // is cancelled just when there is none.
          if (!url) e.preventDefault();
        }}
      >
        <span className="chat-file-text">
          <span className="chat-file-name">{name}</span>
          <span className="chat-file-size">{fileSizeText(f?.fileSize ?? 0)}</span>
        </span>
        <span className="chat-file-icon" aria-hidden>
          {ext || 'FILE'}
        </span>
      </a>
    </Frame>
  );
}

/** Merged messages: the title and the first lines of what they hold; a tap opens them all. */
export function MergerElem({
  message,
  flashOnShow,
  clearFlashRequest,
  onOpen,
}: BubbleProps & { onOpen?: (m: V2TimMessage) => void }) {
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  const m = message.mergerElem;
  // At most four lines of abstractList are drawn. They go through RichText, so codes appear as
  // pictures, and a tap on a link inside opens that link rather than the card.
  return (
    <button
      type="button"
      className="chat-merger"
      data-highlighted={highlighted ? true : undefined}
      onClick={(e) => {
        // Without a handler the click passes on to whatever surrounds the card.
        if (!onOpen) return;
        e.stopPropagation();
        onOpen(message);
      }}
    >
      <span className="chat-merger-title">{m?.title ?? ''}</span>
      {(m?.abstractList ?? []).slice(0, 4).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed message
        <RichText key={i} text={line} className="chat-merger-line" />
      ))}
      <span className="chat-merger-foot">聊天记录</span>
    </button>
  );
}

/** The texts the row shows for kinds without a bubble. */
export function PlainLabel({ message, text }: { message: V2TimMessage; text: string }) {
  // The label bypasses RichText, so a bracketed text such as "[位置]" is not looked up as a sticker
  // code. It takes no flash request and is never highlighted.
  return (
    <Frame message={message}>
      <span className="chat-text">{text}</span>
    </Frame>
  );
}
