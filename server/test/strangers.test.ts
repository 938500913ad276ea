/*
 * Checks the limits on guessing, sending and looking up: they must stop the client that misuses
 * them without shutting out the person concerned. Requests are posted with a chosen client
 * address, so that one test can play many clients, and the server's clock is moved by hand to pass
 * waits. Small helpers wrap one endpoint each, and a table of ways in runs the same guessing test
 * over them. Other tests send requests in parallel and read the database and the files folder to
 * see that a limit was taken once. The last ones cover the simulator's forms and the origins a
 * page may post from.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../src/config.js';
import { encodeSignInPassword } from '../src/crypto.js';
import {
  api,
  dto,
  HOST,
  multipart,
  OTP,
  PASSWORD,
  png,
  resetDocument,
  signIn,
  startServer,
  type Fields,
  type TestServer,
  signupAnswers,
} from './helpers.js';

/**
 * Shared with clock and rows below, which reach the running server through it. They work only
 * after start has been awaited.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/** Production figures for the codes (demo mode would send without waiting); the demo code is still known. */
const REAL_SENDING: Partial<Config> = { otpResendSeconds: 60, otpSendsPerHour: 5 };

/**
 * Without overrides the test runs on the helper's own settings, so tests about waiting pass
 * REAL_SENDING.
 */
async function start(overrides: Partial<Config> = {}): Promise<FastifyInstance> {
  server = await startServer(overrides);
  return server.app;
}

/**
 * A function and not a constant, because each test has its own server. Callers add to now on the
 * returned object, which moves the time of that server.
 */
const clock = (): { now: number } => (server as TestServer).clock;

/**
 * The two clients most tests use. What matters is that they differ, since several limits are
 * counted per client address.
 */
const OWNER = '10.0.0.1';
const STRANGER = '10.0.0.66';

