/*
 * Exercises the PAN step of the sign-up: verifying or skipping the PAN, passing through
 * DigiLocker, and landing on the screen that fits the answer. Tests start from a seeded session
 * through `openPan`, and `verifyPan` enters a PAN with the captcha then on screen. On the web
 * DigiLocker is answered in the same tab. For the Android origin a fake in-app browser records the
 * address opened, a second tab answers it, and the resulting return address is fed back to the
 * app. Further tests cover recovery from errors, both languages, accessibility and keyboard use.
 */
import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import {
  DESKTOP,
  PAN_OF_PENDING_AT_PAN,
  PENDING_AT_PAN,
  PHONE,
  answerDigiLocker,
  expectNoSpinner,
  proveSignup,
  shownCaptcha,
} from './fixtures/identity';
import { ANDROID_ORIGIN } from './fixtures/suite-port';

/**
 * The seeded state for this step; `openPan` loads `/` and expects this `lastRoute` to bring up the
 * PAN screen.
 */
const atPan = { ...PENDING_AT_PAN, signupType: 'M', lastRoute: '/verify-pan' };

/**
 * With the default empty `origin` the address is just `/`, which Playwright resolves against
 * `baseURL`. The Android tests pass a full origin, and the sign-up is proved for that same origin.
 */
async function openPan(page: Page, origin = ''): Promise<void> {
  await proveSignup(page, atPan.enrollmentNumber, origin);
  await seedSession(page, atPan);
  await page.goto(`${origin}/`);
  await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
}

/**
 * Types the PAN in lower case on purpose, and reads the captcha at the moment of the call, so it
 * also works after the captcha has been replaced.
 */
async function verifyPan(page: Page, pan = PAN_OF_PENDING_AT_PAN): Promise<void> {
  await page.getByLabel('PAN No.').fill(pan.toLowerCase());
  await page.getByLabel('Type the captcha shown').fill(await shownCaptcha(page));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
}

