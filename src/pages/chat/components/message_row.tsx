/*
 * Draws one entry of the chat list. The entry and the current service time go through rowLine,
 * whose answer picks either a centred notice or the full message layout with avatar, delivery mark
 * and bubble. The row holds no message state of its own: selection, read counts, the group flag
 * and the jump target come from the shared ChatViewModel, and the observer wrapper redraws the row
 * when observable values it read change. Input flows back through the RowActions callbacks to the
 * screen, and through model calls for selection, jumps and played sounds.
 */
import type { ViewerAction } from '../../../components/image_viewer';
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer } from 'react';
import { MyAvatar, prepareAvatarUrl } from '../../../components/custom_image';
import { MessageBubble } from '../../../components/chat_bubbles/message_bubble';
import { openMergedMessages } from '../../../components/merged_messages';
import type { ChatViewModel } from '../../../platform/chat_kit/chat_view_model';
import { MyGroupTipsElem } from '../../../platform/chat_kit/group_tips_elem';
import { getDisplayName, type ListEntry, messageTimeText } from '../../../platform/chat_kit/routines';
import type { V2TimMessage } from '../../../platform/im';
import { type DeliveryMark, deliveryMark, RE_EDIT_WINDOW, rowLine } from '../chat_decisions';
import { useLongPress } from './long_press';

/** What a row calls back into the chat screen. */
export interface RowActions {
  onTapAvatar(userID: string): void;
  /**
   * Also handed to openMergedMessages as a bare function, so an implementation must not rely on
   * `this`.
   */
  onTapMessage(m: V2TimMessage): void;
  /**
   * Reached from the failed mark, which is drawn only beside the user's own messages.
   */
  onResend(m: V2TimMessage): void;
  onReEdit(m: V2TimMessage): void;
  /** The long-press menu's opener; none: a long press does nothing. */
  onLongPress?(m: V2TimMessage, bubble: HTMLElement): void;
  /** A long press on another member's avatar (group chats: a mention); none: nothing happens. */
  onLongPressAvatar?(userID: string, nickName: string): void;
  /** Translations by message id, drawn under text bubbles. */
  translation?(msgID: string): string | undefined;
  /** The entries of a chat picture's viewer; none: only saving. */
  imageActions?(m: V2TimMessage): ViewerAction[];
}

export interface MessageRowProps {
  entry: ListEntry;
  model: ChatViewModel;
  actions: RowActions;
  /** The service clock in seconds, read as the row is drawn. */
  now: () => number;
  /** The width rows may use. */
  width: number;
}

/**
 * The mark stands beside the bubble box, not inside it, so pressing the failed button resends
 * without also counting as a tap on the message. Kinds without a case of their own draw nothing.
 */
function Mark({ mark, onResend }: { mark: DeliveryMark; onResend: () => void }) {
  switch (mark.kind) {
    case 'sending':
      return <span className="chat-mark chat-sending" role="status" aria-label="发送中" />;
    case 'failed':
      return (
        <button type="button" className="chat-mark chat-failed" aria-label="发送失败" onClick={onResend}>
          !
        </button>
      );
    case 'read':
      return <span className="chat-mark chat-read">{mark.text}</span>;
    default:
      return null;
  }
}

/** Redraws once the re-edit offer of a revoked text has expired. */
function ReEditLine({ m, now, onReEdit }: { m: V2TimMessage; now: number; onReEdit: () => void }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const left = RE_EDIT_WINDOW - (now - (m.timestamp ?? 0));
    const t = setTimeout(redraw, Math.max(0, left) * 1000 + 50);
    return () => clearTimeout(t);
  }, [m.timestamp, now]);
  return (
    <div className="chat-line-centre">
      您撤回了一条消息，
      <button type="button" className="chat-re-edit" onClick={onReEdit}>
        重新编辑
      </button>
    </div>
  );
}

