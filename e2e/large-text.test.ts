/*
 * Opens each screen of a table in English and Marathi and judges whether it copes with doubled
 * text. An entry's `open` brings the page to a settled state; the single test body at the end then
 * runs the same checks on it. These look for layout faults at phone and desktop width,
 * accessibility violations, and texts whose size does not follow the setting. The order matters:
 * viewport and text size are set before the screen opens, and the text returns to 100% only after
 * the large sizes are measured. Pictures of the enlarged screens are attached to the test's
 * results.
 */
import { readFileSync } from 'node:fs';
import type { APIRequestContext, Locator, Page, TestInfo } from '@playwright/test';
import { expectNoAxeViolations } from './fixtures/accessibility';
import { expect, seedSession, test } from './fixtures/app';
import { layoutFaults, setTextSize, textSizes } from './fixtures/large-text';
import { PENDING_AT_PAN, PENDING_AT_USER_DETAILS, namesDiffer, proveSignup } from './fixtures/identity';
import { ANDROID_ORIGIN } from './fixtures/suite-port';
import { openAs } from './fixtures/worker';

type Language = 'en' | 'mr';

/** The narrowest screen the layout must hold (WCAG's reflow width), and the two widths every screen is judged at. */
const NARROW = { width: 320, height: 640 };
/**
 * These are used once the text is back at 100%; the 200% checks use `NARROW` and `DESKTOP`.
 */
const WIDTHS = [360, 1366] as const;
const DESKTOP = { width: 1366, height: 900 };

/** The language switch of the toolbar; under an open dialog it is pressed as the page's own code would. */
async function speak(page: Page, language: Language): Promise<void> {
  // Nothing to press, as a first visit is in English. For the same reason a call with `mr` needs a
  // page still in English, or the button below does not exist.
  if (language === 'en') {
    return;
  }
  const toolbarSwitch = page.locator('app-toolbar').getByRole('button', { name: 'मराठी' });
  // A DOM click skips Playwright's test that the button can receive the pointer, which a dialog
  // covering the toolbar would make fail.
  await toolbarSwitch.evaluate((button: HTMLElement) => button.click());
  await expect(page.locator('app-toolbar').getByRole('button', { name: 'English' })).toBeAttached();
}

/** The kiosk page is only a kiosk at the app's own web addresses: the development one is served from the test server. */
const DEVELOPMENT = (
  JSON.parse(readFileSync('config/shared-values.json', 'utf8')) as { origins: { development: string } }
).origins.development;
/** The suite's own server, at a loopback address the client takes for the Android app. */
const SERVER = ANDROID_ORIGIN;

/**
 * Requests to the development origin are answered by `SERVER` with the same path and query, while
 * the browser goes on showing the development address. Thus `/mw-kiosk` there is fetched from
 * `/mw-kiosk` on the test server. It has to be in place before the first navigation to that
 * origin.
 */
async function servedAtDevelopmentOrigin(page: Page): Promise<void> {
  await page.route(`${DEVELOPMENT}/**`, async (route) => {
    const address = new URL(route.request().url());
    // Only the URL is overridden, so `route.fetch` keeps the request's method, headers and body,
    // and calls that post data work as well.
    await route.fulfill({ response: await route.fetch({ url: `${SERVER}${address.pathname}${address.search}` }) });
  });
}

/**
 * The progress spinner is an `ion-modal` too; without the exclusion it could be taken for the
 * dialog a test is waiting for.
 */
const modal = (page: Page) => page.locator('ion-modal:not(.progressSpinner)');

/**
 * A count of zero also holds before a spinner has appeared, so call it after some sign that the
 * work has begun or finished, as `verifiedNumber` does with the filled-in name.
 */
async function noSpinner(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
}

/**
 * The client goes on from its stored `lastRoute`, so the session is seeded first and the root
 * address then leads to `route`.
 */
async function opensAt(page: Page, route: string): Promise<void> {
  await seedSession(page, { lastRoute: route });
  await page.goto('/');
}

