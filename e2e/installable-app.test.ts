/*
 * Checks the app as an installed web app: its manifest, its offline start, what its service worker
 * may cache, and how a new version is offered. Tests first wait for the worker to be active, and
 * reload where the page must also be under its control. The update tests rewrite the built worker
 * file on disk to imitate a release, and a hook puts the saved text back after each one. They
 * therefore share that one file, and two of them must not run at the same time against the same
 * build.
 */
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './fixtures/app';
import { ANDROID_ORIGIN, SUITE_PORT } from './fixtures/suite-port';

/** Not one of the web origins: the app takes itself for the Android app here. */
const ANDROID = ANDROID_ORIGIN;
/**
 * Built from the working directory, so the suite has to be started in the folder that holds the
 * built app.
 */
const WORKER_FILE = join(process.cwd(), 'dist-e2e', 'browser', 'sw.js');

test.use({ serviceWorkers: 'allow' });

/** Opens the app and waits until its precaching worker is active and has stored the shell. */
async function installed(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
  await page.evaluate(async () => {
    // This promise waits for an active worker and never rejects. If none registers it stays
    // pending, and the test ends by its timeout.
    await navigator.serviceWorker.ready;
  });
}

/** Every address the page's caches hold. */
const cachedAddresses = (page: Page) =>
  page.evaluate(async () => {
    // Runs inside the page, where the cache storage lives. Only the path is kept, so
    // "/index.html?v=1" is listed as "/index.html", and a path held by two caches appears twice.
    const found: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      found.push(...(await cache.keys()).map((request) => new URL(request.url).pathname));
    }
    return found;
  });

