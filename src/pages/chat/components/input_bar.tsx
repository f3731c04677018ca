/*
 * Draws the bottom of the chat screen: the quoted message, the text field with its buttons, and
 * the area below that holds a panel or makes room for the keyboard. The text, caret, open panel
 * and heights live in InputBarStore; the components read them while drawing and report taps and
 * typing back to it. The sticker tab is the one piece of state kept here. Focus runs the other
 * way: the store raises focusTick and an effect then focuses the field.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { RichText } from '../../../components/chat_bubbles/bubbles';
import { getAbstractMessage, getDisplayName } from '../../../platform/chat_kit/routines';
import { keyboardSlideMs } from '../../../platform/device/keyboard';
import { useCustomStickerPackageData } from '../../../providers/custom_sticker_package_data';
import { safeAreaInset } from '../../../utils/screen_device';
import { faceOf } from '../input_decisions';
import type { InputBarStore } from '../input_store';

/** The default set offered before the picture packages, one key per user-perceived character. */
export const UNICODE_EMOJI: readonly string[] = [
  '😀',
  '😁',
  '😂',
  '🤣',
  '😃',
  '😄',
  '😅',
  '😆',
  '😉',
  '😊',
  '😋',
  '😎',
  '😍',
  '😘',
  '🥰',
  '😗',
  '🙂',
  '🤗',
  '🤩',
  '🤔',
  '🤨',
  '😐',
  '😑',
  '😶',
  '🙄',
  '😏',
  '😣',
  '😥',
  '😮',
  '🤐',
  '😯',
  '😪',
  '😫',
  '🥱',
  '😴',
  '😌',
  '😛',
  '😜',
  '😝',
  '🤤',
  '😒',
  '😓',
  '😔',
  '😕',
  '🙃',
  '🤑',
  '😲',
  '🙁',
  '😖',
  '😞',
  '😟',
  '😤',
  '😢',
  '😭',
  '😦',
  '😧',
  '😨',
  '😩',
  '🤯',
  '😬',
  '😰',
  '😱',
  '🥵',
  '🥶',
  '😳',
  '🤪',
  '😵',
  '😡',
  '😠',
  '🤬',
  '😷',
  '🤒',
  '🤕',
  '🤢',
  '🤮',
  '🤧',
  '😇',
  '🥳',
  '🥺',
  '🤠',
  '🤡',
  '🤥',
  '🤫',
  '🤭',
  '🧐',
  '🤓',
  '👍',
  '👎',
  '👏',
  '🙏',
  '💪',
  '🤝',
  '✌️',
  '👌',
  '❤️',
  '💔',
  '🎉',
  '🌹',
  '☕',
  '📚',
  '🔬',
  '🧪',
  '📝',
  '💡',
  '✅',
  '❌',
];

/** The panel under the field: the Unicode set, then the picture packages. */
const StickerPanel = observer(function StickerPanel({ input }: { input: InputBarStore }) {
  const packages = useCustomStickerPackageData().customStickerPackageList;
  // -1 stands for the Unicode set; 0 and up index the packages.
  const [tab, setTab] = useState(-1);
  // An index past the end gives undefined, which draws the Unicode set: with tab 2 and only two
  // packages left, the grid falls back to it.
  const pkg = tab >= 0 ? packages[tab] : null;
  return (
    <section className="chat-sticker-panel" aria-label="表情">
      <div className="chat-sticker-grid">
        {pkg
          ? pkg.stickerList.map((s) => (
              <button
                key={s.name}
                type="button"
                className={pkg.isEmoji ? 'chat-sticker-small' : 'chat-sticker-large'}
                aria-label={s.name.replace(/\.png$/, '')}
                onClick={() => {
                  // A picture of an emoji package goes into the text as a bracketed name, so
                  // smile.png adds [smile], and nothing is sent yet. Only a .png at the very end
                  // is cut off.
                  if (pkg.isEmoji) return input.addSticker(`[${s.name.replace(/\.png$/, '')}]`);
                  const face = faceOf(s);
                  // Pictures of other packages are not put into the text: a tap sends the face at
                  // once.
                  void input.sendFace(face.index, face.data);
                }}
              >
                <img src={`/${pkg.baseUrl}/${s.name}`} alt="" />
              </button>
            ))
          : UNICODE_EMOJI.map((e) => (
              <button key={e} type="button" className="chat-emoji" onClick={() => input.addSticker(e)}>
                {e}
              </button>
            ))}
      </div>
      <div className="chat-sticker-tabs">
        <button
          type="button"
          className={tab < 0 ? 'on' : ''}
          aria-label="默认表情"
          onClick={() => setTab(-1)}
        >
          😀
        </button>
        {packages.map((p, i) => (
          <button
            key={p.name}
            type="button"
            className={tab === i ? 'on' : ''}
            aria-label={`表情包${p.name}`}
            onClick={() => setTab(i)}
          >
            <img src={`/${p.baseUrl}/${p.menuItem.name}`} alt="" />
          </button>
        ))}
        <span className="chat-sticker-gap" />
        <button
          type="button"
          className="chat-sticker-del"
          aria-label="删除"
          onClick={() => input.backSpace()}
        >
          ⌫
        </button>
        <button type="button" className="chat-sticker-send" onClick={() => void input.sendFromPanel()}>
          发送
        </button>
      </div>
    </section>
  );
});

