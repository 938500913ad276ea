/*
 * Checks the limits the server enforces: token expiry and refresh, one-time code and password
 * locks, which files a download may reach, the permissions of the token key, response headers, and
 * the origin of posted forms. A fresh server runs for each test, so locks and moved clocks do not
 * carry over. Time limits are tested by advancing the server's clock rather than by waiting. Tests
 * that need other settings start a second server beside the shared one and close it themselves.
 */
import { createHash } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { statSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app.js';
import { loadConfig } from '../src/config.js';
import { encodeSignInPassword } from '../src/crypto.js';
import type { Log } from '../src/log.js';
import { CONTENT_SECURITY_POLICY } from '../src/static.js';
import { api, dto, HOST, OTP, post, signIn, startServer, withClient, type TestServer, anyText } from './helpers.js';
import type { Reply } from './road.js';

let server: TestServer;
beforeEach(async () => {
  server = await startServer();
});
afterEach(async () => {
  await server.close();
});

/**
 * Uses a test-only endpoint that returns an already expired token for the given number, which
 * avoids waiting for a real one to run out.
 */
async function expiredToken(enrollmentNumber: string): Promise<string> {
  const res = await post(server.app, '/__test/expire-token', { json: { enrollmentNumber } });
  return res.json<{ token: string }>().token;
}

describe('when the session token has expired', () => {
  it.each([
    ['getProfileDetailsV2', { form: { enrollmentNumber: '1000000009' } }],
    ['getUsrChat', { json: { responseType: 'text' } }],
    ['downloadEsignFile', { form: { enrollmentNumber: '1000000009' } }],
  ])('%s answers 401 with a message containing "JWT expired"', async (endpoint, call) => {
    // The token is requested inside the test because the server does not exist yet when the case
    // table is built.
    const res = await api(server.app, endpoint, { ...call, token: await expiredToken('1000000009') });
    expect(res.statusCode).toBe(401);
    expect(res.json<Reply>()['message']).toContain('JWT expired');
  });

  it('the lists answer the same', async () => {
    const res = await post(server.app, '/lists/loadObjectionAndSuggestionToLotteryUser', {
      json: {},
      token: await expiredToken('1000000009'),
    });
    expect(res.json<Reply>()['message']).toContain('JWT expired');
  });

  it('refreshtoken exchanges it for a working token', async () => {
    // The same kind of token that other endpoints answer with 401 is accepted here while it is
    // within the refresh window. Loading the profile afterwards shows that the new one really
    // works.
    const res = await api(server.app, 'refreshtoken', {
      json: { responseType: 'text' },
      token: await expiredToken('1000000009'),
    });
    expect(res.statusCode).toBe(200);
    const { token } = res.json<{ token: string }>();
    const profile = await api(server.app, 'getProfileDetailsV2', { token, form: { enrollmentNumber: '1000000009' } });
    expect(profile.statusCode).toBe(200);
  });

  it('refreshtoken refuses a token past the refresh window and one signed by another installation', async () => {
    const old = await expiredToken('1000000009');
    // A second installation, whose refresh window is a single second.
    const stale = await startServer({ refreshMaxAgeSeconds: 1 });
    try {
      // This token came from the shared server, so the second one must reject its signature.
      const foreign = await api(stale.app, 'refreshtoken', { json: { responseType: 'text' }, token: old });
      expect(foreign.statusCode).toBe(401);
      // Now the token is the second server's own, so its age is the only ground for refusal, which
      // the message confirms.
      const own = await post(stale.app, '/__test/expire-token', { json: { enrollmentNumber: '1000000009' } });
      const tooOld = await api(stale.app, 'refreshtoken', {
        json: { responseType: 'text' },
        token: own.json<{ token: string }>().token,
      });
      expect(tooOld.statusCode).toBe(401);
      expect(tooOld.json<Reply>()['message']).toMatch(/too old/);
    } finally {
      // afterEach knows only the shared server, so this one is closed here even when an
      // expectation fails.
      await stale.close();
    }
  });
});

describe('one-time passwords', () => {
  const send = async (): Promise<void> => {
    await api(server.app, 'sendLoginOtp', {
      form: { millRegDtoString: dto({ enrollmentNumber: '1000000007', loginType: 'otp' }) },
    });
  };
  const verify = async (mobileOtp: string): Promise<string> =>
    String(
      (
        await api(server.app, 'verifyOtp', {
          form: { millRegDtoString: dto({ enrollmentNumber: '1000000007', mobileOtp }) },
        })
      ).json<Reply>()['status'],
    );

  it('expire after their lifetime', async () => {
    await send();
    // The lifetime is in seconds and the clock in milliseconds: 300 seconds would move it by
    // 300,000. The clock lands exactly on the limit, so a code whose age equals its lifetime must
    // already count as expired.
    server.clock.now += server.config.otpTtlSeconds * 1000;
    expect(await verify(OTP)).toMatch(/OTP expired/);
  });

  it('lock after five wrong tries, even for the right code, until a new one is sent', async () => {
    await send();
    const wrong = [];
    for (let i = 0; i < 5; i++) {
      wrong.push(await verify('0000'));
    }
    // The first four wrong tries are plain refusals; the fifth reports the lock itself, without
    // needing a sixth.
    expect(wrong.slice(0, 4).every((s) => s.startsWith('Invalid OTP'))).toBe(true);
    expect(wrong[4]).toMatch(/locked/);
    // The right code does not lift the lock; sending a new one does, as the next two lines show.
    expect(await verify(OTP)).toMatch(/locked/);
    await send();
    expect(await verify(OTP)).toBe('Success');
  });

  it('cannot be used twice', async () => {
    await send();
    expect(await verify(OTP)).toBe('Success');
    // The first success uses the code up, so repeating the identical call must fail.
    expect(await verify(OTP)).not.toBe('Success');
  });
});

describe('password sign-in', () => {
  // Encodes the password with the same function the server's sources provide, then returns only
  // the status, since wrong, locked and successful attempts are told apart there.
  const attempt = async (password: string): Promise<string> => {
    const res = await api(server.app, 'authenticateUserV1', {
      form: {
        millRegDtoString: dto({
          enrollmentNumber: '1000000007',
          password: encodeSignInPassword(password),
          loginType: 'password',
        }),
      },
    });
    return String(res.json<Reply>()['status']);
  };

  // All ten wrong tries still answer "Wrong Password"; the lock first shows on the eleventh
  // attempt, which is refused although its password is the right one.
  it('pauses for fifteen minutes after ten wrong passwords', async () => {
    for (let i = 0; i < 10; i++) {
      expect(await attempt('Wrong#Pass1')).toBe('Wrong Password');
    }
    expect(await attempt('Pravelle@2026')).toBe('locked');
    // 15 × 60 × 1000 = 900,000 milliseconds. The pause must be over at exactly that point, not one
    // tick later.
    server.clock.now += 15 * 60 * 1000;
    expect(await attempt('Pravelle@2026')).toBe('success');
  });
});

describe('downloads resolve only our own stored names', () => {
  // Covers parent folders, absolute paths, an encoded slash, a subfolder and a Windows path. The
  // last entry has no path parts at all and simply names no stored file, so both 400 and 404 are
  // accepted.
  it.each([
    '../pravelle.sqlite',
    '../jwt-secret',
    '/etc/passwd',
    'files/../../jwt-secret',
    '..%2Fjwt-secret',
    'a/b.png',
    'C:\\windows\\win.ini',
    '0123456789abcdef0123456789abcdef.png',
  ])('refuses %j', async (documentPath) => {
    const token = await signIn(server.app, '1000000009');
    const res = await api(server.app, 'downloadFile', { token, form: { documentPath } });
    expect([400, 404]).toContain(res.statusCode);
    expect(res.json<Reply>()['message']).toEqual(anyText);
  });

  it("refuses another worker's document", async () => {
    const owner = await signIn(server.app, '1000000010');
    const profile = (
      await api(server.app, 'getProfileDetailsV2', { token: owner, form: { enrollmentNumber: '1000000010' } })
    ).json<Reply[]>();
    const documentPath = String(profile[0]?.['qs_doc_document']);
    // The owner's download has to work first; otherwise the 404 below could just mean that the
    // file does not exist.
    expect((await api(server.app, 'downloadFile', { token: owner, form: { documentPath } })).statusCode).toBe(200);
    const other = await signIn(server.app, '1000000009');
    expect((await api(server.app, 'downloadFile', { token: other, form: { documentPath } })).statusCode).toBe(404);
  });
});

describe('the token key', () => {
  it('is made on first start, readable by the owner only, and never logged', async () => {
    const file = path.join(server.dataDir, 'jwt-secret');
    // The mode also holds file type bits; the mask keeps the nine permission bits, so 0o100600
    // becomes 0o600, read and write for the owner alone.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    const lines: string[] = [];
    // Gathers the lines of every level in one list, so a key logged as a warning or an error would
    // be found too.
    const log: Log = { info: (m) => lines.push(m), warn: (m) => lines.push(m), error: (m) => lines.push(m) };
    const again = await buildApp(loadConfig({}, { dataDir: server.dataDir, clientDir: server.dataDir, faults: true }), {
      log,
    });
    await again.close();
    // Trimmed because a trailing line break in the file would keep the key from being recognised
    // in the joined text.
    expect(lines.join('\n')).not.toContain(readFileSync(file, 'utf8').trim());
  });
});

describe('serving the client', () => {
  it('answers a page saying the client is not built when there is none', async () => {
    // The shared server has no built client. A page address then gets an explanation with 503,
    // still under the content policy, while a file such as the icon is a plain 404.
    const res = await server.app.inject({ method: 'GET', url: '/', headers: { host: HOST } });
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('not built');
    expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    expect((await server.app.inject({ method: 'GET', url: '/favicon.ico' })).statusCode).toBe(404);
  });

  describe('with a built client', () => {
    let client: TestServer;
    beforeEach(async () => {
      // The outer beforeEach has already run, so the shared server's data folder exists and can
      // hold the client files.
      client = await startServer({ clientDir: withClient(server.dataDir) });
    });
    afterEach(async () => {
      await client.close();
    });

    // Client routes such as /profile answer with a page, but an absent asset must be a real 404
    // instead of HTML. The encoded parent path finds nothing, and a GET under /api gets a JSON
    // error, not the app page.
    it.each([
      ['/', 200, 'text/html'],
      ['/verify-pan?requestId=abc&status=success', 200, 'text/html'],
      ['/profile', 200, 'text/html'],
      ['/main-ABCD1234.js', 200, 'text/javascript'],
      ['/assets/banner1.svg', 200, 'image/svg+xml'],
      ['/assets/missing.png', 404, 'text/plain'],
      ['/..%2f..%2fpravelle.sqlite', 404, 'text/plain'],
      ['/api/open/getKiosks', 404, 'application/json'],
    ])('GET %s → %i %s', async (url, status, type) => {
      const res = await client.app.inject({ method: 'GET', url, headers: { host: HOST } });
      expect(res.statusCode).toBe(status);
      expect(res.headers['content-type']).toContain(type);
    });

    // The query and a trailing slash do not change which page is chosen. Only the exact path has
    // its own page: /landing/more falls back to the app, as does the bare folder /assets.
    it.each([
      ['/landing', 'landing'],
      ['/landing?x=1', 'landing'],
      ['/landing/', 'landing'],
      ['/', 'app-root'],
      ['/landing/more', 'app-root'],
      ['/assets', 'app-root'],
    ])('GET %s answers the page painted for that path, or the app page', async (url, marker) => {
      const res = await client.app.inject({ method: 'GET', url, headers: { host: HOST } });
      expect(res.statusCode).toBe(200);
      expect(res.body).toContain(marker);
      expect(res.headers['content-security-policy']).toBe(CONTENT_SECURITY_POLICY);
    });

    it('sends the strict content policy and the usual security headers', async () => {
      const res = await client.app.inject({ method: 'GET', url: '/', headers: { host: HOST } });
      expect(res.headers).toMatchObject({
        'content-security-policy': CONTENT_SECURITY_POLICY,
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'x-frame-options': 'DENY',
      });
      // Scripts from the origin, and inline only the page's first-paint decision, by the hash of its text.
      const decision = createHash('sha256')
        .update(readFileSync(new URL('../../config/first-paint.js', import.meta.url), 'utf8'))
        .digest('base64');
      // The hash covers the exact text of first-paint.js, so changing a single byte there requires
      // the policy to change with it, or browsers would refuse to run the inline script.
      expect(CONTENT_SECURITY_POLICY).toContain(`script-src 'self' 'sha256-${decision}';`);
      // The pattern stops at the first semicolon, so it looks inside script-src alone and ignores
      // what other directives allow.
      expect(/script-src[^;]*unsafe-inline/.test(CONTENT_SECURITY_POLICY)).toBe(false);
      expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'none'");
    });

    // A hashed name changes when its content does, so the script may stay cached. The index keeps
    // its name while pointing at new scripts, so browsers must revalidate it.
    it('lets hashed build files be cached for good but not index.html', async () => {
      const js = await client.app.inject({ method: 'GET', url: '/main-ABCD1234.js' });
      const index = await client.app.inject({ method: 'GET', url: '/' });
      expect(js.headers['cache-control']).toContain('immutable');
      expect(index.headers['cache-control']).toBe('no-cache');
    });

    it.each([
      ['br', brotliDecompressSync],
      ['gzip, deflate', gunzipSync],
    ] as const)('compresses text files for a browser that accepts %s', async (accepted, decompress) => {
      const res = await client.app.inject({
        method: 'GET',
        url: '/main-ABCD1234.js',
        headers: { 'accept-encoding': accepted },
      });
      // The first accepted encoding is the one expected: "gzip, deflate" splits to "gzip".
      expect(res.headers['content-encoding']).toBe(accepted.split(',')[0]);
      // Tells caches to keep the compressed and plain forms apart, so a client without compression
      // is not served the wrong one.
      expect(res.headers['vary']).toBe('Accept-Encoding');
      // Decompresses the raw bytes, because reading the body as text would corrupt them.
      expect(decompress(res.rawPayload).toString()).toBe('console.log(1)');
    });

    it('sends files plainly to a client that accepts no compression', async () => {
      const res = await client.app.inject({ method: 'GET', url: '/main-ABCD1234.js' });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.body).toBe('console.log(1)');
    });
  });
});

