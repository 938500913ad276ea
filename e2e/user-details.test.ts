/*
 * Exercises the user-details step in the browser, from a seeded pending sign-up to the
 * questionnaire or, when the names dialog is aborted, to the landing screen. Most journeys enter
 * through `openUserDetails`, which returns only when the form has settled, and those that submit
 * by pointer share `fillDetails`. Tests of the names dialog make the names differ at the server
 * before the page loads, because the check is made during loading. The last group scans the form
 * and the dialog for accessibility in two languages and two sizes.
 */
import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import {
  DESKTOP,
  PENDING_AT_USER_DETAILS,
  PHONE,
  expectNoSpinner,
  proveSignup,
  namesDialog,
  namesDiffer,
} from './fixtures/identity';

/**
 * The tests open `/`, and this `lastRoute` goes with the expectation that they land on user
 * details.
 */
const atUserDetails = { ...PENDING_AT_USER_DETAILS, signupType: 'M', lastRoute: '/user-details' };

/**
 * Proves the sign-up, seeds the session and opens the app, then waits until the form is ready.
 * Callers can type straight away.
 */
async function openUserDetails(page: Page): Promise<void> {
  await proveSignup(page, atUserDetails.enrollmentNumber);
  await seedSession(page, atUserDetails);
  // The names check is the last call to answer; its spinner must be gone before anything is typed.
  const namesChecked = page.waitForResponse('**/api/getApplicantNames');
  await page.goto('/');
  // The wait was registered before the navigation, so a quick answer cannot slip past it.
  await namesChecked;
  await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
  await expect(page.getByLabel('Mill Code :')).not.toHaveValue('');
  await expectNoSpinner(page);
}

/**
 * Fills in what Proceed needs but does not press it, so that each test can check the outcome
 * itself. It expects an open form with no dialog over it.
 */
async function fillDetails(page: Page): Promise<void> {
  await page.getByLabel('Create your Password').fill('Pravelle@2026');
  await page.getByLabel('Confirm your Password').fill('Pravelle@2026');
  await page.getByLabel('I hereby declare').check();
  await page.getByRole('radio', { name: 'No' }).check();
}

