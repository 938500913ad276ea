import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import { ANDROID_ORIGIN } from './fixtures/suite-port';
import { answerOnce, openAs } from './fixtures/worker';

const WORKER = '1000000009';
// Any origin other than the web ones classifies as the Android app.
const ANDROID = ANDROID_ORIGIN;
const QUESTION = 'Who can apply for the housing scheme?';
const ANSWER = 'Former mill workers listed in the mill records, or their legal heirs, can apply.';

const chat = (page: Page) => page.locator('app-chatbot');
/** The lines said so far (the screen reader's copy of the newest is left out). */
const log = (page: Page) => chat(page).getByRole('region', { name: /^(Conversation|संभाषण)$/ });

async function openChat(page: Page): Promise<void> {
  await page.getByRole('button', { name: /^(Chat with us|आमच्याशी संवाद साधा)$/ }).click();
  await expect(chat(page).getByRole('heading')).toBeVisible();
}

async function write(page: Page, message: string): Promise<void> {
  await chat(page).getByRole('textbox').fill(message);
  await chat(page)
    .getByRole('button', { name: /^(Send|पाठवा)$/ })
    .click();
}

async function mailTranscript(page: Page, button = 'eMail Transcript'): Promise<void> {
  await chat(page)
    .getByRole('button', { name: /^(Options|पर्याय)$/ })
    .click();
  await page.locator('ion-action-sheet').getByRole('button', { name: button }).click();
}

