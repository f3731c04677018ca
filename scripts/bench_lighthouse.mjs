// Lighthouse's mobile performance audit (its default phone, simulated slow 4G and 4x slower CPU) of the
// bare page, the app's first start and its signed-in start (the device store a user has after signing in
// through the screens, laid down as the page starts), a few runs each: the median score and main
// metrics side by side, then, from each start's median run, the audit's largest opportunities and its
// failing diagnostics.
// Usage: RAVO_DEV_PAGES=1 npx vite build && npm run bench:lighthouse [-- runs]   (BENCH_PORT picks the
// ports: the app at it, the bare page at it + 1; CHROME_PATH the browser, /usr/bin/chromium by default;
// BENCH_REPORTS=<folder> keeps every report as JSON)
import '../server/time_zone.ts';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { buildServer } from '../server/app.ts';
import {
  buildBare,
  isShown,
  machineLine,
  median,
  requireBuild,
  SCREENS,
  seedDeviceStore,
  signInThroughUi,
} from './bench_support.mjs';

const RUNS = Number(process.argv[2] ?? 5);
const PORT = Number(process.env.BENCH_PORT ?? 4470);
const APP = `http://127.0.0.1:${PORT}`;
const BARE = `http://127.0.0.1:${PORT + 1}`;
const REPORTS = process.env.BENCH_REPORTS;
const FLAGS = { onlyCategories: ['performance'], output: 'json', logLevel: 'error' };
const METRICS = [
  ['FCP', 'first-contentful-paint'],
  ['LCP', 'largest-contentful-paint'],
  ['TBT', 'total-blocking-time'],
  ['CLS', 'cumulative-layout-shift'],
  ['Speed Index', 'speed-index'],
];
const TOP = 3;
/** How long an audited load, once Lighthouse is done with it, may take to show its screen. */
const SHOWN_MS = 10_000;

requireBuild('bench:lighthouse');

/**
 * One audited cold load in a fresh browser context, its pages starting with the given device store;
 * fails unless the load ended on the screen `ready` waits for.
 */
async function audit(browser, { url, storage, ready, screen }) {
  const context = await browser.createBrowserContext();
  try {
    const page = await context.newPage();
    if (storage) await page.evaluateOnNewDocument(seedDeviceStore, storage);
    const { lhr } = await lighthouse(url, FLAGS, undefined, page);
    if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    try {
      await ready(page);
    } catch {
      const route = await page.evaluate(() => window.__ravo?.Nav.currentRoute).catch(() => '?');
      throw new Error(`${url}: the audited load did not end on ${screen} (route "${route}")`);
    }
    return lhr;
  } finally {
    await context.close();
  }
}

async function series(browser, name, start) {
  const reports = [];
  for (let i = 0; i < RUNS; i++) {
    const lhr = await audit(browser, start);
    reports.push(lhr);
    if (REPORTS) writeFileSync(join(REPORTS, `${name}-${i + 1}.json`), JSON.stringify(lhr));
  }
  const score = (lhr) => Math.round(lhr.categories.performance.score * 100);
  const byScore = [...reports].sort((a, b) => score(a) - score(b));
  return {
    name,
    reports,
    scores: reports.map(score),
    score: median(reports.map(score)),
    metrics: METRICS.map(([, id]) => median(reports.map((lhr) => lhr.audits[id].numericValue))),
    middle: byScore[Math.floor(byScore.length / 2)],
  };
}

