/* global window, document, performance, PerformanceObserver, MutationObserver, OffscreenCanvas, Blob, createImageBitmap, atob, btoa, Buffer, localStorage, sessionStorage -- page and Node globals */
// The crop step on a 4000×3000 photograph in headless Chromium, through the real questionnaire and
// crop dialog, beside a bare canvas.toBlob('image/png') of the same pixels in the same page (the floor
// of this step). Prints the time from "Crop" to the upload bytes being ready, the peak JavaScript heap
// during that step, the longest main-thread task while the dialog is open, and the upload size by default
// and with the capped setting.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClientIfStale, findChromium, root } from '../scripts/lib.mjs';

const PORT = 8192;
const BASE = `http://localhost:${PORT}`;
const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 3;
/** The crop may take at most this much longer than the bare encode. */
const RATIO = 1.3;
const LONGEST_TASK_MS = 200;
/** The capped setting the README describes. */
const CAP = { maxLongEdge: 2000, jpegQuality: 0.85 };

function stop(server) {
  try {
    process.kill(-server.pid, 'SIGTERM');
  } catch {
    // already gone
  }
}

async function serve() {
  const server = spawn('npx', ['tsx', 'server/src/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(PORT),
      CLIENT_DIR: 'dist-e2e/browser',
      DATA_DIR: mkdtempSync(join(tmpdir(), 'pravelle-crop-')),
      DEMO: '1',
      FAULTS: '1',
      MAX_UPLOAD_BYTES: String(64 * 1024 * 1024),
    },
    stdio: 'ignore',
    detached: true,
  });
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`http://127.0.0.1:${PORT}/`)).ok) {
        return server;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop(server);
  throw new Error(`the server on port ${PORT} did not start`);
}

/** A photograph-like picture: smooth light with sensor noise, so PNG cannot fold it away. */
function photographJpeg(page) {
  return page.evaluate(
    async ({ width, height }) => {
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      const pixels = context.createImageData(width, height);
      let seed = 7;
      const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 25) - 12;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const i = (y * width + x) * 4;
          pixels.data[i] = 120 + 80 * Math.sin(x / 300) + noise();
          pixels.data[i + 1] = 110 + 70 * Math.cos(y / 250) + noise();
          pixels.data[i + 2] = 100 + 60 * Math.sin((x + y) / 400) + noise();
          pixels.data[i + 3] = 255;
        }
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      for (let i = 0; i < bytes.length; i += 0x8000) {
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(text);
    },
    { width: WIDTH, height: HEIGHT },
  );
}

async function token(request) {
  const dto = (value) => ({ multipart: { millRegDtoString: JSON.stringify(value) } });
  await request.post(`${BASE}/api/sendLoginOtp`, dto({ enrollmentNumber: '1000000007', loginType: 'otp' }));
  const reply = await request.post(`${BASE}/api/verifyOtp`, dto({ enrollmentNumber: '1000000007', mobileOtp: '1234' }));
  return (await reply.json()).message;
}

async function storedSize(request, jwt) {
  const headers = { Authorization: `Bearer ${jwt}` };
  const profile = await (
    await request.post(`${BASE}/api/getProfileDetailsV2`, { headers, multipart: { enrollmentNumber: '1000000007' } })
  ).json();
  const documentPath = profile.find((record) => record.qsCode === 1).qs_doc_document;
  const bytes = await (await request.post(`${BASE}/api/downloadFile`, { headers, multipart: { documentPath } })).body();
  return bytes.length;
}

