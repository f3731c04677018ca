/**
 * The REST service's cost as users meet it, beside a bare Fastify route answering the same JSON
 * object (serialised per call), interleaved round by round on loopback:
 * - every list page the app shows, alone, signed in by a real sign-in;
 * - mixed traffic: the list reads among the other reads and the writes users make (at least one
 *   write per ten reads), each connection its own account;
 * - the server's memory (RSS and heap, after a collection) before and after a load of 33 accounts.
 * Each server runs in its own process; the load comes from worker threads.
 * Run: npm run bench:rest   (BENCH_ROUNDS, BENCH_RUN_MS, BENCH_LOAD_S and BENCH_PAGES shorten it; BENCH_PORT picks ports)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { cpus, loadavg } from 'node:os';
import { readFileSync } from 'node:fs';
import { PerformanceObserver } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';

const CONNECTIONS = 10;
const WORKERS = 2;
const WARMUP_MS = 300;
const RUN_MS = Number(process.env.BENCH_RUN_MS ?? 1500);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** Length of the memory load, in seconds. */
const LOAD_S = Number(process.env.BENCH_LOAD_S ?? 120);
/** Upper bound of requests per run, whatever the speed. */
const MAX_REQUESTS = 400_000;
/** New feed entries the memory load may post, in all. */
const MAX_POSTS = 1000;
const BUDGET = 0.85;
/** BENCH_PORT puts our server there and the bare one on the next port; any free port otherwise. */
const benchPort = (offset: number) => (process.env.BENCH_PORT ? Number(process.env.BENCH_PORT) + offset : 0);
const PASSWORD = 'Ravo1234';
const MiB = 1024 * 1024;
/** BENCH_PROFILE=dir writes a CPU profile of our server there. */
const PROFILE = process.env.BENCH_PROFILE
  ? ['--cpu-prof', `--cpu-prof-dir=${process.env.BENCH_PROFILE}`]
  : [];
/**
 * BENCH_ONLY=mixed skips the pages alone and the memory load; BENCH_ONLY=pages skips the mixed
 * traffic and the memory load; BENCH_ONLY=handlers prints each
 * call's cost in process; BENCH_ONLY=walk prints each call's cost in process as the mixed traffic
 * meets it; BENCH_ONLY=schemas times each list answer through a response schema.
 */
const ONLY = process.env.BENCH_ONLY ?? '';
/**
 * BENCH_AGAINST=dir also runs the server of another checkout of this repository (on PORT, any free
 * port without it), interleaved with ours round by round, and prints its figures under ours.
 */
const AGAINST = process.env.BENCH_AGAINST ?? '';
/** BENCH_PAGES=fans,comments measures only the list pages so labelled alone (mixed traffic still runs). */
const PAGES = process.env.BENCH_PAGES?.split(',') ?? null;

/** What a request sends: the action and its body. */
interface Call {
  label: string;
  action: string;
  body: Record<string, unknown>;
  write?: boolean;
  /** At most this many per load worker. */
  limit?: number;
}

/** Ids a user meets on the way: from answers of the lists, never from the seed. */
interface Seen {
  me: number;
  friend: number;
  thread: number;
  group: number;
  huzhuGroup: number;
  huzhuPost: number;
  moment: number;
  groupType: string;
}

