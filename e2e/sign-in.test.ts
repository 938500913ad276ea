import type { Page } from '@playwright/test';
import { WIDTHS, closeToasts, expectNoAxeViolations } from './fixtures/accessibility';
import { expect, seedSession, sessionStore, test, type FaultKind } from './fixtures/app';

const WORKER = '1000000007';
const PASSWORD = 'Pravelle@2026';
const DEMO_OTP = '1234';
const NETWORK_ERROR =
  'There was network related or instance related error understanding the request. Please try doing it again.';
const FAULTS: readonly FaultKind[] = ['refuse', '500json', '500html', 'notjson', 'missing'];

/** Sign-in is reached from other screens; start-up brings a returning worker back to it. */
async function openSignIn(page: Page, session: Record<string, string> = {}): Promise<void> {
  await seedSession(page, { lastRoute: '/signIn', ...session });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
}

const numberField = (page: Page) => page.getByLabel('Enrollment / Application No', { exact: true });
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true });
const otpField = (page: Page) => page.getByLabel('Enter the OTP received on your mobile number / email ID');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const spinner = (page: Page) => page.locator('app-loader');

async function chooseOtp(page: Page): Promise<void> {
  await page.getByRole('radio', { name: 'Enrollment / Application No & OTP' }).check();
}

async function expectSignedIn(page: Page, number: string): Promise<void> {
  await expect(page).toHaveURL(/\/question-answer$/);
  await expect(page.locator('app-toolbar').getByText('Hello, Sanjay Keshav Gawde')).toBeVisible();
  const store = await sessionStore(page);
  expect(store).toMatchObject({ enrollmentNumber: number, 'session-started': 'true' });
  expect(store['token']).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
}

test.describe('signing in with a password', () => {
  test('opens the questionnaire with the toolbar greeting', async ({ page }) => {
    await openSignIn(page);
    await numberField(page).fill(WORKER);
    await passwordField(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expectSignedIn(page, WORKER);
  });

  test('a wrong password says so, keeps the number and empties the password', async ({ page }) => {
    await openSignIn(page);
    await numberField(page).fill(WORKER);
    await passwordField(page).fill('Pravelle@2025');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'Wrong Password')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(numberField(page)).toHaveValue(WORKER);
    await expect(passwordField(page)).toHaveValue('');
    await expect(page).toHaveURL(/\/signIn$/);
    expect(await sessionStore(page)).not.toHaveProperty('token');
  });

  test('an unknown number goes to sign-up with the number kept', async ({ page }) => {
    await openSignIn(page);
    await numberField(page).fill('1000000001');
    await passwordField(page).fill(PASSWORD);
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, 'User not found. Please sign up first.')).toBeVisible();
    await expect(page).toHaveURL(/\/signUp$/);
    await expect(page.getByRole('heading', { name: 'Signup' })).toBeVisible();
    await expect(numberField(page)).toHaveValue('1000000001');
    expect(await sessionStore(page)).toMatchObject({ enrollmentNumber: '1000000001' });
    expect(await sessionStore(page)).not.toHaveProperty('session-started');
  });

  test('the eye button shows the password as typed, and the whole form works by keyboard', async ({ page }) => {
    await openSignIn(page);
    await numberField(page).focus();
    await page.keyboard.type(WORKER);
    await page.keyboard.press('Tab');
    await expect(passwordField(page)).toBeFocused();
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Show password' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(passwordField(page)).toHaveAttribute('type', 'text');
    await expect(page.getByRole('button', { name: 'Hide password' })).toBeFocused();
    await passwordField(page).press('Enter');
    await expectSignedIn(page, WORKER);
  });
});

test.describe('signing in with a one-time password', () => {
  test('sends the OTP, locks the number while it is entered, and signs in', async ({ page }) => {
    await openSignIn(page);
    await chooseOtp(page);
    await numberField(page).fill(WORKER.slice(0, 9));
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
    await numberField(page).fill(WORKER);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(toast(page, 'OTP sent to your mobile no')).toBeVisible();
    await expect(otpField(page)).toBeFocused();
    await expect(numberField(page)).toHaveAttribute('readonly', '');
    await expect(page.getByText(/Resend OTP in 0[12]:\d\d/)).toBeVisible();
    await page.keyboard.type('12ab34');
    await expect(otpField(page)).toHaveValue(DEMO_OTP);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expectSignedIn(page, WORKER);
  });

  test('a locked OTP shows the server message, and after 120 s a new OTP signs in', async ({ page }) => {
    await page.clock.install();
    await openSignIn(page);
    await chooseOtp(page);
    await numberField(page).fill(WORKER);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(otpField(page)).toBeVisible();
    for (let attempt = 1; attempt <= 5; attempt++) {
      await otpField(page).fill('9999');
      await page.getByRole('button', { name: 'Verify OTP' }).click();
      await expect(spinner(page)).toHaveCount(0);
    }
    await expect(toast(page, 'OTP locked after five wrong attempts. Please request a new OTP.')).toBeVisible();
    await otpField(page).fill(DEMO_OTP);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(toast(page, 'OTP locked after five wrong attempts').last()).toBeVisible();
    await expect(page).toHaveURL(/\/signIn$/);

    await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
    await page.clock.runFor('02:00');
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(page.getByText('Resend OTP in 02:00')).toBeVisible();
    await expect(otpField(page)).toHaveValue('');
    await otpField(page).fill(DEMO_OTP);
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expectSignedIn(page, WORKER);
  });

  test('an unknown number goes to sign-up with the number kept', async ({ page }) => {
    await openSignIn(page);
    await chooseOtp(page);
    await numberField(page).fill('1000000002');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page).toHaveURL(/\/signUp$/);
    await expect(numberField(page)).toHaveValue('1000000002');
    expect(await sessionStore(page)).toMatchObject({ enrollmentNumber: '1000000002' });
  });
});

