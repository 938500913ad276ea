import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import {
  PAN_OF_PENDING_AT_PAN,
  PENDING_AT_PAN,
  PENDING_AT_USER_DETAILS,
  expectNoSpinner,
  proveSignup,
  shownCaptcha,
} from './fixtures/identity';

const PROOF_LOST = 'Please verify the OTP again to continue this sign-up.';

async function expireProof(page: Page, enrollmentNumber: string): Promise<void> {
  expect((await page.request.post('/__test/expire-signup-proof', { data: { enrollmentNumber } })).ok()).toBe(true);
}

/** The OTP step again, as the worker meets it: his contact, the code, and on. */
async function passOtpAgain(page: Page): Promise<void> {
  await expect(
    page.getByRole('heading', { name: 'Are you a Mill Worker or Legal Heir of Mill Worker ?' }),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Your email ID').fill('worker@example.in');
  await page.getByLabel('Your phone number').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent to your mobile no')).toBeVisible();
  await page.getByLabel('Enter the OTP received on your mobile').fill('1234');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

test.describe('a sign-up proof that has run out', () => {
  test('on the PAN screen says so at Verify, leads back to the OTP and then on to the PAN again', async ({ page }) => {
    await proveSignup(page, PENDING_AT_PAN.enrollmentNumber);
    await seedSession(page, { ...PENDING_AT_PAN, signupType: 'M', lastRoute: '/verify-pan' });
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
    const captcha = await shownCaptcha(page);
    await expireProof(page, PENDING_AT_PAN.enrollmentNumber);

    await page.getByLabel('PAN No.').fill(PAN_OF_PENDING_AT_PAN);
    await page.getByLabel('Type the captcha shown').fill(captcha);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page.getByText(PROOF_LOST)).toBeVisible();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await expectNoSpinner(page);

    await passOtpAgain(page);
    await expect(page).toHaveURL(/\/verify-pan$/);
    await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
    await shownCaptcha(page);
  });

  test('on opening the PAN screen shows the message instead of an empty captcha', async ({ page }) => {
    await proveSignup(page, PENDING_AT_PAN.enrollmentNumber);
    await expireProof(page, PENDING_AT_PAN.enrollmentNumber);
    await seedSession(page, { ...PENDING_AT_PAN, signupType: 'M', lastRoute: '/verify-pan' });
    await page.goto('/');
    await expect(page.getByText(PROOF_LOST)).toBeVisible();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
  });

  test('on the user-details screen says so, leads back to the OTP and then on to user details', async ({ page }) => {
    await proveSignup(page, PENDING_AT_USER_DETAILS.enrollmentNumber);
    await expireProof(page, PENDING_AT_USER_DETAILS.enrollmentNumber);
    await seedSession(page, { ...PENDING_AT_USER_DETAILS, signupType: 'M', lastRoute: '/user-details' });
    await page.goto('/');
    await expect(page.getByText(PROOF_LOST)).toBeVisible();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await expectNoSpinner(page);

    await passOtpAgain(page);
    await expect(page).toHaveURL(/\/user-details$/);
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    await expect(page.getByLabel('Mobile No', { exact: true })).toHaveValue('9820000006');
    expect((await sessionStore(page))['enrollmentNumber']).toBe(PENDING_AT_USER_DETAILS.enrollmentNumber);
  });
});