/** Every list page of the app, with the body its page sends for its first page. */
const lists = (s: Seen): Call[] => [
  { label: 'feed', action: 'Moments/GetAllFriendsArticleList', body: { currentpage: 1 } },
  {
    label: "a user's feed",
    action: 'Moments/GetSingleUserArticleList',
    body: { user_id: s.friend, currentpage: 1 },
  },
  {
    label: 'home page feed',
    action: 'Profile/GetMyHomepageArticleList',
    body: { user_id: s.friend, currentpage: 1 },
  },
  { label: 'fans', action: 'Profile/GetMyOwnFansList', body: { currentpage: 1 } },
  { label: 'following', action: 'Profile/GetMyOwnFollowingUserList', body: { currentpage: 1 } },
  {
    label: "a user's fans",
    action: 'Profile/GetSomebodyFansList',
    body: { user_id: s.friend, currentpage: 1 },
  },
  {
    label: "a user's following",
    action: 'Profile/GetSomebodyFollowingUserList',
    body: { user_id: s.friend, currentpage: 1 },
  },
  { label: 'latest threads', action: 'Group/GetIndexPageLatestArticlesList', body: { currentpage: 1 } },
  {
    label: 'latest of a type',
    action: 'Group/GetIndexPageLatestArticlesList',
    body: { currentpage: 1, group_type: s.groupType },
  },
  {
    label: "a group's threads",
    action: 'Group/GetArticleListOfSingleNormalGroup',
    body: { group_id: s.group, currentpage: 1, keywords: '' },
  },
  { label: 'my threads', action: 'Group/GetMyPostedNormalGroupArticleList', body: { currentpage: 1 } },
  {
    label: 'threads I answered',
    action: 'Group/GetMyRepliedNormalGroupArticleList',
    body: { currentpage: 1 },
  },
  { label: 'comments', action: 'Group/GetArticleComments', body: { article_id: s.thread, currentpage: 1 } },
  {
    label: 'groups of a type',
    action: 'Group/GetNormalGroupListOfCertainType',
    body: { group_type: s.groupType, currentpage: 1 },
  },
  {
    label: 'group search',
    action: 'Group/SearchInterestedGroup',
    body: { keywords: '科研', currentpage: 1 },
  },
  { label: 'joined groups', action: 'Group/GetMyJoinedGroupList', body: { currentpage: 1 } },
  { label: 'created groups', action: 'Group/GetMyCreatedGroupList', body: { currentpage: 1 } },
  { label: 'help groups', action: 'Group/GetHuzhuGroupList', body: { currentpage: 1 } },
  {
    label: "a help group's posts",
    action: 'Group/GetArticleListOfSingleHuzhuGroup',
    body: {
      group_id: s.huzhuGroup,
      currentpage: 1,
      huzhu_category: '',
      huzhu_province: '',
      huzhu_city: '',
      keywords: '',
    },
  },
  { label: 'my help posts', action: 'Group/GetMyPostedHuzhuGroupArticleList', body: { currentpage: 1 } },
  { label: 'help I answered', action: 'Group/GetMyRepliedHuzhuGroupArticleList', body: { currentpage: 1 } },
  {
    label: 'webinars',
    action: 'Group/GetIndexPageWebinarList',
    body: { currentpage: 1, webinar_type: '全部' },
  },
  { label: 'my webinars', action: 'Group/GetMyCreatedWebinarList', body: { currentpage: 1 } },
  { label: 'registered webinars', action: 'Group/GetMyRegisteredWebinarList', body: { currentpage: 1 } },
  { label: 'favourites', action: 'Profile/GetAllMyFavoriteThings', body: { currentpage: 1 } },
  { label: 'my likes', action: 'Profile/GetAllMyDianzanThings', body: { currentpage: 1 } },
  { label: 'my shares', action: 'Profile/GetAllMySharedThings', body: { currentpage: 1 } },
  { label: 'my grant posts', action: 'Profile/GetAllMyPostedGrantArticles', body: { currentpage: 1 } },
  { label: 'my grant comments', action: 'Profile/GetAllMyGrantArticleComments', body: { currentpage: 1 } },
  { label: 'my journal reviews', action: 'Profile/GetAllMyPostedJournalComments', body: { currentpage: 1 } },
  { label: 'my journal replies', action: 'Profile/GetAllMyRepliedJournalComments', body: { currentpage: 1 } },
  { label: 'likes to me', action: 'Profile/GetAllDianzanToMyPostedThings', body: { currentpage: 1 } },
  { label: 'comments to me', action: 'Profile/GetAllCommentsToMyArticles', body: { currentpage: 1 } },
  { label: 'replies to me', action: 'Profile/GetAllRepliesToMyComments', body: { currentpage: 1 } },
  { label: 'notices', action: 'Profile/GetMyNormalNotificationMessageList', body: { currentpage: 1 } },
  { label: 'system notices', action: 'Profile/GetMySystemNotificationMessageList', body: { currentpage: 1 } },
  {
    label: 'credit records',
    action: 'Profile/GetMyAccountCreditsUsageDetails',
    body: { currentpage: 1, trans_type: '' },
  },
  { label: 'gift mall', action: 'Profile/GetAllCreditsMallPresentList', body: { currentpage: 1 } },
  { label: 'my gifts', action: 'Profile/GetMyAppliedCreditsPresentList', body: { currentpage: 1 } },
  { label: 'my papers', action: 'Profile/GetMyPublishedArticlesList', body: { currentpage: 1 } },
  {
    label: 'expert applications',
    action: 'Profile/GetAllMyJournalExpertApplications',
    body: { currentpage: 1, application_status: '已认证' },
  },
  { label: 'feedback', action: 'Public/GetFeedbackList', body: { currentpage: 1 } },
  { label: 'complaints', action: 'Public/GetComplaintList', body: { currentpage: 1 } },
  { label: 'journals', action: 'Site/JournalList', body: { keyword: '', main: '' } },
  { label: 'grant articles', action: 'Site/FundArticleList', body: {} },
];

