/*
 * Runs the real sign-up routes on a test server and checks who may carry a half-finished sign-up
 * further: the browser that passed the OTP and holds the proof cookie. A test starts a server,
 * drives it through one or more Browser objects, moves the server's clock by hand instead of
 * waiting, and then compares replies, cookies and the stored registration row. Browsers share the
 * server but not their cookies, so two of them act as two people. The server sits in a module
 * variable so that the hook after each test can close it.
 */
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../src/config.js';
import { PROOF_TTL_SECONDS } from '../src/signup-state.js';
import {
  applicantDocument,
  checksum,
  config0,
  dto,
  HOST,
  multipart,
  ORIGIN,
  OTP,
  passwordHex,
  startServer,
  type TestServer,
  signupAnswers,
} from './helpers.js';

type Reply = Record<string, unknown>;

/**
 * Holds a single server. A second start within one test would overwrite the first without closing
 * it, so a test calls start once.
 */
let server: TestServer | undefined;
afterEach(async () => {
  // The optional call lets the hook pass when startServer threw before anything was assigned.
  await server?.close();
  // Cleared so that a later test whose start fails does not close this same server a second time.
  server = undefined;
});

async function start(overrides: Partial<Config> = {}): Promise<TestServer> {
  server = await startServer(overrides);
  return server;
}

/**
 * In milliseconds, the unit in which the tests move the server's clock.
 */
const MINUTE = 60_000;

/** One browser: its own cookies, sent back as a browser would, dropped when the server expires them. */
class Browser {
  /**
   * Cookie name to bare value. Apart from a Max-Age of zero the attributes are ignored, and the
   * jar does not look at the test clock: a cookie whose lifetime has passed is still sent. A
   * refusal after a clock jump therefore comes from the server, not from a cookie the browser let
   * go.
   */
  private readonly jar = new Map<string, string>();
  /**
   * The raw Set-Cookie lines of the latest reply. The next call replaces them, so a test must read
   * them straight after the call it is interested in.
   */
  lastCookies: string[] = [];

  constructor(private readonly app: FastifyInstance) {}

  /** Another browser holding a copy of this one's cookies. */
  copy(): Browser {
    // The entries are copied into a second map: when the server later expires a cookie in one
    // browser, the other goes on sending its own. Both talk to the same app and so to the same
    // store.
    const other = new Browser(this.app);
    for (const [k, v] of this.jar) {
      other.jar.set(k, v);
    }
    return other;
  }

  async call(endpoint: string, form: Record<string, string>): Promise<Reply> {
    const body = multipart(form);
    // The multipart headers are spread after the fixed ones because they belong to the payload
    // built above. The cookie header is left out while the jar is empty; with a=1 and b=2 in it,
    // the header reads "a=1; b=2".
    const res = await this.app.inject({
      method: 'POST',
      url: `/api/${endpoint}`,
      payload: body.payload,
      headers: {
        host: HOST,
        'accept-language': 'en',
        authorization: '',
        isrefreshtoken: 'true',
        ...body.headers,
        ...(this.jar.size > 0 ? { cookie: [...this.jar].map(([k, v]) => `${k}=${v}`).join('; ') } : {}),
      },
    });
    // The header is absent, one string or a list of strings. Wrapping and flattening turns these
    // into [], ['a=1'] and ['a=1', 'b=2'], so the loop below needs no cases.
    this.lastCookies = [res.headers['set-cookie'] ?? []].flat();
    for (const line of this.lastCookies) {
      // What stands before the first semicolon is the pair, and it is cut at its first equals
      // sign. From "k=a=b; Path=/" come the name k and the value a=b.
      const [pair = ''] = line.split(';');
      const at = pair.indexOf('=');
      // The end of the pattern requires zero to be the complete value of Max-Age. This is how the
      // server takes a cookie back, so the entry is deleted instead of being kept with an empty
      // value.
      if (/Max-Age=0(;|$)/.test(line)) {
        this.jar.delete(pair.slice(0, at));
      } else {
        this.jar.set(pair.slice(0, at), pair.slice(at + 1));
      }
    }
    // Refusals of a sign-up step also arrive with status 200 and say "failure" in the JSON, so the
    // callers look at the body. Another status fails here, with the endpoint and the body in the
    // message. The jar is already updated by then.
    expect(res.statusCode, `${endpoint}: ${res.body}`).toBe(200);
    return res.json<Reply>();
  }