async function pickPicture(page: Page): Promise<Locator> {
  // The listener starts before the click and is awaited after it; the event could otherwise fire
  // unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /^(Browse and Upload|फाइल निवडा आणि अपलोड करा)$/ }).click();
  await (await chooser).setFiles('e2e/fixtures/tilted.jpg');
  const crop = modal(page);
  // The picture inside the cropper, not just the dialog's frame, shows that the file has been
  // read.
  await expect(crop.locator('image-cropper img')).toBeVisible();
  return crop;
}

/** Through the sign-up screen to the question that follows a verified number. */
async function verifiedNumber(page: Page, language: Language): Promise<void> {
  await opensAt(page, '/signUp');
  await speak(page, language);
  await page.locator('#signup-enrollment').fill('1000000001');
  await page.getByRole('button', { name: /^(Verify|पडताळणी करा)$/ }).click();
  // The name is not typed by the test, so a non-empty field shows that the answer for the number
  // has arrived.
  await expect(page.locator('#signup-name')).not.toHaveValue('');
  await noSpinner(page);
}

/** Signed in as the worker at his screen (his profile unless another is named), settled, in the language. */
async function signedIn(
  page: Page,
  request: APIRequestContext,
  language: Language,
  enrollmentNumber: string,
  route?: string,
  origin?: string,
): Promise<void> {
  await openAs(page, request, enrollmentNumber, route, origin);
  await noSpinner(page);
  // Switching comes last, once the spinner is gone, so the language changes on a screen that has
  // finished loading.
  await speak(page, language);
}

/**
 * The checks start as soon as `open` resolves, so it must end by waiting for whatever it is meant
 * to show. `judged` narrows the layout check only; the accessibility scan and the text size
 * comparison do not receive it.
 */
interface Screen {
  name: string;
  /** The part judged, when the rest is locked under it. */
  judged?: string;
  /** Brings the page to the screen in the language, as a worker gets there. */
  open(page: Page, request: APIRequestContext, language: Language): Promise<void>;
}

