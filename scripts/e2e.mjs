// The end-to-end suite: the test build of the client against the reference server, in Chromium.
import { buildClientIfStale, ensureDependencies, findChromium, mustRun } from './lib.mjs';

ensureDependencies();
const chromium = findChromium({ install: true });
buildClientIfStale('e2e', 'dist-e2e/browser');
mustRun('Playwright', 'npx', ['playwright', 'test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROME_PATH: chromium },
});
