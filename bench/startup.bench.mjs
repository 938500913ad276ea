/* global document, localStorage, navigator, PerformanceObserver, window */
// Home and landing start-up in Chromium with a mobile profile (Lighthouse, simulated throttling),
// beside the blank Ionic Angular app measured in the same run; then first and return visits on an emulated
// slow phone. `--return-visits` measures the visits alone.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import runLighthouse, { defaultConfig } from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { environment } from '../src/environments/environment.ts';
import { BUILD_ENV, buildClient, buildClientIfStale, findChromium, mustRun, root } from '../scripts/lib.mjs';

/** Our app's port (any loopback port is the development web kind); the blank app's follows it. */
const PORT = Number(process.env.BENCH_PORT ?? 8100);
const BLANK_PORT = PORT + 91;
const RETURN_ONLY = process.argv.includes('--return-visits');

const RUNS = 5;
/** The home screen, painted from the page, must reach its largest paint well before a blank client-rendered app. */
const LCP_RATIO = 0.8;
/** Blocking time may match the blank app's, or this floor, below which it is noise. */
const TBT_FLOOR_MS = 50;
const CLS_BUDGET = 0.05;
/** Where the production build fetches video stills. */
const STILL_HOST = `${new URL(environment.stillImageBase).origin}/`;
const PERFORMANCE_BUDGET = 95;

const chromeArgs = [
  '--headless=new',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The server runs in its own process group, so its children stop with it. */
function stop(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function serve(clientDir, port) {
  // A server left on the port would answer in place of this one, with its own build.
  if (
    await fetch(`http://127.0.0.1:${port}/`).then(
      () => true,
      () => false,
    )
  ) {
    throw new Error(`port ${port} is already taken; set BENCH_PORT to another`);
  }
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

/** A video still of the usual size, drawn once by the browser itself. */
let still;

/**
 * The help videos' stills come from the video host, outside this machine (and the reference server's
 * videos are made up, so the host would answer "not found"): a local picture of the same size stands
 * in, so the figures measure the app and not the host's reach from here.
 */
async function standInForStills(page) {
  still ??= (
    await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const context = canvas.getContext('2d');
      context.fillStyle = '#4a6b8a';
      context.fillRect(0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', 0.8);
    })
  ).split(',')[1];
  const session = await page.createCDPSession();
  session.on('Fetch.requestPaused', ({ requestId }) => {
    void session.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [
        { name: 'Content-Type', value: 'image/jpeg' },
        { name: 'Cache-Control', value: 'max-age=86400' },
      ],
      body: still,
    });
  });
  await session.send('Fetch.enable', { patterns: [{ urlPattern: `${STILL_HOST}*` }] });
}

/**
 * One Lighthouse run in a fresh browser. With `lastRoute`, the page's origin holds that stored route
 * before the load (as for a returning worker), and nothing else: no cached file, no other key.
 */
