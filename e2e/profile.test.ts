import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import { openAs, signIn } from './fixtures/worker';
import { ANDROID_ORIGIN } from './fixtures/suite-port';

const PARTLY_VERIFIED = '1000000009';
const ONE_REJECTED = '1000000010';
const DEACTIVATED = '1000000011';

const documentRow = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });
const dialog = (page: Page) => page.locator('ion-modal.profile-dialog');
/** The dialog has finished opening once its title holds the focus. */
const opened = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('profile-dialog-title');

test.describe('the profile of each demo worker', () => {
  test('a partly verified worker sees his cards and each document’s state', async ({ page, request }) => {
    await openAs(page, request, PARTLY_VERIFIED);
    await expect(page.getByRole('heading', { name: 'Profile Summary' }).first()).toBeVisible();
    await expect(page.getByText('Mahadev Tukaram Chavan').filter({ visible: true }).first()).toBeVisible();
    await expect(documentRow(page, 'Aadhaar card').getByText('Verified')).toBeVisible();
    await expect(documentRow(page, 'Mill identity card').getByText('Verification in Progress')).toBeVisible();
    await expect(documentRow(page, 'Ration card').getByText('NIL')).toBeVisible();
    await expect(documentRow(page, 'Aadhaar card').getByRole('button', { name: 'Edit' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Proceed to e-Sign' }).first()).toBeEnabled();
    await expect(page.getByRole('button', { name: 'View eSigned Self Declaration' }).first()).toBeDisabled();
    const store = await sessionStore(page);
    expect(store['lastRoute']).toBe('/profile');
    expect(JSON.parse(store['editRecords'] ?? '[]')).toHaveLength(6);
  });

  test('a worker with a rejected document sees the notice, then a red state with the remark', async ({
    page,
    request,
  }) => {
    await openAs(page, request, ONE_REJECTED);
    const notice = dialog(page);
    await expect(notice.getByRole('heading', { name: 'Some of your documents were rejected' })).toBeVisible();
    await expect(notice.getByText(/^1\. .+ : $/)).toBeVisible();
    await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe('profile-dialog-title');
    await expectNoAxeViolations(page);
    await notice.getByRole('button', { name: 'Ok' }).click();
    await expect(notice).toHaveCount(0);
    await expect(page.getByRole('row').filter({ hasText: 'Rejected' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proceed to e-Sign' }).first()).toBeDisabled();
  });

  test('a deactivated registration ends the session at home', async ({ page, request }) => {
    await openAs(page, request, DEACTIVATED);
    // The start is at home too, so the end is known by the store emptied and home shown after it.
    await expect
      .poll(() =>
        sessionStore(page).then(
          (store) => store['token'] ?? null,
          () => 'the page is reloading',
        ),
      )
      .toBeNull();
    await expect(page).toHaveURL(/\/$/);
    expect((await sessionStore(page))['enrollmentNumber']).toBeUndefined();
  });

  test('a state the operator changes shows after the refresh button', async ({ page, request, context }) => {
    await openAs(page, request, PARTLY_VERIFIED);
    await expect(documentRow(page, 'Mill identity card').getByText('Verification in Progress')).toBeVisible();
    const operator = await context.newPage();
    await operator.goto('/sim/review');
    const line = operator
      .getByRole('row')
      .filter({ hasText: PARTLY_VERIFIED })
      .filter({ hasText: 'Mill identity card' });
    await line.getByRole('button', { name: 'Verify' }).click();
    await operator.close();
    await page.bringToFront();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Refresh' }).click();
    await reloaded;
    await expect(documentRow(page, 'Mill identity card').getByText('Verified', { exact: true })).toBeVisible();
  });
});

test.describe('leaving the profile while it waits', () => {
  test('Back during the declaration wait leaves no spinner over the screen before it', async ({ page, request }) => {
    // Every document answered: the questionnaire hands over to the profile, leaving itself in the history.
    await openAs(page, request, PARTLY_VERIFIED, '/question-answer');
    await expect(page).toHaveURL(/\/profile$/);
    await expect(documentRow(page, 'Aadhaar card')).toBeVisible();
    await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(1);
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Profile Summary' }).first()).toBeVisible();
    await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
  });
});

test.describe('a long profile', () => {
  test('offers the way back to the top once scrolled down', async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openAs(page, request, PARTLY_VERIFIED);
    await expect(documentRow(page, 'Aadhaar card')).toBeVisible();
    const top = page.getByRole('button', { name: 'Top' });
    await expect(top).toHaveCount(0);
    await page.getByRole('button', { name: 'Upload Other Documents' }).scrollIntoViewIfNeeded();
    await expect(top).toBeVisible();
    await top.click();
    await expect(page.getByRole('button', { name: 'Refresh' })).toBeInViewport();
    await expect(top).toHaveCount(0);
  });
});

test.describe('each state as the worker reads it', () => {
  const badge = (page: Page, colour: string, text: string) =>
    // A remark may stand before the state: "remark / state".
    page.locator(`.badge--${colour}`).filter({ hasText: new RegExp(`(^|/ )${text}\\s*$`) });
  const STATES: readonly [string, readonly (readonly [string, string])[]][] = [
    [
      '1000000018',
      [
        ['green', 'Answered'],
        ['green', 'Uploaded'],
        ['green', 'Updated'],
        ['green', 'Accepted'],
        ['orange', 'Pending'],
        ['orange', 'Pending for Moderator Check'],
      ],
    ],
    [
      '1000000019',
      [
        ['black', 'Vandelo Winner with Possession'],
        ['orange', 'Not Answered'],
        ['red', 'Document Rejected'],
        ['green', 'Verified'],
        ['black', 'NIL'],
        ['orange', 'Verification in Progress'],
      ],
    ],
  ];
  for (const [worker, states] of STATES) {
    test(`worker ${worker}`, async ({ page, request }) => {
      await openAs(page, request, worker);
      for (const [colour, text] of states) {
        await expect(badge(page, colour, text).first()).toBeVisible();
      }
    });
  }

  test('a clarification asked shows as required, with the officer’s remark', async ({ page, request }) => {
    await openAs(page, request, '1000000015');
    await expect(page.locator('.badge--orange').filter({ hasText: / \/ Clarification Required$/ })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Proceed to e-Sign' }).first()).toBeDisabled();
  });

  test('a legal heir’s cards', async ({ page, request }) => {
    await openAs(page, request, '1000000012');
    const cards = page.locator('.profile__card');
    await expect(cards.first().getByText('Legal Heir', { exact: true })).toBeVisible();
    await expect(cards.first().getByText('Legal Heir of Mill Worker')).toBeVisible();
    await expect(cards.first().getByText('Enrollment / Application Number')).toHaveCount(0);
    await expect(cards.nth(1).getByText('Prakash Ramchandra Deshmukh')).toBeVisible();
    await expect(cards.nth(1).getByText(/^\d{2}\/\d{2}\/\d{2}$/)).toBeVisible();
  });

  test('documents arriving out of display order are listed as received', async ({ page, request }) => {
    await openAs(page, request, '1000000022');
    await expect(page.getByRole('row').nth(1)).toBeVisible();
    const store = await sessionStore(page);
    const records = JSON.parse(store['editRecords'] ?? '[]') as { qsQuestion: { en: string } }[];
    const shown = await page.locator('.profile__doc-name').allTextContents();
    expect(shown.map((name) => name.trim())).toEqual(records.map((record) => record.qsQuestion.en));
  });
});

test.describe('a signed and a half-signed declaration', () => {
  test('a signed declaration can be viewed and saved at once', async ({ page, request }) => {
    await openAs(page, request, '1000000016');
    const view = page.getByRole('button', { name: 'View eSigned Self Declaration' }).first();
    await expect(view).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Proceed to e-Sign' }).first()).toBeDisabled();
    await view.click();
    const viewer = dialog(page);
    await expect(viewer.locator('.pdf-page canvas').first()).toBeVisible();
    await viewer.getByRole('button', { name: 'Download' }).click();
    // Nothing is saved on the web: the PDF goes to a new tab, and the viewer never claims a download.
    await expect(viewer.getByText('The declaration opens in a new tab, where you can save it.')).toBeVisible();
    await expect(viewer.getByText('PDF Downloaded')).toHaveCount(0);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
  });

  test('coming back to a declaration that was never signed says so and forgets the return', async ({
    page,
    request,
  }) => {
    const token = await signIn(request, '1000000017');
    await seedSession(page, {
      token,
      enrollmentNumber: '1000000017',
      'session-started': 'true',
      lastRoute: '/profile',
      eSign: 'true',
    });
    await page.goto('/');
    await expect(page.getByText('e-Sign unsuccessful, please try after sometime.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View eSigned Self Declaration' }).first()).toBeDisabled();
    await expect.poll(async () => (await sessionStore(page))['eSign']).toBeUndefined();
  });
});

test.describe('viewing and changing a document', () => {
  test('a document stored front and back shows both pictures', async ({ page, request }) => {
    await openAs(page, request, '1000000013');
    await documentRow(page, 'Aadhaar').first().getByRole('button', { name: 'View' }).click();
    const viewer = dialog(page);
    for (const side of ['Front of the document', 'Back of the document']) {
      await expect
        .poll(() => viewer.getByRole('img', { name: side }).evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
    }
  });

  test('"View" shows the stored picture in a dialog that returns focus on close', async ({ page, request }) => {
    await openAs(page, request, PARTLY_VERIFIED);
    const view = documentRow(page, 'Aadhaar card').getByRole('button', { name: 'View' });
    await view.click();
    const viewer = dialog(page);
    await expect(viewer.getByRole('heading', { name: /Aadhaar card/ })).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'Front of the document' })).toBeVisible();
    await expect(viewer.getByRole('img', { name: 'Back of the document' })).toHaveCount(0);
    await expect
      .poll(() =>
        viewer
          .getByRole('img', { name: 'Front of the document' })
          .evaluate((img: HTMLImageElement) => img.naturalWidth),
      )
      .toBeGreaterThan(0);
    await expectNoAxeViolations(page);
    await page.mouse.click(5, 300);
    await expect(viewer).toBeVisible();
    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect(viewer).toHaveCount(0);
    await expect(view).toBeFocused();
  });

  test('"Edit" opens the questionnaire in editor mode for that document', async ({ page, request }) => {
    await openAs(page, request, PARTLY_VERIFIED);
    await documentRow(page, 'Mill identity card').getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/question-answer$/);
    const store = await sessionStore(page);
    expect(store['isEdit']).toBe('true');
    const records = JSON.parse(store['editRecords'] ?? '[]') as { qsCode: number; qsQuestion: { en: string } }[];
    expect(records.find((record) => record.qsQuestion.en === 'Mill identity card')?.qsCode).toBe(
      Number(store['pkQsid']),
    );
  });
});

test.describe('the e-sign road on the web', () => {
  async function signingPage(page: Page): Promise<string> {
    await page.getByRole('button', { name: 'Proceed to e-Sign' }).first().click();
    await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened?.address)).toBeTruthy();
    const opened = await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened);
    expect(opened?.options.target).toBe('_self');
    return opened?.address ?? '';
  }

  test('signing brings the worker back to the profile, where the declaration is shown and saved', async ({
    page,
    request,
  }) => {
    await openAs(page, request, PARTLY_VERIFIED);
    const address = await signingPage(page);
    // The test build's browser stands in for the real one; the web adapter leaves the page the same way.
    await page.goto(address);
    await page.getByRole('button', { name: 'Sign with Aadhaar OTP' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('e-Sign successful')).toBeVisible();
    const view = page.getByRole('button', { name: 'View eSigned Self Declaration' }).first();
    await expect(view).toBeEnabled();
    await expect(page.getByRole('button', { name: 'Proceed to e-Sign' }).first()).toBeDisabled();
    await expect.poll(async () => (await sessionStore(page))['eSign']).toBeUndefined();

    await view.click();
    const viewer = dialog(page);
    await expect(viewer.getByRole('heading', { name: 'e-Sign Document' })).toBeVisible();
    await expect(viewer.locator('.pdf-page canvas').first()).toBeVisible();
    await expect(
      viewer
        .locator('.textLayer')
        .getByText(/self-declaration|declare/i)
        .first(),
    ).toBeAttached();
    await expectNoAxeViolations(page);
    await viewer.getByRole('button', { name: 'Download' }).click();
    await expect(viewer.getByText('The declaration opens in a new tab, where you can save it.')).toBeVisible();
    const shown = await page.evaluate(async () => {
      const pdf = window.__pravelleFakes?.fileOpener.shown.at(-1);
      return pdf ? { type: pdf.type, bytes: [...new Uint8Array(await pdf.arrayBuffer())] } : null;
    });
    expect(shown?.type).toBe('application/pdf');
    expect(await page.evaluate(() => window.__pravelleFakes?.files.saved.length)).toBe(0);
    const bytes = Buffer.from(shown?.bytes ?? []);
    expect(bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
    const { PDFDocument } = await import('pdf-lib');
    expect((await PDFDocument.load(bytes)).getPageCount()).toBeGreaterThan(0);
  });

  test('cancelling on the signing page reports that e-sign did not succeed', async ({ page, request }) => {
    await openAs(page, request, PARTLY_VERIFIED);
    await page.goto(await signingPage(page));
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    await expect(page.getByText('e-Sign unsuccessful, please try after sometime.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View eSigned Self Declaration' }).first()).toBeDisabled();
    await expect.poll(async () => (await sessionStore(page))['eSign']).toBeUndefined();
  });
});

