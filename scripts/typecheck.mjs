// npm run typecheck: every TypeScript project of the repository, after installing what is missing.
import { ensureDependencies, mustRunTool } from './lib.mjs';

const PROJECTS = ['tsconfig.app.json', 'tsconfig.spec.json', 'tsconfig.node.json', 'server/tsconfig.json'];

ensureDependencies();
for (const project of PROJECTS) {
  mustRunTool(`Type-check ${project}`, 'tsc', ['-p', project, '--noEmit']);
}
