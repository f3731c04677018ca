/*
 * Serves chat over one WebSocket route and two HTTP file routes, all working on the single
 * ChatService kept for a world. A socket has to log in first; each later call is charged to the
 * user's token bucket and handed to `runOp`, which finds the operation by name and turns its
 * result or failure into an answer. Uploads draw on the same bucket. Invitations live only in
 * memory here, each with a timer that must be cleared when the invitation ends early. The test
 * hooks go to `runOp` or the service directly, so they need no login and spend no tokens.
 */
import { randomUUID } from 'node:crypto';
import websocket from '@fastify/websocket';
import type { FastifyInstance } from 'fastify';
import { seedChats } from '../fixtures/chat';
import { type HookTable, stringArg } from '../test_hooks';
import type { World } from '../world';
import { ChatError, Code } from './codes';
import type { Peer } from './hub';
import { Args, MEDIA_MAX, ops, storeFile, type UploadKind } from './ops';
import { registerListSeedHook } from './list_seed';
import { ChatService } from './service';
import { checkUserSig, genUserSig, sdkAppId, setSigClock, signingKey } from './usersig';

/**
 * Keyed weakly, so a world that is no longer used can be collected together with its service.
 */
const services = new WeakMap<World, ChatService>();

/** The one chat service of a world (the REST IM area and the socket share it). */
export function chatService(world: World): ChatService {
  let s = services.get(world);
  if (!s) {
    s = new ChatService(world, seedChats);
    services.set(world, s);
    // A reset empties the hub but keeps this service object, so references handed out earlier stay
    // valid.
    const svc = s;
    world.onReset(() => svc.hub.clear());
  }
  return s;
}

/** The path of the chat socket, beside the REST service. */
export const CHAT_PATH = '/im';

/** The largest frame a client may send; pictures and files go up through the file endpoint. */
export const FRAME_MAX = 4 * 1024 * 1024;
/** Calls one user may make at once, and how many more each second brings. */
export const CALL_BURST = 500;
export const CALLS_PER_SECOND = 200;
/** Invitations one user may have open, and how long one stays open by default (seconds). */
export const MAX_OPEN_INVITES = 20;
const INVITE_TIMEOUT = 30;
const INVITE_TIMEOUT_MAX = 600;

/** A token bucket per user: a flood is refused while the others' calls still go through. */
export class CallBudget {
  private readonly buckets = new Map<string, { tokens: number; atMs: number }>();

  /**
   * The clock is a parameter so that a caller can supply its own time. The default is real time,
   * which setting the world's clock does not move.
   */
  constructor(
    private readonly burst = CALL_BURST,
    private readonly perSecond = CALLS_PER_SECOND,
    private readonly nowMs: () => number = Date.now,
  ) {}

  /**
   * Refills by the time passed, then spends one token. With the defaults, an empty bucket holds 50
   * tokens after 250 ms (0.25 × 200) and is full again at 500 after 2.5 s. A user not seen before
   * starts with a full bucket.
   */
  take(userID: string): boolean {
    const now = this.nowMs();
    const b = this.buckets.get(userID) ?? { tokens: this.burst, atMs: now };
    b.tokens = Math.min(this.burst, b.tokens + ((now - b.atMs) / 1000) * this.perSecond);
    // Moves on even when the call is refused, because the part gained is already in `tokens`. From
    // empty, calls 2 ms apart see 0.4, 0.8 and 1.2 tokens, so the third one passes.
    b.atMs = now;
    this.buckets.set(userID, b);
    if (b.tokens < 1) return false;
    b.tokens -= 1;
    return true;
  }
}

/**
 * The fields come straight from a client's JSON, so each use checks the type first. `id` is sent
 * back as it came, to match the answer to its call.
 */
interface Frame {
  t?: string;
  id?: unknown;
  op?: unknown;
  args?: unknown;
}

type Answer = { code: number; desc: string; data?: unknown };

