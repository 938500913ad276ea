import type { Page } from '@playwright/test';
import { expect, seedSession, sessionStore, test, type FaultKind } from './fixtures/app';
import {
  PAN_OF_PENDING_AT_PAN,
  PENDING_AT_PAN,
  PENDING_AT_USER_DETAILS,
  expectNoSpinner,
  namesCheckOver,
  proveSignup,
  shownCaptcha,
} from './fixtures/identity';

const FAILING: readonly FaultKind[] = ['refuse', '500json', '500html', 'notjson', 'missing'];
const NETWORK_ERROR = 'There was network related or instance related error understanding the request.';

interface Case {
  readonly endpoint: string;
  readonly session: Record<string, string>;
  /** What the worker does to make the call. */
  readonly act: (page: Page) => Promise<void>;
  /** The defined message when the call fails; null where the screen stays silent by design. */
  readonly message: string | null;
  /** The screen is still usable: the control to use next. */
  readonly usable: (page: Page) => Promise<void>;
  /** What the worker sees once a slow call has answered. */
  readonly slow: (page: Page) => Promise<void>;
}

const atPan = { ...PENDING_AT_PAN, signupType: 'M', lastRoute: '/verify-pan' };
const atUserDetails = { ...PENDING_AT_USER_DETAILS, signupType: 'M', lastRoute: '/user-details' };

const openPan = async (page: Page) => {
  await expect(page.getByRole('heading', { name: 'Verify PAN' })).toBeVisible();
};
const skip = async (page: Page) => {
  await openPan(page);
  await page.getByRole('button', { name: 'Skip' }).click();
};
const openUserDetails = async (page: Page) => {
  await expect(page.getByRole('heading', { name: 'User Details' })).toBeVisible();
};
const fillUserDetails = async (page: Page) => {
  await openUserDetails(page);
  await expect(page.getByLabel('Mill Code :')).not.toHaveValue('');
  await namesCheckOver(page);
  await page.getByLabel('Create your Password').fill('Pravelle@2026');
  await page.getByLabel('Confirm your Password').fill('Pravelle@2026');
  await page.getByLabel('I hereby declare').check();
  await page.getByRole('radio', { name: 'No' }).check();
  await page.getByRole('button', { name: 'Proceed' }).click();
};

