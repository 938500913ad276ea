/* global window, document, localStorage, performance, sessionStorage, requestAnimationFrame, PerformanceObserver -- page globals */
// How quickly the screens answer the touches workers make most, on a phone-sized page with the CPU slowed
// four times: the production build, the browser's own event timing (each interaction's longest entry, from
// the touch to the next paint), the median of five tries of each beside the budget.
import { chromium } from '@playwright/test';
import { join } from 'node:path';
import { buildClientIfStale, CHROMIUM_ARGS, findChromium, root } from '../scripts/lib.mjs';
import { serveTestBuild, stop } from './bench-server.mjs';
import { median, storedSession } from './demo-session.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8195);
const ORIGIN = `http://localhost:${PORT}`;
const TRIES = 5;
const CPU_SLOWDOWN = 4;
/** Interaction to next paint, at most, for each touch. */
const INP_BUDGET_MS = 100;
/** The smallest duration event timing reports; a quicker interaction leaves no entry. */
const DURATION_THRESHOLD_MS = 16;
const PICTURE = join(root, 'e2e/fixtures/tilted.jpg');
const PROFILE_WORKER = '1000000009';
const NEW_WORKER = '1000000007';
/** Enough grievances for several pages. */
const MANY_GRIEVANCES = '1000000021';

/** A tab whose store holds `stored`, recording every event-timing entry; opened at `route`, CPU slowed. */
async function openTab(context, route, stored, heading) {
  const page = await context.newPage();
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('bench') === null) {
      for (const [key, value] of Object.entries(entries)) {
        localStorage.setItem(key, value);
      }
      sessionStorage.setItem('bench', '1');
    }
    window.__events = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.__events.push({ name: entry.name, duration: entry.duration, interactionId: entry.interactionId });
      }
    }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  }, stored);
  await page.goto(`${ORIGIN}${route}`);
  await heading(page).waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

/** Two frames and a moment after the answer stands, so the paint's entries have been delivered. */
const settled = (page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => window.setTimeout(resolve, 100))),
      ),
  );

/**
 * One try: `act` is the touch, `answered` waits for what it shows. Answers the longest entry of the
 * interaction (0 when every entry stayed under the threshold) and the entries' names.
 */
async function oneTry(page, act, answered) {
  await settled(page);
  await page.evaluate(() => (window.__events = []));
  await act();
  await answered();
  await settled(page);
  const entries = await page.evaluate(() => window.__events.filter((entry) => entry.interactionId > 0));
  return Math.max(0, ...entries.map((entry) => entry.duration));
}

/** The toolbar's switch pressed to and fro, each press waited for until the other language is offered. */
async function languageSwitches(page) {
  const toolbar = page.locator('app-toolbar');
  const results = [];
  for (let i = 0; i < TRIES; i++) {
    const [from, to] = i % 2 === 0 ? ['मराठी', 'English'] : ['English', 'मराठी'];
    results.push(
      await oneTry(
        page,
        () => toolbar.getByRole('button', { name: from }).click(),
        () => toolbar.getByRole('button', { name: to }).waitFor(),
      ),
    );
  }
  return results;
}

