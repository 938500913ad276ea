import type { APIRequestContext, Page } from '@playwright/test';
import { expect, sessionStore, test, type FaultKind, type ServerControl } from './fixtures/app';
import { openAs } from './fixtures/worker';
import { ANDROID_ORIGIN } from './fixtures/suite-port';


const WORKER = '1000000009';
const NETWORK =
  'There was network related or instance related error understanding the request. Please try doing it again.';
const FAILING: readonly FaultKind[] = ['refuse', '500json', '500html', 'notjson', 'missing'];
const KINDS: readonly FaultKind[] = [...FAILING, 'delay'];

interface Road {
  readonly server: ServerControl;
  readonly page: Page;
  readonly request: APIRequestContext;
}

/** Signs the worker's declaration for real, so the declaration can be fetched. */
async function sign(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Proceed to e-Sign' }).first().click();
  await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened?.address)).toBeTruthy();
  await page.goto((await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.lastOpened?.address)) ?? '');
  await page.getByRole('button', { name: 'Sign with Aadhaar OTP' }).click();
  await expect(page.getByRole('button', { name: 'View eSigned Self Declaration' }).first()).toBeEnabled();
}

const snack = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** Each endpoint the profile and its dialogs call: how to reach it, and what the worker sees when it fails or is slow. */
const ENDPOINTS: readonly {
  readonly path: string;
  readonly reach: (road: Road, fail: () => Promise<void>) => Promise<void>;
  readonly failed: (road: Road, kind: FaultKind) => Promise<void>;
  readonly slow: (road: Road) => Promise<void>;
}[] = [
  {
    path: 'getProfileDetailsV2',
    reach: async ({ page, request }, fail) => {
      await fail();
      await openAs(page, request, WORKER);
    },
    failed: async ({ page }) => {
      await expect(snack(page, NETWORK)).toBeVisible();
      await expect(page.getByRole('row')).toHaveCount(0);
    },
    slow: async ({ page }) => {
      await expect(page.getByRole('row').filter({ hasText: 'Aadhaar card' })).toBeVisible();
    },
  },
  {
    path: 'downloadFile',
    reach: async ({ page, request }, fail) => {
      await openAs(page, request, WORKER);
      await fail();
      await page.getByRole('row').filter({ hasText: 'Aadhaar card' }).getByRole('button', { name: 'View' }).click();
    },
    failed: async ({ page }) => {
      await expect(snack(page, NETWORK)).toBeVisible();
      await expect(page.locator('ion-modal.profile-dialog')).toHaveCount(0);
    },
    slow: async ({ page }) => {
      await expect(page.locator('ion-modal.profile-dialog').getByRole('img')).toBeVisible();
    },
  },
  {
    path: 'getOtherDocDetails',
    reach: async ({ page, request }, fail) => {
      await fail();
      await openAs(page, request, WORKER);
    },
    // No failure continuation: the list stays empty and the rest of the profile works.
    failed: async ({ page }) => {
      await expect(page.getByText('No other documents uploaded yet.')).toBeVisible();
      await expect(page.getByRole('row').filter({ hasText: 'Aadhaar card' })).toBeVisible();
      await expect(snack(page, NETWORK)).toHaveCount(0);
    },
    slow: async ({ page }) => {
      await expect(page.getByRole('button', { name: 'Upload Other Documents' })).toBeVisible();
    },
  },
  {
    path: 'generateEsignRequestV4',
    reach: async ({ page, request }, fail) => {
      await openAs(page, request, WORKER);
      await expect(page.getByRole('button', { name: 'Proceed to e-Sign' }).first()).toBeEnabled();
      await fail();
      await page.getByRole('button', { name: 'Proceed to e-Sign' }).first().click();
    },
    failed: async ({ page }) => {
      await expect(snack(page, NETWORK)).toBeVisible();
      expect(await page.evaluate(() => window.__pravelleFakes?.inAppBrowser.opened.length)).toBe(0);
    },
    slow: async ({ page }) => {
      await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.inAppBrowser.opened.length)).toBe(1);
    },
  },
  {
    path: 'getSignedPdf',
    reach: async ({ page, request }, fail) => {
      await openAs(page, request, WORKER);
      await page.getByRole('button', { name: 'Proceed to e-Sign' }).first().click();
      await expect.poll(() => page.evaluate(() => window.__pravelleFakes?.inAppBrowser.opened.length)).toBe(1);
      await fail();
      // Back from the signing page without signing.
      await page.goto('/profile?success=true');
    },
    failed: async ({ page }) => {
      await expect(snack(page, NETWORK)).toBeVisible();
      expect((await sessionStore(page))['eSign']).toBe('true');
    },
    slow: async ({ page }) => {
      await expect(snack(page, 'e-Sign unsuccessful, please try after sometime.')).toBeVisible();
    },
  },
  {
    path: 'downloadEsignFile',
    reach: async ({ page, request }, fail) => {
      await openAs(page, request, WORKER);
      await sign(page);
      await fail();
      await page.getByRole('button', { name: 'View eSigned Self Declaration' }).first().click();
    },
    failed: async ({ page }) => {
      await expect(snack(page, NETWORK)).toBeVisible();
      await expect(page.locator('ion-modal.profile-dialog')).toHaveCount(0);
    },
    slow: async ({ page }) => {
      await expect(page.locator('ion-modal.profile-dialog .pdf-page canvas').first()).toBeVisible();
    },
  },
  {
    path: 'refreshtoken',
    reach: async ({ page, server }, fail) => {
      await fail();
      const token = await server.expiredToken(WORKER);
      await page.addInitScript((token) => {
        if (sessionStorage.getItem('__seeded') === null) {
          localStorage.setItem('token', token);
          localStorage.setItem('enrollmentNumber', '1000000009');
          localStorage.setItem('lastRoute', '/profile');
          sessionStorage.setItem('__seeded', 'true');
        }
      }, token);
      // An app kind: any origin but the web ones.
      await page.goto(`${ANDROID_ORIGIN}/`);
    },
    // A refresh that fails or brings no token ends the session as on the web.
    failed: async ({ page }) => {
      const alert = page.locator('ion-alert');
      await expect(alert.getByText('Security Token is expired, please relogin with DigiLocker')).toBeVisible();
      await alert.getByRole('button').click();
      await expect(page).toHaveURL(/\/landing$/);
      expect((await sessionStore(page))['token']).toBeUndefined();
    },
    slow: async ({ page }) => {
      await expect(page.getByRole('row').filter({ hasText: 'Aadhaar card' })).toBeVisible();
    },
  },
];