/** One entry of the list: a time line, a tips line, a revoked line, or a message with avatar and marks. */
export const MessageRow = observer(function MessageRow({
  entry,
  model,
  actions,
  now,
  width,
}: MessageRowProps) {
  // Both hooks must run before the switch below: its cases return early, and React needs the same
  // hooks in the same order on every render, even if an entry turns from a message into a revoked
  // line.
  const pressAvatar = useLongPress();
  const pressBubble = useLongPress();
  // Read once per drawing, so that the choice of line, the re-edit line and the bubble all work
  // with the same second.
  const t = now();
  const line = rowLine(entry, t);
  switch (line.kind) {
    case 'time':
      return <div className="chat-line-centre chat-time">{messageTimeText(line.timestamp)}</div>;
    case 'tips':
      return (
        <div className="chat-tips">
          <MyGroupTipsElem groupTipsElem={line.elem} />
        </div>
      );
    case 'revoked':
      return <div className="chat-line-centre">{line.text}</div>;
    case 'reEdit':
      // The check narrows `entry`, because `entry.message` can be read only on message entries;
      // knowing the kind of `line` does not tell the type checker that.
      return entry.kind === 'message' ? (
        <ReEditLine m={entry.message} now={t} onReEdit={() => actions.onReEdit(entry.message)} />
      ) : null;
    default:
      break;
  }
  const m = line.message;
  const self = m.isSelf === true;
  const selecting = model.isMultiSelect;
  // Compared by message id rather than by object, so a message object that was replaced by a newer
  // copy still counts as picked.
  const selected = selecting && model.multiSelectedMessageList.some((x) => x.msgID === m.msgID);
  const toggle = () =>
    selected ? model.removeFromMultiSelectedMessageList(m) : model.addToMultiSelectedMessageList(m);
  // With no handler here, pressAvatar gets undefined. That is the case for the user's own avatar,
  // while picking messages, and when the screen offers no mention. The callback is called detached
  // from `actions`, so it must not use `this`.
  const mention = self || selecting ? undefined : actions.onLongPressAvatar;
  const avatar = (
    <button
      type="button"
      className="chat-avatar"
      aria-label={getDisplayName(m)}
      onClick={() => actions.onTapAvatar(m.sender ?? '')}
      {...pressAvatar(mention ? () => mention(m.sender ?? '', m.nickName ?? '') : undefined)}
    >
      <MyAvatar faceUrl={prepareAvatarUrl(m.faceUrl)} type={1} radius={20} />
    </button>
  );
  const mark = deliveryMark(m, model.isGroup, m.msgID ? model.readCounts.get(m.msgID) : undefined);
  // The dot needs a known state: an undefined localCustomInt shows none, 0 shows it, and 1 hides
  // it.
  const unplayed = !self && m.elemType === 4 && m.localCustomInt !== undefined && m.localCustomInt !== 1;
  // openMessageMenu finds this element from the bubble by its `chat-row` class, so renaming the
  // class would cost long messages their scrolling. The bubble box takes at most 65% of the width:
  // 260 of 400.
  return (
    <div
      className={`chat-row ${self ? 'chat-row-self' : 'chat-row-other'}`}
      data-msgid={m.msgID}
      onClickCapture={
        selecting
          ? (e) => {
              // Handled in the capture phase, before any child sees the click. Stopping it here
              // keeps the avatar, the resend button and the bubble from acting, so the whole row
              // only toggles the selection.
              e.stopPropagation();
              // Cancels the browser's own reaction, such as the checkbox flipping itself; its
              // state comes from the model.
              e.preventDefault();
              toggle();
            }
          : undefined
      }
    >
      {selecting ? (
        <input type="checkbox" className="chat-check" checked={selected} readOnly aria-label="选择消息" />
      ) : null}
      {self ? null : avatar}
      <div className="chat-col">
        {model.isGroup && !self ? <div className="chat-name">{getDisplayName(m)}</div> : null}
        <div className="chat-line">
          {self ? <Mark mark={mark} onResend={() => actions.onResend(m)} /> : null}
          <div
            className="chat-bubble-box"
            style={{ maxWidth: width * 0.65 }}
            onClick={() => actions.onTapMessage(m)}
            onKeyDown={undefined}
            {...pressBubble(
              actions.onLongPress && !selecting ? (el) => actions.onLongPress?.(m, el) : undefined,
            )}
          >
            <MessageBubble
              message={m}
              now={t}
              available={width}
              flashOnShow={!!model.jumpMsgID && model.jumpMsgID === m.msgID}
              clearFlashRequest={() => setTimeout(() => model.setJumpMsgID(''), 100)}
              clearCardFlashRequest={() => model.setJumpMsgID('')}
              translation={m.msgID ? actions.translation?.(m.msgID) : undefined}
              onJumpReply={(r) => model.setJumpMsgID(r.messageID)}
              viewerActions={actions.imageActions?.(m)}
              onOpenMerger={(x) => void openMergedMessages(x, actions.onTapMessage)}
              onSoundPlayed={(x) => void model.markSoundPlayed(x)}
            />
          </div>
          {unplayed ? <span className="chat-unplayed" role="img" aria-label="未播放" /> : null}
        </div>
      </div>
      {self ? avatar : null}
    </div>
  );
});
