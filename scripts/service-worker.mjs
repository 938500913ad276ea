// The web client's service worker, written after the build (and after the first paint and compile hints,
// which change the files it lists): Workbox precaches the app shell of this build, so a returning worker
// opens the app from his phone's storage and without a line. The phone apps carry the same files but
// never register it (their files are local already).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { generateSW } from 'workbox-build';
import { SCREENS } from './first-paint.mjs';

/** Paths the backend and its simulators answer: never from a cache, never the app's page instead. */
export const BACKEND_PATHS = /^\/(api|lists|sim|__test)(\/|$)/;

/** The pages the build painted, keyed by the address the server answers them for. */
const PAINTED = Object.fromEntries(
  SCREENS.filter((screen) => screen.route !== '/').map((screen) => [screen.route, screen.page.split(sep).join('/')]),
);

const revision = (file) => createHash('sha256').update(readFileSync(file)).digest('hex').slice(0, 16);

export async function writeServiceWorker(outDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // Code of every screen, styles, fonts, catalogues, pictures and the painted pages. The PDF viewer's
    // worker (about 1 MB) is fetched the first time a document is opened, like the videos.
    globPatterns: ['**/*.{js,mjs,css,html,json,woff2,svg,png,jpg,webmanifest}'],
    // Ionicons' whole set (1,300 files) is copied for icons looked up by name; those few are kept as used.
    globIgnores: ['sw.js', 'svg/**', 'assets/pdfjs/**', '**/*.map', ...Object.values(PAINTED)],
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
    additionalManifestEntries: Object.entries(PAINTED)
      .filter(([, file]) => existsSync(join(outDir, file)))
      .map(([url, file]) => ({ url, revision: revision(join(outDir, file)) })),
    // Every other address of the app is answered at once from the cache with the page of this build,
    // matching the scripts it precached, so a return visit never waits on the line for it. The page is
    // revalidated through this file: the browser fetches it past its cache at each open, a new build
    // changes the page's revision listed here, and the new worker fetches the new page and scripts in the
    // background, to be taken as the app's update rules allow.
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [BACKEND_PATHS],
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/svg/'),
        handler: 'StaleWhileRevalidate',
        options: { cacheName: 'icons', expiration: { maxEntries: 60 } },
      },
    ],
    // A new version waits until the worker agrees (or the page finds it waiting when he next opens it).
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    swDest: join(outDir, 'sw.js'),
  });
  for (const warning of warnings) {
    console.warn(`service worker: ${warning}`);
  }
  console.log(`Service worker: ${count} files precached (${(size / 1024).toFixed(0)} kB).`);
}

if (process.argv[1]?.endsWith('service-worker.mjs') && process.argv[2] !== undefined) {
  await writeServiceWorker(process.argv[2]);
}