/** JSHeapUsedSize sampled every 20 ms until stopped; answers the peak in bytes. */
function heapSampler(cdp) {
  let peak = 0;
  let running = true;
  const done = (async () => {
    while (running) {
      const { metrics } = await cdp.send('Performance.getMetrics');
      peak = Math.max(peak, metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  return async () => {
    running = false;
    await done;
    return peak;
  };
}

async function oneRun(browser, jpegBase64, jpegPath) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 900 } });
  // Every run starts from the seeded worker with no document yet.
  await context.request.post(`${BASE}/__test/reset`);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const jwt = await token(context.request);
  await page.addInitScript((value) => {
    if (sessionStorage.getItem('bench') === null) {
      localStorage.setItem('token', value);
      localStorage.setItem('enrollmentNumber', '1000000007');
      localStorage.setItem('session-started', 'true');
      localStorage.setItem('lastRoute', '/question-answer');
      sessionStorage.setItem('bench', '1');
    }
    window.__longest = 0;
    window.__watch = false;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (window.__watch) {
          window.__longest = Math.max(window.__longest, entry.duration);
        }
      }
    }).observe({ type: 'longtask', buffered: false });
  }, jwt);
  await page.goto(`${BASE}/question-answer`);
  await page.getByRole('heading', { name: 'Aadhaar card' }).waitFor();

  const chooser = page.waitForEvent('filechooser');
  await page.evaluate(() => (window.__watch = true));
  await page.getByRole('button', { name: 'Browse and Upload' }).click();
  const gallery = page.getByRole('button', { name: 'Gallery' });
  // Off the development origin the client counts as an app: the source sheet comes first.
  if (
    await gallery.waitFor({ timeout: 3000 }).then(
      () => true,
      () => false,
    )
  ) {
    await gallery.click();
  }
  // From a file on disk, as a picker would hand it over; a buffer would be copied into the page in one long task.
  await (await chooser).setFiles(jpegPath);
  const dialog = page.locator('ion-modal.crop-image-modal');
  await dialog.getByRole('button', { name: 'Rotate' }).waitFor();
  await page.waitForFunction(
    () => !document.querySelector('.crop-image__area')?.getAttribute('aria-busy')?.includes('true'),
  );

  await page.evaluate(() => {
    window.__ready = new Promise((resolve) => {
      const started = { at: 0 };
      [...document.querySelectorAll('ion-modal.crop-image-modal .crop-image__actions ion-button')]
        .at(-1)
        ?.addEventListener('click', () => (started.at = performance.now()), { capture: true });
      new MutationObserver((_, observer) => {
        const preview = document.querySelector('img.qa__preview');
        if (preview !== null) {
          observer.disconnect();
          resolve({ ms: performance.now() - started.at, src: preview.getAttribute('src') });
        }
      }).observe(document.body, { subtree: true, childList: true });
    });
  });
  await cdp.send('HeapProfiler.collectGarbage');
  const heapBefore = (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize').value;
  const sample = heapSampler(cdp);
  await dialog.getByRole('button', { name: 'Crop' }).click();
  const ready = await page.evaluate(() => window.__ready);
  const peak = await sample();
  const longest = await page.evaluate(() => {
    window.__watch = false;
    return window.__longest;
  });
  // The size as stored by the server: the page's policy forbids reading blob: addresses.
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('heading', { name: 'PAN card' }).waitFor();
  const uploadBytes = await storedSize(context.request, jwt);

  // The floor and the capped size, from the same pixels in the same page.
  await cdp.send('HeapProfiler.collectGarbage');
  const floorHeapBefore = (await cdp.send('Performance.getMetrics')).metrics.find(
    (m) => m.name === 'JSHeapUsedSize',
  ).value;
  const floorSample = heapSampler(cdp);
  const floor = await page.evaluate(
    async ({ base64, cap }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      const started = performance.now();
      const png = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      const ms = performance.now() - started;
      const scale = Math.min(1, cap.maxLongEdge / Math.max(picture.width, picture.height));
      const small = new OffscreenCanvas(Math.round(picture.width * scale), Math.round(picture.height * scale));
      small.getContext('2d').drawImage(picture, 0, 0, small.width, small.height);
      const capped = await small.convertToBlob({ type: 'image/jpeg', quality: cap.jpegQuality });
      const whole = new OffscreenCanvas(picture.width, picture.height);
      whole.getContext('2d').drawImage(picture, 0, 0);
      const jpegOnly = await whole.convertToBlob({ type: 'image/jpeg', quality: cap.jpegQuality });
      return { ms, pngBytes: png.size, cappedBytes: capped.size, jpegOnlyBytes: jpegOnly.size };
    },
    { base64: jpegBase64, cap: CAP },
  );
  const floorPeak = await floorSample();
  await context.close();
  return {
    cropMs: ready.ms,
    floorMs: floor.ms,
    heapMb: (peak - heapBefore) / 1e6,
    floorHeapMb: (floorPeak - floorHeapBefore) / 1e6,
    longestTaskMs: longest,
    uploadBytes,
    floorPngBytes: floor.pngBytes,
    cappedBytes: floor.cappedBytes,
    jpegOnlyBytes: floor.jpegOnlyBytes,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildClientIfStale('e2e', 'dist-e2e/browser');
const server = await serve();
const browser = await chromium.launch({
  executablePath: findChromium({ install: false }),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
  ],
});
let ok = false;
try {
  const helper = await browser.newPage();
  const jpeg = await photographJpeg(helper);
  await helper.close();
  const jpegPath = join(mkdtempSync(join(tmpdir(), 'pravelle-photo-')), 'photo.jpg');
  writeFileSync(jpegPath, Buffer.from(jpeg, 'base64'));
  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    runs.push(await oneRun(browser, jpeg, jpegPath));
  }
  const pick = (key) => median(runs.map((run) => run[key]));
  const crop = pick('cropMs');
  const floor = pick('floorMs');
  const longest = Math.max(...runs.map((run) => run.longestTaskMs));
  const mb = (bytes) => (bytes / 1e6).toFixed(1);
  console.log(`\nCrop of a ${WIDTH}×${HEIGHT} photograph (median of ${RUNS})`);
  console.log(
    `  Crop to upload bytes ready  ${crop.toFixed(0)} ms   floor toBlob('image/png') ${floor.toFixed(0)} ms   ratio ${(crop / floor).toFixed(2)} (budget ${RATIO})`,
  );
  console.log(
    `  peak JS heap during crop    ${pick('heapMb').toFixed(1)} MB   floor ${pick('floorHeapMb').toFixed(1)} MB`,
  );
  console.log(
    `  longest main-thread task    ${longest.toFixed(0)} ms (budget ${LONGEST_TASK_MS} ms) while the dialog is open`,
  );
  console.log(
    `  upload size default (PNG)   ${mb(pick('uploadBytes'))} MB   (bare PNG ${mb(pick('floorPngBytes'))} MB)`,
  );
  console.log(
    `  upload size JPEG only       ${mb(pick('jpegOnlyBytes'))} MB   (jpegQuality ${CAP.jpegQuality}, full size)`,
  );
  console.log(
    `  upload size capped          ${mb(pick('cappedBytes'))} MB   (maxLongEdge ${CAP.maxLongEdge} px and jpegQuality ${CAP.jpegQuality})`,
  );
  ok = crop <= floor * RATIO && longest <= LONGEST_TASK_MS;
} finally {
  await browser.close();
  stop(server);
}
process.exit(ok ? 0 : 1);
