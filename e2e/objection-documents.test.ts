import { expectNoAxeViolations } from './fixtures/accessibility';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures/app';
import { openAs, signIn } from './fixtures/worker';

const WORKER = '1000000009';

/** How many other documents the worker already holds, asked of the backend itself. */
async function held(request: APIRequestContext): Promise<number> {
  const token = await signIn(request, WORKER);
  const reply = await request.post('/api/getOtherDocDetails', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { enrollmentNumber: WORKER },
  });
  return ((await reply.json()) as unknown[]).length;
}

/** A real picture: a piece of the page itself, as PNG bytes. */
async function picture(page: Page, name: string) {
  const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 160 } });
  return { name, mimeType: 'image/png', buffer };
}

/** Names the open entry, photographs it through the picker and crop dialog, and confirms it. */
async function addDocument(page: Page, name: string, fileName: string): Promise<void> {
  await page.getByLabel('Document Name').fill(name);
  const file = await picture(page, fileName);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Browse and Upload' }).click();
  await (await chooser).setFiles(file);
  const crop = page.locator('ion-modal.crop-image-modal');
  await expect(crop.locator('image-cropper img')).toBeVisible();
  await crop.getByRole('button', { name: 'Crop' }).click();
  await expect(crop).toBeHidden();
  await expect(page.getByText(fileName)).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Details added successfully.').last()).toBeVisible();
}

const confirmed = (page: Page) => page.locator('.objection__list');