async function lighthouse(url, chrome, lastRoute) {
  const browser = await puppeteer.launch({ executablePath: chrome, args: chromeArgs });
  try {
    const page = await browser.newPage();
    await standInForStills(page);
    if (lastRoute !== undefined) {
      // A small file of the origin, so the store can be written without loading the app itself.
      await page.goto(new URL('/assets/vandelo_icon.svg', url).href);
      await page.evaluate((route) => localStorage.setItem('lastRoute', route), lastRoute);
    }
    const result = await runLighthouse(
      url,
      {
        logLevel: 'error',
        output: 'json',
        formFactor: 'mobile',
        throttlingMethod: 'simulate',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
        // The store is written above; the file cache is empty since the browser is new.
        disableStorageReset: lastRoute !== undefined,
      },
      undefined,
      page,
    );
    if (result === undefined || result.lhr.runtimeError !== undefined) {
      throw new Error(`lighthouse failed on ${url}: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
    }
    const { audits, categories } = result.lhr;
    return {
      lcp: audits['largest-contentful-paint'].numericValue,
      tbt: audits['total-blocking-time'].numericValue,
      cls: audits['cumulative-layout-shift'].numericValue,
      performance: Math.round(categories.performance.score * 100),
      accessibility: Math.round(categories.accessibility.score * 100),
      bestPractices: Math.round(categories['best-practices'].score * 100),
    };
  } finally {
    await browser.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The median of each figure over the runs (each figure on its own, as Lighthouse advises). */
async function measure(url, chrome, lastRoute) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await lighthouse(url, chrome, lastRoute));
  }
  return Object.fromEntries(Object.keys(runs[0]).map((key) => [key, median(runs.map((run) => run[key]))]));
}

/**
 * Chromium's own emulation of a slow phone on mobile data: Lighthouse's slow 4G and 4× CPU, in the figures
 * Lighthouse gives for throttling at the level of whole requests (its 150 ms round trip stands for the
 * connection's set-up and the request's own trips, so each request waits 3.75 round trips). Lighthouse's
 * simulation cannot stand for a return visit: it replays the network log, and a service worker's cache
 * has none.
 */
const SLOW_4G = defaultConfig.settings.throttling;
const SLOW_PHONE = {
  offline: false,
  latency: SLOW_4G.requestLatencyMs,
  downloadThroughput: (SLOW_4G.downloadThroughputKbps * 1024) / 8,
  uploadThroughput: (SLOW_4G.uploadThroughputKbps * 1024) / 8,
};
const RETURN_LCP_RATIO = 0.5;

/** A tab of the context on the slow phone, recording its largest contentful paint. */
async function slowTab(context, { offline = false } = {}) {
  const page = await context.newPage();
  await standInForStills(page);
  const session = await page.createCDPSession();
  await session.send('Network.enable');
  await session.send('Network.emulateNetworkConditions', { ...SLOW_PHONE, offline });
  await session.send('Emulation.setCPUThrottlingRate', { rate: SLOW_4G.cpuSlowdownMultiplier });
  await page.setViewport({ width: 412, height: 823, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
  await page.evaluateOnNewDocument(() => {
    window.__lcp = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__lcp = entry.startTime;
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  });
  return { page, session };
}

/** Opens the address and returns its LCP once the app's own screen stands (the heading of that screen). */
async function visit(tab, url, screen) {
  await tab.page.goto(url, { waitUntil: 'load', timeout: 120_000 });
  await tab.page.waitForFunction(
    (selector) => document.querySelector(selector)?.checkVisibility() === true,
    {
      timeout: 120_000,
    },
    screen,
  );
  // The largest paint may come a moment after the screen stands (a picture decoded).
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return tab.page.evaluate(() => window.__lcp);
}

/**
 * One worker's first visit, his return (the app's worker installed, a new tab) and, for the home screen,
 * an offline open: each in a fresh browser profile.
 */
async function returnVisit(origin, path, lastRoute, screen, chrome) {
  const browser = await puppeteer.launch({ executablePath: chrome, args: chromeArgs });
  try {
    const context = await browser.createBrowserContext();
    const first = await slowTab(context);
    if (lastRoute !== undefined) {
      await first.page.goto(new URL('/assets/vandelo_icon.svg', origin).href);
      await first.page.evaluate((route) => localStorage.setItem('lastRoute', route), lastRoute);
      // A cold visit: the store holds the route, the browser's file cache nothing.
      await first.session.send('Network.clearBrowserCache');
    }
    const firstLcp = await visit(first, new URL(path, origin).href, screen);
    // Precaching is the worker's own business after the visit; it need not crawl at the emulated speed.
    await first.session.send('Network.emulateNetworkConditions', {
      ...SLOW_PHONE,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // The return is a new tab once the worker has stored the whole shell (it installs only then) and
    // finished taking over (until then a new tab would wait for it).
    await first.page.evaluate(async () => {
      const { active } = await navigator.serviceWorker.ready;
      if (active.state !== 'activated') {
        await new Promise((resolve) => active.addEventListener('statechange', resolve));
      }
    });
    await first.page.close();
    const second = await slowTab(context);
    const secondLcp = await visit(second, new URL(path, origin).href, screen);
    await second.page.close();
    let offlineLcp = null;
    if (path === '/' && lastRoute === undefined) {
      const offline = await slowTab(context, { offline: true });
      offlineLcp = await visit(offline, new URL(path, origin).href, screen).catch(() => null);
    }
    return { firstLcp, secondLcp, offlineLcp };
  } finally {
    await browser.close();
  }
}

async function measureReturn(origin, path, lastRoute, screen, chrome) {
  const runs = [];
  for (let run = 0; run < RUNS; run++) {
    runs.push(await returnVisit(origin, path, lastRoute, screen, chrome));
  }
  const offline = runs.map((run) => run.offlineLcp);
  return {
    first: median(runs.map((run) => run.firstLcp)),
    second: median(runs.map((run) => run.secondLcp)),
    offline: offline.includes(null) ? null : median(offline),
  };
}

const chrome = findChromium({ install: false });
if (RETURN_ONLY) {
  buildClientIfStale('production', 'dist/browser');
} else {
  buildClient('production', 'dist/browser');
  mustRun('Building the blank Ionic app', 'npx', ['ng', 'build', 'blank'], { env: BUILD_ENV });
}
const origin = `http://localhost:${PORT}`;
// Our app on the development origin, so it starts as the web kind it is measured for.
const ours = await serve('dist/browser', PORT);
const blank = RETURN_ONLY ? undefined : await serve('bench/out/blank/browser', BLANK_PORT);
try {
  const checks = [];
  const check = (label, value, budget, ok) => {
    checks.push(ok);
    console.log(
      `  ${label.padEnd(34)} ${value.padStart(9)}   budget ${budget.padEnd(22)} ${ok ? 'within' : 'EXCEEDED'}`,
    );
  };
  const ms = (value) => `${value.toFixed(0)} ms`;
  if (!RETURN_ONLY) {
    const screens = {
      home: await measure(`${origin}/`, chrome),
      // A fresh load always opens the home screen; the landing screen opens for a worker who left it last.
      landing: await measure(`${origin}/landing`, chrome, '/landing'),
    };
    const base = await measure(`http://localhost:${BLANK_PORT}/`, chrome);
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
  }
  console.log(
    `\nReturn visits (Chromium's emulation: slow 4G, ${SLOW_PHONE.latency} ms a request, ` +
      `${SLOW_4G.cpuSlowdownMultiplier}× CPU; service worker installed; median of ${RUNS})`,
  );
  const returning = {
    home: await measureReturn(origin, '/', undefined, 'h1.home__heading', chrome),
    landing: await measureReturn(origin, '/landing', '/landing', 'app-landing', chrome),
    'sign-in': await measureReturn(origin, '/', '/signIn', 'app-login', chrome),
  };
  for (const [name, figures] of Object.entries(returning)) {
    console.log(
      `  ${name} screen: first visit LCP ${ms(figures.first)}, second ${(figures.second / figures.first).toFixed(2)}× it`,
    );
    check(
      'second visit LCP',
      ms(figures.second),
      `≤ ${ms(figures.first * RETURN_LCP_RATIO)} (first × ${RETURN_LCP_RATIO})`,
      figures.second <= figures.first * RETURN_LCP_RATIO,
    );
    if (name === 'home') {
      const painted = figures.offline !== null;
      check('offline visit paints home', painted ? `LCP ${ms(figures.offline)}` : 'no', 'painted', painted);
    }
  }
  process.exitCode = checks.every(Boolean) ? 0 : 1;
} finally {
  stop(ours);
  if (blank !== undefined) {
    stop(blank);
  }
}