test.describe('the installable web app', () => {
  test('serves a manifest Chromium finds installable, with both names and the brand icons', async ({
    page,
    playwright,
  }) => {
    const reply = await page.request.get('/manifest.webmanifest');
    // An exact comparison: a charset added to the header would fail it.
    expect(reply.headers()['content-type']).toBe('application/manifest+json');
    const manifest = (await reply.json()) as Record<string, unknown> & { icons: { src: string; type: string }[] };
    // Only the listed members are compared; the manifest may hold more.
    expect(manifest).toMatchObject({
      name: 'Pravelle',
      start_url: '/',
      display: 'standalone',
      theme_color: '#1b5e9c',
      name_localized: { mr: 'प्रवेल' },
    });
    for (const icon of manifest.icons) {
      // The slash is put in front here, so icon paths in the manifest are expected without one:
      // "icons/a.png" is fetched as "/icons/a.png".
      const file = await page.request.get(`/${icon.src}`);
      expect(file.ok(), icon.src).toBe(true);
      expect(file.headers()['content-type']).toBe(icon.type);
    }
    // Chromium offers no installation in a private window, which every test context is: a profile of its own.
    const profile = await playwright.chromium.launchPersistentContext(
      mkdtempSync(join(tmpdir(), 'pravelle-install-')),
      {
        executablePath: process.env['CHROME_PATH'],
        baseURL: `http://localhost:${String(SUITE_PORT)}`,
      },
    );
    // This browser is launched by the test and not by a fixture, so it must be closed here even
    // when a check fails.
    try {
      // A persistent profile normally starts with a tab open; a new one is made only if there is
      // none.
      const tab = profile.pages()[0] ?? (await profile.newPage());
      await installed(tab);
      const cdp = await profile.newCDPSession(tab);
      const parsed = (await cdp.send('Page.getAppManifest')) as { errors: unknown[] };
      expect(parsed.errors).toEqual([]);
      const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
        installabilityErrors: unknown[];
      };
      expect(installabilityErrors).toEqual([]);
    } finally {
      await profile.close();
    }
  });

  test('a second visit comes from the cache and an offline visit still opens home, landing and sign-up', async ({
    page,
    context,
  }) => {
    await installed(page);
    // The listener is attached after the first visit, so the downloads that filled the cache are
    // not counted.
    const fromNetwork: string[] = [];
    page.on('response', (response) => {
      const url = new URL(response.url());
      // Other origins, the API and the lists may use the network. Everything else from the app's
      // own origin, such as "/main.js", must come from the worker or is recorded as a miss.
      if (url.origin === new URL(page.url()).origin && !/^\/(api|lists)\//.test(url.pathname)) {
        if (!response.fromServiceWorker()) {
          fromNetwork.push(url.pathname);
        }
      }
    });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
    expect(fromNetwork, 'shell files fetched again').toEqual([]);

    // From here on a page load can succeed only out of what the worker has stored. Each reload
    // below tests that the screen reached by clicking can also be opened afresh.
    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
    await page.getByRole('button', { name: 'Skip Intro' }).click();
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
    // The sign-up screen reopened comes with its own painted page, not the home screen's.
    await page.getByRole('button', { name: 'Start Now' }).click();
    await expect(page.getByRole('heading', { name: 'Signup' })).toBeVisible();
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Signup' })).toBeVisible();
    await expect(page.locator('meta[name="first-paint"]')).toHaveAttribute('content', '/signUp');
  });

  test('backend replies are never stored and never answered without the line', async ({ page, context }) => {
    await installed(page);
    // The second load puts the page under the worker's control, so the requests below pass through
    // it.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
    // The backend's own pages (the review desk lists every worker's answers) are never the app's page.
    await page.goto('/sim/review');
    // Had the worker answered this navigation with the stored shell, the app's root element would
    // be here.
    await expect(page.locator('app-root')).toHaveCount(0);
    await page.goto('/');
    const statuses = await page.evaluate(async () => [
      (await fetch('/sim/help-document.pdf')).status,
      (await fetch('/api/open/getHomePageDetails', { method: 'POST' })).status,
    ]);
    expect(statuses[0]).toBe(200);
    // Any status below 500 will do: the point is that the backend replied, not that it accepted
    // this bare request.
    expect(statuses[1]).toBeLessThan(500);
    // Read only after the requests above, so a reply stored by mistake would already be listed.
    const cached = await cachedAddresses(page);
    // Guards the next check, which an empty list would pass without proving anything.
    expect(cached).toContain('/index.html');
    expect(cached.filter((path) => /^\/(api|lists|sim)\//.test(path))).toEqual([]);
    await context.setOffline(true);
    // Past the browser's own file cache (the help document may be kept an hour): only the worker could answer.
    const offline = await page.evaluate(() =>
      fetch('/sim/help-document.pdf', { cache: 'no-store' }).then(
        () => 'answered',
        () => 'failed',
      ),
    );
    // The rejected request was turned into the word "failed" in the page, so the test can compare
    // an outcome instead of catching an error.
    expect(offline).toBe('failed');
  });

  test('inside the Android app no worker registers', async ({ page }) => {
    await page.goto(`${ANDROID}/`);
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
    // The web kind registers once the page has loaded; give the app as long as that takes here.
    await page.waitForLoadState('load');
    // That something does not happen cannot be awaited, so one frame and half a second are allowed
    // to pass before counting.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 500))));
    const registrations = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length);
    expect(registrations).toBe(0);
  });
});

