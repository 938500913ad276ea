import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test, type FaultKind } from './fixtures/app';

const NETWORK_ERROR =
  'There was network related or instance related error understanding the request. Please try doing it again.';
const NUMBER_LABEL = 'Enrollment / Application No';
const OTP_LABEL = 'Enter the OTP received on your mobile';

/** Opens the app at a screen, as a returning tab would: start-up restores the stored route. */
async function openAt(page: Page, route: string, session: Record<string, string> = {}): Promise<void> {
  await seedSession(page, { lastRoute: route, ...session });
  await page.goto(route);
}

async function verifyNumber(page: Page, number: string): Promise<void> {
  await page.getByLabel(NUMBER_LABEL).fill(number);
  await page.getByRole('button', { name: 'Verify' }).click();
}

async function answerQuestions(page: Page, answers: Record<string, string>): Promise<void> {
  await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
  for (const [label, value] of Object.entries(answers)) {
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Next' }).click();
}

/** The device's date picker lies outside the page: the day is set on the field it fills. */
async function pickDay(page: Page, fieldId: string, day: string): Promise<void> {
  await page.locator(`#${fieldId}-picker`).fill(day, { force: true });
}

async function contactAndOtp(page: Page, email: string, mobile: string): Promise<void> {
  await page.getByLabel('Your email ID').fill(email);
  await page.getByLabel('Your phone number').fill(mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent to your mobile no')).toBeVisible();
}

async function verifyOtp(page: Page, otp: string): Promise<void> {
  await page.getByLabel(OTP_LABEL).fill(otp);
  await page.getByRole('button', { name: 'Verify OTP' }).click();
}

/** The sign-up steps after the OTP need the proof a browser gets from passing it; seeded records get it here. */
async function proveSignup(page: Page, enrollmentNumber: string): Promise<void> {
  await page.request.post('/__test/signup-proof', { data: { enrollmentNumber } });
}

const spinner = (page: Page) => page.locator('ion-modal.progressSpinner');

const SPINNER_CODE_DELAY_MS = 1000;

/**
 * The spinner's code comes with the first spinner; here it takes a second, longer than the screen's own
 * call. Counts the frames in which the spinner and the element `shown` are both on the page.
 */
async function slowSpinnerCode(page: Page, shown: string): Promise<void> {
  await page.route('**/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (/export\s*\{[^}]*\bas LoaderComponent\b/.test(body)) {
      await new Promise((resolve) => setTimeout(resolve, SPINNER_CODE_DELAY_MS));
    }
    await route.fulfill({ response, body });
  });
  await page.addInitScript((selector) => {
    const seen = { both: 0 };
    (window as unknown as { __covered: typeof seen }).__covered = seen;
    const look = () => {
      if (document.querySelector(selector) !== null && document.querySelector('ion-modal.progressSpinner')) {
        seen.both += 1;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  }, shown);
}

const framesCovered = (page: Page) =>
  page.evaluate(() => (window as unknown as { __covered: { both: number } }).__covered.both);

test.describe('a new mill worker signs up', () => {
  test('verifies the number, answers two questions, confirms the OTP and reaches the PAN step', async ({ page }) => {
    await openAt(page, '/signUp');
    await expect(page.getByRole('heading', { name: 'Signup' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Verify' })).toBeDisabled();
    await verifyNumber(page, '1000000001');
    await expect(page.getByText('Enrollment / Application No verified successfully.')).toBeVisible();
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ramesh Vitthal Patil');
    await expect(page.getByRole('button', { name: 'Verify' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
    await answerQuestions(page, { 'PF Number': 'PF1001', 'Your phone number': '9820000001' });
    await expect(page.getByText('User Verified Successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await expect(spinner(page)).toHaveCount(0);

    await expect(page.getByRole('radio', { name: 'Mill Worker' })).toBeChecked();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await expect(page.getByLabel('First Name')).toHaveCount(0);
    await page.getByLabel('Your email ID').fill('Ramesh.Patil@Example.IN');
    await page.getByLabel('Your phone number').click();
    await expect(page.getByLabel('Your email ID')).toHaveValue('ramesh.patil@example.in');
    await page.getByLabel('Your phone number').fill('9820000001');
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText('OTP sent to your mobile no')).toBeVisible();
    await expect(page.getByText(/Resend OTP in 0[12]:\d\d/)).toBeVisible();
    await expect(page.getByLabel('Your email ID')).not.toBeEditable();
    await expect(page.getByRole('radio', { name: 'Legal Heir of Millworker' })).toBeDisabled();
    await verifyOtp(page, '1234');
    await expect(page.getByText('OTP verified successfully')).toBeVisible();
    await expect(page).toHaveURL(/\/verify-pan/);
    const store = await sessionStore(page);
    expect(store).toMatchObject({
      enrollmentNumber: '1000000001',
      millWorkerName: 'Ramesh Vitthal Patil',
      signupType: 'M',
    });
    expect(store['legalHeirName']).toBeUndefined();
  });

  test('goes the mill-worker steps wholly in Marathi', async ({ page }) => {
    await openAt(page, '/signUp');
    await page.getByRole('button', { name: 'मराठी' }).click();
    await expect(page.getByRole('heading', { name: 'नोंदणी', exact: true })).toBeVisible();
    await page.getByLabel('नोंदणी / अर्ज क्रमांक').fill('1000000001');
    await page.getByRole('button', { name: 'पडताळणी करा' }).click();
    await expect(page.getByText('नोंदणी / अर्ज क्रमांकाची पडताळणी यशस्वी झाली.')).toBeVisible();
    await expect(page.getByLabel('नाव', { exact: true })).toHaveValue('Ramesh Vitthal Patil');
    await page.getByLabel('पीएफ क्रमांक').fill('PF1001');
    await page.getByLabel('आपला मोबाईल क्रमांक').fill('9820000001');
    await page.getByRole('button', { name: 'पुढे', exact: true }).click();
    await expect(page.getByText('अर्जदाराची पडताळणी यशस्वी झाली')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'आपण गिरणी कामगार आहात की गिरणी कामगाराचे वारस?' })).toBeVisible();
    await page.getByRole('button', { name: 'पुढे जा' }).click();
    await page.getByLabel('आपला ई-मेल आयडी').fill('ramesh@example.in');
    await page.getByLabel('आपला मोबाईल क्रमांक').fill('9820000001');
    await page.getByRole('button', { name: 'ओटीपी पाठवा' }).click();
    await expect(page.getByText('आपल्या मोबाईल क्रमांकावर ओटीपी पाठवला आहे')).toBeVisible();
    await expect(page.getByText(/ओटीपी पुन्हा पाठवण्यासाठी उरलेला वेळ 0[12]:\d\d/)).toBeVisible();
    await page.getByLabel('आपल्या मोबाईलवर आलेला ओटीपी प्रविष्ट करा').fill('1234');
    await page.getByRole('button', { name: 'ओटीपीची पडताळणी करा' }).click();
    await expect(page).toHaveURL(/\/verify-pan/);
    expect(await sessionStore(page)).toMatchObject({ signupType: 'M', enrollmentNumber: '1000000001' });
  });
});

test.describe('by keyboard alone', () => {
  test('the number and the answers are typed and sent with Enter, the date field on the way', async ({ page }) => {
    await openAt(page, '/signUp');
    await page.getByLabel(NUMBER_LABEL).focus();
    await page.keyboard.type('1000000001');
    await expect(page.getByRole('button', { name: 'Verify' })).toBeEnabled();
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ramesh Vitthal Patil');
    // The keyboard goes on at the first question, which has just appeared.
    await expect(page.getByLabel('Mill Code')).toBeFocused();
    await page.keyboard.type('MW101');
    await page.keyboard.press('Tab');
    await page.keyboard.type('9820000001');
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('D.O.B (DD/MM/YYYY)')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByLabel('PF Number')).toBeFocused();
    await page.keyboard.type('PF1001');
    await expect(page.getByRole('button', { name: 'Next' })).toBeEnabled();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
  });
});

test.describe('a legal heir signs up', () => {
  test('gives his relation, birth date and names, and reaches the PAN step as the heir', async ({ page }) => {
    await openAt(page, '/signUp');
    await verifyNumber(page, '1000000002');
    await answerQuestions(page, { 'PF Number': 'PF1002', 'Mill Code': 'MW102' });
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await page.getByRole('radio', { name: 'Legal Heir of Millworker' }).check();
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByLabel('Relation with Mill Worker').selectOption({ label: 'Daughter' });
    await pickDay(page, 'heir-dob', '1975-01-20');
    await expect(page.getByLabel('D.O.B (Legal Heir)')).toHaveValue('20/01/1975');
    await page.getByLabel('First Name').fill('Sunita');
    await page.getByLabel('Middle Name').fill('Datta-tray');
    await expect(page.getByText('Name should not contain special characters')).toBeVisible();
    await page.getByLabel('Middle Name').fill('Dattatray');
    await page.getByLabel('Last Name').fill('Pawar');
    await contactAndOtp(page, 'sunita.pawar@example.in', '9820000002');
    await verifyOtp(page, '1234');
    await expect(page).toHaveURL(/\/verify-pan/);
    expect(await sessionStore(page)).toMatchObject({
      signupType: 'L',
      legalHeirName: 'Sunita Dattatray Pawar',
      millWorkerName: 'Dattatray Shankar Pawar',
    });
  });
});

test.describe('a pending sign-up', () => {
  for (const [number, step, address] of [
    ['1000000003', 'the mill worker or heir choice', /\/mill-worker-legal-heir$/],
    ['1000000004', 'PAN verification', /\/verify-pan/],
    // PAN verification hands the worker on to DigiLocker by itself: the store is read once he is there.
    ['1000000005', 'DigiLocker', /\/sim\/digilocker/],
    ['1000000006', 'user details', /\/user-details/],
  ] as const) {
    test(`${number} resumes at ${step}`, async ({ page }) => {
      await openAt(page, '/signUp');
      await proveSignup(page, number);
      await verifyNumber(page, number);
      await expect(page).toHaveURL(address);
      await expect(spinner(page)).toHaveCount(0);
      expect((await sessionStore(page))['enrollmentNumber']).toBe(number);
    });
  }

  test('of another person clears what the previous person left on the phone', async ({ page }) => {
    await openAt(page, '/signUp', {
      enrollmentNumber: '1000000007',
      'session-started': 'true',
      digiRequestId: 'an-old-request',
      signupType: 'L',
      legalHeirName: 'Somebody Else',
    });
    await expect(page.getByLabel(NUMBER_LABEL)).toHaveValue('1000000007');
    await verifyNumber(page, '1000000001');
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ramesh Vitthal Patil');
    const store = await sessionStore(page);
    expect(store['session-started']).toBeUndefined();
    expect(store['digiRequestId']).toBeUndefined();
    expect(store['signupType']).toBeUndefined();
    expect(store['legalHeirName']).toBeUndefined();
    expect(store['enrollmentNumber']).toBe('1000000001');
  });
});

test.describe('a reload', () => {
  test('on the sign-up screen comes back to it with the number in place', async ({ page }) => {
    await openAt(page, '/signUp');
    await verifyNumber(page, '1000000001');
    await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page).toHaveURL(/\/signUp$/);
    await expect(page.getByLabel(NUMBER_LABEL)).toHaveValue('1000000001');
    await expect(page.getByRole('button', { name: 'Verify' })).toBeEnabled();
  });

  test('on the mill-worker-or-heir screen comes back to it and the OTP still works', async ({ page }) => {
    await openAt(page, '/signUp');
    await verifyNumber(page, '1000000001');
    await answerQuestions(page, { 'PF Number': 'PF1001', 'Your phone number': '9820000001' });
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await page.reload();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await page.getByRole('button', { name: 'Proceed' }).click();
    await contactAndOtp(page, 'ramesh@example.in', '9820000001');
    await verifyOtp(page, '1234');
    await expect(page).toHaveURL(/\/verify-pan/);
  });
});

test.describe('the one-time password', () => {
  async function toOtp(page: Page, beforeSending: () => Promise<void> = () => Promise.resolve()): Promise<void> {
    await openAt(page, '/signUp');
    await verifyNumber(page, '1000000001');
    await answerQuestions(page, { 'PF Number': 'PF1001', 'Your phone number': '9820000001' });
    await page.getByRole('button', { name: 'Proceed' }).click();
    await beforeSending();
    await contactAndOtp(page, 'ramesh@example.in', '9820000001');
  }

  test('typed wrong is refused with the reason, nothing is stored, and the right one then passes', async ({ page }) => {
    await toOtp(page);
    await verifyOtp(page, '9999');
    await expect(page.locator('ion-toast.warning-toast')).toBeVisible();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    expect((await sessionStore(page))['signupType']).toBeUndefined();
    await verifyOtp(page, '1234');
    await expect(page).toHaveURL(/\/verify-pan/);
  });

  test('that has expired is refused with the reason, and a new one can be asked for', async ({ page, request }) => {
    await toOtp(page);
    const message = 'OTP expired. Please request a new OTP.';
    await request.post('/__test/fault', {
      data: { path: 'verifyOtpV1', kind: 'reply', reply: { status: 'failure', message }, times: 1 },
    });
    await verifyOtp(page, '1234');
    await expect(page.getByText(message)).toBeVisible();
    await expect(page.getByLabel(OTP_LABEL)).toBeEditable();
    expect((await sessionStore(page))['signupType']).toBeUndefined();
  });

  test('can be sent again once two minutes have passed, and the countdown starts over', async ({ page }) => {
    await toOtp(page, () => page.clock.install());
    await expect(page.getByText('Resend OTP in 02:00')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Resend OTP' })).toHaveCount(0);
    await page.clock.fastForward(60_000);
    await expect(page.getByText('Resend OTP in 01:00')).toBeVisible();
    await page.clock.fastForward(60_000);
    await page.getByRole('button', { name: 'Resend OTP' }).click();
    await expect(page.getByText('Resend OTP in 02:00')).toBeVisible();
    await expect(page.getByText('OTP sent to your mobile no').first()).toBeVisible();
    await verifyOtp(page, '1234');
    await expect(page).toHaveURL(/\/verify-pan/);
  });
});

test.describe('when an endpoint of these screens fails', () => {
  /** Ends the injected faults but keeps the sign-up where it stands. */
  const clearFaults = async (page: Page) => {
    expect((await page.request.post('/__test/reset-faults')).ok()).toBe(true);
  };

  const kinds: readonly FaultKind[] = ['refuse', '500json', '500html', 'notjson', 'missing'];

  for (const kind of kinds) {
    test(`verifying the number (${kind}) says so, keeps the entry and can be tried again`, async ({ page, server }) => {
      await openAt(page, '/signUp', { enrollmentNumber: '1000000001', platform: 'browser-local' });
      await server.fault('verifyEnrollmentNumber', kind);
      await page.getByRole('button', { name: 'Verify' }).click();
      await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByLabel(NUMBER_LABEL)).toHaveValue('1000000001');
      expect(await sessionStore(page)).toMatchObject({ enrollmentNumber: '1000000001' });
      await clearFaults(page);
      await page.getByRole('button', { name: 'Verify' }).click();
      await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
    });

    test(`checking the answers (${kind}) says so and keeps them`, async ({ page, server }) => {
      await openAt(page, '/signUp');
      await verifyNumber(page, '1000000001');
      await expect(page.getByLabel('Name', { exact: true })).toBeVisible();
      await server.fault('signup', kind);
      await answerQuestions(page, { 'PF Number': 'PF1001', 'Your phone number': '9820000001' });
      await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByLabel('PF Number')).toHaveValue('PF1001');
      expect(await sessionStore(page)).toMatchObject({
        enrollmentNumber: '1000000001',
        millWorkerName: 'Ramesh Vitthal Patil',
      });
      await clearFaults(page);
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    });

    test(`loading the relations (${kind}) says so and leaves the list empty`, async ({ page, server }) => {
      await server.fault('open/getLegalHeirRelations', kind);
      await openAt(page, '/mill-worker-legal-heir', { enrollmentNumber: '1000000003' });
      await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await page.getByRole('radio', { name: 'Legal Heir of Millworker' }).check();
      await page.getByRole('button', { name: 'Proceed' }).click();
      await expect(page.getByLabel('Relation with Mill Worker').locator('option')).toHaveCount(1);
      await expect(page.getByLabel('Your email ID')).toBeEditable();
    });

    test(`sending the OTP (${kind}) says so and keeps the OTP step`, async ({ page, server }) => {
      await openAt(page, '/mill-worker-legal-heir', { enrollmentNumber: '1000000003' });
      await page.getByRole('button', { name: 'Proceed' }).click();
      await server.fault('sendLoginOtpV2', kind);
      await page.getByLabel('Your email ID').fill('suresh@example.in');
      await page.getByLabel('Your phone number').fill('9820000003');
      await page.getByRole('button', { name: 'Send OTP' }).click();
      await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      await expect(page.getByLabel(OTP_LABEL)).toBeVisible();
      await expect(page.getByLabel('Your phone number')).toHaveValue('9820000003');
    });

    test(`checking the OTP (${kind}) says so, stores nothing and can be tried again`, async ({ page, server }) => {
      await openAt(page, '/mill-worker-legal-heir', { enrollmentNumber: '1000000003' });
      await page.getByRole('button', { name: 'Proceed' }).click();
      await contactAndOtp(page, 'suresh@example.in', '9820000003');
      await server.fault('verifyOtpV1', kind);
      await verifyOtp(page, '1234');
      await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
      await expect(spinner(page)).toHaveCount(0);
      expect((await sessionStore(page))['signupType']).toBeUndefined();
      await clearFaults(page);
      await page.getByRole('button', { name: 'Verify OTP' }).click();
      await expect(page).toHaveURL(/\/verify-pan/);
    });
  }

  test('a spinner slow to arrive never covers the questions, and answers typed at once stay where they were typed', async ({
    page,
  }) => {
    await slowSpinnerCode(page, '#signup-name');
    await openAt(page, '/signUp');
    await verifyNumber(page, '1000000001');
    await page.getByLabel('PF Number').fill('PF1001');
    await page.getByLabel('Your phone number').fill('9820000001');
    await expect(page.getByText('Enrollment / Application No verified successfully.')).toBeVisible();

    await expect(page.getByLabel('PF Number')).toHaveValue('PF1001');
    await expect(page.getByLabel('Your phone number')).toHaveValue('9820000001');
    await expect(page.getByLabel('Your phone number'), 'the worker keeps his place').toBeFocused();
    expect(await framesCovered(page), 'frames with the spinner over the questions').toBe(0);
  });

  test('a spinner whose list came before its code never shows, and typing stays in the field typed in', async ({
    page,
  }) => {
    await slowSpinnerCode(page, '#applicant-email');
    await openAt(page, '/mill-worker-legal-heir', { enrollmentNumber: '1000000003' });
    await page.getByRole('button', { name: 'Proceed' }).click();
    await page.getByLabel('Your email ID').fill('suresh@example.in');
    await page.getByLabel('Your phone number').click();
    // Past the moment the spinner's code arrives.
    await page.waitForTimeout(SPINNER_CODE_DELAY_MS + 300);
    await page.keyboard.type('9820000003');
    await expect(page.getByLabel('Your email ID')).toHaveValue('suresh@example.in');
    await expect(page.getByLabel('Your phone number')).toHaveValue('9820000003');
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
    expect(await framesCovered(page), 'frames with the spinner over the form').toBe(0);
  });

  test('a slow check keeps the spinner up, ignores more taps and then goes on', async ({ page, server }) => {
    await openAt(page, '/signUp', { enrollmentNumber: '1000000001' });
    await server.fault('verifyEnrollmentNumber', 'delay', 1500);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(spinner(page)).toHaveCount(1);
    await page
      .getByRole('button', { name: 'Verify' })
      .click({ force: true, trial: false })
      .catch(() => undefined);
    await expect(page.getByLabel('Name', { exact: true })).toHaveValue('Ramesh Vitthal Patil');
    await expect(spinner(page)).toHaveCount(0);
  });
});

test.describe('the sign-up screens pass an accessibility scan', () => {
  for (const width of [360, 1366]) {
    for (const language of ['en', 'mr'] as const) {
      test(`at ${width} px in ${language}`, async ({ page }) => {
        await page.setViewportSize({ width, height: 900 });
        await openAt(page, '/signUp');
        if (language === 'mr') {
          await page.getByRole('button', { name: 'मराठी' }).click();
          await expect(page.getByRole('heading', { name: 'नोंदणी', exact: true })).toBeVisible();
        }
        await page.locator('#signup-enrollment').fill('10000');
        await expectNoAxeViolations(page);
        await page.locator('#signup-enrollment').fill('1000000002');
        await page.locator('[data-screen="app-signup"] button[type="submit"]').first().click();
        await expect(page.locator('#signup-name')).toHaveValue('Dattatray Shankar Pawar');
        await page.locator('#signup-mill-code').fill('MW-102');
        await expectNoAxeViolations(page);
        await page.locator('#signup-mill-code').fill('MW102');
        await page.locator('#signup-pfno').fill('PF1002');
        await page.locator('[data-screen="app-signup"] form').nth(1).locator('button[type="submit"]').click();
        await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
        await page.locator('input[value="L"]').check();
        await page.locator('[data-screen="app-millworker-or-legal-guardian"] > button').click();
        await page.locator('#heir-first').fill('Su nita');
        await page.locator('#applicant-email').fill('sunita@example');
        await expectNoAxeViolations(page);
        await page.locator('input[value="M"]').check();
        await page.locator('#applicant-email').fill('sunita@example.in');
        await page.locator('#applicant-mobile').fill('9820000002');
        await page.locator('#applicant-mobile').press('Enter');
        await expect(page.locator('#applicant-otp')).toBeVisible();
        await expect(spinner(page)).toHaveCount(0);
        await expectNoAxeViolations(page);
      });
    }
  }
});
