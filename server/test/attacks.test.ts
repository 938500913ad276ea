/*
 * Drives the server through its HTTP endpoints and checks that guessed codes, skipped sign-up
 * steps, foreign PANs, endless bodies and stale tokens are refused, and often that the refusal
 * leaves the stored data as it was. Tests get a fresh server from start, which also puts it in the
 * shared server variable; the snapshot, clock and data folder are reached through that variable,
 * so start must come first. The one exception is the file mode test, which builds and closes its
 * own app. Claims that nothing was written rest on comparing snapshot text taken before and after
 * the request.
 */
import { chmodSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';
import { SignJWT } from 'jose';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { SEEDED_TABLES } from '../src/db.js';
import { encodeSignInPassword } from '../src/crypto.js';
import { silentLog } from '../src/log.js';
import {
  api,
  applicantDocument,
  checksum,
  decipher,
  dto,
  encipher,
  forgetCookies,
  HOST,
  OTP,
  PASSWORD,
  post,
  resetDocument,
  signIn,
  snapshot,
  startServer,
  type TestServer,
  signupAnswers,
} from './helpers.js';

/**
 * Holds the server of the running test. There is room for one only, so these tests must not run
 * concurrently.
 */
let server: TestServer | undefined;
afterEach(async () => {
  // The variable is still empty when a test built its own app or failed before start assigned it.
  // Clearing it afterwards keeps the next test from reading a closed server.
  await server?.close();
  server = undefined;
});

/**
 * Hands back just the app; the clock, the data folder and the snapshot stay reachable through
 * server.
 */
async function start(overrides: Partial<Config> = {}): Promise<FastifyInstance> {
  server = await startServer(overrides);
  return server.app;
}

/** Every registration as it stands (its step, PAN, password and consents). */
const registrations = (): string => snapshot(server as TestServer).split('|')[SEEDED_TABLES.length] ?? '';

/**
 * Parses the reply as JSON, so it suits endpoints that answer with an object. Where the answer may
 * be plain text, the tests call api and read the body instead.
 */
const reply = async (app: FastifyInstance, endpoint: string, form: Record<string, string>, token?: string) =>
  (await api(app, endpoint, { form, ...(token === undefined ? {} : { token }) })).json<Record<string, unknown>>();

describe('guessing a one-time password', () => {
  // Each road pairs a send, which asks for a code, with a guess, which gives the server's answer
  // as a string, so one test body can run over both.
  const roads = {
    'sign-in': {
      send: (app: FastifyInstance) =>
        reply(app, 'sendLoginOtp', { millRegDtoString: dto({ enrollmentNumber: '1000000007', loginType: 'otp' }) }),
      guess: async (app: FastifyInstance, code: string) =>
        String(
          (
            await reply(app, 'verifyOtp', {
              millRegDtoString: dto({ enrollmentNumber: '1000000007', mobileOtp: code }),
            })
          )['status'],
        ),
    },
    'password reset': {
      send: (app: FastifyInstance) => reply(app, 'sendForgotPasswordOtpV1', { tabRegDtoString: resetDocument() }),
      // Gives back the whole body rather than a status field, which is enough for the search for
      // "locked" below.
      guess: async (app: FastifyInstance, code: string) =>
        (await api(app, 'verifyForgotPasswordOtp', { form: { tabRegDtoString: resetDocument({ emailOtp: code }) } }))
          .body,
    },
  } as const;

  it.each(Object.keys(roads) as (keyof typeof roads)[])(
    'by %s is not renewed by asking for new codes: the person locks, even for the right code',
    async (road) => {
      const app = await start();
      const { send, guess } = roads[road];
      const outcomes: string[] = [];
      // putOtp starts a new code at 0 attempts, so a limit tied to the code alone would begin
      // again each round. Only a count that outlives the code can lock the person here.
      for (let round = 0; round < 3; round++) {
        await send(app);
        for (let i = 0; i < 5; i++) {
          outcomes.push(await guess(app, '0000'));
        }
      }
      // Three rounds of five make 15 outcomes. The first ten may be ordinary refusals; those from
      // index 10 on, the whole third round, must speak of the lock.
      expect(outcomes.slice(10).every((o) => /locked/i.test(o))).toBe(true);
      // The lock covers sending as well as guessing, so a locked person cannot get a new code
      // either.
      expect((await send(app))['status']).toBe('failure');
      expect(await guess(app, OTP)).toMatch(/locked/i);
    },
  );

  it('waits between sendings and caps them per hour', async () => {
    // Both limits are set here because the waits and counts below are worked out from them.
    const app = await start({ otpResendSeconds: 60, otpSendsPerHour: 5 });
    const send = () => roads['sign-in'].send(app);
    expect((await send())['status']).toBe('success');
    // The test clock has not moved since the first sending, so the 60-second wait refuses this
    // one.
    expect(await send()).toMatchObject({ status: 'failure', message: expect.stringMatching(/wait/) as unknown });
    const statuses: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      if (server !== undefined) {
        // Moves on 61 seconds, just past the wait of 60, so a refusal in this loop can only come
        // from the hourly cap.
        server.clock.now += 61_000;
      }
      statuses.push((await send())['status']);
    }
    // The first sending counts too: with four more the cap of five is reached, and the last try,
    // 305 seconds after the first, still falls in the same hour. The sending refused for coming
    // too early used up none of the cap, or only three would succeed here.
    expect(statuses).toEqual(['success', 'success', 'success', 'success', 'failure']);
  });
});

