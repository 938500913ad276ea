/* global window, document, performance, PerformanceObserver, MutationObserver, OffscreenCanvas, Blob, FormData, XMLHttpRequest, createImageBitmap, atob, btoa, Buffer, localStorage, sessionStorage -- page and Node globals */
// The crop step on a 4000×3000 photograph in headless Chromium, through the real questionnaire and
// crop dialog, beside a bare canvas.toBlob('image/jpeg', 0.9) of the same pixels in the same page (the
// floor of this step). Prints the time from "Crop" to the upload bytes being ready, the peak JavaScript
// heap during that step, the longest main-thread task while the dialog is open, the upload size by
// default and with the other settings, and the questionnaire's upload of the default over a slow line.
// BENCH_PNG_LINE=1 also times the PNG form's bytes over that line (about two minutes).
import { chromium } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildClientIfStale, CHROMIUM_ARGS, findChromium } from '../scripts/lib.mjs';
import { serveTestBuild, stop } from './bench-server.mjs';

const PORT = Number(process.env.BENCH_PORT ?? 8192);
const BASE = `http://localhost:${PORT}`;
const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 5;
/** The crop may take at most this much longer than the bare encode. */
const RATIO = 1.3;
const LONGEST_TASK_MS = 200;
/** The default upload of the photograph may be at most this big. */
const UPLOAD_BUDGET_BYTES = 3.5e6;
const DEFAULT_QUALITY = 0.9;
/** The capped setting the README describes. */
const CAP = { maxLongEdge: 2000, jpegQuality: 0.85 };
/** A slow mobile line: 1.6 Mbit/s each way, 150 ms round trip. */
const LINE = { bitsPerSecond: 1.6e6, latencyMs: 150 };
/** The slow upload must finish within this (its bytes need about 18 s on the line). */
const LINE_LIMIT_MS = 120_000;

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

/** The questionnaire of the seeded worker with no document yet, the photograph picked and its crop dialog open. */
async function openCropDialog(browser, jpegPath) {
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
  return { context, page, cdp, jwt, dialog };
}

async function oneRun(browser, jpegBase64, jpegPath) {
  const { context, page, cdp, jwt, dialog } = await openCropDialog(browser, jpegPath);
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
    async ({ base64, cap, quality }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      canvas.getContext('2d').drawImage(picture, 0, 0);
      const started = performance.now();
      const jpeg = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
      const ms = performance.now() - started;
      const png = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
      const scale = Math.min(1, cap.maxLongEdge / Math.max(picture.width, picture.height));
      const small = new OffscreenCanvas(Math.round(picture.width * scale), Math.round(picture.height * scale));
      small.getContext('2d').drawImage(picture, 0, 0, small.width, small.height);
      const capped = await small.convertToBlob({ type: 'image/jpeg', quality: cap.jpegQuality });
      const whole = new OffscreenCanvas(picture.width, picture.height);
      whole.getContext('2d').drawImage(picture, 0, 0);
      const jpegOnly = await whole.convertToBlob({ type: 'image/jpeg', quality: cap.jpegQuality });
      return {
        ms,
        jpegBytes: jpeg.size,
        pngBytes: png.size,
        cappedBytes: capped.size,
        jpegOnlyBytes: jpegOnly.size,
      };
    },
    { base64: jpegBase64, cap: CAP, quality: DEFAULT_QUALITY },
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
    floorJpegBytes: floor.jpegBytes,
    floorPngBytes: floor.pngBytes,
    cappedBytes: floor.cappedBytes,
    jpegOnlyBytes: floor.jpegOnlyBytes,
  };
}

/** Chromium's own network emulation of the slow line, both ways. */
async function slowLine(cdp) {
  const bytesPerSecond = LINE.bitsPerSecond / 8;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINE.latencyMs,
    downloadThroughput: bytesPerSecond,
    uploadThroughput: bytesPerSecond,
  });
}

/**
 * "Proceed" on the slow line, from the crop of the default setting: the share sent as the worker sees it
 * ("Uploading: N%") and the time until the next question shows. With `pngToo`, the PNG form of the same
 * pixels is then posted by the page the same way, for the time it needs.
 */
