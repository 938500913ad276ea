// The end-to-end suite: the test build of the client against the reference server, in Chromium.
import { buildClientIfStale, ensureDependencies, findChromium, mustRunTool } from './lib.mjs';

ensureDependencies();
const chromium = findChromium({ install: true });
buildClientIfStale('e2e', 'dist-e2e/browser');
mustRunTool('Playwright', 'playwright', ['test', ...process.argv.slice(2)], {
  env: { ...process.env, CHROME_PATH: chromium },
});
