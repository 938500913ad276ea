/*
 * Drives the questionnaire's photo upload in a browser and checks both what the worker sees and
 * what leaves the page. Each test signs in over the API, opens the first question with a seeded
 * session, crops a picture drawn inside the browser and proceeds. The slow-line test first patches
 * the page to record progress shares and the outgoing file, and only then throttles the network.
 * The transparency tests instead fetch the stored picture back through the API and compare its
 * pixels.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedSession, test } from './fixtures/app';

const WORKER = '1000000007';
/** A slow mobile line: 1.6 Mbit/s each way, 150 ms round trip. */
const LINE = { latency: 150, bytesPerSecond: 1.6e6 / 8 };

/**
 * The request object travels as JSON text inside a single multipart field, not as form fields of
 * its own.
 */
const dto = (value: object) => ({ multipart: { millRegDtoString: JSON.stringify(value) } });

/**
 * The OTP has to be requested before it is verified; the token then comes back in the reply's
 * message field.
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
  return page.evaluate(async () => {
    const width = 1600;
    const height = 1200;
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(width, height);
    // A fixed seed draws the same picture on each run. From 11 the first step gives 1401261800,
    // whose remainder by 25 is 0, so the first noise value is -12; the range is -12 to 12. Noise
    // keeps PNG compression from shrinking the file much.
    let seed = 11;
    const noise = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) % 25) - 12;
    for (let i = 0; i < width * height; i++) {
      const x = i % width;
      const y = Math.floor(i / width);
      pixels.data.set([120 + 80 * Math.sin(x / 200) + noise(), 110 + noise(), 100 + 60 * Math.cos(y / 150)], i * 4);
      pixels.data[i * 4 + 3] = 255;
    }
    context.putImageData(pixels, 0, 0);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    let text = '';
    // Spreading passes one argument per byte, and engines limit how many a call may take, so the
    // bytes go over in runs of 32768.
    for (let i = 0; i < bytes.length; i += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    }
    return btoa(text);
  });
}

/** A PNG whose left half is opaque white and whose right half is wholly transparent. */
function halfTransparent(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const canvas = new OffscreenCanvas(64, 32);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#fff';
    context.fillRect(0, 0, 32, 32);
    const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    return btoa(String.fromCharCode(...bytes));
  });
}

/** The colour in the middle of each half (left, right) of the stored picture of the first question. */
async function storedHalves(page: Page, request: APIRequestContext): Promise<{ width: number; halves: string[] }> {
  const headers = { Authorization: `Bearer ${await tokenFor(request)}` };
  const profile = (await (
    await request.post('/api/getProfileDetailsV2', { headers, multipart: { enrollmentNumber: WORKER } })
  ).json()) as { qsCode: number; qs_doc_document: string }[];
  const documentPath = profile.find((record) => record.qsCode === 1)?.qs_doc_document ?? '';
  const bytes = await (await request.post('/api/downloadFile', { headers, multipart: { documentPath } })).body();
  return page.evaluate(async (base64) => {
    const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
    const context = new OffscreenCanvas(picture.width, picture.height).getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // JPEG is lossy, so each channel is pulled to 0 or 255 before comparing: 250 counts as 255 and
    // 4 as 0. In a picture 64 wide the samples stand at x = 16 and x = 48.
    const at = (x: number) =>
      [...context.getImageData(Math.floor(x), Math.floor(picture.height / 2), 1, 1).data]
        .map((v) => (v > 127 ? 255 : 0))
        .join(',');
    return { width: picture.width, halves: [at(picture.width / 4), at((3 * picture.width) / 4)] };
  }, bytes.toString('base64'));
}

async function openQuestionnaire(page: Page, request: APIRequestContext): Promise<void> {
  await seedSession(page, {
    token: await tokenFor(request),
    enrollmentNumber: WORKER,
    'session-started': 'true',
    lastRoute: '/question-answer',
  });
  await page.goto('/question-answer');
  await expect(page.getByRole('heading', { name: 'Aadhaar card' })).toBeVisible();
}

