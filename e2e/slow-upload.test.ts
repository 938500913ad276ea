/*
 * Drives one journey through a throttled connection: a generated PNG is picked, cropped and
 * uploaded from the questionnaire, and the next question must appear. A token fetched over the API
 * is seeded into the session so that the page opens on the Aadhaar question. Hooks placed in the
 * page before Proceed collect the progress figures and details of the file in a `Watched` object
 * on `window`. The test reads that object back once the PAN question is shown.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedSession, test } from './fixtures/app';

/**
 * The token is issued for this number and the session is seeded with it, so the two must stay the
 * same.
 */
const WORKER = '1000000007';
/** A slow mobile line: 1.6 Mbit/s each way, 150 ms round trip. */
const LINE = { latency: 150, bytesPerSecond: 1.6e6 / 8 };

const dto = (value: object) => ({ multipart: { millRegDtoString: JSON.stringify(value) } });

/**
 * Requests an OTP and then verifies it, in that order. The token comes back in the reply's
 * `message` field.
 */
async function tokenFor(request: APIRequestContext): Promise<string> {
  expect((await request.post('/api/sendLoginOtp', dto({ enrollmentNumber: WORKER, loginType: 'otp' }))).ok()).toBe(
    true,
  );
  const reply = await request.post('/api/verifyOtp', dto({ enrollmentNumber: WORKER, mobileOtp: '1234' }));
  return ((await reply.json()) as { message: string }).message;
}

/** A photograph-like PNG (smooth light with noise), big enough that its upload takes seconds on the line. */
function photograph(page: Page): Promise<string> {
  // The drawing runs inside the browser, and the bytes come back as base64 text because `evaluate`
  // returns serialised values.
  return page.evaluate(async () => {
    const width = 1600;
    const height = 1200;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(width, height);
    let seed = 11;
    // A fixed seed gives the same noise on each run, from -12 to 12. The first step turns 11 into
    // 1401261800, whose remainder by 25 is 0, so the first value is -12.
    const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 25) - 12;
    for (let i = 0; i < width * height; i++) {
      const x = i % width;
      const y = Math.floor(i / width);
      pixels.data.set([120 + 80 * Math.sin(x / 200) + noise(), 110 + noise(), 100 + 60 * Math.cos(y / 150)], i * 4);
      // New image data starts with alpha 0; without this the pixels would be transparent and their
      // colours lost.
      pixels.data[i * 4 + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // Spreading the whole array would pass more arguments than a call can take, so it goes in
    // pieces of 32768 bytes.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
}

interface SentFile {
  name: string;
  type: string;
  size: number;
  magic: number[];
}

interface Watched {
  shares: number[];
  sent?: Promise<SentFile>;
}

test('on a slow line the questionnaire sends the photo as JPEG, shows its progress and reaches the next question', async ({
  page,
  request,
}) => {
  await seedSession(page, {
    token: await tokenFor(request),
    enrollmentNumber: WORKER,
    'session-started': 'true',
    lastRoute: '/question-answer',
  });
  await page.goto('/question-answer');
  await expect(page.getByRole('heading', { name: 'Aadhaar card' })).toBeVisible();
  const png = Buffer.from(await photograph(page), 'base64');

  // The wait starts before the click, or the event could fire unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse and Upload' }).click();
  await (await chooser).setFiles({ name: 'IMG_2041.png', mimeType: 'image/png', buffer: png });
  const dialog = page.locator('ion-modal.crop-image-modal');
  await expect(dialog.locator('image-cropper img')).toBeVisible();
  await dialog.getByRole('button', { name: 'Crop' }).click();
  await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();

  // Every share the worker is shown, in order, and the file part as the page hands it over (a body
  // made of a file cannot be read from outside the page).
  await page.evaluate(() => {
    const watched: Watched = { shares: [] };
    (window as unknown as { watched: Watched }).watched = watched;
    new MutationObserver(() => {
      const shown = /Uploading: (\d+)%/.exec(document.body.textContent);
      // Repeats are dropped but a fall is kept: 10, 10, 20, 10 is stored as 10, 20, 10, which the
      // order check at the end would reject.
      if (shown !== null && watched.shares.at(-1) !== Number(shown[1])) {
        watched.shares.push(Number(shown[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    const send = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'send')?.value as XMLHttpRequest['send'];
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const file = body instanceof FormData ? body.get('fileObj') : null;
      if (file instanceof File) {
        // The promise is stored without being awaited, so reading the head does not hold up the
        // real `send`.
        watched.sent = file
          .slice(0, 3)
          .arrayBuffer()
          .then((head) => ({ name: file.name, type: file.type, size: file.size, magic: [...new Uint8Array(head)] }));
      }
      send.call(this, body);
    };
  });
  // Throttling starts only here, so loading and cropping run at full speed.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LINE.latency,
    downloadThroughput: LINE.bytesPerSecond,
    uploadThroughput: LINE.bytesPerSecond,
  });
  await page.getByRole('button', { name: 'Proceed' }).click();

  await expect(page.getByRole('heading', { name: 'PAN card' })).toBeVisible({ timeout: 45_000 });
  const { shares, sent } = await page.evaluate(async () => {
    const watched = (window as unknown as { watched: Watched }).watched;
    return { shares: watched.shares, sent: await watched.sent };
  });
  // JPEG bytes, as the name and the type say, and a good deal smaller than the PNG picked.
  expect(sent).toMatchObject({ type: 'image/jpg', magic: [0xff, 0xd8, 0xff] });
  expect(sent?.name).toMatch(/^KORV_\d{13}\.jpg$/);
  expect(sent?.size).toBeLessThan(png.length / 2);
  // The bar moved on the way: several shares between none and all, never going back.
  expect(shares.filter((share) => share > 0 && share < 100).length).toBeGreaterThan(2);
  // The copy keeps `sort` from reordering `shares` itself, and the comparer is numeric because the
  // default would put 100 before 20.
  expect(shares).toEqual([...shares].sort((a, b) => a - b));
});