/** Every screen of the app, and every dialog the screens open, in a state that shows most of its texts. */
const SCREENS: Screen[] = [
  {
    name: 'the home screen, a document panel open',
    async open(page, _request, language) {
      await page.goto('/');
      await speak(page, language);
      // Slots and classes are used as selectors where possible, because they stay the same in both
      // languages.
      await page.locator('ion-accordion [slot="header"]').first().click();
      await expect(page.locator('.home__panel-body').first()).toBeVisible();
    },
  },
  {
    name: 'the help video dialog',
    async open(page, _request, language) {
      await page.goto('/');
      await speak(page, language);
      await page.locator('.home__video').first().click();
      // The frame's title is the same in both languages, so one name serves both runs.
      await expect(page.getByTitle('YouTube video player')).toBeVisible();
    },
  },
  {
    name: 'the side menu',
    judged: 'ion-menu',
    async open(page, _request, language) {
      await page.goto('/');
      await speak(page, language);
      // The language has been switched before this, while the toolbar is not yet under the open
      // menu.
      await page.locator('app-toolbar .toolbar__menu').click();
      await expect(page.locator('ion-menu')).toBeVisible();
      await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    },
  },
  {
    name: 'the landing screen',
    async open(page, _request, language) {
      await opensAt(page, '/landing');
      await speak(page, language);
      await expect(page.locator('.landing__start')).toBeVisible();
    },
  },
  {
    name: 'sign-in by password',
    async open(page, _request, language) {
      await opensAt(page, '/signIn');
      await speak(page, language);
      await expect(page.locator('#sign-in-password')).toBeVisible();
    },
  },
  {
    name: 'sign-in by one-time password, the code sent',
    async open(page, _request, language) {
      await opensAt(page, '/signIn');
      await speak(page, language);
      // The second radio button selects the one-time password; picking it by position avoids its
      // translated label.
      await page.locator('.method input').nth(1).check();
      await page.locator('#sign-in-number').fill('1000000007');
      await page.locator('.form-card__submit').click();
      await expect(page.locator('#sign-in-otp')).toBeVisible();
      await noSpinner(page);
    },
  },
  {
    name: 'sign-up, the number verified',
    async open(page, _request, language) {
      await verifiedNumber(page, language);
    },
  },
  {
    name: 'the mill worker or legal heir choice, as a legal heir',
    async open(page, _request, language) {
      await opensAt(page, '/signUp');
      // The steps up to the choice run before `speak`, so plain English labels are enough. After
      // the switch, each name has to match in either language.
      await page.getByLabel('Enrollment / Application No').fill('1000000002');
      await page.getByRole('button', { name: 'Verify' }).click();
      await page.getByLabel('PF Number', { exact: true }).fill('PF1002');
      await page.getByLabel('Mill Code', { exact: true }).fill('MW102');
      await page.getByRole('button', { name: 'Next' }).click();
      await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
      await noSpinner(page);
      await speak(page, language);
      await page.getByRole('radio', { name: /^(Legal Heir of Millworker|गिरणी कामगाराचे वारस)$/ }).check();
      await page.getByRole('button', { name: /^(Proceed|पुढे जा)$/ }).click();
      await expect(page.locator('select').first()).toBeVisible();
    },
  },
  {
    name: 'the mill worker or legal heir choice, come back to at its OTP, as a legal heir',
    async open(page, _request, language) {
      // This is the stored sign-up data, not Playwright's `request` fixture, which the method
      // receives as `_request` and does not use.
      const request = {
        enrollmentNumber: '1000000002',
        emailId: 'sunita.pawar@example.in',
        alternateMobileNo: '9820000002',
        applicantMl: 'L',
        applicantRelation: 'Daughter',
        lhFirstName1: 'Sunita',
        lhMiddleName1: 'Dattatray',
        lhLastName1: 'Pawar',
        lhDob: '20-01-75',
      };
      // A current `sentAt` with `verified: false` describes a code just sent and not yet
      // confirmed, so the page resumes at the OTP and not at the empty form. `signupContact` is
      // itself a JSON string inside the session.
      await seedSession(page, {
        enrollmentNumber: '1000000002',
        lastRoute: '/mill-worker-legal-heir',
        signupContact: JSON.stringify({ request, sentAt: Date.now(), verified: false }),
      });
      await page.goto('/');
      await noSpinner(page);
      await speak(page, language);
      // Of the mobile number 9820000002 only the last four digits are shown, which gives
      // `******0002` in both languages.
      await expect(page.getByText('******0002')).toBeVisible();
    },
  },
  {
    name: 'the mill worker or legal heir choice, reached on another browser for a sign-up holding its contacts',
    async open(page, _request, language) {
      await opensAt(page, '/signUp');
      await page.getByLabel('Enrollment / Application No').fill(PENDING_AT_USER_DETAILS.enrollmentNumber);
      await page.getByRole('button', { name: 'Verify' }).click();
      // This number goes straight from Verify to the choice, without the PF Number and Mill Code
      // that 1000000002 has to give.
      await expect(page).toHaveURL(/\/mill-worker-legal-heir$/);
      await noSpinner(page);
      await speak(page, language);
      // Only the start of the name is anchored, so the Marathi alternative can stop after its
      // first words.
      await expect(
        page.getByRole('button', { name: /^(Enter the email ID and phone number instead|त्याऐवजी ई-मेल)/ }),
      ).toBeVisible();
    },
  },
  {
    name: 'PAN verification',
    async open(page, _request, language) {
      await proveSignup(page, PENDING_AT_PAN.enrollmentNumber);
      // `signupType` and `lastRoute` come after the spread, so they win over any value of the same
      // name in the shared record.
      await seedSession(page, { ...PENDING_AT_PAN, signupType: 'M', lastRoute: '/verify-pan' });
      await page.goto('/');
      await speak(page, language);
      await expect(page.getByRole('heading', { name: /^(Verify PAN|पॅन पडताळणी)/ })).toBeVisible();
    },
  },
  {
    name: 'user details',
    async open(page, _request, language) {
      await proveSignup(page, PENDING_AT_USER_DETAILS.enrollmentNumber);
      await seedSession(page, { ...PENDING_AT_USER_DETAILS, signupType: 'M', lastRoute: '/user-details' });
      // The request goes out while the page loads, so the wait is set up before `goto` and awaited
      // after it. Without it the screen could be judged before the names have been compared.
      const namesChecked = page.waitForResponse('**/api/getApplicantNames');
      await page.goto('/');
      await namesChecked;
      await noSpinner(page);
      await speak(page, language);
    },
  },
  {
    name: 'the names dialog of user details',
    async open(page, request, language) {
      // The differing names have to be arranged before the page loads, because the dialog opens by
      // itself, without a click.
      await namesDiffer(request);
      await proveSignup(page, PENDING_AT_USER_DETAILS.enrollmentNumber);
      await seedSession(page, { ...PENDING_AT_USER_DETAILS, signupType: 'M', lastRoute: '/user-details' });
      await page.goto('/');
      await expect(page.locator('ion-modal.multiple-names-modal')).toBeVisible();
      // The dialog already covers the page here, which is why `speak` clicks through the DOM.
      await speak(page, language);
    },
  },
  {
    name: 'forgot password',
    async open(page, _request, language) {
      await opensAt(page, '/forgot-password');
      await speak(page, language);
    },
  },
  {
    name: 'forgot password, the new password refused with its messages',
    async open(page, _request, language) {
      await opensAt(page, '/forgot-password');
      await speak(page, language);
      await page.locator('#reset-number').fill('1000000007');
      // The same submit button serves two steps, first the number and then the code. Each `fill`
      // waits for its field, so the next step is not typed into before it is shown.
      await page.locator('form button[type="submit"]').click();
      await page.locator('#reset-otp').fill('1234');
      await page.locator('form button[type="submit"]').click();
      // The two values differ, and both messages are expected as soon as they are typed, with no
      // further submit.
      await page.locator('#new-password').fill('short');
      await page.locator('#confirm-password').fill('other');
      await expect(page.locator('.field__message')).toHaveCount(2);
      await noSpinner(page);
    },
  },
  {
    name: 'contact us',
    async open(page, _request, language) {
      await opensAt(page, '/contact-us');
      await speak(page, language);
      await expect(page.locator('.contact__centre').first()).toBeVisible();
    },
  },
  {
    name: 'the chatbot',
    async open(page, request, language) {
      await openAs(page, request, '1000000009', '/contact-us');
      await speak(page, language);
      await page.getByRole('button', { name: /^(Chat with us|आमच्याशी संवाद साधा)$/ }).click();
      await expect(page.locator('app-chatbot').getByRole('heading')).toBeVisible();
      await page.locator('app-chatbot').getByRole('textbox').fill('How do I apply?');
      await page.locator('app-chatbot').getByRole('textbox').press('Enter');
      // An offer appears only in answer to the question, so the conversation is judged with a
      // reply in it.
      await expect(page.locator('app-chatbot .chatbot__offer').first()).toBeVisible();
    },
  },
  {
    name: 'the privacy policy',
    async open(page, _request, language) {
      await opensAt(page, '/privacy-policy');
      await speak(page, language);
    },
  },
  {
    name: 'the kiosk sign-in',
    async open(page, _request, language) {
      // Registered before `goto`, since the very first document already has to come from the test
      // server.
      await servedAtDevelopmentOrigin(page);
      await page.goto(`${DEVELOPMENT}/mw-kiosk`);
      await expect(page.locator('#kiosk-select')).toBeVisible();
      await speak(page, language);
    },
  },
  {
    name: 'the profile',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000009');
      await expect(page.locator('.profile__table')).toBeVisible();
    },
  },
  {
    name: 'the profile in the Android app, with its bottom bar',
    async open(page, request, language) {
      // Any origin other than the web ones is taken for the Android app, which has the bottom bar.
      await signedIn(page, request, language, '1000000009', '/profile', SERVER);
      await expect(page.locator('app-bottom-navigation-bar')).toBeVisible();
    },
  },
  {
    name: 'the profile with its rejected-documents notice',
    async open(page, request, language) {
      // `openAs` is called directly because this worker's notice opens unasked; the language is
      // then switched underneath it.
      await openAs(page, request, '1000000010');
      await expect(page.locator('ion-modal.profile-dialog')).toBeVisible();
      await speak(page, language);
    },
  },
  {
    name: 'a document viewed from the profile',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000013');
      await page.locator('.profile__table tbody tr').first().locator('.link').first().click();
      await expect(page.locator('ion-modal.profile-dialog img').first()).toBeVisible();
    },
  },
  {
    name: 'the signed declaration viewed from the profile',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000016');
      // Hidden buttons are dropped before `last()` is applied. Otherwise it could pick one not
      // shown at this width, and the click would wait until it timed out.
      await page.locator('.profile__esign button').filter({ visible: true }).last().click();
      // The pages are drawn on canvases, so the dialog being open does not yet mean the document
      // can be seen.
      await expect(page.locator('ion-modal.profile-dialog .pdf-page canvas').first()).toBeVisible();
    },
  },
  {
    name: 'another document chosen on the profile',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000013');
      await page.locator('.profile__other').first().click();
      await expect(page.locator('ion-action-sheet')).toBeVisible();
    },
  },
  {
    name: "another document's picture viewed from the profile",
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000013');
      await page.locator('.profile__other').first().click();
      // Searching inside the sheet keeps a button of the same name on the profile beneath from
      // matching.
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: /^(View|पहा)$/ })
        .click();
      await expect(page.locator('ion-modal.profile-dialog img').first()).toBeVisible();
    },
  },
  {
    name: "another document's edit dialog on the profile",
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000013');
      await page.locator('.profile__other').first().click();
      await page
        .locator('ion-action-sheet')
        .getByRole('button', { name: /^(Edit|बदला)$/ })
        .click();
      await expect(page.locator('ion-modal.profile-dialog')).toBeVisible();
      // The dialog can be visible while its content is still loading, so the spinner has to go as
      // well.
      await noSpinner(page);
    },
  },
  {
    name: 'the questionnaire',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000007', '/question-answer');
      await expect(page.locator('[data-screen="app-question-answer"] h1')).toBeVisible();
    },
  },
  {
    name: 'the crop dialog of the questionnaire',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000007', '/question-answer');
      // The returned locator is not needed; what counts is that `pickPicture` ends only once the
      // cropper shows the picture.
      await pickPicture(page);
    },
  },
  {
    name: 'the objection documents',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000009', '/objection-documents');
    },
  },
  {
    name: 'my grievances',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000021', '/my-grievances');
      // The table is awaited so that the list itself is judged, not the empty screen around it.
      await expect(page.locator('app-list-table')).toBeVisible();
    },
  },
  {
    name: 'my objections and suggestions',
    async open(page, request, language) {
      await signedIn(page, request, language, '1000000021', '/my-objection-suggestion');
      await expect(page.locator('app-list-table')).toBeVisible();
    },
  },
];