/** Runs one call as a user; every failure becomes a code and a description. */
export function runOp(svc: ChatService, me: string, op: string, args: unknown): Answer {
  // Own names only: "constructor", "toString" or "__proto__" are no operations.
  const fn = Object.hasOwn(ops, op) ? ops[op] : Object.hasOwn(signaling, op) ? signaling[op] : undefined;
  if (!fn) return { code: Code.unknownOp, desc: `unknown operation ${op}` };
  try {
    // An array, null or a bare value counts as no arguments, so the operation meets missing fields
    // and not an odd shape.
    const raw =
      typeof args === 'object' && args !== null && !Array.isArray(args)
        ? (args as Record<string, unknown>)
        : {};
    // Operations are synchronous. A promise returned here would go into `data` unawaited, and its
    // rejection would bypass the catch below.
    const data = fn(svc, me, new Args(raw));
    return data === undefined ? { code: 0, desc: '' } : { code: 0, desc: '', data };
  } catch (e) {
    // A ChatError is a refusal meant for the caller and keeps its own code. Anything else is
    // logged, and the client sees only the general 6999.
    if (e instanceof ChatError)
      return e.data === undefined
        ? { code: e.code, desc: e.desc }
        : { code: e.code, desc: e.desc, data: e.data };
    console.error(e);
    return { code: 6999, desc: '服务器内部错误' };
  }
}

/** Invitations between online users: kept while open, never stored. */
interface Invite {
  inviteID: string;
  inviter: string;
  groupID: string;
  /**
   * Those who have not answered yet. Each answer removes one name, and the invitation ends when
   * none is left.
   */
  invitees: Set<string>;
  data: string;
  timer: ReturnType<typeof setTimeout>;
}
const openInvites = new WeakMap<ChatService, Map<string, Invite>>();

function invitesOf(svc: ChatService): Map<string, Invite> {
  let m = openInvites.get(svc);
  if (!m) {
    m = new Map();
    openInvites.set(svc, m);
  }
  return m;
}

/**
 * Ends an invitation before its time runs out. `invitees` is left as it is, because `cancel` still
 * reads it afterwards to tell the rest.
 */
function closeInvite(svc: ChatService, inv: Invite): void {
  clearTimeout(inv.timer);
  invitesOf(svc).delete(inv.inviteID);
}

/**
 * Looked up by `runOp` after `ops`, so an operation of the same name there would win.
 */
const signaling: Record<string, (svc: ChatService, me: string, a: Args) => unknown> = {
  invite: (svc, me, a) => {
    const invitees = a.has('inviteeList') ? a.strList('inviteeList') : [a.str('invitee')];
    if (invitees.length === 0 || invitees.length > 50)
      throw new ChatError(Code.invalidParams, '邀请对象不正确');
    const invites = invitesOf(svc);
    let open = 0;
    for (const inv of invites.values()) if (inv.inviter === me) open++;
    if (open >= MAX_OPEN_INVITES) throw new ChatError(Code.rateLimited, '未处理的邀请过多，请稍后再试');
    const groupID = a.optStr('groupID');
    // A missing, zero, negative or non-finite value falls back to the default, and a long one is
    // cut: 0.2 stays 0.2, -5 becomes 30 and 3600 becomes 600.
    const given = typeof a.raw.timeout === 'number' ? a.raw.timeout : INVITE_TIMEOUT;
    const timeout =
      Number.isFinite(given) && given > 0 ? Math.min(given, INVITE_TIMEOUT_MAX) : INVITE_TIMEOUT;
    const inv: Invite = {
      inviteID: randomUUID(),
      inviter: me,
      groupID,
      invitees: new Set(invitees),
      data: a.optStr('data'),
      timer: setTimeout(() => {
        // Fires only for an invitation that is still open, compared by identity and not just by
        // id.
        if (invites.get(inv.inviteID) !== inv) return;
        invites.delete(inv.inviteID);
        // Invitees who already answered have left the set, so only the silent ones and the inviter
        // hear of the timeout.
        const left = [...inv.invitees];
        for (const u of [me, ...left]) svc.hub.emitOnline(u, 'onInvitationTimeout', inv.inviteID, left);
      }, timeout * 1000),
    };
    // A pending invitation must not keep the process alive by itself.
    inv.timer.unref?.();
    // Stored before anyone is told, so the id in the event can already be answered.
    invites.set(inv.inviteID, inv);
    for (const u of invitees)
      svc.hub.emitOnline(u, 'onReceiveNewInvitation', inv.inviteID, me, groupID, invitees, inv.data);
    return inv.inviteID;
  },
  cancel: (svc, me, a) => {
    const inv = invitesOf(svc).get(a.str('inviteID'));
    // An unknown id and another user's invitation get the same error, so the caller cannot tell
    // which it was.
    if (!inv || inv.inviter !== me) throw new ChatError(Code.invalidParams, '邀请不存在');
    closeInvite(svc, inv);
    for (const u of inv.invitees)
      svc.hub.emitOnline(u, 'onInvitationCancelled', inv.inviteID, me, a.optStr('data'));
  },
  accept: (svc, me, a) => answerInvite(svc, me, a, 'onInviteeAccepted'),
  reject: (svc, me, a) => answerInvite(svc, me, a, 'onInviteeRejected'),
};

