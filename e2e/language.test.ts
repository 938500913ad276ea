/*
 * Checks that the interface language outlasts whatever restarts or refreshes the client, and that
 * texts already on screen change when it is switched. `switchTo` makes the change and waits for it
 * to take effect; `expectMarathi` later proves that Marathi is still, or again, in force. The
 * first group covers the first visit, a reload, the DigiLocker return and a profile refresh. The
 * second switches without reloading, so captions and descriptions have to change in place.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import { PENDING_AT_PAN, answerDigiLocker, expectNoSpinner, proveSignup } from './fixtures/identity';
import { openAs } from './fixtures/worker';

/** The toolbar's language button names the language it switches to. */
async function switchTo(page: Page, language: 'मराठी' | 'English'): Promise<void> {
  // Since the button names the other language, asking for the one already in force finds no button
  // and times out.
  await page.getByRole('button', { name: language, exact: true }).click();
  // The attribute is awaited so that a caller can reload at once without overtaking the switch.
  await expect(page.locator('html')).toHaveAttribute('lang', language === 'मराठी' ? 'mr' : 'en');
}

/**
 * Looks at two independent signs: the document's `lang` and the toolbar, which offers English only
 * while Marathi is in force.
 */
async function expectMarathi(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('lang', 'mr');
  await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
}

test.describe('the chosen language', () => {
  test('a first visit starts in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByRole('button', { name: 'मराठी', exact: true })).toBeVisible();
    // English is the fallback here, not a stored choice: nothing is written before the visitor
    // picks a language.
    expect((await sessionStore(page))['language']).toBeUndefined();
  });

  test('Marathi survives a reload, and English chosen again survives one too', async ({ page }) => {
    await page.goto('/');
    await switchTo(page, 'मराठी');
    await page.reload();
    await expectMarathi(page);
    await expect(page.getByText('आपल्या नोंदणी क्रमांकाने नोंदणी कशी करावी')).toBeVisible();
    await switchTo(page, 'English');
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
    await expect(page.getByText('How to sign up with your enrollment number')).toBeVisible();
  });

  test('Marathi survives the DigiLocker return', async ({ page }) => {
    await proveSignup(page, PENDING_AT_PAN.enrollmentNumber);
    // Seeded before the page opens, so going to `/` lands on the PAN step named by `lastRoute`.
    await seedSession(page, { ...PENDING_AT_PAN, signupType: 'M', lastRoute: '/verify-pan' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
    await switchTo(page, 'मराठी');
    await expect(page.getByRole('heading', { name: 'पॅन पडताळणी' })).toBeVisible();
    await page.getByRole('button', { name: 'वगळा' }).click();
    await answerDigiLocker(page, 'Allow');
    // Back from a page of another site: the client starts afresh. Where it goes on is the PAN step's
    // business; here it must speak Marathi again.
    await expect(page).not.toHaveURL(/\/sim\/digilocker/);
    await expectMarathi(page);
    await expectNoSpinner(page);
  });

  test('Marathi survives a profile refresh', async ({ page, request }) => {
    await openAs(page, request, '1000000009');
    // A function rather than one locator, because the same button has a different name in each
    // language.
    const refresh = (name: string) => page.getByRole('button', { name, exact: true });
    await expect(refresh('Refresh')).toBeVisible();
    await switchTo(page, 'मराठी');
    await refresh('रिफ्रेश करा').click();
    await expect(refresh('रिफ्रेश करा')).toBeVisible();
    await expectMarathi(page);
  });
});

test.describe('backend texts after a switch', () => {
  test("the home page's video captions follow the switch both ways", async ({ page }) => {
    await page.goto('/');
    // A locator is looked up again at each assertion, so this one stays valid if the switch
    // redraws the caption.
    const caption = page.locator('.home__video-title').first();
    await expect(caption).toHaveText('How to sign up with your enrollment number');
    await switchTo(page, 'मराठी');
    await expect(caption).toHaveText('आपल्या नोंदणी क्रमांकाने नोंदणी कशी करावी');
    await switchTo(page, 'English');
    await expect(caption).toHaveText('How to sign up with your enrollment number');
  });

  test("the questionnaire's description follows the switch with its question", async ({ page, request }) => {
    await openAs(page, request, '1000000007', '/question-answer');
    const screen = page.locator('[data-screen="app-question-answer"]');
    await expect(screen.locator('h1')).toHaveText('Aadhaar card');
    await expect(screen.getByText('A clear photograph of the front of your Aadhaar card.')).toBeVisible();
    await switchTo(page, 'मराठी');
    await expect(screen.locator('h1')).toHaveText('आधार कार्ड');
    await expect(screen.getByText('आपल्या आधार कार्डच्या पुढच्या बाजूचे स्पष्ट छायाचित्र.')).toBeVisible();
    // The English text has to be gone; showing the Marathi one beside it would not be enough.
    await expect(screen.getByText('A clear photograph of the front of your Aadhaar card.')).toHaveCount(0);
  });
});
