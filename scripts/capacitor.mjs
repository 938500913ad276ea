// The Capacitor command-line tools need a newer Node than the machines have: they live with their own
// pinned Node in tools/capacitor, installed on first use, while the project's scripts keep the machine's.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildClientIfStale, ensureDependencies, mustRun, root } from './lib.mjs';

const tools = join(root, 'tools', 'capacitor');

export function ensureCapacitorTools() {
  const installed = join(tools, 'node_modules', '.package-lock.json');
  const lock = join(tools, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) {
    return;
  }
  mustRun('Installing the Capacitor tools', 'npm', ['ci', '--no-audit', '--no-fund'], { cwd: tools });
}

/** Runs `cap <args>` on the pinned Node, in the project folder (where its config and plugins are). */
export function capacitor(args) {
  ensureCapacitorTools();
  const node = join(tools, 'node_modules', 'node', 'bin', 'node');
  const cli = join(tools, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  mustRun(`cap ${args.join(' ')}`, node, [cli, ...args]);
}

/** The production build, fresh, then copied into both phone projects with their plugin lists. */
export function syncPhoneProjects() {
  ensureDependencies();
  buildClientIfStale('production', 'dist/browser');
  capacitor(['sync']);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  if (args[0] === 'sync' && args.length === 1) {
    syncPhoneProjects();
  } else {
    capacitor(args);
  }
}
