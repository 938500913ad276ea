/* global performance, PerformanceObserver, OffscreenCanvas, Worker -- page globals */
// The photo check of a 4000×3000 photograph of a printed page, in the app's own picture worker (the test
// build's), beside that worker's JPEG encode of the same picture: the check's own time, the time it adds
// to a crop, the longest main-thread task while it runs, and the size of the copy it works on.
import { chromium } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { buildClientIfStale, CHROMIUM_ARGS, findChromium, root } from '../scripts/lib.mjs';
import { serveTestBuild, stop } from './bench-server.mjs';
import { measurePhoto, photoProblem } from '../src/app/ui/capture/photo-check.ts';
import { checkCopies, documentPicture, goodPages } from '../src/testing/document-pictures.ts';

const PORT = Number(process.env.BENCH_PORT ?? 8193);
const BASE = `http://localhost:${PORT}`;
const WIDTH = 4000;
const HEIGHT = 3000;
const RUNS = 5;
const CHECK_BUDGET_MS = 150;
/** The check may cost at most this share of the crop's own encode. */
const SHARE_OF_ENCODE = 0.2;
const LONGEST_TASK_MS = 50;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Share of the generated good pages any check may flag. */
const FALSE_ALARMS_BUDGET = 0.05;

/**
 * The check on a generated set at its own scale (1024 × 768): good pages of every kind, and pages with
 * exactly one fault each, on both sides of nothing but that fault. Prints each check's misses and false
 * alarms; true when the false alarms stay within budget.
 */
function generatedSet() {
  const W = 1024;
  const H = 768;
  const judge = (knobs, longEdge = 4000) => {
    const { detail, overview, whole } = checkCopies(documentPicture({ width: W, height: H, ...knobs }), W, H);
    return photoProblem(measurePhoto(detail, overview, longEdge, whole));
  };
  const good = goodPages(W);
  let seed = 1000 + good.length;
  const faulty = { blurred: [], dark: [], glare: [], small: [] };
  for (const share of [0.003, 0.004, 0.006]) {
    for (const textSize of [10, 18, 34, 48]) {
      for (const variant of [0, 1, 2]) {
        seed += 1;
        faulty.blurred.push({
          knobs: {
            seed,
            textSize,
            blurSigma: share * W,
            noise: variant === 1 ? 4 : 2,
            jpegQuality: variant === 1 ? 70 : undefined,
            blankMiddle: variant === 2,
          },
        });
      }
    }
  }
  for (const paper of [195, 215, 235]) {
    for (const light of [0.12, 0.16, 0.2]) {
      seed += 1;
      faulty.dark.push({ knobs: { seed, paper, light, noise: 3 } });
    }
    for (const glare of [0.06, 0.08, 0.12]) {
      seed += 1;
      faulty.glare.push({ knobs: { seed, paper, glare, noise: 3 } });
    }
  }
  for (const longEdge of [480, 800, 999]) {
    seed += 1;
    faulty.small.push({ knobs: { seed }, longEdge });
  }
  const found = good.map((knobs) => judge(knobs));
  const alarms = found.filter((problem) => problem !== null).length;
  console.log(
    `\nPhoto check on a generated set (${good.length} good pages: papers, print sizes, tilt, noise, JPEG, blank middles)`,
  );
  for (const [problem, pages] of Object.entries(faulty)) {
    const missed = pages.filter(({ knobs, longEdge }) => judge(knobs, longEdge) !== problem).length;
    const falseAlarms = found.filter((flag) => flag === problem).length;
    console.log(
      `  ${problem.padEnd(8)} missed ${missed} of ${pages.length} (${((100 * missed) / pages.length).toFixed(0)} %), false alarms ${falseAlarms} of ${good.length}`,
    );
  }
  const within = alarms <= good.length * FALSE_ALARMS_BUDGET;
  console.log(
    `  false alarms in all ${((100 * alarms) / good.length).toFixed(1)} % (budget ≤ ${100 * FALSE_ALARMS_BUDGET} %) ${within ? 'within' : 'EXCEEDED'}`,
  );
  return within;
}

const setOk = generatedSet();