describe('a sign-up past its OTP, reached from a client that did not pass it', () => {
  // This sign-up stands at USER-EDIT, as the resuming test below shows.
  const atDetails = '1000000006';
  // Pairs of an endpoint and a request to it. Each request goes to a registration that is already
  // past the OTP: 1000000004 stands at PAN, 1000000005 at DIGI-LOCKER and 1000000006 at USER-EDIT.
  // What is missing is this client's own proof of having passed it.
  const steps: [string, (app: FastifyInstance) => Promise<{ status: number; body: string }>][] = [
    [
      'getUserDetails',
      (app) => call(app, 'getUserDetails', { requestDtoString: dto({ enrollmentNumber: atDetails }) }),
    ],
    [
      'getDigiDetails',
      (app) => call(app, 'getDigiDetails', { millRegDtoString: dto({ enrollmentNumber: atDetails }) }),
    ],
    ['getApplicantNames', (app) => call(app, 'getApplicantNames', { enrollmentNumber: atDetails })],
    [
      'updateNameConsent',
      (app) =>
        call(app, 'updateNameConsent', {
          millRegDtoString: dto({ enrollmentNumber: atDetails, multipleNameConsentYn: 'Y' }),
        }),
    ],
    [
      'updateUserDetailsV1',
      (app) =>
        call(app, 'updateUserDetailsV1', {
          millRegDtoString: dto({
            enrollmentNumber: atDetails,
            password: 'Taken@2026',
            mobileNo: '9876543210',
            address: 'Somewhere',
            millId: 5,
            consentYn: 'Y',
            chawlTenYn: 'N',
            kioLocation: 'null',
            kioNumber: 'null',
          }),
        }),
    ],
    ['generateCaptcha', (app) => call(app, 'generateCaptcha', { enrollmentNo: '1000000004' })],
    [
      'verifyPanV1',
      (app) =>
        call(app, 'verifyPanV1', {
          millRegDtoString: dto({ panNo: 'AAKPS1004V', enrollmentNumber: '1000000004' }),
          checksum: checksum('AAKPS1004V'),
          captchaRes: encipher('1234'),
        }),
    ],
    ['skipPan', (app) => call(app, 'skipPan', { millRegDtoString: dto({ enrollmentNumber: '1000000004' }) })],
    [
      'createDigilockerUrl',
      (app) => call(app, 'createDigilockerUrl', { enrollmentNo: '1000000005', deviceType: 'browser' }),
    ],
  ];
  // The steps above refer to call before this line has set it. That works because their functions
  // run only inside the tests, after the describe body has finished.
  const call = async (app: FastifyInstance, endpoint: string, form: Record<string, string>) => {
    const res = await api(app, endpoint, { form });
    return { status: res.statusCode, body: res.body };
  };

  it.each(steps)('%s refuses, leads back to the OTP and writes nothing', async (_endpoint, step) => {
    const app = await start();
    // Without cookies, the enrollment number in the form is all that ties the request to the
    // sign-up.
    forgetCookies(app);
    // Taken after the server is up and right before the step, so the comparison at the end covers
    // that one request.
    const before = snapshot(server as TestServer);
    const { status, body } = await step(app);
    expect(body).toMatch(/verify the OTP again/);
    // The refusal may carry neither details of the registration nor a token; eyJ is how a JWT
    // begins.
    expect(body).not.toMatch(/AAKPM1006A|1961|Baban|eyJ/);
    // The refusal is a normal 200 reply whose routeTo leads the client back to LHMW, the step
    // beginRegistration gives a new sign-up.
    expect(status).toBe(200);
    expect(JSON.parse(body)).toMatchObject({ routeTo: 'LHMW' });
    expect(snapshot(server as TestServer)).toBe(before);
  });

  it.each(['1000000004', '1000000005', '1000000006'])(
    'resuming %s is sent back to the OTP step, then continues where it stood',
    async (enrollmentNo) => {
      const app = await start();
      forgetCookies(app);
      const verify = { enrollmentNo, checksum: checksum(enrollmentNo) };
      // The stored step is further on, but a client without the OTP is told LHMW.
      expect(await reply(app, 'verifyEnrollmentNumber', verify)).toMatchObject({ routeTo: 'LHMW' });
      const sent = await reply(app, 'sendLoginOtpV2', { millRegDtoString: applicantDocument(enrollmentNo) });
      expect(sent['status']).toBe('success');
      const otp = { enrollmentNumber: enrollmentNo, emailOtp: loadConfig({}).emailCode, mobileOtp: OTP };
      expect((await reply(app, 'verifyOtpV1', { millRegDtoString: dto(otp) }))['status']).toBe('success');
      // Only the reply said LHMW; the stored step was kept. So after the OTP 1000000005 goes on at
      // DIGI-LOCKER and need not begin again.
      const step = { '1000000004': 'PAN', '1000000005': 'DIGI-LOCKER', '1000000006': 'USER-EDIT' }[enrollmentNo];
      expect(await reply(app, 'verifyEnrollmentNumber', verify)).toMatchObject({ routeTo: step });
    },
  );

  it('a stranger asking for its OTP changes nothing of it', async () => {
    const app = await start();
    forgetCookies(app);
    // Compares the registrations alone, since asking for a code may rightly write to other tables,
    // such as otps.
    const before = registrations();
    await reply(app, 'sendLoginOtpV2', {
      millRegDtoString: dto({
        enrollmentNumber: atDetails,
        emailId: 'stranger@example.in',
        alternateMobileNo: '9000000000',
        applicantMl: 'L',
        applicantRelation: 'Son',
        lhFirstName1: 'Some',
        lhMiddleName1: 'One',
        lhLastName1: 'Else',
        lhDob: '01-01-80',
      }),
    });
    expect(registrations()).toBe(before);
  });
});

