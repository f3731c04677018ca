import { Colors } from '../../common/theme/colors';
import type { ResourceThread } from '../../models/resource_thread';

const GREY = '#AAAAAA';

/** What a chip does when tapped; null passes the tap on to the card (the post's details). */
export type ChipAction = 'confirmPosted' | 'remindPosted' | 'remindReplied' | 'confirmReplied' | null;

export interface ResourceChip {
  text: string;
  color: string;
  action: ChipAction;
}

/** The line above the chip: who answered, or the server's tip while nobody did. */
export interface ResourceLine {
  text: string;
  color: string;
}

export const isRequest = (t: ResourceThread): boolean => t.huzhuCategory === '求助';
export const isClosed = (t: ResourceThread): boolean => t.huzhuStatus !== '正常';

/** "1/3已确认，继续提醒": of an own offer's askers, how many confirmed. */
export function notifyHint(t: ResourceThread): string {
  return `${t.alreadyConfirmPeopleNum}/${t.countNeedUsers ?? 0}已确认，继续提醒`;
}

export function doneHint(t: ResourceThread): string {
  return `${t.alreadyConfirmPeopleNum}/${t.countNeedUsers ?? 0}已确认收到物品`;
}

/** The count of the users who answered the post, by its kind. */
export function answerCount(t: ResourceThread): number {
  return (isRequest(t) ? t.countHelpUsers : t.countNeedUsers) ?? 0;
}

function nicknames(list: unknown[] | null): string[] {
  return (list ?? [])
    .map((u) => (u && typeof u === 'object' ? (u as Record<string, unknown>).nickname : null))
    .filter((n): n is string => typeof n === 'string' && n !== '');
}

/** An own post's line: the tip in grey while nobody answered, else "甲、乙等2人已应助" (names left out when absent). */
export function postedLine(t: ResourceThread): ResourceLine {
  const request = isRequest(t);
  const count = answerCount(t);
  if (count < 1) return { text: (request ? t.helpUsersListTips : t.needUsersListTips) ?? '', color: GREY };
  const names = nicknames(request ? t.helpUsersList : t.needUsersList);
  const tail = `${count}${request ? '人已应助' : '人已索取'}`;
  return { text: names.length ? `${names.join('、')}等${tail}` : tail, color: Colors.primary };
}

/** The chip of an own post; none while nobody answered it. */
export function postedChip(t: ResourceThread): ResourceChip | null {
  if (answerCount(t) < 1) return null;
  const tip = t.huzhuButtonTipText;
  if (isRequest(t)) {
    if (t.alreadyHaveConfirm === 1)
      return { text: isClosed(t) ? tip : '您已确认收到物品', color: GREY, action: null };
    return { text: isClosed(t) ? tip : '确认收到物品', color: Colors.primary, action: 'confirmPosted' };
  }
  if (isClosed(t)) return { text: tip, color: GREY, action: null };
  if (t.alreadyConfirmPeopleNum === (t.countNeedUsers ?? 0))
    return { text: doneHint(t), color: GREY, action: null };
  return { text: notifyHint(t), color: Colors.primary, action: 'remindPosted' };
}

/** The line of a post the user answered. */
export function repliedLine(t: ResourceThread): ResourceLine {
  return { text: isRequest(t) ? '您已应助' : '您已索取', color: Colors.primary };
}

/** The chip of a post the user answered; always shown. */
export function repliedChip(t: ResourceThread): ResourceChip {
  const tip = t.huzhuButtonTipText;
  if (isRequest(t)) {
    if (t.alreadyHaveConfirm === 1)
      return { text: isClosed(t) ? tip : '对方已确认收到物品', color: GREY, action: null };
    return { text: isClosed(t) ? tip : '提醒对方确认', color: Colors.primary, action: 'remindReplied' };
  }
  if (isClosed(t)) return { text: tip, color: GREY, action: null };
  if (t.alreadyHaveConfirm === 1) return { text: '您已确认收到物品', color: GREY, action: null };
  return { text: '确认收到物品', color: Colors.primary, action: 'confirmReplied' };
}
