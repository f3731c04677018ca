import { CHAT_STORE, type World } from '../world';
import type { Conversations } from './conversations';
import type { Friendship } from './friendship';
import type { Groups } from './groups';
import { Hub } from './hub';
import type { Messages } from './messages';
import type { Quota } from './quota';
import { ChatState, type MessageBody } from './state';
import type { Users } from './users';

export const AT_ALL = '__kImSDK_MesssageAtALL__';
/** Seconds within which a sender may revoke a message. */
export const REVOKE_WINDOW = 120;
/** How many merged messages deep a copy is still reached through its holders. */
export const MAX_MERGE_DEPTH = 8;
export const MAX_ADMINS = 2;
export const ROLE_MEMBER = 200;
export const ROLE_ADMIN = 300;
export const ROLE_OWNER = 400;
export const GROUP_TYPES = new Set(['Work', 'Public', 'Meeting']);
export const PINNED_BOOST = 1e14;

export function c2cID(userID: string): string {
  return `c2c_${userID}`;
}
export function groupConvID(groupID: string): string {
  return `group_${groupID}`;
}

/** What a client hands over to send: the created message's fields. */
export interface OutgoingMessage extends MessageBody {
  cloudCustomData?: string;
  localCustomData?: string;
  groupAtUserList?: string[];
  needReadReceipt?: boolean;
  isExcludedFromUnreadCount?: boolean;
  isExcludedFromLastMessage?: boolean;
  onlineUserOnly?: boolean;
  /** Merged forward: the ids of the messages merged. */
  mergedIDs?: string[];
}

/** What the chat service's modules share: the world, the event hub, the state and each other. */
export class ChatContext {
  readonly hub = new Hub();
  /** A test may replace the customer-service account. */
  csAccount = '10000';
  users!: Users;
  friendship!: Friendship;
  conversations!: Conversations;
  messages!: Messages;
  groups!: Groups;
  quota!: Quota;

  constructor(
    readonly world: World,
    /** Fills a fresh state (seeded chats); runs on first use and after every reset. */
    private readonly seeder?: () => void,
  ) {}

  get state(): ChatState {
    const st = this.world.store(CHAT_STORE, () => new ChatState());
    if (!st.seeded) {
      st.seeded = true;
      if (this.seeder) this.hub.silently(this.seeder);
    }
    return st;
  }

  now(): number {
    return this.world.clock.now();
  }
}

/** One module of the chat service; it reaches the others through the context. */
export abstract class ChatPart {
  constructor(protected readonly ctx: ChatContext) {}

  protected get state(): ChatState {
    return this.ctx.state;
  }

  protected get hub(): Hub {
    return this.ctx.hub;
  }

  protected get world(): World {
    return this.ctx.world;
  }

  protected get csAccount(): string {
    return this.ctx.csAccount;
  }

  protected now(): number {
    return this.ctx.now();
  }
}