  verifyNumber(enrollmentNo: string): Promise<Reply> {
    return this.call('verifyEnrollmentNumber', { enrollmentNo, checksum: checksum(enrollmentNo) });
  }

  sendOtp(enrollmentNumber: string, overrides: Record<string, unknown> = {}): Promise<Reply> {
    // The overrides go to applicantDocument, whose defaults are the worker's own details. This
    // call carries the contacts and the heir's details; verifyOtp below sends just the number and
    // the codes.
    return this.call('sendLoginOtpV2', { millRegDtoString: applicantDocument(enrollmentNumber, overrides) });
  }

  verifyOtp(enrollmentNumber: string): Promise<Reply> {
    // A sign-up is proved with two codes at once, one for the email and one for the mobile.
    return this.call('verifyOtpV1', {
      millRegDtoString: dto({ enrollmentNumber, emailOtp: config0.emailCode, mobileOtp: OTP }),
    });
  }

  userDetails(enrollmentNumber: string): Promise<Reply> {
    return this.call('getUserDetails', { requestDtoString: dto({ enrollmentNumber }) });
  }

  captcha(enrollmentNo: string): Promise<Reply> {
    return this.call('generateCaptcha', { enrollmentNo });
  }

  digiLockerAddress(enrollmentNo: string): Promise<Reply> {
    return this.call('createDigilockerUrl', { enrollmentNo, deviceType: 'browser' });
  }

  eaadhaar(enrollmentNumber: string, requestID: string): Promise<Reply> {
    return this.call('getEaadharFromDigi', { requestDtoString: dto({ requestID, enrollmentNumber }) });
  }

  /** Passes the OTP of a sign-up as the person at this browser would. */
  async passOtp(enrollmentNumber: string, overrides: Record<string, unknown> = {}): Promise<void> {
    // Both calls must come from the same browser and in this order: a code asked for elsewhere is
    // refused, and so is a code when none was requested. On success the reply's cookie is in the
    // jar, ready for the later steps.
    expect(await this.sendOtp(enrollmentNumber, overrides)).toMatchObject({ status: 'success' });
    expect(await this.verifyOtp(enrollmentNumber)).toMatchObject({ status: 'success' });
  }
}

/** Hands off to DigiLocker and answers its page; returns the request id. */
async function consent(app: FastifyInstance, browser: Browser, enrollmentNo: string, choice = 'consent') {
  const address = await browser.digiLockerAddress(enrollmentNo);
  // The request id exists just as the req parameter of the address handed out, so it is cut from
  // there. If it were missing, the empty string would make the answer below fail its status check.
  const requestId = new URL((address['result'] as { url: string }).url).searchParams.get('req') ?? '';
  // Sent through the app and not through browser.call, because the simulated page takes a
  // URL-encoded form with an Origin header. No cookie of the browser goes along.
  const answered = await app.inject({
    method: 'POST',
    url: '/sim/digilocker',
    headers: { host: HOST, origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ req: requestId, choice }).toString(),
  });
  expect(answered.statusCode).toBe(303);
  return requestId;
}

/**
 * Reads the stored row past the API, to see what was really written. The extra text is pasted into
 * the SQL as more columns and so must begin with a comma, as in ", signup_proof"; pass literals
 * there. The number is bound as a parameter.
 */
