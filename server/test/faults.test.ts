/*
 * Drives the test-only routes under /__test, which make chosen endpoints fail, set the app version
 * and restore the seeded state. One server is shared by the tests and listens on a real port, so
 * that a broken connection reaches fetch as it would reach a client. Faults and records therefore
 * outlive a test unless they are used up or reset, and each test cleans up after itself with a
 * count of 1 or a reset call. The last test builds a second app with faults off to see that the
 * routes are gone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { silentLog } from '../src/log.js';
import { startServer, type TestServer, signupAnswers } from './helpers.js';

let server: TestServer;
let base: string;
beforeAll(async () => {
  server = await startServer();
  // Port 0 lets the system pick a free port, and listen returns the address with it.
  base = await server.app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(async () => {
  await server.close();
});

/**
 * POST is the default, as the spread comes after it and init may replace it.
 */
const call = (path: string, init: RequestInit = {}): Promise<Response> =>
  fetch(`${base}${path}`, { method: 'POST', ...init });
const fault = (body: unknown): Promise<Response> =>
  call('/__test/fault', { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

describe('fault injection', () => {
  it.each([
    ['500json', 500, 'application/json', '{"message":"Injected failure"}'],
    ['500html', 500, 'text/html', '<h1>500'],
    ['notjson', 200, 'application/json', '<<not json'],
    ['missing', 200, 'application/json', '{}'],
  ])('%s answers %i %s', async (kind, status, type, body) => {
    // A fault's path is the route without its first segment: /api/open/getHomePageDetails is named
    // open/getHomePageDetails, and a route under /lists drops that prefix likewise.
    await fault({ path: 'open/getHomePageDetails', kind, times: 1 });
    const res = await call('/api/open/getHomePageDetails');
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toContain(type);
    expect(await res.text()).toContain(body);
    // The second call gets the real list, which shows that times: 1 was used up by the first.
    const next = await call('/api/open/getHomePageDetails');
    expect(await next.json()).toEqual(expect.arrayContaining([expect.objectContaining({ sequence: 1 })]));
  });

  it('refuse closes the connection without an answer', async () => {
    await fault({ path: 'loadGrievanceForLotteryUser', kind: 'refuse', times: 1 });
    // fetch rejects on a network failure but resolves for an error status, so a rejection means
    // that no HTTP answer came.
    await expect(call('/lists/loadGrievanceForLotteryUser')).rejects.toThrow();
  });

  it('delay still answers normally', async () => {
    await fault({ path: 'open/getKiosks', kind: 'delay', delayMs: 20, times: 1 });
    const res = await call('/api/open/getKiosks');
    expect(res.status).toBe(200);
  });

  it('lasts until cleared when no count is given', async () => {
    await fault({ path: 'open/getKiosks', kind: 'missing' });
    // Two calls are needed: one alone could not tell an unlimited fault from a count of 1.
    expect(await (await call('/api/open/getKiosks')).text()).toBe('{}');
    expect(await (await call('/api/open/getKiosks')).text()).toBe('{}');
    // Also keeps this endless fault from reaching later tests on the shared server.
    await call('/__test/reset-faults');
    expect(await (await call('/api/open/getKiosks')).json()).toHaveLength(3);
  });

  // Each row breaks one rule: an unknown kind, a path that climbs out, a negative delay, a count
  // of zero.
  it.each([
    [{ path: 'open/getKiosks', kind: 'explode' }],
    [{ path: '../etc', kind: 'refuse' }],
    [{ path: 'open/getKiosks', kind: 'delay', delayMs: -5 }],
    [{ path: 'open/getKiosks', kind: 'missing', times: 0 }],
  ])('refuses the malformed fault %j', async (body) => {
    expect((await fault(body)).status).toBe(400);
  });

  it('reset brings back the demo state', async () => {
    // No content type is set for the form, because fetch writes it with the boundary it generates.
    const signup = new FormData();
    signup.set('requestDtoString', signupAnswers('1000000001', { mobileNo: '9820000001', pfno: 'PF1001' }));
    expect(await (await call('/api/signup', { body: signup })).json()).toMatchObject({ verificationStatus: 'success' });
    expect((await call('/__test/reset')).status).toBe(200);
    const verify = new FormData();
    const { checksumOf } = await import('../src/crypto.js');
    verify.set('enrollmentNo', '1000000001');
    // The suffix is read from the running server's configuration, so the checksum matches what
    // that server computes.
    verify.set('checksum', checksumOf('1000000001', server.config.checksumSuffix));
    expect(await (await call('/api/verifyEnrollmentNumber', { body: verify })).json()).toMatchObject({
      status: 'success',
    });
  });
});

describe('the app-version record', () => {
  it.each([
    ['android', '/api/getAppVersion', '1.0.5'],
    ['ios', '/api/getAppIosVersion', '2.0.0'],
  ])('can be set for %s and is answered by %s', async (platform, path, version) => {
    const set = await call('/__test/app-version', {
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ platform, version }),
    });
    expect(set.status).toBe(200);
    expect(await (await call(path)).json()).toEqual({ version });
    // The reset returns the version to '0', which both proves the default and clears the record
    // for later tests.
    await call('/__test/reset');
    expect(await (await call(path)).json()).toEqual({ version: '0' });
  });

  it.each([[{ platform: 'windows', version: '1.0.0' }], [{ platform: 'ios', version: '<b>' }]])(
    'refuses %j',
    async (body) => {
      expect(
        (
          await call('/__test/app-version', {
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          })
        ).status,
      ).toBe(400);
    },
  );
});

describe('without fault injection switched on', () => {
  it('has no test routes', async () => {
    // This app opens the shared server's data folder. Starting without demo mode removes the demo
    // people from a store, so tests that need them belong before this one.
    const app = await buildApp(loadConfig({}, { dataDir: server.dataDir, faults: false }), { log: silentLog });
    try {
      for (const url of ['/__test/fault', '/__test/reset', '/__test/expire-token', '/__test/app-version']) {
        expect((await app.inject({ method: 'POST', url, payload: {} })).statusCode).toBe(404);
      }
    } finally {
      // Only the app is closed; the folder belongs to the shared server, whose own close deletes
      // it.
      await app.close();
    }
  });
});