test.describe('a new version', () => {
  let original: string | undefined;
  test.beforeEach(() => {
    original = readFileSync(WORKER_FILE, 'utf8');
  });
  test.afterEach(() => {
    // Still undefined if the file could not be read, in which case there is nothing to put back.
    if (original !== undefined) {
      writeFileSync(WORKER_FILE, original);
    }
  });

  /** Publishes a changed worker and has the page look for it, as a return to the app does. */
  async function publishNewVersion(page: Page): Promise<void> {
    // Browsers compare the worker script byte by byte, so a trailing comment is enough to make a
    // new version with unchanged behaviour. Each release starts from the saved text, and the time
    // stamp sets the second apart from the first.
    writeFileSync(WORKER_FILE, `${original}\n// ${Date.now()}\n`);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
    });
  }

  /** Set on the page by the test: gone once the page has reloaded (or while it is reloading). */
  const marker = (page: Page) =>
    page.evaluate(() => (window as unknown as { __samePage?: boolean }).__samePage ?? false).catch(() => false);

  const LANGUAGES = [
    {
      language: 'English',
      choose: null,
      field: 'Enrollment / Application No',
      message: 'A new version of Pravelle is ready.',
      later: 'Later',
      reload: 'Reload',
    },
    {
      language: 'Marathi',
      choose: 'मराठी',
      field: 'नोंदणी / अर्ज क्रमांक',
      message: 'Pravelle ची नवीन आवृत्ती तयार आहे.',
      later: 'नंतर',
      reload: 'पान पुन्हा उघडा',
    },
  ];

  for (const { language, choose, field, message, later, reload } of LANGUAGES) {
    test(`is announced in ${language}; a page holding typed input reloads only when he agrees`, async ({ page }) => {
      await seedSession(page, { lastRoute: '/signIn' });
      await page.goto('/');
      await page.evaluate(async () => {
        await navigator.serviceWorker.ready;
      });
      // The first load only installed the worker; after this one the page runs under it, and a
      // changed script counts as an update.
      await page.reload();
      await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
      if (choose !== null) {
        await page.getByRole('button', { name: choose }).click();
      }
      // The typed text makes this a page with something to lose, which is why the app must ask
      // before it reloads.
      await page.getByLabel(field, { exact: true }).fill('GM12345');
      await page.evaluate(() => ((window as unknown as { __samePage: boolean }).__samePage = true));

      await publishNewVersion(page);
      const toast = page.locator('ion-toast.app-update-toast');
      await expect(toast).toContainText(message);
      await toast.getByRole('button', { name: later }).click();
      await expect(toast).toHaveCount(0);
      // Still the same document after "Later", and the next check shows that the typed number is
      // still in it.
      expect(await marker(page)).toBe(true);
      await expect(page.getByLabel(field, { exact: true })).toHaveValue('GM12345');

      // Putting off one version must not silence the offer of the next.
      await publishNewVersion(page);
      await expect(toast).toContainText(message);
      await toast.getByRole('button', { name: reload }).click();
      // The reload starts some time after the click, so the marker is polled until it is gone.
      await expect.poll(() => marker(page)).toBe(false);
      await expect(page.getByRole('heading', { name: /Login|लॉगिन/ })).toBeVisible();
    });
  }

  test('left waiting, it is taken when he next opens the app', async ({ page }) => {
    await seedSession(page, { lastRoute: '/signIn' });
    await page.goto('/');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    // Something typed: the new version is offered, whether it is found before the app looks or after.
    await page.getByLabel('Enrollment / Application No', { exact: true }).fill('GM12345');
    await publishNewVersion(page);
    const toast = page.locator('ion-toast.app-update-toast');
    await toast.getByRole('button', { name: 'Later' }).click();
    // True while an update waits, and also when there is no registration at all, because undefined
    // is not null. False therefore needs a registration with nothing waiting.
    const waiting = (tab: Page) =>
      tab.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null);
    expect(await waiting(page)).toBe(true);
    // He leaves the app and opens it again later.
    const next = await page.context().newPage();
    // A waiting worker cannot take over by itself while a page still uses the old one. The new tab
    // is made first and the old one closed before the app is opened again.
    await page.close();
    await next.goto('/');
    await expect(next.getByRole('heading', { name: 'Login' })).toBeVisible();
    // Taking the update may replace the page in the middle of a check; such an error counts as
    // "still waiting", so polling goes on.
    await expect.poll(() => waiting(next).catch(() => true)).toBe(false);
    // With the version already taken there is nothing left to offer.
    await expect(next.locator('ion-toast.app-update-toast')).toHaveCount(0);
  });
});