/** A multipart POST from a client at the given address. */
async function from(
  app: FastifyInstance,
  ip: string,
  endpoint: string,
  fields: Fields,
  extra: { token?: string; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: string; json: () => Record<string, unknown> }> {
  const body = multipart(fields);
  // The extra headers are spread last and so win over the others, which lets a test set its own
  // Origin. Without a token the authorization header is left out altogether.
  const res = await app.inject({
    method: 'POST',
    url: `/api/${endpoint}`,
    remoteAddress: ip,
    payload: body.payload,
    headers: {
      host: HOST,
      'accept-language': 'en',
      ...(extra.token === undefined ? {} : { authorization: `Bearer ${extra.token}` }),
      ...body.headers,
      ...extra.headers,
    },
  });
  // The status is handed back unchecked, because many tests expect a 429 or 403. The JSON is
  // parsed only on request: some endpoints answer in plain text, and parsing that would throw.
  return { status: res.statusCode, body: res.body, json: () => res.json<Record<string, unknown>>() };
}

/**
 * Opens its own read-only connection for each query and closes it even when the query throws.
 * Values are passed as bound parameters.
 */
const rows = (sql: string, ...params: unknown[]): unknown[] => {
  const db = new Database(path.join((server as TestServer).dataDir, 'pravelle.sqlite'), { readonly: true });
  try {
    return db.prepare(sql).all(...params);
  } finally {
    db.close();
  }
};

const REGISTERED = '1000000007';
const password = (ip: string, app: FastifyInstance, typed: string) =>
  from(app, ip, 'authenticateUserV1', {
    millRegDtoString: dto({
      enrollmentNumber: REGISTERED,
      password: encodeSignInPassword(typed),
      loginType: 'password',
    }),
  });
/**
 * The number can be changed so that one client can send codes to many people; the other sign-in
 * helpers stay with REGISTERED.
 */
const sendLogin = (ip: string, app: FastifyInstance, enrollmentNumber = REGISTERED) =>
  from(app, ip, 'sendLoginOtp', { millRegDtoString: dto({ enrollmentNumber, loginType: 'otp' }) });
const verifyLogin = (ip: string, app: FastifyInstance, code: string) =>
  from(app, ip, 'verifyOtp', { millRegDtoString: dto({ enrollmentNumber: REGISTERED, mobileOtp: code }) });
const sendForgot = (ip: string, app: FastifyInstance) =>
  from(app, ip, 'sendForgotPasswordOtpV1', { tabRegDtoString: resetDocument() });
const verifyForgot = (ip: string, app: FastifyInstance, code: string) =>
  from(app, ip, 'verifyForgotPasswordOtp', { tabRegDtoString: resetDocument({ emailOtp: code }) });
/**
 * Only the mobile number varies, so it alone decides between a wrong try and a right one. This is
 * another person than REGISTERED, one whose sign-up is still to be made.
 */
const identify = (ip: string, app: FastifyInstance, mobileNo: string) =>
  from(app, ip, 'signup', {
    requestDtoString: signupAnswers('1000000001', { millCode: 'MW101', mobileNo, millWorkerName: null }),
  });

/** Each road: what a stranger's wrong tries are, and what the owner's right one answers. */
interface Road {
  /** The stranger's wrong tries up to his lock (with the codes he needs asked for). */
  readonly guessAll: (app: FastifyInstance) => Promise<void>;
  /** The owner's own way in: the right password, or a fresh code and the right digits. */
  readonly getIn: (app: FastifyInstance, ip: string) => Promise<string>;
}

/** Asks for a code, then guesses wrong until the stranger's client is locked (ten wrong codes an hour). */
const burnCodes = (send: typeof sendLogin, verify: typeof verifyLogin) => async (app: FastifyInstance) => {
  // Two codes with five wrong digits each make the ten wrong tries that lock a client for the
  // hour.
  for (let round = 0; round < 2; round++) {
    await send(STRANGER, app);
    for (let i = 0; i < 5; i++) {
      await verify(STRANGER, app, '0000');
    }
    // One second more than the 60 second resend wait. After the first round it lets the second
    // code be sent; after the last it keeps that wait from blocking the owner's own sending.
    clock().now += 61_000;
  }
};

const roads: Record<string, Road> = {
  password: {
    guessAll: async (app) => {
      // Ten different wrong passwords, from Wrong@0x to Wrong@9x.
      for (let i = 0; i < 10; i++) {
        await password(STRANGER, app, `Wrong@${String(i)}x`);
      }
    },
    getIn: async (app, ip) => String((await password(ip, app, PASSWORD)).json()['status']),
  },
  'OTP sign-in': {
    guessAll: burnCodes(sendLogin, verifyLogin),
    getIn: async (app, ip) => {
      const sent = (await sendLogin(ip, app)).json();
      // A refused sending yields "not sent", which equals no entry in WAYS_IN, so it counts as not
      // getting in.
      return sent['status'] === 'success' ? String((await verifyLogin(ip, app, OTP)).json()['status']) : 'not sent';
    },
  },
  'forgot password': {
    guessAll: burnCodes(sendForgot, verifyForgot),
    getIn: async (app, ip) => {
      const sent = (await sendForgot(ip, app)).json();
      // This endpoint answers in plain text, so the body itself is compared.
      return sent['status'] === 'success' ? (await verifyForgot(ip, app, OTP)).body : 'not sent';
    },
  },
  'identifying answers': {
    guessAll: async (app) => {
      // Five tries are the limit here. The numbers run from 9820000010 to 9820000014 and so never
      // hit the right one, 9820000001.
      for (let i = 0; i < 5; i++) {
        await identify(STRANGER, app, `98200000${String(10 + i)}`);
      }
    },
    getIn: async (app, ip) => String((await identify(ip, app, '9820000001')).json()['verificationStatus']),
  },
};
/**
 * Has the same keys as roads, since the test name is looked up in both. The spelling differs
 * between endpoints and is compared exactly.
 */
const WAYS_IN: Record<string, string> = {
  password: 'success',
  'OTP sign-in': 'Success',
  'forgot password': 'Success',
  'identifying answers': 'success',
};

describe('a stranger guessing at a person', () => {
  it.each(Object.keys(roads))('by %s locks out his own client, not the owner', async (name) => {
    const app = await start(REAL_SENDING);
    const road = roads[name] as Road;
    await road.guessAll(app);
    // The stranger now gives the right password, code or answer and is still turned away, so it is
    // the lock that stops him. The owner then gives the same from his own address and gets in.
    expect(await road.getIn(app, STRANGER)).not.toBe(WAYS_IN[name]);
    expect(await road.getIn(app, OWNER)).toBe(WAYS_IN[name]);
  });

  it('from many clients is slowed down to a few tries an hour, and the owner waits minutes at most', async () => {
    const app = await start(REAL_SENDING);
    let allowed = 0;
    let slowed = '';
    // One wrong password a minute for an hour and a half, each from a new address.
    for (let minute = 0; minute < 90; minute++) {
      // The minute becomes part of the address. With 90 minutes the third part stays 0 and the
      // last runs from 0 to 89, so no address comes twice and no per-client lock can be at work.
      const reply = (
        await password(`10.1.${String(Math.floor(minute / 200))}.${String(minute % 200)}`, app, 'Wrong@1x')
      ).json();
      // A try that was really checked is answered as a wrong password. Other replies count as held
      // back, and the last such message is kept for the check below.
      if (reply['status'] === 'Wrong Password') {
        allowed += 1;
      } else {
        slowed = String(reply['message']);
      }
      clock().now += 60_000;
    }
    // Twenty free tries, then after 30 s, 1, 2, 4, 8 minutes, then one each ten minutes at most.
    expect(allowed).toBeGreaterThanOrEqual(20);
    // Twenty tries pass in the first 20 minutes. The growing waits add up to 15.5 minutes for five
    // more, and the roughly 55 minutes left give five or six at ten minutes each. That is about
    // 31, within the bound of 32.
    expect(allowed).toBeLessThanOrEqual(20 + 12);
    expect(slowed).toMatch(/wait a few minutes/);
    const owner = await password(OWNER, app, PASSWORD);
    // The owner may be held back by the tries of others, but for no longer than the longest wait
    // of ten minutes. If he got in at once, the clock stays where it is.
    const waited = owner.json()['status'] === 'success' ? 0 : 10 * 60_000;
    clock().now += waited;
    expect((await password(OWNER, app, PASSWORD)).json()['status']).toBe('success');
  });

  it('gets no new guesses from new codes of his own: five per code, ten an hour from one client', async () => {
    // The sending limit is raised so that all four rounds could get a code and the limit on wrong
    // codes is the one being tested.
    const app = await start({ ...REAL_SENDING, otpSendsPerHour: 30 });
    const statuses: string[] = [];
    for (let round = 0; round < 4; round++) {
      await sendLogin(STRANGER, app);
      for (let i = 0; i < 5; i++) {
        statuses.push(String((await verifyLogin(STRANGER, app, '0000')).json()['status']));
      }
      clock().now += 61_000;
    }
    // Twenty tries are made. The first two codes give four "Invalid OTP" answers each; the fifth
    // wrong try on a code uses it up and is answered differently.
    expect(statuses.filter((s) => s.startsWith('Invalid OTP'))).toHaveLength(8);
    // From the eleventh try on, the client is locked, although the clock moves on and a new code
    // is asked for in each round.
    expect(statuses.slice(10).every((s) => /locked/i.test(s))).toBe(true);
  });
});

describe('strangers asking for codes from many addresses', () => {
  it("cannot flood the owner's phone nor keep him from a fresh code for long", async () => {
    const app = await start(REAL_SENDING);
    let sentInHour = 0;
    // A new address every 30 s for an hour, each asking for a sign-in code.
    for (let i = 0; i < 120; i++) {
      if ((await sendLogin(`10.3.0.${String(i)}`, app)).json()['status'] === 'success') {
        sentInHour += 1;
      }
      clock().now += 30_000;
    }
    // Of the 120 askings at most 16 may reach the phone, although each comes from a new client.
    expect(sentInHour).toBeLessThanOrEqual(10 + 6);
    const owner = await sendLogin(OWNER, app);
    // Both outcomes are allowed for the owner's first try. If the shared limit still holds, he
    // must be told to wait, and ten minutes later his code must go out.
    if (owner.json()['status'] !== 'success') {
      expect(owner.json()['message']).toBe(
        'Many OTPs were sent to this number. Please wait a few minutes and try again.',
      );
      clock().now += 10 * 60_000;
      expect((await sendLogin(OWNER, app)).json()['status']).toBe('success');
    }
    expect((await verifyLogin(OWNER, app, OTP)).json()['status']).toBe('Success');
  });
});

describe('parallel requests take a limit once', () => {
  it('six parallel uploads of five other documents store five', async () => {
    const app = await start();
    const token = await signIn(app, '1000000009');
    const before = rows('SELECT key FROM other_docs WHERE enrollment_no = ?', '1000000009').length;
    // The count starts from zero, so the five documents found at the end all come from this test.
    expect(before).toBe(0);
    const data = Array.from({ length: 5 }, (_, i) => ({ name: `Ration card ${'abcde'[i] ?? ''}`, id: 0 }));
    const files = Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`file${String(i + 1)}`, { file: png() }]));
    // All six requests are started before a reply is awaited. Counting and storing must therefore
    // hold together on the server: if each request counted first and stored later, several could
    // see room for five.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        from(
          app,
          OWNER,
          'saveOtherDocsV1',
          {
            regDtoString: dto({ enrollmentNumber: '1000000009', data }),
            otherNamesString: dto(data.map((d) => d.name)),
            ...files,
          },
          { token },
        ),
      ),
    );
    // The limit is taken whole: one request stores its five documents, and the other five requests
    // store none of theirs.
    expect(replies.map((r) => r.body).filter((b) => b === 'Document Saved Successfully')).toHaveLength(1);
    expect(rows('SELECT key FROM other_docs WHERE enrollment_no = ?', '1000000009')).toHaveLength(5);
    // The files of the refused requests are gone, the five kept are in the store.
    const stored = rows("SELECT name FROM files WHERE enrollment_no = ? AND kind = 'other'", '1000000009');
    const onDisk = readdirSync(path.join((server as TestServer).dataDir, 'files'));
    expect(stored).toHaveLength(5);
    // Names ending in .upload are left out of the count. The rest is compared with the whole files
    // table and not with five, because the folder serves all registrations.
    expect(onDisk.filter((f) => !f.endsWith('.upload'))).toHaveLength(rows('SELECT name FROM files').length);
  });

  it('six parallel uploads to one question leave one document, and no file of the others', async () => {
    const app = await start();
    const token = await signIn(app, '1000000009');
    const replies = await Promise.all(
      Array.from({ length: 6 }, () =>
        from(
          app,
          OWNER,
          'saveQuestionAns',
          {
            millRegDtoString: dto({ enrollmentNumber: '1000000009', docChecklistMasterId: 3 }),
            fileObj: { file: png() },
          },
          { token },
        ),
      ),
    );
    // Unlike the other documents above, an upload to a question replaces the earlier one, so all
    // six succeed and the last to be stored remains.
    expect(replies.map((r) => r.body)).toEqual(Array(6).fill('Document Saved Successfully'));
    const [answer] = rows(
      'SELECT doc_paths FROM answers WHERE enrollment_no = ? AND question_key = 3',
      '1000000009',
    ) as {
      doc_paths: string;
    }[];
    // The paths are kept in one comma-separated text, so a length of one means a single document.
    expect(answer?.doc_paths.split(',')).toHaveLength(1);
    const onDisk = readdirSync(path.join((server as TestServer).dataDir, 'files'));
    // Compares the names and not just the number, so a file left on disk without a row, or a row
    // without its file, fails the test. Both sides are sorted because a folder listing has no
    // fixed order.
    expect(onDisk.filter((f) => !f.endsWith('.upload')).sort()).toEqual(
      (rows('SELECT name FROM files ORDER BY name') as { name: string }[]).map((f) => f.name),
    );
  });

  it('twenty parallel wrong codes use up the code once and no more', async () => {
    const app = await start(REAL_SENDING);
    await sendLogin(OWNER, app);
    const statuses = (await Promise.all(Array.from({ length: 20 }, () => verifyLogin(OWNER, app, '0000')))).map((r) =>
      String(r.json()['status']),
    );
    // Four tries are answered as wrong and the fifth uses the code up. The other fifteen find it
    // spent.
    expect(statuses.filter((s) => s.startsWith('Invalid OTP'))).toHaveLength(4);
    // The counter stops at five, so the late tries were turned away before being counted.
    expect(rows('SELECT attempts FROM otps WHERE enrollment_no = ?', REGISTERED)).toEqual([{ attempts: 5 }]);
  });

  it('twenty parallel sendings send one code', async () => {
    const app = await start(REAL_SENDING);
    const statuses = (await Promise.all(Array.from({ length: 20 }, () => sendLogin(OWNER, app)))).map((r) =>
      String(r.json()['status']),
    );
    // The clock stands still, so all twenty fall within the same 60 second wait and only the first
    // one taken can send.
    expect(statuses.filter((s) => s === 'success')).toHaveLength(1);
  });
});

