/**
 * What one account flooding the chat service costs it, per storing operation: a fresh demo server
 * in its own process for each, one client making that call at the allowed rate with the largest
 * payload each field allows (or the made-up ids an attacker would use), and meanwhile a health call
 * every 100 ms. Prints, per operation, the answers' codes, the server's resident memory before,
 * every 10 s, right after and once settled, the heap still in use after a collection before and
 * after, and the slowest health call (budget: under 100 ms).
 * Then, in-process, what one 1 KiB profile change costs with an empty and with a full profile.
 * Run: npm run bench:chat-flood   (PORT picks the servers' port, 5990 by default; BENCH_SECONDS
 * the length of each flood, 60 by default; BENCH_OPS a comma-separated subset of the operations)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { buildServer } from '../server/app';
import { chatService, CALLS_PER_SECOND } from '../server/chat/index';
import { contentBytes, MESSAGE_MAX_BYTES } from '../server/chat/history';
import { CUSTOM_MAX_BYTES, customPatch, LIMITS, LIST_MAX } from '../server/chat/limits';
import { RECORDS_MAX_BYTES, USER_MAX_BYTES } from '../server/chat/quota';
import { genUserSig, sdkAppId } from '../server/chat/usersig';

const PORT = Number(process.env.PORT ?? 5990);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const ONLY = (process.env.BENCH_OPS ?? '').split(',').filter(Boolean);
const DEMO = '10001';
const FRIEND = '10002';
const MiB = 1024 * 1024;
const KiB = 'k'.repeat(1024);

const mib = (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const text = (bytes: number) => 'x'.repeat(bytes);
const load = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

/** What a flood needs of the seeded world: the demo account's own group, and messages it can mark. */
interface Seen {
  ownGroup: string;
  msgIDs: string[];
}

interface Flood {
  name: string;
  /** The arguments of the i-th call. */
  args(i: number, seen: Seen): Record<string, unknown>;
}

const madeUp = (i: number, n: number) => Array.from({ length: n }, (_, k) => String(90_000_000 + i * n + k));
const strangers = Array.from({ length: 12 }, (_, k) => String(10016 + k));

const FLOODS: Flood[] = [
  {
    name: 'sendMessage',
    args: () => {
      const frame = contentBytes({ body: { elemType: 1, textElem: { text: '' } }, cloudCustomData: '' });
      return {
        message: { elemType: 1, textElem: { text: text(MESSAGE_MAX_BYTES - frame) } },
        receiver: FRIEND,
      };
    },
  },
  {
    name: 'setSelfInfo',
    args: (i) => ({ userFullInfo: { selfSignature: text(LIMITS.text), customInfo: { [`k${i}`]: KiB } } }),
  },
  {
    name: 'setGroupMemberInfo',
    args: (i, s) => ({
      groupID: s.ownGroup,
      userID: DEMO,
      nameCard: text(LIMITS.name),
      customInfo: { [`k${i}`]: KiB },
    }),
  },
  {
    name: 'setFriendInfo',
    args: (i) => ({ userID: FRIEND, friendRemark: text(LIMITS.name), friendCustomInfo: { [`k${i}`]: KiB } }),
  },
  {
    name: 'setGroupInfo',
    args: (i, s) => ({
      info: {
        groupID: s.ownGroup,
        notification: `${i}${text(LIMITS.text - 8)}`,
        customInfo: { [`k${i}`]: KiB },
      },
    }),
  },
  { name: 'setC2CReceiveMessageOpt', args: (i) => ({ userIDList: madeUp(i, LIST_MAX), opt: 2 }) },
  {
    name: 'setConversationDraft',
    args: (i) => ({ conversationID: `c2c_${madeUp(i, 1)[0]}`, draftText: '字'.repeat(20_000) }),
  },
  {
    name: 'setConversationDraft (own chats)',
    args: (i) => ({ conversationID: `c2c_${10002 + (i % 26)}`, draftText: '字'.repeat(20_000) }),
  },
  { name: 'pinConversation', args: (i) => ({ conversationID: `c2c_${madeUp(i, 1)[0]}`, isPinned: true }) },
  {
    name: 'createGroup',
    args: () => ({
      groupType: 'Public',
      groupName: text(LIMITS.name),
      notification: text(LIMITS.text),
      introduction: text(LIMITS.text),
      faceUrl: `/${text(LIMITS.url - 1)}`,
    }),
  },
  {
    name: 'setLocalCustomData',
    args: (i, s) => ({
      msgID: s.msgIDs[i % s.msgIDs.length],
      localCustomData: `${i}${text(MESSAGE_MAX_BYTES - 8)}`,
    }),
  },
  {
    name: 'insertC2CMessageToLocalStorage',
    args: () => ({ userID: FRIEND, sender: FRIEND, data: text(MESSAGE_MAX_BYTES - 64) }),
  },
  {
    name: 'addFriend',
    args: (i) => ({
      userID: strangers[i % strangers.length],
      addWording: text(LIMITS.text),
      addSource: text(LIMITS.name),
    }),
  },
  { name: 'joinGroup', args: (i) => ({ groupID: '@TGS#2000006', message: `${i}${text(LIMITS.text - 8)}` }) },
  { name: 'inviteUserToGroup', args: () => ({ groupID: '@TGS#2000003', userList: strangers }) },
];