function registration(s: TestServer, enrollmentNo: string, extra = ''): Record<string, unknown> {
  // A second, read-only connection beside the server's own. A wrong path throws here instead of
  // looking like a missing registration.
  const db = new Database(path.join(s.dataDir, 'pravelle.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const row = db
      .prepare(
        `SELECT step, email, alt_mobile, applicant_ml, lh_first, pan_no, digi_name${extra} FROM registrations WHERE enrollment_no = ?`,
      )
      .get(enrollmentNo) as Record<string, unknown> | undefined;
    // Without a row the result is an empty object, which fails a toMatchObject that names columns.
    return row ?? {};
  } finally {
    db.close();
  }
}

/**
 * Compared with toEqual, so the reply may carry nothing beyond these three fields. A lost proof
 * sends the person back to the step where the OTP is asked for.
 */
const PROOF_LOST = {
  status: 'failure',
  message: 'Please verify the OTP again to continue this sign-up.',
  routeTo: 'LHMW',
};

/** A new mill worker whose identifying answers have matched: his sign-up stands at the OTP. */
async function matched(browser: Browser): Promise<void> {
  // The number is verified first, then the answers are given, both from one browser. No code is
  // sent here, so the test decides who asks for the first one and when.
  expect(await browser.verifyNumber('1000000001')).toMatchObject({ status: 'success' });
  const answers = signupAnswers('1000000001', {
    mobileNo: '9820000001',
    millWorkerName: 'Ramesh Vitthal Patil',
    pfno: 'PF1001',
  });
  expect(await browser.call('signup', { requestDtoString: answers })).toMatchObject({ verificationStatus: 'success' });
}

/**
 * Differs from the worker's defaults in the columns that registration reads: other contacts, an
 * applicant of kind L instead of M, and an heir's name. If these details were stored, the row
 * would show it.
 */
const STRANGER = {
  emailId: 'stranger@example.in',
  alternateMobileNo: '9000000000',
  applicantMl: 'L',
  applicantRelation: 'Son',
  lhFirstName1: 'Some',
  lhMiddleName1: 'One',
  lhLastName1: 'Else',
  lhDob: '01-01-80',
};

describe('a stranger re-sending a sign-up OTP with his own details', () => {
  it('does not make the sign-up his when the worker types the newest code', async () => {
    const s = await start({ otpResendSeconds: 60 });
    const worker = new Browser(s.app);
    const stranger = new Browser(s.app);
    await matched(worker);
    expect(await worker.sendOtp('1000000001')).toMatchObject({ status: 'success' });
    // One second more than the 60 second resend wait, so the wait cannot be what decides the
    // outcome.
    s.clock.now += 61_000;
    expect(await stranger.sendOtp('1000000001', STRANGER)).toMatchObject({ status: 'success' });

    // The newest code was asked for by another browser: it proves nothing here.
    expect(await worker.verifyOtp('1000000001')).toMatchObject({
      status: 'failure',
      message: 'This OTP was asked for on another device. Please ask for a new OTP here.',
    });
    // Sending the code must not store the sender's details: the step has not moved and the email
    // is still empty after both sendings and the failed check.
    expect(registration(s, '1000000001')).toMatchObject({ step: 'LHMW', email: null });

    s.clock.now += 61_000;
    await worker.passOtp('1000000001');
    // The details stored are those of the browser that both asked for and passed the code. The
    // null heir name shows that nothing of the other sending was left behind.
    expect(registration(s, '1000000001')).toMatchObject({
      step: 'PAN',
      email: 'worker@example.in',
      applicant_ml: 'M',
      lh_first: null,
    });
  });

  it('a resend refused for its cool-down leaves the code already sent usable', async () => {
    const s = await start({ otpResendSeconds: 60 });
    const worker = new Browser(s.app);
    await matched(worker);
    expect(await worker.sendOtp('1000000001')).toMatchObject({ status: 'success' });
    // The clock has not moved, so this second sending falls inside the 60 seconds. It must be
    // refused before it touches the first code, or the check below would fail.
    expect(await worker.sendOtp('1000000001')).toMatchObject({ status: 'failure' });
    expect(await worker.verifyOtp('1000000001')).toMatchObject({ status: 'success' });
  });

  it('keeps the details of a sign-up past its OTP, even once the code is passed elsewhere', async () => {
    const s = await start();
    const before = registration(s, '1000000006');
    const stranger = new Browser(s.app);
    // Asking for and passing the code both succeed here, yet the row stays as it was. The OTP lets
    // a browser go on with the sign-up; it does not let it replace details already stored.
    await stranger.passOtp('1000000006', STRANGER);
    expect(registration(s, '1000000006')).toEqual(before);
  });

  it('the browser holding the proof may still change its own details', async () => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000006');
    // The first pass earns the proof and this second one is made while holding it, which is the
    // difference from the test above. The contacts change and the step stays at USER-EDIT.
    await worker.passOtp('1000000006', { emailId: 'new@example.in', alternateMobileNo: '9111111111' });
    expect(registration(s, '1000000006')).toMatchObject({
      step: 'USER-EDIT',
      email: 'new@example.in',
      alt_mobile: '9111111111',
    });
  });
});