/** The interactions, each on its own screen: open it, then the tries (with `reset` undoing each one). */
const INTERACTIONS = [
  {
    name: 'language switch (home)',
    route: '/',
    heading: (page) => page.getByRole('heading', { name: 'Registration Process' }),
    tries: languageSwitches,
  },
  {
    name: 'language switch (profile)',
    route: '/profile',
    worker: PROFILE_WORKER,
    heading: (page) => page.getByRole('heading', { name: 'Profile Summary' }).first(),
    tries: languageSwitches,
  },
  {
    name: 'side menu opening',
    route: '/',
    heading: (page) => page.getByRole('heading', { name: 'Registration Process' }),
    async tries(page) {
      const menu = page.locator('ion-menu');
      const results = [];
      for (let i = 0; i < TRIES; i++) {
        results.push(
          await oneTry(
            page,
            () => page.locator('app-toolbar').getByRole('button', { name: 'Menu' }).click(),
            () => menu.getByText('Privacy Policy').waitFor(),
          ),
        );
        await menu.getByRole('button', { name: 'Close' }).click();
        await menu.getByText('Privacy Policy').waitFor({ state: 'hidden' });
      }
      return results;
    },
  },
  {
    name: 'typing the enrollment number',
    route: '/signIn',
    heading: (page) => page.locator('app-login h1'),
    async tries(page) {
      const field = page.getByLabel('Enrollment / Application No', { exact: true });
      await field.click();
      const results = [];
      for (let i = 0; i < TRIES; i++) {
        const typed = `100000000${i}`.slice(0, i + 1);
        results.push(
          await oneTry(
            page,
            () => page.keyboard.press(typed.at(-1)),
            () => page.waitForFunction((value) => document.activeElement?.value === value, typed),
          ),
        );
      }
      return results;
    },
  },
  {
    name: 'crop dialog opening',
    route: '/question-answer',
    worker: NEW_WORKER,
    heading: (page) => page.getByRole('heading', { name: 'Aadhaar card' }),
    async tries(page) {
      const dialog = page.locator('ion-modal.crop-image-modal');
      const results = [];
      this.drawn = [];
      for (let i = 0; i < TRIES; i++) {
        // The dialog opens once the picker hands the picture over, which is no touch of the page: timed apart.
        await page.evaluate(() => {
          window.__drawn = new Promise((resolve) => {
            let handed = 0;
            document.addEventListener('change', () => (handed = performance.now()), { capture: true, once: true });
            const look = () => {
              if (handed > 0 && document.querySelector('ion-modal.crop-image-modal ion-button') !== null) {
                requestAnimationFrame(() => resolve(performance.now() - handed));
              } else {
                requestAnimationFrame(look);
              }
            };
            requestAnimationFrame(look);
          });
        });
        results.push(
          await oneTry(
            page,
            async () => {
              const chooser = page.waitForEvent('filechooser');
              await page.getByRole('button', { name: 'Browse and Upload' }).click();
              await (await chooser).setFiles(PICTURE);
            },
            () => dialog.getByRole('button', { name: 'Crop' }).waitFor(),
          ),
        );
        this.drawn.push(await page.evaluate(() => window.__drawn));
        // The dialog closes only by cropping: each try picks on a freshly opened questionnaire.
        await page.reload();
        await this.heading(page).waitFor({ timeout: 60_000 });
      }
      return results;
    },
  },
  {
    name: '"Next" on the grievance list',
    route: '/my-grievances',
    worker: MANY_GRIEVANCES,
    heading: (page) => page.getByRole('heading', { name: 'My Grievances' }),
    async tries(page) {
      const table = page.locator('app-list-table');
      const count = table.locator('.list-table__count');
      const results = [];
      for (let i = 0; i < TRIES; i++) {
        await count.filter({ hasText: 'Showing 1 to 5' }).waitFor();
        results.push(
          await oneTry(
            page,
            () => table.getByRole('button', { name: 'Next' }).click(),
            () => count.filter({ hasText: 'Showing 6 to 10' }).waitFor(),
          ),
        );
        await table.getByRole('button', { name: 'Previous' }).click();
      }
      return results;
    },
  },
  {
    name: 'profile "View" dialog opening',
    route: '/profile',
    worker: PROFILE_WORKER,
    heading: (page) => page.getByRole('heading', { name: 'Profile Summary' }).first(),
    async tries(page) {
      const dialog = page.locator('ion-modal.profile-dialog');
      const view = page.getByRole('row').filter({ hasText: 'Aadhaar card' }).getByRole('button', { name: 'View' });
      const results = [];
      for (let i = 0; i < TRIES; i++) {
        results.push(
          await oneTry(
            page,
            () => view.click(),
            () => dialog.getByRole('heading', { name: /Aadhaar card/ }).waitFor(),
          ),
        );
        await dialog.getByRole('button', { name: 'Close' }).click();
        await dialog.waitFor({ state: 'detached' });
      }
      return results;
    },
  },
];

buildClientIfStale('production', 'dist/browser');
// Before the server starts: without Chromium this ends the process, which would leave the server running.
const executablePath = findChromium({ install: false });
// On a loopback origin with a port the client starts as the web kind.
const server = await serveTestBuild(PORT, 'pravelle-touch-', { CLIENT_DIR: join(root, 'dist/browser'), FAULTS: '0' });
const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
let ok = false;
try {
  const figures = [];
  for (const interaction of INTERACTIONS) {
    // A fresh profile per screen: its own store, nothing cached from the screen before.
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75 });
    try {
      const stored = await storedSession(ORIGIN, interaction.route, interaction.worker);
      const page = await openTab(context, interaction.route, stored, interaction.heading);
      const tries = await interaction.tries(page);
      figures.push({ name: interaction.name, tries, inp: median(tries) });
    } finally {
      await context.close();
    }
  }
  console.log(`\nInteraction to next paint (CPU slowed ${CPU_SLOWDOWN}×, 412 px; median of ${TRIES})`);
  const shown = (ms) => (ms === 0 ? `< ${DURATION_THRESHOLD_MS} ms` : `${ms.toFixed(0)} ms`);
  for (const { name, tries, inp } of figures) {
    const within = inp <= INP_BUDGET_MS;
    console.log(
      `  ${name.padEnd(32)} ${shown(inp).padStart(9)}   budget ≤ ${INP_BUDGET_MS} ms   ${within ? 'within' : 'EXCEEDED'}   (tries: ${tries.map(shown).join(', ')})`,
    );
  }
  const drawn = INTERACTIONS.find((interaction) => interaction.drawn !== undefined)?.drawn ?? [];
  console.log(
    `  and from the picture handed over to the crop dialog drawn: ${median(drawn).toFixed(0)} ms (no touch, no budget; tries: ${drawn.map((ms) => ms.toFixed(0)).join(', ')} ms)`,
  );
  ok = figures.every(({ inp }) => inp <= INP_BUDGET_MS);
} finally {
  await browser.close();
  stop(server);
}
process.exit(ok ? 0 : 1);