/** The other reads a user makes between lists. */
const reads = (s: Seen): Call[] => [
  { label: 'thread', action: 'Group/GetNormalGroupArticleDetails', body: { article_id: s.thread } },
  { label: 'help post', action: 'Group/GetHuzhuGroupArticleDetails', body: { article_id: s.huzhuPost } },
  { label: 'group intro', action: 'Group/GetNormalGroupIntroductionPage', body: { group_id: s.group } },
  { label: 'members', action: 'Group/GetMemberListOfSingleNormalGroup', body: { group_id: s.group } },
  { label: 'home page', action: 'Profile/GetMyHomepageDetails', body: { user_id: s.friend } },
  { label: 'me', action: 'Profile/GetProfileIndexPageMetaData', body: {} },
  { label: 'credits', action: 'Profile/GetMyAccountCreditsSummaryData', body: {} },
  { label: 'settings', action: 'Profile/GetMyAccountConfiguration', body: {} },
  { label: 'name card', action: 'IM/GetNameCardByUID', body: { user_id: s.friend } },
  { label: 'profile', action: 'Account/GetFullProfile', body: {} },
];

/** Writes that leave the data as they found it once both halves ran, and posts that add to it. */
const writes = (s: Seen): Call[] => [
  { label: 'like a thread', action: 'Group/AddDianZanArticle', body: { article_id: s.thread }, write: true },
  { label: 'unlike it', action: 'Group/DeleteDianZanArticle', body: { article_id: s.thread }, write: true },
  {
    label: 'like an entry',
    action: 'Moments/AddDianZanArticle',
    body: { article_id: s.moment },
    write: true,
  },
  { label: 'unlike it', action: 'Moments/DeleteDianZanArticle', body: { article_id: s.moment }, write: true },
  {
    label: 'switch off',
    action: 'Profile/SetMyAccountConfiguration',
    body: { key: 'push_comment_reply_on', value: 0 },
    write: true,
  },
  {
    label: 'switch on',
    action: 'Profile/SetMyAccountConfiguration',
    body: { key: 'push_comment_reply_on', value: 1 },
    write: true,
  },
  {
    label: 'comment',
    action: 'Moments/AddMomentsArticleCommentOrReply',
    body: { article_id: s.moment, content: '学习了，感谢分享！' },
    write: true,
    limit: MAX_POSTS / WORKERS,
  },
  {
    label: 'post',
    action: 'Moments/AddMomentsArticle',
    body: { content: '今天组会汇报顺利结束，记录一下。', picture_list: [] },
    write: true,
    limit: MAX_POSTS / WORKERS,
  },
];

/** The lists with their second pages, the other reads and the writes, interleaved. */
function mixed(s: Seen): Call[] {
  const listCalls = lists(s).flatMap((l) =>
    'currentpage' in l.body ? [l, { ...l, body: { ...l.body, currentpage: 2 } }] : [l],
  );
  const others = reads(s);
  const w = writes(s);
  const out: Call[] = [];
  let r = 0;
  let k = 0;
  for (const [i, l] of listCalls.entries()) {
    out.push(l);
    if (i % 3 === 2) out.push(others[r++ % others.length]);
    // A write after every seventh list: over one write per ten reads, the other reads counted.
    if (i % 7 === 6) out.push(w[k++ % w.length]);
  }
  return out;
}

/** Recorded answers: `answers[k][i]` is the answer to request `i` as `tokens[k]`'s account. */
interface Recorded {
  tokens: string[];
  answers: string[][];
}

interface Request {
  path: string;
  body: string;
  limit?: number;
}

/** The load generator, plain JavaScript so that worker threads run it without a loader. */
const LOAD_WORKER = fileURLToPath(new URL('./bench_rest_load.mjs', import.meta.url));

/**
 * Requests per second over `ms`, the load split over worker threads, and the server's CPU time
 * per request (steadier than the rate on a shared machine).
 */
async function rps(
  server: Server,
  requests: Request[],
  tokens: string[],
  ms: number,
  connections = CONNECTIONS,
): Promise<{ rate: number; cpu: number; main: number; gc: number }> {
  const port = server.port;
  const per = connections / WORKERS;
  const run = (runMs: number) =>
    Promise.all(
      Array.from({ length: WORKERS }, async (_, w) => {
        const worker = new Worker(LOAD_WORKER, {
          workerData: {
            port,
            requests,
            tokens,
            connections: per,
            ms: runMs,
            max: MAX_REQUESTS / WORKERS,
            offset: w * per,
          },
          execArgv: [],
        });
        const [count] = await once(worker, 'message');
        return count as number;
      }),
    );
  await run(WARMUP_MS);
  const cpu0 = await server.cpu();
  const parts0 = await server.parts();
  const t0 = performance.now();
  const count = (await run(ms)).reduce((a, b) => a + b, 0);
  const seconds = (performance.now() - t0) / 1000;
  const parts = await server.parts();
  const cpu = ((await server.cpu()) - cpu0) / count;
  const perRequest = (k: keyof Parts) => (parts && parts0 ? (parts[k] - parts0[k]) / count : Number.NaN);
  return { rate: count / seconds, cpu, main: perRequest('main'), gc: perRequest('gc') };
}

/** A server's CPU time on its main thread and its pauses for garbage collection so far, in µs. */
interface Parts {
  main: number;
  gc: number;
}

