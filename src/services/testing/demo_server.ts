import { buildServer, type RavoServer } from '../../../server/app';
import { lastCode } from '../../../server/areas/account';
import { DEMO_UID } from '../../../server/fixtures/users';
import { Request } from '../../utils/request';

/** One request as the demo backend received it. */
export interface Seen {
  path: string;
  body: unknown;
}

/**
 * The demo backend in-process for API tests: records what reaches it, can answer one path with a
 * prepared envelope, and points the app's REST client at itself.
 */
export class DemoServer {
  readonly seen: Seen[] = [];
  private readonly overrides = new Map<string, Record<string, unknown>>();

  private constructor(readonly server: RavoServer) {}

  static async start(): Promise<DemoServer> {
    const server = await buildServer({ testHooks: true });
    const demo = new DemoServer(server);
    server.app.addHook('preHandler', async (req) => {
      demo.seen.push({ path: req.url, body: req.body });
    });
    // On the way out, as list answers leave the service already serialised; a preflight passes.
    server.app.addHook('onSend', async (req, res, payload) => {
      const o = req.method === 'POST' ? demo.overrides.get(req.url) : undefined;
      if (!o) return payload;
      demo.overrides.delete(req.url);
      // The answer it replaces may have left compressed: this one goes out plain.
      res.removeHeader('content-encoding');
      return JSON.stringify({ errcode: 0, message: '操作成功', data: null, ...o });
    });
    const address = await server.app.listen({ port: 0, host: '127.0.0.1' });
    new Request().setBaseUrl(address);
    return demo;
  }

  get world() {
    return this.server.world;
  }

  /** The next answer to `path` is replaced by this envelope (errcode 0 unless given). */
  answerOnce(path: string, envelope: Record<string, unknown>): void {
    this.overrides.set(path, envelope);
  }

  last(): Seen {
    const s = this.seen.at(-1);
    if (!s) throw new Error('no request seen');
    return s;
  }

  /** A session token for a seeded user, without going through sign-in. */
  tokenOf(uid = DEMO_UID): string {
    return this.world.openSession(uid).token;
  }

  codeSentTo(address: string): string | null {
    return lastCode(this.world, address);
  }

  async close(): Promise<void> {
    await this.server.app.close();
  }
}
