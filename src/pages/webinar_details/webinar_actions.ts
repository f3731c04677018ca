/** Button texts that make the action button tappable. */
const ACTIONABLE = new Set(['立即报名', '立即观看', '观看视频']);
/** Button texts under which the play badge is teal. */
const PLAYABLE = new Set(['立即观看', '观看视频']);
/** States that show the play badge. */
const SHOWN = new Set(['正在进行', '往期回顾']);

/** What the details page's action button does: register, open the play page, or nothing (greyed). */
export type WebinarAction = 'register' | 'play' | null;

/** The play badge beside the registrations: none, or a circle in one of two colours. */
export type PlayBadge = 'teal' | 'grey' | null;

/** The action of the button with the server's text, in the webinar's state. */
export function webinarAction(status: string, buttonText: string): WebinarAction {
  if (!ACTIONABLE.has(buttonText)) return null;
  return status === '即将开始' ? 'register' : 'play';
}

/** The play badge: only while running or over; teal when the button text offers watching. */
export function playBadge(status: string, buttonText: string): PlayBadge {
  if (!SHOWN.has(status)) return null;
  return PLAYABLE.has(buttonText) ? 'teal' : 'grey';
}
