/*
 * Runs the post-build scripts in child Node processes and checks what they leave behind. The first
 * two suites write a small build into a temporary folder, run a script on it and read back its
 * files, exit status or error text; the folder is deleted after each test. The last suite calls
 * functions of the first-paint script through inline modules, which take their input from
 * environment variables and answer with JSON on standard output.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

/** A build's output in miniature: the page, the main module with its two first screens' routes, their chunks. */
const BUILD: Readonly<Record<string, string>> = {
  'index.html':
    '<!doctype html><html><head><link rel="stylesheet" href="styles-AB12.css" media="print">' +
    '<link rel="modulepreload" href="chunk-SHARED.js"></head><body><app-root></app-root>' +
    '<script src="main-XY34.js" type="module"></script></body></html>',
  'main-XY34.js':
    'import{a as s}from"./chunk-SHARED.js";const r=[' +
    '{loadComponent:()=>import("./chunk-HOME.js").then(m=>m.DocumentsComponent)},' +
    '{loadComponent:()=>import("./chunk-LAND.js").then(m=>m.LandingComponent)}];',
  'chunk-SHARED.js': 'export const a=1;',
  'chunk-HOME.js': 'import"./chunk-LIST.js";export class DocumentsComponent{}',
  'chunk-LIST.js': 'export const b=2;',
  'chunk-LAND.js': 'export class LandingComponent{}',
};

const dirs: string[] = [];
afterEach(() => {
  // `splice(0)` empties the list while returning its entries, so no folder is carried over to the
  // next test.
  for (const dir of dirs.splice(0)) {
    rmSync(dir, { recursive: true, force: true });
  }
});

