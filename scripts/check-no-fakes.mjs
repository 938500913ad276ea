// Checks that the production build ships no platform fake, and that the end-to-end build still has them.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildClientIfStale, root } from './lib.mjs';

/** Texts only the fakes carry: the window members the end-to-end tests drive them through. */
const MARKERS = ['__pravelleFakes', '__pravelleFakeSeed'];

function scriptsWithFakes(dir) {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .filter((name) => MARKERS.some((marker) => readFileSync(join(dir, name), 'utf8').includes(marker)));
}

buildClientIfStale('production', 'dist/browser');
const shipped = scriptsWithFakes(join(root, 'dist/browser'));
let faults = 0;
if (shipped.length > 0) {
  console.error(`✖ the production build carries the platform fakes in ${shipped.join(', ')}`);
  faults += 1;
}
// The marker must be findable at all, or the check above proves nothing.
const e2e = join(root, 'dist-e2e/browser');
if (existsSync(e2e) && scriptsWithFakes(e2e).length === 0) {
  console.error('✖ the end-to-end build carries no fakes: the markers above no longer name them');
  faults += 1;
}
if (faults > 0) {
  process.exit(1);
}
console.log('✔ The production build ships no platform fake');
