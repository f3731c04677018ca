// Checks the built app in dist/, gzipped: the JavaScript of the first paint (the app entry chunk and its
// static imports, which paint the splash) and the JavaScript loaded before any page (that, what the entry
// chunk then loads under the splash, and the web application's entry) stay within their budgets. Pages
// are lazy chunks and do not count; the login page must load none of home's.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const DIST = process.argv[2] ?? 'dist';
const BUDGET_KIB = 365;
const FIRST_PAINT_BUDGET_KIB = 80;

const manifestPath = join(DIST, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error(`check-dist: ${manifestPath} is missing (build with manifest: true)`);
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));

const gz = new Map();
function gzipped(file) {
  if (!gz.has(file)) gz.set(file, gzipSync(readFileSync(join(DIST, file)), { level: 9 }).length);
  return gz.get(file);
}

/** The chunk and everything it imports statically. */
function closure(keys) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) walk(dep);
  };
  for (const k of keys) walk(k);
  return seen;
}

function kib(bytes) {
  return (bytes / 1024).toFixed(1);
}

const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
if (entries.length === 0) {
  console.error('check-dist: no entry chunk in the manifest');
  process.exit(1);
}
/** The gzipped JavaScript of a set of manifest keys. */
function jsOf(keys) {
  let sum = 0;
  for (const key of keys) if (manifest[key].file.endsWith('.js')) sum += gzipped(manifest[key].file);
  return sum;
}

// The app's entry paints first; what its own chunk imports dynamically is the start-up under the splash.
const appEntry = manifest['index.html']?.isEntry ? 'index.html' : entries[0];
const firstPaint = closure([appEntry]);
const underSplash = manifest[appEntry].dynamicImports ?? [];
const initial = closure([...entries, ...underSplash]);
const total = jsOf(initial);
const paint = jsOf(firstPaint);
const rows = [...initial]
  .filter((key) => manifest[key].file.endsWith('.js'))
  .map((key) => [manifest[key].file, gzipped(manifest[key].file), firstPaint.has(key)])
  .sort((a, b) => b[1] - a[1]);
for (const [file, size, first] of rows) {
  console.log(`  ${kib(size).padStart(7)} KiB  ${file}${first ? '  (first paint)' : ''}`);
}

// For information: the first pages a new user sees load on top of it.
for (const page of ['src/pages/Index/index_view.tsx', 'src/pages/login/login_view.tsx']) {
  if (!manifest[page]) continue;
  let extra = 0;
  for (const key of closure([page])) {
    if (!initial.has(key) && manifest[key].file.endsWith('.js')) extra += gzipped(manifest[key].file);
  }
  console.log(`  (${page} adds ${kib(extra)} KiB)`);
}

// The login page a first start opens after the consent dialog ("start-rest", with the rest of start-up)
// loads none of the signed-in home's own code ("signed-in"); see scripts/chunk_groups.ts.
const named = (name) => Object.keys(manifest).filter((k) => manifest[k].name === name);
const loginLoads = closure(named('start-rest'));
const loginOk = named('start-rest').length > 0 && !named('signed-in').some((k) => loginLoads.has(k));
console.log(
  `login page: ${loginOk ? 'loads no home code' : "loads the signed-in home's chunk, or was not found"}`,
);

// The IM signing key stays on the server: no built file may hold its text.
{
  const { readdirSync, statSync } = await import('node:fs');
  const source = readFileSync(new URL('../server/chat/usersig.ts', import.meta.url), 'utf8');
  const keys = [process.env.RAVO_IM_SECRET_KEY, /DEMO_SIGNING_KEY = '([^']+)'/.exec(source)?.[1]].filter(
    (k) => typeof k === 'string' && k.length >= 16,
  );
  const leaks = [];
  const scan = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) scan(path);
      else {
        const text = readFileSync(path).toString('latin1');
        if (keys.some((k) => text.includes(k))) leaks.push(path);
      }
    }
  };
  if (keys.length === 0) console.error('check-dist: no signing key to look for');
  scan(DIST);
  if (keys.length === 0 || leaks.length > 0) {
    for (const f of leaks) console.error(`check-dist: the IM signing key appears in ${f}`);
    process.exit(1);
  }
  console.log('IM signing key: absent from the build');
}

const paintOk = paint <= FIRST_PAINT_BUDGET_KIB * 1024;
console.log(
  `first-paint JavaScript: ${kib(paint)} KiB gzipped (budget ${FIRST_PAINT_BUDGET_KIB} KiB) ${paintOk ? 'ok' : 'OVER BUDGET'}`,
);
const ok = total <= BUDGET_KIB * 1024;
console.log(
  `initial JavaScript: ${kib(total)} KiB gzipped (budget ${BUDGET_KIB} KiB) ${ok ? 'ok' : 'OVER BUDGET'}`,
);
if (!paintOk) {
  console.error('check-dist: the entry paints the splash with React alone; load the rest under it');
}
if (!ok) {
  console.error('check-dist: keep pages and heavy libraries behind dynamic import()');
}
if (!loginOk) {
  console.error('check-dist: keep what only home needs out of the chunks the login page loads');
}
if (!paintOk || !ok || !loginOk) process.exit(1);
