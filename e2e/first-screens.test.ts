import type { Page } from '@playwright/test';
import { expect, seedSession, test, type FaultKind } from './fixtures/app';

const NETWORK_ERROR =
  'There was network related or instance related error understanding the request. Please try doing it again.';

/** The seeded required documents, in their sequence. */
const DOCUMENTS = [
  'Aadhaar card',
  'PAN card',
  'Mill identity card',
  'Discharge order or service certificate',
  'Legal heir certificate',
  'Bank passbook',
];
const VIDEOS = [
  'How to sign up with your enrollment number',
  'Verifying PAN and Aadhaar through DigiLocker',
  'Uploading your documents',
];

const panelHeaders = (page: Page) => page.locator('ion-accordion [slot="header"]');

// Every test starts from the seeded demo data, with no fault injected.
test.beforeEach(async ({ server }) => {
  await server.reset();
});

test.describe('the home page', () => {
  test('shows the required documents in order and the help videos', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
    await expect(panelHeaders(page)).toHaveText(DOCUMENTS);
    for (const title of VIDEOS) {
      await expect(page.getByRole('button', { name: title })).toBeVisible();
    }
    await page.getByText('Aadhaar card', { exact: true }).click();
    await expect(page.getByText('Aadhaar card of the applicant, front and back.')).toBeVisible();
  });

  test('switches toolbar, menus, panels and their texts to Marathi at once, and back', async ({ page }) => {
    await page.goto('/');
    await page.getByText('Aadhaar card', { exact: true }).click();
    await expect(page.getByText('Aadhaar card of the applicant, front and back.')).toBeVisible();

    await page.getByRole('button', { name: 'मराठी' }).click();
    const toolbar = page.locator('app-toolbar');
    await expect(toolbar.getByRole('link', { name: 'संपर्क साधा' })).toBeVisible();
    await expect(toolbar.getByText('वांडेलो - प्रावेल')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'नोंदणी प्रक्रिया' })).toBeVisible();
    await expect(panelHeaders(page).first()).toHaveText('आधार कार्ड');
    await expect(page.getByText('अर्जदाराचे आधार कार्ड, पुढची आणि मागची बाजू.')).toBeVisible();
    await expect(page.locator('app-documents nav').getByText('मुख्यपृष्ठ')).toBeVisible();
    await page
      .getByRole('button', { name: /menu|मेनू/i })
      .first()
      .click();
    await expect(page.locator('ion-menu').getByText('मुख्यपृष्ठ')).toBeVisible();
    await page.locator('ion-menu').getByText('बंद करा').click();

    await page.getByRole('button', { name: 'English' }).click();
    await expect(toolbar.getByRole('link', { name: 'Contact Us' })).toBeVisible();
    await expect(panelHeaders(page).first()).toHaveText('Aadhaar card');
    await expect(page.getByText('Aadhaar card of the applicant, front and back.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'मराठी' })).toBeVisible();
  });

  test('opens a help video in the player and closes it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: VIDEOS[0] }).click();
    const player = page.getByTitle('YouTube video player');
    await expect(player).toBeVisible();
    await expect(player).toHaveAttribute('src', /^https:\/\/www\.youtube-nocookie\.com\/embed\/[A-Za-z0-9_-]{11}$/);
    await page.locator('app-youtube-help-video').getByRole('button', { name: 'Close' }).click();
    await expect(player).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'Registration Process' })).toBeVisible();
  });

  test('"Skip Intro" leads to the landing screen', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip Intro' }).click();
    await expect(page).toHaveURL(/\/landing$/);
    await expect(page.getByRole('button', { name: 'Start Now' })).toBeVisible();
  });
});

test.describe('the landing screen', () => {
  test('starts at the second banner and moves on by itself', async ({ page }) => {
    await seedSession(page, { lastRoute: '/landing' });
    await page.goto('/');
    const banners = page.locator('app-landing swiper-container').first();
    await expect(banners.getByRole('group', { name: '2 of 3' })).toBeInViewport();
    await expect(banners.getByRole('group', { name: '3 of 3' })).toBeInViewport();
  });

  test('"Start Now" without a session leads to sign-up, and back does not return to it', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Skip Intro' }).click();
    await page.getByRole('button', { name: 'Start Now' }).click();
    await expect(page).toHaveURL(/\/signUp$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });
});

test.describe('the information pages', () => {
  test('the contact page lists call-centre numbers and help centres with their links', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-toolbar').getByRole('link', { name: 'Contact Us' }).click();
    await expect(page).toHaveURL(/\/contact-us$/);
    await expect(page.getByRole('heading', { name: 'Call Center Number' })).toBeVisible();
    await expect(page.getByRole('link', { name: '1800 233 4455' })).toHaveAttribute('href', 'tel:1800 233 4455');
    await expect(page.getByRole('heading', { name: 'Mumbai' })).toBeVisible();
    await expect(page.getByRole('link', { name: 'mumbai.help@vandelo.in' })).toHaveAttribute(
      'href',
      'mailto:mumbai.help@vandelo.in',
    );
    await expect(page.getByRole('heading', { name: 'Thane' })).toBeVisible();
  });

  test('the privacy policy shows its English text in both languages', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: /menu/i }).first().click();
    await page.locator('ion-menu').getByText('Privacy Policy').click();
    const policy = page.locator('app-privacy-policy');
    await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
    await expect(policy.getByRole('heading', { name: 'How we use it' })).toBeVisible();
    await expect(policy.getByRole('link', { name: /@/ })).toHaveAttribute('href', /^mailto:/);
    await page.getByRole('button', { name: 'मराठी' }).click();
    await expect(page.locator('app-toolbar').getByRole('link', { name: 'संपर्क साधा' })).toBeVisible();
    await expect(policy.getByRole('heading', { name: 'Privacy Policy' })).toBeVisible();
  });
});

test.describe('when a content endpoint fails', () => {
  /** `stillThere`: what of the screen must stay in place. */
  const cases: {
    path: string;
    route: string;
    kind: FaultKind;
    stillThere: { role: 'button' | 'heading'; name: string };
  }[] = [
    { path: 'open/getHomePageDetails', route: '/', kind: 'refuse', stillThere: { role: 'button', name: 'Skip Intro' } },
    { path: 'open/getHelpDocVideos', route: '/', kind: '500json', stillThere: { role: 'button', name: 'Skip Intro' } },
    {
      path: 'open/getBannerImages',
      route: '/landing',
      kind: '500html',
      stillThere: { role: 'button', name: 'Start Now' },
    },
    { path: 'open/getVideos', route: '/landing', kind: 'notjson', stillThere: { role: 'button', name: 'Start Now' } },
    {
      path: 'open/getHelpLineNo',
      route: '/contact-us',
      kind: 'missing',
      stillThere: { role: 'heading', name: 'Call Center Number' },
    },
    {
      path: 'open/getHelpLineNoV1',
      route: '/contact-us',
      kind: 'refuse',
      stillThere: { role: 'heading', name: 'Help Centers' },
    },
  ];

  for (const { path, route, kind, stillThere } of cases) {
    test(`${path} (${kind}) leaves ${route} usable with the error toast and no spinner`, async ({ page, server }) => {
      await server.fault(path, kind);
      await seedSession(page, { lastRoute: route });
      await page.goto('/');
      await expect(page.getByText(NETWORK_ERROR)).toBeVisible();
      await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
      await expect(page.getByRole(stillThere.role, { name: stillThere.name })).toBeVisible();
      await page.getByRole('button', { name: 'मराठी' }).click();
      await expect(page.getByRole('button', { name: 'English' })).toBeVisible();
    });
  }
});