test.describe('the e-sign road on a phone', () => {
  test('the in-app browser’s return to our profile address ends signing and the declaration is fetched', async ({
    page,
    request,
    context,
  }) => {
    // Any origin but the web ones is an app kind.
    await openAs(page, request, PARTLY_VERIFIED, '/profile', ANDROID_ORIGIN);
    await page.getByRole('button', { name: 'Proceed to e-Sign' }).first().click();
    await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened?.address)).toBeTruthy();
    const opened = await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened);
    expect(opened?.options).toEqual({ target: '_self', zoom: false, addressBar: false, navigationButtons: false });
    // The provider's page, as the in-app browser would show it; it ends at the app's own profile address.
    const provider = await context.newPage();
    const signed = provider.waitForResponse(
      (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === '/sim/esign',
    );
    await provider.goto(opened?.address ?? '');
    await provider.getByRole('button', { name: 'Sign with Aadhaar OTP' }).click();
    const returned = (await signed).headers()['location'] ?? '';
    expect(returned).toMatch(/^http:\/\/localhost\/profile/);
    await provider.close();
    const reloaded = page.waitForEvent('load');
    await page.evaluate((address) => window.__pravelleFakes?.inAppBrowser.emitPageLoad(address), returned);
    await reloaded;
    await expect(page.getByText('e-Sign successful')).toBeVisible();
    await expect(page.getByRole('button', { name: 'View eSigned Self Declaration' }).first()).toBeEnabled();
  });
});