describe('other documents of a closed registration', () => {
  it.each([
    ['deactivated', '1000000011'],
    ['e-signed', '1000000016'],
  ])('cannot be added once %s, as question documents cannot', async (_case, enrollmentNumber) => {
    const app = await start();
    const token = await signIn(app, enrollmentNumber);
    // Taken beforehand because such a registration may already hold documents; what counts is that
    // nothing is added.
    const before = rows('SELECT key FROM other_docs WHERE enrollment_no = ?', enrollmentNumber);
    const data = [{ name: 'Ration card', id: 0 }];
    const res = await from(
      app,
      OWNER,
      'saveOtherDocsV1',
      { regDtoString: dto({ enrollmentNumber, data }), otherNamesString: dto(['Ration card']), file1: { file: png() } },
      { token },
    );
    // The refusal comes as plain text, like the success message, so the body is compared directly.
    expect(res.body).toBe('Documents can no longer be changed for this registration.');
    expect(rows('SELECT key FROM other_docs WHERE enrollment_no = ?', enrollmentNumber)).toEqual(before);
  });
});

describe('look-ups and sendings per client', () => {
  it('one client reading numbers is stopped after its burst; another client is not', async () => {
    const app = await start();
    const statuses: number[] = [];
    for (let i = 0; i < 260; i++) {
      // Goes round the numbers 1000000001 to 1000000023, so the limit is reached by the client and
      // not by asking again and again about one number.
      const number = String(1000000000 + (i % 23) + 1);
      const { checksum } = await import('./helpers.js');
      statuses.push(
        (await from(app, STRANGER, 'verifyEnrollmentNumber', { enrollmentNo: number, checksum: checksum(number) }))
          .status,
      );
    }
    // The clock does not move, so nothing is won back during the loop: 200 of the 260 requests
    // pass and the last 60 get 429.
    expect(statuses.filter((s) => s === 200)).toHaveLength(200);
    expect(statuses.slice(200).every((s) => s === 429)).toBe(true);
    // Another endpoint, and refused at once: the two draw on the same allowance of the client.
    const refused = await from(app, STRANGER, 'signup', { requestDtoString: '{}' });
    expect(refused.json()).toEqual({
      message: 'Too many requests from this device. Please wait a minute and try again.',
    });
    expect((await sendLogin(OWNER, app)).json()['status']).toBe('success');
    // Then one more every two seconds.
    clock().now += 20_000;
    const again: number[] = [];
    for (let i = 0; i < 12; i++) {
      again.push((await from(app, STRANGER, 'signup', { requestDtoString: '{}' })).status);
    }
    // Twenty seconds at one request per two seconds give back ten, so two of the twelve are
    // refused. The empty document is no valid sign-up, so the test looks for anything but 429.
    expect(again.filter((s) => s !== 429)).toHaveLength(10);
  });

  it('one client sending codes to twelve numbers at once sends ten', async () => {
    const app = await start();
    const numbers = Array.from({ length: 12 }, (_, i) => String(1000000001 + i));
    const replies = await Promise.all(numbers.map((n) => sendLogin(STRANGER, app, n)));
    // Only the status 429 is counted. What the ten others answer for their numbers does not matter
    // here.
    expect(replies.filter((r) => r.status === 429)).toHaveLength(2);
  });

  it('all clients together are held to the global figure', async () => {
    // Each of the forty requests comes from its own address, so no client nears its own limit.
    // With the clock still, the shared burst of 30 is not refilled and ten are refused.
    const app = await start({ lookupsAll: { burst: 30, everyMs: 1000 } });
    const statuses: number[] = [];
    for (let i = 0; i < 40; i++) {
      statuses.push((await sendLogin(`10.2.0.${String(i)}`, app)).status);
    }
    expect(statuses.filter((s) => s === 429)).toHaveLength(10);
  });

  it('lists and signed-in reads are not counted', async () => {
    // With a burst of three and one more per minute, the twenty calls below would soon fail if
    // they were counted.
    const app = await start({ lookupsPerClient: { burst: 3, everyMs: 60_000 } });
    const token = await signIn(app, '1000000009');
    for (let i = 0; i < 10; i++) {
      expect((await from(app, OWNER, 'open/getKiosks', {})).status).toBe(200);
      expect(
        (await from(app, OWNER, 'getProfileDetailsV2', { enrollmentNumber: '1000000009' }, { token })).status,
      ).toBe(200);
    }
  });
});

