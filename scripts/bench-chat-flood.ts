/**
 * What one account flooding the chat service costs it: a demo server in its own process, one
 * client sending the largest text allowed to a friend at the allowed call rate for a minute, and
 * the server's resident memory before, right after and once it has settled.
 * Run: npm run bench:chat-flood   (PORT picks the server's port, 5990 by default; BENCH_SECONDS the length)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cpus } from 'node:os';
import WebSocket from 'ws';
import { contentBytes, MESSAGE_MAX_BYTES } from '../server/chat/history';
import { CALLS_PER_SECOND } from '../server/chat/index';
import { USER_MAX_BYTES } from '../server/chat/messages';
import { genUserSig, sdkAppId } from '../server/chat/usersig';

const PORT = Number(process.env.PORT ?? 5990);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const SENDER = '10001';
const FRIEND = '10002';
const MiB = 1024 * 1024;

function startServer(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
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

function rssOf(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
  return line ? Number(line[1]) * 1024 : Number.NaN;
}

const mib = (bytes: number) => `${(bytes / MiB).toFixed(0)} MiB`;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function flood(pid: number): Promise<{ sent: number; codes: Map<number, number>; samples: number[] }> {
  const ws = new WebSocket(`ws://127.0.0.1:${PORT}/im`);
  await new Promise((r) => ws.once('open', r));
  const codes = new Map<number, number>();
  let loggedIn: () => void = () => {};
  const ready = new Promise<void>((r) => {
    loggedIn = r;
  });
  ws.on('message', (d) => {
    const f = JSON.parse(String(d)) as { t: string; id: number; code: number };
    if (f.t !== 'res') return;
    if (f.id === 0) return loggedIn();
    codes.set(f.code, (codes.get(f.code) ?? 0) + 1);
  });
  const call = (id: number, op: string, args: object) => ws.send(JSON.stringify({ t: 'call', id, op, args }));
  call(0, 'login', { userID: SENDER, userSig: genUserSig(SENDER), sdkAppID: sdkAppId(), clientID: 'flood' });
  await ready;
  const frame = contentBytes({ body: { elemType: 1, textElem: { text: '' } }, cloudCustomData: '' });
  const text = 'x'.repeat(MESSAGE_MAX_BYTES - frame);
  const message = { elemType: 1, textElem: { text } };
  // Ten ticks a second, each a tenth of the allowed calls.
  const perTick = CALLS_PER_SECOND / 10;
  let id = 0;
  const samples: number[] = [];
  const start = Date.now();
  const end = start + SECONDS * 1000;
  while (Date.now() < end) {
    if (Date.now() - start >= samples.length * 10_000) samples.push(rssOf(pid));
    for (let i = 0; i < perTick; i++) call(++id, 'sendMessage', { message, receiver: FRIEND, groupID: '' });
    await sleep(100);
  }
  const answered = () => [...codes.values()].reduce((a, b) => a + b, 0);
  for (let i = 0; i < 100 && answered() < id; i++) await sleep(100);
  ws.close();
  return { sent: id, codes, samples };
}

const server = await startServer();
try {
  const pid = server.pid!;
  const before = rssOf(pid);
  const { sent, codes, samples } = await flood(pid);
  const after = rssOf(pid);
  await sleep(10_000);
  const settled = rssOf(pid);
  const offered = (sent * MESSAGE_MAX_BYTES) / MiB;
  console.log(`chat flood (${cpus().length} cores, Node ${process.version}): one account, ${SECONDS} s`);
  console.log(
    `  ${sent} sends of ${MESSAGE_MAX_BYTES} bytes (${offered.toFixed(0)} MiB offered); answers: ${[...codes]
      .map(([c, n]) => `${n} × code ${c}`)
      .join(', ')}`,
  );
  console.log(`  a user keeps at most ${mib(USER_MAX_BYTES)} of what they wrote`);
  console.log(`  server RSS every 10 s of the flood: ${samples.map(mib).join(', ')}`);
  console.log(`  server RSS: before ${mib(before)}, after ${mib(after)}, 10 s later ${mib(settled)}`);
} finally {
  server.kill();
}