test.describe('the PAN step on the web', () => {
  test('a verified PAN shows its name, goes to DigiLocker in the same tab and comes back to user details', async ({
    page,
  }) => {
    await openPan(page);
    await expect(page.getByText('Vijay Maruti Shinde , Please enter your PAN No.')).toBeVisible();
    await verifyPan(page);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Vijay Maruti Shinde');
    // The field must show the PAN exactly as the constant spells it, although it was typed in
    // lower case.
    await expect(page.getByLabel('PAN No.')).toHaveValue(PAN_OF_PENDING_AT_PAN);
    await expect(page.getByText('PAN verified successfully.')).toBeVisible();
    await answerDigiLocker(page, 'Allow');
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    await expectNoSpinner(page);
    const store = await sessionStore(page);
    // The `callEaadhar` entry must not outlive the return from DigiLocker.
    expect(store['callEaadhar']).toBeUndefined();
    expect(store['lastRoute']).toBe('/user-details');
    expect(store['enrollmentNumber']).toBe(PENDING_AT_PAN.enrollmentNumber);
  });

  test('DigiLocker that cannot be had after a verified PAN leaves a way on, which goes once it answers', async ({
    page,
    server,
  }) => {
    await openPan(page);
    // Set before verifying, because the DigiLocker address is requested right after the PAN is
    // accepted.
    await server.fault('createDigilockerUrl', '500json');
    await verifyPan(page);
    await expect(page.getByText('There was network related or instance related error')).toBeVisible();
    await expectNoSpinner(page);
    await expect(page.getByRole('button', { name: 'Open DigiLocker again' })).toBeEnabled();
    // A locator is looked up only when used, so the Marathi name can be given before the language
    // is switched.
    const again = page.getByRole('button', { name: 'डिजीलॉकर पुन्हा उघडा' });
    // English comes first because the page opens in it. The switch is made once, outside the loop
    // over sizes, which gives four scans and leaves the page in Marathi for the steps below.
    for (const language of ['English', 'Marathi']) {
      if (language === 'Marathi') {
        await page.getByRole('button', { name: 'मराठी' }).click();
        await expect(again).toBeEnabled();
      }
      for (const size of [PHONE, DESKTOP]) {
        await page.setViewportSize(size);
        await expectNoAxeViolations(
          page,
          `the PAN screen offering DigiLocker again, ${language}, ${String(size.width)} px`,
        );
      }
    }
    // The fault is cleared at the server first, so that pressing the button again can get through.
    expect((await page.request.post('/__test/reset-faults')).ok()).toBe(true);
    await again.click();
    await answerDigiLocker(page, 'Allow');
    await expect(page.getByRole('heading', { name: 'अर्जदाराची माहिती' })).toBeVisible();
  });

  test('a mistyped PAN is caught on the phone and corrected with the same captcha', async ({ page }) => {
    await openPan(page);
    const captcha = await shownCaptcha(page);
    // Nine characters, one digit short: a PAN has five letters, four digits and a letter. The page
    // rejects it without asking the server.
    await page.getByLabel('PAN No.').fill('AAKPS104V');
    await page.getByLabel('Type the captcha shown').fill(captcha);
    await expect(page.getByText('Invalid PAN')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Verify', exact: true })).toBeDisabled();
    await page.getByLabel('PAN No.').fill(PAN_OF_PENDING_AT_PAN);
    await expect(page.getByText('Invalid PAN')).toBeHidden();
    // Correcting the PAN must not use up the captcha, so the same one is still shown and still
    // accepted below.
    expect(await shownCaptcha(page)).toBe(captcha);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(page.getByText('PAN verified successfully.')).toBeVisible();
  });

  test('a PAN the records do not know is said so, and the right one passes with the same captcha', async ({ page }) => {
    await openPan(page);
    const captcha = await shownCaptcha(page);
    // Well formed, unlike a mistyped PAN, so it passes the check on the page and is refused by the
    // lookup instead.
    await page.getByLabel('PAN No.').fill('AAKPS1004X');
    await page.getByLabel('Type the captcha shown').fill(captcha);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(page.getByText('No PAN record found for this PAN.')).toBeVisible();
    await expectNoSpinner(page);
    // After this refusal both the captcha shown and the text typed for it stay, so only the PAN
    // needs retyping.
    expect(await shownCaptcha(page)).toBe(captcha);
    await expect(page.getByLabel('Type the captcha shown')).toHaveValue(captcha);
    await page.getByLabel('PAN No.').fill(PAN_OF_PENDING_AT_PAN);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(page.getByText('PAN verified successfully.')).toBeVisible();
  });

  test('a mistyped captcha is stopped before anything is sent', async ({ page }) => {
    await openPan(page);
    const captcha = await shownCaptcha(page);
    // Yields a number that differs from any four-digit captcha: 4321 becomes 4321 + 1001 = 5322,
    // and 9500 becomes 500 + 1001 = 1501.
    const wrong = String((Number(captcha) % 9000) + 1000 + 1);
    let sent = 0;
    // The counter is attached before anything is typed, so no verification request can go
    // uncounted.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/verifyPanV1')) {
        sent += 1;
      }
    });
    await page.getByLabel('PAN No.').fill(PAN_OF_PENDING_AT_PAN);
    await page.getByLabel('Type the captcha shown').fill(wrong);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(page.getByText('Captcha mismatch')).toBeVisible();
    await expect(page.getByLabel('Type the captcha shown')).toHaveValue('');
    // Checked only after the mismatch message has appeared, when the page has already dealt with
    // the click.
    expect(sent).toBe(0);
  });

  test('a captcha the server no longer holds brings a new one, and the PAN stays', async ({ page }) => {
    await openPan(page);
    // Has to be read before the next request, which makes this value out of date.
    const stale = await shownCaptcha(page);
    // A second captcha for the same number replaces the one on screen at the server.
    expect((await page.request.post('/api/generateCaptcha', { multipart: atPanForm() })).ok()).toBe(true);
    await page.getByLabel('PAN No.').fill(PAN_OF_PENDING_AT_PAN);
    await page.getByLabel('Type the captcha shown').fill(stale);
    await page.getByRole('button', { name: 'Verify', exact: true }).click();
    await expect(page.getByText('Invalid captcha. Please enter the new captcha.')).toBeVisible();
    await expect(page.getByLabel('PAN No.')).toHaveValue(PAN_OF_PENDING_AT_PAN);
    await expect(page.getByLabel('Type the captcha shown')).toHaveValue('');
    await expectNoSpinner(page);
    // Reads the captcha again from the screen, so this attempt uses the new one.
    await verifyPan(page);
    await expect(page.getByText('PAN verified successfully.')).toBeVisible();
  });

  test('a PAN service outage is reported in an alert', async ({ page }) => {
    await openPan(page);
    // A well-formed PAN for which the service is expected to answer with an outage.
    await verifyPan(page, 'ZZZPZ9999Z');
    await expect(page.getByText('We are facing intermittent issues at PAN service')).toBeVisible();
    // The alert has to be dismissed before the screen below can be used; Skip must then still
    // offer a way on.
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Skip' })).toBeEnabled();
    await expectNoSpinner(page);
  });

  test('Skip goes to DigiLocker too', async ({ page }) => {
    await openPan(page);
    // Skipping needs neither a PAN nor a captcha.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect(page.getByText('PAN verification skipped.')).toBeVisible();
    await answerDigiLocker(page, 'Allow');
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
  });

  test('DigiLocker denied ends on home with a word why, the sign-up to be started again', async ({ page }) => {
    await openPan(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await answerDigiLocker(page, 'Deny');
    await expect(page.getByText('DigiLocker did not share your e-Aadhaar')).toBeVisible();
    // This reads the address once, without retrying, so the message is awaited first.
    expect(new URL(page.url()).pathname).toBe('/');
    const store = await sessionStore(page);
    // A denial removes the enrollment number from the session. Using another account or
    // cancelling, in the tests below, keeps it.
    expect(store['enrollmentNumber']).toBeUndefined();
    await expectNoSpinner(page);
    // The word names the way there from this screen, and each step of it is on the screen.
    await expect(page.getByText('press Skip Intro and then Start Now')).toBeVisible();
    await page.getByRole('button', { name: 'Skip Intro' }).click();
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
  });

  test('another person’s DigiLocker account is refused and the landing screen follows', async ({ page }) => {
    await openPan(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await answerDigiLocker(page, 'Allow with another DigiLocker account');
    await expect(page.getByText("It seems you are using someone else's DigiLocker account")).toBeVisible();
    // The refusal is announced first and the landing screen follows, so the message is checked
    // before the address.
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Start Now' }).first()).toBeVisible();
    const store = await sessionStore(page);
    expect(store['callEaadhar']).toBeUndefined();
    expect(store['enrollmentNumber']).toBe(PENDING_AT_PAN.enrollmentNumber);
  });

  test('DigiLocker abandoned ends on the landing screen with a word why', async ({ page }) => {
    await openPan(page);
    await page.getByRole('button', { name: 'Skip' }).click();
    await answerDigiLocker(page, 'Cancel and go back');
    await expect(page.getByText('DigiLocker was closed before your e-Aadhaar was shared')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    await expectNoSpinner(page);
    expect((await sessionStore(page))['enrollmentNumber']).toBe(PENDING_AT_PAN.enrollmentNumber);
  });

  test('a reload on the PAN step comes back to it with a fresh captcha', async ({ page }) => {
    await openPan(page);
    await page.getByLabel('PAN No.').fill(PAN_OF_PENDING_AT_PAN);
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
    // The value is not used; the call is here to read a captcha from the reloaded page.
    await shownCaptcha(page);
    expect(new URL(page.url()).pathname).toBe('/verify-pan');
  });

  test('the PAN step is wholly in Marathi after the switch', async ({ page }) => {
    await openPan(page);
    await page.getByRole('button', { name: 'मराठी' }).click();
    // Each control is found by its Marathi name, so a label left in English would fail here.
    await expect(page.getByRole('heading', { name: 'पॅन पडताळणी' })).toBeVisible();
    await expect(page.getByLabel('पॅन क्रमांक')).toBeVisible();
    await expect(page.getByLabel('दाखवलेला कॅप्चा टाइप करा')).toBeVisible();
    await expect(page.getByRole('button', { name: 'वगळा' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'नवीन कॅप्चा दाखवा' })).toBeVisible();
  });
});

test.describe('the PAN step as the Android app', () => {
  // Any origin that is not one of the web origins classifies as the Android app.
  const android = ANDROID_ORIGIN;

  /** Answers DigiLocker in a tab of its own and hands back the return address it sends the app to. */
  async function returnAddress(page: Page, choice: 'Allow' | 'Deny'): Promise<string> {
    // If the fake is absent or nothing was opened this gives an empty string, and the next check
    // fails at once instead of a later navigation.
    const address = await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened?.address ?? '');
    expect(address).toContain('/sim/digilocker');
    // A separate tab in the same context leaves the app's own page where it is, as an in-app
    // browser would.
    const digiLocker = await page.context().newPage();
    // Answers the app's return address with 204, which makes the browser stay on its current page,
    // so the address is requested but not loaded. The pattern has no port, so addresses with a
    // port are not caught by it.
    await digiLocker.route('http://localhost/**', (route) => route.fulfill({ status: 204 }));
    await digiLocker.goto(address);
    // Registered before the choice is made, since the redirect may follow immediately.
    const back = digiLocker.waitForRequest(/\/verify-pan\?requestId=/);
    await answerDigiLocker(digiLocker, choice);
    const url = (await back).url();
    await digiLocker.close();
    return url;
  }

  // Brings the app to the point where the in-app browser is open and waiting, which
  // `returnAddress` relies on.
  async function skipToDigiLocker(page: Page): Promise<void> {
    await openPan(page, android);
    await page.getByRole('button', { name: 'Skip' }).click();
    // `evaluate` reads the flag only once, so it is polled until the fake reports itself open.
    await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.inAppBrowser.isOpen)).toBe(true);
    await expectNoSpinner(page);
  }

  test('the in-app browser’s return address brings the worker to user details', async ({ page }) => {
    await skipToDigiLocker(page);
    const back = await returnAddress(page, 'Allow');
    // Listening starts before the return address is emitted, because that is what sets off the
    // reload.
    const reloaded = page.waitForEvent('load');
    // The address is passed as an argument because the function runs in the page and cannot see
    // the test's variables. The load is emitted before the close: a close without an answer counts
    // as abandoning DigiLocker.
    await page.evaluate((url) => {
      const browser = window.__pravelleFakes?.inAppBrowser;
      browser?.emitPageLoad(url);
      browser?.userClose();
    }, back);
    await reloaded;
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    const store = await sessionStore(page);
    expect(store['session-started']).toBe('true');
    expect(store['callEaadhar']).toBeUndefined();
  });

  test('a refusal inside the in-app browser ends on the landing screen with a word why', async ({ page }) => {
    await skipToDigiLocker(page);
    const back = await returnAddress(page, 'Deny');
    // Only the page load is emitted here. The test never closes the browser, so the closed state
    // checked at the end must come from the app.
    await page.evaluate((url) => window.__pravelleFakes?.inAppBrowser.emitPageLoad(url), back);
    await expect(page.getByText('DigiLocker did not share your e-Aadhaar')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
    expect(await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.isOpen)).toBe(false);
  });

  test('closing the in-app browser before DigiLocker answers ends on the landing screen', async ({ page }) => {
    await skipToDigiLocker(page);
    // No return address was emitted beforehand, so this close means that DigiLocker never
    // answered.
    await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.userClose());
    await expect(page.getByText('DigiLocker was closed before your e-Aadhaar was shared')).toBeVisible();
    await expect(page).toHaveURL(/\/landing$/);
  });
});

