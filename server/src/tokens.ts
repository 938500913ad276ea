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
  { readonly ok: true; readonly subject: string } | { readonly ok: false; readonly message: string };

export class Tokens {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly refreshMaxAgeSeconds: number,
  ) {}

  /** `issuedAt` lets tests mint a token that is already past its lifetime. */
  issue(subject: string, issuedAt = Math.floor(Date.now() / 1000), ttlSeconds = this.ttlSeconds): Promise<string> {
    return new SignJWT({})
      .setProtectedHeader({ alg: ALGORITHM })
      .setIssuer(ISSUER)
      .setSubject(subject)
      .setIssuedAt(issuedAt)
      .setExpirationTime(issuedAt + ttlSeconds)
      .sign(this.secret);
  }

  async verify(token: string): Promise<TokenCheck> {
    try {
      const { payload } = await jwtVerify(token, this.secret, { algorithms: [ALGORITHM], issuer: ISSUER });
      return payload.sub === undefined ? { ok: false, message: 'Invalid token' } : { ok: true, subject: payload.sub };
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
   * the refresh window counted from issue, so an old leaked token cannot be renewed forever.
   */
  async verifyForRefresh(token: string): Promise<TokenCheck> {
    try {
      const { payload } = await compactVerify(token, this.secret, { algorithms: [ALGORITHM] });
      const claims = JSON.parse(new TextDecoder().decode(payload)) as { sub?: unknown; iat?: unknown; iss?: unknown };
      if (typeof claims.sub !== 'string' || typeof claims.iat !== 'number' || claims.iss !== ISSUER) {
        return { ok: false, message: 'Invalid token' };
      }
      if (Date.now() / 1000 - claims.iat > this.refreshMaxAgeSeconds) {
        return { ok: false, message: 'Token too old to refresh; please sign in again' };
      }
      return { ok: true, subject: claims.sub };
    } catch {
      return { ok: false, message: 'Invalid token' };
    }
  }
}
