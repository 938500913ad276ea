// `node scripts/tool.mjs <tool> [args]`: one of the project's own tools (eslint, ng, vitest, tsx…), after
// installing what is missing, as `npm start` does; a fresh clone's `npm run lint` then works first time.
import { ensureDependencies, mustRunTool } from './lib.mjs';

const [tool, ...args] = process.argv.slice(2);
if (tool === undefined) {
  console.error('usage: node scripts/tool.mjs <tool> [args]');
  process.exit(2);
}
ensureDependencies();
mustRunTool([tool, ...args].join(' '), tool, args);
