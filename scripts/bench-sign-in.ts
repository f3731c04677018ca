/**
 * How long a health call waits while ten e-mail sign-ins hash their passwords, and how long the
 * ten take. Run: npm run bench:sign-in
 */
import { cpus } from 'node:os';
import { buildServer } from '../server/app';
import { SEED_PASSWORD } from '../server/fixtures/users';

const ROUNDS = 5;
const srv = await buildServer();
const url = await srv.app.listen({ port: 0, host: '127.0.0.1' });
/**
 * Map order is insertion order, so this picks the third to the twelfth seeded user. The printed
 * lines say "ten" as fixed text and must change with the slice.
 */
const emails = [...srv.world.users.values()].slice(2, 12).map((u) => u.email);
const health: number[] = [];
const batches: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  const t0 = performance.now();
  const signIns = emails.map((email) =>
    fetch(`${url}/api/ravo/v1/Account/LoginByEmail`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: SEED_PASSWORD }),
    }).then((r) => r.json()),
  );
  // The requests are started but not awaited, and the pause lets them reach the server before the
  // health call is timed. Server and client share this process, so blocking work delays both.
  await new Promise((r) => setTimeout(r, 5));
  const h0 = performance.now();
  await fetch(`${url}/api/health`);
  health.push(performance.now() - h0);
  // The batch time also covers the pause and the health call, since t0 precedes them.
  await Promise.all(signIns);
  batches.push(performance.now() - t0);
}
await srv.app.close();
/**
 * Sorts its argument in place; with five rounds the median is index 5 >> 1 = 2.
 */
const fmt = (xs: number[]) =>
  `median ${xs.sort((a, b) => a - b)[xs.length >> 1].toFixed(1)} ms, max ${Math.max(...xs).toFixed(1)} ms`;
console.log(
  `sign-in load (${cpus().length} cores, Node ${process.version}), ${ROUNDS} rounds of ten sign-ins`,
);
console.log(`  health call during the sign-ins: ${fmt(health)}`);
console.log(`  ten sign-ins: ${fmt(batches)}`);