test.describe('the user-details step', () => {
  test('shows the DigiLocker summary and the locked record, and says what Proceed still needs', async ({ page }) => {
    await openUserDetails(page);
    await expect(page.getByText('Mill Worker', { exact: true })).toBeVisible();
    await expect(page.getByLabel('Enrollment / Application No')).toHaveValue('1000000006');
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Anil Baban More');
    await expect(page.getByLabel('Mobile No', { exact: true })).toHaveValue('9820000006');
    // The confirmation stays locked while the first password is empty; it is filled further down,
    // after an accepted password has been typed.
    await expect(page.getByLabel('Confirm your Password')).not.toBeEditable();
    await expect(page.getByRole('button', { name: 'Proceed' })).toBeDisabled();
    await expect(page.getByText('To proceed, please complete:')).toBeVisible();
    // This password has no special character and brings up the hint. The next one differs only by
    // its `@`.
    await page.getByLabel('Create your Password').fill('Pravelle2026');
    await expect(page.getByText('Use only printable ASCII characters')).toBeVisible();
    await page.getByLabel('Create your Password').fill('Pravelle@2026');
    // Differs from the first password in the last digit alone, which is enough for the mismatch
    // message.
    await page.getByLabel('Confirm your Password').fill('Pravelle@2025');
    await expect(page.getByText('Password does not match')).toBeVisible();
  });

  test('Proceed stores the token and opens the questionnaire', async ({ page }) => {
    await openUserDetails(page);
    await fillDetails(page);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('User Verified Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/question-answer$/);
    const store = await sessionStore(page);
    // Checks only the shape of the token: three parts of word characters or hyphens, joined by
    // dots.
    expect(store['token']).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
    expect(store['enrollmentNumber']).toBe('1000000006');
  });

  test('a reload keeps the worker on this step', async ({ page }) => {
    await openUserDetails(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Anil Baban More');
    // Reading the address does not retry, so it comes after the checks that wait for the reloaded
    // form.
    expect(new URL(page.url()).pathname).toBe('/user-details');
  });

  test('names dialog "Yes" records the consent and the step goes on', async ({ page, request }) => {
    // Must come before `goto`, since loading the page makes the names check that opens the dialog.
    await namesDiffer(request);
    await proveSignup(page, atUserDetails.enrollmentNumber);
    await seedSession(page, atUserDetails);
    await page.goto('/');
    const dialog = namesDialog(page);
    await expect(dialog.getByText('Multiple names found for this Pravelle Application.')).toBeVisible();
    await expect(dialog.getByText('Anil B More')).toBeVisible();
    // No PAN name belongs in this dialog, so its label must be absent altogether.
    await expect(dialog.getByText('PAN Name:')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByText('Name consent updated successfully')).toBeVisible();
    // The dialog has to be gone before the form beneath it is filled.
    await expect(namesDialog(page)).toHaveCount(0);
    await fillDetails(page);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page).toHaveURL(/\/question-answer$/);
  });

  test('names dialog "No" ends the sign-up on this device and shows the landing screen', async ({ page, request }) => {
    await namesDiffer(request);
    await proveSignup(page, atUserDetails.enrollmentNumber);
    await seedSession(page, atUserDetails);
    await page.goto('/');
    await namesDialog(page).getByRole('button', { name: 'Abort' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Start Now' }).first()).toBeVisible();
    const store = await sessionStore(page);
    // Aborting drops the enrollment number, yet the session store still holds the platform.
    expect(store['enrollmentNumber']).toBeUndefined();
    expect(store['platform']).toBe('browser-local');
  });

  test('works by keyboard alone', async ({ page }) => {
    await openUserDetails(page);
    // Focus is set directly on each control, so this covers typing and key presses but not the Tab
    // order.
    await page.getByLabel('Create your Password').focus();
    await page.keyboard.type('Pravelle@2026');
    await page.getByLabel('Confirm your Password').focus();
    await page.keyboard.type('Pravelle@2026');
    await page.getByLabel('I hereby declare').focus();
    // Space ticks a focused checkbox and selects a focused radio button; Enter presses the button
    // at the end.
    await page.keyboard.press('Space');
    await page.getByRole('radio', { name: 'No' }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'Proceed' }).focus();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/question-answer$/);
  });
});

test.describe('the user-details step is accessible', () => {
  for (const size of [PHONE, DESKTOP]) {
    test(`with its names dialog, in both languages at ${String(size.width)} px`, async ({ page, request }) => {
      await page.setViewportSize(size);
      await openUserDetails(page);
      // Leaves a half-finished form on screen, so the scans do not see just the untouched state.
      await page.getByLabel('Create your Password').fill('short');
      await expectNoAxeViolations(page, 'user details in English');
      await page.getByRole('button', { name: 'मराठी' }).click();
      await expect(page.getByRole('heading', { name: 'अर्जदाराची माहिती' })).toBeVisible();
      await expectNoAxeViolations(page, 'user details in Marathi');

      // Set only now, so that the first two scans see the form without the dialog; the reload then
      // repeats the names check.
      await namesDiffer(request);
      // The chosen language outlives the reload.
      await page.reload();
      const dialog = namesDialog(page);
      await expect(dialog.getByRole('button', { name: 'रद्द करा' })).toBeVisible();
      await expectNoAxeViolations(page, 'the names dialog in Marathi');
      // The toolbar lies under the dialog's backdrop: the switch is made as if before the dialog opened.
      await page.getByRole('button', { name: 'English' }).dispatchEvent('click');
      await expect(dialog.getByRole('button', { name: 'Abort' })).toBeVisible();
      await expectNoAxeViolations(page, 'the names dialog in English');
    });
  }
});
