/* global document, localStorage */
// The screens a returning worker opens (sign-in, sign-up, the questionnaire and the profile, the last two
// signed in as demo workers), each loaded the way he reopens it: his last screen stored, the file cache empty.
// Lighthouse's mobile profile with simulated throttling, beside the blank Ionic Angular app of the same run.
// Prints each screen's LCP (and the element it was of), TBT and the JavaScript its route fetches beyond the shell (what a start on the home
// screen fetches), beside the budgets.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import runLighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { BUILD_ENV, buildClientIfStale, CHROMIUM_ARGS, findChromium, mustRun, root } from '../scripts/lib.mjs';
import { closure, mainModule, screenModule } from '../scripts/preload-initial.mjs';
import { serveTestBuild, stop } from './bench-server.mjs';
import { median, storedSession } from './demo-session.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8193);
const ORIGIN = `http://localhost:${PORT}`;
const BLANK_ORIGIN = `http://localhost:${PORT + 1}`;
const RUNS = 5;
/** Each screen's largest paint may come no later than the blank app's home. */
const LCP_RATIO = 1.0;
/** Blocking time may match the blank app's, or this floor, below which it is noise. */
const TBT_FLOOR_MS = 50;
/** A route's own code, gzip, beyond what the page links for the first screen. */
const ROUTE_BUDGET_BYTES = 30 * 1024;
const OURS_DIR = join(root, 'dist/browser');
const BLANK_DIR = join(root, 'bench/out/blank/browser');

/** Each screen: its stored route, the demo worker signed in (if any), and its heading once it stands. */
const SCREENS = [
  { name: 'sign-in', route: '/signIn', heading: 'app-login h1' },
  { name: 'sign-up', route: '/signUp', heading: 'app-signup h1' },
  // No document uploaded yet: the questionnaire opens on its first question.
  { name: 'questionnaire', route: '/question-answer', worker: '1000000007', heading: 'app-question-answer h1' },
  // Partly verified: the profile opens on its summary, with no notice over it.
  { name: 'profile', route: '/profile', worker: '1000000009', heading: 'app-profile h1' },
];

/** `BENCH_SCREENS=questionnaire,profile` measures only those (the blank app and the home screen always). */
const chosen = process.env.BENCH_SCREENS?.split(',');
const MEASURED = chosen === undefined ? SCREENS : SCREENS.filter((screen) => chosen.includes(screen.name));

const chromeArgs = ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])];

/**
 * The shell's first load: the main module and everything the page links for preloading (the home screen's
 * closure). What the shell fetches later on any start is read from a home screen load of the same run.
 */
function shellModules(dir) {
  const main = mainModule(dir);
  return closure(dir, [main, screenModule(dir, main, 'DocumentsComponent')]);
}

const gzipped = (dir, name) => gzipSync(readFileSync(join(dir, name)), { level: 9 }).length;

/**
 * One Lighthouse run in a fresh browser, the origin's store holding `stored` and no cached file. With
 * `heading`, the run counts only once that screen's heading stands in the page Lighthouse loaded.
 */
