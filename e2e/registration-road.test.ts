/*
 * Walks the sign-up from the landing screen to the questionnaire, and resumes it from several
 * points in between. The helpers each cover one stretch of the road, and the order is fixed:
 * enrollment and contact details, PAN, DigiLocker, user details, signed in. Each stretch waits for
 * the sign of its end before the next begins. Besides the visible text, the tests read the session
 * store, since it shows which kind of applicant was recorded and whether a token was kept or
 * removed.
 */
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import {
  answerDigiLocker,
  expectNoSpinner,
  namesCheckOver,
  proveSignup,
  shownCaptcha,
  namesDialog,
} from './fixtures/identity';

/** From the landing screen's "Start Now" to the sign-up screen, as a new visitor comes. */
async function startNow(page: Page, startLabel = 'Start Now'): Promise<void> {
  await seedSession(page, { lastRoute: '/landing' });
  await page.goto('/');
  // The name may match more than one button on the landing screen, so the first is taken.
  await page.getByRole('button', { name: startLabel }).first().click();
  await expect(page).toHaveURL(/\/signUp$/);
}

/**
 * `answers` maps the visible label of a field to the value typed into it, because different
 * workers are asked different questions.
 */
interface Worker {
  readonly number: string;
  readonly answers: Record<string, string>;
  readonly email: string;
  readonly mobile: string;
  readonly pan: string;
}

/**
 * Goes from the sign-up form to the PAN screen. Without `heir` the applicant continues as the mill
 * worker; with it, the callback takes over the legal heir screen and must end where the email and
 * phone fields are shown.
 */
async function signUpInEnglish(page: Page, worker: Worker, heir?: () => Promise<void>): Promise<void> {
  await page.getByLabel('Enrollment / Application No').fill(worker.number);
  await page.getByRole('button', { name: 'Verify' }).click();
  // The name is filled in by the lookup, so a value here means the reply has arrived and the
  // questions for this worker can be answered.
  await expect(page.getByLabel('Name', { exact: true })).not.toHaveValue('');
  for (const [label, value] of Object.entries(worker.answers)) {
    // Labels otherwise match by substring, and a longer label containing this one would make the
    // locator ambiguous.
    await page.getByLabel(label, { exact: true }).fill(value);
  }
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
  if (heir) {
    await heir();
  } else {
    await page.getByRole('button', { name: 'Proceed' }).click();
  }
  await page.getByLabel('Your email ID').fill(worker.email);
  await page.getByLabel('Your phone number').fill(worker.mobile);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // Wait for the confirmation, so the code is not entered before it has been sent.
  await expect(page.getByText('OTP sent to your mobile no')).toBeVisible();
  await page.getByLabel('Enter the OTP received on your mobile').fill('1234');
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
}

/**
 * Starts on the PAN screen and ends on the user details. The captcha is read from the page at the
 * moment it is needed, because its text is not known beforehand.
 */
async function verifyPanAndDigiLocker(page: Page, pan: string): Promise<void> {
  await page.getByLabel('PAN No.').fill(pan);
  await page.getByLabel('Type the captcha shown').fill(await shownCaptcha(page));
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  // DigiLocker is answered only after the PAN result is shown, which keeps the two steps from
  // overlapping.
  await expect(page.getByText('PAN verified successfully.')).toBeVisible();
  await answerDigiLocker(page, 'Allow');
  await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
}

/**
 * Works only for applicants whose names raise no question. Where the records disagree, the names
 * dialog has to be answered first, as the tests for worker 1000000008 do themselves.
 */
async function finishUserDetails(page: Page): Promise<void> {
  // A filled mill code shows that the details have loaded; typing starts only after that.
  await expect(page.getByLabel('Mill Code :')).not.toHaveValue('');
  await namesCheckOver(page);
  await page.getByLabel('Create your Password').fill('Pravelle@2026');
  // Both password fields get the same value, since the second confirms the first.
  await page.getByLabel('Confirm your Password').fill('Pravelle@2026');
  await page.getByLabel('I hereby declare').check();
  await page.getByRole('radio', { name: 'No' }).check();
  await page.getByRole('button', { name: 'Proceed' }).click();
  await expect(page.getByText('User Verified Successfully')).toBeVisible();
}

async function expectSignedIn(page: Page, greeting: string): Promise<void> {
  await expect(page).toHaveURL(/\/question-answer$/);
  await expect(page.getByText(greeting)).toBeVisible();
  // The store is read once loading has settled, so a value still being written is not missed.
  await expectNoSpinner(page);
  const store = await sessionStore(page);
  // Three parts joined by dots is the shape of a JSON Web Token: "aa.bb.cc" matches, "aa.bb" does
  // not. Only the form is checked, not the content.
  expect(store['token']).toMatch(/^[\w-]+\.[\w-]+\.[\w-]+$/);
  // This key belongs to the road itself and must be gone once the applicant has arrived.
  expect(store['callEaadhar']).toBeUndefined();
}

