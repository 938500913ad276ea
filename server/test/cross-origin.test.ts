/*
 * Sends requests with an Origin header through three servers that differ in demo mode and
 * appCrossOrigin, and checks which origins get the headers a browser needs before it lets a page
 * call or read. The servers are started once, kept in a map under their mode name and shared by
 * the tests, which name a mode in their table rows. Preflights and real POSTs are tested apart,
 * because a browser checks the answer to each. The last table starts no server and reads the
 * setting straight from loadConfig.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadConfig, type Config } from '../src/config.js';
import { checksum, HOST, multipart, startServer, type TestServer } from './helpers.js';

/**
 * The phone apps call the reference server across origins when a tester walks the road on a
 * device: their two origins, in demo mode or when configured, and no others.
 */
const ANDROID = 'http://localhost';
const IOS = 'capacitor://localhost';

const servers = new Map<string, TestServer>();
/**
 * The two modes without demo state appCrossOrigin as well, since startServer loads its
 * configuration with DEMO set to 1, which by itself turns that setting on.
 */
const MODES: Record<string, Partial<Config>> = {
  demo: {},
  'demo off': { demo: false, appCrossOrigin: false },
  'demo off, configured': { demo: false, appCrossOrigin: true },
};
beforeAll(async () => {
  for (const [mode, overrides] of Object.entries(MODES)) {
    servers.set(mode, await startServer(overrides));
  }
});
// Each close also deletes that server's temporary data folder.
afterAll(async () => {
  await Promise.all([...servers.values()].map((s) => s.close()));
});

/**
 * The cast hides a missing entry: a mode name that is not a key of MODES fails at the first use of
 * the server.
 */
const serverIn = (mode: string): TestServer => servers.get(mode) as TestServer;

const preflight = (mode: string, origin: string, url: string) =>
  serverIn(mode).app.inject({
    method: 'OPTIONS',
    url,
    headers: {
      host: HOST,
      origin,
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,accept-language,isrefreshtoken,content-type',
    },
  });

describe('a cross-origin preflight', () => {
  it.each([
    ['the Android app', ANDROID, 'demo', '/api/verifyEnrollmentNumber'],
    ['the iOS app', IOS, 'demo', '/api/verifyEnrollmentNumber'],
    ['the Android app, to a list', ANDROID, 'demo', '/lists/loadGrievanceForLotteryUser'],
    ['the iOS app, configured without demo mode', IOS, 'demo off, configured', '/api/saveQuestionAns'],
  ])('from %s is answered with what its calls need', async (_case, origin, mode, url) => {
    const res = await preflight(mode, origin, url);
    expect(res.statusCode).toBe(204);
    // The origin is named exactly because browsers reject a wildcard here when credentials are
    // allowed.
    expect(res.headers['access-control-allow-origin']).toBe(origin);
    expect(res.headers['access-control-allow-credentials']).toBe('true');
    expect(String(res.headers['access-control-allow-methods']).split(', ')).toContain('POST');
    // Header names are case-insensitive, so the list is lowered before comparing.
    const allowed = String(res.headers['access-control-allow-headers']).toLowerCase().split(', ');
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'accept-language', 'isrefreshtoken', 'content-type']),
    );
    // Without Vary a cache could hand one app the answer made out to the other's origin.
    expect(res.headers['vary']).toContain('Origin');
  });

  // The second and third origins both begin with the Android one, so a prefix comparison would let
  // them in; only the whole string may match.
  it.each([
    ['a foreign site in demo mode', 'https://pravelle.example.org', 'demo'],
    ['a local development page in demo mode', 'http://localhost:4200', 'demo'],
    ['a look-alike of the app origin', 'http://localhost.example.org', 'demo'],
    ['the Android app without demo mode', ANDROID, 'demo off'],
    ['the iOS app without demo mode', IOS, 'demo off'],
  ])('from %s gets no leave to call', async (_case, origin, mode) => {
    const res = await preflight(mode, origin, '/api/verifyEnrollmentNumber');
    expect(res.statusCode).not.toBe(204);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.headers['access-control-allow-headers']).toBeUndefined();
  });
});

describe('a cross-origin call', () => {
  // For JSON, payload stays undefined and both fallbacks below apply. For a form, the content type
  // must come from multipart, as it carries the boundary used in that very body.
  const call = (mode: string, origin: string, body: 'multipart' | 'json') => {
    const form = { enrollmentNo: '1000000001', checksum: checksum('1000000001') };
    const payload = body === 'multipart' ? multipart(form) : undefined;
    return serverIn(mode).app.inject({
      method: 'POST',
      url: '/api/verifyEnrollmentNumber',
      payload: payload?.payload ?? JSON.stringify(form),
      headers: {
        host: HOST,
        origin,
        'accept-language': 'en',
        isrefreshtoken: 'true',
        authorization: '',
        ...(payload?.headers ?? { 'content-type': 'application/json' }),
      },
    });
  };

  it.each([
    ['a form', ANDROID, 'multipart'],
    ['a JSON body', IOS, 'json'],
  ] as const)('from an app with %s may be read by it', async (_case, origin, body) => {
    const res = await call('demo', origin, body);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ status: 'success' });
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  it('from an app without demo mode is answered but not opened to it', async () => {
    const res = await call('demo off', ANDROID, 'multipart');
    // It is the browser that withholds an answer lacking this header from the calling page.
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the setting of app calls across origins', () => {
  // An explicit APP_CORS wins over DEMO: with DEMO 1 and APP_CORS 0 the result is false.
  it.each([
    [{ DEMO: '1' }, true],
    [{}, false],
    [{ APP_CORS: '1' }, true],
    [{ DEMO: '1', APP_CORS: '0' }, false],
  ])('%o → %s', (env, allowed) => {
    expect(loadConfig(env).appCrossOrigin).toBe(allowed);
  });
});