describe('a sign-up proof on a shared browser', () => {
  // Each case is what the next person does at the same browser after 1000000006 has passed the
  // OTP. The steps differ, but the checks below are the same for all of them.
  it.each([
    ['a sign-up verify for another number', (b: Browser) => b.verifyNumber('1000000004')],
    ['the kiosk screen readying the next applicant', (b: Browser) => b.call('open/getKiosks', {})],
    ['another person passing his OTP', (b: Browser) => b.passOtp('1000000005')],
    [
      'another person signing in',
      (b: Browser) =>
        b.call('authenticateUserV1', {
          millRegDtoString: dto({ enrollmentNumber: '1000000007', password: passwordHex(), loginType: 'password' }),
        }),
    ],
    [
      'another person signing in by OTP',
      async (b: Browser) => {
        await b.call('sendLoginOtp', { millRegDtoString: dto({ enrollmentNumber: '1000000007', loginType: 'otp' }) });
        // The reply of this call is the one left in lastCookies, so the expired proof cookie is
        // looked for here and not in the reply to the sending before it.
        return b.call('verifyOtp', { millRegDtoString: dto({ enrollmentNumber: '1000000007', mobileOtp: OTP }) });
      },
    ],
  ])('ends with %s', async (_case, nextPerson) => {
    const s = await start();
    const kiosk = new Browser(s.app);
    await kiosk.passOtp('1000000006');
    expect(await kiosk.userDetails('1000000006')).toMatchObject({ firstName: 'Anil' });
    await nextPerson(kiosk);
    // The cookie's name carries the enrollment number, so the check is that this very sign-up's
    // cookie was emptied. It has to come before the next call, which overwrites lastCookies.
    expect(kiosk.lastCookies.some((c) => /^pravelle-signup-1000000006=;.*Max-Age=0/.test(c))).toBe(true);
    expect(await kiosk.userDetails('1000000006')).toEqual(PROOF_LOST);
    // Only the proof is gone. The sign-up itself is still pending and can be taken up again
    // through the OTP.
    expect(await kiosk.verifyNumber('1000000006')).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: 'LHMW' });
  });

  it('is revoked in the store too: a copy of the cookie kept elsewhere is worth nothing', async () => {
    const s = await start();
    const kiosk = new Browser(s.app);
    await kiosk.passOtp('1000000006');
    // Copied before the next call, because that call empties the kiosk's own jar. The copy goes on
    // sending the old cookie, so the refusal below must come from the store.
    const copy = kiosk.copy();
    await kiosk.verifyNumber('1000000004');
    expect(await copy.userDetails('1000000006')).toEqual(PROOF_LOST);
  });

  it('stays for the same person verifying his own number again', async () => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000006');
    // Verifying the same number leaves the proof in place, so the route is the sign-up's own step
    // and not LHMW.
    expect(await worker.verifyNumber('1000000006')).toMatchObject({ routeTo: 'USER-EDIT' });
    expect(await worker.userDetails('1000000006')).toMatchObject({ firstName: 'Anil' });
  });
});

