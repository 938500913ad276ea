import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root, found from this file so the server runs from any working directory. */
export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

export interface Origins {
  readonly production: string;
  readonly demonstration: string;
  readonly testServer: string;
  readonly development: string;
  readonly android: string;
  readonly ios: string;
}

/** So many at once, then one more every so many milliseconds. */
export interface RateFigure {
  readonly burst: number;
  readonly everyMs: number;
}

export interface Config {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly clientDir: string;
  readonly tokenTtlSeconds: number;
  /** How long an expired token may still be exchanged by `refreshtoken`. */
  readonly refreshMaxAgeSeconds: number;
  readonly otpTtlSeconds: number;
  readonly otpMaxAttempts: number;
  /** Wrong codes per person and purpose within an hour, across resends, before an hour's lock. */
  readonly otpWrongPerHour: number;
  readonly otpResendSeconds: number;
  readonly otpSendsPerHour: number;
  /** Wrong identifying answers per enrollment number within an hour before an hour's lock. */
  readonly answersWrongPerHour: number;
  readonly captchaTtlSeconds: number;
  readonly maxUploadBytes: number;
  /** The most one request may carry in all (its files and fields together). */
  readonly maxRequestBytes: number;
  /** The address clients reach this server at; every address handed out is built from it. */
  readonly publicOrigin: string;
  readonly demo: boolean;
  readonly demoOtp: string;
  readonly faults: boolean;
  readonly logRequests: boolean;
  readonly checksumSuffix: string;
  readonly captchaKey: string;
  readonly emailCode: string;
  readonly clientVersion: string;
  readonly origins: Origins;
  /** Client origins allowed besides the configured sites and apps (CLIENT_ORIGINS, comma-separated). */
  readonly clientOrigins: readonly string[];
  /** Whether the phone apps may call the endpoints across origins (APP_CORS; on in demo mode). */
  readonly appCrossOrigin: boolean;
  /** Look-ups of a person before sign-in (sign-up and sign-in steps), per client address and over all. */
  readonly lookupsPerClient: RateFigure;
  readonly lookupsAll: RateFigure;
  /** Codes sent (any person), per client address and over all. */
  readonly sendsPerClient: RateFigure;
  readonly sendsAll: RateFigure;
  /** A body before sign-in must have arrived within this time. */
  readonly publicBodyMs: number;
  /** A connection with nothing moving either way is closed after this time. */
  readonly idleMs: number;
  /** No request, however it moves, may take longer to arrive than this. */
  readonly requestMs: number;
}

interface SharedValues {
  clientVersion: string;
  checksumSuffix: string;
  captchaKey: string;
  emailCode: string;
  origins: Origins;
}

function readSharedValues(): SharedValues {
  const text = readFileSync(path.join(repoRoot, 'config', 'shared-values.json'), 'utf8');
  return JSON.parse(text) as SharedValues;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') {
    return fallback;
  }
  return value === '1' || value.toLowerCase() === 'true' || value.toLowerCase() === 'yes';
}

function whole(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value === '') {
    return fallback;
  }
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) {
    throw new Error(`${name} must be a non-negative whole number`);
  }
  return n;
}

function publicOrigin(value: string | undefined, port: number): string {
  if (value === undefined || value === '') {
    return `http://localhost:${String(port)}`;
  }
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error('PUBLIC_ORIGIN must be an origin such as https://pravelle.example.org');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.origin !== value.replace(/\/$/, '')) {
    throw new Error('PUBLIC_ORIGIN must be an origin such as https://pravelle.example.org');
  }
  return url.origin;
}

function originList(value: string | undefined): string[] {
  if (value === undefined || value.trim() === '') {
    return [];
  }
  return value.split(',').map((item) => {
    const text = item.trim();
    let url: URL | undefined;
    try {
      url = new URL(text);
    } catch {
      url = undefined;
    }
    if (url === undefined || url.origin !== text.replace(/\/$/, '')) {
      throw new Error('CLIENT_ORIGINS must list origins such as http://localhost:4200, separated by commas');
    }
    return url.origin;
  });
}