describe('simulator forms', () => {
  // The host goes into both the Host and the Origin header, so the two agree even under a foreign
  // name.
  const postForm = (app: FastifyInstance, url: string, fields: Record<string, string>, host = HOST) =>
    app.inject({
      method: 'POST',
      url,
      headers: { host, origin: `http://${host}`, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(fields).toString(),
    });
  const digiRequest = async (app: FastifyInstance): Promise<string> => {
    const res = await api(app, 'createDigilockerUrl', { form: { enrollmentNo: '1000000005', deviceType: 'browser' } });
    return new URL(res.json<{ result: { url: string } }>().result.url).searchParams.get('req') ?? '';
  };

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'answer 400 to the inherited name %s as a choice or decision',
    async (name) => {
      const app = await start();
      const req = await digiRequest(app);
      // A fresh and valid request id, so the choice alone can be the reason for the 400.
      expect((await postForm(app, '/sim/digilocker', { req, choice: name })).statusCode).toBe(400);
      expect(
        (await postForm(app, '/sim/review', { enrollmentNo: '1000000009', key: '3', decision: name, reason: 'x' }))
          .statusCode,
      ).toBe(400);
      expect((await postForm(app, '/sim/review/other', { key: '1', decision: name })).statusCode).toBe(400);
    },
  );

  it.each([
    ['a rebound name', 'evil.example:8100', 421],
    ['our own host', HOST, 303],
  ])('posted under %s (%s) answer %i', async (_case, host, status) => {
    const app = await start({ demo: false });
    const req = await digiRequest(app);
    // In the first case Origin and Host match each other, so comparing the two would not refuse
    // it. The server has to know its own host names, and it answers 421 for others.
    const res = await postForm(app, '/sim/digilocker', { req, choice: 'consent' }, host);
    expect(res.statusCode).toBe(status);
    // The same holds for the e-sign form. Even a cancel is not taken under the foreign name.
    const esign = await postForm(app, '/sim/esign', { req: 'demo1000000017', choice: 'cancel' }, host);
    expect(esign.statusCode).toBe(status);
  });
});

describe('pages on localhost', () => {
  // The port is part of an origin: with demo off, localhost on port 4200 is refused unless it is
  // configured, while plain localhost without a port, which the Android app uses, is let in.
  it.each([
    ['demo off', 'http://localhost:4200', 403, { demo: false }],
    ['demo off', 'http://127.0.0.1:8100', 403, { demo: false }],
    ['demo on', 'http://localhost:4200', 200, {}],
    ['demo off, configured', 'http://localhost:4200', 200, { demo: false, clientOrigins: ['http://localhost:4200'] }],
    ['demo off (the Android app)', 'http://localhost', 200, { demo: false }],
  ] as [string, string, number, Partial<Config>][])(
    'with %s a page of %s posting is answered %i',
    async (_case, origin, status, overrides) => {
      const app = await start(overrides);
      // The list of kiosks needs no sign-in, so the answer depends on the origin and not on a
      // token.
      expect((await from(app, OWNER, 'open/getKiosks', {}, { headers: { origin } })).status).toBe(status);
    },
  );
});