describe('the lifetime of a sign-up proof', () => {
  const lifetime = PROOF_TTL_SECONDS * 1000;

  it('runs out after its lifetime without a step, and every step then leads back to the OTP', async () => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000006');
    // One millisecond past the end. The jar still sends the cookie, so this tests the server's own
    // reckoning of the time.
    s.clock.now += lifetime + 1;
    expect(await worker.userDetails('1000000006')).toEqual(PROOF_LOST);
    expect(await worker.captcha('1000000006')).toEqual(PROOF_LOST);
  });

  it('is renewed by each step it lets through, in the store and in the browser', async () => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000006');
    for (let step = 0; step < 3; step++) {
      // Each round stops a minute short of the end. Three rounds add up to three lifetimes less
      // three minutes, which a proof counted from the OTP alone would not survive.
      s.clock.now += lifetime - MINUTE;
      expect(await worker.userDetails('1000000006')).toMatchObject({ firstName: 'Anil' });
      // The cookie is issued again with the full lifetime, not with what was left of it.
      expect(worker.lastCookies.join()).toMatch(
        new RegExp(`pravelle-signup-1000000006=[0-9a-f]{64};.*Max-Age=${String(PROOF_TTL_SECONDS)}`),
      );
    }
    s.clock.now += lifetime + 1;
    expect(await worker.userDetails('1000000006')).toEqual(PROOF_LOST);
  });

  it('ends with its sign-up', async () => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000006');
    const done = await worker.call('updateUserDetailsV1', {
      millRegDtoString: dto({
        enrollmentNumber: '1000000006',
        password: 'Pravelle@2026',
        mobileNo: '9876543210',
        address: 'Room 4, Lalbaug',
        millId: 5,
        consentYn: 'Y',
        chawlTenYn: 'N',
        kioLocation: 'null',
        kioNumber: 'null',
      }),
    });
    expect(done['status']).toBe('success');
    // Finishing the sign-up empties the stored proof, so the cookie has nothing left to match.
    expect(registration(s, '1000000006', ', signup_proof')).toMatchObject({ step: 'DONE', signup_proof: null });
  });
});

describe('a DigiLocker consent', () => {
  it('is used once', async () => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000005');
    const id = await consent(s.app, worker, '1000000005');
    expect(await worker.eaadhaar('1000000005', id)).toMatchObject({ status: 'Success' });
    // The second try gets the answer for an unknown request, not the one for an expired one. Note
    // the capital in Success and Failure on this endpoint; the comparison is exact.
    expect(await worker.eaadhaar('1000000005', id)).toEqual({
      status: 'Failure',
      message: 'This DigiLocker request is not known. Please open DigiLocker again.',
    });
  });

  it("belongs to its sign-up: a legal heir starting over cannot pass with the worker's consent", async () => {
    const s = await start();
    const browser = new Browser(s.app);
    await browser.passOtp('1000000005');
    const workersConsent = await consent(s.app, browser, '1000000005');
    // The same browser, still holding the proof, starts over as an heir. This takes the sign-up
    // back from DigiLocker to PAN.
    await browser.passOtp('1000000005', STRANGER);
    expect(registration(s, '1000000005')).toMatchObject({ step: 'PAN', applicant_ml: 'L' });
    // Brings the heir to the DigiLocker step again, so that the refusal below is about the old
    // consent and not about being at the wrong step.
    expect(await browser.call('skipPan', { millRegDtoString: dto({ enrollmentNumber: '1000000005' }) })).toMatchObject({
      status: 'success',
    });
    expect(await browser.eaadhaar('1000000005', workersConsent)).toMatchObject({ status: 'Failure' });
    expect(registration(s, '1000000005')).toMatchObject({ step: 'DIGI-LOCKER', digi_name: null });
  });

  // Every plain JavaScript object inherits these names, so a look-up by choice in an object would
  // find something for them. They must be refused like an unknown choice. The consent helper
  // cannot be used because it expects a 303.
  it.each(['constructor', '__proto__', 'toString'])('is not answered by a choice named %s', async (choice) => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000005');
    const address = await worker.digiLockerAddress('1000000005');
    const req = new URL((address['result'] as { url: string }).url).searchParams.get('req') ?? '';
    const answered = await s.app.inject({
      method: 'POST',
      url: '/sim/digilocker',
      headers: { host: HOST, origin: ORIGIN, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ req, choice }).toString(),
    });
    expect(answered.statusCode).toBe(400);
  });

  it('expires', async () => {
    const s = await start();
    const worker = new Browser(s.app);
    await worker.passOtp('1000000005');
    const id = await consent(s.app, worker, '1000000005');
    // The worker stays active (the proof is renewed), but the consent itself grows too old.
    s.clock.now += 20 * MINUTE;
    // At 20 minutes this step renews the proof. Eleven minutes later the proof is 11 minutes old
    // and the consent 31, so the refusal can be put down to the consent alone.
    await worker.captcha('1000000005');
    s.clock.now += 11 * MINUTE;
    expect(await worker.eaadhaar('1000000005', id)).toEqual({
      status: 'Failure',
      message: 'This DigiLocker request has expired. Please open DigiLocker again.',
    });
    const page = await s.app.inject({ method: 'GET', url: `/sim/digilocker?req=${id}`, headers: { host: HOST } });
    expect(page.statusCode).toBe(404);
  });
});