describe('guessing the identifying answers', () => {
  const answers = (mobileNo: string) => ({
    requestDtoString: signupAnswers('1000000001', { millCode: 'MW101', mobileNo, millWorkerName: null }),
  });

  it('locks the number after five wrong tries, even for the right answers', async () => {
    const app = await start();
    const tries: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      // With i from 0 to 4 this gives 9820000010 to 9820000014: five different numbers, none of
      // them the right 9820000001 used after the loop.
      tries.push((await reply(app, 'signup', answers(`98200000${String(10 + i)}`)))['verificationStatus']);
    }
    // The lock shows in the fifth answer itself, not first in the sixth: four times mismatch, then
    // locked.
    expect(tries).toEqual([...Array<string>(4).fill('mismatch'), 'locked']);
    expect(await reply(app, 'signup', answers('9820000001'))).toMatchObject({
      verificationStatus: 'locked',
      message: expect.stringMatching(/Too many/) as unknown,
    });
  });

  it('leave a pending sign-up as it stood', async () => {
    const app = await start();
    const before = registrations();
    // Takes the answers made for 1000000001 and points them at 1000000006, a sign-up already under
    // way, whose row must not be touched by a failed match.
    const wrong = { ...JSON.parse(answers('9999999999').requestDtoString), enrollmentNumber: '1000000006' } as unknown;
    await reply(app, 'signup', { requestDtoString: dto(wrong) });
    expect(registrations()).toBe(before);
  });
});