test.describe('the PAN step is accessible', () => {
  for (const size of [PHONE, DESKTOP]) {
    test(`in both languages at ${String(size.width)} px`, async ({ page }) => {
      await page.setViewportSize(size);
      await openPan(page);
      await shownCaptcha(page);
      // Half a PAN brings up the error text, so both scans include the field in its invalid state.
      await page.getByLabel('PAN No.').fill('AAKPS');
      await expect(page.getByText('Invalid PAN')).toBeVisible();
      await expectNoAxeViolations(page, 'the PAN step in English');
      await page.getByRole('button', { name: 'मराठी' }).click();
      await expect(page.getByRole('heading', { name: 'पॅन पडताळणी' })).toBeVisible();
      await expectNoAxeViolations(page, 'the PAN step in Marathi');
    });
  }

  test('works by keyboard alone', async ({ page }) => {
    await openPan(page);
    const captcha = await shownCaptcha(page);
    await page.getByLabel('PAN No.').focus();
    await page.keyboard.type(PAN_OF_PENDING_AT_PAN);
    // Tab is expected to go from the PAN to the new-captcha button, the captcha field and then
    // Verify. A disabled button is skipped by Tab, so Verify must be enabled by the time it is
    // reached.
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Show a new captcha' })).toBeFocused();
    await page.keyboard.press('Tab');
    // The leading letter must be dropped by the field, leaving just the captcha.
    await page.keyboard.type(`x${captcha}`);
    await expect(page.getByLabel('Type the captcha shown')).toHaveValue(captcha);
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Verify', exact: true })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.getByText('PAN verified successfully.')).toBeVisible();
  });
});

/**
 * The form for asking the server for a captcha directly. Its field is `enrollmentNo`, while the
 * session uses `enrollmentNumber`. As a function declaration it is hoisted, so the tests above can
 * call it.
 */
function atPanForm(): Record<string, string> {
  return { enrollmentNo: PENDING_AT_PAN.enrollmentNumber };
}