describe('simulator pages', () => {
  /** null posts without an Origin header. */
  const form = (url: string, payload: string, origin: string | null = 'http://localhost:8100') =>
    server.app.inject({
      method: 'POST',
      url,
      payload,
      headers: {
        host: HOST,
        'content-type': 'application/x-www-form-urlencoded',
        ...(origin === null ? {} : { origin }),
      },
    });

  it('refuse a form posted from another site', async () => {
    // This record stands at the DigiLocker step, so the server opens a real request for it.
    const reply = await api(server.app, 'createDigilockerUrl', {
      form: { enrollmentNo: '1000000005', deviceType: 'browser' },
    });
    const req = new URL(reply.json<{ result: { url: string } }>().result.url).searchParams.get('req') ?? '';
    const page = await server.app.inject({ method: 'GET', url: `/sim/digilocker?req=${req}`, headers: { host: HOST } });
    // Under "no-referrer" the browser would post our own form with Origin "null", which is refused.
    expect(page.headers['referrer-policy']).toBe('same-origin');
    // The text "null" is a header a browser can send, while the null value on the next line leaves
    // the header out; both are refused. The refusals must not use up the request, because the same
    // id is accepted with a 303 once the origin is right.
    expect((await form('/sim/digilocker', `req=${req}&choice=consent`, 'null')).statusCode).toBe(400);
    expect((await form('/sim/digilocker', `req=${req}&choice=consent`, null)).statusCode).toBe(400);
    expect((await form('/sim/digilocker', `req=${req}&choice=consent`, 'https://evil.example')).statusCode).toBe(400);
    expect((await form('/sim/digilocker', `req=${req}&choice=consent`, 'http://localhost:8100')).statusCode).toBe(303);
  });

  it('answer an unknown request with a page, not a redirect', async () => {
    // The encoded id decodes to a script tag, so echoing it unescaped into the error page would
    // show in the body.
    const res = await server.app.inject({ method: 'GET', url: '/sim/digilocker?req=%3Cscript%3E' });
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('<script>');
  });

  it('let an operator reject a document with a reason the profile then shows, escaped on the page', async () => {
    // Contains angle brackets and an ampersand, so both the escaped and the unescaped form can be
    // told apart.
    const reason = 'Stamp <b>missing</b> & unreadable';
    const res = await form(
      '/sim/review',
      new URLSearchParams({ enrollmentNo: '1000000009', key: '3', decision: 'reject', reason }).toString(),
    );
    expect(res.statusCode).toBe(303);
    const page = await server.app.inject({ method: 'GET', url: '/sim/review' });
    // The page writes the special characters as numeric references: 60 and 62 for the angle
    // brackets, 38 for the ampersand.
    expect(page.body).toContain('Stamp &#60;b&#62;missing&#60;/b&#62; &#38; unreadable');
    expect(page.body).not.toContain('<b>missing');
    const token = await signIn(server.app, '1000000009');
    const profile = (
      await api(server.app, 'getProfileDetailsV2', { token, form: { enrollmentNumber: '1000000009' } })
    ).json<Reply[]>();
    // Question key 3 sits at index 2. The reason comes back unescaped here because the reply is
    // JSON; escaping belongs to the HTML page.
    expect(profile[2]).toMatchObject({ qs_ans_status: 'Rejected', remarkByLabourOfficer: reason });
    // One rejected document is enough to close signing, whereas documents still waiting for
    // verification leave it open.
    expect((profile.at(-1) as unknown as Reply[])[0]).toMatchObject({ esignEnabled: false });
  });
});
