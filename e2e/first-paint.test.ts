import type { CDPSession, Page } from '@playwright/test';
import { WIDTHS, expectNoAxeViolations } from './fixtures/accessibility';
import { expect, seedSession, test } from './fixtures/app';
import { setTextSize } from './fixtures/large-text';
import { signIn } from './fixtures/worker';

interface DomNode {
  readonly nodeId: number;
  readonly nodeName: string;
  readonly nodeValue: string;
  readonly children?: readonly DomNode[];
  readonly shadowRoots?: readonly DomNode[];
}

/** The heading painted into the page, found through every shadow root (the copy sits in a closed one). */
async function paintedHeading(cdp: CDPSession, text: string): Promise<DomNode | undefined> {
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1, pierce: true })) as { root: DomNode };
  const walk = (node: DomNode): DomNode | undefined => {
    if (node.nodeName === 'H1' && node.children?.some((child) => child.nodeValue.trim() === text)) {
      return node;
    }
    for (const child of [...(node.shadowRoots ?? []), ...(node.children ?? [])]) {
      const found = walk(child);
      if (found) {
        return found;
      }
    }
    return undefined;
  };
  return walk(root);
}

interface Seen {
  painted: number;
  own: number;
}

/** Counts, from the first frame on, the frames that showed the painted view and the app's own home screen. */
async function watchForHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen = { painted: 0, own: 0 };
    (window as unknown as { __homeSeen: Seen }).__homeSeen = seen;
    const look = () => {
      const painted = document.getElementById('first-paint');
      if (painted !== null && getComputedStyle(painted).display !== 'none') {
        seen.painted += 1;
      }
      if (document.querySelector('h1.home__heading')?.checkVisibility() === true) {
        seen.own += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/** Sums, from the first moment, the page's layout shifts (as the browser reports them). */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const page = window as unknown as { __shifted: number };
    page.__shifted = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) {
          page.__shifted += entry.value;
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

test.describe('the home screen painted from the page', () => {
  test.describe('without scripts', () => {
    test.use({ javaScriptEnabled: false });

    for (const width of [360, 1366]) {
      test(`shows the heading at ${width} px before any script has run`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.goto('/');
        const cdp = await page.context().newCDPSession(page);
        const heading = await paintedHeading(cdp, 'Registration Process');
        expect(heading, 'the painted heading').toBeDefined();
        const { model } = (await cdp.send('DOM.getBoxModel', { nodeId: heading?.nodeId ?? 0 })) as {
          model: { width: number; height: number; content: number[] };
        };
        expect(model.width).toBeGreaterThan(100);
        expect(model.content[1]).toBeLessThan(800);
      });
    }
  });

  test('hands over to the app, whose language switch and side menu work', async ({ page }) => {
    await page.addInitScript(() => {
      const refused: string[] = [];
      (window as unknown as { __refused: string[] }).__refused = refused;
      document.addEventListener('securitypolicyviolation', (event) => refused.push(event.violatedDirective));
    });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);

    await page.getByRole('button', { name: 'मराठी' }).click();
    await expect(page.getByRole('heading', { name: 'नोंदणी प्रक्रिया' })).toBeVisible();
    await page
      .getByRole('button', { name: /menu|मेनू/i })
      .first()
      .click();
    await expect(page.locator('ion-menu').getByText('मुख्यपृष्ठ')).toBeVisible();
    const refused = await page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);
    expect(refused, 'content-policy violations').toEqual([]);
  });

  for (const [screen, address, width, shown] of [
    ['landing', '/landing', 360, { role: 'button', name: 'Start Now' }],
    ['sign-in', '/signIn', 360, { role: 'heading', name: 'Login' }],
    ['sign-up', '/signUp', 1366, { role: 'heading', name: 'Signup' }],
  ] as const) {
    test(`paints the ${screen} screen for a worker who left it last, then hands over`, async ({ page }) => {
      await page.setViewportSize({ width, height: 740 });
      await seedSession(page, { lastRoute: address });
      await watchForHome(page);
      await page.goto(address);
      await expect(page.getByRole(shown.role, { name: shown.name })).toBeVisible();
      await expect(page.locator('#first-paint')).toHaveCount(0);
      const seen = await page.evaluate(() => (window as unknown as { __homeSeen: Seen }).__homeSeen);
      expect(seen.painted, `frames that showed the painted ${screen} view`).toBeGreaterThan(0);
      expect(seen.own, 'frames that showed the home screen').toBe(0);
    });
  }

  for (const [screen, address, session, shown] of [
    ['home', '/', {}, { role: 'heading', name: 'Registration Process' }],
    ['landing', '/landing', { lastRoute: '/landing' }, { role: 'button', name: 'Start Now' }],
    ['sign-in', '/signIn', { lastRoute: '/signIn' }, { role: 'heading', name: 'Login' }],
    ['sign-up', '/signUp', { lastRoute: '/signUp' }, { role: 'heading', name: 'Signup' }],
  ] as const) {
    test(`hands the ${screen} screen over without moving anything on the page`, async ({ page }) => {
      await page.setViewportSize({ width: 360, height: 740 });
      await seedSession(page, session);
      // The lists stay on their way, so only the hand-over itself could move anything.
      await page.route('**/api/open/**', () => undefined);
      await watchShifts(page);
      await page.goto(address);
      await expect(page.getByRole(shown.role, { name: shown.name })).toBeVisible();
      await expect(page.locator('#first-paint')).toHaveCount(0);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const shifted = await page.evaluate(() => (window as unknown as { __shifted: number }).__shifted);
      expect(shifted, 'layout shift while the app took over').toBeLessThan(0.01);
    });
  }

  for (const [screen, address, heading] of [
    ['sign-in', '/signIn', { en: 'Login', mr: 'लॉगिन' }],
    ['sign-up', '/signUp', { en: 'Signup', mr: 'नोंदणी' }],
  ] as const) {
    for (const language of ['en', 'mr'] as const) {
      test(`reopens the ${screen} screen (${language}) passing the accessibility rules at both widths and at 200% text`, async ({
        page,
      }) => {
        await seedSession(page, { lastRoute: address, language });
        for (const [width, percent] of [...WIDTHS.map((each) => [each, 100] as const), [360, 200] as const]) {
          await page.setViewportSize({ width, height: 740 });
          await setTextSize(page, percent);
          await page.goto(address);
          await expect(page.getByRole('heading', { name: heading[language] })).toBeVisible();
          await expect(page.locator('#first-paint')).toHaveCount(0);
          await expectNoAxeViolations(page, `the ${screen} screen at ${width} px, ${percent}% text (${language})`);
        }
      });
    }
  }

  for (const [road, session, address, ownHome] of [
    ['a returning worker on another screen', { lastRoute: '/contact-us' }, '/', false],
    // Start-up opens the home screen for a fresh load of any address, so the landing copy stays away.
    ['a fresh load of the landing address', {}, '/landing', true],
    [
      'a returning worker at the landing address whose last screen was another',
      { lastRoute: '/signIn' },
      '/landing',
      false,
    ],
    // The landing view is painted at phone width; a wide screen lays the landing screen out otherwise.
    ['a wide screen that left the landing screen last', { lastRoute: '/landing' }, '/landing', false],
    ['the kiosk page', {}, '/mw-kiosk', false],
    // Home is his screen, but the painted copy knows nothing of his session, so it stays away.
    ['a signed-in worker', { lastRoute: '/', token: 'stored' }, '/', true],
    // The copies are English; a Marathi reader sees his own screen in Marathi first.
    ['a Marathi reader at home', { lastRoute: '/', language: 'mr' }, '/', true],
    ['a Marathi reader who left the sign-in screen', { lastRoute: '/signIn', language: 'mr' }, '/signIn', false],
    // The form fills in his number; the copy would show it empty.
    [
      'a worker whose number the sign-up form fills in',
      { lastRoute: '/signUp', enrollmentNumber: '1000000007' },
      '/signUp',
      false,
    ],
    ['a fresh load of the sign-in address', {}, '/signIn', true],
  ] as const) {
    test(`never shows a painted screen to ${road}`, async ({ page }) => {
      await seedSession(page, session);
      await watchForHome(page);

      await page.goto(address);
      await expect(page.locator('app-root main > :not(router-outlet)')).toBeAttached();
      await expect(page.locator('#first-paint')).toHaveCount(0);

      const seen = await page.evaluate(() => (window as unknown as { __homeSeen: Seen }).__homeSeen);
      expect(seen.painted, 'frames that showed the painted home view').toBe(0);
      expect(seen.own > 0, 'the app showed its own home screen').toBe(ownHome);
    });
  }
});

