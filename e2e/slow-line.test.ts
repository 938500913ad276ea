/*
 * Checks what a worker meets when the server does not answer in time or the line drops: a message
 * appears, the spinner goes, nothing entered is lost and a second try succeeds. A slow call is
 * made by holding one request on the test server; the hold covers a single request, so the first
 * try runs into the app's own time-out and the retry gets through. A lost line is made by
 * switching the whole browser context offline and back. In both cases the trouble must be set up
 * after the earlier calls of the screen have finished.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import { WIDTHS, closeToasts, expectNoAxeViolations } from './fixtures/accessibility';
import { openAs } from './fixtures/worker';

// The browser-test build gives up a call after 4 s; a held request is held well beyond that.
const HELD_MS = 20_000;
// Within the time-out plus the time the message takes to appear, never the held time.
const WITHIN_TIMEOUT = { timeout: 9_000 };

/**
 * This worker lands on the questionnaire after signing in, while the second one has a profile with
 * documents to list. The tests depend on that difference.
 */
const WORKER = '1000000007';
const PROFILE_WORKER = '1000000009';
const PASSWORD = 'Pravelle@2026';
const NETWORK =
  'There was network related or instance related error understanding the request. Please try doing it again.';
const NETWORK_MR = 'आपली विनंती पूर्ण करताना नेटवर्कमध्ये किंवा सर्व्हरमध्ये अडचण आली. कृपया पुन्हा प्रयत्न करा.';
const OFFLINE_NOTICE = 'No internet connection. What you entered is kept here.';
const OFFLINE_NOTICE_MR = 'इंटरनेट जोडणी नाही. आपण भरलेली माहिती येथेच जपून ठेवली आहे.';
const OFFLINE_ACTION = 'This needs the internet, and there is no connection now.';

/** Holds the next request to `path` at the server, once. */
async function hold(request: APIRequestContext, path: string): Promise<void> {
  // `times: 1` is what makes the retries work: the first request is held for 20 000 ms, far past
  // the 9000 ms the tests wait, and the next one to the same path is answered normally.
  const reply = await request.post('/__test/fault', { data: { path, kind: 'delay', delayMs: HELD_MS, times: 1 } });
  // If the hold were not accepted, the call would simply succeed and the test would fail later,
  // far from the cause.
  expect(reply.ok()).toBe(true);
}

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const spinner = (page: Page) => page.locator('ion-modal.progressSpinner');
/**
 * The pattern keeps only a status element with some text in it, so a count of 0 means that no
 * notice is showing, even if an empty status element stays on the page.
 */
const notice = (page: Page) => page.locator('app-offline-notice').getByRole('status').filter({ hasText: /./ });
const documentRow = (page: Page, name: string) => page.getByRole('row').filter({ hasText: name });

async function toMarathi(page: Page): Promise<void> {
  await page.locator('app-toolbar').getByRole('button', { name: 'मराठी' }).click();
  // The toolbar now offers the other language, which shows that the switch has happened before the
  // test goes on.
  await expect(page.locator('app-toolbar').getByRole('button', { name: 'English' })).toBeVisible();
}