/** The miniature build with some files changed. */
function build(changes: Readonly<Record<string, string>> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), 'pravelle-post-build-'));
  dirs.push(dir);
  // A changed file replaces the one of the same name as a whole; a new name adds a file.
  for (const [name, text] of Object.entries({ ...BUILD, ...changes })) {
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

function step(script: string, dir: string) {
  const result = spawnSync(process.execPath, [join(root, 'scripts', script), dir], { cwd: root, encoding: 'utf8' });
  return { status: result.status, stderr: result.stderr };
}

/**
 * Renames the component in the main module only: `m.LandingComponent` becomes
 * `m.LandingComponentScreen`, while its chunk keeps the old export. The old name is still a
 * prefix, so a script must match the whole name to notice.
 */
const withoutRoute = (component: string) => ({
  'main-XY34.js': BUILD['main-XY34.js'].replace(`m.${component}`, `m.${component}Screen`),
});

describe('the post-build steps on a build they fit', () => {
  it('link the home screen’s modules for preloading and mark the start-up modules for eager compiling', () => {
    const dir = build();
    expect(step('preload-initial.mjs', dir).status).toBe(0);
    const page = readFileSync(join(dir, 'index.html'), 'utf8');
    // Home's chunk brings its own import, chunk-LIST.js, with it. chunk-SHARED.js is already
    // linked and must not appear twice, and the landing chunk must not appear at all.
    expect([...page.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((link) => link[1])).toEqual([
      'chunk-SHARED.js',
      'chunk-HOME.js',
      'chunk-LIST.js',
    ]);
    expect(step('compile-hints.mjs', dir).status).toBe(0);
    // V8 reads this hint only at the top of a file, hence `startsWith`.
    const hinted = Object.keys(BUILD).filter(
      (name) =>
        name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').startsWith('//# allFunctionsCalledOnLoad\n'),
    );
    expect(hinted.sort()).toEqual([
      'chunk-HOME.js',
      'chunk-LAND.js',
      'chunk-LIST.js',
      'chunk-SHARED.js',
      'main-XY34.js',
    ]);
  });
});

describe('the post-build steps on a build that no longer fits them', () => {
  it.each([
    [
      'preload-initial.mjs',
      'the home screen’s route is not found',
      withoutRoute('DocumentsComponent'),
      /DocumentsComponent/,
    ],
    [
      'preload-initial.mjs',
      'the page has no head to link into',
      { 'index.html': '<app-root></app-root><script src="main-XY34.js" type="module"></script>' },
      /<\/head>/,
    ],
    [
      'preload-initial.mjs',
      'the page names no main module',
      { 'index.html': '<html><head></head><body></body></html>' },
      /no main script/,
    ],
    [
      'compile-hints.mjs',
      'the landing screen’s route is not found',
      withoutRoute('LandingComponent'),
      /LandingComponent/,
    ],
  ])('%s fails when %s', (script, _case, changes, message) => {
    const dir = build(changes);
    // Taken after the changes and before the run: a step that fails must leave the page as it
    // found it.
    const before = readFileSync(join(dir, 'index.html'), 'utf8');
    const { status, stderr } = step(script, dir);
    expect(status).not.toBe(0);
    expect(stderr).toMatch(message);
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(before);
  });
});

describe('painting the first view into the page', () => {
  /** Runs the page rewrite of the first-paint step on `page` with a made-up view; its result or its error. */
  function painted(page: string): { page?: string; error?: string } {
    // The page travels in an environment variable, so its quotes need no escaping inside the code.
    // The relative import resolves against the working directory, which must therefore be the
    // root.
    const code = `
      import { paintedPage, SCREENS } from './scripts/first-paint.mjs';
      try {
        const page = paintedPage(process.env.PAGE, { screen: SCREENS[0], view: { html: '<h1>x</h1>', styles: '' } });
        process.stdout.write(JSON.stringify({ page }));
      } catch (error) {
        process.stdout.write(JSON.stringify({ error: error.message }));
      }`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, PAGE: page },
    });
    // Errors thrown by the rewrite arrive as JSON; a failed import leaves the output empty, and
    // parsing it throws.
    return JSON.parse(result.stdout) as { page?: string; error?: string };
  }

  it('moves the stylesheet behind the copy and hands the main module to the page’s start script', () => {
    const { page } = painted(BUILD['index.html']);
    expect(page).toContain('<meta name="app-module" content="main-XY34.js">');
    expect(page).toContain('<meta name="app-preload" content="chunk-SHARED.js">');
    expect(page).not.toContain('<script src="main-XY34.js"');
    expect(page?.indexOf('href="styles-AB12.css"')).toBeGreaterThan(page?.indexOf('id="first-paint"') ?? Infinity);
  });

  it('lists for each reopened screen the modules its start runs beyond the main module’s own', () => {
    // No route mentions Spinner, so its chunk has to be found by the exported name, which differs
    // from the local class name `s`.
    const dir = build({
      'chunk-LAND.js': 'import"./chunk-LIST.js";import"./chunk-SHARED.js";export class LandingComponent{}',
      'chunk-SPIN.js': 'import"./chunk-SHARED.js";class s{}export{s as Spinner};',
    });
    const code = `
      import { routePreloads } from './scripts/first-paint.mjs';
      const screens = { '/landing': ['LandingComponent', 'Spinner'], '/': ['DocumentsComponent'] };
      process.stdout.write(JSON.stringify(routePreloads(process.env.DIR, screens)));`;
    const result = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
      cwd: root,
      encoding: 'utf8',
      env: { ...process.env, DIR: dir },
    });
    // The main module already loads chunk-SHARED.js, so it stands under `start` and is left out of
    // both routes. For /landing the chunks of the two named components come first, in the given
    // order, then chunk-LIST.js, which the landing chunk imports.
    expect(JSON.parse(result.stdout)).toEqual({
      start: ['chunk-SHARED.js'],
      routes: {
        '/landing': ['chunk-LAND.js', 'chunk-SPIN.js', 'chunk-LIST.js'],
        '/': ['chunk-HOME.js', 'chunk-LIST.js'],
      },
    });
  });

  it('holds the first frame until the whole copy is parsed, so the view is painted at once', () => {
    const page = painted(BUILD['index.html']).page ?? '';
    // An `expect` link that blocks rendering delays the first frame until the element with the
    // given id has been parsed. That element must therefore come after the copy, yet inside the
    // body.
    const expected = /<link rel="expect" href="#([\w-]+)" blocking="render">/.exec(page);
    expect(expected?.index).toBeLessThan(page.indexOf('</head>'));
    const end = page.indexOf(`id="${expected?.[1] ?? ''}"`);
    expect(end).toBeGreaterThan(page.indexOf('<h1>x</h1></template>'));
    expect(end).toBeLessThan(page.indexOf('</body>'));
  });

  it.each([
    ['no stylesheet link', BUILD['index.html'].replace(/<link rel="stylesheet"[^>]*>/, ''), /stylesheet/],
    ['no module script', BUILD['index.html'].replace(/<script[^>]*><\/script>/, ''), /module script/],
    ['no root element', BUILD['index.html'].replace('<app-root></app-root>', ''), /<\/app-root>/],
  ])('fails on a page with %s', (_case, page, message) => {
    // A rewrite that succeeds returns no `error`, so the match fails on undefined.
    expect(painted(page).error).toMatch(message);
  });
});
