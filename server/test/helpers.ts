import { expect } from 'vitest';
import { mkdtempSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';
import { checksumOf, encipherCaptcha, decipherCaptcha } from '../src/crypto.js';
import { placeholderPng } from '../src/files.js';
import { silentLog } from '../src/log.js';
import { SEEDED_TABLES } from '../src/db.js';
import Database from 'better-sqlite3';

export const config0 = loadConfig({ DEMO: '1' });
export const OTP = config0.demoOtp;
export const PASSWORD = 'Pravelle@2026';
export const HOST = 'localhost:8100';
export const ORIGIN = `http://${HOST}`;
export const PENDING_SIGNUPS = ['1000000003', '1000000004', '1000000005', '1000000006', '1000000020'];

export interface TestServer {
  readonly app: FastifyInstance;
  readonly dataDir: string;
  readonly clock: { now: number };
  readonly config: Config;
  close(): Promise<void>;
}

/** A server over a fresh temporary data folder; its clock moves only when a test moves it. */
export async function startServer(overrides: Partial<Config> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'pravelle-test-'));
  const clientDir = path.join(dataDir, 'no-client');
  const config = loadConfig({ DEMO: '1' }, { dataDir, clientDir, faults: true, tokenTtlSeconds: 300, ...overrides });
  const clock = { now: Date.now() };
  const app = await buildApp(config, { log: silentLog, now: () => clock.now });
  // The client the tests speak as has passed the OTP of each seeded pending sign-up, as the
  // person who began it would have; tests of strangers forget these cookies.
  for (const enrollmentNumber of PENDING_SIGNUPS) {
    await proveSignup(app, enrollmentNumber);
  }
  return {
    app,
    dataDir,
    clock,
    config,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function withClient(dataDir: string): string {
  const dir = path.join(dataDir, 'client');
  mkdirSync(path.join(dir, 'assets'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Pravelle</title><app-root></app-root>');
  writeFileSync(path.join(dir, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(path.join(dir, 'assets', 'banner1.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  mkdirSync(path.join(dir, 'landing'));
  writeFileSync(path.join(dir, 'landing', 'index.html'), '<!doctype html><title>Pravelle</title><p>landing</p>');
  return dir;
}

export interface FilePart {
  readonly file: Buffer;
  readonly filename?: string;
  readonly type?: string;
}

export type Fields = Record<string, string | FilePart>;

/** A multipart/form-data body as the client's form encoder writes it. */
export function multipart(fields: Fields): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----pravelle' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename ?? 'KORV_1.jpg'}"\r\nContent-Type: ${value.type ?? 'image/jpg'}\r\n\r\n`,
        ),
      );
      chunks.push(value.file, Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

export interface Call {
  readonly form?: Fields;
  readonly json?: unknown;
  readonly token?: string;
  readonly headers?: Record<string, string>;
}

/** The cookies each server has set, sent back as a browser of one client would. */
const jars = new WeakMap<FastifyInstance, Map<string, string>>();

function remember(app: FastifyInstance, res: LightMyRequestResponse): LightMyRequestResponse {
  const jar = jars.get(app) ?? new Map<string, string>();
  jars.set(app, jar);
  for (const line of [res.headers['set-cookie'] ?? []].flat()) {
    const [pair = ''] = line.split(';');
    const at = pair.indexOf('=');
    jar.set(pair.slice(0, at), pair.slice(at + 1));
  }
  return res;
}

/** Forgets the cookies, as another browser would hold none. */
export function forgetCookies(app: FastifyInstance): void {
  jars.delete(app);
}

/** A POST with the three headers every client request carries (and the cookies of this client). */
export async function post(app: FastifyInstance, url: string, call: Call = {}): Promise<LightMyRequestResponse> {
  const cookies = [...(jars.get(app) ?? new Map<string, string>()).entries()].map(([k, v]) => `${k}=${v}`);
  const headers: Record<string, string> = {
    host: HOST,
    authorization: call.token === undefined ? '' : `Bearer ${call.token}`,
    'accept-language': 'en',
    isrefreshtoken: 'true',
    ...(cookies.length > 0 ? { cookie: cookies.join('; ') } : {}),
    ...call.headers,
  };
  if (call.form !== undefined) {
    const body = multipart(call.form);
    return remember(
      app,
      await app.inject({ method: 'POST', url, payload: body.payload, headers: { ...headers, ...body.headers } }),
    );
  }
  if (call.json !== undefined) {
    return remember(
      app,
      await app.inject({
        method: 'POST',
        url,
        payload: JSON.stringify(call.json),
        headers: { ...headers, 'content-type': 'application/json' },
      }),
    );
  }
  return remember(app, await app.inject({ method: 'POST', url, headers }));
}

/** Gives this client the proof of a passed sign-up OTP for a seeded pending sign-up. */
export async function proveSignup(app: FastifyInstance, enrollmentNumber: string): Promise<void> {
  const res = await post(app, '/__test/signup-proof', { json: { enrollmentNumber } });
  expect(res.statusCode, res.body).toBe(200);
}

export const api = (app: FastifyInstance, endpoint: string, call?: Call): Promise<LightMyRequestResponse> =>
  post(app, `/api/${endpoint}`, call);

export const checksum = (value: string): string => checksumOf(value, config0.checksumSuffix);
export const encipher = (text: string): string => encipherCaptcha(text, config0.captchaKey);
export const decipher = (text: string): string | undefined => decipherCaptcha(text, config0.captchaKey);
export const dto = (value: unknown): string => JSON.stringify(value);
/** The sign-up screen's identifying answers for `enrollmentNumber`: all empty but those given. */
export const signupAnswers = (enrollmentNumber: string, given: Record<string, unknown> = {}): string =>
  dto({
    enrollmentNumber,
    millCode: '',
    mobileNo: '',
    millWorkerName: '',
    dob: null,
    pfno: '',
    esicNo: '',
    dischargeNumber: '',
    iCard: '',
    ticketNumber: '',
    ...given,
  });
export const png = (): Buffer => placeholderPng(32, 24, [200, 210, 220]);
export const jpeg = (): Buffer => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(200, 7)]);

/** Row counts of every table, the registration and answer states and the stored file names. */
export function snapshot(server: TestServer): string {
  const db = new Database(path.join(server.dataDir, 'pravelle.sqlite'), { readonly: true, fileMustExist: true });
  try {
    const counts = SEEDED_TABLES.map(
      (t) => `${t}=${String((db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n)}`,
    );
    const registrations = db
      .prepare(
        "SELECT group_concat(enrollment_no || step || COALESCE(pan_no, '') || COALESCE(password_hash, '') || names_consent || affidavit_status, ';') AS s FROM registrations",
      )
      .get() as { s: string | null };
    const answers = db
      .prepare("SELECT group_concat(enrollment_no || question_key || status || doc_paths, ';') AS s FROM answers")
      .get() as { s: string | null };
    const otps = db.prepare("SELECT group_concat(enrollment_no || purpose || attempts, ';') AS s FROM otps").get() as {
      s: string | null;
    };
    const files = readdirSync(path.join(server.dataDir, 'files')).sort().join(',');
    return [...counts, registrations.s ?? '', answers.s ?? '', otps.s ?? '', files].join('|');
  } finally {
    db.close();
  }
}

/** Sign in a seeded registered worker by password and return the session token. */
/** A password as the sign-in form encodes it. */
export const passwordHex = (text: string = PASSWORD): string =>
  Array.from(text, (c) => c.charCodeAt(0).toString(16)).join('');

export async function signIn(app: FastifyInstance, enrollmentNumber: string): Promise<string> {
  const hex = passwordHex();
  const res = await api(app, 'authenticateUserV1', {
    form: { millRegDtoString: dto({ enrollmentNumber, password: hex, loginType: 'password' }) },
  });
  const body = res.json<{ status: string; message: string }>();
  if (body.status !== 'success') {
    throw new Error(`sign-in of ${enrollmentNumber} failed: ${body.message}`);
  }
  return body.message;
}

// Vitest's asymmetric matchers are typed `any`; these keep the tables free of untyped values.
export const anyText: unknown = expect.any(String);
export const anyNumber: unknown = expect.any(Number);
export const textMatching = (pattern: RegExp): unknown => expect.stringMatching(pattern) as unknown;
export const textContaining = (part: string): unknown => expect.stringContaining(part) as unknown;

/** The mill-worker document of the OTP step (a worker applying for himself), as `millRegDtoString`. */
export const applicantDocument = (enrollmentNumber: string, overrides: Record<string, unknown> = {}): string =>
  dto({
    enrollmentNumber,
    emailId: 'worker@example.in',
    alternateMobileNo: '9876543210',
    applicantMl: 'M',
    applicantRelation: '',
    lhFirstName1: '',
    lhMiddleName1: '',
    lhLastName1: '',
    lhDob: null,
    ...overrides,
  });

/** The password-reset document: always its nine members, the unused ones empty (a worker registered with a password). */
export const resetDocument = (overrides: Record<string, unknown> = {}): string =>
  dto({
    panNo: '1000000007',
    password: '',
    email: '',
    emailOtp: '',
    reOtpValidity: '',
    mobileNo: '',
    mobileOtp: '',
    status: '',
    panVerificationReponseString: null,
    ...overrides,
  });
