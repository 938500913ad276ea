/*
 * Drives the document questionnaire in a browser and checks what the server has stored afterwards.
 * The tests open the screen with a seeded session, put pictures through the file picker and the
 * crop dialog, and wait on headings or messages before the next step, because a heading change is
 * the sign that a question is finished. For stored results they leave the page and ask the API
 * directly, then measure the downloaded picture by size and by the colour of its four quarters.
 * The last group scans the same screens for accessibility at two widths in two languages.
 */
import { expectNoAxeViolations } from './fixtures/accessibility';
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, seedSession, test } from './fixtures/app';

const WORKER = '1000000007';
/** Fixture files, relative to the repository root where the tests run. */
const fixture = (name: string) => `e2e/fixtures/${name}`;

/** The seeded questions of a mill worker, in display order; "skip" ones may be skipped. */
const QUESTIONS = [
  { en: 'Aadhaar card', mr: 'आधार कार्ड', skip: false },
  { en: 'PAN card', mr: 'पॅन कार्ड', skip: true },
  { en: 'Mill identity card', mr: 'गिरणीचे ओळखपत्र', skip: false },
  { en: 'Discharge order or service certificate', mr: 'सेवामुक्ती आदेश किंवा सेवा प्रमाणपत्र', skip: false },
  { en: 'Ration card', mr: 'शिधापत्रिका', skip: true },
  { en: 'Bank passbook', mr: 'बँक पासबुक', skip: false },
];

/**
 * The login endpoints take their whole input as one multipart field holding JSON text, while the
 * profile and download calls below send plain multipart fields.
 */
const dto = (value: object) => ({ multipart: { millRegDtoString: JSON.stringify(value) } });

/** A fresh session token, by the one-time password of demo mode. */
async function tokenFor(request: APIRequestContext, enrollmentNumber = WORKER): Promise<string> {
  // The code has to be requested before it is verified. Checking the reply here makes a refused
  // request fail at this step and not as a puzzling verification error.
  expect((await request.post('/api/sendLoginOtp', dto({ enrollmentNumber, loginType: 'otp' }))).ok()).toBe(true);
  const reply = await request.post('/api/verifyOtp', dto({ enrollmentNumber, mobileOtp: '1234' }));
  const body = (await reply.json()) as { status: string; message: string };
  // A successful reply carries the token in `message`. The status is checked first so that the
  // text of a failed reply is never handed on as a token.
  expect(body.status).toBe('Success');
  return body.message;
}

/**
 * Seeds the session before navigating, so the first load already finds a signed-in worker. Entries
 * in `extra` are spread last and therefore override the defaults of the same name.
 */
async function openQuestionnaire(page: Page, token: string, extra: Record<string, string> = {}): Promise<void> {
  await seedSession(page, {
    token,
    enrollmentNumber: WORKER,
    'session-started': 'true',
    lastRoute: '/question-answer',
    ...extra,
  });
  await page.goto('/question-answer');
}

/**
 * Returns a locator, not an element, so it is looked up again at each use and keeps working after
 * reloads and language changes.
 */
const heading = (page: Page) => page.locator('[data-screen="app-question-answer"] h1');

