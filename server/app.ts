import { existsSync } from 'node:fs';
import { basename, relative, resolve, sep } from 'node:path';
import { constants as zlib } from 'node:zlib';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { areas } from './areas';
import { lastCode, userJson } from './areas/account';
import { registerPictures } from './areas/pictures';
import { registerChat } from './chat';
import { AnswerBytes, bytesOfTexts, type Made } from './http/answer_bytes';
import { Body } from './http/body';
import { registerDemoPages } from './http/demo_pages';
import { registerCors } from './http/cors';
import { registerDemoMedia } from './media';
import { ApiError, BAD_REQUEST, envelope, isReply, SESSION_EXPIRED } from './http/envelope';
import { envelopeHead, envelopeText, JsonText, keptChecks } from './http/json_text';
import { type ActionDef, ActionTable, type Ctx, runAction } from './http/router';
import { reseedWorld, seedWorld } from './fixtures';
import { HookTable, hookRefusal, numberArg, stringArg, timeArg } from './test_hooks';
import type { UserRecord, World } from './world';

/** What Fastify sends an object answer as. */
const JSON_TYPE = 'application/json; charset=utf-8';

const dropProto = (k: string, v: unknown) => (k === '__proto__' ? undefined : v);

/** What goes out compressed: answers over 1 KiB, brotli at a quick level (made per answer) or gzip. */
const COMPRESSION = {
  encodings: ['br', 'gzip'] as ('br' | 'gzip')[],
  threshold: 1024,
  brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
};

export interface AppOptions {
  /** Loopback-only control endpoints for tests and demo runs. */
  testHooks?: boolean;
  /** Folder of the built app to serve; none in tests. */
  staticDir?: string;
  /** Origins that may call the service from elsewhere; loopback and the app's web views by default. */
  corsOrigin?: (origin: string) => boolean;
  /** Log the codes the demo "sends" by mail and SMS. */
  logCodes?: boolean;
  world?: World;
}

export interface RavoServer {
  app: FastifyInstance;
  world: World;
  actions: ActionTable;
  hooks: HookTable;
}

