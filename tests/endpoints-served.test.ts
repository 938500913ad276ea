/*
 * Checks that the endpoints the client calls are routes the server registers, without sending a
 * request. While the module loads, the client's sources are read and parsed, and each call found
 * becomes a "POST base+path" string with its file and line. Before the tests run, a server app is
 * built on a temporary data folder and its registered routes are collected for comparison. The
 * last suite tests the source reader itself on small snippets.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp, registeredRoutes } from '../server/src/app';
import { loadConfig } from '../server/src/config';
import { silentLog } from '../server/src/log';
import { baseEnvironment } from '../src/environments/environment.base';

/**
 * Taken from this file's own folder, so the scan does not depend on the directory the tests are
 * started from.
 */
const root = join(import.meta.dirname, '..');

interface CallSite {
  readonly file: string;
  readonly line: number;
  /** "POST /api/…" as the frame sends it, or null when the path is not written out as a literal. */
  readonly route: string | null;
}

/** The literal text of a property of an object literal, or undefined when absent, null when not literal. */
function literal(object: ts.ObjectLiteralExpression, name: string): string | null | undefined {
  // Matches only `name: value` members with a plain identifier key; a shorthand member, a quoted
  // key or a spread counts as absent.
  const property = object.properties.find(
    (member): member is ts.PropertyAssignment =>
      ts.isPropertyAssignment(member) && ts.isIdentifier(member.name) && member.name.text === name,
  );
  if (property === undefined) {
    return undefined;
  }
  // A backtick string without placeholders still counts as literal, while one containing `${…}`
  // gives null.
  return ts.isStringLiteralLike(property.initializer) ? property.initializer.text : null;
}

/**
 * Every call handed to the backend frame in one source file: object literals with a `path` and a `body`,
 * the shape of the frame's `Call`. The frame sends each as a POST under the backend or the lists base.
 */
function callSites(file: string, text: string): CallSite[] {
  // The last argument sets parent links, which `getStart()` below needs to find its source file.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const sites: CallSite[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isObjectLiteralExpression(node)) {
      const path = literal(node, 'path');
      // Only undefined means absent. A body such as `NO_BODY` gives null and still qualifies, and
      // so does a path built at run time, which is then recorded with a null route.
      if (path !== undefined && literal(node, 'body') !== undefined) {
        // Anything but a literal 'lists', including no `base` at all, falls to the backend base.
        // Base and path are joined without a separator, so 'getMillList' becomes "POST
        // /api/getMillList".
        const base = literal(node, 'base') === 'lists' ? baseEnvironment.listsBaseUrl : baseEnvironment.backendBaseUrl;
        sites.push({
          file,
          line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
          route: path === null ? null : `POST ${base}${path}`,
        });
      }
    }
    // Goes on into the children even after a match, so a call nested inside another call's object
    // is found too.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return sites;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      return sourceFiles(path);
    }
    // Test files are left out, so only the client's own code is scanned.
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [path] : [];
  });
}

/** The client's callers of the backend frame: every file that injects it (the frame itself excepted). */
const callers = sourceFiles(join(root, 'src', 'app'))
  .map((path) => ({ file: relative(root, path), text: readFileSync(path, 'utf8') }))
  .filter(({ file, text }) => file !== join('src', 'app', 'frame', 'backend.ts') && /inject\(Backend\)/.test(text));

/**
 * Worked out at load time, so both this list and `callers` are ready before any hook or test runs.
 */
const sites = callers.flatMap(({ file, text }) => callSites(file, text));

describe('the endpoints the client calls', () => {
  let served: ReadonlySet<string>;
  let dataDir: string;
  let close: () => Promise<void>;

  beforeAll(async () => {
    // A fresh folder for each run, so runs do not share data; it also gives `clientDir` a path
    // where nothing has been created.
    dataDir = mkdtempSync(join(tmpdir(), 'pravelle-routes-'));
    const app = await buildApp(loadConfig({}, { dataDir, clientDir: join(dataDir, 'no-client'), faults: false }), {
      log: silentLog,
    });
    served = new Set(registeredRoutes(app));
    // Keeps the app reachable for `afterAll`, as `app` itself is local to this hook.
    close = () => app.close();
  });
  afterAll(async () => {
    // The app is closed before its data folder is removed from under it.
    await close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('are found in every service that calls the backend', () => {
    // Guards against an empty scan: the other checks expect empty lists, so they would pass if no
    // caller were found.
    expect(callers.map(({ file }) => file)).toContain(join('src', 'app', 'api', 'authentication.service.ts'));
    // A file that injects the backend but yields no call site fails here, which shows when a call
    // is written in a shape the reader does not recognise.
    const withoutCalls = callers.filter(({ file }) => !sites.some((site) => site.file === file));
    expect(withoutCalls.map(({ file }) => file)).toEqual([]);
  });

  it('are each written out as a literal path, so they can be checked', () => {
    expect(sites.filter((site) => site.route === null).map((site) => `${site.file}:${String(site.line)}`)).toEqual([]);
  });

  it('are each a route the reference server registers', () => {
    // Null routes are skipped because the test before this one already reports them.
    const unserved = sites
      .filter((site) => site.route !== null && !served.has(site.route))
      .map((site) => `${site.file}:${String(site.line)} ${site.route ?? ''}`);
    expect(unserved).toEqual([]);
  });
});

describe('reading the calls of a source file', () => {
  // Each row holds a title, a snippet and the expected routes: `[null]` means a call whose path
  // cannot be read, `[]` no call at all.
  it.each([
    [
      'a call on the backend base',
      `x.awaited({ path: 'getMillList', body: NO_BODY, reply: 'json' })`,
      ['POST /api/getMillList'],
    ],
    [
      'a call on the lists base',
      `x.subscribed({ path: 'loadGrievanceForLotteryUser', body: b, reply: 'json', base: 'lists' })`,
      ['POST /lists/loadGrievanceForLotteryUser'],
    ],
    [
      'an upload without a reply kind',
      `x.uploaded({ path: 'saveQuestionAns', body: form({}) }, p)`,
      ['POST /api/saveQuestionAns'],
    ],
    ['a path built at run time', `x.awaited({ path: \`get\${name}\`, body: NO_BODY, reply: 'json' })`, [null]],
    ['an object that is no call', `const file = { path: 'a/b.jpg', directory: 'x' }`, []],
  ])('%s', (_case, text, routes) => {
    // The snippet is parsed from memory, so 'x.ts' is just a label and no such file is needed.
    expect(callSites('x.ts', text).map((site) => site.route)).toEqual(routes);
  });
});