function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server ended with ${code}`)));
    child.stdout!.on('data', (d: Buffer) => {
      if (String(d).includes(`:${PORT}/`)) resolve(child);
    });
  });
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.removeAllListeners('exit');
    child.once('exit', () => resolve());
    child.kill();
  });
}

function rssOf(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Number(line[1]) * 1024 : Number.NaN;
}

/** A health call every 100 ms until stopped; answers the slowest, a call over 10 s counting as 10 s. */
function watchHealth(): { stop: () => Promise<number> } {
  let running = true;
  let slowest = 0;
  const loop = (async () => {
    while (running) {
      const t = performance.now();
      try {
        await fetch(`http://127.0.0.1:${PORT}/api/health`, { signal: AbortSignal.timeout(10_000) });
      } catch {
        // a timeout counts as its 10 s
      }
      slowest = Math.max(slowest, performance.now() - t);
      await sleep(100);
    }
  })();
  return {
    stop: async () => {
      running = false;
      await loop;
      return slowest;
    },
  };
}

async function signedIn(user: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${PORT}/im`);
  await new Promise((r) => ws.once('open', r));
  const waiting = new Map<number, (f: { code: number; data?: unknown }) => void>();
  const codes = new Map<number, number>();
  let answered = 0;
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as { t: string; id: number; code: number; data?: unknown };
    if (f.t !== 'res') return;
    const w = waiting.get(f.id);
    if (w) {
      waiting.delete(f.id);
      return w(f);
    }
    answered++;
    codes.set(f.code, (codes.get(f.code) ?? 0) + 1);
  });
  const send = (id: number, op: string, args: object) => ws.send(JSON.stringify({ t: 'call', id, op, args }));
  let asked = -1;
  const ask = (op: string, args: object) =>
    new Promise<{ code: number; data?: unknown }>((r) => {
      waiting.set(asked, r);
      send(asked--, op, args);
    });
  const login = await ask('login', {
    userID: user,
    userSig: genUserSig(user),
    sdkAppID: sdkAppId(),
    clientID: 'flood',
  });
  if (login.code !== 0) throw new Error(`login answered ${login.code}`);
  return { ws, send, ask, codes, answered: () => answered };
}

/** A test hook of the server; answers its data. */
async function hook(name: string, body: object): Promise<unknown> {
  const res = await fetch(`http://127.0.0.1:${PORT}/__test/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return ((await res.json()) as { data?: unknown }).data;
}

