/* global document, localStorage, CSSStyleRule, CSSMediaRule, CSSSupportsRule, CSSFontFaceRule, CSSKeyframesRule */
// After a build: paints the home screen's first view into index.html (and the landing screen's into
// landing/index.html), so a cheap phone shows it before any script has run. The view is the real app's own rendering: the build is served by the reference
// server, opened in headless Chromium with the backend held back (the lists stay grey placeholders) and
// the root element serialised with its components' shadow roots as declarative shadow DOM. The app
// removes the painted copy once its own home screen stands in the same place.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { CHROMIUM_ARGS, locateChromium, root } from './lib.mjs';
import { closure, mainModule, moduleExporting, replaceOnce, ROUTE_SCREENS, screenModule } from './preload-initial.mjs';

export const DECISION_SCRIPT = join(root, 'config', 'first-paint.js');
const webOrigin = JSON.parse(readFileSync(join(root, 'config', 'shared-values.json'), 'utf8')).origins.development;
const MARK = 'data-first-paint';
/** An empty element right after the copy: the page's first frame waits until the parser reaches it. */
const COPY_END = 'first-paint-end';

function freePort() {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => done(port));
    });
  });
}

async function serve(clientDir) {
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      CLIENT_DIR: clientDir,
      DATA_DIR: mkdtempSync(join(tmpdir(), 'pravelle-fp-')),
    },
    stdio: 'ignore',
  });
  for (let attempt = 0; attempt < 150; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/`)).ok) {
        return { server, origin: `http://127.0.0.1:${port}` };
      }
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  server.kill();
  throw new Error('the reference server did not start');
}

/**
 * Runs in the page: the root element with every shadow root inlined and the styles it uses, ready to
 * stand inside one closed shadow root. Ionic's tags are renamed (styles and markup alike), so the
 * components the app defines later never upgrade, re-render or get found in the copy.
 */
function serialise({ heading, prefix }) {
  const rename = (css) => css.replace(/(^|[\s>+~,(])(ion-[a-z-]+)/g, `$1${prefix}$2`);
  const rulesOf = (sheets) =>
    [...sheets].flatMap((sheet) => {
      try {
        return [...sheet.cssRules];
      } catch {
        return [];
      }
    });
  const bareMatch = (scope, selector) => {
    const bare = selector.replace(/::?[a-z-]+(\((?:[^()]|\([^()]*\))*\))?/g, '').trim();
    try {
      return bare === '' || scope.querySelector(bare) !== null;
    } catch {
      return true;
    }
  };
  const tries = (test) => {
    try {
      return test();
    } catch {
      return true;
    }
  };
  /** The argument of a leading functional pseudo-class (":host(", ":host-context(", "::slotted(") and the rest. */
  const argument = (text, opener) => {
    let depth = 1;
    let at = opener.length;
    for (; at < text.length && depth > 0; at++) {
      depth += text[at] === '(' ? 1 : text[at] === ')' ? -1 : 0;
    }
    return [text.slice(opener.length, at - 1), text.slice(at)];
  };
  const matchesIn = (scope) => (selector) => {
    const host = scope.host;
    let rest = selector.trim();
    if (host !== undefined && rest.startsWith(':host')) {
      if (rest.startsWith(':host-context(')) {
        const [context, after] = argument(rest, ':host-context(');
        if (!tries(() => host.closest(context) !== null)) {
          return false;
        }
        rest = after;
      } else if (rest.startsWith(':host(')) {
        const [own, after] = argument(rest, ':host(');
        if (!tries(() => host.matches(own))) {
          return false;
        }
        rest = after;
      } else {
        rest = rest.slice(':host'.length);
      }
      const slotted = rest.indexOf('::slotted(');
      if (slotted >= 0) {
        const [child] = argument(rest.slice(slotted), '::slotted(');
        return tries(() => [...host.children].some((element) => element.matches(child)));
      }
      return rest.trim() === '' || bareMatch(scope, rest);
    }
    return rest.startsWith(':host') || bareMatch(scope, rest);
  };
  /** The rules that match something in the scope (most of a component's styles are for variants this screen does not show). */
  const prune = (rules, used, mapSelector) =>
    rules
      .map((rule) => {
        if (rule instanceof CSSStyleRule) {
          const selectors = rule.selectorText.split(',').map(mapSelector).filter(used);
          return selectors.length === 0 ? '' : `${selectors.join(',')}{${rule.style.cssText}}`;
        }
        if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
          const inner = prune([...rule.cssRules], used, mapSelector);
          const at = rule instanceof CSSMediaRule ? 'media' : 'supports';
          return inner === '' ? '' : `@${at} ${rule.conditionText}{${inner}}`;
        }
        return rule instanceof CSSKeyframesRule || rule instanceof CSSFontFaceRule ? rule.cssText : '';
      })
      .join('');

  const roots = [];
  const collect = (node) => {
    for (const element of node.querySelectorAll('*')) {
      if (element.shadowRoot) {
        roots.push(element.shadowRoot);
        collect(element.shadowRoot);
      }
    }
  };
  collect(document);
  for (const shadow of roots) {
    const css = prune(
      [...rulesOf(shadow.adoptedStyleSheets), ...rulesOf(shadow.styleSheets)],
      matchesIn(shadow),
      (x) => x,
    );
    for (const style of shadow.querySelectorAll('style')) {
      style.remove();
    }
    if (css !== '') {
      const style = document.createElement('style');
      style.textContent = rename(css);
      shadow.prepend(style);
    }
  }
  const painted = document.createElement('div');
  painted.innerHTML = document
    .querySelector('app-root')
    .getHTML({ shadowRoots: roots })
    .replace(/<(\/?)(ion-[a-z-]+)/g, `<$1${prefix}$2`);
  // Nothing in the copy may be found instead of the app's own elements.
  for (const element of painted.querySelectorAll('[id]')) {
    element.removeAttribute('id');
  }
  // The page's own styles arrive after the first paint, so the copy carries what it uses of them, with
  // the document's root rules (the theme's custom properties) moved onto the closed root's host.
  const toHost = (selector) =>
    selector
      .trim()
      .replace(/^(?::root|html|body)((?:\.[\w-]+)*)/, (_whole, classes) => (classes ? `:host(${classes})` : ':host'));
  const documentRules = rulesOf([...document.styleSheets, ...document.adoptedStyleSheets]);
  // The copy's tags are renamed already, so its rules are renamed before they are matched.
  const styles = prune(documentRules, matchesIn(painted), (selector) => rename(toHost(selector)));
  return { html: painted.innerHTML, styles, hasHeading: painted.querySelector(heading) !== null };
}