interface Server {
  child: ChildProcess;
  port: number;
  /** RSS and heap after a full collection, in bytes. */
  memory(): Promise<{ rss: number; heap: number }>;
  /** CPU time used so far, in µs. */
  cpu(): Promise<number>;
  /** Null for the server of another checkout, which may not answer it. */
  parts(): Promise<Parts | null>;
  /** The bare route's answers from now on, by account and request. */
  answer(recorded: Recorded): Promise<void>;
}

/** Starts this file as a server process of the given kind; `against` is ours from BENCH_AGAINST. */
async function serve(kind: 'ours' | 'bare' | 'against', input?: string): Promise<Server> {
  const script = kind === 'against' ? `${AGAINST}/scripts/bench_rest.ts` : fileURLToPath(import.meta.url);
  const child = spawn(
    process.execPath,
    [
      ...process.execArgv,
      '--expose-gc',
      ...(kind === 'ours' ? PROFILE : []),
      script,
      '--serve',
      kind === 'bare' ? 'bare' : 'ours',
    ],
    {
      stdio: ['pipe', 'pipe', 'inherit', 'ipc'],
      cwd: kind === 'against' ? AGAINST : undefined,
      env: kind === 'against' ? { ...process.env, BENCH_PORT: process.env.PORT ?? '' } : process.env,
    },
  );
  if (input !== undefined) child.stdin?.end(input);
  const lines = createInterface({ input: child.stdout! });
  const [line] = await once(lines, 'line');
  const { port } = JSON.parse(line as string) as { port: number };
  return {
    child,
    port,
    async memory() {
      child.send('memory');
      const [m] = await once(child, 'message');
      return m as { rss: number; heap: number };
    },
    async cpu() {
      child.send('cpu');
      const [m] = await once(child, 'message');
      return m as number;
    },
    async parts() {
      if (kind === 'against') return null;
      child.send('parts');
      const [m] = await once(child, 'message');
      return m as Parts;
    },
    async answer(recorded) {
      child.send({ answers: recorded });
      await once(child, 'message');
    },
  };
}

/** CPU ticks of this process and of its main thread, from /proc; null where there is none. */
function ticks(): { all: number; main: number } | null {
  const of = (path: string) => {
    const stat = readFileSync(path, 'utf8');
    const f = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(f[11]) + Number(f[12]);
  };
  try {
    return { all: of('/proc/self/stat'), main: of(`/proc/self/task/${process.pid}/stat`) };
  } catch {
    return null;
  }
}

async function serverMain(kind: string): Promise<void> {
  process.on('SIGTERM', () => process.exit(0));
  let gcMs = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) gcMs += e.duration;
  }).observe({ entryTypes: ['gc'] });
  // The answers by account (its token) and request, as parsed objects.
  let byToken = new Map<string, unknown[]>();
  const parsed = (r: Recorded) =>
    new Map(r.tokens.map((t, k) => [t, r.answers[k].map((a) => (a ? (JSON.parse(a) as unknown) : null))]));
  process.on('message', (what) => {
    if (typeof what === 'object' && what !== null && 'answers' in what) {
      byToken = parsed(what.answers as Recorded);
      process.send?.('ok');
      return;
    }
    if (what === 'cpu') {
      const c = process.cpuUsage();
      process.send?.(c.user + c.system);
      return;
    }
    if (what === 'parts') {
      // The main thread's share of the ticks, in the units of cpuUsage; the rest ran on V8's
      // threads (the optimising compiler, the collector's helpers) and libuv's.
      const c = process.cpuUsage();
      const t = ticks();
      const main = t && t.all > 0 ? ((c.user + c.system) * t.main) / t.all : Number.NaN;
      process.send?.({ main, gc: gcMs * 1000 } satisfies Parts);
      return;
    }
    (globalThis as { gc?: () => void }).gc?.();
    const m = process.memoryUsage();
    process.send?.({ rss: m.rss, heap: m.heapUsed });
  });
  if (kind === 'ours') {
    const { buildServer } = await import('../server/app');
    const srv = await buildServer();
    await srv.app.listen({ port: benchPort(0), host: '127.0.0.1' });
    console.log(JSON.stringify({ port: (srv.app.server.address() as { port: number }).port }));
    return;
  }
  // The bare route answers the account's recorded answer as a parsed object, serialised per call.
  let text = '';
  for await (const chunk of process.stdin) text += chunk;
  byToken = parsed(JSON.parse(text) as Recorded);
  const Fastify = (await import('fastify')).default;
  const app = Fastify({ logger: false });
  app.post<{ Params: { i: string } }>(
    '/bare/:i',
    async (req) => byToken.get(String(req.headers.ravo_session_token))?.[Number(req.params.i)],
  );
  await app.listen({ port: benchPort(1), host: '127.0.0.1' });
  console.log(JSON.stringify({ port: (app.server.address() as { port: number }).port }));
}