/** A picture of the whole screen (the content scrolls inside the frame, so the window is made as tall as it). */
async function keepPicture(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  // `viewportSize` is null when the page has no fixed viewport; the narrow size then stands in.
  const viewport = page.viewportSize() ?? NARROW;
  // Ionic scrolls inside the shadow root of `ion-content`, so the document's own height does not
  // reveal how long the content is. With no `ion-content` at all, `Math.max` gives minus infinity,
  // and the next step falls back to the viewport's height.
  const tallest = await page.evaluate(() =>
    Math.max(
      ...[...document.querySelectorAll('ion-content')].map(
        (content) => content.shadowRoot?.querySelector('.inner-scroll')?.scrollHeight ?? 0,
      ),
    ),
  );
  // Content 2000 px tall in a 640 px window gives 2160. The result is never below the current
  // height nor above 6000, so a longer screen is pictured only down to there.
  const height = Math.min(Math.max(tallest + 160, viewport.height), 6000);
  await page.setViewportSize({ width: viewport.width, height });
  // In pieces a person can look at one by one.
  for (let top = 0, piece = 1; top < height; top += 1200, piece++) {
    const path = testInfo.outputPath(`${name}-${piece}.png`);
    // A height of 2160 gives two pieces, 0 to 1200 and 1200 to 2160; the `Math.min` keeps the last
    // clip from reaching past the window. The cap of 6000 limits a screen to five pieces.
    await page.screenshot({
      path,
      clip: { x: 0, y: top, width: viewport.width, height: Math.min(1200, height - top) },
    });
    await testInfo.attach(`${name}, part ${piece}`, { path, contentType: 'image/png' });
  }
  // The layout checks that follow need the real window again; in the stretched one, content that
  // normally scrolls would all fit.
  await page.setViewportSize(viewport);
}

