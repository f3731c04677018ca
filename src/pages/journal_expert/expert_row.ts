/*
 * Turns an application's status and counts into the values its list row shows, apart from any
 * markup. Fields that do not apply to the status come out as null.
 */
import type { JournalExpert } from '../../models/journal_expert';

export const AUDITING = '认证中';
export const PASSED = '已认证';
export const REJECTED = '未成功';
export const BY_SUPPORTERS = '网友助力';

/** The share of the bar, in [0, 1]; 0 when nothing is needed. */
export function progressShare(done: number, target: number): number {
  // Written as negated comparisons so that NaN also ends up as 0.
  if (!(target > 0) || !(done > 0)) return 0;
  // Capped for counts above the target: 12 of 10 gives 1, and 3 of 10 gives 0.3.
  return Math.min(1, done / target);
}

export type ExpertProgress =
  | { kind: 'bar'; share: number; done: number; target: number }
  | { kind: 'text'; text: string; grey: boolean };

/** What an application's row shows, by its status. */
export interface ExpertRow {
  tagColor: string;
  canInvite: boolean;
  progress: ExpertProgress | null;
  applyDate: string | null;
  failReason: string | null;
  auditDate: string | null;
}

export function expertRow(a: JournalExpert): ExpertRow {
  const s = a.auditStatus;
  const done = a.zhuliPeopleNum;
  const target = a.zhuliPeopleTargetMax;
  let progress: ExpertProgress | null = null;
  // Counts are compared with null, so 0 supporters still gets a bar. A rejected application gets
  // grey text even when both counts are known.
  if (s !== PASSED) {
    progress =
      done !== null && target !== null && s !== REJECTED
        ? { kind: 'bar', share: progressShare(done, target), done, target }
        : { kind: 'text', text: a.applyProgress, grey: s === REJECTED };
  }
  // A status other than the three known ones is coloured like a rejected one, but keeps its
  // application date and has no failure reason.
  return {
    tagColor: s === PASSED ? '#0FA8AC' : s === AUDITING ? '#8FC25D' : '#FABE52',
    canInvite: s === AUDITING && a.applyType === BY_SUPPORTERS,
    progress,
    applyDate: s !== REJECTED ? a.applyDate : null,
    failReason: s === REJECTED ? (a.auditComments ?? '') : null,
    auditDate: s === PASSED ? (a.auditDate ?? '') : null,
  };
}
