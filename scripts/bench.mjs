// npm run bench: each figure beside its budget; exits non-zero when one is exceeded.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { benchBundle } from '../bench/bundle.bench.mjs';
import { ensureDependencies, root, run } from './lib.mjs';

ensureDependencies();
const results = { bundle: benchBundle() };

for (const [name, file] of [
  ['start-up', 'bench/startup.bench.mjs'],
  ['screens', 'bench/screens.bench.mjs'],
  ['touch', 'bench/touch.bench.mjs'],
  ['server', 'bench/server.bench.mjs'],
  ['crop', 'bench/crop.bench.mjs'],
  ['photo check', 'bench/photo-check.bench.mjs'],
]) {
  if (existsSync(join(root, file))) {
    results[name] = run('npx', ['tsx', file]) === 0;
  }
}

const failed = Object.entries(results).filter(([, ok]) => !ok);
console.log(
  `\n${failed.length === 0 ? 'All figures within budget' : `Over budget: ${failed.map(([n]) => n).join(', ')}`}`,
);
process.exit(failed.length === 0 ? 0 : 1);