/**
 * Shared by accept and reject. With invitees B and C, B's answer leaves the invitation open for C,
 * and C's answer then closes it and stops the timer. The inviter hears each answer, while a second
 * one from the same user fails because the name is gone.
 */
function answerInvite(svc: ChatService, me: string, a: Args, event: string): void {
  const inv = invitesOf(svc).get(a.str('inviteID'));
  if (!inv?.invitees.has(me)) throw new ChatError(Code.invalidParams, '邀请不存在');
  inv.invitees.delete(me);
  if (inv.invitees.size === 0) closeInvite(svc, inv);
  svc.hub.emitOnline(inv.inviter, event, inv.inviteID, me, a.optStr('data'));
}

/** The chat service: one WebSocket per signed-in client, on the same world as the REST service. */
export async function registerChat(app: FastifyInstance, world: World, hooks: HookTable): Promise<void> {
  // Refuses to start with the repository's key outside a demo run.
  signingKey();
  const svc = chatService(world);
  // Signature times follow the service's clock, the same one the checks below pass in.
  setSigClock(() => svc.now());
  // One budget for the whole registration: all sockets of a user and their uploads share a bucket.
  const budget = new CallBudget();
  world.onReset(() => {
    for (const inv of invitesOf(svc).values()) clearTimeout(inv.timer);
    invitesOf(svc).clear();
  });
  // A larger frame closes the socket with 1009 (message too big).
  await app.register(websocket, { options: { maxPayload: FRAME_MAX } });

  app.get(CHAT_PATH, { websocket: true }, (socket) => {
    let peer: Peer | null = null;
    // Frames for a socket that is closing or closed are dropped silently.
    const send = (frame: unknown) => {
      if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(frame));
    };
    const status = (userID: string, statusType: number) => {
      for (const friend of svc.friendsOf(userID).keys())
        svc.hub.emitOnline(friend, 'onUserStatusChanged', [{ userID, statusType, customStatus: '' }]);
    };
    // Runs on a logout call, before a new login on the same socket and when the socket closes; a
    // repeat does nothing because `peer` is already null. Friends are told only when the user's
    // last client has gone, so the detach must come before the online check.
    const logout = () => {
      if (!peer) return;
      const userID = peer.userID;
      svc.hub.detach(peer);
      peer = null;
      if (!svc.hub.isOnline(userID)) status(userID, 2);
    };

    socket.on('message', (raw) => {
      let frame: Frame;
      try {
        frame = JSON.parse(String(raw));
      } catch {
        // Without a readable frame there is no id to answer to.
        return;
      }
      if (typeof frame !== 'object' || frame === null) return;
      if (frame.t === 'ping') return send({ t: 'pong' });
      const id = frame.id;
      const answer = (a: Answer) => send({ t: 'res', id, ...a });
      const op = typeof frame.op === 'string' ? frame.op : '';
      if (op === 'login') {
        const a = new Args((frame.args ?? {}) as Record<string, unknown>);
        const userID = typeof a.raw.userID === 'string' ? a.raw.userID : '';
        const sig = typeof a.raw.userSig === 'string' ? a.raw.userSig : '';
        const appId = typeof a.raw.sdkAppID === 'number' ? a.raw.sdkAppID : 0;
        if (appId !== sdkAppId()) return answer({ code: Code.appIdMismatch, desc: 'SDKAppID 不匹配' });
        // An unknown user gets the same answer as a bad signature, so the reply does not reveal
        // which ids exist.
        if (!svc.userExists(userID)) return answer({ code: Code.sigInvalid, desc: 'UserSig 校验失败' });
        const check = checkUserSig(sig, userID, appId, svc.now());
        if (check === 'expired') return answer({ code: Code.sigExpired, desc: 'UserSig 已过期' });
        if (check !== 'ok') return answer({ code: Code.sigInvalid, desc: 'UserSig 校验失败' });
        // The earlier login on this socket ends only once the new signature has passed; a failed
        // attempt leaves it in place.
        logout();
        const clientID = typeof a.raw.clientID === 'string' ? a.raw.clientID.slice(0, 64) : '';
        const p: Peer = { userID, clientID, send, close: () => socket.close(4001, 'kicked') };
        const last = typeof a.raw.lastEventSeq === 'number' ? a.raw.lastEventSeq : null;
        // Resuming needs this run's numbers: after a restart or a reset they mean nothing.
        const sameRun = a.raw.runID === svc.hub.runID;
        // Null means the client cannot resume and starts afresh. An empty result still counts as
        // resumed, with nothing missed.
        const missed = last === null || !sameRun ? null : svc.hub.since(userID, last);
        // Read before the attach, after which the user would count as online in any case.
        const wasOnline = svc.hub.isOnline(userID);
        peer = p;
        svc.hub.attach(p);
        // A resuming client gets its own number back, because the missed events follow: with
        // `last` at 40 and the hub at 43, the answer says 40 and the events after it are sent
        // next. Lookup, attach and replay run in one synchronous turn, so no event from elsewhere
        // can fall between the replayed and the live ones.
        answer({
          code: 0,
          desc: '',
          data: {
            eventSeq: missed === null ? svc.hub.lastSeq() : last,
            resumed: missed !== null,
            runID: svc.hub.runID,
            serverTime: svc.now(),
          },
        });
        for (const ev of missed ?? []) send({ t: 'ev', ...ev });
        if (!wasOnline) status(userID, 1);
        return;
      }
      if (op === 'logout') {
        logout();
        return answer({ code: 0, desc: '' });
      }
      if (!peer) return answer({ code: Code.notLoggedIn, desc: '未登录' });
      // Charged before the call runs, so an unknown or failing operation costs a token too.
      if (!budget.take(peer.userID))
        return answer({ code: Code.rateLimited, desc: '请求过于频繁，请稍后再试' });
      answer(runOp(svc, peer.userID, op, frame.args));
    });
    socket.on('close', logout);
  });

  // Pictures, voice, video and files go up here, signed like a login, and not in a frame.
  await app.register(async (scope) => {
    // Registered in its own scope, so raw bodies are taken here without changing how the REST
    // routes parse theirs.
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: MEDIA_MAX }, (_req, body, done) =>
      done(null, body),
    );
    scope.post<{ Querystring: { kind?: string; name?: string } }>(
      '/im/files',
      { bodyLimit: MEDIA_MAX },
      async (req, res) => {
        const userID = String(req.headers['x-im-user'] ?? '');
        const sig = String(req.headers['x-im-sig'] ?? '');
        if (!svc.userExists(userID) || checkUserSig(sig, userID, sdkAppId(), svc.now()) !== 'ok')
          return res.status(403).send({ code: Code.sigInvalid, desc: 'UserSig 校验失败' });
        if (!budget.take(userID))
          return res.status(429).send({ code: Code.rateLimited, desc: '请求过于频繁，请稍后再试' });
        const kind = req.query.kind;
        if (kind !== 'image' && kind !== 'media' && kind !== 'file')
          return res.status(400).send({ code: Code.invalidParams, desc: '文件类型不正确' });
        const bytes = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
        // Drops parameters such as a charset: "image/png; charset=x" becomes "image/png".
        const mime = String(req.headers['content-type'] ?? '')
          .split(';')[0]
          .trim();
        try {
          const url = storeFile(svc, bytes, mime, kind as UploadKind, String(req.query.name ?? ''));
          return { code: 0, desc: '', data: { url } };
        } catch (e) {
          if (e instanceof ChatError) return res.status(400).send({ code: e.code, desc: e.desc });
          throw e;
        }
      },
    );
  });

  app.get<{ Params: { uuid: string } }>('/im/files/:uuid', async (req, res) => {
    const f = svc.state.files.get(req.params.uuid);
    if (!f) return res.status(404).send({ error: 'not found' });
    res.header('Content-Type', f.mime);
    res.header('X-Content-Type-Options', 'nosniff');
    // Uploaded content opened directly in a browser may run no scripts and load nothing, and the
    // header above holds the browser to the stated type.
    res.header('Content-Security-Policy', "default-src 'none'; sandbox");
    res.header('Cache-Control', 'private, max-age=86400');
    // A file of no known type is downloaded and not shown. The name is percent-encoded because
    // headers cannot carry it raw: 报告.pdf becomes %E6%8A%A5%E5%91%8A.pdf.
    if (f.mime === 'application/octet-stream')
      res.header(
        'Content-Disposition',
        `attachment; filename*=UTF-8''${encodeURIComponent(f.name || 'file')}`,
      );
    return res.send(f.bytes);
  });

  registerChatHooks(svc, hooks);
}

