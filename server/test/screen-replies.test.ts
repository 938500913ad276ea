import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { loadConfig } from '../src/config.js';
import { api, checksum, dto, png, post, resetDocument, signIn, startServer, type TestServer } from './helpers.js';

let server: TestServer | undefined;
// A test may fail before its server exists, hence the optional call. Clearing the variable keeps a
// later failed start from closing the same server twice.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * Overwrites the shared variable, so a test that starts a second server has to close the first one
 * beforehand.
 */
async function start(overrides: Parameters<typeof startServer>[0] = {}): Promise<FastifyInstance> {
  server = await startServer(overrides);
  return server.app;
}

/**
 * Parses the body as JSON in each case, so endpoints that answer plain text are called through api
 * directly. Without a token the option is left out altogether rather than passed as undefined.
 */
const json = async (app: FastifyInstance, endpoint: string, form: Record<string, string>, token?: string) => {
  const res = await api(app, endpoint, { form, ...(token === undefined ? {} : { token }) });
  return { status: res.statusCode, body: res.body, reply: res.json<Record<string, unknown>>() };
};

describe('refusals the hand-off screens can show', () => {
  it('refuses a DigiLocker address before the DigiLocker step with a message and no address', async () => {
    const app = await start();
    const { status, reply } = await json(app, 'createDigilockerUrl', {
      enrollmentNo: '1000000004',
      deviceType: 'browser',
    });
    expect(status).toBe(200);
    expect(reply).toEqual({ status: 'failure', message: expect.stringMatching(/not open/) as unknown });
  });

  it.each([
    ['an unknown', 'feedface'],
    ['an empty', ''],
    ['a null', null],
  ])('answers the e-Aadhaar fetch of %s request id with the status Failure', async (_case, requestID) => {
    const app = await start();
    // The record does stand at the DigiLocker step, which leaves the request id as the reason for
    // the refusal. It comes as status 200 with Failure in the body.
    const { status, reply } = await json(app, 'getEaadharFromDigi', {
      requestDtoString: dto({ requestID, enrollmentNumber: '1000000005' }),
    });
    expect(status).toBe(200);
    expect(reply).toEqual({ status: 'Failure', message: expect.any(String) as unknown });
  });

  it('leaves the declaration pending while the e-sign page has not signed', async () => {
    const app = await start();
    const token = await signIn(app, '1000000009');
    const form = { enrollmentNumber: '1000000009' };
    // This only hands out the address of the signing page; nothing is posted there afterwards, so
    // the fetch below finds no signature.
    const started = await api(app, 'generateEsignRequestV4', {
      token,
      form: { ...form, ipAddress: 'null', deviceType: 'browser' },
    });
    expect(started.body).toMatch(/\/sim\/esign\?req=/);
    expect((await json(app, 'getSignedPdf', form, token)).reply['status']).toBe('Failure');
    // The helper types its reply as an object, but the profile is an array, hence the double cast.
    const profile = (await json(app, 'getProfileDetailsV2', form, token)).reply as unknown as unknown[];
    expect((profile.at(-1) as Record<string, unknown>[])[0]).toMatchObject({ affidavitStatus: 'pending' });
  });
});

describe('addresses handed out', () => {
  const PUBLIC = 'https://pravelle.example.org';
  // Differs from the configured origin, so an address built from the Host header would show at
  // once.
  const forged = { host: 'attacker.example:8100' };

  it.each([
    [
      'the help document',
      async (app: FastifyInstance) =>
        (await api(app, 'open/getVideos', { form: { type: 'HPDF' }, headers: forged })).json<
          { lovMediaLink: string }[]
        >()[0]?.lovMediaLink,
    ],
    [
      'a question illustration',
      async (app: FastifyInstance) => {
        // Signing in uses the ordinary headers; the forged Host goes only with the call whose
        // address is examined.
        const token = await signIn(app, '1000000009');
        const res = await api(app, 'loadQuestionsV1', {
          token,
          headers: forged,
          form: { millRegDtoString: dto({ enrollmentNumber: '1000000009' }) },
        });
        return res.json<{ qsImage: string }[]>()[0]?.qsImage;
      },
    ],
    [
      'the DigiLocker page',
      async (app: FastifyInstance) =>
        (
          await api(app, 'createDigilockerUrl', {
            headers: forged,
            form: { enrollmentNo: '1000000005', deviceType: 'android' },
          })
        ).json<{ result: { url: string } }>().result.url,
    ],
    [
      'the e-sign page',
      async (app: FastifyInstance) => {
        const token = await signIn(app, '1000000009');
        const res = await api(app, 'generateEsignRequestV4', {
          token,
          headers: forged,
          form: { enrollmentNumber: '1000000009', ipAddress: 'null', deviceType: 'android' },
        });
        return res.body;
      },
    ],
  ])('give %s as an absolute address on the configured origin, whatever the Host', async (_case, read) => {
    const app = await start({ publicOrigin: PUBLIC });
    // The dots are escaped because a bare dot in a pattern matches any character. The leading
    // anchor requires the address to begin with the configured origin, followed directly by /sim/.
    expect(await read(app)).toMatch(new RegExp(`^${PUBLIC.replace(/\./g, '\\.')}/sim/`));
  });
});

