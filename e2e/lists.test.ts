import { expectNoAxeViolations } from './fixtures/accessibility';
import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test, type FaultKind } from './fixtures/app';
import { ANDROID_ORIGIN } from './fixtures/suite-port';
import { openAs } from './fixtures/worker';

const MANY = '1000000021';
const NONE = '1000000007';
const REFUSED = '1000000023';
// Any origin other than the web ones classifies as the Android app.
const ANDROID = ANDROID_ORIGIN;
const NETWORK_ERROR =
  'There was network related or instance related error understanding the request. Please try doing it again.';

const table = (page: Page) => page.locator('app-list-table');
const firstColumn = (page: Page) => table(page).locator('tbody tr td:first-child');
const countLine = (page: Page) => table(page).locator('.list-table__count');

/** The total the count line states, e.g. 16 from "Showing 1 to 5 of 16 entries". */
async function total(page: Page): Promise<number> {
  const line = (await countLine(page).textContent()) ?? '';
  return Number(/of (\d+) entries/.exec(line)?.[1]);
}

test.describe('the grievance list', () => {
  test('is reached from the home menu and pages through more than two pages, five rows a page', async ({
    page,
    request,
  }) => {
    await openAs(page, request, MANY, '/');
    await page.locator('app-documents nav').getByText('My Issues', { exact: true }).click();
    await expect(page).toHaveURL(/\/my-grievances$/);
    await expect(page.getByRole('heading', { name: 'My Grievances' })).toBeVisible();
    await expect(table(page).getByRole('columnheader')).toHaveText([
      'Grievance Id',
      'Created Date',
      'Board',
      'Grievance Type',
      'Subject',
    ]);
    await expect(firstColumn(page)).toHaveCount(5);
    const rows = await total(page);
    expect(rows).toBeGreaterThan(10);
    await expect(countLine(page)).toHaveText(`Showing 1 to 5 of ${String(rows)} entries`);
    await expect(table(page).getByText('03/11/2025 10:15 AM')).toBeVisible();
    await expect(table(page).getByText('My mill identity card is s....')).toBeVisible();
    await expect(table(page).getByRole('button', { name: 'Previous' })).toBeDisabled();
    await table(page).getByRole('button', { name: 'Next' }).click();
    await expect(countLine(page)).toHaveText(`Showing 6 to 10 of ${String(rows)} entries`);
    const pages = Math.ceil(rows / 5);
    await table(page).getByRole('button', { name: 'Last' }).click();
    await expect(countLine(page)).toHaveText(
      `Showing ${String((pages - 1) * 5 + 1)} to ${String(rows)} of ${String(rows)} entries`,
    );
    await expect(table(page).getByRole('button', { name: 'Next' })).toBeDisabled();
    await expect(table(page).getByRole('button', { name: 'Last' })).toBeDisabled();
    await table(page).getByRole('button', { name: '2', exact: true }).click();
    await expect(countLine(page)).toHaveText(`Showing 6 to 10 of ${String(rows)} entries`);
    await expect(table(page).getByRole('button', { name: '2', exact: true })).toHaveAttribute('aria-current', 'page');
    await table(page).getByRole('button', { name: 'First' }).click();
    await expect(countLine(page)).toHaveText(`Showing 1 to 5 of ${String(rows)} entries`);
  });

  test('sorts by a column from the keyboard and back', async ({ page, request }) => {
    await openAs(page, request, MANY, '/my-grievances');
    await expect(firstColumn(page)).toHaveCount(5);
    const first = Number(await firstColumn(page).first().textContent());
    const sortById = table(page).getByRole('button', { name: 'Grievance Id' });
    await sortById.focus();
    await page.keyboard.press('Enter');
    await expect(table(page).getByRole('columnheader', { name: 'Grievance Id' })).toHaveAttribute(
      'aria-sort',
      'ascending',
    );
    await page.keyboard.press('Enter');
    await expect(table(page).getByRole('columnheader', { name: 'Grievance Id' })).toHaveAttribute(
      'aria-sort',
      'descending',
    );
    await expect.poll(async () => Number(await firstColumn(page).first().textContent())).toBeGreaterThan(first);
    await table(page).getByRole('button', { name: 'Created Date' }).click();
    await expect(table(page).locator('tbody tr td:nth-child(2)').first()).toHaveText('03/11/2025 10:15 AM');
    await table(page).getByRole('button', { name: 'Next' }).focus();
    await page.keyboard.press('Enter');
    await expect(countLine(page)).toContainText('Showing 6 to 10');
  });

  test('shows cards on a narrow screen and leads to the objection list', async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openAs(page, request, MANY, '/my-grievances');
    await expect(table(page).getByRole('listitem')).toHaveCount(5);
    await expect(table(page).getByRole('columnheader')).toHaveCount(0);
    await expect(table(page).getByRole('listitem').first()).toContainText('Grievance Id :');
    await expect(table(page).getByRole('listitem').first()).toContainText('Subject : My mill identity card is s....');
    await table(page).getByRole('button', { name: 'Next' }).click();
    await expect(countLine(page)).toContainText('Showing 6 to 10');
    await page.getByRole('link', { name: 'Objections/Suggestions' }).click();
    await expect(page).toHaveURL(/\/my-objection-suggestion$/);
    await expect(page.getByRole('heading', { name: 'Objections/Suggestions' })).toBeVisible();
    await expect(table(page).getByRole('listitem').first()).toContainText('Objection/Suggestion Id :');
  });

  test('is rebuilt with Marathi headings and table texts on a language switch, and back', async ({ page, request }) => {
    await openAs(page, request, MANY, '/my-grievances');
    await expect(firstColumn(page)).toHaveCount(5);
    const rows = String(await total(page));
    await table(page).getByRole('button', { name: 'Next' }).click();
    await page.getByRole('button', { name: 'मराठी' }).click();
    await expect(page.getByRole('heading', { name: 'माझ्या तक्रारी' })).toBeVisible();
    await expect(table(page).getByRole('columnheader').first()).toHaveText('तक्रार क्रमांक');
    await expect(countLine(page)).toHaveText(`एकूण ${rows} नोंदींपैकी 1 ते 5 नोंदी दाखवत आहे`);
    await expect(table(page).getByText('शोधा:')).toBeVisible();
    await table(page).getByRole('button', { name: 'पुढील' }).click();
    await expect(countLine(page)).toHaveText(`एकूण ${rows} नोंदींपैकी 6 ते 10 नोंदी दाखवत आहे`);
    await expect(
      table(page)
        .getByText(/\d\d\/\d\d\/\d{4} \d\d:\d\d (AM|PM)/)
        .first(),
    ).toBeVisible();
    await page.getByRole('button', { name: 'English' }).click();
    await expect(table(page).getByRole('columnheader').first()).toHaveText('Grievance Id');
    await expect(countLine(page)).toHaveText(`Showing 1 to 5 of ${rows} entries`);
  });

  test('searches what it shows', async ({ page, request }) => {
    await openAs(page, request, MANY, '/my-grievances');
    await expect(firstColumn(page)).toHaveCount(5);
    await table(page).getByRole('searchbox', { name: 'Search:' }).fill('surname');
    await expect(firstColumn(page)).toHaveCount(1);
    await expect(countLine(page)).toContainText('Showing 1 to 1 of 1 entries (filtered from');
  });

  test('says so when the backend reports a failure, and returns home', async ({ page, request }) => {
    await openAs(page, request, REFUSED, '/my-grievances');
    await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
  });
});