async function lighthouse(url, chrome, stored, heading) {
  const browser = await puppeteer.launch({ executablePath: chrome, args: chromeArgs });
  try {
    const page = await browser.newPage();
    if (stored !== undefined) {
      // A small file of the origin, so the store can be written without loading the app itself.
      await page.goto(new URL('/assets/vandelo_icon.svg', url).href);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) {
          localStorage.setItem(key, value);
        }
      }, stored);
    }
    const result = await runLighthouse(
      url,
      {
        logLevel: 'error',
        output: 'json',
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
        onlyCategories: ['performance'],
        disableStorageReset: stored !== undefined,
      },
      undefined,
      page,
    );
    if (result === undefined || result.lhr.runtimeError !== undefined) {
      throw new Error(`lighthouse failed on ${url}: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
    }
    if (heading !== undefined) {
      await page.waitForFunction(
        (selector) => document.querySelector(selector)?.checkVisibility() === true,
        {
          timeout: 30_000,
        },
        heading,
      );
    }
    const { audits } = result.lhr;
    const origin = new URL(url).origin;
    const scripts = audits['network-requests'].details.items
      .filter((item) => item.resourceType === 'Script' && item.url.startsWith(`${origin}/`))
      .map((item) => new URL(item.url).pathname.slice(1));
    // The element the largest paint was of, as the report names it (a table of one node first).
    const node = audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node;
    return {
      element: node === undefined ? 'not reported' : `${node.selector} ("${node.nodeLabel.slice(0, 40)}")`,
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      scripts,
    };
  } finally {
    await browser.close();
  }
}

/** The median LCP and TBT over the runs (each on its own), and the modules any run fetched. */
async function measure(url, chrome, session, heading) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await lighthouse(url, chrome, session === undefined ? undefined : await session(), heading));
  }
  const middle = median(runs.map((run) => run.lcp));
  return {
    element: runs.find((run) => run.lcp === middle)?.element,
    lcp: middle,
    tbt: median(runs.map((run) => run.tbt)),
    scripts: new Set(runs.flatMap((run) => run.scripts)),
  };
}

const chrome = findChromium({ install: false });
buildClientIfStale('production', 'dist/browser');
mustRun('Building the blank Ionic app', 'npx', ['ng', 'build', 'blank'], { env: BUILD_ENV });
// On a loopback origin with a port the client starts as the web kind it is measured for.
const ours = await serveTestBuild(PORT, 'pravelle-screens-', { CLIENT_DIR: OURS_DIR, FAULTS: '0' });
const blank = await serveTestBuild(PORT + 1, 'pravelle-screens-blank-', {
  CLIENT_DIR: BLANK_DIR,
  DEMO: '0',
  FAULTS: '0',
});
let ok = false;
try {
  const base = await measure(`${BLANK_ORIGIN}/`, chrome);
  // Every start fetches these, whichever screen opens: the shell's linked modules and its deferred parts.
  const home = await measure(`${ORIGIN}/`, chrome);
  const shell = new Set([...shellModules(OURS_DIR), ...home.scripts]);
  const lcpBudget = base.lcp * LCP_RATIO;
  const tbtBudget = Math.max(base.tbt, TBT_FLOOR_MS);
  const checks = [];
  const ms = (value) => `${value.toFixed(0)} ms`;
  const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
  const check = (label, value, budget, within) => {
    checks.push(within);
    console.log(
      `    ${label.padEnd(32)} ${value.padStart(9)}   budget ${budget.padEnd(24)} ${within ? 'within' : 'EXCEEDED'}`,
    );
  };
  const figures = [];
  for (const screen of MEASURED) {
    figures.push({
      screen,
      app: await measure(
        `${ORIGIN}${screen.route}`,
        chrome,
        () => storedSession(ORIGIN, screen.route, screen.worker),
        screen.heading,
      ),
    });
  }
  console.log(`\nScreens a returning worker opens (mobile, simulated throttling; median of ${RUNS})`);
  console.log(`  blank Ionic app home: LCP ${ms(base.lcp)}, TBT ${ms(base.tbt)}`);
  console.log(`  our home screen:      LCP ${ms(home.lcp)}, TBT ${ms(home.tbt)} (the shell every start loads)`);
  for (const { screen, app } of figures) {
    const own = [...app.scripts].filter((name) => !shell.has(name));
    const ownBytes = own.reduce((sum, name) => sum + gzipped(OURS_DIR, name), 0);
    console.log(`  ${screen.name} screen${screen.worker === undefined ? '' : ` (demo worker ${screen.worker})`}`);
    console.log(`    largest paint (median run): ${app.element}`);
    check('LCP', ms(app.lcp), `≤ ${ms(lcpBudget)} (blank × ${LCP_RATIO.toFixed(1)})`, app.lcp <= lcpBudget);
    check('TBT', ms(app.tbt), `≤ ${ms(tbtBudget)}`, app.tbt <= tbtBudget);
    check(
      `route code (${own.length} modules)`,
      kb(ownBytes),
      `≤ ${kb(ROUTE_BUDGET_BYTES)} gzip beyond the shell`,
      ownBytes <= ROUTE_BUDGET_BYTES,
    );
  }
  ok = checks.every(Boolean);
} finally {
  stop(ours);
  stop(blank);
}
process.exit(ok ? 0 : 1);