/** The scripts the page fetches, by address, with their text. */
function collectScripts(page: Page): Map<string, Promise<string>> {
  const scripts = new Map<string, Promise<string>>();
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      // A script still arriving when the test ends has no text to give; none of those is looked at.
      scripts.set(
        response.url(),
        response.text().catch(() => ''),
      );
    }
  });
  return scripts;
}

/** The address of the fetched module that exports a component under its own name. */
async function addressExporting(scripts: Map<string, Promise<string>>, component: string): Promise<string> {
  for (const [address, text] of scripts) {
    if (new RegExp(`export\\s*\\{[^}]*\\bas ${component}\\b`).test(await text)) {
      return address;
    }
  }
  throw new Error(`no fetched module exports ${component}`);
}

/** The text of the fetched module that exports a component under its own name. */
async function moduleExporting(scripts: Map<string, Promise<string>>, component: string): Promise<string> {
  return (await scripts.get(await addressExporting(scripts, component))) ?? '';
}

/** V8 reads its compile hint only as the very first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
const firstLine = (code: string | undefined): string => code?.split('\n', 1)[0] ?? '';

test.describe('the modules a start runs', () => {
  for (const [screen, address, session, component, shown] of [
    ['home', '/', {}, 'DocumentsComponent', { role: 'heading', name: 'Registration Process' }],
    ['landing', '/landing', { lastRoute: '/landing' }, 'LandingComponent', { role: 'button', name: 'Start Now' }],
  ] as const) {
    test(`come to the ${screen} screen marked for eager compiling, the side menu's do not`, async ({ page }) => {
      const scripts = collectScripts(page);
      await page.setViewportSize({ width: 360, height: 740 });
      await seedSession(page, session);
      await page.goto(address);
      await expect(page.getByRole(shown.role, { name: shown.name })).toBeVisible();
      await page.getByRole('button', { name: /menu/i }).first().click();
      await expect(page.locator('ion-menu').getByText('Home')).toBeVisible();

      const main = [...scripts.keys()].find((url) => /\/main-\w+\.js$/.test(url));
      expect(main, 'the main module was fetched').toBeDefined();
      expect(firstLine(await scripts.get(main ?? ''))).toBe(COMPILE_HINT);
      expect(firstLine(await moduleExporting(scripts, component))).toBe(COMPILE_HINT);
      // Code fetched for later use stays lazily compiled: only what runs is worth compiling ahead.
      expect(firstLine(await moduleExporting(scripts, 'SideMenuPanelComponent'))).not.toBe(COMPILE_HINT);
    });
  }
});

test.describe('a returning worker whose screen is not painted', () => {
  for (const [road, session, component, shown] of [
    [
      'in Marathi on the contact page',
      { lastRoute: '/contact-us', language: 'mr' },
      'ContactUsComponent',
      { role: 'heading', name: 'Call Center Number' },
    ],
    [
      'on the sign-in screen with his number kept',
      { lastRoute: '/signIn', enrollmentNumber: '1000000007' },
      'LoginComponent',
      { role: 'heading', name: 'Login' },
    ],
  ] as const) {
    test(`${road} has his screen's modules and catalogue asked for before the app starts`, async ({ page }) => {
      const asked: string[] = [];
      page.on('request', (request) => asked.push(request.url()));
      // The app's main module starts only once the page is parsed.
      page.on('domcontentloaded', () => asked.push('parsed'));
      const scripts = collectScripts(page);
      await seedSession(page, session);
      await page.goto(session.lastRoute);
      await expect(page.getByRole(shown.role, { name: shown.name })).toBeVisible();

      const parsed = asked.indexOf('parsed');
      const screen = asked.indexOf(await addressExporting(scripts, component));
      expect(screen, 'the screen module was asked for').toBeGreaterThanOrEqual(0);
      expect(screen, 'the screen module before the app starts').toBeLessThan(parsed);
      const catalogues = asked.filter((url) => url.includes('/assets/i18n/'));
      const language = 'language' in session ? session.language : 'en';
      expect(catalogues.map((url) => new URL(url).pathname)).toEqual([`/assets/i18n/${language}.json`]);
      expect(asked.indexOf(catalogues[0] ?? ''), 'the catalogue before the app starts').toBeLessThan(parsed);
    });
  }

  test('signed in on the questionnaire has its screen, start-up and spinner asked for before the app starts', async ({
    page,
    request,
  }) => {
    const asked: string[] = [];
    page.on('request', (sent) => asked.push(sent.url()));
    page.on('domcontentloaded', () => asked.push('parsed'));
    const scripts = collectScripts(page);
    const worker = '1000000007';
    const token = await signIn(request, worker);
    await seedSession(page, {
      token,
      enrollmentNumber: worker,
      'session-started': 'true',
      lastRoute: '/question-answer',
    });
    await page.goto('/question-answer');
    await expect(page.getByRole('img', { name: 'Sample picture of the document' })).toBeVisible();

    const parsed = asked.indexOf('parsed');
    // Imported one after another once the main module runs, they would otherwise come in a chain of rounds.
    for (const part of ['QuestionAnswerComponent', 'Startup', 'Feedback', 'LoaderComponent']) {
      expect(asked.indexOf(await addressExporting(scripts, part)), `${part} before the app starts`).toBeLessThan(
        parsed,
      );
    }
  });
});
