import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, sessionStore, test, type FaultKind } from './fixtures/app';

const tabStore = (page: Page): Promise<Record<string, string>> =>
  page.evaluate(() => Object.fromEntries(Object.entries(sessionStorage)));

async function chooseKiosk(page: Page, name: string): Promise<void> {
  await page.getByLabel('Select Kiosk').selectOption({ label: name });
  await page.getByRole('button', { name: 'Next' }).click();
}

test.describe('a kiosk tab', () => {
  test('binds itself to the chosen kiosk, signs someone in, and after logout waits for the next person', async ({
    page,
  }) => {
    await page.goto('/mw-kiosk');
    await expect(page.getByRole('heading', { name: 'Kiosk Login' })).toBeVisible();
    const kiosks = page.getByLabel('Select Kiosk');
    await expect(kiosks.locator('option')).toHaveText([
      'Select your Kiosk',
      'Vandelo Bhavan, Bandra (East) - K-01',
      'Lalbaug Help Centre - K-02',
      'Thane Ward Office - K-03',
    ]);
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await chooseKiosk(page, 'Lalbaug Help Centre - K-02');
    await expect(page).toHaveURL(/\/signUp$/);
    await expect(page.getByRole('heading', { name: 'Signup' })).toBeVisible();
    expect(JSON.parse((await tabStore(page))['kiosk'] ?? 'null')).toEqual({
      key: 2,
      kioLocation: 'Lalbaug Help Centre',
      kioNumber: 'K-02',
    });

    await page.getByRole('link', { name: 'Sign In' }).click();
    await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Enrollment / Application No' }).fill('1000000007');
    await page.getByLabel('Password', { exact: true }).fill('Pravelle@2026');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/question-answer/);

    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.locator('ion-menu').getByText('Logout').click();
    await page.getByRole('alertdialog', { name: 'Logout?' }).getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/mw-kiosk$/);
    await expect(page.getByLabel('Select Kiosk')).toHaveValue('');
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    expect((await tabStore(page))['kiosk']).toBeUndefined();
    expect((await sessionStore(page))['token']).toBeUndefined();
  });

  test('starts the next applicant with an empty session, keeping only the platform', async ({ page }) => {
    await page.addInitScript(() => {
      if (sessionStorage.getItem('__seeded') === null) {
        localStorage.setItem('enrollmentNumber', '1000000004');
        localStorage.setItem('signupType', 'L');
        sessionStorage.setItem('__seeded', 'true');
      }
    });
    await page.goto('/mw-kiosk');
    await chooseKiosk(page, 'Thane Ward Office - K-03');
    await expect(page).toHaveURL(/\/signUp$/);
    await expect(page.getByLabel('Enrollment / Application No')).toHaveValue('');
    expect(await sessionStore(page)).toEqual({ platform: 'browser-local', lastRoute: '/signUp' });
  });

  for (const kind of ['refuse', '500json', '500html', 'notjson', 'missing'] as readonly FaultKind[]) {
    test(`offers nothing to choose, without a message, when the list fails (${kind})`, async ({ page, server }) => {
      await server.fault('open/getKiosks', kind);
      await page.goto('/mw-kiosk');
      await expect(page.getByRole('heading', { name: 'Kiosk Login' })).toBeVisible();
      await expect(page.getByLabel('Select Kiosk').locator('option')).toHaveText(['Select your Kiosk']);
      await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
    });
  }

  for (const width of [360, 1366]) {
    for (const language of ['en', 'mr'] as const) {
      test(`passes an accessibility scan at ${width} px in ${language}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await page.goto('/mw-kiosk');
        await expect(page.getByLabel('Select Kiosk').locator('option')).toHaveCount(4);
        if (language === 'mr') {
          await page.getByRole('button', { name: 'मराठी' }).click();
          await expect(page.getByRole('button', { name: 'पुढे', exact: true })).toBeVisible();
        }
        await page.getByLabel('Select Kiosk').selectOption({ index: 1 });
        await expectNoAxeViolations(page, `the kiosk choice (${language})`);
      });
    }
  }
});