test.describe('an expired session token', () => {
  test('on the web ends at the landing screen with an empty store', async ({ page, server }) => {
    const token = await server.expiredToken(PARTLY_VERIFIED);
    await page.addInitScript((token) => {
      if (sessionStorage.getItem('__seeded') === null) {
        localStorage.setItem('token', token);
        localStorage.setItem('enrollmentNumber', '1000000009');
        localStorage.setItem('lastRoute', '/profile');
        sessionStorage.setItem('__seeded', 'true');
      }
    }, token);
    await page.goto('/');
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Security Token is expired, please relogin with DigiLocker')).toBeVisible();
    await alert.getByRole('button').click();
    await expect(page).toHaveURL(/\/landing$/);
    const store = await sessionStore(page);
    expect(store['token']).toBeUndefined();
    expect(store['enrollmentNumber']).toBeUndefined();
  });

  test('on an app kind is refreshed once and the profile loads', async ({ page, server }) => {
    const token = await server.expiredToken(PARTLY_VERIFIED);
    const refreshes: string[] = [];
    page.on('request', (sent) => {
      if (sent.url().endsWith('/api/refreshtoken')) {
        refreshes.push(sent.url());
      }
    });
    await page.addInitScript((token) => {
      if (sessionStorage.getItem('__seeded') === null) {
        localStorage.setItem('token', token);
        localStorage.setItem('enrollmentNumber', '1000000009');
        localStorage.setItem('lastRoute', '/profile');
        sessionStorage.setItem('__seeded', 'true');
      }
    }, token);
    // Any origin but the web ones is an app kind.
    await page.goto(`${ANDROID_ORIGIN}/`);
    await expect(documentRow(page, 'Aadhaar card').getByText('Verified')).toBeVisible();
    const store = await sessionStore(page);
    expect(store['platform']).toBe('android');
    expect(store['token']).not.toBe(token);
    expect(refreshes).toHaveLength(1);
  });
});