test.describe('empty lists', () => {
  test('on a wide screen: the grievance table says it is empty, the objection table shows its headings only', async ({
    page,
    request,
  }) => {
    await openAs(page, request, NONE, '/my-grievances');
    await expect(table(page).getByText('No data available in table')).toBeVisible();
    await page.getByRole('link', { name: 'Objections/Suggestions' }).click();
    await expect(table(page).getByRole('columnheader')).toHaveCount(4);
    await expect(table(page).locator('tbody')).toHaveCount(0);
    await expect(countLine(page)).toHaveCount(0);
  });

  test('on a narrow screen: each list says there is nothing', async ({ page, request }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    await openAs(page, request, NONE, '/my-grievances');
    await expect(page.getByText('No Grievance Raised')).toBeVisible();
    await page.getByRole('link', { name: 'Objections/Suggestions' }).click();
    await expect(page.getByText('No Objection/Suggestion Found')).toBeVisible();
    await page.getByRole('button', { name: 'मराठी' }).click();
    await expect(page.getByText('कोणतीही हरकत/सूचना आढळली नाही')).toBeVisible();
  });
});

test.describe('the lists with an expired token', () => {
  for (const route of ['/my-grievances', '/my-objection-suggestion']) {
    test(`${route} on the web ends the session and starts over at home`, async ({ page, server }) => {
      const token = await server.expiredToken(MANY);
      await seedSession(page, { token, enrollmentNumber: MANY, lastRoute: route });
      await page.goto('/');
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Security Token is expired, please relogin with DigiLocker.')).toBeVisible();
      const reloaded = page.waitForEvent('load');
      await alert.getByRole('button', { name: 'OK' }).click();
      await reloaded;
      await expect(page).toHaveURL(/\/$/);
      expect((await sessionStore(page))['token']).toBeUndefined();
    });
  }

  test('in the Android app fetches a new token and loads the list', async ({ page, server }) => {
    await server.setAppVersion('android', '0');
    const token = await server.expiredToken(MANY);
    await seedSession(page, { token, enrollmentNumber: MANY, lastRoute: '/my-objection-suggestion' });
    await page.goto(`${ANDROID}/`);
    await expect(table(page).getByRole('listitem').or(firstColumn(page))).toHaveCount(5);
    const store = await sessionStore(page);
    expect(store['token']).toBeTruthy();
    expect(store['token']).not.toBe(token);
  });
});