/** Picks the fixture photo through the web picker and crops it as it is. */
async function pickAndCrop(page: Page): Promise<void> {
  // The wait starts before the click and is awaited after it; begun later, it could miss the event
  // and hang.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /Browse and Upload|फाइल निवडा/ }).click();
  await (await chooser).setFiles('e2e/fixtures/tilted.jpg');
  const dialog = page.locator('ion-modal.crop-image-modal');
  // The picture has to be loaded in the cropper and the button enabled, or the crop could be
  // pressed with nothing to cut.
  await expect(dialog.locator('image-cropper img')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Crop' })).toBeEnabled();
  await dialog.getByRole('button', { name: 'Crop' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();
}

async function openQuestionnaire(page: Page, request: APIRequestContext): Promise<void> {
  await openAs(page, request, WORKER, '/question-answer');
  // This heading is the starting point for the upload tests: it changes to the PAN card only after
  // the picture has been saved.
  await expect(page.locator('[data-screen="app-question-answer"] h1')).toHaveText('Aadhaar card');
}

test.describe('a call that never answers', () => {
  test('on sign-in ends with the network message, keeps what was typed, and Login works again', async ({
    page,
    request,
  }) => {
    await seedSession(page, { lastRoute: '/signIn' });
    await page.goto('/');
    const number = page.getByLabel('Enrollment / Application No', { exact: true });
    const password = page.getByLabel('Password', { exact: true });
    await number.fill(WORKER);
    await password.fill(PASSWORD);
    await hold(request, 'authenticateUserV1');
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(toast(page, NETWORK)).toBeVisible(WITHIN_TIMEOUT);
    await expect(spinner(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/signIn$/);
    await expect(number).toHaveValue(WORKER);
    // No token may be left by a sign-in that timed out; the same key is filled after the second
    // try.
    expect(await sessionStore(page)).not.toHaveProperty('token');

    // The hold is used up and both fields still have their values, so the button alone is enough.
    await page.getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/question-answer$/);
    expect((await sessionStore(page))['token']).toBeTruthy();
  });

  test('on the profile load ends with the network message, and Refresh loads it', async ({ page, request }) => {
    // The profile is fetched as soon as it opens, so the hold has to be in place before openAs.
    await hold(request, 'getProfileDetailsV2');
    await openAs(page, request, PROFILE_WORKER);
    await expect(toast(page, NETWORK)).toBeVisible(WITHIN_TIMEOUT);
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByRole('row')).toHaveCount(0);

    await page.getByRole('button', { name: 'Refresh' }).first().click();
    await expect(documentRow(page, 'Aadhaar card')).toBeVisible();
  });

  test('on a questionnaire save ends with the upload message, keeps the picture, and the retry sends it', async ({
    page,
    request,
  }) => {
    await openQuestionnaire(page, request);
    await pickAndCrop(page);
    await hold(request, 'saveQuestionAns');
    await page.getByRole('button', { name: 'Proceed' }).click();
    // The upload has its own message in place of the general network one, because it must also say
    // that the picture is kept.
    await expect(page.getByText('The upload did not finish. Your picture is kept: try again.')).toBeVisible(
      WITHIN_TIMEOUT,
    );
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();

    await page.getByRole('button', { name: 'Try the upload again' }).click();
    await expect(page.locator('[data-screen="app-question-answer"] h1')).toHaveText('PAN card');
  });

  test('in the chatbot ends the mailing with the message in Marathi, stays open, and mailing again works', async ({
    page,
    request,
  }) => {
    await openAs(page, request, PROFILE_WORKER, '/contact-us');
    await toMarathi(page);
    await page.getByRole('button', { name: 'आमच्याशी संवाद साधा' }).click();
    const chat = page.locator('app-chatbot');
    await expect(chat.getByRole('heading')).toBeVisible();
    await chat.getByRole('textbox').fill('Hello');
    await chat.getByRole('button', { name: 'पाठवा' }).click();
    await expect(chat.getByText('Hello', { exact: true }).first()).toBeVisible();

    // Set only after the chat message has appeared, so the conversation itself works and just the
    // mailing is held.
    await hold(request, 'createChat');
    const mail = async () => {
      await chat.getByRole('button', { name: /^(पर्याय|निवडा)$/ }).click();
      // Looked up from the page because the action sheet is not sought inside the chat element,
      // unlike the button that opens it.
      await page.locator('ion-action-sheet').getByRole('button', { name: 'संभाषण ई-मेलवर पाठवा' }).click();
    };
    await mail();
    await expect(toast(page, NETWORK_MR)).toBeVisible(WITHIN_TIMEOUT);
    await expect(spinner(page)).toHaveCount(0);
    await expect(chat).toBeVisible();
    await expect(chat.getByText('Hello', { exact: true }).first()).toBeVisible();

    await mail();
    // A mailing that succeeds closes the chat, whereas the failed one above left it open with its
    // messages.
    await expect(chat).toHaveCount(0);
  });
});

test.describe('going offline', () => {
  test('on the questionnaire shows the notice, keeps the picture, and the upload goes once the line is back', async ({
    page,
    request,
    context,
  }) => {
    await openQuestionnaire(page, request);
    await pickAndCrop(page);
    await expect(notice(page)).toHaveCount(0);
    // The app has fetched what it fetches once idle, as it has long before a real line drops.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await expect(notice(page)).toHaveText(OFFLINE_NOTICE);
    await page.getByRole('button', { name: 'Proceed' }).click();
    // No longer wait is given here: without a line the request fails at once and does not have to
    // run into the time-out.
    await expect(page.getByText('The upload did not finish. Your picture is kept: try again.')).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'The chosen picture' })).toBeVisible();
    await expect(notice(page)).toHaveText(OFFLINE_NOTICE);

    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Try the upload again' }).click();
    await expect(page.locator('[data-screen="app-question-answer"] h1')).toHaveText('PAN card');
  });

  test('on the profile shows the notice in the active language, says a document needs the line, and loses nothing', async ({
    page,
    request,
    context,
  }) => {
    await openAs(page, request, PROFILE_WORKER);
    const aadhaar = documentRow(page, 'Aadhaar card');
    await expect(aadhaar).toBeVisible();
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    await expect(notice(page)).toHaveText(OFFLINE_NOTICE);
    // Viewing a document needs a call, so it is answered with a message that names the missing
    // line, and the list stays as it was.
    await aadhaar.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('ion-toast').filter({ hasText: OFFLINE_ACTION })).toBeVisible();
    await expect(spinner(page)).toHaveCount(0);
    await expect(aadhaar).toBeVisible();

    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
    await aadhaar.getByRole('button', { name: 'View' }).click();
    await expect(page.locator('ion-modal.profile-dialog').getByRole('img')).toBeVisible();
    // Closed before going on, since an open dialog would lie over the toolbar and its language
    // button.
    await page.locator('ion-modal.profile-dialog').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('ion-modal.profile-dialog')).toHaveCount(0);

    // In Marathi the notice is Marathi too.
    await toMarathi(page);
    await context.setOffline(true);
    await expect(notice(page)).toHaveText(OFFLINE_NOTICE_MR);
    await context.setOffline(false);
    await expect(notice(page)).toHaveCount(0);
  });
});