test.describe('the chatbot', () => {
  test('searches, gives the chosen answer, mails the transcript and is restored on reopening', async ({
    page,
    request,
  }) => {
    await openAs(page, request, WORKER, '/contact-us');
    // The bot greets by the name the toolbar has fetched; before it arrives, the greeting has none.
    await expect(page.getByText('Hello, Mahadev Tukaram Chavan')).toBeVisible();
    await openChat(page);
    await expect(log(page).getByText(/^Hi, .+ what can I help you with today\?$/)).toBeVisible();
    await write(page, 'Hello');
    await expect(log(page).getByText('Hello, Please share your query, if there is any?')).toBeVisible();
    await write(page, 'How do I apply?');
    await expect(log(page).getByText('Please click on relevant question below')).toBeVisible();
    await chat(page).getByRole('button', { name: QUESTION }).click();
    await expect(log(page).getByText(ANSWER)).toBeVisible();
    await expect(chat(page).getByRole('button', { name: QUESTION })).toBeDisabled();
    await write(page, 'ok thanks');
    await expect(log(page).getByText('Glad that I could help you.')).toBeVisible();

    await mailTranscript(page);
    await expect(page.getByText('Chat mailed on your email id')).toBeVisible();
    await expect(chat(page)).toHaveCount(0);

    await openChat(page);
    await expect(log(page).getByText(ANSWER)).toBeVisible();
    await expect(log(page).getByText('Glad that I could help you.')).toBeVisible();
    await expect(chat(page).getByRole('button', { name: QUESTION })).toBeDisabled();
    await chat(page).getByRole('button', { name: 'Close' }).click();
    await expect(chat(page)).toHaveCount(0);
  });

  test('still closes when the conversation cannot be stored, and mailing can be tried again', async ({
    page,
    request,
    server,
  }) => {
    await openAs(page, request, WORKER, '/contact-us');
    await openChat(page);
    await write(page, 'How do I apply?');
    await expect(chat(page).getByRole('button', { name: QUESTION })).toBeVisible();

    await server.fault('createChat', '500json');
    await mailTranscript(page);
    await expect(
      page.getByText('There was network related or instance related error understanding the request.'),
    ).toBeVisible();
    await expect(chat(page).getByRole('button', { name: QUESTION })).toBeVisible();
    await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);

    await chat(page).getByRole('button', { name: 'Close' }).click();
    await expect(chat(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
  });

  test('shows a backend answer holding markup as plain text', async ({ page, request }) => {
    await openAs(page, request, WORKER, '/contact-us');
    await openChat(page);
    await answerOnce(request, 'getFaqQuestionsV2', [
      {
        pkQsid: 70,
        qusDescriptionEng: 'Is <b>this</b> bold?',
        qusDescriptionMar: 'हे <b>ठळक</b> आहे का?',
        qusAnswerEng: '<img src="x" onerror="document.title=\'owned\'">No, it is text.',
        qusAnswerMar: 'नाही.',
      },
    ]);
    await write(page, 'bold');
    await chat(page).getByRole('button', { name: 'Is <b>this</b> bold?' }).click();
    await expect(log(page).getByText('<img src="x" onerror="document.title=\'owned\'">No, it is text.')).toBeVisible();
    await expect(chat(page).locator('img, b')).toHaveCount(0);
    expect(await page.title()).not.toBe('owned');
  });

  test('speaks Marathi throughout once Marathi is chosen, and passes the accessibility rules', async ({
    page,
    request,
  }) => {
    await openAs(page, request, WORKER, '/contact-us');
    await page.getByRole('button', { name: 'मराठी' }).click();
    await openChat(page);
    await expect(chat(page).getByRole('heading', { name: 'आमच्याशी संवाद साधा' })).toBeVisible();
    await expect(log(page).getByText(/नमस्कार! आज आपल्याला कोणती मदत हवी आहे\?$/)).toBeVisible();
    await expect(chat(page).getByRole('textbox', { name: 'येथे लिहायला सुरुवात करा' })).toBeVisible();
    await write(page, 'अर्ज');
    await chat(page).getByRole('button', { name: 'गृहनिर्माण योजनेसाठी कोणाला अर्ज करता येतो?' }).click();
    await expect(
      log(page).getByText('गिरणीच्या नोंदीत असलेले माजी गिरणी कामगार किंवा त्यांचे वारस अर्ज करू शकतात.'),
    ).toBeVisible();
    await write(page, 'समजले नाही असे काहीतरी');
    await expect(log(page).getByText(/^क्षमस्व, आपली विनंती मला समजली नाही/)).toBeVisible();
    await expectNoAxeViolations(page);
    await chat(page).getByRole('button', { name: 'पर्याय' }).click();
    const sheet = page.locator('ion-action-sheet');
    await expect(sheet.getByText('निवडा')).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'संभाषण ई-मेलवर पाठवा' })).toBeVisible();
    await sheet.getByRole('button', { name: 'बंद करा' }).click();
    await expect(sheet).toHaveCount(0);
    await chat(page).getByRole('button', { name: 'बंद करा' }).click();
    await expect(chat(page)).toHaveCount(0);
  });

  for (const width of [360, 1366]) {
    test(`passes the accessibility rules at ${String(width)} px in English and works by keyboard`, async ({
      page,
      request,
    }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAs(page, request, WORKER, '/contact-us');
      await openChat(page);
      const box = chat(page).getByRole('textbox', { name: 'Start Typing' });
      await box.focus();
      await page.keyboard.type('How do I apply?');
      await page.keyboard.press('Enter');
      const offer = chat(page).getByRole('button', { name: QUESTION });
      await expect(offer).toBeVisible();
      await offer.focus();
      await page.keyboard.press('Enter');
      await expect(log(page).getByText(ANSWER)).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'मराठी' }).evaluate((button: HTMLElement) => button.click());
      await expect(chat(page).getByRole('heading', { name: 'आमच्याशी संवाद साधा' })).toBeVisible();
      await expectNoAxeViolations(page);
    });
  }
});

test.describe('the chatbot with an expired token', () => {
  test('on the web ends the session and starts over at the landing screen', async ({ page, server }) => {
    const token = await server.expiredToken(WORKER);
    await seedSession(page, { token, enrollmentNumber: WORKER, lastRoute: '/contact-us', platform: 'browser-local' });
    await page.goto('/');
    await openChat(page);
    const alert = page.locator('ion-alert');
    await expect(alert.getByText('Security Token is expired, please relogin with DigiLocker')).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await alert.getByRole('button', { name: 'OK' }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/landing$/);
    expect((await sessionStore(page))['token']).toBeUndefined();
  });

  test('in the Android app fetches a new token and reloads', async ({ page, server }) => {
    await server.setAppVersion('android', '0');
    const token = await server.expiredToken(WORKER);
    await seedSession(page, { token, enrollmentNumber: WORKER, lastRoute: '/contact-us' });
    await page.goto(`${ANDROID}/`);
    await expect(page.getByRole('heading', { name: 'Contact Us' })).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'Chat with us' }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/contact-us$/);
    const store = await sessionStore(page);
    expect(store['token']).toBeTruthy();
    expect(store['token']).not.toBe(token);
    await openChat(page);
    await expect(log(page).getByText(/what can I help you with today\?$/)).toBeVisible();
  });
});
