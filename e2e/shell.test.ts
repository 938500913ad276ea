import type { Page } from '@playwright/test';
import { WIDTHS, expectNoAxeViolations } from './fixtures/accessibility';
import { expect, seedSession, sessionStore, test } from './fixtures/app';
import { openAs } from './fixtures/worker';
import { ANDROID_ORIGIN } from './fixtures/suite-port';

const openMenu = (page: Page) =>
  page
    .getByRole('button', { name: /menu|मेनू/i })
    .first()
    .click();

test.describe('the shell on the web', () => {
  test('a fresh load shows the home screen in English', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Vandelo - Pravelle').filter({ visible: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'मराठी' })).toBeVisible();
    expect(new URL(page.url()).pathname).toBe('/');
    expect((await sessionStore(page))['platform']).toBe('browser-local');
  });

  test('the language button switches the side menu to Marathi and back', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'मराठी' }).click();
    await openMenu(page);
    const menu = page.locator('ion-menu');
    await expect(menu.getByText('मुख्यपृष्ठ')).toBeVisible();
    await expect(menu.getByText('गोपनीयता धोरण')).toBeVisible();
    await expect(menu.getByText('App Version:')).toBeVisible();
    await menu.getByText('बंद करा').click();
    await expect(menu.getByText('मुख्यपृष्ठ')).toBeHidden();
    await page.getByRole('button', { name: 'English' }).click();
    await openMenu(page);
    await expect(menu.getByText('Home', { exact: true })).toBeVisible();
    await expect(menu.getByText('Privacy Policy')).toBeVisible();
    await expect(menu.getByText('Logout')).toHaveCount(0);
  });

  test('a DigiLocker return with a stored route lands on verify-pan with the request id written', async ({ page }) => {
    await seedSession(page, { lastRoute: '/verify-pan', enrollmentNumber: 'MW1001', 'session-started': 'true' });
    await page.goto('/verify-pan?requestId=REQ42&status=success');
    await expect(page).toHaveURL(/\/verify-pan$/);
    const store = await sessionStore(page);
    expect(store['digiRequestId']).toBe('REQ42');
    expect(store['lastRoute']).toBe('/verify-pan');
  });

  test('a DigiLocker failure return empties the store and shows home', async ({ page }) => {
    await seedSession(page, { lastRoute: '/verify-pan', enrollmentNumber: 'MW1001' });
    await page.goto('/verify-pan?requestId=REQ42&status=failure');
    await expect(page).toHaveURL(/\/$/);
    const store = await sessionStore(page);
    expect(store['enrollmentNumber']).toBeUndefined();
    expect(store['lastRoute']).toBe('/');
  });

  test('the profile without a session shows home', async ({ page }) => {
    await page.goto('/profile');
    await expect(page).toHaveURL(/\/$/);
  });

  test('logout clears the store and reloads at home', async ({ page }) => {
    await seedSession(page, { token: 'demo-token', lastRoute: '/contact-us', enrollmentNumber: 'MW1001' });
    await page.goto('/');
    await expect(page).toHaveURL(/\/contact-us$/);
    await openMenu(page);
    await page.locator('ion-menu').getByText('Logout').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Are you sure you want to logout?')).toBeVisible();
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Logout' }).click();
    await reloaded;
    await expect(page).toHaveURL(/\/$/);
    const store = await sessionStore(page);
    expect(store['token']).toBeUndefined();
    expect(store['enrollmentNumber']).toBeUndefined();
  });

  test('a path outside the route table keeps the current screen without errors', async ({ page }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto('/');
    await page.locator('app-toolbar').getByRole('link', { name: 'Contact Us' }).click();
    const heading = page.getByRole('heading', { name: 'Call Center Number' });
    await expect(heading).toBeVisible();
    const lastRoute = (await sessionStore(page))['lastRoute'];
    await page.evaluate(() => {
      history.pushState({}, '', '/no-such-screen');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    // The contact page stays, with its own content; no other screen has opened in its place.
    await expect(heading).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toHaveCount(0);
    expect((await sessionStore(page))['lastRoute']).toBe(lastRoute);
    expect(errors).toEqual([]);
  });
});

test.describe('the toolbar', () => {
  for (const width of WIDTHS) {
    test(`at ${width} px is reached by keyboard in order and passes the rules in both languages`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
      const toolbar = page.locator('app-toolbar');
      const [first, ...rest] = [
        toolbar.getByRole('button', { name: 'Menu' }),
        toolbar.getByRole('link', { name: 'Vandelo - Pravelle' }),
        toolbar.getByRole('link', { name: 'Contact Us' }),
        toolbar.getByRole('button', { name: 'मराठी' }),
      ];
      await first.focus();
      for (const next of rest) {
        await page.keyboard.press('Tab');
        await expect(next).toBeFocused();
      }
      await expectNoAxeViolations(page, `the home screen in English at ${width} px`);

      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'नोंदणी प्रक्रिया' })).toBeVisible();
      await expect(toolbar.getByRole('button', { name: 'English' })).toBeFocused();
      await expectNoAxeViolations(page, `the home screen in Marathi at ${width} px`);
      await toolbar.getByRole('button', { name: 'मेनू' }).press('Enter');
      await expect(page.locator('ion-menu').getByText('मुख्यपृष्ठ')).toBeVisible();
    });
  }

  test('greets a signed-in worker and passes the rules with his photograph', async ({ page, request }) => {
    await openAs(page, request, '1000000007', '/contact-us');
    const toolbar = page.locator('app-toolbar');
    await expect(toolbar.getByText('Hello, Sanjay Keshav Gawde')).toBeVisible();
    await expect(toolbar.locator('img[src^="data:image/"]')).toBeVisible();
    await expectNoAxeViolations(page, 'the contact page of a signed-in worker');
  });
});

test.describe('the shell as the Android app', () => {
  // Any origin that is not one of the web origins classifies as the Android app.
  const android = ANDROID_ORIGIN;

  test('an outdated version shows the new-version dialog and the back button is ignored', async ({ page, server }) => {
    await server.setAppVersion('android', '1.0.4');
    await page.goto(`${android}/`);
    await expect(page.getByText('New version available')).toBeVisible();
    await expect(page.getByText(/update to latest version from Play Store\.Until then/)).toBeVisible();
    await page.evaluate(() => window.__pravelleFakes?.appLifecycle.pressBack());
    await expect(page.getByText('App termination')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'UPDATE' })).toBeVisible();
    await expect(page.locator('app-bottom-navigation-bar')).toBeAttached();
  });

  test('the back button offers to close the app', async ({ page, server }) => {
    await server.setAppVersion('android', '0');
    await page.goto(`${android}/`);
    await expect(page.getByRole('button', { name: 'मराठी' })).toBeVisible();
    await page.evaluate(() => window.__pravelleFakes?.appLifecycle.pressBack());
    await expect(page.getByText('Do you want to close the app?')).toBeVisible();
    await page.getByRole('button', { name: 'Exit' }).click();
    await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.appLifecycle.exitCalls)).toBe(1);
  });
});