test.describe('the lists and the chatbot pass the accessibility rules', () => {
  for (const width of [360, 1366]) {
    test(`at ${String(width)} px in both languages`, async ({ page, request }) => {
      await page.setViewportSize({ width, height: 800 });
      await openAs(page, request, MANY, '/my-grievances');
      await expect(countLine(page)).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'मराठी' }).click();
      await expect(page.getByRole('heading', { name: 'माझ्या तक्रारी' })).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('link', { name: 'हरकती/सूचना' }).click();
      await expect(page.getByRole('heading', { name: 'हरकती/सूचना' })).toBeVisible();
      await expect(countLine(page)).toBeVisible();
      await expectNoAxeViolations(page);
      await page.getByRole('button', { name: 'English' }).click();
      await expect(page.getByRole('heading', { name: 'Objections/Suggestions' })).toBeVisible();
      await expectNoAxeViolations(page);
    });
  }
});

test.describe('when an endpoint of the lists or the chatbot fails', () => {
  const KINDS: readonly FaultKind[] = ['refuse', '500json', '500html', 'notjson', 'missing'];
  /** What the worker is left with after the failure. */
  type Outcome = 'toast and home' | 'toast, empty chat' | 'greeting' | 'not understood' | 'closed';
  const cases: { path: string; route: string; outcome: (kind: FaultKind) => Outcome }[] = [
    { path: 'loadGrievanceForLotteryUser', route: '/my-grievances', outcome: () => 'toast and home' },
    {
      path: 'loadObjectionAndSuggestionToLotteryUser',
      route: '/my-objection-suggestion',
      outcome: () => 'toast and home',
    },
    // An answer without a conversation is no conversation: the chat starts with the greeting.
    {
      path: 'getUsrChat',
      route: '/contact-us',
      outcome: (kind) => (kind === 'missing' ? 'greeting' : 'toast, empty chat'),
    },
    { path: 'getFaqQuestionsV2', route: '/contact-us', outcome: () => 'not understood' },
    { path: 'createChat', route: '/contact-us', outcome: () => 'closed' },
  ];

  for (const { path, route, outcome } of cases) {
    for (const kind of KINDS) {
      test(`${path} (${kind}) leaves the worker with: ${outcome(kind)}`, async ({ page, request, server }) => {
        const chatbot = page.locator('app-chatbot');
        if (path !== 'getFaqQuestionsV2' && path !== 'createChat') {
          await server.fault(path, kind);
        }
        await openAs(page, request, MANY, route);
        if (route === '/contact-us') {
          await page.getByRole('button', { name: 'Chat with us' }).click();
          await expect(chatbot.getByRole('heading', { name: 'Chat with us' })).toBeVisible();
        }
        switch (outcome(kind)) {
          case 'toast and home':
            await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
            await expect(page).toHaveURL(/\/$/);
            break;
          case 'toast, empty chat':
            await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
            await expect(chatbot.locator('.chatbot__exchange')).toHaveCount(0);
            break;
          case 'greeting':
            await expect(
              chatbot.getByRole('region', { name: 'Conversation' }).getByText(/what can I help you with today\?$/),
            ).toBeVisible();
            break;
          case 'not understood':
            await server.fault(path, kind);
            await chatbot.getByRole('textbox').fill('How do I apply?');
            await chatbot.getByRole('button', { name: 'Send' }).click();
            await expect(
              chatbot
                .getByRole('region', { name: 'Conversation' })
                .getByText(/^I'm sorry\s+I'm unable to understand your request/),
            ).toBeVisible();
            break;
          case 'closed':
            await expect(
              chatbot.getByRole('region', { name: 'Conversation' }).getByText(/what can I help you with today\?$/),
            ).toBeVisible();
            await server.fault(path, kind);
            await chatbot.getByRole('button', { name: 'Close' }).click();
            await expect(chatbot).toHaveCount(0);
            break;
        }
        await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
      });
    }
  }
});
