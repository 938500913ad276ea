// After a build: marks the modules every start runs (the shell and the two screens painted into the
// page) for eager compilation. V8 then compiles their functions on a background thread while they
// download, instead of one by one on the main thread the first time each is called: on a slow phone
// that lazy compiling was most of the start-up's main-thread work.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { closure, mainModule, screenModule } from './preload-initial.mjs';

/** V8's file-wide compile hint; it counts only as the very first line. */
const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Screens whose modules run on every start that opens them first, by the component their route loads. */
const FIRST_SCREENS = ['DocumentsComponent', 'LandingComponent'];

/** Puts the hint on top of a module, once. (These builds write no source maps to move down with it.) */
function hintModule(dir, name) {
  const path = join(dir, name);
  const code = readFileSync(path, 'utf8');
  if (code.startsWith(`${COMPILE_HINT}\n`)) {
    return false;
  }
  writeFileSync(path, `${COMPILE_HINT}\n${code}`);
  return true;
}

/** The modules of the shell and the first screens: the main module, those screens and what they import. */
function startModules(dir) {
  const main = mainModule(dir);
  const screens = FIRST_SCREENS.map((component) => screenModule(dir, main, component));
  return [...closure(dir, [main, ...screens])];
}

export function hintStartModules(outputDir) {
  const dir = resolve(outputDir);
  return startModules(dir).filter((name) => hintModule(dir, name)).length;
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const hinted = hintStartModules(process.argv[2] ?? 'dist/browser');
  console.log(`Marked ${hinted} start-up modules for eager compilation.`);
}