test.describe('in Marathi and on every width', () => {
  for (const width of [360, 1366]) {
    test(`the profile, its notice and a document at ${String(width)} px pass the scan in both languages`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAs(page, request, ONE_REJECTED);
      const notice = dialog(page);
      await opened(page);
      await expectNoAxeViolations(page);
      await notice.getByRole('button', { name: 'Ok' }).click();
      await expect(notice).toHaveCount(0);
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'मराठी' }).click();
      await expect(page.getByRole('heading', { name: 'प्रोफाइलचा सारांश' }).first()).toBeVisible();
      await expect(page.getByRole('columnheader', { name: 'कागदपत्राचे नाव' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'ई-स्वाक्षरीसाठी पुढे जा' }).first()).toBeVisible();
      await expect(page.getByRole('heading', { name: 'इतर कागदपत्रे' })).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('row').filter({ hasText: 'Rejected' }).first().getByRole('button', { name: 'View' }).click();
      await expect(dialog(page).getByRole('img', { name: 'कागदपत्राची पुढील बाजू' })).toBeVisible();
      await opened(page);
      await expectNoAxeViolations(page);
      await dialog(page).getByRole('button', { name: 'बंद करा' }).click();
      await expect(dialog(page)).toHaveCount(0);
    });
  }

  test('the whole e-sign road in Marathi, declaration viewer included', async ({ page, request }) => {
    await openAs(page, request, PARTLY_VERIFIED);
    await page.getByRole('button', { name: 'मराठी' }).click();
    await page.getByRole('button', { name: 'ई-स्वाक्षरीसाठी पुढे जा' }).first().click();
    await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened?.address)).toBeTruthy();
    const address = await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened?.address);
    await page.goto(address ?? '');
    await page.getByRole('button', { name: 'Sign with Aadhaar OTP' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // The chosen language outlives the round trip to the signing page.
    await expect(page.getByText('ई-स्वाक्षरी यशस्वी झाली')).toBeVisible();
    await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
    const view = page.getByRole('button', { name: 'ई-स्वाक्षरी केलेले स्वयंघोषणापत्र पहा' }).first();
    await expect(view).toBeEnabled();
    await view.click();
    const viewer = dialog(page);
    await expect(viewer.locator('.pdf-page canvas').first()).toBeVisible();
    await opened(page);
    await expectNoAxeViolations(page);
    await viewer.getByRole('button', { name: 'डाउनलोड करा' }).click();
    await expect(viewer.getByText('घोषणापत्र नवीन टॅबमध्ये उघडते, तेथून आपण ते जतन करू शकता.')).toBeVisible();
    for (const width of [360, 1366]) {
      await page.setViewportSize({ width, height: 800 });
      await expectNoAxeViolations(page);
    }
  });
});

