import type { UserRecord, World } from '../world';
import type { Body } from './body';
import { WRITING_ACTIONS } from './writing_actions';

export interface Ctx {
  body: Body;
  /** The signed-in user; set on every action registered with auth. */
  user: UserRecord;
  /** The user when a session header came along, on actions that do not need one. */
  maybeUser: UserRecord | null;
  world: World;
  /** Scheme, host and port the request was sent to, for addresses the answer hands out. */
  origin: string;
}

export interface ActionDef {
  auth: boolean;
  /** Writes nothing: the world stays unchanged, so answers kept from before still hold. */
  readOnly: boolean;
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
    this.actions.set(name, { auth, handler, readOnly: !WRITING_ACTIONS.has(name) });
  }
}

/** Every area module exports one of these. */
export type AreaModule = (table: ActionTable, world: World) => void;