test.describe('the whole sign-up road', () => {
  test('a new mill worker goes from Start Now to the questionnaire', async ({ page }) => {
    await startNow(page);
    await signUpInEnglish(page, {
      number: '1000000001',
      answers: { 'PF Number': 'PF1001', 'Your phone number': '9820000001' },
      email: 'ramesh.patil@example.in',
      mobile: '9820000001',
      pan: 'AAKPP1001R',
    });
    // The test never types this name, so seeing it shows that it came from the enrollment lookup.
    await expect(page.getByText('Ramesh Vitthal Patil , Please enter your PAN No.')).toBeVisible();
    await verifyPanAndDigiLocker(page, 'AAKPP1001R');
    await expect(page.getByText('Mill Worker', { exact: true })).toBeVisible();
    await finishUserDetails(page);
    await expectSignedIn(page, 'Hello, Ramesh Vitthal Patil');
    // "M" is stored for the mill worker; the legal heir below gets "L".
    expect((await sessionStore(page))['signupType']).toBe('M');
  });

  test('a legal heir goes from Start Now to the questionnaire under his own name', async ({ page }) => {
    await startNow(page);
    await signUpInEnglish(
      page,
      {
        number: '1000000002',
        answers: { 'PF Number': 'PF1002', 'Mill Code': 'MW102' },
        email: 'sunita.pawar@example.in',
        mobile: '9820000002',
        pan: 'AAKPP1002S',
      },
      async () => {
        // The heir is chosen first and Proceed pressed, because the relation, birth date and name
        // fields belong to the step after the choice.
        await page.getByRole('radio', { name: 'Legal Heir of Millworker' }).check();
        await page.getByRole('button', { name: 'Proceed' }).click();
        await page.getByLabel('Relation with Mill Worker').selectOption({ label: 'Daughter' });
        // `force` skips Playwright's checks that the field is visible and editable. The value is
        // in year-month-day form, as a date input expects.
        await page.locator('#heir-dob-picker').fill('1975-01-20', { force: true });
        await page.getByLabel('First Name').fill('Sunita');
        await page.getByLabel('Middle Name').fill('Dattatray');
        await page.getByLabel('Last Name').fill('Pawar');
      },
    );
    // The shown name is joined from the three name fields filled above, which tells the heir apart
    // from the worker whose number was used.
    await expect(page.getByText('Legal Heir of Millworker which is Sunita Dattatray Pawar')).toBeVisible();
    await verifyPanAndDigiLocker(page, 'AAKPP1002S');
    await expect(page.getByText('Legal Heir', { exact: true })).toBeVisible();
    await finishUserDetails(page);
    // The greeting must carry the heir's name, not that of the worker.
    await expectSignedIn(page, 'Hello, Sunita Dattatray Pawar');
    expect((await sessionStore(page))['signupType']).toBe('L');
  });

  test('a worker whose records disagree on his name goes the road wholly in Marathi and accepts the names', async ({
    page,
  }) => {
    await seedSession(page, { lastRoute: '/landing' });
    await page.goto('/');
    // The language is changed before the road starts. The steps are written out here because the
    // shared helpers look for English labels.
    await page.getByRole('button', { name: 'मराठी' }).click();
    await page.getByRole('button', { name: 'आता सुरू करा' }).first().click();
    await page.getByLabel('नोंदणी / अर्ज क्रमांक').fill('1000000008');
    await page.getByRole('button', { name: 'पडताळणी करा' }).click();
    await expect(page.getByLabel('नाव', { exact: true })).toHaveValue('Ganpat Rambhau Salunkhe');
    await page.getByLabel('पीएफ क्रमांक').fill('PF1008');
    await page.getByLabel('आपला मोबाईल क्रमांक').fill('9820000008');
    // "पुढे" is also the beginning of "पुढे जा", so without `exact` the wrong button could match.
    await page.getByRole('button', { name: 'पुढे', exact: true }).click();
    await page.getByRole('button', { name: 'पुढे जा' }).click();
    await page.getByLabel('आपला ई-मेल आयडी').fill('ganpat@example.in');
    await page.getByLabel('आपला मोबाईल क्रमांक').fill('9820000008');
    await page.getByRole('button', { name: 'ओटीपी पाठवा' }).click();
    await page.getByLabel('आपल्या मोबाईलवर आलेला ओटीपी प्रविष्ट करा').fill('1234');
    await page.getByRole('button', { name: 'ओटीपीची पडताळणी करा' }).click();

    await expect(page.getByRole('heading', { name: 'पॅन पडताळणी' })).toBeVisible();
    await page.getByLabel('पॅन क्रमांक').fill('AAKPS1008G');
    await page.getByLabel('दाखवलेला कॅप्चा टाइप करा').fill(await shownCaptcha(page));
    await page.getByRole('button', { name: 'पडताळणी करा', exact: true }).click();
    await expect(page.getByText('पॅनची पडताळणी यशस्वी झाली.')).toBeVisible();
    await answerDigiLocker(page, 'Allow');

    // DigiLocker's return reloads the client, which keeps the language the worker chose.
    await expect(page.getByRole('heading', { name: 'अर्जदाराची माहिती' })).toBeVisible();
    // Later lookups go through the dialog, because the form behind it has a "पुढे जा" button of
    // its own.
    const dialog = namesDialog(page);
    await expect(dialog.getByText('Ganpat Rambhau Salunkhe')).toBeVisible();
    await expect(dialog.getByText('या प्रावेल अर्जासाठी एकापेक्षा जास्त नावे आढळली आहेत.')).toBeVisible();
    // These two labels are expected in English even though the rest of the road is in Marathi.
    await expect(dialog.getByText('Aadhar Name:')).toBeVisible();
    await expect(dialog.getByText('PAN Name:')).toBeVisible();
    await dialog.getByRole('button', { name: 'पुढे जा' }).click();
    // The consent has to be saved before the form is filled in; the user details are then
    // confirmed as usual.
    await expect(page.getByText('Name consent updated successfully')).toBeVisible();

    await expect(page.getByRole('heading', { name: 'अर्जदाराची माहिती' })).toBeVisible();
    await page.getByLabel('आपला पासवर्ड तयार करा').fill('Pravelle@2026');
    await page.getByLabel('पासवर्ड पुन्हा प्रविष्ट करा').fill('Pravelle@2026');
    await page.getByLabel('मी याद्वारे घोषित करतो').check();
    await page.getByRole('radio', { name: 'नाही' }).check();
    await page.getByRole('button', { name: 'पुढे जा' }).click();
    await expect(page.getByText('अर्जदाराची पडताळणी यशस्वी झाली')).toBeVisible();
    await expect(page).toHaveURL(/\/question-answer$/);
    // The questionnaire reloads the client once after the details are confirmed: read the store after it.
    await expect(async () => {
      // Reading the store while the page reloads can throw. `toPass` repeats the whole block, so
      // both an error and a token not yet present lead to another attempt.
      expect((await sessionStore(page))['token']).toBeDefined();
    }).toPass();
  });

  // Same worker and same answers as in the Marathi test, but the names are refused, so the road
  // ends at the dialog and the user details are never filled in.
  test('a worker whose records disagree refuses the names and his sign-up ends on this device', async ({ page }) => {
    await startNow(page);
    await signUpInEnglish(page, {
      number: '1000000008',
      answers: { 'PF Number': 'PF1008', 'Your phone number': '9820000008' },
      email: 'ganpat@example.in',
      mobile: '9820000008',
      pan: 'AAKPS1008G',
    });
    await verifyPanAndDigiLocker(page, 'AAKPS1008G');
    await namesDialog(page).getByRole('button', { name: 'Abort' }).click();
    // The landing screen is awaited first, so the store is read after the sign-up has been
    // dropped.
    await expect(page).toHaveURL(/\/landing$/);
    const store = await sessionStore(page);
    expect(store['enrollmentNumber']).toBeUndefined();
    expect(store['token']).toBeUndefined();
  });
});