const ms = (v) => (v >= 1000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)} ms`);
const shown = (label, v) => (label === 'CLS' ? v.toFixed(3) : ms(v));
const kib = (bytes) => `${Math.round(bytes / 1024)} KiB`;

/** Estimated savings of an audit: its own ms and bytes, or the metric savings it names. */
function savings(a) {
  const parts = [];
  if (a.details?.overallSavingsMs) parts.push(ms(a.details.overallSavingsMs));
  if (a.details?.overallSavingsBytes) parts.push(kib(a.details.overallSavingsBytes));
  if (!parts.length)
    for (const [metric, v] of Object.entries(a.metricSavings ?? {}))
      if (v) parts.push(`${metric} ${metric === 'CLS' ? v.toFixed(3) : ms(v)}`);
  return parts.join(', ');
}

const weight = (a) => a.details?.overallSavingsMs ?? Math.max(0, ...Object.values(a.metricSavings ?? {}));

/** The audit's top opportunities (by savings) and failing diagnostics (lowest score first) of a report. */
function hints(lhr) {
  const audits = lhr.categories.performance.auditRefs
    .filter((ref) => ref.group === 'diagnostics')
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 0.9);
  const isOpportunity = (a) =>
    a.details?.type === 'opportunity' &&
    (a.details.overallSavingsMs > 0 || a.details.overallSavingsBytes > 0);
  const opportunities = audits
    .filter(isOpportunity)
    .sort((a, b) => weight(b) - weight(a) || b.details.overallSavingsBytes - a.details.overallSavingsBytes);
  const diagnostics = audits
    .filter((a) => !isOpportunity(a))
    .sort((a, b) => a.score - b.score || weight(b) - weight(a));
  // An opportunity's display value only restates its savings.
  const line = (a, value) => {
    const est = savings(a);
    return `${a.title}${value && a.displayValue ? ` (${a.displayValue})` : ''}${est ? `: est. ${est}` : ''}`;
  };
  return {
    opportunities: opportunities.slice(0, TOP).map((a) => line(a, false)),
    diagnostics: diagnostics.slice(0, TOP).map((a) => line(a, true)),
  };
}

if (REPORTS) mkdirSync(REPORTS, { recursive: true });
const bareDist = await buildBare();
const app = (await buildServer({ testHooks: true, staticDir: resolve('dist') })).app;
const bare = (await buildServer({ staticDir: bareDist })).app;
await app.listen({ port: PORT, host: '127.0.0.1' });
await bare.listen({ port: PORT + 1, host: '127.0.0.1' });
const browser = await puppeteer.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  headless: true,
  args: ['--no-sandbox'],
  defaultViewport: null,
});
try {
  const plain = await series(browser, 'bare', {
    url: BARE,
    ready: (page) => page.waitForFunction(isShown(SCREENS.bare), { timeout: SHOWN_MS, polling: 100 }),
    screen: 'its bar, first row and button',
  });
  const first = await series(browser, 'first-start', {
    url: APP,
    storage: {},
    ready: (page) => page.waitForFunction(isShown(SCREENS.consent), { timeout: SHOWN_MS, polling: 100 }),
    screen: 'the consent dialog',
  });
  const signedIn = await signInThroughUi(APP);
  const returning = await series(browser, 'signed-in-start', {
    url: APP,
    storage: signedIn,
    ready: (page) => page.waitForFunction(isShown(SCREENS.homeFirstRow), { timeout: SHOWN_MS, polling: 100 }),
    screen: 'the five tab labels and the first row',
  });
  const rows = [plain, first, returning];

  const { formFactor, throttlingMethod, throttling: t } = plain.middle.configSettings;
  console.log(
    `Lighthouse ${plain.middle.lighthouseVersion} ${formFactor} performance, ${throttlingMethod === 'simulate' ? 'simulated' : throttlingMethod} ${t.rttMs} ms / ${(t.throughputKbps / 1024).toFixed(1)} Mbit/s, CPU ${t.cpuSlowdownMultiplier}x slower; ${RUNS} runs each, ${machineLine()}, ${await browser.version()} (medians)`,
  );
  const head = ['', 'score', ...METRICS.map(([label]) => label)];
  const table = [
    head,
    ...rows.map((r) => [r.name, String(r.score), ...r.metrics.map((v, i) => shown(METRICS[i][0], v))]),
  ];
  const widths = head.map((_, c) => Math.max(...table.map((row) => row[c].length)));
  for (const row of table)
    console.log(
      `  ${row.map((cell, c) => (c === 0 ? cell.padEnd(widths[c]) : cell.padStart(widths[c]))).join('   ')}`,
    );
  console.log(`  scores: ${rows.map((r) => `${r.name} ${r.scores.join(', ')}`).join('; ')}`);
  // Audits whose gatherers failed in this browser (the score and metrics do not rest on them).
  const failed = new Set();
  const causes = new Set();
  for (const r of rows)
    for (const lhr of r.reports)
      for (const ref of lhr.categories.performance.auditRefs) {
        const a = lhr.audits[ref.id];
        if (a.scoreDisplayMode !== 'error') continue;
        failed.add(a.title);
        causes.add(a.errorMessage.replace(/^.*(exception|error): /, ''));
      }
  if (failed.size) console.log(`  audits that failed: ${[...failed].join('; ')} (${[...causes].join('; ')})`);
  for (const r of [first, returning]) {
    const found = hints(r.middle);
    console.log(
      `  ${r.name}, its median run (score ${Math.round(r.middle.categories.performance.score * 100)}):`,
    );
    for (const kind of ['opportunities', 'diagnostics']) {
      console.log(`    ${kind}:${found[kind].length ? '' : ' none'}`);
      for (const [i, h] of found[kind].entries()) console.log(`      ${i + 1}. ${h}`);
    }
  }
} finally {
  await browser.close();
  await app.close();
  await bare.close();
}