/** Settings from the environment; the values shared with the client come from config/shared-values.json. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env, overrides: Partial<Config> = {}): Config {
  const shared = readSharedValues();
  const demo = flag(env['DEMO'], false);
  const port = whole(env['PORT'], 8100, 'PORT');
  const maxUploadBytes = whole(env['MAX_UPLOAD_BYTES'], 64 * 1024 * 1024, 'MAX_UPLOAD_BYTES');
  const config: Config = {
    host: '127.0.0.1',
    port,
    dataDir: path.resolve(env['DATA_DIR'] ?? path.join(repoRoot, '.data')),
    clientDir: path.resolve(env['CLIENT_DIR'] ?? path.join(repoRoot, 'dist', 'browser')),
    tokenTtlSeconds: whole(env['TOKEN_TTL_SECONDS'], 1800, 'TOKEN_TTL_SECONDS'),
    refreshMaxAgeSeconds: whole(env['REFRESH_MAX_AGE_SECONDS'], 7 * 24 * 3600, 'REFRESH_MAX_AGE_SECONDS'),
    otpTtlSeconds: whole(env['OTP_TTL_SECONDS'], 300, 'OTP_TTL_SECONDS'),
    otpMaxAttempts: 5,
    otpWrongPerHour: 10,
    // Demo mode has a fixed code anyway; its tries and tests need no waiting between sends.
    otpResendSeconds: whole(env['OTP_RESEND_SECONDS'], demo ? 0 : 60, 'OTP_RESEND_SECONDS'),
    otpSendsPerHour: demo ? 30 : 5,
    answersWrongPerHour: 5,
    captchaTtlSeconds: 300,
    maxUploadBytes,
    maxRequestBytes: whole(env['MAX_REQUEST_BYTES'], 2 * maxUploadBytes + 1024 * 1024, 'MAX_REQUEST_BYTES'),
    publicOrigin: publicOrigin(env['PUBLIC_ORIGIN'], port),
    demo,
    demoOtp: env['DEMO_OTP'] ?? '1234',
    faults: flag(env['FAULTS'], false),
    logRequests: flag(env['LOG_REQUESTS'], false),
    checksumSuffix: env['CHECKSUM_SUFFIX'] ?? shared.checksumSuffix,
    captchaKey: env['CAPTCHA_KEY'] ?? shared.captchaKey,
    emailCode: env['EMAIL_CODE'] ?? shared.emailCode,
    clientVersion: shared.clientVersion,
    origins: shared.origins,
    clientOrigins: originList(env['CLIENT_ORIGINS']),
    appCrossOrigin: flag(env['APP_CORS'], demo),
    // A kiosk serving 200 workers a day makes some 20 look-ups and two sendings for each, forty
    // workers in its busiest hour: 800 look-ups and 80 codes. One client may make 1800 look-ups
    // and 180 sendings an hour (after a burst of 200 and 10), all clients together 72 000 and 3600.
    lookupsPerClient: { burst: 200, everyMs: 2000 },
    lookupsAll: { burst: 2000, everyMs: 50 },
    sendsPerClient: { burst: 10, everyMs: 20_000 },
    sendsAll: { burst: 300, everyMs: 1000 },
    publicBodyMs: whole(env['PUBLIC_BODY_MS'], 30_000, 'PUBLIC_BODY_MS'),
    idleMs: whole(env['IDLE_MS'], 30_000, 'IDLE_MS'),
    requestMs: whole(env['REQUEST_MS'], 15 * 60_000, 'REQUEST_MS'),
    ...overrides,
  };
  if (Buffer.byteLength(config.captchaKey, 'utf8') !== 32) {
    throw new Error('The captcha key must be 32 bytes of UTF-8');
  }
  if (!/^\d{4,6}$/.test(config.demoOtp)) {
    throw new Error('DEMO_OTP must be four to six digits');
  }
  return config;
}
