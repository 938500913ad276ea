// Home-screen start-up in Chromium with a mobile profile (Lighthouse, simulated throttling), beside
// the blank Ionic Angular app measured in the same run.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClient, findChromium, mustRun, root } from '../scripts/lib.mjs';

const RUNS = 3;
/** Our figures may be at most this much above the blank app's. */
const RATIO = 1.1;
/** Below this, Total Blocking Time is noise and the ratio means nothing. */
const TBT_FLOOR_MS = 50;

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
      '--only-categories=performance',
      `--chrome-flags=${chromeFlags}`,
      '--output=json',
      `--output-path=${out}`,
    ],
    { cwd: root, env: { ...process.env, CHROME_PATH: chrome }, stdio: 'ignore' },
  ).status;
  if (status !== 0) {
    throw new Error(`lighthouse failed on ${url}`);
  }
  const audits = JSON.parse(readFileSync(out, 'utf8')).audits;
  return { lcp: audits['largest-contentful-paint'].numericValue, tbt: audits['total-blocking-time'].numericValue };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

function measure(url, chrome) {
  const runs = Array.from({ length: RUNS }, () => lighthouse(url, chrome));
  return { lcp: median(runs.map((r) => r.lcp)), tbt: median(runs.map((r) => r.tbt)) };
}

const chrome = findChromium({ install: false });
buildClient('production', 'dist/browser');
mustRun('Building the blank Ionic app', 'npx', ['ng', 'build', 'blank']);
// Our app on the development origin, so it starts as the web kind it is measured for.
const ours = await serve('dist/browser', 8100);
const blank = await serve('bench/out/blank/browser', 8191);
try {
  const app = measure('http://localhost:8100/', chrome);
  const base = measure('http://localhost:8191/', chrome);
  const lcpOk = app.lcp <= base.lcp * RATIO;
  const tbtOk = app.tbt <= Math.max(base.tbt * RATIO, TBT_FLOOR_MS);
  console.log(`\nHome screen start-up (mobile, simulated; median of ${RUNS})`);
  console.log(
    `  LCP  Pravelle ${app.lcp.toFixed(0)} ms   blank ${base.lcp.toFixed(0)} ms   budget ≤ ${(base.lcp * RATIO).toFixed(0)} ms  ${lcpOk ? 'within' : 'EXCEEDED'}`,
  );
  console.log(
    `  TBT  Pravelle ${app.tbt.toFixed(0)} ms   blank ${base.tbt.toFixed(0)} ms   budget ≤ ${Math.max(base.tbt * RATIO, TBT_FLOOR_MS).toFixed(0)} ms  ${tbtOk ? 'within' : 'EXCEEDED'}`,
  );
  process.exitCode = lcpOk && tbtOk ? 0 : 1;
} finally {
  stop(ours);
  stop(blank);
}
