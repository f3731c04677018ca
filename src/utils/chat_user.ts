/** The signed-in user as the chat helpers name them: their chat id and their nickname. */
export interface ChatUser {
  imID: string;
  nickname: string;
}

export type ChatUserProvider = () => ChatUser | undefined;

let provider: ChatUserProvider = () => undefined;

/**
 * Hands the chat helpers the signed-in user, as the REST client is handed its session, so they
 * read no global state of their own. A module of its own, so start-up sets it without loading them.
 */
export function setChatUserProvider(next: ChatUserProvider): void {
  provider = next;
}

/** The signed-in user; undefined while nobody is signed in. */
export function chatUser(): ChatUser | undefined {
  return provider();
}