const CASES: readonly Case[] = [
  {
    endpoint: 'generateCaptcha',
    session: atPan,
    act: openPan,
    message: NETWORK_ERROR,
    usable: (page) => expect(page.getByRole('button', { name: 'Skip' })).toBeEnabled(),
    slow: async (page) => {
      await shownCaptcha(page);
    },
  },
  {
    endpoint: 'verifyPanV1',
    session: atPan,
    act: async (page) => {
      await openPan(page);
      await page.getByLabel('PAN No.').fill(PAN_OF_PENDING_AT_PAN);
      await page.getByLabel('Type the captcha shown').fill(await shownCaptcha(page));
      await page.getByRole('button', { name: 'Verify', exact: true }).click();
    },
    message: NETWORK_ERROR,
    usable: async (page) => {
      await expect(page.getByLabel('PAN No.')).toHaveValue(PAN_OF_PENDING_AT_PAN);
      await expect(page.getByRole('button', { name: 'Verify', exact: true })).toBeEnabled();
    },
    slow: (page) => expect(page.getByText('PAN verified successfully.')).toBeVisible(),
  },
  {
    endpoint: 'skipPan',
    session: atPan,
    act: skip,
    message: NETWORK_ERROR,
    usable: (page) => expect(page.getByRole('button', { name: 'Skip' })).toBeEnabled(),
    slow: (page) => expect(page.getByText('PAN verification skipped.')).toBeVisible(),
  },
  {
    endpoint: 'createDigilockerUrl',
    session: atPan,
    act: skip,
    message: NETWORK_ERROR,
    usable: (page) => expect(page.getByRole('button', { name: 'Skip' })).toBeEnabled(),
    slow: (page) => expect(page.getByRole('heading', { name: 'Share your e-Aadhaar with Vandelo?' })).toBeVisible(),
  },
  {
    endpoint: 'getEaadharFromDigi',
    session: { ...atPan, callEaadhar: 'true', digiRequestId: 'no-such-request' },
    act: openPan,
    message: NETWORK_ERROR,
    usable: (page) => expect(page.getByRole('button', { name: 'Fetch my e-Aadhaar again' })).toBeEnabled(),
    // The request id is made up, so the slow answer is the backend's refusal, shown as a warning.
    slow: (page) => expect(page.locator('ion-toast.warning-toast')).toBeVisible(),
  },
  {
    endpoint: 'getUserDetails',
    session: atUserDetails,
    act: openUserDetails,
    message: NETWORK_ERROR,
    usable: (page) => expect(page.getByText('Anil Baban More').first()).toBeVisible(),
    slow: (page) => expect(page.getByLabel('Mobile No', { exact: true })).toHaveValue('9820000006'),
  },
  {
    endpoint: 'getMillList',
    session: atUserDetails,
    act: openUserDetails,
    // Left silent: the empty mill list is named among what Proceed still needs.
    message: null,
    usable: (page) => expect(page.getByText('To proceed, please complete:')).toBeVisible(),
    slow: (page) => expect(page.getByLabel('Mill Code :')).not.toHaveValue(''),
  },
  {
    endpoint: 'getDigiDetails',
    session: atUserDetails,
    act: openUserDetails,
    message: NETWORK_ERROR,
    usable: (page) => expect(page.getByLabel('Mobile No', { exact: true })).toHaveValue('9820000006'),
    slow: (page) => expect(page.getByText('Permanent Address')).toBeVisible(),
  },
  {
    endpoint: 'getApplicantNames',
    session: atUserDetails,
    act: openUserDetails,
    message: NETWORK_ERROR,
    usable: (page) => expect(page.getByLabel('Create your Password')).toBeEditable(),
    slow: (page) => expect(page.getByText('Mill Worker', { exact: true })).toBeVisible(),
  },
  {
    endpoint: 'updateUserDetailsV1',
    session: atUserDetails,
    act: fillUserDetails,
    message: NETWORK_ERROR,
    usable: async (page) => {
      await expect(page.getByLabel('Create your Password')).toHaveValue('Pravelle@2026');
      await expect(page.getByRole('button', { name: 'Proceed' })).toBeEnabled();
    },
    slow: (page) => expect(page.getByText('User Verified Successfully')).toBeVisible(),
  },
];

const KEPT = ['enrollmentNumber', 'millWorkerName', 'signupType', 'digiRequestId'] as const;

test.describe('each call of the identity steps failing', () => {
  for (const item of CASES) {
    for (const kind of FAILING) {
      test(`${item.endpoint} answering ${kind}`, async ({ page, server }) => {
        await server.fault(item.endpoint, kind);
        await proveSignup(page, item.session['enrollmentNumber'] ?? '');
        await seedSession(page, item.session);
        await page.goto('/');
        await item.act(page);
        if (item.message !== null) {
          await expect(page.getByText(item.message)).toBeVisible();
        }
        await expectNoSpinner(page);
        await item.usable(page);
        const store = await sessionStore(page);
        for (const key of KEPT) {
          expect(store[key], key).toBe(item.session[key]);
        }
        expect(store['token']).toBeUndefined();
      });
    }

    test(`${item.endpoint} answering slowly`, async ({ page, server }) => {
      await server.fault(item.endpoint, 'delay', 1500);
      await proveSignup(page, item.session['enrollmentNumber'] ?? '');
      await seedSession(page, item.session);
      await page.goto('/');
      await item.act(page);
      await item.slow(page);
      await expectNoSpinner(page);
    });
  }
});
