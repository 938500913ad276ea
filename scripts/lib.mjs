// Shared steps of the start, test and bench entry points: install what is missing, find Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { hintStartModules } from './compile-hints.mjs';
import { preloadInitial } from './preload-initial.mjs';

export const root = resolve(import.meta.dirname, '..');

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.error) {
    throw result.error;
  }
  return result.status ?? 1;
}

export function mustRun(label, command, args, options = {}) {
  console.log(`\n▶ ${label}`);
  const status = run(command, args, options);
  if (status !== 0) {
    console.error(`✖ ${label} failed (exit ${status})`);
    process.exit(status);
  }
}

/** Installs the locked dependencies when they are missing or older than the lock file. */
export function ensureDependencies() {
  const installed = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(installed) && statSync(installed).mtimeMs >= statSync(lock).mtimeMs) {
    return;
  }
  mustRun('Installing dependencies', 'npm', ['ci', '--no-audit', '--no-fund']);
}

/**
 * Runs one of the project's own installed tools, from node_modules/.bin. Never through npx: with the
 * dependencies missing, npx would fetch a registry package of the same name (there is an unrelated `ng`).
 */
export function mustRunTool(label, tool, args, options = {}) {
  const windows = process.platform === 'win32';
  const bin = join(root, 'node_modules', '.bin', windows ? `${tool}.cmd` : tool);
  if (!existsSync(bin)) {
    console.error(`✖ ${label}: ${tool} is not among the project's installed tools (node_modules/.bin)`);
    process.exit(1);
  }
  mustRun(label, bin, args, { shell: windows, ...options });
}

function newest(path) {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

/** Builds the client (a configuration of angular.json) when any of its sources is newer than the output. */
export function buildClientIfStale(configuration, outputDir) {
  const index = join(root, outputDir, 'index.html');
  const sources = [
    'src',
    'public',
    'config',
    // The build's own steps: a changed post-build step changes the output.
    'scripts',
    'angular.json',
    'package-lock.json',
    'tsconfig.json',
    'tsconfig.app.json',
  ];
  const sourceTime = Math.max(...sources.map((source) => newest(join(root, source))));
  if (existsSync(index) && statSync(index).mtimeMs >= sourceTime) {
    return;
  }
  buildClient(configuration, outputDir);
}

/**
 * Optimised builds merge the bundler's many small shared chunks into a few (the Angular builder's own
 * chunk optimiser, switched on by this variable): fewer requests before the first screen and better
 * compression. The blank yardstick app is built the same way.
 */
export const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/**
 * A build of the client, with its first screen's modules linked for preloading and marked for eager compiling,
 * and the service worker that precaches it.
 */
export function buildClient(configuration, outputDir) {
  mustRunTool(`Building the client (${configuration})`, 'ng', ['build', '--configuration', configuration], {
    env: BUILD_ENV,
  });
  preloadInitial(join(root, outputDir));
  hintStartModules(join(root, outputDir));
  mustRun('Painting the first screen into the page', 'node', ['scripts/first-paint.mjs', join(root, outputDir)]);
  mustRun('Writing the service worker', 'node', ['scripts/service-worker.mjs', join(root, outputDir)]);
}

/** Chromium from CHROME_PATH or PATH, or null. */
export function locateChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) {
    return fromEnv;
  }
  return (
    (process.env.PATH ?? '')
      .split(delimiter)
      .flatMap((dir) => ['chromium', 'chromium-browser'].map((name) => join(dir, name)))
      .find((candidate) => existsSync(candidate)) ?? null
  );
}

/** Chromium from CHROME_PATH or PATH; installs Debian's package when allowed, else says how. */
export function findChromium({ install }) {
  const found = locateChromium();
  if (found) {
    return found;
  }
  const root = process.getuid?.() === 0;
  const apt = existsSync('/usr/bin/apt-get');
  if (install && root && apt) {
    mustRun('Installing Chromium', 'apt-get', ['update', '-qq']);
    mustRun('Installing Chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = locateChromium();
    if (installed) {
      return installed;
    }
  }
  console.error(
    'Chromium is needed for the browser tests. Install it with:\n  sudo apt-get install -y chromium\nor set CHROME_PATH to a Chromium binary.',
  );
  process.exit(1);
}

/** The flags every Chromium this project starts needs on these machines, whose closed network it would retry otherwise. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];
