/*
 * Checks that a blurred photo brings up an advice dialog after cropping, while a sharp one passes
 * without it. The photos are drawn in the browser by pagePhoto, open starts a signed-in session on
 * the wanted screen, and pickAndCrop brings the photo to the point where the advice can appear.
 * The tests then either take the photo again or use it anyway, on the questionnaire and on the
 * objection screen, and on the questionnaire they also scan the dialog at several sizes in both
 * languages.
 */
import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, seedSession, test } from './fixtures/app';
import { layoutFaults, setTextSize } from './fixtures/large-text';
import { signIn } from './fixtures/worker';

const MILL_WORKER = '1000000007';
const OBJECTOR = '1000000009';

/**
 * A photograph of a printed page, drawn in the page's own canvas: sharp, or blurred as a shaking hand
 * would (σ of 0.5% of the long edge).
 */
async function pagePhoto(page: Page, name: string, blurred: boolean) {
  // The drawing runs inside the browser, and evaluate can hand back only serializable values, so
  // the JPEG travels as base64 text and becomes a Buffer again at the end.
  const base64 = await page.evaluate(async (blur) => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(222, 220, 214)';
    context.fillRect(0, 0, 1600, 1200);
    // Eight pixels are 0.5% of the 1600 px long edge. The filter is set after the background is
    // painted, so it softens only the text.
    context.filter = blur ? 'blur(8px)' : 'none';
    context.fillStyle = 'rgb(30, 30, 35)';
    context.font = '28px sans-serif';
    // The baselines run from 120 to 120 + 27 * 38 = 1146, which keeps all 28 lines inside the
    // height of 1200 and gives plenty of sharp edges to judge.
    for (let line = 0; line < 28; line += 1) {
      context.fillText('Certificate of service: the bearer worked at the mill from 1972 to 1982.', 90, 120 + line * 38);
    }
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    // Converted byte by byte, since passing the whole array to fromCharCode as arguments could
    // exceed the engine's limit.
    for (const byte of bytes) {
      text += String.fromCharCode(byte);
    }
    return btoa(text);
  }, blurred);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(base64, 'base64') };
}

async function open(page: Page, token: string, enrollmentNumber: string, route: string) {
  // Everything is seeded before goto, so the app finds the token and the 'e2e:photo-check' entry
  // when it first starts.
  await seedSession(page, {
    token,
    enrollmentNumber,
    'session-started': 'true',
    lastRoute: route,
    'e2e:photo-check': 'on',
  });
  await page.goto(route);
}

/** Picks the photo through the web picker and crops it whole. */
async function pickAndCrop(
  page: Page,
  photo: Awaited<ReturnType<typeof pagePhoto>>,
  labels = { browse: /Browse and Upload/, crop: 'Crop' },
) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: labels.browse }).click();
  await (await chooser).setFiles(photo);
  const crop = page.locator('ion-modal.crop-image-modal');
  await expect(crop.locator('image-cropper img')).toBeVisible();
  await crop.getByRole('button', { name: labels.crop }).click();
  await expect(crop).toBeHidden();
}

const advice = (page: Page) => page.locator('ion-modal.photo-advice-modal');

/**
 * The advice passes the scan at a phone's and a desktop's width, with its buttons on screen, and holds
 * 200% text at 320 px without cut-off or sideways scrolling.
 */
