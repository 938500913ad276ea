import type { Page } from '@playwright/test';
import { WIDTHS, closeToasts, expectNoAxeViolations } from './fixtures/accessibility';
import { expect, seedSession, test, type FaultKind } from './fixtures/app';

const WORKER = '1000000009';
const OLD_PASSWORD = 'Pravelle@2026';
const NEW_PASSWORD = 'Chawl#Home2027';
const DEMO_OTP = '1234';
const NETWORK_ERROR =
  'There was network related or instance related error understanding the request. Please try doing it again.';
const FAULTS: readonly FaultKind[] = ['refuse', '500json', '500html', 'notjson', 'missing'];
const RULE_TEXT = /Password must contain minimum eight characters/;

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const spinner = (page: Page) => page.locator('app-loader');
const numberField = (page: Page) => page.getByLabel('Enrollment / Application No', { exact: true });
const otpField = (page: Page) => page.getByLabel('Enter the OTP received on your eMail or Mobile');
const newPassword = (page: Page) => page.getByLabel('Create your Password');
const confirmation = (page: Page) => page.getByLabel('Confirm your Password');

/** Nothing links to this screen but sign-in, so it is reached from there. */
async function openReset(page: Page): Promise<void> {
  await seedSession(page, { lastRoute: '/signIn' });
  await page.goto('/');
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await expect(page).toHaveURL(/\/forgot-password$/);
}

/**
 * Signed in: the questionnaire opens, and passes this worker on to his profile at once, since every
 * document of his is in.
 */
async function expectSignedIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/(question-answer|profile)$/);
  await expect(page.locator('app-toolbar').getByText('Hello, Mahadev Tukaram Chavan')).toBeVisible();
}