/** The quoted message above the field, with its clear button. */
const ReplyPreview = observer(function ReplyPreview({ input }: { input: InputBarStore }) {
  const m = input.model.repliedMessage;
  if (!m) return null;
  return (
    <div className="chat-reply-preview">
      <RichText text={`${getDisplayName(m)}:${getAbstractMessage(m)}`} className="chat-reply-text" />
      <button
        type="button"
        className="chat-reply-clear"
        aria-label="取消引用"
        onClick={() => input.model.setRepliedMessage(null)}
      >
        ×
      </button>
    </div>
  );
});

/**
 * The space under the field: the open panel, or the keyboard's room, reserved before it has slid in
 * so the bar stays where it will end up.
 */
const BottomArea = observer(function BottomArea({
  input,
  morePanel,
}: {
  input: InputBarStore;
  morePanel?: React.ReactNode;
}) {
  // Depends on the store alone, so the inset is measured after the first draw and again only when
  // another store is passed in.
  useEffect(() => input.setInset(safeAreaInset('bottom')), [input]);
  // A notice takes the field's place, so a panel the store still has open is not drawn under it.
  const panel = input.notice ? 'none' : input.panel;
  // The height comes from the store even when no panel is drawn, which is how room is kept for the
  // keyboard. The slide takes keyboardSlideMs() while the store reports a keyboard and 340 ms
  // otherwise, so the bar and the keyboard move together.
  return (
    <div
      className="chat-bottom-area"
      data-testid="chat-bottom-area"
      style={{ height: input.bottom, transitionDuration: `${input.keyboard ? keyboardSlideMs() : 340}ms` }}
    >
      {panel === 'sticker' ? <StickerPanel input={input} /> : null}
      {panel === 'more' ? morePanel : null}
    </div>
  );
});

/** The input bar: the field, the sticker/keyboard toggle, more or "发送", the panels below. */
export const InputBar = observer(function InputBar({
  input,
  morePanel,
}: {
  input: InputBarStore;
  morePanel?: React.ReactNode;
}) {
  // Null while a notice is shown, because the textarea is not mounted then; the users of this ref
  // have to allow for that.
  const field = useRef<HTMLTextAreaElement>(null);
  // Read while drawing, so that a new tick redraws the bar and lets the effect below run.
  const tick = input.focusTick;
  useEffect(() => {
    const el = field.current;
    // A tick of 0 asks for nothing, so a bar that mounts with it leaves the focus where it was.
    if (!tick || !el) return;
    el.focus();
    // caretToEnd is looked up when the effect runs and is not a dependency: changing it alone
    // moves nothing, so it must be set along with the tick. Both offsets count UTF-16 units, as
    // the selection does: for "😀a" the caret goes to 3.
    if (input.caretToEnd) el.setSelectionRange(el.value.length, el.value.length);
  }, [tick, input]);
  const notice = input.notice;
  return (
    <div className="chat-input-area">
      <ReplyPreview input={input} />
      <div className="chat-input-bar">
        {notice ? (
          <div className="chat-input-notice">{notice}</div>
        ) : (
          <>
            <textarea
              ref={field}
              className="chat-input"
              aria-label="输入消息"
              rows={1}
              value={input.text}
              enterKeyHint="send"
              onChange={(e) => input.setText(e.target.value)}
              onSelect={(e) => input.setCursor(e.currentTarget.selectionStart)}
              onFocus={() => input.tapField()}
              onKeyDown={(e) => {
                // Shift+Enter still breaks the line, and an Enter that picks a candidate in an
                // input method is left to that method instead of sending half-typed text.
                if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
                  // Keeps the browser from adding a line break to the text that is being sent.
                  e.preventDefault();
                  void input.send();
                }
              }}
            />
            <button
              type="button"
              className="chat-input-icon"
              aria-label={input.panel === 'sticker' ? '键盘' : '表情'}
              onClick={() => {
                // The caret is read before the blur below and handed to the store, which has no
                // access to the field itself; null means there is no field.
                input.openStickers(field.current ? field.current.selectionStart : null);
                // Checks the panel as the call above left it. If the stickers are open now, the
                // field gives up focus; if the tap switched back to the keyboard, blurring would
                // work against it.
                if (input.panel === 'sticker') field.current?.blur();
              }}
            >
              {input.panel === 'sticker' ? '⌨️' : '😊'}
            </button>
            {input.canSend ? (
              <button type="button" className="chat-send" onClick={() => void input.send()}>
                发送
              </button>
            ) : (
              <button
                type="button"
                className="chat-input-icon chat-more-button"
                aria-label="更多"
                onClick={() => {
                  field.current?.blur();
                  input.openMore();
                }}
              >
                ＋
              </button>
            )}
          </>
        )}
      </div>
      <BottomArea input={input} morePanel={morePanel} />
    </div>
  );
});
