// Checks that `cap sync` succeeds and that both phone projects carry exactly the production build.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { syncPhoneProjects } from './capacitor.mjs';
import { root } from './lib.mjs';

function digests(dir) {
  const found = new Map();
  const walk = (path) => {
    for (const name of readdirSync(path)) {
      const child = join(path, name);
      if (statSync(child).isDirectory()) {
        walk(child);
      } else {
        found.set(relative(dir, child), createHash('sha256').update(readFileSync(child)).digest('hex'));
      }
    }
  };
  walk(dir);
  return found;
}

syncPhoneProjects();

const build = digests(join(root, 'dist', 'browser'));
const projects = {
  android: join(root, 'android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join(root, 'ios', 'App', 'App', 'public'),
};
let faults = 0;
for (const [name, dir] of Object.entries(projects)) {
  if (!existsSync(dir)) {
    console.error(`✖ ${name}: no synced web assets`);
    faults += 1;
    continue;
  }
  const synced = digests(dir);
  // Capacitor adds its own bridge files beside the build; everything of the build must be there unchanged.
  const differing = [...build].filter(([file, digest]) => synced.get(file) !== digest).map(([file]) => file);
  const extra = [...synced.keys()].filter((file) => !build.has(file) && !/^cordova(_plugins)?\.js$/.test(file));
  for (const file of [...differing.map((f) => `missing or changed: ${f}`), ...extra.map((f) => `extra: ${f}`)]) {
    console.error(`✖ ${name}: ${file}`);
  }
  faults += differing.length + extra.length;
  if (differing.length + extra.length === 0) {
    console.log(`✔ ${name}: ${build.size} files equal to the production build`);
  }
}
process.exit(faults === 0 ? 0 : 1);