test.describe('replacing a rejected document', () => {
  test('"Edit" leads through the picker and crop dialog of the questionnaire and back to the new state', async ({
    page,
    request,
  }) => {
    await openAs(page, request, ONE_REJECTED);
    await dialog(page).getByRole('button', { name: 'Ok' }).click();
    const rejected = page.getByRole('row').filter({ hasText: 'Rejected' }).first();
    const name = ((await rejected.locator('.profile__doc-name').textContent()) ?? '').trim();
    await rejected.getByRole('button', { name: 'Edit' }).click();
    await expect(page).toHaveURL(/\/question-answer$/);
    await expect(page.locator('[data-screen="app-question-answer"] h1')).toHaveText(name);
    const reUpload = page.getByRole('button', { name: 'Re-Upload' });
    if (await reUpload.isVisible()) {
      await reUpload.click();
    }
    const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 240, height: 160 } });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Browse and Upload' }).click();
    await (await chooser).setFiles({ name: 'clear-copy.png', mimeType: 'image/png', buffer });
    const crop = page.locator('ion-modal.crop-image-modal');
    await crop.getByRole('button', { name: 'Crop' }).click();
    await expect(crop).toBeHidden();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    const row = documentRow(page, name).first();
    await expect(row).toBeVisible();
    await expect(row.locator('.badge--red')).toHaveCount(0);
  });
});