/**
 * The screens painted into their own pages: the home screen, which a fresh load opens, and the landing,
 * sign-in and sign-up screens, which open for a worker who left them last. `media` limits a copy to the screen widths it was
 * painted for, where the screen lays itself out by script.
 */
export const SCREENS = [
  { route: '/', page: 'index.html', ready: 'h1.home__heading', media: null, unless: ['token'] },
  {
    route: '/landing',
    page: join('landing', 'index.html'),
    ready: '.landing__start',
    media: '(max-width: 991.98px)',
    unless: ['token'],
  },
  // The sign-in and sign-up forms fill in a number the store holds; the copy shows the empty form.
  {
    route: '/signIn',
    page: join('signIn', 'index.html'),
    ready: 'h1.form-card__title',
    media: null,
    unless: ['token', 'enrollmentNumber'],
  },
  {
    route: '/signUp',
    page: join('signUp', 'index.html'),
    ready: 'h1.form-card__title',
    media: null,
    unless: ['token', 'enrollmentNumber'],
  },
];

/** Each screen's painted view, or null (with the reason printed) when it cannot be made here. */
export async function paintScreens(clientDir) {
  const chromium = locateChromium();
  if (chromium === null) {
    console.log('First paint from HTML skipped: no Chromium on this machine (the app still starts normally).');
    return null;
  }
  const { chromium: browsers } = await import('@playwright/test');
  const { server, origin } = await serve(clientDir);
  const browser = await browsers.launch({
    executablePath: chromium,
    args: CHROMIUM_ARGS,
  });
  try {
    const painted = [];
    for (const screen of SCREENS) {
      const context = await browser.newContext({ viewport: { width: 360, height: 740 }, locale: 'en-IN' });
      const page = await context.newPage();
      // The page is opened at the web origin of the settings, so it paints what a browser shows (no
      // phone bar); every request is answered by the server started here.
      await page.route(`${webOrigin}/**`, async (route) => {
        const address = new URL(route.request().url());
        try {
          await route.fulfill({
            response: await route.fetch({ url: `${origin}${address.pathname}${address.search}` }),
          });
        } catch {
          // The page is gone (painted already): nothing waits for this answer.
        }
      });
      // Held back, never answered: the view is the one every start shows before the backend replies.
      await page.route(/\/(api|lists)\//, () => undefined);
      if (screen.route !== '/') {
        await page.addInitScript((route) => localStorage.setItem('lastRoute', route), screen.route);
      }
      await page.goto(`${webOrigin}${screen.route}`);
      await page.locator(screen.ready).waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll('app-root *')]
          .filter((element) => element.localName.startsWith('ion-'))
          .every((element) => element.classList.contains('hydrated')),
      );
      const view = await page.evaluate(serialise, { heading: screen.ready, prefix: 'painted-' });
      if (!view.hasHeading) {
        throw new Error(`the painted view of ${screen.route} lacks ${screen.ready}`);
      }
      painted.push({ screen, view });
      // Requests still in flight (pictures, fonts) are of no use to the copy any more.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await context.close();
    }
    return painted;
  } finally {
    await browser.close();
    server.kill();
  }
}

/** The page head's decision script, inline, and the hash the server's policy allows it by. */
export function decisionScript() {
  const code = readFileSync(DECISION_SCRIPT, 'utf8');
  return { code, hash: `sha256-${createHash('sha256').update(code).digest('base64')}` };
}