async function lineRun(browser, jpegBase64, jpegPath, pngToo) {
  const { context, page, cdp, jwt, dialog } = await openCropDialog(browser, jpegPath);
  await dialog.getByRole('button', { name: 'Crop' }).click();
  await page.locator('img.qa__preview').waitFor();
  await page.evaluate(() => {
    // The answer sent beside the file, for the PNG comparison (a file-backed body is not readable from outside).
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData && body.has('millRegDtoString')) {
        window.__answer = body.get('millRegDtoString');
      }
      return send.call(this, body);
    };
    window.__shares = [];
    new MutationObserver(() => {
      const shown = /Uploading: (\d+)%/.exec(document.querySelector('.qa__progress')?.textContent ?? '');
      if (shown !== null && window.__shares.at(-1) !== Number(shown[1])) {
        window.__shares.push(Number(shown[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await slowLine(cdp);
  const started = Date.now();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByRole('heading', { name: 'PAN card' }).waitFor({ timeout: LINE_LIMIT_MS });
  const ms = Date.now() - started;
  const shares = await page.evaluate(() => window.__shares);
  const uploadBytes = await storedSize(context.request, jwt);
  let png;
  if (pngToo) {
    png = await page.evaluate(
      async ({ jwt, base64 }) => {
        const answer = window.__answer;
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const picture = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
        const canvas = document.createElement('canvas');
        canvas.width = picture.width;
        canvas.height = picture.height;
        canvas.getContext('2d').drawImage(picture, 0, 0);
        const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
        const body = new FormData();
        body.append('fileObj', new Blob([blob], { type: 'image/jpg' }), `KORV_${Date.now()}.jpg`);
        body.append('millRegDtoString', answer);
        const started = performance.now();
        const status = await new Promise((resolve) => {
          const xhr = new XMLHttpRequest();
          xhr.open('POST', '/api/saveQuestionAns');
          xhr.setRequestHeader('Authorization', `Bearer ${jwt}`);
          xhr.onloadend = () => resolve(xhr.status);
          xhr.send(body);
        });
        return { bytes: blob.size, ms: performance.now() - started, status };
      },
      { jwt, base64: jpegBase64 },
    );
  }
  await context.close();
  return { ms, shares, uploadBytes, png };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

buildClientIfStale('e2e', 'dist-e2e/browser');
// Before the server starts: without Chromium this ends the process, which would leave the server running.
const executablePath = findChromium({ install: false });
const server = await serveTestBuild(PORT, 'pravelle-crop-');
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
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
  const line = await lineRun(browser, jpeg, jpegPath, process.env.BENCH_PNG_LINE === '1');
  const pick = (key) => median(runs.map((run) => run[key]));
  const crop = pick('cropMs');
  const floor = pick('floorMs');
  // Each run's crop against its own bare encode: a busy moment slows both, so the pair is compared.
  const ratio = median(runs.map((run) => run.cropMs / run.floorMs));
  const longest = Math.max(...runs.map((run) => run.longestTaskMs));
  const mb = (bytes) => (bytes / 1e6).toFixed(1);
  console.log(`\nCrop of a ${WIDTH}×${HEIGHT} photograph (median of ${RUNS})`);
  console.log(
    `  Crop to upload bytes ready  ${crop.toFixed(0)} ms   floor toBlob('image/jpeg', ${DEFAULT_QUALITY}) ${floor.toFixed(0)} ms   ratio ${ratio.toFixed(2)} (median of each run's own, budget ${RATIO})`,
  );
  console.log(
    `  peak JS heap during crop    ${pick('heapMb').toFixed(1)} MB   floor ${pick('floorHeapMb').toFixed(1)} MB`,
  );
  console.log(
    `  longest main-thread task    ${longest.toFixed(0)} ms (budget ${LONGEST_TASK_MS} ms) while the dialog is open`,
  );
  const uploadBytes = pick('uploadBytes');
  console.log(
    `  upload size default (JPEG)  ${mb(uploadBytes)} MB (budget ${mb(UPLOAD_BUDGET_BYTES)} MB)   (bare JPEG ${mb(pick('floorJpegBytes'))} MB)`,
  );
  console.log(`  upload size format "png"    ${mb(pick('floorPngBytes'))} MB   (full size)`);
  console.log(`  upload size jpegQuality ${CAP.jpegQuality} ${mb(pick('jpegOnlyBytes'))} MB   (full size)`);
  console.log(
    `  upload size capped          ${mb(pick('cappedBytes'))} MB   (maxLongEdge ${CAP.maxLongEdge} px and jpegQuality ${CAP.jpegQuality})`,
  );
  const progressShown = line.shares.some((share) => share > 0 && share < 100);
  console.log(
    `  upload over ${LINE.bitsPerSecond / 1e6} Mbit/s       ${(line.ms / 1000).toFixed(1)} s for ${mb(line.uploadBytes)} MB, progress seen ${line.shares.length} times (${line.shares.slice(0, 6).join(', ')}${line.shares.length > 6 ? ', …' : ''} %), finished ${line.ms <= LINE_LIMIT_MS ? 'yes' : 'no'} (budget: progress shown and finished)`,
  );
  if (line.png !== undefined) {
    console.log(
      `  the PNG form on that line   ${(line.png.ms / 1000).toFixed(1)} s for ${mb(line.png.bytes)} MB (reply ${line.png.status})`,
    );
  }
  ok =
    ratio <= RATIO &&
    longest <= LONGEST_TASK_MS &&
    uploadBytes <= UPLOAD_BUDGET_BYTES &&
    progressShown &&
    line.ms <= LINE_LIMIT_MS;
} finally {
  await browser.close();
  stop(server);
}
process.exit(ok ? 0 : 1);