async function accessibleAtEveryWidth(page: Page, language: string): Promise<void> {
  for (const width of [360, 1366]) {
    await page.setViewportSize({ width, height: 740 });
    // The last button stands for the whole row: if it is in view at a height of 740, the dialog's
    // text has not pushed it off the screen.
    await expect(advice(page).getByRole('button').last()).toBeInViewport();
    await expectNoAxeViolations(page, `the photo advice at ${String(width)} px (${language})`);
    await page.screenshot({ path: test.info().outputPath(`photo-advice-${String(width)}-${language}.png`) });
  }
  await page.setViewportSize({ width: 320, height: 640 });
  await setTextSize(page, 200);
  // Twice the browser's default of 16 px. This confirms that the text size has taken effect before
  // the layout is measured.
  await expect(page.locator('html')).toHaveCSS('font-size', '32px');
  // Polled because the dialog may need a moment to settle at the new size; an empty list means no
  // faults.
  await expect
    .poll(() => layoutFaults(page, 'ion-modal.photo-advice-modal'), { message: 'the advice at 200% text' })
    .toEqual([]);
  await expectNoAxeViolations(page, `the photo advice at 200% text and 320 px (${language})`);
  await page.screenshot({ path: test.info().outputPath(`photo-advice-200-percent-${language}.png`) });
  // Puts text size and width back, since the calling test goes on with the same page and dialog.
  await setTextSize(page, 100);
  await page.setViewportSize({ width: 1366, height: 740 });
}

test.describe('the photo check', () => {
  test('on the questionnaire: a blurred photo is questioned, "Take again" picks anew, a sharp one goes straight on', async ({
    page,
    request,
  }) => {
    await open(page, await signIn(request, MILL_WORKER), MILL_WORKER, '/question-answer');
    await pickAndCrop(page, await pagePhoto(page, 'shaken.jpg', true));
    await expect(advice(page).getByRole('alert')).toHaveText(
      'The photo is blurred. Hold the phone still and take it again.',
    );
    await accessibleAtEveryWidth(page, 'en');

    // "Take again" opens the file chooser itself, so the steps are written out here; pickAndCrop
    // would first press the browse button behind the dialog.
    const chooser = page.waitForEvent('filechooser');
    await advice(page).getByRole('button', { name: 'Take again' }).click();
    await (await chooser).setFiles(await pagePhoto(page, 'steady.jpg', false));
    const crop = page.locator('ion-modal.crop-image-modal');
    await expect(crop.locator('image-cropper img')).toBeVisible();
    await crop.getByRole('button', { name: 'Crop' }).click();
    await expect(crop).toBeHidden();
    // Absence alone could be true too early, so the chosen picture is awaited next: it shows that
    // the sharp photo was accepted.
    await expect(advice(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('Document Saved Successfully').first()).toBeVisible();
  });

  test('in Marathi: the advice is read in Marathi and "Use this photo" keeps the picture for upload', async ({
    page,
    request,
  }) => {
    await open(page, await signIn(request, MILL_WORKER), MILL_WORKER, '/question-answer');
    await page.getByRole('button', { name: 'मराठी' }).click();
    // The labels are passed in because the screen is already Marathi and the English defaults
    // would find no button.
    await pickAndCrop(page, await pagePhoto(page, 'shaken.jpg', true), { browse: /फाइल निवडा/, crop: 'कापा' });
    await expect(advice(page).getByRole('alert')).toHaveText('फोटो अस्पष्ट आहे. फोन स्थिर धरा आणि पुन्हा फोटो काढा.');
    await accessibleAtEveryWidth(page, 'mr');
    await advice(page).getByRole('button', { name: 'हाच फोटो वापरा' }).click();
    await expect(advice(page)).toHaveCount(0);
    await expect(page.locator('[data-screen="app-question-answer"] img').first()).toBeVisible();
  });

  test('on the objection screen: a blurred photo used anyway is uploaded with its name', async ({ page, request }) => {
    await open(page, await signIn(request, OBJECTOR), OBJECTOR, '/objection-documents');
    await page.getByLabel('Document Name').fill('Gas Bill');
    await pickAndCrop(page, await pagePhoto(page, 'gas.jpg', true));
    await expect(advice(page).getByRole('alert')).toHaveText(
      'The photo is blurred. Hold the phone still and take it again.',
    );
    await advice(page).getByRole('button', { name: 'Use this photo' }).click();
    // The file name on the page shows that the blurred photo was kept, with its name, after the
    // advice was overruled.
    await expect(page.getByText('gas.jpg')).toBeVisible();
    await page.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByText('Details added successfully.').last()).toBeVisible();
  });
});
