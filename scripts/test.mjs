// npm test: every check, in order of speed; stops at the first that fails.
import { ensureDependencies, findChromium, mustRun, mustRunTool } from './lib.mjs';

ensureDependencies();
const chromium = findChromium({ install: true });

mustRunTool('Lint', 'eslint', ['.']);
mustRunTool('Formatting', 'prettier', ['--check', '.']);
mustRun('Type-check', 'npm', ['run', '--silent', 'typecheck']);
mustRun('Catalogues', 'node', ['scripts/check-catalogues.mjs']);
mustRunTool('Repository checks', 'vitest', ['run', '--config', 'tests/vitest.config.ts']);
mustRunTool('Unit tests', 'ng', ['test', '--watch=false']);
mustRunTool('Server tests', 'vitest', ['run', '--config', 'server/vitest.config.ts']);
mustRun('Phone projects in sync', 'node', ['scripts/check-cap-sync.mjs']);
mustRun('End-to-end tests', 'node', ['scripts/e2e.mjs'], { env: { ...process.env, CHROME_PATH: chromium } });
mustRun('No fakes in the production build', 'node', ['scripts/check-no-fakes.mjs']);
console.log('\n✔ All checks passed');
