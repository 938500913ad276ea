// Home and landing start-up in Chromium with a mobile profile (Lighthouse, simulated throttling),
// beside the blank Ionic Angular app measured in the same run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient, findChromium, mustRun, root } from '../scripts/lib.mjs';

const RUNS = 5;
/** The home screen, painted from the page, must reach its largest paint well before a blank client-rendered app. */
const LCP_RATIO = 0.8;
/** Blocking time may match the blank app's, or this floor, below which it is noise. */
const TBT_FLOOR_MS = 50;
const CLS_BUDGET = 0.05;
const PERFORMANCE_BUDGET = 95;

const chromeFlags = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
].join(' ');

/** The server runs in its own process group, so its children stop with it. */
function stop(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function serve(clientDir, port) {
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      CLIENT_DIR: clientDir,
      DATA_DIR: mkdtempSync(join(tmpdir(), 'pravelle-bench-')),
    },
    stdio: 'ignore',
    detached: true,
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) {
        return server;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop(server);
  throw new Error(`the server on port ${port} did not start`);
}

function lighthouse(url, chrome) {
  const out = join(mkdtempSync(join(tmpdir(), 'pravelle-lh-')), 'report.json');
  const status = spawnSync(
    'npx',
    [
      'lighthouse',
      url,
      '--quiet',
      '--form-factor=mobile',
      '--screenEmulation.mobile',
      '--throttling-method=simulate',
      '--only-categories=performance,accessibility,best-practices',
      `--chrome-flags=${chromeFlags}`,
      '--output=json',
      `--output-path=${out}`,
    ],
    { cwd: root, env: { ...process.env, CHROME_PATH: chrome }, stdio: 'ignore' },
  ).status;
  if (status !== 0) {
    throw new Error(`lighthouse failed on ${url}`);
  }
  const report = JSON.parse(readFileSync(out, 'utf8'));
  const { audits, categories } = report;
  return {
    lcp: audits['largest-contentful-paint'].numericValue,
    tbt: audits['total-blocking-time'].numericValue,
    cls: audits['cumulative-layout-shift'].numericValue,
    performance: Math.round(categories.performance.score * 100),
    accessibility: Math.round(categories.accessibility.score * 100),
    bestPractices: Math.round(categories['best-practices'].score * 100),
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of each figure over the runs (each figure on its own, as Lighthouse advises). */
function measure(url, chrome) {
  const runs = Array.from({ length: RUNS }, () => lighthouse(url, chrome));
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));
}

const chrome = findChromium({ install: false });
buildClient('production', 'dist/browser');
mustRun('Building the blank Ionic app', 'npx', ['ng', 'build', 'blank']);
// Our app on the development origin, so it starts as the web kind it is measured for.
const ours = await serve('dist/browser', 8100);
const blank = await serve('bench/out/blank/browser', 8191);
try {
  const screens = {
    home: measure('http://localhost:8100/', chrome),
    landing: measure('http://localhost:8100/landing', chrome),
  };
  const base = measure('http://localhost:8191/', chrome);
  const checks = [];
  const check = (label, value, budget, ok) => {
    checks.push(ok);
    console.log(
      `  ${label.padEnd(34)} ${value.padStart(9)}   budget ${budget.padEnd(22)} ${ok ? 'within' : 'EXCEEDED'}`,
    );
  };
  const ms = (value) => `${value.toFixed(0)} ms`;
  console.log(`\nStart-up (mobile, simulated throttling; median of ${RUNS})`);
  console.log(
    `  blank Ionic app: LCP ${ms(base.lcp)}, TBT ${ms(base.tbt)}, CLS ${base.cls.toFixed(3)}, ` +
      `performance ${base.performance}, accessibility ${base.accessibility}, best practices ${base.bestPractices}`,
  );
  const tbtBudget = Math.max(base.tbt, TBT_FLOOR_MS);
  for (const [name, app] of Object.entries(screens)) {
    console.log(`  ${name} screen`);
    if (name === 'home') {
      check(
        'LCP',
        ms(app.lcp),
        `≤ ${ms(base.lcp * LCP_RATIO)} (blank × ${LCP_RATIO})`,
        app.lcp <= base.lcp * LCP_RATIO,
      );
    } else {
      console.log(`  ${'LCP'.padEnd(34)} ${ms(app.lcp).padStart(9)}`);
    }
    check('TBT', ms(app.tbt), `≤ ${ms(tbtBudget)}`, app.tbt <= tbtBudget);
    check('CLS', app.cls.toFixed(3), `< ${CLS_BUDGET}`, app.cls < CLS_BUDGET);
    check(
      'performance score',
      String(app.performance),
      `≥ ${PERFORMANCE_BUDGET}`,
      app.performance >= PERFORMANCE_BUDGET,
    );
    check('accessibility score', String(app.accessibility), '= 100', app.accessibility === 100);
    check('best-practices score', String(app.bestPractices), '= 100', app.bestPractices === 100);
  }
  process.exitCode = checks.every(Boolean) ? 0 : 1;
} finally {
  stop(ours);
  stop(blank);
}
