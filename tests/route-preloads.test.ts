/*
 * Compares the app's route table with the preload table exported by a post-build script, so that a
 * change to one without the other fails. Routes are read from the source text with patterns, not
 * by importing the module, and those other than home are then checked against their entries in
 * `ROUTE_SCREENS`.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PATHS } from '../src/app/shell/paths';

const root = join(import.meta.dirname, '..');
// The post-build scripts are plain modules without types.
const preloadScript: string = '../scripts/preload-initial.mjs';
const { ROUTE_SCREENS } = (await import(preloadScript)) as { ROUTE_SCREENS: Record<string, readonly string[]> };

interface Route {
  readonly address: string;
  readonly component: string;
  readonly signedIn: boolean;
}

/** The app's route table as written: each entry's path, the component it loads and whether it is guarded. */
function appRoutes(): Route[] {
  const table = readFileSync(join(root, 'src/app/app.routes.ts'), 'utf8');
  // Each entry must open with a brace on its own line, indented by two spaces; the text before the
  // first one is dropped.
  return table
    .split(/\n {2}\{\n/)
    .slice(1)
    .map((entry) => {
      const name = /path: PATHS\.(\w+)/.exec(entry)?.[1] as keyof typeof PATHS | undefined;
      const component = /\(m\) => m\.(\w+)/.exec(entry)?.[1];
      if (name === undefined || component === undefined) {
        throw new Error(`a route entry this check cannot read:\n${entry}`);
      }
      return { address: `/${PATHS[name]}`, component, signedIn: entry.includes('canActivate: [sessionGuard]') };
    });
}

describe('the start-up preload table', () => {
  const routes = appRoutes();
  // Home's modules are linked into the page itself.
  const screens = routes.filter((route) => route.address !== '/');

  it('reads every route of the app', () => {
    // An entry the split misses would go unchecked, so the count must equal the number of paths.
    expect(routes.length).toBe(Object.keys(PATHS).length);
  });

  it('names exactly the app routes other than home', () => {
    expect(Object.keys(ROUTE_SCREENS).sort()).toEqual(screens.map((route) => route.address).sort());
  });

  it.each(screens)('$address preloads $component, with the spinner when signed in', (route) => {
    const preloads = ROUTE_SCREENS[route.address] ?? [];
    // The screen's own component must come first in its list.
    expect(preloads[0]).toBe(route.component);
    expect(preloads.includes('LoaderComponent')).toBe(route.signedIn);
  });
});