function registerChatHooks(svc: ChatService, hooks: HookTable): void {
  // Takes an id as a number or a string, and throws for an unknown user before the hook changes
  // anything.
  const uid = (b: Record<string, unknown>, key: string) => {
    const v = b[key];
    const id = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
    if (!svc.userExists(id)) throw new Error(`no user ${String(v)}`);
    return id;
  };
  // Any call of the socket, made as a seeded user.
  hooks.add('im', (b) => runOp(svc, uid(b, 'as'), stringArg(b, 'op'), b.args ?? {}));
  hooks.add('im_text', (b) =>
    runOp(svc, uid(b, 'from'), 'sendMessage', {
      message: { elemType: 1, textElem: { text: stringArg(b, 'text') } },
      receiver: b.to === undefined ? '' : uid(b, 'to'),
      groupID: stringArg(b, 'groupID', ''),
    }),
  );
  // A long one-to-one history for the chat benchmark: `count` texts taking turns, `step` seconds apart, ending now.
  hooks.add('im_long_chat', (b) => {
    const a = uid(b, 'a');
    const other = uid(b, 'b');
    const count = Math.min(5000, Math.max(1, Number(b.count ?? 1000)));
    const step = Math.max(1, Number(b.step ?? 90));
    // If the request alone does not make them friends, it is accepted on behalf of the other user.
    if (!svc.isFriend(a, other)) {
      svc.addFriend(a, other, '', '', 'seed');
      if (!svc.isFriend(a, other)) svc.acceptFriendApplication(other, a, 1);
    }
    const clock = svc.world.clock;
    const end = clock.nowMs();
    const lines = ['收到', '好的，我晚点看一下', '这组数据的误差棒是不是偏大了？', '明天组会见'];
    let last = '';
    for (let i = 0; i < count; i++) {
      // Messages take their time from the world's clock, so it is set back for each one. With a
      // count of 3 and a step of 90 they fall 270, 180 and 90 seconds before `end`.
      clock.set(end - (count - i) * step * 1000);
      const text = `${i + 1}. ${lines[i % lines.length]}${i % 7 === 0 ? '，另外把上周讨论的那篇文章的补充材料也发我一下，谢谢' : ''}`;
      const from = i % 3 === 0 ? a : other;
      const m = svc.sendMessage(
        from,
        { elemType: 1, textElem: { text } } as never,
        from === a ? other : a,
        '',
      );
      last = m.msgID ?? '';
    }
    // The clock is shared by the whole world and would otherwise stay one step in the past.
    clock.set(end);
    return { count, last };
  });
  registerListSeedHook(svc, hooks);
  hooks.add('im_usersig', (b) => genUserSig(uid(b, 'uid'), svc.now()));
  // For the flood benchmark: the heap still in use, collected first when the process allows it.
  hooks.add('im_heap', () => {
    // `gc` exists only when Node runs with --expose-gc; without it the figure includes garbage not
    // yet collected.
    (globalThis as { gc?: () => void }).gc?.();
    return process.memoryUsage().heapUsed;
  });
  hooks.add('im_kick_offline', (b) => {
    const id = uid(b, 'uid');
    for (const p of svc.hub.peersOf(id)) {
      // Sent first, as nothing can follow once the socket is closing. The socket's own close
      // handler then runs `logout`, which tells the friends.
      p.send({ t: 'ev', seq: 0, name: 'onKickedOffline', args: [] });
      svc.hub.detach(p);
      p.close();
    }
    return null;
  });
}