/** Picks a file through the web picker and opens the crop dialog on it. */
async function pick(page: Page, file: string | { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // Start waiting before the click: the chooser event fires during the click and would be missed
  // by a wait begun afterwards. The promise is awaited only once the button has been pressed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Browse and Upload|फाइल निवडा/ }).click();
  // Takes either a path or an in-memory file, so tests can offer files that have no fixture on
  // disk.
  await (await chooser).setFiles(file);
}

/** Turns the picture once by `press`, and waits until the turned view stands (until then both buttons wait). */
async function turnOnce(dialog: Locator, rotate: string, press: (button: Locator) => Promise<void>) {
  // The turned view is recognised by a changed `src`, so the old value must be read before the
  // button is pressed. `press` is passed in so that mouse and keyboard tests share the same
  // waiting.
  const view = dialog.locator('image-cropper img');
  const unturned = await view.getAttribute('src');
  await press(dialog.getByRole('button', { name: rotate }));
  await expect(view).not.toHaveAttribute('src', unturned ?? '');
  // The button comes back only when the turn is complete. Cropping or turning again before that
  // would act on a dialog that is still busy.
  await expect(dialog.getByRole('button', { name: rotate })).toBeEnabled();
}

/**
 * Leaves the cropped picture chosen but not uploaded; the caller still has to press Proceed. The
 * default labels are English, so a test in another language must pass its own.
 */
async function cropWithOneTurn(page: Page, file = fixture('tilted.jpg'), labels = { rotate: 'Rotate', crop: 'Crop' }) {
  await pick(page, file);
  const dialog = page.locator('ion-modal.crop-image-modal');
  // The cropper picture must be there before turning, since `turnOnce` compares against its
  // current `src`.
  await expect(dialog.locator('image-cropper img')).toBeVisible();
  await turnOnce(dialog, labels.rotate, (button) => button.click());
  await dialog.getByRole('button', { name: labels.crop }).click();
  await expect(dialog).toBeHidden();
}

/**
 * The quarters run top left, top right, bottom left, bottom right, so a rotated or mirrored
 * picture gives a different order even when its size stays the same.
 */
interface Pixels {
  width: number;
  height: number;
  /** Colours at the centres of the four quarters, each as "r,g,b" rounded to 0 or 255. */
  quarters: string[];
}

/** The stored picture of one question, downloaded and measured in the page. */
async function storedPicture(page: Page, request: APIRequestContext, key: number): Promise<Pixels> {
  // Uses a token of its own, so the check does not depend on the session the page holds.
  const token = await tokenFor(request);
  const headers = { Authorization: `Bearer ${token}` };
  const profile = (await (
    await request.post('/api/getProfileDetailsV2', { headers, multipart: { enrollmentNumber: WORKER } })
  ).json()) as { qsCode: number; qs_doc_document: string }[];
  const path = profile.find((record) => record.qsCode === key)?.qs_doc_document;
  // Also fails when no record has this question code, which is what lets the download below treat
  // `path` as present.
  expect(path).toMatch(/\.(png|jpg)$/);
  const bytes = await (await request.post('/api/downloadFile', { headers, multipart: { documentPath: path! } })).body();
  // Arguments to `evaluate` must be serialisable, so the bytes travel as base64 and are rebuilt in
  // the page, where the browser's own decoder reads the picture.
  return page.evaluate(async (base64) => {
    const picture = await createImageBitmap(new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))]));
    const canvas = new OffscreenCanvas(picture.width, picture.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(picture, 0, 0);
    // Reads one pixel, drops alpha and pushes each channel to 0 or 255, so small losses from JPEG
    // compression do not matter: 250,4,10 becomes "255,0,0". For a 64 by 32 picture the sampled
    // points are (16,8), (48,8), (16,24) and (48,24), far from the edges between colours.
    const at = (x: number, y: number) =>
      [...context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3)]
        .map((v) => (v > 127 ? 255 : 0))
        .join(',');
    const { width, height } = picture;
    return {
      width,
      height,
      quarters: [
        at(width / 4, height / 4),
        at((3 * width) / 4, height / 4),
        at(width / 4, (3 * height) / 4),
        at((3 * width) / 4, (3 * height) / 4),
      ],
    };
  }, bytes.toString('base64'));
}

/**
 * Written exactly as `storedPicture` reports a quarter, so the values can be compared as strings.
 */
const RED = '255,0,0';
const GREEN = '0,255,0';
const BLUE = '0,0,255';
const YELLOW = '255,255,0';