describe('the password lock', () => {
  it('holds under 300 parallel wrong passwords', async () => {
    // The look-up budget of one client would refuse most of them first; here the lock alone is tried.
    const app = await start({ lookupsPerClient: { burst: 1000, everyMs: 1 } });
    const attempt = (password: string) =>
      reply(app, 'authenticateUserV1', {
        millRegDtoString: dto({
          enrollmentNumber: '1000000007',
          password: encodeSignInPassword(password),
          loginType: 'password',
        }),
      });
    // All 300 requests are started before any is awaited, so a count that is read, checked and
    // written in separate steps could let more than the limit through.
    const statuses = (await Promise.all(Array.from({ length: 300 }, (_, i) => attempt(`Wrong@${String(i)}x`)))).map(
      (r) => r['status'],
    );
    // Exactly ten are judged as passwords; the other 290 must have got another answer. A looser
    // check, such as at most ten, would also pass if the lock closed too early.
    expect(statuses.filter((s) => s === 'Wrong Password')).toHaveLength(10);
    // Sent once the batch is done, so the right password meets a lock that is already in place.
    expect((await attempt(PASSWORD))['status']).toBe('locked');
  });
});

describe('the captcha', () => {
  it('does not take its own ciphertext as the answer', async () => {
    const app = await start();
    const { captcha } = (await reply(app, 'generateCaptcha', { enrollmentNo: '1000000004' })) as { captcha: string };
    // Makes sure the captcha really holds a four-digit answer; otherwise the refusal below would
    // prove nothing.
    expect(decipher(captcha)?.trim()).toMatch(/^\d{4}$/);
    // The captcha and its answer travel in the same cipher, as verifyAs below shows by
    // deciphering, trimming and enciphering again. Sending the captcha back untouched therefore
    // needs no reading of it, and must be told apart from a real answer.
    const res = await reply(app, 'verifyPanV1', {
      millRegDtoString: dto({ panNo: 'AAKPS1004V', enrollmentNumber: '1000000004' }),
      checksum: checksum('AAKPS1004V'),
      captchaRes: captcha,
    });
    expect(res['status']).toBe('Invalid-Captcha');
  });
});

describe('bodies before sign-in', () => {
  /** A body that never ends: only a server that answers before reading it can reply at all. */
  const endless = (head: string): Readable => {
    let sent = false;
    // The first read pushes the head; later reads push nothing, and never the null that would end
    // the stream. A server that waits for the rest hangs until the test times out.
    return new Readable({
      read() {
        if (!sent) {
          sent = true;
          this.push(head);
        }
      },
    });
  };
  // Opens a file part under the boundary b and leaves it open: no closing boundary follows.
  const filePart =
    '--b\r\nContent-Disposition: form-data; name="fileObj"; filename="a.jpg"\r\nContent-Type: image/jpg\r\n\r\n';

  it.each([
    ['an upload without a token', '/api/saveQuestionAns', 401],
    ['a file to an endpoint that takes none', '/api/open/getKiosks', 400],
    ['a file to a sign-up step', '/api/verifyEnrollmentNumber', 400],
  ])('%s is answered without reading the rest of the body', async (_case, url, status) => {
    const app = await start();
    // No content-length is sent, so the refusal cannot rest on a declared size; it has to come
    // from the address, the missing token or the start of the file part.
    const res = await app.inject({
      method: 'POST',
      url,
      headers: { host: HOST, 'content-type': 'multipart/form-data; boundary=b' },
      payload: endless(filePart + 'x'.repeat(64 * 1024)),
    });
    expect(res.statusCode).toBe(status);
    // No half-written .upload file may stay behind in the files folder after the refusal.
    expect(readdirSync(path.join(server?.dataDir ?? '', 'files')).filter((f) => f.endsWith('.upload'))).toEqual([]);
  });

  it('a request declared larger than the cap is refused before it is read', async () => {
    const app = await start({ maxRequestBytes: 1024 * 1024 });
    // Signed in first, so that the missing token is not what gets the request refused.
    const token = await signIn(app, '1000000009');
    // Declares 200 MiB against a cap of 1 MiB, but sends only the short head and then stalls. The
    // header alone can show that the body is too large.
    const res = await app.inject({
      method: 'POST',
      url: '/api/saveQuestionAns',
      headers: {
        host: HOST,
        authorization: `Bearer ${token}`,
        'content-type': 'multipart/form-data; boundary=b',
        'content-length': String(200 * 1024 * 1024),
      },
      payload: endless(filePart),
    });
    expect(res.body).toMatch(/too large/);
  });
});

