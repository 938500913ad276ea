/*
 * A sign-up rests on a proof that the OTP was passed, and these tests end that proof or break off
 * before it is earned. Helpers bring a worker to the OTP step, expire the proof through a test
 * route on the server, and pass the code again. The tests then check that he is led back to the
 * OTP step and on to the screen he had reached. Others check who may see or reuse the contacts of
 * a sign-up: the worker's own device, a stranger's browser, or another browser that has not yet
 * passed the code.
 */
import type { Browser, Page } from '@playwright/test';
import { closeToasts, expectNoAxeViolations } from './fixtures/accessibility';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import {
  PAN_OF_PENDING_AT_PAN,
  PENDING_AT_PAN,
  PENDING_AT_USER_DETAILS,
  expectNoSpinner,
  proveSignup,
  shownCaptcha,
} from './fixtures/identity';
import { ANDROID_ORIGIN } from './fixtures/suite-port';

const PROOF_LOST = 'Please verify the OTP again to continue this sign-up.';
const HELD_NOTE =
  'Your sign-up was begun earlier. The OTP will be sent to the email ID and phone number given when it began.';
const NONE_HELD = 'No email ID and phone number are held for this sign-up yet. Please enter them to get the OTP.';

/**
 * Ends the proof on the server while the page stays as it is, so the app learns of it only at its
 * next request. The reply is checked here so that a failed expiry stops the test at once and is
 * not met later as a missing message.
 */
async function expireProof(page: Page, enrollmentNumber: string): Promise<void> {
  expect((await page.request.post('/__test/expire-signup-proof', { data: { enrollmentNumber } })).ok()).toBe(true);
}

/** The OTP step again, as the worker meets it: his contact, the code, and on. */
async function passOtpAgain(page: Page): Promise<void> {
  await expect(
    page.getByRole('heading', { name: 'Are you a Mill Worker or Legal Heir of Mill Worker ?' }),
  ).toBeVisible();
  // No choice is made before this click, so the step must open ready to go on.
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Your email ID').fill('worker@example.in');
  await page.getByLabel('Your phone number').fill('9876543210');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // Waiting for the message makes sure the code was sent before one is typed.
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
    // The captcha is read while the proof still holds, as the next line ends it. The form can then
    // be filled in correctly, which leaves the lost proof as the reason Verify is turned down.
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
    // A captcha shown again means that the new proof is accepted by the PAN screen, not just that
    // its heading was drawn.
    await shownCaptcha(page);
  });

  test('on opening the PAN screen shows the message instead of an empty captcha', async ({ page }) => {
    await proveSignup(page, PENDING_AT_PAN.enrollmentNumber);
    // Here the proof ends before the app is first loaded, so the message has to come from opening
    // the screen, with no click on Verify.
    await expireProof(page, PENDING_AT_PAN.enrollmentNumber);
    await seedSession(page, { ...PENDING_AT_PAN, signupType: 'M', lastRoute: '/verify-pan' });
    await page.goto('/');
    await expect(page.getByText(PROOF_LOST)).toBeVisible();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
  });

  test('on the user-details screen says so, leads back to the OTP and then on to user details', async ({ page }) => {
    await proveSignup(page, PENDING_AT_USER_DETAILS.enrollmentNumber);
    // The proof is made and then expired before the app loads, so the stored route leads to a
    // screen that can no longer be served.
    await expireProof(page, PENDING_AT_USER_DETAILS.enrollmentNumber);
    await seedSession(page, { ...PENDING_AT_USER_DETAILS, signupType: 'M', lastRoute: '/user-details' });
    await page.goto('/');
    await expect(page.getByText(PROOF_LOST)).toBeVisible();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await expectNoSpinner(page);

    await passOtpAgain(page);
    await expect(page).toHaveURL(/\/user-details$/);
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    // This number was not typed in this test: the OTP step was given 9876543210. The details shown
    // therefore come from the sign-up itself.
    await expect(page.getByLabel('Mobile No', { exact: true })).toHaveValue('9820000006');
    expect((await sessionStore(page))['enrollmentNumber']).toBe(PENDING_AT_USER_DETAILS.enrollmentNumber);
  });
});