test.describe('the questionnaire', () => {
  test('takes every mandatory document through picker and crop, skips the optional ones and reaches the profile', async ({
    page,
    request,
  }) => {
    await openQuestionnaire(page, await tokenFor(request));
    for (const question of QUESTIONS) {
      // This is the real proof of progress: the previous round is finished only when the next
      // question's heading stands.
      await expect(heading(page)).toHaveText(question.en);
      if (question.skip) {
        await page.getByRole('button', { name: 'Skip' }).click();
        // An earlier message may still be on the page, and a locator matching two elements would
        // fail, hence `first()`.
        await expect(page.getByText('Document Skipped.').first()).toBeVisible();
        continue;
      }
      await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
      // Names match by substring unless `exact` is set, and "Upload" would otherwise also match
      // "Browse and Upload".
      await expect(page.getByRole('button', { name: 'Upload', exact: true })).toBeDisabled();
      await cropWithOneTurn(page);
      await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();
      await page.getByRole('button', { name: 'Proceed' }).click();
      await expect(page.getByText('Document Saved Successfully').first()).toBeVisible();
    }
    // Reached after four uploads and two skips. Waiting for the address also makes sure the last
    // save is over before the stored picture is read.
    await expect(page).toHaveURL(/\/profile$/);

    // The photo is stored with its orientation tag applied and one more quarter turn: a half turn of its bytes.
    expect(await storedPicture(page, request, 1)).toEqual({
      width: 64,
      height: 32,
      quarters: [YELLOW, BLUE, GREEN, RED],
    });
  });

  test('comes back to the same question after a reload in the middle', async ({ page, request }) => {
    await openQuestionnaire(page, await tokenFor(request));
    await cropWithOneTurn(page);
    await page.getByRole('button', { name: 'Proceed' }).click();
    // Wait for the next question before reloading; a reload during the upload could cut it off.
    await expect(heading(page)).toHaveText('PAN card');
    await page.reload();
    await expect(heading(page)).toHaveText('PAN card');
    // Nothing of the picture is kept in the stores.
    const stored = await page.evaluate(() =>
      JSON.stringify([Object.entries(localStorage), Object.entries(sessionStorage)]),
    );
    // Keys and values of both stores are searched as one text, so a picture left under either
    // would be found.
    expect(stored).not.toMatch(/data:image|blob:|KORV_/);
  });

  test('keeps a plain PNG upright and whole when cropped at once', async ({ page, request }) => {
    await openQuestionnaire(page, await tokenFor(request));
    await pick(page, fixture('plain.png'));
    const dialog = page.locator('ion-modal.crop-image-modal');
    await expect(dialog.locator('image-cropper img')).toBeVisible();
    // Neither Escape nor a tap outside closes the dialog.
    await page.keyboard.press('Escape');
    // The point lies in the top left corner of the window, outside the dialog.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Crop' }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(heading(page)).toHaveText('PAN card');
    // With no turn, size and quarter order must be those of the fixture. A crop frame that started
    // smaller than the picture would show as a smaller width or height.
    expect(await storedPicture(page, request, 1)).toEqual({
      width: 48,
      height: 32,
      quarters: [RED, GREEN, BLUE, YELLOW],
    });
  });

  test('says "Only image is allowed." for a file it cannot draw, and lets the same file be picked again', async ({
    page,
    request,
  }) => {
    await openQuestionnaire(page, await tokenFor(request));
    await pick(page, fixture('not-a-picture.jpg'));
    await expect(page.getByRole('alert')).toHaveText('Only image is allowed.');
    // Built in memory with a picture's name and type but only a few header bytes, so there is
    // nothing to draw.
    await pick(page, { name: 'IMG_0001.heic', mimeType: 'image/heic', buffer: Buffer.from('\0\0\0\x18ftypheic') });
    await expect(page.getByRole('alert')).toHaveText('Only image is allowed.');
    await pick(page, { name: 'notes.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });
    await expect(page.locator('ion-modal.crop-image-modal')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveText('Only image is allowed.');
    // The same file twice in a row opens the dialog both times; a good picture clears the message.
    for (let round = 0; round < 2; round++) {
      await pick(page, fixture('plain.png'));
      const dialog = page.locator('ion-modal.crop-image-modal');
      await expect(dialog.locator('image-cropper img')).toBeVisible();
      // Closing without a crop leaves no picture chosen, so the browse button is still there for
      // the next round.
      await dialog.getByRole('button', { name: 'Close' }).click();
      await expect(dialog).toBeHidden();
    }
    await cropWithOneTurn(page, fixture('plain.png'));
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('keeps the picture when the upload fails, and the retry sends it', async ({ page, request }) => {
    await openQuestionnaire(page, await tokenFor(request));
    await cropWithOneTurn(page);
    // The fault is armed after the crop and for one call only: the first save fails, and the retry
    // goes through to the server.
    expect(
      (await request.post('/__test/fault', { data: { path: 'saveQuestionAns', kind: '500json', times: 1 } })).ok(),
    ).toBe(true);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('The upload did not finish. Your picture is kept: try again.')).toBeVisible();
    // The kept picture is what the retry sends; the test never opens the picker again.
    await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Try the upload again' }).click();
    await expect(heading(page)).toHaveText('PAN card');
  });

  test('replaces one document in editor mode and returns to the profile', async ({ page, request }) => {
    const token = await tokenFor(request);
    await openQuestionnaire(page, token);
    await cropWithOneTurn(page);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(heading(page)).toHaveText('PAN card');
    const records = (await (
      await request.post('/api/getProfileDetailsV2', {
        headers: { Authorization: `Bearer ${token}` },
        multipart: { enrollmentNumber: WORKER },
      })
    ).json()) as unknown[];
    // Remembers where the first upload was stored, to compare with the path after the replacement.
    const before = (records[0] as { qs_doc_document: string }).qs_doc_document;

    // Editor mode is switched on through local storage: a flag, the question to edit and the known
    // records. The list is stored without its last element, so it must hold at least two for the
    // first record to be included.
    await page.evaluate(
      (editRecords) => {
        localStorage.setItem('isEdit', 'true');
        localStorage.setItem('pkQsid', '1');
        localStorage.setItem('editRecords', editRecords);
      },
      JSON.stringify(records.slice(0, -1)),
    );
    // A new navigation makes the app start again with the values just written.
    await page.goto('/question-answer');
    await expect(heading(page)).toHaveText('Aadhaar card');
    // The stored picture is preloaded; a new one replaces it.
    await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Re-Upload' }).click();
    await pick(page, fixture('plain.png'));
    await page.locator('ion-modal.crop-image-modal').getByRole('button', { name: 'Crop' }).click();
    await page.getByRole('button', { name: 'Proceed' }).click();
    // In editor mode a single save leads straight to the profile, where the normal run went on to
    // the PAN card.
    await expect(page).toHaveURL(/\/profile$/);
    const after = await storedPicture(page, request, 1);
    // The width tells the pictures apart: the turned `tilted.jpg` is stored 64 wide, `plain.png`
    // 48.
    expect(after.width).toBe(48);
    const now = (await (
      await request.post('/api/getProfileDetailsV2', {
        headers: { Authorization: `Bearer ${await tokenFor(request)}` },
        multipart: { enrollmentNumber: WORKER },
      })
    ).json()) as { qs_doc_document: string }[];
    // The replacement must get a path of its own and not reuse the old one.
    expect(now[0]?.qs_doc_document).not.toBe(before);
  });

  test('on the web, an expired token ends on the landing screen with an empty store', async ({ page, server }) => {
    // The session is seeded as usual and differs only in its token, so the outcome comes from the
    // expiry.
    await openQuestionnaire(page, await server.expiredToken(WORKER));
    const alert = page.getByRole('alertdialog');
    await expect(alert).toContainText('Security Token is expired, please relogin with DigiLocker');
    await alert.getByRole('button', { name: 'OK' }).click();
    // Read the store only after the landing screen has been reached, when the sign-out has run.
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('token'));
    expect(stored).toBeNull();
  });

  test('works wholly in Marathi', async ({ page, request }) => {
    await openQuestionnaire(page, await tokenFor(request));
    await expect(heading(page)).toHaveText('Aadhaar card');
    await page.getByRole('button', { name: 'मराठी' }).click();
    await expect(heading(page)).toHaveText('आधार कार्ड');
    // The crop helper looks for English buttons by default, so the Marathi names are given here.
    await cropWithOneTurn(page, fixture('tilted.jpg'), { rotate: 'फिरवा', crop: 'कापा' });
    await page.getByRole('button', { name: 'पुढे जा' }).click();
    await expect(heading(page)).toHaveText('पॅन कार्ड');
    await page.getByRole('button', { name: 'वगळा' }).click();
    await expect(heading(page)).toHaveText('गिरणीचे ओळखपत्र');
  });
});

test.describe('the questionnaire and its crop dialog for everyone', () => {
  // Two widths and two languages give four separate tests, each named after its combination.
  for (const width of [360, 1366]) {
    for (const language of ['en', 'mr'] as const) {
      test(`pass the accessibility scan at ${String(width)} px in ${language}`, async ({ page, request }) => {
        // Set before the page opens, so the layout is built at this width from the first load.
        await page.setViewportSize({ width, height: 800 });
        await openQuestionnaire(page, await tokenFor(request));
        await expect(heading(page)).toHaveText('Aadhaar card');
        if (language === 'mr') {
          await page.getByRole('button', { name: 'मराठी' }).click();
          await expect(heading(page)).toHaveText('आधार कार्ड');
        }
        // The scan runs three times: on the empty question, with the crop dialog open, and with
        // the chosen picture shown.
        await expectNoAxeViolations(page);
        await page.screenshot({
          path: test.info().outputPath(`questionnaire-${String(width)}-${language}.png`),
          fullPage: true,
        });
        await pick(page, fixture('tilted.jpg'));
        const dialog = page.locator('ion-modal.crop-image-modal');
        await expect(dialog.locator('image-cropper img')).toBeVisible();
        await expectNoAxeViolations(page);
        await page.screenshot({ path: test.info().outputPath(`crop-${String(width)}-${language}.png`) });
        // By keyboard: the crop frame moves with the arrow keys, then Rotate and Crop.
        await dialog.locator('.ngx-ic-cropper').focus();
        await page.keyboard.press('ArrowLeft');
        // Same waiting as with the mouse, only the press differs. It must finish before Crop is
        // focused, because a disabled button cannot take focus.
        await turnOnce(dialog, language === 'en' ? 'Rotate' : 'फिरवा', async (button) => {
          await button.focus();
          await page.keyboard.press('Enter');
        });
        await dialog.getByRole('button', { name: language === 'en' ? 'Crop' : 'कापा' }).focus();
        await page.keyboard.press('Enter');
        await expect(dialog).toBeHidden();
        await expectNoAxeViolations(page);
      });
    }
  }
});
