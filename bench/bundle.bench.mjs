// Initial JavaScript of the production build beside a blank Ionic Angular app built in the same run.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { BUILD_ENV, buildClient, mustRun, root } from '../scripts/lib.mjs';
import { closure, mainModule, screenModule } from '../scripts/preload-initial.mjs';

/** Our initial JavaScript may weigh at most this multiple of the blank app's. */
export const BUNDLE_BUDGET_RATIO = 1.0;

/** The shell's initial JavaScript: the main module and all it imports statically. */
function initialScripts(dir) {
  return [...closure(dir, [mainModule(dir)])];
}

const gzipped = (dir, name) => gzipSync(readFileSync(join(dir, name)), { level: 9 }).length;

function measure(dir) {
  const initial = new Set(initialScripts(dir));
  let raw = 0;
  let gzip = 0;
  for (const name of initial) {
    raw += statSync(join(dir, name)).size;
    gzip += gzipped(dir, name);
  }
  // What a screen may still have to fetch after the first one: the heaviest module loaded on demand.
  const lazy = readdirSync(dir)
    .filter((name) => name.endsWith('.js') && !initial.has(name))
    .map((name) => ({ name, gzip: gzipped(dir, name) }))
    .sort((a, b) => b.gzip - a.gzip)[0];
  return { raw, gzip, lazy, initial };
}

/**
 * What a start on a screen downloads in all: the shell's initial JavaScript and the screen's own
 * closure. Shown beside the budget so that code merely moved from the one to the other is seen.
 */
function screenStart(dir, initial, component) {
  const screen = screenModule(dir, mainModule(dir), component);
  const names = new Set([...initial, ...closure(dir, [screen])]);
  return [...names].reduce((sum, name) => sum + gzipped(dir, name), 0);
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

export function benchBundle() {
  buildClient('production', 'dist/browser');
  mustRun('Building the blank Ionic app', 'npx', ['ng', 'build', 'blank'], { env: BUILD_ENV });
  const ours = measure(join(root, 'dist/browser'));
  const home = screenStart(join(root, 'dist/browser'), ours.initial, 'DocumentsComponent');
  const landing = screenStart(join(root, 'dist/browser'), ours.initial, 'LandingComponent');
  const blank = measure(join(root, 'bench/out/blank/browser'));
  const budget = blank.gzip * BUNDLE_BUDGET_RATIO;
  const ok = ours.gzip <= budget;
  console.log('\nInitial JavaScript');
  console.log(`  Pravelle    raw ${kb(ours.raw)}  gzip ${kb(ours.gzip)}`);
  console.log(`  blank Ionic raw ${kb(blank.raw)}  gzip ${kb(blank.gzip)}`);
  console.log(`  budget      gzip ≤ ${kb(budget)} (blank × ${BUNDLE_BUDGET_RATIO})  ${ok ? 'within' : 'EXCEEDED'}`);
  console.log(`  home start of Pravelle (shell and home screen): gzip ${kb(home)}`);
  console.log(`  landing start of Pravelle (shell and landing screen): gzip ${kb(landing)}`);
  if (ours.lazy !== undefined) {
    console.log(`  largest lazy chunk of Pravelle: ${ours.lazy.name}, gzip ${kb(ours.lazy.gzip)}`);
  }
  return ok;
}
