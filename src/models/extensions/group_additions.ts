import type { Comment } from '../comment';
import type { Group } from '../group';
import type { ReplyRecord } from '../reply';
import type { ResourceThreadDetails } from '../resource_thread_details';
import type { ThreadDetails } from '../thread_details';

/** A normal group's audit state. */
export const GroupAuditStatus = {
  approved: 'approved',
  createPending: 'createPending',
  dimissPending: 'dimissPending',
  rejected: 'rejected',
  dismissed: 'dismissed',
} as const;
export type GroupAuditStatus = (typeof GroupAuditStatus)[keyof typeof GroupAuditStatus];

const auditLabels: Record<GroupAuditStatus, string> = {
  approved: '审核通过',
  createPending: '创建审核中',
  dimissPending: '解散审核中',
  rejected: '未通过',
  dismissed: '已解散',
};

/** The server's audit_status text of each state. */
export const GroupAuditStatusName = {
  name(s: GroupAuditStatus): string {
    return auditLabels[s];
  },
};

/** After the server accepted joining (true) or leaving (false). */
export function setJoined(g: Group, joined: boolean): void {
  g.alreadyJoinGroup = joined ? 1 : 0;
}

/** After the server accepted a like or its withdrawal of a thread. */
export function toggleThreadLike(t: ThreadDetails): void {
  const was = t.alreadyZan === 1;
  t.alreadyZan = was ? 0 : 1;
  t.countZan += was ? -1 : 1;
}

/** After the server accepted adding to or removing from the favourites. */
export function toggleFavorite(t: ThreadDetails | ResourceThreadDetails): void {
  t.inFavoriteList = t.inFavoriteList === 1 ? 0 : 1;
}

/** After the server accepted a like or its withdrawal of a comment or reply; the count is a decimal text. */
export function toggleCommentLike(c: Comment | ReplyRecord): void {
  const was = c.alreadyZan === 1;
  c.alreadyZan = was ? 0 : 1;
  const n = Number.parseInt(c.countZan, 10);
  c.countZan = String((Number.isNaN(n) ? 0 : n) + (was ? -1 : 1));
}

/** Deleted by its author, as the server flags it; a content that merely looks like "[捂脸]" is not. */
export function isDeletedComment(c: Comment | ReplyRecord): boolean {
  return c.isDeleted === 1;
}

/** A copy of a model object, keeping its class, for lists that redraw a row when its object changes. */
export function copyModel<T extends object>(item: T): T {
  return Object.assign(Object.create(Object.getPrototypeOf(item)), item);
}

/** A copy of the comment or reply with its like toggled (the server has agreed). */
export function withToggledLike<T extends Comment | ReplyRecord>(item: T): T {
  const copy = copyModel(item);
  toggleCommentLike(copy);
  return copy;
}

/** A copy of the comment with one reply replaced; the other replies stay the same objects. */
export function withReplyChanged(
  comment: Comment,
  replyId: string,
  change: (reply: ReplyRecord) => ReplyRecord,
): Comment {
  const copy = copyModel(comment);
  copy.replyRecords = (comment.replyRecords ?? []).map((r) => (r.replyId === replyId ? change(r) : r));
  return copy;
}