export async function buildServer(opts: AppOptions = {}): Promise<RavoServer> {
  const world = opts.world ?? seedWorld();
  const app = Fastify({ logger: false, bodyLimit: 20 * 1024 * 1024 });
  const actions = new ActionTable();
  const hooks = new HookTable();
  for (const area of areas) area(actions, world);
  registerCors(app, opts.corsOrigin);

  // Calls without parameters may come with a JSON content type and no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, text, done) => {
    const body = String(text);
    if (body.trim() === '') return done(null, undefined);
    try {
      done(null, body.includes('__proto__') ? JSON.parse(body, dropProto) : JSON.parse(body));
    } catch {
      done(Object.assign(new Error('bad json'), { statusCode: 400 }), undefined);
    }
  });

  // A body that is not JSON is answered in the envelope, not with a bare 400.
  app.setErrorHandler((err, _req, res) => {
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    if (status >= 500) console.error(err);
    const message = status >= 500 ? '服务器内部错误' : status === 413 ? '请求内容过大' : '请求格式错误';
    res.status(200).send(envelope(400, message, null));
  });

  app.get('/api/health', async () => ({ ok: true }));
  registerDemoPages(app);
  registerPictures(app, world);

  // Answers over 1 KiB go out compressed when the client asks, in the same envelope bytes once
  // unpacked: the handler compresses them itself, so an answer to a client that asks for no
  // encoding passes no compression hook.
  const bytes = new AnswerBytes();
  await app.register(async (api) => {
    await api.register(compress, { ...COMPRESSION, globalCompression: false });
    // Answers go out as Node buffers; where the global ArrayBuffer is another realm's (a test's
    // DOM), Fastify takes them for objects, and they must still go out as they are.
    api.setReplySerializer(
      (payload) => (Buffer.isBuffer(payload) ? payload : JSON.stringify(payload)) as string,
    );
    api.post<{ Params: { area: string; action: string } }>(`${API_PREFIX}:area/:action`, (req, res) => {
      const action = `${req.params.area}/${req.params.action}`;
      answerCall(req, res, world, bytes, actions.actions.get(action), action);
    });
  });

  if (opts.testHooks) {
    app.post<{ Params: { name: string } }>('/__test/:name', async (req, res) => {
      const refusal = hookRefusal(req);
      if (refusal) return res.status(403).send({ ok: false, error: refusal });
      world.changed();
      const h = hooks.hooks.get(req.params.name);
      if (!h) return res.status(404).send({ error: `no hook ${req.params.name}` });
      try {
        return { ok: true, data: (await h((req.body ?? {}) as Record<string, unknown>, world)) ?? null };
      } catch (e) {
        return res.status(400).send({ ok: false, error: String(e) });
      }
    });
    hooks.add('reset', (_b, w) => {
      reseedWorld(w);
      return { users: w.users.size };
    });
    hooks.add('clock', (b, w) => {
      w.clock.set(timeArg(b, 'ms'));
      return w.clock.nowMs();
    });
    // Signs a seeded user in without the login page: the answer is the profile to store.
    hooks.add('signIn', (b, w) => {
      const rec = w.users.get(numberArg(b, 'uid'));
      if (!rec) throw new Error(`no user ${String(b.uid)}`);
      return userJson(rec, w.openSession(rec.uid));
    });
    // The last verification code "sent" to an e-mail address or to "+86 13800010001".
    hooks.add('lastCode', (b, w) => lastCode(w, stringArg(b, 'address')));
  }

  // In a context of its own: the WebSocket plugin's hooks run on the chat's routes alone.
  await app.register(async (chat) => registerChat(chat, world, hooks));
  await registerDemoMedia(app);

  if (opts.staticDir && existsSync(opts.staticDir)) {
    const root = resolve(opts.staticDir);
    const fastifyStatic = (await import('@fastify/static')).default;
    // The built app goes out compressed.
    await app.register(async (site) => {
      await site.register(compress, COMPRESSION);
      await site.register(fastifyStatic, {
        root,
        wildcard: false,
        cacheControl: false,
        setHeaders: (res, path) => res.setHeader('Cache-Control', cachePolicy(relative(root, path))),
      });
      // Client-side routes fall back to the app shell; a missing file is missing (a chunk answered
      // with the shell would fail as a script of HTML).
      site.setNotFoundHandler((req, res) => {
        if (isNavigation(req.method, req.url)) return res.sendFile('index.html');
        if (req.url.startsWith('/api/')) return res.status(404).send(envelope(404, '接口不存在', null));
        return res.status(404).type('text/plain; charset=utf-8').send('Not Found');
      });
    });
  }

  return { app, world, actions, hooks };
}

const API_PREFIX = '/api/ravo/v1/';
/** The longest body of a call whose answer's bytes are kept for the next such call. */
const MAX_KEY = 1024;

/** Sends an answer of the API in its envelope, compressed when the client asks for it. */
function sendAnswer(req: FastifyRequest, res: FastifyReply, answer: string | Buffer): void {
  res.type(JSON_TYPE);
  if (req.headers['accept-encoding'] === undefined) res.send(answer);
  else res.compress(answer);
}

/** Sends an action's outcome in the envelope, as the bytes of `call` (see `AnswerBytes`). */
function sendOutcome(
  req: FastifyRequest,
  res: FastifyReply,
  out: unknown,
  bytes: AnswerBytes,
  call: string | null,
  made?: Made,
  again?: Buffer,
): void {
  let answer: Buffer;
  try {
    const [message, data, extra] = isReply(out) ? [out.message, out.data, out.extra] : ['操作成功', out];
    if (data instanceof JsonText && !extra)
      answer = bytes.bytesOfKept(
        call,
        message,
        data.text,
        () => bytesOfTexts(envelopeHead(0, message), data.text, '}'),
        made,
      );
    else if (data instanceof JsonText)
      answer = bytes.bytesOf(call, envelopeText(0, message, data, extra), made);
    else {
      let text: string;
      try {
        text = JSON.stringify(envelope(0, message, data ?? null, extra));
      } catch (e) {
        // Data that does not serialise is answered by the error handler.
        res.send(e as Error);
        return;
      }
      answer = bytes.bytesOf(call, text, made);
    }
    if (again && !again.equals(answer))
      throw new Error(`answered again as before a change: ${again.toString().slice(0, 200)}`);
  } catch (e) {
    sendAnswer(req, res, failureText(e));
    return;
  }
  sendAnswer(req, res, answer);
}

