import type { UserRecord, World } from '../world';
import type { Body } from './body';
import { READ_MARK_WRITES, READ_MARKS, USER_WRITES, WRITING_ACTIONS } from './writing_actions';

export interface Ctx {
  body: Body;
  /** The signed-in user; set on every action registered with auth. */
  user: UserRecord;
  /** The user when a session header came along, on actions that do not need one. */
  maybeUser: UserRecord | null;
  world: World;
  /** "Area/Action". */
  action: string;
  /** Scheme, host and port the request was sent to, for addresses the answer hands out. */
  origin: string;
}

export interface ActionDef {
  auth: boolean;
  /** Writes nothing: the world stays unchanged, so answers kept from before still hold. */
  readOnly: boolean;
  /** Writes to the accounts themselves (names, pictures, bindings), not only to area stores. */
  writesUsers: boolean;
  /** Changes only the read marks of the community (`READ_MARK_WRITES`). */
  writesReadMarks: boolean;
  handler: (ctx: Ctx) => unknown | Promise<unknown>;
}

/** Actions by "Area/Action". */
export class ActionTable {
  readonly actions = new Map<string, ActionDef>();

  /** A call that needs a session (errcode 555 without one). */
  auth(name: string, handler: ActionDef['handler']): void {
    this.add(name, true, handler);
  }

  /** A call open to anybody. */
  open(name: string, handler: ActionDef['handler']): void {
    this.add(name, false, handler);
  }

  private add(name: string, auth: boolean, handler: ActionDef['handler']): void {
    if (this.actions.has(name)) throw new Error(`action ${name} registered twice`);
    this.actions.set(name, {
      auth,
      handler,
      readOnly: !WRITING_ACTIONS.has(name),
      writesUsers: USER_WRITES.has(name),
      writesReadMarks: READ_MARK_WRITES.has(name),
    });
  }
}

/** Every area module exports one of these. */
export type AreaModule = (table: ActionTable, world: World) => void;

/**
 * Runs an action's handler with its change marks: a read notes the stores it uses, for what it
 * keeps, and answers at once (`read` gets what its whole answer was made from); a write marks
 * every store it used as changed when it ends (also after an await) and answers a promise.
 */
export function runAction(def: ActionDef, ctx: Ctx, read?: (stores: string[] | null) => void): unknown {
  if (!def.readOnly) return runWrite(def, ctx);
  const { world } = ctx;
  world.beginRead();
  try {
    // Reads are synchronous: no other call runs until this one returned.
    const out = def.handler(ctx);
    // What the answer was made from, for answering it again while none of it changed.
    read?.(out instanceof Promise ? null : world.answerStores());
    return out;
  } finally {
    world.endRead();
  }
}

async function runWrite(def: ActionDef, ctx: Ctx): Promise<unknown> {
  const { world } = ctx;
  world.beginWrite();
  const accounts = CHECK_ACCOUNTS && !def.writesUsers ? accountsText(world) : '';
  let out: unknown;
  try {
    out = await def.handler(ctx);
  } finally {
    world.endWrite(def.writesUsers, def.writesReadMarks ? READ_MARK_SWAP : undefined);
  }
  if (accounts && accountsText(world) !== accounts)
    throw new Error(`${ctx.action} changed an account: name it among the writes to accounts`);
  return out;
}

/** A write of read marks marks those instead of the community store. */
const READ_MARK_SWAP: [string, string] = ['community', READ_MARKS];

/** Under the unit tests every write that is not named as writing accounts is checked for it. */
const CHECK_ACCOUNTS = Boolean(process.env.VITEST);

const accountsText = (world: World) => JSON.stringify([...world.users.values()]);