/** A new worker as he first meets the OTP step: number, two answers, his contacts, the code sent. */
const NEW_WORKER = {
  number: '1000000001',
  email: 'ramesh.patil@example.in',
  // Not the phone of the mill records: the code must go to the one he gives here.
  mobile: '9876501234',
};

/**
 * Stops with the code sent but not entered, so there are contacts to come back to but no proof
 * yet. The origin selects the web or the Android form of the app.
 */
async function leaveAtOtp(page: Page, origin: string): Promise<void> {
  await seedSession(page, { lastRoute: '/signUp' });
  await page.goto(`${origin}/`);
  await page.getByLabel('Enrollment / Application No').fill(NEW_WORKER.number);
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByLabel('PF Number', { exact: true }).fill('PF1001');
  // This phone answers the question about the worker and differs from the one given for the OTP
  // further down. A code sent to the wrong one of the two can thus be told apart.
  await page.getByLabel('Your phone number', { exact: true }).fill('9820000001');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
  await page.getByRole('button', { name: 'Proceed' }).click();
  await page.getByLabel('Your email ID').fill(NEW_WORKER.email);
  await page.getByLabel('Your phone number').fill(NEW_WORKER.mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent to your mobile no')).toBeVisible();
}

/** What the OTP step shows of the contacts: masked, and nothing to type them into. */
async function expectContactsKept(page: Page): Promise<void> {
  await expect(
    page.getByRole('heading', { name: 'Are you a Mill Worker or Legal Heir of Mill Worker ?' }),
  ).toBeVisible();
  await expect(page.getByText('******1234')).toBeVisible();
  await expect(page.getByText('r****@example.in')).toBeVisible();
  // Searched by the textbox role, because the same words may still stand on the page as labels of
  // the masked values.
  await expect(page.getByRole('textbox', { name: 'Your email ID' })).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: 'Your phone number' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Proceed' })).toHaveCount(0);
}

/** Another person's browser, which knows the number and nothing else. */
async function strangerSees(browser: Browser, baseURL: string): Promise<string> {
  // A new context has its own storage and cookies, so nothing the worker's page has kept can reach
  // this one. Service workers are blocked so that none can answer requests in place of the
  // network.
  const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
  try {
    const stranger = await context.newPage();
    await seedSession(stranger, { lastRoute: '/signUp' });
    await stranger.goto('/');
    await stranger.getByLabel('Enrollment / Application No').fill(NEW_WORKER.number);
    await stranger.getByRole('button', { name: 'Verify' }).click();
    await expect(stranger).toHaveURL(/\/mill-worker-legal-heir$/);
    // Offered the code to the contacts the sign-up holds, he learns it holds none yet: the worker's
    // wait with his code and stay his.
    await expect(stranger.getByText(HELD_NOTE)).toBeVisible();
    await stranger.getByRole('button', { name: 'Send OTP' }).click();
    await expect(stranger.getByText(NONE_HELD)).toBeVisible();
    await expect(stranger.getByLabel('Your email ID')).toHaveValue('');
    await expect(stranger.getByLabel('Your phone number')).toHaveValue('');
    // The text of the body leaves out what input fields contain, which is why the two fields are
    // checked separately above.
    return await stranger.locator('body').innerText();
  } finally {
    // Closed even when a check fails, as this context was opened by hand and does not belong to
    // the page fixture.
    await context.close();
  }
}

for (const [kind, origin] of [
  ['on the web', ''],
  ['in the Android app', ANDROID_ORIGIN],
] as const) {
  test.describe(`a worker who leaves at the OTP step and comes back ${kind}`, () => {
    test('types nothing again, and the OTP goes to the contacts he first gave', async ({ page, context }) => {
      // The fake clock must be in place before the app loads, or timers the app has already
      // started would keep running on real time.
      await page.clock.install();
      await leaveAtOtp(page, origin);
      // Only the page is closed. Its context stays open and keeps the stored sign-up, which is
      // what makes the next page the same device.
      await page.close();

      // Back later on the same device: the app opens where he stood.
      const back = await context.newPage();
      await back.clock.install();
      await back.goto(`${origin}/`);
      await expectContactsKept(back);
      expect((await sessionStore(back))['platform']).toBe(origin === '' ? 'browser-local' : 'android');
      // Moves the page's time on by 121 seconds, so that the test need not sit through the wait
      // before asking for the code again.
      await back.clock.fastForward('02:01');
      // Set up before the click so that the request cannot slip past. Reading its body shows which
      // contacts are really sent, since the screen has only the masked ones.
      const resent = back.waitForRequest(/\/api\/sendLoginOtpV2$/);
      await back.getByRole('button', { name: 'Resend OTP' }).click();
      const sent = (await resent).postData() ?? '';
      // Key, quotes and value are matched together, so the number must be the whole value of this
      // field. The phone from the earlier question, 9820000001, would fail.
      expect(sent).toContain(`"alternateMobileNo":"${NEW_WORKER.mobile}"`);
      expect(sent).toContain(`"emailId":"${NEW_WORKER.email}"`);
      await expect(back.getByText('OTP sent to your mobile no')).toBeVisible();
      await back.getByLabel('Enter the OTP received on your mobile').fill('1234');
      await back.getByRole('button', { name: 'Verify OTP' }).click();
      await expect(back.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();

      // His proof runs out at the PAN step: the OTP again, still with nothing to type but the code.
      await expireProof(back, NEW_WORKER.number);
      // Expiring the proof changes nothing on the open page; the reload makes the app ask the
      // server again and find it gone.
      await back.reload();
      await expect(back.getByText(PROOF_LOST)).toBeVisible();
      await expectContactsKept(back);
      // With a sign-up already proved once, the way to other contacts must be gone, and only the
      // code is left to type.
      await expect(back.getByRole('button', { name: 'Enter other details' })).toHaveCount(0);
      await back.getByRole('button', { name: 'Send OTP' }).click();
      await expect(back.getByText('OTP sent to your mobile no')).toBeVisible();
      await back.getByLabel('Enter the OTP received on your mobile').fill('1234');
      await back.getByRole('button', { name: 'Verify OTP' }).click();
      await expect(back).toHaveURL(/\/verify-pan$/);
      await shownCaptcha(back);
    });
  });
}

test('a stranger who knows only the number sees none of the contacts the worker gave', async ({
  page,
  browser,
  baseURL,
}) => {
  await leaveAtOtp(page, '');
  const shown = await strangerSees(browser, baseURL ?? '');
  // Parts are searched for as well as whole values. The last four digits and the domain would give
  // away even the masked form, which the worker himself may see but the stranger may not.
  for (const piece of [NEW_WORKER.mobile, '1234', NEW_WORKER.email, 'ramesh', '@example.in']) {
    expect(shown).not.toContain(piece);
  }
  // The worker's own page is untouched by the stranger's look.
  await page.reload();
  // Reloaded first, so that the contacts must come from what was kept and not from what the page
  // had already drawn.
  await expectContactsKept(page);
});

test('the OTP step come back to passes the accessibility rules in both languages at both widths', async ({ page }) => {
  await leaveAtOtp(page, '');
  await page.reload();
  await expectContactsKept(page);
  await expectNoSpinner(page);
  // English has to come first: the page starts in it, and the button named in Marathi is there to
  // leave it.
  for (const language of ['en', 'mr'] as const) {
    if (language === 'mr') {
      await page.getByRole('button', { name: 'मराठी' }).click();
      // The scan must not start on a half-changed page, so a Marathi text of this step is awaited
      // first.
      await expect(page.getByText('दुसरे तपशील प्रविष्ट करा')).toBeVisible();
    }
    // Messages left over from sending the code would lie over the page and be scanned along with
    // it.
    await closeToasts(page);
    for (const width of [360, 1366]) {
      await page.setViewportSize({ width, height: 800 });
      await expectNoAxeViolations(page, `the OTP step come back to at ${String(width)} px (${language})`);
    }
  }
});

test.describe('a worker whose sign-up holds his contacts, back on another browser', () => {
  /** A browser that never saw this sign-up: the number verified, and the OTP step it is sent to. */
  async function reachOtp(page: Page): Promise<void> {
    // Unlike the tests that seed a pending sign-up, only the route is stored here. What the app
    // knows of this worker must come from the server once his number is verified.
    await seedSession(page, { lastRoute: '/signUp' });
    await page.goto('/');
    await page.getByLabel('Enrollment / Application No').fill(PENDING_AT_USER_DETAILS.enrollmentNumber);
    await page.getByRole('button', { name: 'Verify' }).click();
    await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
    await expect(page.getByText(HELD_NOTE)).toBeVisible();
    await expectNoSpinner(page);
  }

  test('types no contacts: the OTP goes to those held, and he goes on at user details', async ({ page }) => {
    await reachOtp(page);
    await expect(page.getByRole('textbox', { name: 'Your email ID' })).toHaveCount(0);
    await expect(page.getByRole('textbox', { name: 'Your phone number' })).toHaveCount(0);
    // The wait is in place before the click, so the request is caught however quickly it goes out.
    const sending = page.waitForRequest(/\/api\/sendLoginOtpV2$/);
    await page.getByRole('button', { name: 'Send OTP' }).click();
    const sent = (await sending).postData() ?? '';
    expect(sent).toContain('"emailId":""');
    expect(sent).toContain('"alternateMobileNo":""');
    await expect(page.getByText('OTP sent to your mobile no')).toBeVisible();
    // Nothing of the contacts held is shown to a browser that has not passed the code.
    const shown = await page.locator('body').innerText();
    // The search runs before the code is entered. It includes the last four digits, 0006, so even
    // a masked phone number would fail.
    for (const piece of ['9820000006', '0006', 'anil.more', '@example.in']) {
      expect(shown).not.toContain(piece);
    }
    await page.getByLabel('Enter the OTP received on your mobile').fill('1234');
    await page.getByRole('button', { name: 'Verify OTP' }).click();
    await expect(page).toHaveURL(/\/user-details$/);
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    // The number kept from the browser above may be shown now, because the code has been passed.
    await expect(page.getByLabel('Mobile No', { exact: true })).toHaveValue('9820000006');
  });

  test('may enter the details instead', async ({ page }) => {
    await reachOtp(page);
    await page.getByRole('button', { name: 'Enter the email ID and phone number instead' }).click();
    // The note about the held contacts has to go with the choice, since the code will no longer be
    // sent to them.
    await expect(page.getByText(HELD_NOTE)).toHaveCount(0);
    await expect(page.getByLabel('Your email ID')).toHaveValue('');
    // Having given up the held contacts, he cannot ask for a code until he has entered his own.
    await expect(page.getByRole('button', { name: 'Send OTP' })).toBeDisabled();
  });

  test('the offer passes the accessibility rules in both languages at both widths', async ({ page }) => {
    await reachOtp(page);
    for (const language of ['en', 'mr'] as const) {
      if (language === 'mr') {
        await page.getByRole('button', { name: 'मराठी' }).click();
        await expect(page.getByText('त्याऐवजी ई-मेल आयडी आणि मोबाईल क्रमांक प्रविष्ट करा')).toBeVisible();
      }
      await closeToasts(page);
      for (const width of [360, 1366]) {
        // The width changes on the open page without a reload, so the layout has to adapt while
        // the language and the offer stay as they are. This makes four scans: two languages at two
        // widths.
        await page.setViewportSize({ width, height: 800 });
        await expectNoAxeViolations(page, `the offer of the held contacts at ${String(width)} px (${language})`);
      }
    }
  });
});