async function crop(page: Page, file: { name: string; mimeType: string; buffer: Buffer }, turns = 0): Promise<void> {
  // The wait starts before the click, because a chooser that opens before anyone listens is
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse and Upload' }).click();
  await (await chooser).setFiles(file);
  const dialog = page.locator('ion-modal.crop-image-modal');
  const view = dialog.locator('image-cropper img');
  await expect(view).toBeVisible();
  for (let turn = 0; turn < turns; turn++) {
    // Each turn replaces the picture's src. The old value is read before the click so that the
    // change can be seen, and the next turn waits until the new picture is in and the button is
    // enabled again.
    const unturned = await view.getAttribute('src');
    await dialog.getByRole('button', { name: 'Rotate' }).click();
    await expect(view).not.toHaveAttribute('src', unturned ?? '');
    await expect(dialog.getByRole('button', { name: 'Rotate' })).toBeEnabled();
  }
  await dialog.getByRole('button', { name: 'Crop' }).click();
  await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();
}

interface SentFile {
  name: string;
  type: string;
  size: number;
  magic: number[];
}

/**
 * Kept on window so that a later evaluate can read it; a full page load would drop it. sent stays
 * undefined until a form with a file in fileObj goes out.
 */
interface Watched {
  shares: number[];
  sent?: Promise<SentFile>;
}

test('on a slow line the questionnaire sends the photo as JPEG, shows its progress and reaches the next question', async ({
  page,
  request,
}) => {
  await openQuestionnaire(page, request);
  const png = Buffer.from(await photograph(page), 'base64');
  await crop(page, { name: 'IMG_2041.png', mimeType: 'image/png', buffer: png });

  // Every share the worker is shown, in order, and the file part as the page hands it over (a body
  // made of a file cannot be read from outside the page).
  await page.evaluate(() => {
    const watched: Watched = { shares: [] };
    (window as unknown as { watched: Watched }).watched = watched;
    new MutationObserver(() => {
      const shown = /Uploading: (\d+)%/.exec(document.body.textContent);
      // Only a change from the last share is kept: 10, 10, 20 is stored as 10, 20, while a fall
      // from 20 to 10 would be stored too and break the order check below.
      if (shown !== null && watched.shares.at(-1) !== Number(shown[1])) {
        watched.shares.push(Number(shown[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
    const send = Object.getOwnPropertyDescriptor(XMLHttpRequest.prototype, 'send')?.value as XMLHttpRequest['send'];
    // An ordinary function, since an arrow would not receive the request as its this. The body is
    // passed on unchanged after the file's head has been read from a slice.
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
      const file = body instanceof FormData ? body.get('fileObj') : null;
      if (file instanceof File) {
        watched.sent = file
          .slice(0, 3)
          .arrayBuffer()
          .then((head) => ({ name: file.name, type: file.type, size: file.size, magic: [...new Uint8Array(head)] }));
      }
      send.call(this, body);
    };
  });
  // Throttling starts only here, so signing in, drawing and cropping run at full speed. The limit
  // works out at 200,000 bytes a second each way.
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
  // Sorted as a copy and by number: the default order compares text and would put 100 before 20.
  expect(shares).toEqual([...shares].sort((a, b) => a - b));
});

// Cropped at once the picture is encoded as it is; turned, it is drawn first: both lay it on black.
for (const [turns, width, halves] of [
  [0, 64, ['255,255,255,255', '0,0,0,255']],
  [2, 64, ['0,0,0,255', '255,255,255,255']],
] as const) {
  // Two turns make 180 degrees, so the width stays 64 and the halves change places: the white that
  // began on the left is expected on the right.
  test(`a picture with transparent parts arrives with them black, turned ${String(turns)} times`, async ({
    page,
    request,
  }) => {
    await openQuestionnaire(page, request);
    const buffer = Buffer.from(await halfTransparent(page), 'base64');
    await crop(page, { name: 'half.png', mimeType: 'image/png', buffer }, turns);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByRole('heading', { name: 'PAN card' })).toBeVisible();
    const stored = await storedHalves(page, request);
    expect(stored.width).toBe(width);
    expect(stored.halves).toEqual(halves);
  });
}
