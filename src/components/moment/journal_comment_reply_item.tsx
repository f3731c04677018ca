/*
 * Draws the comment that a liked journal reply answered: its writer, time and text, with a button
 * for the journal between. The values come from the entry's loosely typed details, where the
 * parent's keys win over the entry's own. Taps go to the caller's handlers.
 */
import type { Moment } from '../../models/moment';
import { extText } from '../custom_message_element/card_parts';
import { myAvatar } from '../custom_image';

/** The first of the keys that is present in the entry's details. */
function first(m: Moment, keys: string[]): string {
  // A key that is present ends the search even if its value is an empty string; only null and
  // undefined move on to the next.
  for (const k of keys)
    if (m.extendDataJson[k] !== undefined && m.extendDataJson[k] !== null)
      return extText(m.extendDataJson, k);
  return '';
}

/** The answered journal comment: the "parent_" keys, else the entry's own author, time and text. */
export function answeredComment(m: Moment) {
  // Each field falls back on its own. A user id that is missing or not numeric becomes 0, while
  // "42" becomes 42.
  return {
    userId: Number(first(m, ['parent_userid', 'author_userid'])) || 0,
    avatar: first(m, ['parent_avatar', 'author_avatar']),
    name: first(m, ['parent_nickname', 'author_nickname']),
    time: first(m, ['parent_addtime']) || m.addtimeTranslate,
    text: first(m, ['parent_comments', 'comments']),
  };
}

export function JournalCommentReplyItem({
  moment,
  onTapJournal,
  onTapUser,
}: {
  moment: Moment;
  onTapJournal: (m: Moment) => void;
  onTapUser: (userId: number) => void;
}) {
  const a = answeredComment(moment);
  return (
    <div className="rv-jc-answered">
      <div className="rv-jc-line">
        <button
          type="button"
          className="rv-jc-avatar"
          onClick={() => onTapUser(a.userId)}
          aria-label={`${a.name}的头像`}
        >
          {myAvatar(a.avatar, { radius: 12 })}
        </button>
        <span className="rv-jc-name">{a.name}</span>
        <span className="rv-jc-time">{a.time}</span>
      </div>
      <button type="button" className="rv-jc-journal" onClick={() => onTapJournal(moment)}>
        {extText(moment.extendDataJson, 'journal_title')}
      </button>
      <div className="rv-jc-text">{a.text}</div>
    </div>
  );
}