test('signs in wholly in Marathi', async ({ page }) => {
  await openSignIn(page);
  await page.getByRole('button', { name: 'मराठी' }).click();
  await expect(page.getByRole('heading', { name: 'लॉगिन' })).toBeVisible();
  await page.getByLabel('नोंदणी / अर्ज क्रमांक', { exact: true }).fill(WORKER);
  await page.getByLabel('पासवर्ड', { exact: true }).fill('Wrong@2026');
  await page.getByRole('button', { name: 'पासवर्ड दाखवा' }).click();
  await expect(page.getByRole('button', { name: 'पासवर्ड लपवा' })).toBeVisible();
  await page.getByRole('button', { name: 'लॉगिन', exact: true }).click();
  await expect(toast(page, 'चुकीचा पासवर्ड')).toBeVisible();

  await page.getByRole('radio', { name: 'नोंदणी / अर्ज क्रमांक व ओटीपी' }).check();
  await page.getByRole('button', { name: 'ओटीपी पाठवा' }).click();
  await expect(toast(page, 'आपल्या मोबाईल क्रमांकावर ओटीपी पाठवला आहे')).toBeVisible();
  await expect(page.getByText(/ओटीपी पुन्हा पाठवण्यासाठी उरलेला वेळ/)).toBeVisible();
  await page.getByLabel('आपल्या मोबाईल क्रमांकावर / ई-मेल आयडीवर आलेला ओटीपी प्रविष्ट करा').fill(DEMO_OTP);
  await page.getByRole('button', { name: 'ओटीपीची पडताळणी करा' }).click();
  await expect(page).toHaveURL(/\/question-answer$/);
  await expect(page.locator('app-toolbar').getByText('Hello, Sanjay Keshav Gawde')).toBeVisible();
});

test.describe('a failing endpoint leaves the sign-in screen usable', () => {
  const steps = {
    authenticateUserV1: async (page: Page) => {
      await numberField(page).fill(WORKER);
      await passwordField(page).fill(PASSWORD);
      await page.getByRole('button', { name: 'Login' }).click();
    },
    sendLoginOtp: async (page: Page) => {
      await chooseOtp(page);
      await numberField(page).fill(WORKER);
      await page.getByRole('button', { name: 'Send OTP' }).click();
    },
    verifyOtp: async (page: Page) => {
      await chooseOtp(page);
      await numberField(page).fill(WORKER);
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await otpField(page).fill(DEMO_OTP);
      await page.getByRole('button', { name: 'Verify OTP' }).click();
    },
  } as const;
  const retry = {
    authenticateUserV1: 'Login',
    sendLoginOtp: 'Send OTP',
    verifyOtp: 'Verify OTP',
  } as const;

  for (const endpoint of Object.keys(steps) as (keyof typeof steps)[]) {
    for (const kind of FAULTS) {
      test(`${endpoint} answering "${kind}"`, async ({ page, server }) => {
        await openSignIn(page);
        await server.fault(endpoint, kind);
        await steps[endpoint](page);
        await expect(toast(page, NETWORK_ERROR)).toBeVisible();
        await expect(spinner(page)).toHaveCount(0);
        await expect(page).toHaveURL(/\/signIn$/);
        await expect(numberField(page)).toHaveValue(WORKER);
        await expect(page.getByRole('button', { name: retry[endpoint] })).toBeEnabled();
        expect(await sessionStore(page)).not.toHaveProperty('session-started');
      });
    }
  }
});

test.describe('the sign-in screen for everyone', () => {
  for (const width of WIDTHS) {
    for (const language of ['en', 'mr'] as const) {
      test(`passes the accessibility rules at ${width} px in ${language}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 800 });
        await openSignIn(page);
        if (language === 'mr') {
          await page.getByRole('button', { name: 'मराठी' }).click();
          await expect(page.getByRole('heading', { name: 'लॉगिन' })).toBeVisible();
        }
        await expectNoAxeViolations(page, `the password form (${language}, ${width} px)`);
        await page.locator('input[value="otp"]').check();
        await page.locator('#sign-in-number').fill(WORKER);
        await page.locator('form button[type="submit"]').click();
        await expect(page.locator('#sign-in-otp')).toBeVisible();
        await closeToasts(page);
        await expectNoAxeViolations(page, `the OTP form (${language}, ${width} px)`);
      });
    }
  }
});
