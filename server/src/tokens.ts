import { chmodSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT, compactVerify, errors, jwtVerify } from 'jose';

const ALGORITHM = 'HS256';
const ISSUER = 'pravelle-reference-server';

/** The per-installation signing key: made on first start, kept owner-readable only. */
export function loadSecret(dataDir: string): Uint8Array {
  const file = path.join(dataDir, 'jwt-secret');
  if (!existsSync(file)) {
    writeFileSync(file, randomBytes(32).toString('base64'), { mode: 0o600, flag: 'wx' });
  }
  chmodSync(file, 0o600);
  const secret = Buffer.from(readFileSync(file, 'utf8').trim(), 'base64');
  if (secret.length < 32) {
    throw new Error('The token key in the data folder is too short');
  }
  return new Uint8Array(secret);
}

export type TokenCheck =
  | { readonly ok: true; readonly subject: string; readonly authTime: number }
  | { readonly ok: false; readonly message: string };

export interface IssueOptions {
  /** Lets tests mint a token that is already past its lifetime. */
  readonly issuedAt?: number;
  readonly ttlSeconds?: number;
  /** When the person last signed in; a refreshed token keeps it, so refreshing cannot slide for ever. */
  readonly authTime?: number;
}

interface Claims {
  sub?: unknown;
  iat?: unknown;
  exp?: unknown;
  iss?: unknown;
  gen?: unknown;
  auth?: unknown;
}

/**
 * Session tokens: HS256 with a per-installation key. Each carries the person's token generation,
 * which a password change moves on, so every token issued before it stops working.
 */
export class Tokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly refreshMaxAgeSeconds: number,
    private readonly generationOf: (subject: string) => number | undefined,
  ) {}

  issue(subject: string, options: IssueOptions = {}): Promise<string> {
    const issuedAt = options.issuedAt ?? Math.floor(Date.now() / 1000);
    return new SignJWT({ gen: this.generationOf(subject) ?? 0, auth: options.authTime ?? issuedAt })
      .setProtectedHeader({ alg: ALGORITHM })
      .setIssuer(ISSUER)
      .setSubject(subject)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + (options.ttlSeconds ?? this.ttlSeconds))
      .sign(this.secret);
  }

  /** The subject and sign-in time of claims that belong to a current token of a known person. */
  private current(claims: Claims): TokenCheck {
    if (
      typeof claims.sub !== 'string' ||
      typeof claims.iat !== 'number' ||
      typeof claims.exp !== 'number' ||
      typeof claims.auth !== 'number' ||
      claims.iss !== ISSUER
    ) {
      return { ok: false, message: 'Invalid token' };
    }
    const generation = this.generationOf(claims.sub);
    if (generation === undefined || claims.gen !== generation) {
      return { ok: false, message: 'This session has ended; please sign in again' };
    }
    return { ok: true, subject: claims.sub, authTime: claims.auth };
  }

  async verify(token: string): Promise<TokenCheck> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: [ALGORITHM],
        issuer: ISSUER,
        requiredClaims: ['exp', 'iat', 'sub'],
      });
      return this.current(payload);
    } catch (error) {
      if (error instanceof errors.JWTExpired) {
        const exp =
          typeof error.payload.exp === 'number' ? new Date(error.payload.exp * 1000).toISOString() : 'an earlier time';
        return { ok: false, message: `JWT expired at ${exp}. Current time: ${new Date().toISOString()}` };
      }
      return { ok: false, message: 'Invalid token' };
    }
  }

  /**
   * For `refreshtoken`: the signature must hold, the lifetime may have passed, but only within
   * the refresh window counted from the sign-in, so a leaked token cannot be renewed for ever.
   */
  async verifyForRefresh(token: string): Promise<TokenCheck> {
    try {
      const { payload } = await compactVerify(token, this.secret, { algorithms: [ALGORITHM] });
      const check = this.current(JSON.parse(new TextDecoder().decode(payload)) as Claims);
      if (check.ok && Date.now() / 1000 - check.authTime > this.refreshMaxAgeSeconds) {
        return { ok: false, message: 'Token too old to refresh; please sign in again' };
      }
      return check;
    } catch {
      return { ok: false, message: 'Invalid token' };
    }
  }
}
