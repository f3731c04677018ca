// Load for bench_rest.ts: keeps `connections` keep-alive requests in flight on loopback for `ms`
// (at most `max` requests) and posts back how many completed. Each connection walks `requests` in
// turn from its own offset, signed in as `tokens[connection % tokens.length]`, and moves on to the
// next account after each walk; a request with a `limit` is sent at most that often per worker.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { port, requests, tokens, connections, ms, max, offset } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const end = performance.now() + ms;
const sent = requests.map(() => 0);
let done = 0;
let failed = 0;

const one = (r, token) =>
  new Promise((resolve) => {
    const headers = {
      'content-type': 'application/json',
      'content-length': String(Buffer.byteLength(r.body)),
    };
    if (token) headers.ravo_session_token = token;
    const req = request({ host: '127.0.0.1', port, path: r.path, method: 'POST', agent, headers }, (res) => {
      if (res.statusCode !== 200) failed++;
      res.on('data', () => {});
      res.on('end', resolve);
    });
    req.on('error', () => {
      failed++;
      resolve();
    });
    req.end(r.body);
  });

async function loop(c) {
  let account = c + offset;
  let i = (c * 7 + offset) % requests.length;
  while (performance.now() < end && done < max) {
    const r = requests[i];
    if (r.limit === undefined || sent[i] < r.limit) {
      sent[i]++;
      await one(r, tokens.length ? tokens[account % tokens.length] : '');
      done++;
    }
    i = (i + 1) % requests.length;
    if (i === 0) account++;
  }
}

await Promise.all(Array.from({ length: connections }, (_, c) => loop(c)));
agent.destroy();
if (failed > 0) throw new Error(`${failed} requests failed`);
parentPort.postMessage(done);
