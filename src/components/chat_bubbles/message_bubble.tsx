import type { MessageReply } from '../../platform/chat_kit/chat_view_model';
import type { V2TimMessage } from '../../platform/im';
import { CustomMessageElem } from '../custom_message_element/custom_message_elem';
import type { ViewerAction } from '../image_viewer';
import { isReplyMessage } from './bubble_decisions';
import {
  FaceElem,
  FileElem,
  ImageElem,
  MergerElem,
  PlainLabel,
  ReplyElem,
  SoundElem,
  TextElem,
  VideoElem,
} from './bubbles';

/** What a bubble needs besides its message; the chat list passes all of it, a read-only list little. */
export interface MessageBubbleProps {
  message: V2TimMessage;
  /** The service clock in seconds. */
  now: number;
  /** The width the row may use. */
  available: number;
  flashOnShow?: boolean;
  clearFlashRequest?: () => void;
  /** A card's flash ends at once rather than after the others' delay. */
  clearCardFlashRequest?: () => void;
  translation?: string;
  /** A tap on a quoted message; none: the quote is shown only. */
  onJumpReply?: (reply: MessageReply) => void;
  viewerActions?: ViewerAction[];
  /** A tap on a merged message; none: its card only shows. */
  onOpenMerger?: (m: V2TimMessage) => void;
  /** A voice message has started playing. */
  onSoundPlayed?: (m: V2TimMessage) => void;
}

const noop = () => undefined;

/** The bubble by element type, shared by the chat list and the merged-messages view. */
export function MessageBubble({
  message: m,
  now,
  available,
  flashOnShow = false,
  clearFlashRequest = noop,
  clearCardFlashRequest = clearFlashRequest,
  translation,
  onJumpReply = noop,
  viewerActions,
  onOpenMerger,
  onSoundPlayed,
}: MessageBubbleProps) {
  const p = { message: m, flashOnShow, clearFlashRequest };
  switch (m.elemType) {
    case 1:
      return isReplyMessage(m) ? (
        <ReplyElem {...p} onJump={onJumpReply} />
      ) : (
        <TextElem {...p} translation={translation} />
      );
    case 2:
      return (
        <CustomMessageElem
          message={m}
          flashOnShow={flashOnShow}
          clearFlashRequest={clearCardFlashRequest}
          showReactions={false}
        />
      );
    case 3:
      return (
        <ImageElem
          key={`${m.seq}_${m.timestamp}`}
          {...p}
          now={now}
          available={available}
          viewerActions={viewerActions}
        />
      );
    case 4:
      return <SoundElem {...p} onPlayed={onSoundPlayed} />;
    case 5:
      return <VideoElem {...p} />;
    case 6:
      return <FileElem {...p} />;
    case 7:
      return <PlainLabel message={m} text="[位置]" />;
    case 8:
      return <FaceElem {...p} />;
    case 9:
      return <PlainLabel message={m} text="[群系统消息]" />;
    case 10:
      return <MergerElem {...p} onOpen={onOpenMerger} />;
    default:
      return <PlainLabel message={m} text="[未知消息]" />;
  }
}
