/** What the friend request form does with an `addFriend` answer. */
export type AddFriendOutcome =
  | { kind: 'close'; toast: 'success'; text: string }
  | { kind: 'stay'; toast: 'error' | 'info'; text: string }
  | { kind: 'stay'; toast: null };

/** Added or waiting closes the form; blacklisted or already a friend keeps it open. */
export function addFriendOutcome(code: number, resultCode: number | undefined): AddFriendOutcome {
  if (code !== 0) return { kind: 'stay', toast: null };
  switch (resultCode) {
    case 0:
      return { kind: 'close', toast: 'success', text: '好友添加成功' };
    case 30539:
      return { kind: 'close', toast: 'success', text: '好友申请已发出，请等待对方确认' };
    case 30515:
      return { kind: 'stay', toast: 'error', text: '当前用户在黑名单' };
    case 30001:
      return { kind: 'stay', toast: 'info', text: '该用户已经是好友' };
    default:
      return { kind: 'stay', toast: null };
  }
}

/** Digits only: the keyword is an IM user id; anything else goes to the server lookup first. */
export function isUserIDKeyword(keyword: string): boolean {
  return /^[0-9]+$/.test(keyword);
}
