// npm start: install what is missing, build the client when stale, run the reference server on port 8100.
import { buildClientIfStale, ensureDependencies, mustRun } from './lib.mjs';

ensureDependencies();
buildClientIfStale('production', 'dist/browser');
mustRun('Starting Pravelle', 'npx', ['tsx', 'server/src/main.ts'], {
  env: { PORT: '8100', ...process.env },
});