describe('replies that only demo records or faults provoke', () => {
  it.each([
    ['1000000090', 'pan-api-fail'],
    ['1000000091', 'internal-error'],
    ['1000000092', 'Invalid-Captcha'],
  ])('enrollment check of %s answers %s in demo mode only', async (number, status) => {
    const form = { enrollmentNo: number, checksum: checksum(number) };
    expect((await json(await start(), 'verifyEnrollmentNumber', form)).reply['status']).toBe(status);
    // Closed by hand because the next start replaces the variable, and afterEach would then reach
    // only the second server.
    await server?.close();
    expect((await json(await start({ demo: false }), 'verifyEnrollmentNumber', form)).reply['status']).toBe('invalid');
  });

  it('forgot password of the trigger number answers exists', async () => {
    const app = await start();
    // Here the PAN is the trigger, not an enrollment number as in the cases above.
    const { reply } = await json(app, 'sendForgotPasswordOtpV1', {
      tabRegDtoString: resetDocument({ panNo: '1000000093' }),
    });
    expect(reply['status']).toBe('exists');
  });

  it('a list of the failing demo record answers the status Failure', async () => {
    const app = await start();
    const token = await signIn(app, '1000000023');
    const res = await post(app, '/lists/loadGrievanceForLotteryUser', { token, json: {} });
    // The reply is a list even when it fails, so the status is read from its first row.
    expect(res.json<{ status: string }[]>()[0]?.status).toBe('Failure');
  });

  it.each([
    ['a JSON body', [{ status: 'Failure' }], 'application/json', '[{"status":"Failure"}]'],
    ['a text', 'Some refusal', 'text/plain; charset=utf-8', 'Some refusal'],
  ])('a reply fault answers with %s', async (_case, body, type, text) => {
    const app = await start();
    // With times set to 1 the fault is spent on the first call; the second call must get the real
    // kiosks again.
    await post(app, '/__test/fault', {
      json: { path: 'open/getKiosks', kind: 'reply', reply: body, times: 1 },
    });
    const res = await api(app, 'open/getKiosks');
    // Only the part before the semicolon is compared, so "text/plain; charset=utf-8" is checked as
    // "text/plain" and the reply may add its own charset.
    expect(res.headers['content-type']).toMatch(new RegExp(`^${type.split(';')[0] ?? ''}`));
    expect(res.body).toBe(text);
    expect((await api(app, 'open/getKiosks')).json<unknown[]>().length).toBeGreaterThan(0);
  });
});

describe('the development client behind its proxy', () => {
  it.each([
    [true, 200],
    [false, 403],
  ])('may receive the DigiLocker return when demo mode is %s', async (demo, status) => {
    const app = await start({ demo });
    // Port 4200 is a different origin from the server's own; it is accepted in demo mode and
    // answered with 403 otherwise.
    const res = await api(app, 'createDigilockerUrl', {
      headers: { origin: 'http://localhost:4200' },
      form: { enrollmentNo: '1000000005', deviceType: 'browser' },
    });
    expect(res.statusCode, res.body).toBe(status);
  });
});

describe('full-resolution pictures', () => {
  it('stores a 23 MB picture whole under the default limit', async () => {
    // Takes the limit from an empty configuration, so the test follows the real default instead of
    // a value set for tests.
    const app = await start({ maxUploadBytes: loadConfig({}).maxUploadBytes });
    const token = await signIn(app, '1000000009');
    // The filler is 23 × 1024 × 1024 = 24,117,248 bytes, placed after the bytes of the small PNG.
    const picture = Buffer.concat([png(), Buffer.alloc(23 * 1024 * 1024, 1)]);
    const res = await api(app, 'saveQuestionAns', {
      token,
      form: {
        fileObj: { file: picture, type: 'image/jpg' },
        millRegDtoString: dto({ enrollmentNumber: '1000000009', docChecklistMasterId: 3 }),
      },
    });
    expect(res.body).toBe('Document Saved Successfully');
    const stored = readdirSync(path.join(server?.dataDir ?? '', 'files')).map((f) =>
      statSync(path.join(server?.dataDir ?? '', 'files', f)),
    );
    // A truncated copy would be smaller, so the exact length shows that the upload was stored in
    // full. The folder may hold other files, hence some.
    expect(stored.some((s) => s.size === picture.length)).toBe(true);
  });
});
