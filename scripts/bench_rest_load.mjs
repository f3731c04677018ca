// Load for bench_rest.ts: keeps `connections` keep-alive requests in flight on loopback for `ms`
// (at most `max` requests) and posts back how many completed.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

const { target, connections, ms, max } = workerData;
const agent = new Agent({ keepAlive: true, maxSockets: connections });
const headers = { ...target.headers, 'content-length': String(Buffer.byteLength(target.body)) };
const end = performance.now() + ms;
let done = 0;
let failed = 0;

const one = () =>
  new Promise((resolve) => {
    const req = request(
      { host: '127.0.0.1', port: target.port, path: target.path, method: 'POST', agent, headers },
      (res) => {
        if (res.statusCode !== 200) failed++;
        res.on('data', () => {});
        res.on('end', resolve);
      },
    );
    req.on('error', () => {
      failed++;
      resolve();
    });
    req.end(target.body);
  });

async function loop() {
  while (performance.now() < end && done < max) {
    await one();
    done++;
  }
}

await Promise.all(Array.from({ length: connections }, loop));
agent.destroy();
if (failed > 0) throw new Error(`${failed} requests failed`);
parentPort.postMessage(done);