async function sendOtp(page: Page): Promise<void> {
  await numberField(page).fill(WORKER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(otpField(page)).toBeVisible();
}

async function verifyOtp(page: Page, otp = DEMO_OTP): Promise<void> {
  await otpField(page).fill(otp);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
}

async function signIn(page: Page, password: string): Promise<void> {
  await page.getByLabel('Enrollment / Application No', { exact: true }).fill(WORKER);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

test('a worker resets his password and signs in with the new one; the old one is refused', async ({ page }) => {
  await openReset(page);
  await numberField(page).fill(WORKER.slice(0, 9));
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
  await sendOtp(page);
  await expect(toast(page, 'OTP sent to your mobile no')).toBeVisible();
  await verifyOtp(page);
  await expect(toast(page, 'OTP verified.')).toBeVisible();
  await expect(numberField(page)).toHaveCount(0);
  await expect(newPassword(page)).toBeFocused();

  await expect(confirmation(page)).toHaveAttribute('readonly', '');
  await newPassword(page).fill('Chawlhome2027');
  await expect(page.getByText(RULE_TEXT)).toBeVisible();
  await newPassword(page).fill(NEW_PASSWORD);
  await expect(page.getByText(RULE_TEXT)).toHaveCount(0);
  await confirmation(page).fill(`${NEW_PASSWORD}x`);
  await expect(page.getByText('Password does not match')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await confirmation(page).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(toast(page, 'Password changed successfully. Please login with new credentials.')).toBeVisible();
  await expect(page).toHaveURL(/\/signIn$/);
  await signIn(page, OLD_PASSWORD);
  await expect(toast(page, 'Wrong Password')).toBeVisible();
  await signIn(page, NEW_PASSWORD);
  await expectSignedIn(page);
});

test('a wrong OTP opens the password part under it, and the refused change keeps the old password', async ({
  page,
}) => {
  await openReset(page);
  await sendOtp(page);
  await verifyOtp(page, '9999');
  await expect(toast(page, /Invalid OTP/.source)).toBeVisible();
  await expect(otpField(page)).toHaveValue('9999');
  await newPassword(page).fill(NEW_PASSWORD);
  await confirmation(page).fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(
    page
      .locator('ion-toast')
      .filter({ hasText: /Invalid OTP/ })
      .last(),
  ).toBeVisible();
  await expect(numberField(page)).toHaveCount(0);
  await expect(newPassword(page)).toHaveValue(NEW_PASSWORD);

  await page.getByRole('link', { name: 'Sign In' }).click();
  await signIn(page, NEW_PASSWORD);
  await expect(toast(page, 'Wrong Password')).toBeVisible();
  await signIn(page, OLD_PASSWORD);
  await expectSignedIn(page);
});

test('resets the password wholly in Marathi', async ({ page }) => {
  await openReset(page);
  await page.getByRole('button', { name: 'मराठी' }).click();
  await expect(page.getByRole('heading', { name: 'पासवर्ड विसरलात?' })).toBeVisible();
  await page.getByLabel('नोंदणी / अर्ज क्रमांक', { exact: true }).fill(WORKER);
  await page.getByRole('button', { name: 'ओटीपी पाठवा' }).click();
  await page.getByLabel('आपल्या ई-मेलवर किंवा मोबाईलवर आलेला ओटीपी प्रविष्ट करा').fill(DEMO_OTP);
  await page.getByRole('button', { name: 'पडताळणी करा' }).click();
  await page.getByLabel('आपला पासवर्ड तयार करा').fill('short');
  await expect(page.getByText(/पासवर्ड किमान 8 वर्णांचा/)).toBeVisible();
  await page.getByLabel('आपला पासवर्ड तयार करा').fill(NEW_PASSWORD);
  await page.getByLabel('पासवर्ड पुन्हा प्रविष्ट करा').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'पुढे' }).click();
  await expect(page.getByRole('heading', { name: 'लॉगिन' })).toBeVisible();
});

test.describe('a failing endpoint leaves the forgot-password screen usable', () => {
  const steps = {
    sendForgotPasswordOtpV1: { before: () => Promise.resolve(), act: sendOtpClick, retry: 'Send OTP' },
    verifyForgotPasswordOtp: { before: sendOtp, act: (page: Page) => verifyOtp(page), retry: 'Verify' },
    updatePassword: {
      before: async (page: Page) => {
        await sendOtp(page);
        await verifyOtp(page);
        await newPassword(page).fill(NEW_PASSWORD);
        await confirmation(page).fill(NEW_PASSWORD);
      },
      act: (page: Page) => page.getByRole('button', { name: 'Next' }).click(),
      retry: 'Next',
    },
  } as const;

  async function sendOtpClick(page: Page): Promise<void> {
    await numberField(page).fill(WORKER);
    await page.getByRole('button', { name: 'Send OTP' }).click();
  }

  for (const endpoint of Object.keys(steps) as (keyof typeof steps)[]) {
    for (const kind of FAULTS) {
      test(`${endpoint} answering "${kind}"`, async ({ page, server }) => {
        await openReset(page);
        await steps[endpoint].before(page);
        await server.fault(endpoint, kind);
        await steps[endpoint].act(page);
        await expect(toast(page, NETWORK_ERROR)).toBeVisible();
        await expect(spinner(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/forgot-password$/);
        await expect(page.getByRole('button', { name: steps[endpoint].retry, exact: true })).toBeEnabled();
      });
    }
  }
});

test.describe('the forgot-password screen for everyone', () => {
  for (const width of WIDTHS) {
    for (const language of ['en', 'mr'] as const) {
      test(`passes the accessibility rules at ${width} px in ${language}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await openReset(page);
        if (language === 'mr') {
          await page.getByRole('button', { name: 'मराठी' }).click();
          await expect(page.getByRole('heading', { name: 'पासवर्ड विसरलात?' })).toBeVisible();
        }
        await expectNoAxeViolations(page, `the number part (${language}, ${width} px)`);
        await page.locator('#reset-number').fill(WORKER);
        await page.locator('form button[type="submit"]').click();
        await expect(page.locator('#reset-otp')).toBeVisible();
        await closeToasts(page);
        await expectNoAxeViolations(page, `the OTP entry (${language}, ${width} px)`);
        await page.locator('#reset-otp').fill(DEMO_OTP);
        await page.locator('form button[type="submit"]').click();
        await page.locator('#new-password').fill('short');
        await page.locator('#confirm-password').fill('other');
        await expect(page.locator('.field__message')).toHaveCount(2);
        await closeToasts(page);
        await expectNoAxeViolations(page, `the new-password part with its messages (${language}, ${width} px)`);
      });
    }
  }
});