/** The build's page with one screen's painted view and the decision script in it. */
export function paintedPage(original, { screen, view }, preloads = { start: [], routes: {} }) {
  // Global styles do not cross into the closed root; the element itself takes no room in the app.
  const head = [
    // The browser paints the copy only once it is parsed whole, in one frame with its heading: left to
    // itself it paints each parsed piece, and on a slow phone those frames cost more than the copy's bytes.
    `<link rel="expect" href="#${COPY_END}" blocking="render">`,
    `<meta name="first-paint" content="${screen.route}"${screen.media === null ? '' : ` media="${screen.media}"`}` +
      ` data-unless="${screen.unless.join(' ')}">`,
    `<script>${decisionScript().code}</script>`,
    `<style ${MARK}>#first-paint{position:fixed;inset:0;z-index:100000;overflow:hidden;background:#fff}` +
      `.no-first-paint #first-paint{display:none}` +
      // The app draws its own view in pieces underneath; unseen, it moves nothing the page reports.
      `html:not(.no-first-paint) app-root{visibility:hidden}</style>`,
  ].join('');
  const body =
    `<div id="first-paint" ${MARK} aria-hidden="true" inert><template shadowrootmode="closed">` +
    `<style>${view.styles}</style>${view.html}</template><span id="${COPY_END}"></span></div>`;
  // The page's stylesheet moves behind the painted copy, so it no longer holds up the first paint; the
  // app's scripts still wait for it before they run. Each piece of the build's page this step rewrites
  // must be there: a page that changed shape fails the build rather than ship a half-made copy.
  const stylesheet = found(/<link rel="stylesheet" href="(styles-[\w-]+\.css)"[^>]*>/, original, 'the stylesheet link');
  // The decision script starts the app's module itself, after the first paint when the view shows.
  const script = found(/<script src="([\w.-]+\.js)" type="module"[^>]*><\/script>/, original, 'the module script');
  const homePreloads = [...original.matchAll(/<link rel="modulepreload" href="([\w.-]+\.js)"[^>]*>/g)].map(
    (link) => link[1],
  );
  const page = original
    .replace(stylesheet[0], '')
    .replace(script[0], '')
    // The decision script fetches the catalogue of the stored language instead of always the English one.
    .replace(/<link rel="preload" href="assets\/i18n\/[\w-]+\.json"[^>]*>/g, '')
    .replace(/<link rel="modulepreload" href="[\w.-]+\.js"[^>]*>/g, '');
  const withHead = replaceOnce(
    page,
    '</head>',
    `<meta name="app-preload" content="${homePreloads.join(' ')}"><meta name="app-module" content="${script[1]}">` +
      `<meta name="app-start-preload" content="${preloads.start.join(' ')}">` +
      `<meta name="app-route-preload" content="${JSON.stringify(preloads.routes).replaceAll('"', '&quot;')}">${head}</head>`,
    screen.page,
  );
  return replaceOnce(
    withHead,
    '</app-root>',
    `</app-root>${body}<link rel="stylesheet" href="${stylesheet[1]}">`,
    screen.page,
  );
}

/**
 * The modules start-up runs for each address a worker may reopen, so the page fetches them in one round
 * when that screen is stored: `start`, what the main module imports whatever the screen, and for each
 * address the screen's own modules beyond those.
 */
export function routePreloads(dir, screens = ROUTE_SCREENS) {
  const main = mainModule(dir);
  const start = closure(dir, [main]);
  const routes = {};
  for (const [address, [component, ...others]] of Object.entries(screens)) {
    const entries = [screenModule(dir, main, component), ...others.map((name) => moduleExporting(dir, name))];
    routes[address] = [...closure(dir, [main, ...entries])].filter((name) => !start.has(name));
  }
  start.delete(main);
  return { start: [...start], routes };
}

/** The first match of `pattern` in the build's page, or an error naming what is missing. */
function found(pattern, page, what) {
  const match = pattern.exec(page);
  if (match === null) {
    throw new Error(`the built page has no ${what}: the first-paint step no longer fits the build`);
  }
  return match;
}

/** Writes each painted screen and the decision script into its page of the build (again after a rebuild). */
export async function addFirstPaint(clientDir) {
  const indexPath = join(clientDir, 'index.html');
  const original = readFileSync(indexPath, 'utf8');
  if (original.includes(MARK)) {
    return;
  }
  const painted = await paintScreens(resolve(clientDir));
  if (painted === null) {
    return;
  }
  const routes = routePreloads(resolve(clientDir));
  for (const one of painted) {
    const pagePath = join(clientDir, one.screen.page);
    mkdirSync(dirname(pagePath), { recursive: true });
    const page = paintedPage(original, one, routes);
    writeFileSync(pagePath, page);
    console.log(
      `Painted the first view of ${one.screen.route} into ${pagePath} (${Math.round(page.length / 1024)} kB).`,
    );
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  await addFirstPaint(process.argv[2] ?? join(root, 'dist', 'browser'));
}