test.describe('each endpoint of the profile failing in each way', () => {
  for (const endpoint of ENDPOINTS) {
    for (const kind of KINDS) {
      test(`${endpoint.path}: ${kind}`, async ({ server, page, request }) => {
        const road = { server, page, request };
        await endpoint.reach(road, () => server.fault(endpoint.path, kind, kind === 'delay' ? 1500 : undefined));
        await (kind === 'delay' ? endpoint.slow(road) : endpoint.failed(road, kind));
        await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
      });
    }
  }
});

test.describe('the objection upload failing in each way', () => {
  for (const kind of KINDS) {
    test(`saveOtherDocsV1: ${kind}`, async ({ server, page, request }) => {
      await openAs(page, request, WORKER, '/objection-documents');
      await page.getByLabel('Document Name').fill('Ration Card');
      const buffer = await page.screenshot({ clip: { x: 0, y: 0, width: 200, height: 120 } });
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Browse and Upload' }).click();
      await (await chooser).setFiles({ name: 'ration.png', mimeType: 'image/png', buffer });
      await page.locator('ion-modal.crop-image-modal').getByRole('button', { name: 'Crop' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
      await server.fault('saveOtherDocsV1', kind, kind === 'delay' ? 1500 : undefined);
      await page.getByRole('button', { name: 'Proceed' }).click();
      if (kind === 'delay') {
        await expect(page).toHaveURL(/\/profile$/);
        return;
      }
      const expected = { notjson: '<<not json', missing: '{}' } as Partial<Record<FaultKind, string>>;
      await expect(page.locator('ion-toast').filter({ hasText: expected[kind] ?? NETWORK })).toBeVisible();
      await expect(page.locator('.objection__list').getByText('Ration Card')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled();
      await expect(page.locator('ion-modal.progressSpinner')).toHaveCount(0);
    });
  }
});
