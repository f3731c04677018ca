/**
 * Requests per second of the REST service's list pages beside a bare Fastify route answering the
 * same JSON object, at 10 keep-alive connections on loopback. Each server runs in its own process;
 * the load comes from two worker threads. Run: npm run bench:rest
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpus } from 'node:os';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const CONNECTIONS = 10;
const WORKERS = 2;
const WARMUP_MS = 1000;
const RUN_MS = 4000;
/** Upper bound of requests per run, whatever the speed. */
const MAX_REQUESTS = 400_000;
const ROUNDS = 3;
const BUDGET = 0.85;

const LISTS: { label: string; action: string; body: Record<string, unknown> }[] = [
  { label: 'feed page', action: 'Moments/GetAllFriendsArticleList', body: { currentpage: 1 } },
  { label: 'thread list', action: 'Group/GetIndexPageLatestArticlesList', body: { currentpage: 1 } },
  { label: 'contact list', action: 'Profile/GetMyOwnFollowingUserList', body: { currentpage: 1 } },
];

interface Target {
  port: number;
  path: string;
  body: string;
  headers: Record<string, string>;
}

/** The load generator, plain JavaScript so that worker threads run it without a loader. */
const LOAD_WORKER = fileURLToPath(new URL('./bench_rest_load.mjs', import.meta.url));

/** Requests per second of a target, the load split over worker threads. */
async function rps(t: Target): Promise<number> {
  const per = CONNECTIONS / WORKERS;
  const run = (ms: number) =>
    Promise.all(
      Array.from({ length: WORKERS }, async () => {
        const w = new Worker(LOAD_WORKER, {
          workerData: { target: t, connections: per, ms, max: MAX_REQUESTS / WORKERS },
          execArgv: [],
        });
        const [count] = await once(w, 'message');
        return count as number;
      }),
    );
  await run(WARMUP_MS);
  const t0 = performance.now();
  const counts = await run(RUN_MS);
  const seconds = (performance.now() - t0) / 1000;
  return counts.reduce((a, b) => a + b, 0) / seconds;
}

/** Starts this file as a server process of the given kind; answers what it prints first. */
async function serve(kind: 'ours' | 'bare', input?: string): Promise<{ child: ChildProcess; info: unknown }> {
  const child = spawn(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), '--serve', kind],
    {
      stdio: ['pipe', 'pipe', 'inherit'],
    },
  );
  if (input !== undefined) child.stdin?.end(input);
  const lines = createInterface({ input: child.stdout! });
  const [line] = await once(lines, 'line');
  return { child, info: JSON.parse(line as string) };
}

async function serverMain(kind: string): Promise<void> {
  if (kind === 'ours') {
    const { buildServer } = await import('../server/app');
    const { DEMO_UID } = await import('../server/fixtures/users');
    const srv = await buildServer();
    const token = srv.world.openSession(DEMO_UID).token;
    await srv.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (srv.app.server.address() as { port: number }).port;
    console.log(JSON.stringify({ port, token }));
    return;
  }
  // The bare route answers each list's answer as a parsed object, serialised per call.
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  const answers = JSON.parse(text) as Record<string, unknown>;
  const Fastify = (await import('fastify')).default;
  const app = Fastify({ logger: false });
  app.post<{ Params: { i: string } }>('/bare/:i', async (req) => answers[req.params.i]);
  await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(JSON.stringify({ port: (app.server.address() as { port: number }).port }));
}

async function main(): Promise<void> {
  const ours = await serve('ours');
  const { port, token } = ours.info as { port: number; token: string };
  const targets: Target[] = LISTS.map((l) => ({
    port,
    path: `/api/ravo/v1/${l.action}`,
    body: JSON.stringify(l.body),
    headers: { 'content-type': 'application/json', ravo_session_token: token },
  }));
  const answers: Record<string, unknown> = {};
  for (const [i, t] of targets.entries()) {
    const res = await fetch(`http://127.0.0.1:${port}${t.path}`, {
      method: 'POST',
      headers: t.headers,
      body: t.body,
    });
    const answer = (await res.json()) as { errcode: number };
    if (answer.errcode !== 0) throw new Error(`${LISTS[i].action} answered ${JSON.stringify(answer)}`);
    answers[i] = answer;
  }
  const bare = await serve('bare', JSON.stringify(answers));
  const bareTargets: Target[] = targets.map((t, i) => ({
    port: (bare.info as { port: number }).port,
    path: `/bare/${i}`,
    body: t.body,
    headers: { 'content-type': 'application/json' },
  }));
  const figures = LISTS.map(() => ({ ours: [] as number[], bare: [] as number[] }));
  for (let round = 0; round < ROUNDS; round++) {
    for (const [i] of LISTS.entries()) {
      figures[i].ours.push(await rps(targets[i]));
      figures[i].bare.push(await rps(bareTargets[i]));
    }
  }
  ours.child.kill();
  bare.child.kill();
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
  console.log(
    `REST list pages (${cpus().length} cores, Node ${process.version}), ${CONNECTIONS} connections, ` +
      `median of ${ROUNDS} runs of ${RUN_MS / 1000} s`,
  );
  console.log('  list            answer     ours req/s   bare req/s   ratio');
  for (const [i, l] of LISTS.entries()) {
    const o = median(figures[i].ours);
    const b = median(figures[i].bare);
    const size = `${(JSON.stringify(answers[i]).length / 1024).toFixed(1)} KB`;
    console.log(
      `  ${l.label.padEnd(14)}  ${size.padStart(8)}  ${o.toFixed(0).padStart(11)}  ${b.toFixed(0).padStart(11)}` +
        `   ${(o / b).toFixed(2)}${o / b >= BUDGET ? '' : `  (budget ${BUDGET})`}`,
    );
  }
}

if (process.argv[2] === '--serve') {
  await serverMain(process.argv[3]);
} else {
  await main();
}