// Every test starts from the demo data with no fault injected (the server fixture resets it).
for (const screen of SCREENS) {
  for (const language of ['en', 'mr'] as const) {
    test(`${screen.name} (${language}) holds 200% text at 320 px and passes the accessibility rules`, async ({
      page,
      request,
    }, testInfo) => {
      await page.setViewportSize(NARROW);
      // Set before the screen opens, so dialogs and menus are laid out with large text from the
      // start, as they would be for someone who always uses it.
      await setTextSize(page, 200);
      await screen.open(page, request, language);
      // Proves that the setting survived the navigation: twice the usual root size of 16 px.
      // Without this the layout checks could pass on normal text.
      await expect(page.locator('html')).toHaveCSS('font-size', '32px');

      await keepPicture(page, testInfo, `200-percent-320px-${language}`);
      // Polled because fonts, pictures and animations may still be moving the layout; a fault
      // counts only if it persists. Comparing with an empty list prints the remaining faults when
      // the check fails.
      await expect
        .poll(() => layoutFaults(page, screen.judged), { message: 'texts cut off, overlapping or scrolling sideways' })
        .toEqual([]);
      await expectNoAxeViolations(page, `${screen.name} at 200% text and 320 px (${language})`);

      // The wide layout holds large text too.
      await page.setViewportSize(DESKTOP);
      await keepPicture(page, testInfo, `200-percent-${DESKTOP.width}px-${language}`);
      await expect.poll(() => layoutFaults(page, screen.judged), { message: 'on a wide screen' }).toEqual([]);
      // Both measurements of text size have to be made at one width, or a size that depends on the
      // width would distort the comparison.
      await page.setViewportSize(NARROW);

      // Every text is drawn at twice the size it has at the normal setting: none is fixed in pixels.
      const large = await textSizes(page);
      // Changed on the open page without reloading, so the same dialog and the same texts are
      // measured again.
      await setTextSize(page, 100);
      await expect(page.locator('html')).toHaveCSS('font-size', '16px');
      const normal = await textSizes(page);
      // A text of 16 px has to reach at least 30.4 px: 32 passes, 24 is listed. The factor 1.9
      // instead of 2 leaves room for rounding. Texts found in only one of the two measurements are
      // skipped, as they have nothing to be compared with.
      const unscaled = Object.entries(large)
        .filter(([text, size]) => Object.hasOwn(normal, text) && size < normal[text] * 1.9)
        .map(([text, size]) => `${text}: ${normal[text]} px at 100%, ${size} px at 200%`);
      expect(unscaled, 'texts that do not follow the text size').toEqual([]);

      // The text is at 100% from here on, so these scans judge the ordinary phone and desktop
      // layouts of the screen as it was left open.
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await expectNoAxeViolations(page, `${screen.name} at ${width} px (${language})`);
      }
    });
  }
}