test.describe('the offline notice', () => {
  for (const width of WIDTHS) {
    for (const language of ['English', 'Marathi'] as const) {
      test(`passes the accessibility scan at ${String(width)} px in ${language}, also at 200% text`, async ({
        page,
        request,
        context,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        await openAs(page, request, PROFILE_WORKER);
        await expect(documentRow(page, 'Aadhaar card')).toBeVisible();
        if (language === 'Marathi') {
          await toMarathi(page);
        }
        await page.waitForLoadState('networkidle');
        await context.setOffline(true);
        await expect(notice(page)).toHaveText(language === 'Marathi' ? OFFLINE_NOTICE_MR : OFFLINE_NOTICE);
        // Toasts come and go by themselves, so they are closed first and the scan sees a settled
        // page.
        await closeToasts(page);
        await expectNoAxeViolations(page, `the offline profile at ${String(width)} px in ${language}`);

        // Doubles the root font size, so sizes given in rem grow while the window stays the same
        // width.
        await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
        // The notice wraps within the page rather than running off it or cutting its text.
        const fits = await notice(page).evaluate((element) => {
          // In a window 360 px wide, a box ending at 372 fails the second test. A scrollWidth
          // above the clientWidth means that the text is wider than its own box, even when the box
          // itself fits.
          const box = element.getBoundingClientRect();
          return box.left >= 0 && box.right <= window.innerWidth && element.scrollWidth <= element.clientWidth;
        });
        expect(fits).toBe(true);
        await expectNoAxeViolations(page, `the offline profile at 200% text, ${String(width)} px, ${language}`);
        await context.setOffline(false);
      });
    }
  }
});
