/** Result codes of the chat service; 0 is success. */
export const Code = {
  ok: 0,
  /** A call before login, or with a session that ended. */
  notLoggedIn: 6014,
  invalidParams: 6017,
  /** A created message that was already sent, or an id the client never created. */
  messageNotCreated: 6018,
  sigInvalid: 70003,
  sigExpired: 70001,
  /** The application id of the login does not match the signature's. */
  appIdMismatch: 70013,
  unknownOp: 6013,
  /** Too many calls in a short time, or too many open invitations. */
  rateLimited: 6019,
  /** @all in a group type that has no such mention; the description says "not support @all". */
  atAllNotSupported: 10004,
  noPermission: 10007,
  notGroupMember: 10007,
  ownerCannotQuit: 10009,
  groupNotFound: 10010,
  alreadyGroupMember: 10013,
  adminLimit: 10004,
  mutedInGroup: 10017,
  joinForbidden: 10007,
  notFriends: 20009,
  /** A message's content or cloud data over its byte limit. */
  messageTooLarge: 80002,
  /** A text, a custom field or a list over its limit (`limits.ts`). */
  tooLong: 6021,
  /** The user keeps as much as they may of profiles, drafts, requests and groups: nothing more is stored. */
  storeFull: 6022,
  revokeTimeLimit: 20016,
  messageNotFound: 20001,
  userNotFound: 20003,
  alreadyFriends: 30001,
  /** The asker keeps the other side on the own blacklist. */
  inMyBlacklist: 30515,
  /** The other side keeps the asker on its blacklist. */
  inPeerBlacklist: 30525,
  peerDeniesAny: 30516,
  pendingApproval: 30539,
  applicationNotFound: 30614,
} as const;

/** A refused call: its code and Chinese description go back as the answer. */
export class ChatError extends Error {
  /** What the refused call still hands back (a failed send's message). */
  data?: unknown;
  constructor(
    readonly code: number,
    readonly desc: string,
  ) {
    super(desc);
  }
}

export function fail(code: number, desc: string): never {
  throw new ChatError(code, desc);
}