test.describe('a pending sign-up resumed from the sign-up screen', () => {
  // Opens the app directly at the sign-up screen. The proof for the number is given before Verify
  // is pressed, so the server can go on with the pending sign-up; each test then checks at which
  // step it resumes.
  async function resume(page: Page, number: string): Promise<void> {
    await seedSession(page, { lastRoute: '/signUp' });
    await page.goto('/');
    await proveSignup(page, number);
    await page.getByLabel('Enrollment / Application No').fill(number);
    await page.getByRole('button', { name: 'Verify' }).click();
  }

  test('at PAN goes on through Skip and DigiLocker to the questionnaire', async ({ page }) => {
    await resume(page, '1000000004');
    await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
    await expect(page.getByText('Vijay Maruti Shinde , Please enter your PAN No.')).toBeVisible();
    // Skip takes the place of the PAN and captcha entry, and DigiLocker follows directly.
    await page.getByRole('button', { name: 'Skip' }).click();
    await answerDigiLocker(page, 'Allow');
    await finishUserDetails(page);
    await expectSignedIn(page, 'Hello, Vijay Maruti Shinde');
  });

  test('at DigiLocker opens DigiLocker at once and goes on to the questionnaire', async ({ page }) => {
    await resume(page, '1000000005');
    // There is no PAN screen to pass here: pressing Verify in `resume` already leads to
    // DigiLocker.
    await answerDigiLocker(page, 'Allow');
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    // The return is handled beside the screen's first paint, so the mark may go a moment after it.
    await expect.poll(async () => (await sessionStore(page))['digiPending']).toBeUndefined();
    await finishUserDetails(page);
    await expectSignedIn(page, 'Hello, Prakash Sopan Kadam');
  });

  test('at user details goes on to the questionnaire', async ({ page }) => {
    await resume(page, '1000000006');
    // Neither PAN nor DigiLocker is asked for again; the user details are the first screen after
    // Verify.
    await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
    await finishUserDetails(page);
    await expectSignedIn(page, 'Hello, Anil Baban More');
  });
});
