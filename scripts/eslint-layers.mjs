// The client's layers, as one lint rule that resolves every relative import and checks where it lands:
//   frame/     the backend frame, settings, browser-global tokens, record reading: imports no other layer
//   platform/  one folder per facility (port, web, capacitor, fake): imports frame/ only
//   api/       one service per endpoint family: imports frame/ only
//   shell/     start-up, routes, stores, feedback, toolbar, bottom bar, i18n: frame/, api/, platform ports
//              (a facility folder's port and helpers, never its web or phone adapter)
//   ui/        pieces several screens use: frame/, api/, shell/, platform ports
//   <area>/<screen>/  (area: registration, documents, support): its own folder, frame/, api/, shell/, ui/,
//                     platform ports; its tests also the platform fakes and src/testing/
// The app's root files (routes, config, root component) and src/testing/ may import anything.
import path from 'node:path';

const AREAS = new Set(['registration', 'documents', 'support']);
const PLUGINS = /^@(capacitor|capgo)\//;

/** Where a file sits: a layer name, a screen folder ("screen:support/landing"), or null outside the app. */
function placeOf(file, root) {
  const relative = path.relative(root, file).split(path.sep);
  if (relative[0] === 'src' && relative[1] === 'testing') {
    return 'testing';
  }
  if (relative[0] !== 'src' || relative[1] !== 'app') {
    return null;
  }
  const [top, second] = relative.slice(2);
  if (second === undefined) {
    return 'root';
  }
  if (AREAS.has(top)) {
    return `screen:${top}/${second}`;
  }
  return top;
}

const ALLOWED = {
  frame: ['frame'],
  platform: ['frame', 'platform'],
  api: ['frame', 'api'],
  shell: ['frame', 'api', 'platform-port', 'shell'],
  ui: ['frame', 'api', 'platform-port', 'shell', 'ui'],
  screen: ['frame', 'api', 'platform-port', 'shell', 'ui'],
};

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps each layer of the client to the layers below it.' },
    schema: [],
  },
  create(context) {
    const root = context.cwd;
    const file = context.filename;
    const from = placeOf(file, root);
    const isTest = file.endsWith('.test.ts');
    if (from === null || from === 'root' || from === 'testing') {
      return {};
    }
    const kind = from.startsWith('screen:') ? 'screen' : from;
    const allowed = ALLOWED[kind] ?? [];

    function check(node, specifier) {
      if (typeof specifier !== 'string') {
        return;
      }
      if (PLUGINS.test(specifier)) {
        if (from !== 'platform') {
          context.report({ node, message: `Only src/app/platform may use the phone plugins ("${specifier}").` });
        }
        return;
      }
      if (!specifier.startsWith('.')) {
        return;
      }
      const target = path.resolve(path.dirname(file), specifier);
      const to = placeOf(target, root);
      if (to === null || to === from) {
        return;
      }
      if (to === 'testing') {
        if (!isTest) {
          context.report({ node, message: 'Only tests may use src/testing.' });
        }
        return;
      }
      if (to === 'platform' && from !== 'platform') {
        // Inside a facility's folder: its port and helpers, never an adapter; the fakes only in tests.
        const [facility, name] = path.relative(path.join(root, 'src/app/platform'), target).split(path.sep);
        const adapter = /\.(web|capacitor)$/.test(name ?? '') || (!isTest && /\.fake$/.test(name ?? ''));
        if (allowed.includes('platform-port') && name !== undefined && !adapter) {
          return;
        }
        context.report({
          node,
          message: `${from} may use the platform only through its ports (platform/${facility}/…), not its adapters or wiring; tests may use the fakes.`,
        });
        return;
      }
      if (to.startsWith('screen:')) {
        context.report({ node, message: `${from} may not import another screen's files (${to.slice(7)}).` });
        return;
      }
      if (!allowed.includes(to)) {
        context.report({ node, message: `${from} may not import ${to}/ (allowed: ${allowed.join(', ')}).` });
      }
    }

    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

export default { rules: { layers } };
