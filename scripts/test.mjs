// Runs every test: unit and server tests (Vitest), then the browser tests (Playwright) against a fresh build.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const only = process.argv[2]; // "unit" or "e2e" to run one half
// The browser tests' build: a folder of its own, so a running `npm start` keeps serving dist/.
const TEST_DIST = 'dist-test';
mkdirSync('test-results', { recursive: true });

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return r.status ?? 1;
}

function readJson(path) {
  try {
    return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : null;
  } catch {
    return null;
  }
}

function firstLine(text) {
  // biome-ignore lint/suspicious/noControlCharactersInRegex: colour codes
  const plain = String(text ?? '').replace(/\u001b\[[0-9;]*m/g, '');
  return (
    plain
      .split('\n')
      .find((l) => l.trim())
      ?.trim()
      .slice(0, 300) ?? ''
  );
}

function collectE2eFailures(suites, titles) {
  for (const s of suites) {
    const path = s.title ? [...titles, s.title] : titles;
    for (const spec of s.specs ?? [])
      for (const t of spec.tests ?? [])
        if (t.status === 'unexpected') {
          const err = t.results?.at(-1)?.error?.message;
          failures.push(
            `${spec.file}:${spec.line} › ${[...path.slice(1), spec.title].join(' › ')}: ${firstLine(err)}`,
          );
        }
    collectE2eFailures(s.suites ?? [], path);
  }
}

let passed = 0;
let failed = 0;
let broken = false;
// Names of the failed tests, repeated next to the summary so the end of the log tells them.
const failures = [];

if (only !== 'e2e') {
  const code = run('npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    '--outputFile=test-results/unit.json',
  ]);
  const r = readJson('test-results/unit.json');
  if (r) {
    // A test file that fails before any of its tests runs (a broken import) counts as one failure.
    const brokenFiles = (r.testResults ?? []).filter(
      (f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0,
    ).length;
    passed += r.numPassedTests;
    failed += r.numFailedTests + brokenFiles;
    for (const f of r.testResults ?? []) {
      if (f.status === 'failed' && (f.assertionResults ?? []).length === 0)
        failures.push(`${f.name}: ${firstLine(f.message)}`);
      for (const a of f.assertionResults ?? [])
        if (a.status === 'failed')
          failures.push(`${f.name} › ${a.fullName}: ${firstLine(a.failureMessages?.[0])}`);
    }
    if (code !== 0 && r.numFailedTests + brokenFiles === 0) broken = true;
  } else if (code !== 0) broken = true;
}

if (only !== 'unit') {
  const build = run('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', TEST_DIST, '--emptyOutDir'], {
    RAVO_DEV_PAGES: '1',
  });
  if (build !== 0) broken = true;
  else {
    // Checks of the built app, before the browser tests; each must exit 0.
    const distChecks = [
      ['node', ['scripts/check-dist.mjs', TEST_DIST]], // initial JavaScript within its gzipped budget
      // The check that the IM signing key is absent from the build goes here.
    ];
    for (const [cmd, args] of distChecks) if (run(cmd, args) !== 0) broken = true;
    const code = run('npx', ['playwright', 'test'], { RAVO_STATIC_DIR: TEST_DIST });
    const r = readJson('test-results/e2e.json');
    if (r?.stats) {
      passed += r.stats.expected + (r.stats.flaky ?? 0);
      failed += r.stats.unexpected;
      collectE2eFailures(r.suites ?? [], []);
      if (code !== 0 && r.stats.unexpected === 0) broken = true;
    } else if (code !== 0) broken = true;
  }
}

if (failures.length) {
  console.log('\nFailed:');
  for (const f of failures) console.log(`  ${f}`);
}
if (broken) failed = Math.max(failed, 1);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