test.describe('objection documents', () => {
  test('three named documents go in one request and the profile lists them', async ({ page, request }) => {
    const before = await held(request);
    test.skip(before > 2, 'the demo worker already holds too many other documents');
    await openAs(page, request, WORKER, '/objection-documents');
    await expect(page.getByRole('heading', { name: 'Upload Other Documents' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Browse and Upload' })).toHaveCount(0);
    await expectNoAxeViolations(page);
    const uploads: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/saveOtherDocsV1')) {
        uploads.push(sent.url());
      }
    });
    await addDocument(page, 'Ration Card', 'ration.png');
    await page.getByRole('button', { name: 'Add Another Name' }).click();
    await addDocument(page, 'Bank Letter', 'bank.png');
    await page.getByRole('button', { name: 'Add Another Name' }).click();
    await addDocument(page, 'Gas Bill', 'gas.png');
    await expect(confirmed(page).getByRole('row')).toHaveCount(3);
    await expectNoAxeViolations(page);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    expect(uploads).toHaveLength(1);
    const others = page.locator('.profile__others');
    for (const name of ['Ration Card', 'Bank Letter', 'Gas Bill']) {
      await expect(others.getByRole('button', { name: new RegExp(name) })).toBeVisible();
    }
  });

  test('no more than five in all: "Add Another Name" goes and the worker is told', async ({ page, request }) => {
    const allowed = 5 - (await held(request));
    await openAs(page, request, WORKER, '/objection-documents');
    for (let added = 1; added <= allowed; added++) {
      await addDocument(page, `Document ${'ABCDE'.charAt(added - 1)}`, `page-${String(added)}.png`);
      if (added < allowed) {
        await page.getByRole('button', { name: 'Add Another Name' }).click();
      }
    }
    await expect(page.getByRole('button', { name: 'Add Another Name' })).toHaveCount(0);
    await expect(page.getByText('No further document can be added')).toBeVisible();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', { name: 'Upload Other Documents' }).click();
    await expect(page.getByText('No further document can be added')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  test('an empty name is refused with the hint', async ({ page, request }) => {
    await openAs(page, request, WORKER, '/objection-documents');
    // The count of documents already held has come in, as it has long before a worker types.
    await page.waitForLoadState('networkidle');
    const field = page.getByLabel('Document Name');
    await field.fill('Ration');
    await field.fill('');
    await expect(page.getByRole('alert').filter({ hasText: 'Kindly enter document name first' })).toBeVisible();
    await field.fill('Card 2');
    await expect(page.getByText('Name should not contain special characters')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Submit' })).toBeDisabled();
  });

  test('a failed upload keeps every name and picture, and the same request can go again', async ({ page, request }) => {
    test.skip((await held(request)) > 3, 'the demo worker already holds too many other documents');
    await openAs(page, request, WORKER, '/objection-documents');
    await addDocument(page, 'Ration Card', 'ration.png');
    await page.getByRole('button', { name: 'Add Another Name' }).click();
    await addDocument(page, 'Bank Letter', 'bank.png');
    const fault = await request.post('/__test/fault', { data: { path: 'saveOtherDocsV1', kind: '500html', times: 1 } });
    expect(fault.ok()).toBe(true);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('There was network related or instance related error')).toBeVisible();
    await expect(confirmed(page).getByText('Ration Card')).toBeVisible();
    await expect(confirmed(page).getByText('bank.png')).toBeVisible();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });
});

test.describe('other documents on the profile', () => {
  test('are listed, one is viewed and one is replaced', async ({ page, request }) => {
    test.skip((await held(request)) > 3, 'the demo worker already holds too many other documents');
    await openAs(page, request, WORKER, '/objection-documents');
    await addDocument(page, 'Ration Card', 'ration.png');
    await page.getByRole('button', { name: 'Add Another Name' }).click();
    await addDocument(page, 'Bank Letter', 'bank.png');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    const others = page.locator('.profile__others');
    await expect(others.getByRole('button', { name: /Ration Card.*Verification in Progress/ })).toBeVisible();

    await others.getByRole('button', { name: /Ration Card/ }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('Ration Card')).toBeVisible();
    await sheet.getByRole('button', { name: 'View' }).click();
    const viewer = page.locator('ion-modal.profile-dialog');
    await expect(viewer.getByRole('heading', { name: 'Ration Card' })).toBeVisible();
    await expect
      .poll(() =>
        viewer.getByRole('img', { name: 'Ration Card' }).evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expectNoAxeViolations(page);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);

    await others.getByRole('button', { name: /Bank Letter/ }).click();
    await sheet.getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('ion-modal.profile-dialog');
    await expect(editor.getByRole('heading', { name: 'Edit Document' })).toBeVisible();
    await expect(editor.getByRole('img', { name: 'Bank Letter' })).toBeVisible();
    await expectNoAxeViolations(page);
    await editor.getByLabel('Document Name').fill('Bank Passbook');
    await editor.getByRole('button', { name: 'Re-Upload' }).click();
    const file = await picture(page, 'passbook.png');
    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: 'Browse and Upload' }).click();
    await (await chooser).setFiles(file);
    const crop = page.locator('ion-modal.crop-image-modal');
    await crop.getByRole('button', { name: 'Crop' }).click();
    await expect(crop).toBeHidden();
    const reloaded = page.waitForEvent('load');
    await editor.getByRole('button', { name: 'Proceed' }).click();
    await reloaded;
    await expect(others.getByRole('button', { name: /Bank Passbook/ })).toBeVisible();
    await expect(others.getByRole('button', { name: /Bank Letter/ })).toHaveCount(0);
  });

  test('closing the edit dialog changes nothing', async ({ page, request }) => {
    test.skip((await held(request)) > 4, 'the demo worker already holds too many other documents');
    await openAs(page, request, WORKER, '/objection-documents');
    await addDocument(page, 'Ration Card', 'ration.png');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    const others = page.locator('.profile__others');
    await others.getByRole('button', { name: /Ration Card/ }).click();
    await page.locator('ion-action-sheet').getByRole('button', { name: 'Edit' }).click();
    const editor = page.locator('ion-modal.profile-dialog');
    await editor.getByLabel('Document Name').fill('Something Else');
    let reloads = 0;
    page.on('load', () => reloads++);
    await editor.getByRole('button', { name: 'Close' }).click();
    await expect(editor).toHaveCount(0);
    await expect(others.getByRole('button', { name: /Ration Card/ })).toBeVisible();
    expect(reloads).toBe(0);
  });
});

test.describe('objection documents in Marathi and on every width', () => {
  for (const width of [360, 1366]) {
    test(`the screen at ${String(width)} px passes the scan in both languages`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAs(page, request, WORKER, '/objection-documents');
      await page.getByLabel('Document Name').fill('Ration Card');
      await expect(page.getByRole('button', { name: 'Browse and Upload' })).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'मराठी' }).click();
      await expect(page.getByRole('heading', { name: 'इतर कागदपत्रे अपलोड करा' })).toBeVisible();
      await expect(page.getByRole('link', { name: 'प्रोफाइलवर परत जा' })).toBeVisible();
      await expect(page.getByLabel('कागदपत्राचे नाव')).toHaveValue('Ration Card');
      await expect(page.getByRole('button', { name: 'सादर करा' })).toBeDisabled();
      await expectNoAxeViolations(page);
      await page.getByRole('link', { name: 'प्रोफाइलवर परत जा' }).click();
      await expect(page).toHaveURL(/\/profile$/);
    });
  }

  test('the other-document actions and dialogs in Marathi', async ({ page, request }) => {
    test.skip((await held(request)) > 4, 'the demo worker already holds too many other documents');
    await openAs(page, request, WORKER, '/objection-documents');
    await addDocument(page, 'Ration Card', 'ration.png');
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await page.getByRole('button', { name: 'मराठी' }).click();
    await page
      .locator('.profile__others')
      .getByRole('button', { name: /Ration Card/ })
      .click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByRole('button', { name: 'रद्द करा' })).toBeVisible();
    await expectNoAxeViolations(page);
    await sheet.getByRole('button', { name: 'बदला' }).click();
    const editor = page.locator('ion-modal.profile-dialog');
    await expect(editor.getByRole('img', { name: 'Ration Card' })).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('profile-dialog-title');
    await expectNoAxeViolations(page);
    await editor.getByRole('button', { name: 'बंद करा' }).click();
    await expect(editor).toHaveCount(0);
  });
});