function failureText(e: unknown): string {
  if (e instanceof ApiError) return JSON.stringify(envelope(e.errcode, e.message, null));
  console.error(e);
  return JSON.stringify(envelope(500, '服务器繁忙，请稍后再试', null));
}

/** What an action's handler gets of a call. */
class CallCtx implements Ctx {
  readonly user: UserRecord;
  /** The answer names the address the call came to: it is not kept for other calls. */
  usedOrigin = false;
  constructor(
    readonly body: Body,
    readonly maybeUser: UserRecord | null,
    readonly world: World,
    readonly action: string,
    private readonly req: FastifyRequest,
  ) {
    this.user = maybeUser!;
  }

  /** Made only for the few answers that hand out addresses. */
  get origin(): string {
    this.usedOrigin = true;
    return `${this.req.protocol}://${this.req.headers.host ?? '127.0.0.1'}`;
  }
}

const refusalText = (errcode: number, message: string) => JSON.stringify(envelope(errcode, message, null));

/** Answers a call of `action` (registered as `def`, if at all). */
function answerCall(
  req: FastifyRequest,
  res: FastifyReply,
  world: World,
  bytes: AnswerBytes,
  def: ActionDef | undefined,
  action: string,
): void {
  if (!def) {
    sendAnswer(req, res, refusalText(404, '接口不存在'));
    return;
  }
  const raw = req.body;
  if (raw !== undefined && raw !== null && (typeof raw !== 'object' || Array.isArray(raw))) {
    sendAnswer(req, res, refusalText(BAD_REQUEST, '请求格式错误'));
    return;
  }
  const header = req.headers.ravo_session_token;
  const user = world.sessionUser(Array.isArray(header) ? header[0] : header);
  if (def.auth && !user) {
    sendAnswer(req, res, refusalText(SESSION_EXPIRED, '登录已过期，请重新登录'));
    return;
  }
  // Reads answer the same again until something changes; a long body is not kept as a key.
  const sent = def.readOnly ? JSON.stringify(raw ?? null) : '';
  const call = sent.length > 0 && sent.length <= MAX_KEY ? `${action}\n${user?.uid ?? 0}\n${sent}` : null;
  // A read whose answer was made from what has not changed since goes out as it went then (under
  // the tests it is made again all the same, and must come out so).
  const again = call === null ? undefined : bytes.unchanged(call, world);
  if (again && !keptChecks.on) {
    sendAnswer(req, res, again);
    return;
  }
  const { clock } = world;
  const second = clock.now();
  const [secondReads, msReads] = [clock.secondReads, clock.msReads];
  const ctx = new CallCtx(new Body(raw), user, world, action, req);
  let stores: string[] | null = null;
  let out: unknown;
  try {
    out = runAction(def, ctx, (s) => {
      stores = s;
    });
  } catch (e) {
    sendAnswer(req, res, failureText(e));
    return;
  }
  // Answers that read the time to the millisecond or name the address called are made each time;
  // those that read it to the second hold within that second.
  let made: Made | undefined;
  if (stores !== null && call !== null && clock.msReads === msReads && !ctx.usedOrigin) {
    const timed = clock.secondReads !== secondReads;
    if (!timed || clock.now() === second)
      made = { stores, version: world.versionOf(stores), second: timed ? second : -1 };
  }
  if (out instanceof Promise)
    out.then(
      (o) => sendOutcome(req, res, o, bytes, call),
      (e) => sendAnswer(req, res, failureText(e)),
    );
  else sendOutcome(req, res, out, bytes, call, made, again);
}

/** A page the browser navigates to: a GET of a path outside the API and the build's files, without a file name. */
export function isNavigation(method: string, url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return (
    method === 'GET' &&
    !/^\/(api|assets)(\/|$)/.test(path) &&
    !/\.[A-Za-z0-9]+$/.test(path.slice(path.lastIndexOf('/') + 1))
  );
}

/**
 * Content-hashed build files never change under their name; the shell must be asked for again
 * each start so it names the newest ones; the rest may be kept briefly.
 */
export function cachePolicy(path: string): string {
  if (basename(path) === 'index.html') return 'no-cache';
  if (path.split(sep)[0] === 'assets' && /-[\w-]{8,}\.\w+$/.test(basename(path)))
    return 'public, max-age=31536000, immutable';
  return 'public, max-age=0';
}