buildClientIfStale('e2e', 'dist-e2e/browser');
const workerFile = readdirSync(join(root, 'dist-e2e', 'browser')).find((name) => /^worker-.*\.js$/.test(name));
if (workerFile === undefined) {
  throw new Error('the test build holds no picture worker');
}
const executablePath = findChromium({ install: false });
const server = await serveTestBuild(PORT, 'pravelle-check-');
const browser = await chromium.launch({
  executablePath,
  args: CHROMIUM_ARGS,
});
let ok = false;
try {
  const page = await browser.newPage();
  // A page of the app's own origin, so the worker script may be started from it.
  await page.goto(`${BASE}/privacy-policy`);
  const runs = await page.evaluate(
    async ({ width, height, worker, runs }) => {
      // A printed page as a phone photographs it: paper, lines of print, a little sensor noise.
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      context.fillStyle = 'rgb(224, 221, 214)';
      context.fillRect(0, 0, width, height);
      context.fillStyle = 'rgb(28, 28, 34)';
      context.font = '64px sans-serif';
      for (let line = 0; line < 32; line += 1) {
        context.fillText(
          'Certificate of service: the bearer worked at the mill from 1972 to 1982.',
          220,
          260 + line * 82,
        );
      }
      const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

      let longest = 0;
      let watching = false;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          if (watching) {
            longest = Math.max(longest, entry.duration);
          }
        }
      }).observe({ type: 'longtask', buffered: false });

      const pictures = new Worker(`/${worker}`, { type: 'module' });
      let next = 0;
      const ask = (request) =>
        new Promise((resolve) => {
          const id = (next += 1);
          const hear = (event) => {
            if (event.data.id === id) {
              pictures.removeEventListener('message', hear);
              resolve(event.data);
            }
          };
          pictures.addEventListener('message', hear);
          pictures.postMessage({ ...request, id });
        });
      const timed = async (request) => {
        const started = performance.now();
        const reply = await ask(request);
        return { ms: performance.now() - started, reply };
      };
      await ask({ op: 'open', file: photo });
      const results = [];
      for (let run = 0; run < runs; run += 1) {
        watching = true;
        const check = await timed({ op: 'check' });
        watching = false;
        const crop = (withCheck) =>
          timed({
            op: 'crop',
            turns: 0,
            crop: { x1: 0, y1: 0, x2: 1, y2: 1 },
            encoding: { type: 'image/jpeg', quality: 0.9 },
            check: withCheck,
          });
        const encode = await crop(false);
        const checked = await crop(true);
        results.push({
          checkMs: check.ms,
          encodeMs: encode.ms,
          checkedMs: checked.ms,
          measures: check.reply.measures,
          longest,
        });
        longest = 0;
      }
      pictures.terminate();
      return results;
    },
    { width: WIDTH, height: HEIGHT, worker: workerFile, runs: RUNS },
  );
  const check = median(runs.map((run) => run.checkMs));
  const encode = median(runs.map((run) => run.encodeMs));
  // What a crop waits for beyond its encode when it asks for the check as well.
  const added = Math.max(0, median(runs.map((run) => run.checkedMs)) - encode);
  const longest = Math.max(...runs.map((run) => run.longest));
  const measures = runs[0].measures;
  const checkOk = check <= CHECK_BUDGET_MS;
  const shareOk = check <= encode * SHARE_OF_ENCODE;
  const longestOk = longest <= LONGEST_TASK_MS;
  const mark = (within) => (within ? 'within' : 'EXCEEDED');
  console.log(`\nPhoto check of a ${WIDTH}×${HEIGHT} photograph of a page, in the picture worker (median of ${RUNS})`);
  console.log(`  check                       ${check.toFixed(0)} ms (budget ${CHECK_BUDGET_MS} ms) ${mark(checkOk)}`);
  console.log(
    `  share of the crop's encode  ${(check / encode).toFixed(2)} of its ${encode.toFixed(0)} ms (budget ${SHARE_OF_ENCODE}) ${mark(shareOk)}`,
  );
  console.log(`  added to a crop that asks   ${added.toFixed(0)} ms`);
  console.log(
    `  longest main-thread task    ${longest.toFixed(0)} ms (budget ${LONGEST_TASK_MS} ms) while it runs ${mark(longestOk)}`,
  );
  console.log(
    `  works on                    the middle 384×288 of a 1024×768 scale and a 256×192 copy of the whole; measured blur ${measures.blur.toFixed(2)}, light ${measures.meanLuminance.toFixed(2)}, glare ${measures.glareShare.toFixed(3)}`,
  );
  ok = setOk && checkOk && shareOk && longestOk;
} finally {
  await browser.close();
  stop(server);
}
process.exit(ok ? 0 : 1);