async function run(flood: Flood): Promise<void> {
  const server = await startServer();
  try {
    const pid = server.pid!;
    const client = await signedIn(DEMO);
    const groups = (await client.ask('getJoinedGroupList', {})).data as { groupID: string; role: number }[];
    const ownGroup = groups.find((g) => g.role === 400)?.groupID ?? '';
    const msgIDs: string[] = [];
    if (flood.name === 'setLocalCustomData') {
      await hook('im_long_chat', { a: DEMO, b: FRIEND, count: 5000 });
      const page = (await client.ask('getHistoryMessageList', { userID: FRIEND, count: 100 })).data as {
        messageList: { msgID: string }[];
      };
      // Many messages to mark: walk back through the history a page at a time.
      let last = page.messageList.at(-1)?.msgID;
      msgIDs.push(...page.messageList.map((m) => m.msgID));
      for (let p = 0; p < 49 && last; p++) {
        const more = (
          await client.ask('getHistoryMessageList', { userID: FRIEND, count: 100, lastMsgID: last })
        ).data as { messageList: { msgID: string }[] };
        msgIDs.push(...more.messageList.map((m) => m.msgID));
        last = more.messageList.at(-1)?.msgID;
      }
    }
    const seen: Seen = { ownGroup, msgIDs };
    await sleep(1000);
    const heapBefore = Number(await hook('im_heap', {}));
    const before = rssOf(pid);
    const health = watchHealth();
    const samples: number[] = [];
    const perTick = CALLS_PER_SECOND / 10;
    const start = Date.now();
    let id = 0;
    while (Date.now() - start < SECONDS * 1000) {
      if (Date.now() - start >= samples.length * 10_000) samples.push(rssOf(pid));
      for (let k = 0; k < perTick; k++) {
        client.send(id, flood.name.split(' ')[0], flood.args(id, seen));
        id++;
      }
      await sleep(100);
    }
    for (let k = 0; k < 300 && client.answered() < id; k++) await sleep(100);
    const after = rssOf(pid);
    const slowest = await health.stop();
    client.ws.close();
    await sleep(5000);
    const settled = rssOf(pid);
    const heapAfter = Number(await hook('im_heap', {}));
    const codes = [...client.codes]
      .sort((a, b) => b[1] - a[1])
      .map(([c, n]) => `${n} × ${c}`)
      .join(', ');
    console.log(`${flood.name}: ${id} calls (${client.answered()} answered: ${codes}); load ${load()}`);
    console.log(
      `  RSS before ${mib(before)}, every 10 s ${samples.map(mib).join(' ')}, after ${mib(after)}, 5 s later ${mib(settled)}`,
    );
    console.log(`  heap in use after a collection: before ${mib(heapBefore)}, after ${mib(heapAfter)}`);
    console.log(
      `  slowest health call ${slowest.toFixed(0)} ms${slowest < 100 ? '' : '  (over the 100 ms budget)'}`,
    );
  } finally {
    await stop(server);
  }
}

/** One 1 KiB profile change, timed in-process with an empty profile and with one at the map's bound. */
async function mergeCost(): Promise<void> {
  const { world } = await buildServer({ testHooks: false });
  const svc = chatService(world);
  const time = (user: string, n: number) => {
    const t = performance.now();
    for (let i = 0; i < n; i++) svc.setSelfInfo(user, { customInfo: { k0: `${i}${KiB}` } });
    return ((performance.now() - t) / n) * 1000;
  };
  svc.setSelfInfo('10028', { customInfo: { k0: KiB } });
  const full: Record<string, string> = {};
  for (let k = 0; k < 15; k++) full[`k${k}`] = KiB;
  svc.setSelfInfo('10029', { customInfo: full });
  time('10028', 2000);
  time('10029', 2000);
  const empty = time('10028', 20_000);
  const filled = time('10029', 20_000);
  // The merge alone, without the event that carries the whole profile to its owner.
  const merge = (map: Record<string, string>, n: number) => {
    const t = performance.now();
    for (let i = 0; i < n; i++) customPatch(map, { k0: `${i}${KiB}` }, '').apply();
    return ((performance.now() - t) / n) * 1000;
  };
  const one = merge({ k0: KiB }, 20_000);
  const many = merge({ ...full }, 20_000);
  console.log(
    `a 1 KiB profile change (a map holds at most ${CUSTOM_MAX_BYTES / 1024} KiB): the call ${empty.toFixed(1)} µs with 1 KiB stored, ${filled.toFixed(1)} µs with 15 KiB; its merge ${one.toFixed(2)} µs and ${many.toFixed(2)} µs`,
  );
}

console.log(
  `chat flood: ${cpus().length} cores, load ${load()}, Node ${process.version}; ${SECONDS} s per operation at ${CALLS_PER_SECOND} calls/s`,
);
console.log(`a user keeps at most ${mib(USER_MAX_BYTES)}, of which records ${mib(RECORDS_MAX_BYTES)}`);
for (const flood of FLOODS) if (ONLY.length === 0 || ONLY.includes(flood.name)) await run(flood);
await mergeCost();
console.log(`done; load ${load()}`);
