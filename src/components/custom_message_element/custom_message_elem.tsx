/*
 * Draws the bubble of a custom IM message. The element's data is sorted first: absent data gives
 * nothing, data without a leading brace is shown as plain text, and the rest is decoded as a card
 * and laid out by its type. The component then wraps that content in a frame whose colours and
 * corners depend on who sent it. A null from any step means no bubble at all, so an unreadable
 * card leaves no empty frame. The flash runs beside this and only changes the frame's background.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../common/theme/colors';
import { textStyle } from '../../common/theme/theme';
import { CustomMessage, CustomMessageType } from '../../models/custom_message';
import { Picture } from '../custom_image';
import { StarRating } from '../star_rating';
import { adaptHeight } from '../../utils/screen_device';
import { FLASH_COLOR, useFlash } from './use_flash';
import { cardImageUrl, coverUrl, extText } from './card_parts';

/** What the bubble reads of an IM message. */
export interface CardMessage {
  /**
   * Null or absent counts as the user's own message.
   */
  isSelf?: boolean | null;
  customElem?: { data?: string | null } | null;
}

export interface CustomMessageElemProps {
  message: CardMessage;
  /** Set when the chat was opened at, or jumped to, this message. */
  flashOnShow: boolean;
  /** Tells the list the flash request was taken. */
  clearFlashRequest: () => void;
  /** Absent or true: the reaction strip under the card. */
  showReactions?: boolean;
}

/**
 * Stands in on the help card when its picture is missing or refused.
 */
const EXPERT_PICTURE = '/assets/icons/journal_expert@2x.png';

/** The theme's size and weight of a role; the card sets its own colour. */
function role(name: 'labelMedium' | 'bodySmall'): CSSProperties {
  // Only size and weight are taken, so the theme's text colour cannot override the white or teal
  // that the bubble chooses.
  const { fontSize, fontWeight } = textStyle(name);
  return { fontSize, fontWeight, lineHeight: 1.35 };
}
/**
 * A flex child does not normally shrink below its content's width. The zero minimum lets long
 * texts wrap, or end in an ellipsis, inside the 262-wide bubble, and the wrap rule breaks words
 * that have no spaces.
 */
const fill: CSSProperties = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' };

/**
 * Callers pass an address already filtered by cardImageUrl; null leaves the plain grey circle.
 */
function Avatar({ src }: { src: string | null }) {
  const size = adaptHeight(32) * 2;
  return (
    <span
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
        background: '#E0E0E0',
        display: 'block',
      }}
    >
      {src ? <Picture src={src} width={size} height={size} /> : null}
    </span>
  );
}

/** The card's content by kind; null draws nothing at all (no frame). */
function cardContent(card: CustomMessage, color: string): ReactNode {
  // Optional fields turn into empty text, so their rows stay in the layout when the card lacks
  // them.
  const text = (t: string | null) => t ?? '';
  const labelMedium = role('labelMedium');
  const bodySmall = role('bodySmall');
  switch (card.type) {
    case CustomMessageType.customService:
    case CustomMessageType.resourceThread:
    case CustomMessageType.welcome:
      // No colour is set here, so these lines inherit the frame's: white on an own bubble, the
      // normal text colour on a peer's. The other cards set the passed colour themselves.
      return <div style={labelMedium}>{card.title}</div>;
    case CustomMessageType.groupDetails:
    case CustomMessageType.threadDetails:
    case CustomMessageType.fundDetails:
      return (
        <div style={{ color }}>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8 }}>
            <Picture src={coverUrl(card.imageUrl)} width={50} height={50} />
            <div style={{ ...labelMedium, ...fill, fontWeight: 700 }}>{card.title}</div>
          </div>
          <div style={{ ...bodySmall, marginTop: 6 }}>{text(card.content)}</div>
        </div>
      );
    case CustomMessageType.groupInvitation:
      return (
        <div style={{ ...bodySmall, color }}>
          <div>{card.title}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
            <Avatar src={cardImageUrl(card.imageUrl)} />
            <div style={fill}>
              <div style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                {text(card.content)}
              </div>
              <div>{text(card.ext)}</div>
            </div>
          </div>
        </div>
      );
    case CustomMessageType.journalDetails: {
      // Shared by the title and both subject lines, which therefore keep the same size and weight.
      const strong: CSSProperties = { ...labelMedium, fontWeight: 700 };
      return (
        <div style={{ color }}>
          <div style={strong}>{card.title}</div>
          <div style={{ display: 'flex', alignItems: 'flex-start', gap: 8, marginTop: 6 }}>
            <Picture src={coverUrl(card.imageUrl)} width={64} height={80} />
            <div style={fill}>
              <StarRating score={card.extData?.rate} />
              <div style={strong}>大类学科：{extText(card.extData, 'main')}</div>
              <div style={strong}>小类学科：{extText(card.extData, 'sub')}</div>
            </div>
          </div>
        </div>
      );
    }
    case CustomMessageType.inviteFriendToHelp: {
      // Resolved once, because the result also picks the shape: a usable address gives a round
      // avatar, null gives the square expert picture.
      const picture = cardImageUrl(card.imageUrl);
      return (
        <div style={{ ...bodySmall, color }}>
          <div>{card.title}</div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
            {picture ? <Avatar src={picture} /> : <Picture src={EXPERT_PICTURE} width={64} height={64} />}
            <div style={fill}>
              <div
                style={{
                  display: '-webkit-box',
                  WebkitLineClamp: 10,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {text(card.subtitle)}
              </div>
              <div>{text(card.content)}</div>
            </div>
          </div>
        </div>
      );
    }
    // Types without a layout end here, which hides the bubble even though the card decoded well.
    default:
      return null;
  }
}

/** The content for a custom element's data; null draws nothing. */
function elemContent(data: string | null | undefined, color: string): ReactNode {
  if (data === null || data === undefined) return null;
  // Only the first character decides. Text such as "[系统] …" is shown with its line breaks kept,
  // while anything opening with a brace must decode as a card or it is not shown.
  if (!data.startsWith('{')) return <div style={{ whiteSpace: 'pre-wrap' }}>{data}</div>;
  const card = CustomMessage.tryDecode(data);
  return card ? cardContent(card, color) : null;
}

/** The bubble of one custom message. */
export function CustomMessageElem({
  message,
  flashOnShow,
  clearFlashRequest,
  showReactions,
}: CustomMessageElemProps) {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render. As a result, a message that draws nothing still takes its flash request.
  const highlighted = useFlash(flashOnShow, clearFlashRequest);
  const isSelf = message.isSelf ?? true;
  // This colour is for card content: white on the teal own bubble, teal on the white peer one.
  const content = elemContent(message.customElem?.data, isSelf ? Colors.white : Colors.primary);
  if (content === null) return null;
  // The tight 2px corner is at the top right for an own message and at the top left for a peer's.
  const radius = isSelf ? '10px 2px 10px 10px' : '2px 10px 10px 10px';
  return (
    <div
      className="custom-message-elem"
      data-self={isSelf}
      data-highlighted={highlighted}
      data-reactions={showReactions ?? true}
      style={{
        maxWidth: 262,
        padding: 10,
        boxSizing: 'border-box',
        borderRadius: radius,
        overflow: 'hidden',
        background: highlighted ? FLASH_COLOR : isSelf ? Colors.primary : Colors.white,
        color: isSelf ? Colors.white : Colors.text,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {content}
    </div>
  );
}