async function call(port: number, token: string, action: string, body: unknown): Promise<string> {
  const res = await fetch(`http://127.0.0.1:${port}/api/ravo/v1/${action}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { ravo_session_token: token } : {}) },
    body: JSON.stringify(body),
  });
  return res.text();
}

async function data<T>(port: number, token: string, action: string, body: unknown): Promise<T> {
  const answer = JSON.parse(await call(port, token, action, body)) as { errcode: number; data: T };
  if (answer.errcode !== 0) throw new Error(`${action} answered ${JSON.stringify(answer)}`);
  return answer.data;
}

/** Signs in as a user does: e-mail and password on the sign-in page. */
async function signIn(port: number, email: string): Promise<{ token: string; uid: number }> {
  const d = await data<{ token: string; uid: number }>(port, '', 'Account/LoginByEmail', {
    email,
    password: PASSWORD,
  });
  return { token: d.token, uid: Number(d.uid) };
}

/** The ids a user meets on the home tabs and the group pages. */
async function look(port: number, token: string, me: number): Promise<Seen> {
  type Row = Record<string, unknown>;
  const latest = await data<{ articles: Row[] }>(port, token, 'Group/GetIndexPageLatestArticlesList', {
    currentpage: 1,
  });
  const following = await data<{ following_users: Row[] }>(port, token, 'Profile/GetMyOwnFollowingUserList', {
    currentpage: 1,
  });
  const huzhu = await data<Row[]>(port, token, 'Group/GetHuzhuGroupList', { currentpage: 1 });
  const posts = await data<{ articles: Row[] }>(port, token, 'Group/GetArticleListOfSingleHuzhuGroup', {
    group_id: huzhu[0].group_id,
    currentpage: 1,
  });
  const feed = await data<{ moments: Row[] }>(port, token, 'Moments/GetAllFriendsArticleList', {
    currentpage: 1,
  });
  const t = latest.articles[0];
  return {
    me,
    friend: Number(following.following_users[0].user_id),
    thread: Number(t.article_id),
    group: Number(t.group_id),
    groupType: String(t.group_type),
    huzhuGroup: Number(huzhu[0].group_id),
    huzhuPost: Number(posts.articles[0].article_id),
    moment: Number(
      feed.moments.find((m) => Number(m.user_id) !== me)?.article_id ?? feed.moments[0].article_id,
    ),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];
const load = () =>
  loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');

/** Round-by-round figures of our service and the bare route over the same requests. */
async function compare(
  ours: Server,
  bare: Server,
  requests: Request[],
  bareRequests: Request[],
  tokens: string[],
  against?: { server: Server; tokens: string[] },
  /** Runs before each round, outside the measured time. */
  beforeRound?: () => Promise<void>,
): Promise<Figures> {
  const f: Figures = {
    ours: [],
    bare: [],
    oursCpu: [],
    bareCpu: [],
    oursParts: [],
    bareParts: [],
    against: [],
    againstCpu: [],
  };
  for (let round = 0; round < ROUNDS; round++) {
    await beforeRound?.();
    const o = await rps(ours, requests, tokens, RUN_MS);
    const b = await rps(bare, bareRequests, tokens, RUN_MS);
    f.ours.push(o.rate);
    f.bare.push(b.rate);
    f.oursCpu.push(o.cpu);
    f.bareCpu.push(b.cpu);
    f.oursParts.push(o);
    f.bareParts.push(b);
    if (against) {
      const a = await rps(against.server, requests, against.tokens, RUN_MS);
      f.against.push(a.rate);
      f.againstCpu.push(a.cpu);
    }
  }
  return f;
}

interface Figures {
  ours: number[];
  bare: number[];
  oursCpu: number[];
  bareCpu: number[];
  /** CPU µs per request in all, on the main thread and in collector pauses, round by round. */
  oursParts: { cpu: number; main: number; gc: number }[];
  bareParts: { cpu: number; main: number; gc: number }[];
  /** The server of BENCH_AGAINST, when given. */
  against: number[];
  againstCpu: number[];
}

/** The figures of BENCH_AGAINST's server in the place of ours. */
const againstFigures = (f: Figures): Figures => ({ ...f, ours: f.against, oursCpu: f.againstCpu });

const spread = (xs: number[]) => {
  const m = median(xs);
  return `${m.toFixed(2)} (${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)})`;
};

function row(label: string, size: string, f: Figures): string {
  const ratios = f.ours.map((o, i) => o / f.bare[i]);
  // CPU per request of the bare route over ours: the same ratio, measured by work done.
  const cpuRatios = f.oursCpu.map((o, i) => f.bareCpu[i] / o);
  const m = median(ratios);
  return (
    `  ${label.padEnd(22)} ${size.padStart(8)} ${median(f.ours).toFixed(0).padStart(8)} ${median(f.bare).toFixed(0).padStart(8)}` +
    `   ${spread(ratios)}   ${median(f.oursCpu).toFixed(0).padStart(4)} ${median(f.bareCpu).toFixed(0).padStart(4)}   ${spread(cpuRatios)}` +
    `${m >= BUDGET ? '' : '  rate below'}${median(cpuRatios) >= BUDGET ? '' : '  CPU below'}`
  );
}

/** Where the CPU per request goes: the main thread, the other threads, and collector pauses. */
function partsRow(f: Figures): string {
  const of = (parts: Figures['oursParts']) => {
    const m = (k: 'main' | 'gc' | 'other') =>
      median(parts.map((p) => (k === 'other' ? p.cpu - p.main : p[k]))).toFixed(1);
    return `main thread ${m('main')}, other threads ${m('other')}, collector pauses ${m('gc')}`;
  };
  return `  CPU µs per request, ours: ${of(f.oursParts)}; bare: ${of(f.bareParts)}`;
}

async function main(): Promise<void> {
  console.log(
    `REST service beside a bare route: ${cpus().length} cores, Node ${process.version}, load average ${load()}`,
  );
  const ours = await serve('ours');
  const accounts: { token: string; uid: number }[] = [];
  for (let uid = 10001; uid <= 10033; uid++) {
    const email = (await import('../server/fixtures/users')).seedUsers().find((u) => u.uid === uid)!.email;
    accounts.push(await signIn(ours.port, email));
  }
  const [demo] = accounts;
  const seen = await look(ours.port, demo.token, demo.uid);
  const other = AGAINST ? await serve('against') : null;
  const otherAccounts: { token: string; uid: number }[] = [];
  if (other)
    for (const a of accounts) {
      const email = (await import('../server/fixtures/users'))
        .seedUsers()
        .find((u) => u.uid === a.uid)!.email;
      otherAccounts.push(await signIn(other.port, email));
    }
  const against = (tokens: string[]) =>
    other
      ? {
          server: other,
          tokens: tokens.map((t) => otherAccounts[accounts.findIndex((a) => a.token === t)].token),
        }
      : undefined;
  const printAgainst = (f: Figures) => {
    if (other) console.log(row('  (against)', '', againstFigures(f)));
  };
  const pages = lists(seen);
  const mix = mixed(seen);
  const toRequest = (c: Call): Request => ({
    path: `/api/ravo/v1/${c.action}`,
    body: JSON.stringify(c.body),
    limit: c.limit,
  });
  // The answers the bare route repeats, as each account of the load met them (the list pages alone
  // are asked as the demo account only); writes are sent once per account.
  const tokens = accounts.slice(0, CONNECTIONS).map((a) => a.token);
  const recorded: Recorded = { tokens, answers: tokens.map(() => []) };
  const answers = recorded.answers[0];
  const record = async () => {
    for (const [k, token] of tokens.entries()) {
      const mine = recorded.answers[k];
      for (const [i, c] of [...pages, ...mix].entries()) {
        if (k > 0 && i < pages.length) {
          mine[i] = '';
          continue;
        }
        if (c.write && mine[i] !== undefined) continue;
        const text = await call(ours.port, token, c.action, c.body);
        if (!c.write && (JSON.parse(text) as { errcode: number }).errcode !== 0)
          throw new Error(`${c.action} answered ${text}`);
        mine[i] = text;
      }
    }
    return recorded;
  };
  const bare = await serve('bare', JSON.stringify(await record()));
  const bareOf = (i: number, c: Call): Request => ({ path: `/bare/${i}`, body: JSON.stringify(c.body) });

  console.log(
    `\nEach list page alone, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${RUN_MS / 1000} s ` +
      '(req/s and server CPU µs per request; ratio per round: median (range))',
  );
  console.log(
    `  ${'list'.padEnd(22)} ${'answer'.padStart(8)} ${'ours'.padStart(8)} ${'bare'.padStart(8)}   ratio`,
  );
  let below = 0;
  for (const [i, c] of pages.entries()) {
    if (ONLY === 'mixed') break;
    if (PAGES && !PAGES.includes(c.label)) continue;
    const f = await compare(ours, bare, [toRequest(c)], [bareOf(i, c)], [demo.token], against([demo.token]));
    const line = row(c.label, `${(answers[i].length / 1024).toFixed(1)} KB`, f);
    if (line.includes('below')) below++;
    console.log(line);
    printAgainst(f);
  }

  if (ONLY === 'pages') {
    ours.child.kill();
    bare.child.kill();
    other?.child.kill();
    return;
  }
  const writesIn = mix.filter((c) => c.write).length;
  console.log(
    `\nMixed traffic: ${mix.length - writesIn} reads and ${writesIn} writes per walk, ` +
      `${CONNECTIONS} connections, each its own account (load average ${load()})`,
  );
  const mixedFigures = await compare(
    ours,
    bare,
    mix.map(toRequest),
    mix.map((c, i) => bareOf(pages.length + i, c)),
    tokens,
    against(tokens),
    // The load's posts and comments change the answers: the bare route answers as ours does now.
    async () => bare.answer(await record()),
  );
  console.log(row('mixed', '', mixedFigures));
  console.log(partsRow(mixedFigures));
  printAgainst(mixedFigures);

  other?.child.kill();
  if (ONLY === 'mixed') {
    ours.child.kill();
    bare.child.kill();
    return;
  }
  console.log(
    `\nMemory over a ${LOAD_S} s mixed load by ${accounts.length} accounts (at most ${MAX_POSTS} posts)`,
  );
  const before = await ours.memory();
  const all = accounts.map((a) => a.token);
  const samples = [before];
  for (let s = 0; s < LOAD_S; s += 30) {
    await rps(ours, mix.map(toRequest), all, Math.min(30, LOAD_S - s) * 1000, 16);
    samples.push(await ours.memory());
  }
  const mib = (b: number) => `${(b / MiB).toFixed(1)}`;
  console.log(`  RSS MiB   ${samples.map((m) => mib(m.rss).padStart(7)).join('')}`);
  console.log(`  heap MiB  ${samples.map((m) => mib(m.heap).padStart(7)).join('')}`);
  console.log(`  (before, then every 30 s; load average ${load()})`);
  ours.child.kill();
  bare.child.kill();
  if (below > 0) console.log(`\n${below} list page(s) below the budget of ${BUDGET} by rate or CPU`);
}

/** Microseconds per call of each list, read and write: the action and its JSON text, without HTTP. */
async function handlerCosts(): Promise<void> {
  const { buildServer } = await import('../server/app');
  const { Body } = await import('../server/http/body');
  const { envelope, isReply } = await import('../server/http/envelope');
  const { envelopeText, JsonText } = await import('../server/http/json_text');
  const { runAction } = await import('../server/http/router');
  const { DEMO_UID } = await import('../server/fixtures/users');
  const { world, actions } = await buildServer();
  const user = world.users.get(DEMO_UID)!;
  const run = async (action: string, body: Record<string, unknown>, as = user): Promise<string> => {
    const def = actions.actions.get(action)!;
    let out: unknown;
    try {
      out = await runAction(def, {
        body: new Body(body),
        user: as,
        maybeUser: as,
        world,
        action,
        origin: 'http://127.0.0.1',
      });
    } catch (e) {
      return JSON.stringify(envelope((e as { errcode?: number }).errcode ?? 500, String(e), null));
    }
    const [message, data, extra] = isReply(out) ? [out.message, out.data, out.extra] : ['操作成功', out];
    if (data instanceof JsonText) return envelopeText(0, message, data, extra);
    return JSON.stringify(envelope(0, message, data ?? null, extra));
  };
  const dataOf = async (action: string, body: Record<string, unknown>) =>
    JSON.parse(await run(action, body)).data;
  const t = (await dataOf('Group/GetIndexPageLatestArticlesList', {})).articles[0];
  const huzhuGroup = (await dataOf('Group/GetHuzhuGroupList', {}))[0].group_id;
  const s: Seen = {
    me: DEMO_UID,
    friend: Number((await dataOf('Profile/GetMyOwnFollowingUserList', {})).following_users[0].user_id),
    thread: t.article_id,
    group: t.group_id,
    groupType: t.group_type,
    huzhuGroup,
    huzhuPost: (await dataOf('Group/GetArticleListOfSingleHuzhuGroup', { group_id: huzhuGroup })).articles[0]
      .article_id,
    moment: (await dataOf('Moments/GetAllFriendsArticleList', {})).moments[1].article_id,
  };
  if (ONLY === 'walk') {
    await walkCosts(world, s, run);
    return;
  }
  const out: [number, number, string][] = [];
  for (const c of [...lists(s), ...reads(s), ...writes(s)]) {
    if (c.limit) continue;
    // CPU time rather than wall time: the machine may be shared.
    const time = async (write: boolean) => {
      const t0 = process.cpuUsage();
      for (let i = 0; i < 300; i++) {
        // A change of everything before each call makes every kept row again.
        if (write) world.changed();
        await run(c.action, c.body);
      }
      const t = process.cpuUsage(t0);
      return (t.user + t.system) / 300;
    };
    out.push([await time(true), await time(false), `${c.label} (${c.action})`]);
  }
  console.log(' after a write   again   (CPU µs per call)');
  for (const [w, r, label] of out.sort((a, b) => b[0] - a[0]))
    console.log(`${w.toFixed(0).padStart(8)} ${r.toFixed(0).padStart(8)}   ${label}`);
}

/**
 * The mixed walk in process, in the order the load sends it (each connection its own account,
 * taking turns): CPU µs per call of each kind, the calls that ran after a write included.
 */
async function walkCosts(
  world: import('../server/world').World,
  s: Seen,
  run: (
    action: string,
    body: Record<string, unknown>,
    as: import('../server/world').UserRecord,
  ) => Promise<string>,
): Promise<void> {
  const mix = mixed(s);
  const users = Array.from({ length: CONNECTIONS }, (_, c) => world.users.get(10001 + c)!);
  const at = users.map((_, c) => (c * 7) % mix.length);
  const account = users.map((_, c) => c);
  const sent = mix.map(() => 0);
  const cost = new Map<string, { n: number; us: number }>();
  let all = 0;
  let n = 0;
  const walks = Number(process.env.BENCH_WALKS ?? 20);
  for (let step = 0; step < walks * mix.length * CONNECTIONS; step++) {
    const c = step % CONNECTIONS;
    const i = at[c];
    const call = mix[i];
    if (call.limit === undefined || sent[i] < call.limit) {
      sent[i]++;
      const t0 = process.cpuUsage();
      await run(call.action, call.body, users[account[c] % users.length]);
      const t = process.cpuUsage(t0);
      const us = t.user + t.system;
      // The first walk fills what is kept, as the warm-up of the load does.
      if (step >= mix.length * CONNECTIONS) {
        const key = `${call.label} (${call.action}${'currentpage' in call.body ? ` p${call.body.currentpage}` : ''})`;
        const k = cost.get(key) ?? { n: 0, us: 0 };
        k.n++;
        k.us += us;
        cost.set(key, k);
        all += us;
        n++;
      }
    }
    at[c] = (i + 1) % mix.length;
    if (at[c] === 0) account[c]++;
  }
  console.log(`mean ${(all / n).toFixed(1)} µs per call over ${n} calls (load average ${load()})`);
  console.log('   mean  share   (CPU µs per call)');
  for (const [label, k] of [...cost].sort((a, b) => b[1].us - a[1].us))
    console.log(
      `${(k.us / k.n).toFixed(0).padStart(7)} ${((100 * k.us) / all).toFixed(1).padStart(5)}%   ${label}`,
    );
}

/** A response schema naming every key of a sample answer; keys whose shape varies stay free. */
function schemaOf(v: unknown): Record<string, unknown> {
  if (v === null) return {};
  if (Array.isArray(v)) {
    const items = v.map(schemaOf);
    const same = items.every((x) => JSON.stringify(x) === JSON.stringify(items[0]));
    return { type: 'array', items: items.length && same ? items[0] : {} };
  }
  if (typeof v === 'object') {
    const entries = Object.entries(v as Record<string, unknown>).map(([k, x]) => [k, schemaOf(x)]);
    return { type: 'object', properties: Object.fromEntries(entries) };
  }
  if (typeof v === 'number') return { type: Number.isInteger(v) ? 'integer' : 'number' };
  return { type: typeof v };
}

/**
 * What Fastify's response schemas would save: each list answer serialised by fast-json-stringify
 * with a schema made from the answer itself (the best case) beside JSON.stringify.
 */
async function schemaCosts(): Promise<void> {
  const fjs = (await import('fast-json-stringify')).default;
  const { buildServer } = await import('../server/app');
  const srv = await buildServer();
  await srv.app.listen({ port: benchPort(0), host: '127.0.0.1' });
  const port = (srv.app.server.address() as { port: number }).port;
  const me = await signIn(port, 'demo@ravo.cn');
  const seen = await look(port, me.token, me.uid);
  const time = (f: () => string) => {
    for (let i = 0; i < 500; i++) f();
    const t0 = process.cpuUsage();
    for (let i = 0; i < 5000; i++) f();
    const t = process.cpuUsage(t0);
    return (t.user + t.system) / 5000;
  };
  console.log('   JSON   schema  (CPU µs per answer)');
  let plain = 0;
  let schema = 0;
  for (const c of lists(seen)) {
    const answer = JSON.parse(await call(port, me.token, c.action, c.body)) as unknown;
    const serialise = fjs(schemaOf(answer) as never);
    if (serialise(answer) !== JSON.stringify(answer))
      throw new Error(`${c.action}: the schema changes the answer`);
    const [a, b] = [time(() => JSON.stringify(answer)), time(() => serialise(answer))];
    plain += a;
    schema += b;
    console.log(`${a.toFixed(1).padStart(7)} ${b.toFixed(1).padStart(7)}   ${c.label}`);
  }
  console.log(
    `${plain.toFixed(0).padStart(7)} ${schema.toFixed(0).padStart(7)}   all lists (load average ${load()})`,
  );
  await srv.app.close();
}

if (process.argv[2] === '--serve') {
  await serverMain(process.argv[3]);
} else if (ONLY === 'handlers' || ONLY === 'walk') {
  await handlerCosts();
} else if (ONLY === 'schemas') {
  await schemaCosts();
} else {
  await main();
}
