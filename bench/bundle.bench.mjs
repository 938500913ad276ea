// Initial JavaScript of the production build beside a blank Ionic Angular app built in the same run.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildClient, mustRun, root } from '../scripts/lib.mjs';
import { closure, mainModule } from '../scripts/preload-initial.mjs';

/** Our shell may weigh at most this much more than the blank app. */
export const BUNDLE_BUDGET_RATIO = 1.15;

/** The shell's initial JavaScript: the main module and all it imports statically. */
function initialScripts(dir) {
  return [...closure(dir, [mainModule(dir)])];
}

function measure(dir) {
  let raw = 0;
  let gzip = 0;
  for (const name of initialScripts(dir)) {
    const bytes = readFileSync(join(dir, name));
    raw += statSync(join(dir, name)).size;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

export function benchBundle() {
  buildClient('production', 'dist/browser');
  mustRun('Building the blank Ionic app', 'npx', ['ng', 'build', 'blank']);
  const ours = measure(join(root, 'dist/browser'));
  const blank = measure(join(root, 'bench/out/blank/browser'));
  const budget = blank.gzip * BUNDLE_BUDGET_RATIO;
  const ok = ours.gzip <= budget;
  console.log('\nInitial JavaScript');
  console.log(`  Pravelle    raw ${kb(ours.raw)}  gzip ${kb(ours.gzip)}`);
  console.log(`  blank Ionic raw ${kb(blank.raw)}  gzip ${kb(blank.gzip)}`);
  console.log(`  budget      gzip ≤ ${kb(budget)} (blank × ${BUNDLE_BUDGET_RATIO})  ${ok ? 'within' : 'EXCEEDED'}`);
  return ok;
}
