// After a build: links every module of the first screen in index.html, so the browser fetches them
// in one round instead of discovering them import by import (the build itself links only ten).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const STATIC_IMPORT = /(?:^|[;}\s])import(?:[\s{][^"'`()]*?from\s*|\s*)["'`]\.\/([\w.-]+\.js)["'`]/g;

/** The modules a set of entry modules imports statically, themselves included. */
export function closure(dir, entries) {
  const seen = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const name = queue.shift();
    if (seen.has(name)) {
      continue;
    }
    seen.add(name);
    const code = readFileSync(join(dir, name), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      queue.push(match[1]);
    }
  }
  return seen;
}

/**
 * A screen's module, found in the main module by the component its route loads. A build whose output no
 * longer matches the pattern fails here: skipping would ship a slower start without a word.
 */
export function screenModule(dir, main, component) {
  const route = new RegExp(
    `import\\(["'\`]\\.\\/([\\w.-]+\\.js)["'\`]\\)\\.then\\(\\s*\\w+\\s*=>\\s*\\w+\\.${component}\\s*\\)`,
  );
  const name = route.exec(readFileSync(join(dir, main), 'utf8'))?.[1];
  if (name === undefined) {
    throw new Error(
      `${main} loads no module for ${component}: the route pattern of the post-build steps is out of date`,
    );
  }
  return name;
}

/**
 * What a start on a signed-in screen imports on demand before that screen can draw its data, one import
 * after another: start-up itself, the shell's parts, Ionic's start-up helpers, the services the shell
 * and the screens call, and the spinner they open over their first backend call (its component and
 * Ionic's modals). Linked at once, they come in one round instead of a chain of rounds.
 */
const SIGNED_IN_START = [
  'Startup',
  'OfflineNoticeComponent',
  'BottomNavigationBarComponent',
  'SideMenu',
  'startTapClick',
  'startInputShims',
  'startHardwareBackButton',
  'startKeyboardAssist',
  'startFocusVisible',
  'AuthenticationService',
  'QuestionAnswerService',
  'Feedback',
  'LoaderComponent',
  'ModalController',
];

/**
 * Each address start-up may open, with the component its route loads and what else its start runs at
 * once (the home screen's modules are linked in the page itself).
 */
export const ROUTE_SCREENS = {
  '/privacy-policy': ['PrivacyPolicyComponent'],
  '/signIn': ['LoginComponent'],
  '/signUp': ['SignupComponent'],
  '/mill-worker-legal-heir': ['MillworkerOrLegalGuardianComponent'],
  '/landing': ['LandingComponent'],
  '/forgot-password': ['ForgotPasswordComponent'],
  '/contact-us': ['ContactUsComponent'],
  '/user-details': ['UserDetailsComponent'],
  '/verify-pan': ['VerifyPanComponent'],
  '/mw-kiosk': ['KioskComponent'],
  '/question-answer': ['QuestionAnswerComponent', ...SIGNED_IN_START],
  '/profile': ['ProfileComponent', ...SIGNED_IN_START],
  '/objection-documents': ['UploadObjectionDocumentComponent', ...SIGNED_IN_START],
  '/my-grievances': ['MyGrievancesComponent', ...SIGNED_IN_START],
  '/my-objection-suggestion': ['MyObjectionSuggestionComponent', ...SIGNED_IN_START],
};

/**
 * The one module of the build that exports `name` under that name (the bundler keeps the names of what
 * a dynamic import reads). A build where none or several do fails here, like a missing route.
 */
export function moduleExporting(dir, name) {
  const exporting = new RegExp(`export\\s*\\{[^}]*\\bas ${name}\\b`);
  const found = readdirSync(dir).filter(
    (file) => file.endsWith('.js') && exporting.test(readFileSync(join(dir, file), 'utf8')),
  );
  if (found.length !== 1) {
    throw new Error(`${found.length} modules of the build export ${name}: the post-build steps are out of date`);
  }
  return found[0];
}

/** `text` with `marker` replaced once; throws when the marker is not there (the page changed shape). */
export function replaceOnce(text, marker, replacement, where) {
  if (!text.includes(marker)) {
    throw new Error(`${where} has no ${marker}: the post-build step no longer fits the build`);
  }
  return text.replace(marker, replacement);
}

/** The main module's name, from the build's index.html. */
export function mainModule(dir) {
  const indexPath = join(dir, 'index.html');
  // Named by its script element, or, once the first screen is painted into the page, by the meta
  // element the page's start script reads.
  const page = readFileSync(indexPath, 'utf8');
  const main = (/<script src="(main-[\w]+\.js)"/.exec(page) ??
    /<meta name="app-module" content="(main-[\w]+\.js)"/.exec(page))?.[1];
  if (!main) {
    throw new Error(`no main script in ${indexPath}`);
  }
  return main;
}

export function preloadInitial(outputDir) {
  const dir = resolve(outputDir);
  const indexPath = join(dir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const main = mainModule(dir);
  // The home screen opens on most starts.
  const entries = [main, screenModule(dir, main, 'DocumentsComponent')];
  const linked = new Set([...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]));
  const missing = [...closure(dir, entries)].filter((name) => name !== main && !linked.has(name));
  const links = missing.map((name) => `<link rel="modulepreload" href="${name}">`).join('');
  html = replaceOnce(html, '</head>', `${links}</head>`, indexPath);
  writeFileSync(indexPath, html);
  return missing.length;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const added = preloadInitial(process.argv[2] ?? 'dist/browser');
  console.log(`Linked ${added} more modules of the first screen for preloading.`);
}
