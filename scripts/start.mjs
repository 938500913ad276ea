// npm start: install what is missing, build the client when stale, run the reference server on port 8100
// in demo mode (fixed one-time password, demo records, review page). `npm run server` alone is not in demo mode.
import { buildClientIfStale, ensureDependencies, mustRunTool } from './lib.mjs';

ensureDependencies();
buildClientIfStale('production', 'dist/browser');
const env = { PORT: '8100', DEMO: '1', ...process.env };
mustRunTool(
  env.DEMO === '1' ? 'Starting Pravelle in demo mode (DEMO=1)' : 'Starting Pravelle',
  'tsx',
  ['server/src/main.ts'],
  {
    env,
  },
);