describe('a pending sign-up resumed from a browser without its proof', () => {
  // The last column is the step reached once the OTP is passed. Before that, each of them is sent
  // to LHMW.
  it.each([
    ['the mill worker or heir choice', '1000000003', 'PAN'],
    ['PAN verification', '1000000004', 'PAN'],
    ['DigiLocker', '1000000005', 'DIGI-LOCKER'],
    ['user details', '1000000006', 'USER-EDIT'],
  ])('at %s goes through the OTP on to its own step, keeping what the server holds', async (_step, number, own) => {
    const s = await start();
    const before = registration(s, number);
    const other = new Browser(s.app);
    expect(await other.verifyNumber(number)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: 'LHMW' });
    await other.passOtp(number);
    expect(await other.verifyNumber(number)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: own });
    // A sign-up still at LHMW has no earlier details to keep and moves on to PAN with those just
    // typed, so its row does change.
    if (before['step'] !== 'LHMW') {
      expect(registration(s, number)).toEqual(before);
    }
  });
});

describe('a pending sign-up resumed with no contacts typed', () => {
  const EMPTY = { emailId: '', alternateMobileNo: '', applicantMl: '' };

  it.each([
    ['PAN verification', '1000000004', 'PAN'],
    ['DigiLocker', '1000000005', 'DIGI-LOCKER'],
    ['user details', '1000000006', 'USER-EDIT'],
  ])(
    'at %s sends the code to the contacts it holds, telling none, and goes on at its own step',
    async (_step, number, own) => {
      const s = await start();
      const before = registration(s, number);
      const other = new Browser(s.app);
      expect(await other.verifyNumber(number)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: 'LHMW' });
      // The exact comparison also shows that the reply does not mention the contacts the code went
      // to.
      expect(await other.sendOtp(number, EMPTY)).toEqual({ status: 'success', message: 'OTP sent to your mobile no' });
      // Taken now because verifyOtp replaces lastCookies. A cookie could give the held contacts
      // away just as a reply could.
      const told = other.lastCookies.join('\n');
      expect(told).not.toContain(String(before['email']));
      expect(told).not.toContain(String(before['alt_mobile']));
      expect(await other.verifyOtp(number)).toMatchObject({ status: 'success' });
      expect(await other.verifyNumber(number)).toMatchObject({ status: 'SIGNUP-PENDING', routeTo: own });
      expect(registration(s, number)).toEqual(before);
    },
  );

  it('is refused with a sentence when the sign-up holds none yet, and no code is sent', async () => {
    const s = await start();
    const other = new Browser(s.app);
    expect(await other.sendOtp('1000000003', EMPTY)).toEqual({
      status: 'failure',
      message: 'No email ID and phone number are held for this sign-up yet. Please enter them to get the OTP.',
    });
    // This answer shows that the refused sending left no code behind that could be passed.
    expect(await other.verifyOtp('1000000003')).toMatchObject({
      status: 'failure',
      message: 'No OTP was requested. Please request an OTP.',
    });
    // Typed, they are taken as before.
    await other.passOtp('1000000003');
    expect(registration(s, '1000000003')).toMatchObject({ step: 'PAN', email: 'worker@example.in' });
  });

  it('gives a stranger nothing to replace: one typed contact with the other left empty is refused', async () => {
    const s = await start();
    const before = registration(s, '1000000006');
    const stranger = new Browser(s.app);
    expect(await stranger.sendOtp('1000000006', { ...STRANGER, emailId: '' })).toEqual({
      status: 'failure',
      message: 'Invalid email ID',
    });
    expect(await stranger.sendOtp('1000000006', { ...STRANGER, alternateMobileNo: '' })).toEqual({
      status: 'failure',
      message: 'Invalid phone number',
    });
    // With both contacts empty the code goes to those already held, and passing it works. The
    // heir's details sent along are still not stored.
    await stranger.passOtp('1000000006', { ...STRANGER, emailId: '', alternateMobileNo: '' });
    expect(registration(s, '1000000006')).toEqual(before);
  });
});
