import { expect, seedSession, test } from './fixtures/app';

const WORKER = '1000000010';
const PASSWORD = 'Pravelle@2026';
const NEW_PASSWORD = 'Bhosale#Home27';
const OTP = '1234';
/** How the sign-in carries the password on the wire: not to be stored either. */
const ENCODED = Buffer.from(PASSWORD, 'latin1').toString('hex');

test('no password or one-time password reaches the console, the stores or the address', async ({ page }) => {
  const console: string[] = [];
  page.on('console', (message) => console.push(message.text()));
  const snapshots: string[] = [];
  const look = async () => {
    snapshots.push(
      await page.evaluate(() =>
        JSON.stringify({
          local: Object.entries(localStorage),
          tab: Object.entries(sessionStorage),
          cookies: document.cookie,
          address: location.href,
          history: history.state as unknown,
        }),
      ),
    );
  };

  await seedSession(page, { lastRoute: '/signIn' });
  await page.goto('/');
  await page.getByLabel('Enrollment / Application No', { exact: true }).fill(WORKER);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Show password' }).click();
  await look();
  await page.getByRole('button', { name: 'Login' }).click();
  // Signed in: his documents are all in, so the questionnaire passes him on to his profile.
  await expect(page).toHaveURL(/\/profile$/);
  await look();

  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('lastRoute', '/signIn');
  });
  await page.goto('/');
  await page.getByRole('radio', { name: 'Enrollment / Application No & OTP' }).check();
  await page.getByLabel('Enrollment / Application No', { exact: true }).fill(WORKER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('Enter the OTP received on your mobile number / email ID').fill(OTP);
  await look();
  await page.getByRole('button', { name: 'Verify OTP' }).click();
  // Signed in: his documents are all in, so the questionnaire passes him on to his profile.
  await expect(page).toHaveURL(/\/profile$/);
  await look();

  await page.evaluate(() => {
    localStorage.clear();
    localStorage.setItem('lastRoute', '/signIn');
  });
  await page.goto('/');
  await page.getByRole('link', { name: 'Forgot Password' }).click();
  // The sign-in form stays until the reset screen's code is in.
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  await page.getByLabel('Enrollment / Application No', { exact: true }).fill(WORKER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('Enter the OTP received on your eMail or Mobile').fill(OTP);
  await page.getByRole('button', { name: 'Verify', exact: true }).click();
  await page.getByLabel('Create your Password').fill(NEW_PASSWORD);
  await page.getByLabel('Confirm your Password').fill(NEW_PASSWORD);
  await look();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page).toHaveURL(/\/signIn$/);
  await look();

  expect(snapshots).toHaveLength(6);
  for (const secret of [PASSWORD, ENCODED, NEW_PASSWORD, OTP]) {
    expect(
      console.filter((line) => line.includes(secret)),
      `console lines holding ${secret}`,
    ).toEqual([]);
    expect(
      snapshots.filter((snapshot) => snapshot.includes(secret)),
      `stores holding ${secret}`,
    ).toEqual([]);
  }
});