describe('a PAN of someone else', () => {
  // Solves the captcha properly, with a fresh one for each call, so that a failure comes from the
  // PAN and not from the captcha.
  const verifyAs = async (app: FastifyInstance, enrollmentNumber: string, pan: string) => {
    const { captcha } = (await reply(app, 'generateCaptcha', { enrollmentNo: enrollmentNumber })) as {
      captcha: string;
    };
    return reply(app, 'verifyPanV1', {
      millRegDtoString: dto({ panNo: pan, enrollmentNumber }),
      checksum: checksum(pan),
      captchaRes: encipher(decipher(captcha)?.trim() ?? ''),
    });
  };

  it.each([
    ['a registered worker', 'AAKPG1007S'],
    ['a worker who has not signed up yet', 'AAKPP1001R'],
  ])('(%s) gives no names and is not bound', async (_case, pan) => {
    const app = await start();
    const res = await verifyAs(app, '1000000004', pan);
    expect(res['status']).toBe('failure');
    // The reply must not give away whose PAN it is, neither by a name field nor by the holder's
    // name in a message.
    expect(JSON.stringify(res)).not.toMatch(/firstName|Sanjay|Ramesh/);
    // The same registration then succeeds with a different PAN, so the failed try neither bound
    // the first one nor closed the step.
    expect((await verifyAs(app, '1000000004', 'AAKPS1004V'))['status']).toBe('success');
  });
});

describe('sessions', () => {
  const profile = async (app: FastifyInstance, token: string, enrollmentNumber = '1000000007') =>
    (await api(app, 'getProfileDetailsV2', { token, form: { enrollmentNumber } })).statusCode;
  const refresh = async (app: FastifyInstance, token: string) =>
    (await api(app, 'refreshtoken', { token, json: { responseType: 'text' } })).statusCode;
  // Signs a token with the running server's own key, read the way loadSecret reads it, so that a
  // refusal is down to the claims and not the signature. With exp false the token has no expiry at
  // all.
  const mint = async (dataDir: string, claims: Record<string, unknown>, exp: boolean) => {
    const secret = Buffer.from(readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim(), 'base64');
    // The claims passed in come last and so override gen and auth. A gen of 0 is accepted only
    // while the registration's token_generation is 0, and the issuer must match the one in
    // tokens.ts.
    const jwt = new SignJWT({ gen: 0, auth: Math.floor(Date.now() / 1000), ...claims })
      .setProtectedHeader({ alg: 'HS256' })
      .setIssuer('pravelle-reference-server')
      .setSubject('1000000007')
      .setIssuedAt();
    return (exp ? jwt.setExpirationTime('10m') : jwt).sign(new Uint8Array(secret));
  };

  it('end when the password is changed', async () => {
    const app = await start();
    const token = await signIn(app, '1000000007');
    await reply(app, 'sendForgotPasswordOtpV1', { tabRegDtoString: resetDocument() });
    const changed = await api(app, 'updatePassword', {
      form: { tabRegDtoString: resetDocument({ emailOtp: OTP, password: 'Another@2027' }) },
    });
    expect(changed.body).toBe('Success');
    // The token's own lifetime has not run out; its gen no longer matches the registration's. Both
    // checks fail alike because verify and verifyForRefresh share the same test of the generation.
    expect(await profile(app, token)).toBe(401);
    expect(await refresh(app, token)).toBe(401);
  });

  it('need an expiry', async () => {
    const app = await start();
    const dataDir = server?.dataDir ?? '';
    // The counterpart that must work: the same token with an expiry is accepted, so the two
    // refusals below come from the missing exp.
    expect(await profile(app, await mint(dataDir, {}, true))).toBe(200);
    expect(await profile(app, await mint(dataDir, {}, false))).toBe(401);
    // Refreshing uses compactVerify, which checks the signature but no claims, so here the refusal
    // rests on Tokens.current asking for a numeric exp.
    expect(await refresh(app, await mint(dataDir, {}, false))).toBe(401);
  });

  it('are not refreshed for a deactivated registration', async () => {
    const app = await start();
    expect(await refresh(app, await signIn(app, '1000000011'))).toBe(401);
  });

  it('cannot be refreshed past the window counted from the sign-in', async () => {
    const app = await start({ refreshMaxAgeSeconds: 3600 });
    // The sign-in lies 7200 seconds back against a window of 3600, while the token is issued now
    // and runs for ten minutes. Only the auth claim can get it refused.
    const signedInLongAgo = await mint(server?.dataDir ?? '', { auth: Math.floor(Date.now() / 1000) - 7200 }, true);
    expect(await refresh(app, signedInLongAgo)).toBe(401);
  });
});

describe('smaller roads', () => {
  it('API replies are never cached', async () => {
    const app = await start();
    expect((await api(app, 'open/getKiosks')).headers['cache-control']).toBe('no-store');
  });

  it('a deeply nested JSON body is a 400', async () => {
    const app = await start();
    // Deep enough to overflow the stack when written out again, and within the 64 kB of a body before sign-in.
    const deep = '['.repeat(30_000) + ']'.repeat(30_000);
    // The body is 60,000 brackets and 9 characters around them, 60,009 bytes in all.
    const res = await app.inject({
      method: 'POST',
      url: '/api/open/getVideos',
      headers: { host: HOST, 'content-type': 'application/json' },
      payload: `{"type":${deep}}`,
    });
    expect(res.statusCode).toBe(400);
  });

  it.each([
    ['another site', 'https://evil.example', 403, 0],
    ['the client itself', 'http://localhost:8100', 200, 1],
  ])('a form posted from %s (%s) to an OTP endpoint answers %i', async (_case, origin, status, sent) => {
    const app = await start();
    // The two cases send the same form and differ only in the Origin header.
    const res = await api(app, 'sendLoginOtp', {
      headers: { origin },
      form: { millRegDtoString: dto({ enrollmentNumber: '1000000007', loginType: 'otp' }) },
    });
    expect(res.statusCode).toBe(status);
    // Looks for the enrollment number run together with login. It must be there after the accepted
    // request and absent after the refused one, so the 403 has to come before anything is stored
    // under it.
    expect(snapshot(server as TestServer).includes('1000000007login')).toBe(sent === 1);
  });

  it('keeps its data to its own user, also in a folder that existed before', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'pravelle-modes-'));
    // mkdtemp makes a folder with mode 700, so it is widened first. Otherwise the 700 expected
    // below would hold without the server doing anything.
    chmodSync(dataDir, 0o755);
    const config = loadConfig({ DEMO: '1' }, { dataDir, clientDir: path.join(dataDir, 'none') });
    const app = await buildApp(config, { log: silentLog });
    try {
      // Masks off the file type bits and writes the rest in octal: a plain file's 0o100600 becomes
      // "600".
      const mode = (p: string): string => (statSync(path.join(dataDir, p)).mode & 0o777).toString(8);
      expect([mode('.'), mode('files')]).toEqual(['700', '700']);
      expect([mode('pravelle.sqlite'), mode('jwt-secret')]).toEqual(['600', '600']);
      expect(readdirSync(path.join(dataDir, 'files')).map((f) => mode(path.join('files', f)))).not.toContain('644');
    } finally {
      // This app did not come from start, so afterEach does not close it. It is closed before its
      // folder, database included, is deleted.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('the operator page exists in demo mode only', async () => {
    const app = await start({ demo: false });
    expect((await app.inject({ method: 'GET', url: '/sim/review' })).statusCode).toBe(404);
    // The POST is tried as well, since the page could be gone while its action still answered.
    expect((await post(app, '/sim/review', { json: {} })).statusCode).toBe(404);
  });
});
