import {
  createCipheriv,
  createDecipheriv,
  createHash,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

/** SHA-256 (lower-case hex) of the upper-cased value followed by the suffix shared with the client. */
export function checksumOf(value: string, suffix: string): string {
  return createHash('sha256')
    .update(value.toUpperCase() + suffix, 'utf8')
    .digest('hex');
}

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/** The captcha travels as Base64 of AES-256-ECB with PKCS#7 padding, keyed by the shared key text. */
export function encipherCaptcha(text: string, keyText: string): string {
  const cipher = createCipheriv('aes-256-ecb', Buffer.from(keyText, 'utf8'), null);
  return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64');
}

/** The deciphered text, or undefined when the input is not a ciphertext of this key. */
export function decipherCaptcha(base64: string, keyText: string): string | undefined {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    return undefined;
  }
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length === 0 || bytes.length % 16 !== 0) {
    return undefined;
  }
  try {
    const decipher = createDecipheriv('aes-256-ecb', Buffer.from(keyText, 'utf8'), null);
    return Buffer.concat([decipher.update(bytes), decipher.final()]).toString('utf8');
  } catch {
    return undefined;
  }
}

export function randomHex(bytes = 16): string {
  return randomBytes(bytes).toString('hex');
}

export function randomDigits(count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    out += String(randomInt(10));
  }
  return out;
}

const SCRYPT_KEY_LENGTH = 32;

function derive(secret: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(secret.normalize('NFC'), salt, SCRYPT_KEY_LENGTH, { N: 16384, r: 8, p: 1 }, (error, key) => {
      if (error) {
        reject(error);
      } else {
        resolve(key);
      }
    });
  });
}

/** "scrypt$<salt hex>$<key hex>": salted, so equal secrets never share a stored form. */
export async function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(secret, salt);
  return `scrypt$${salt.toString('hex')}$${key.toString('hex')}`;
}

export async function verifySecret(secret: string, stored: string): Promise<boolean> {
  const [scheme, saltHex, keyHex] = stored.split('$');
  if (scheme !== 'scrypt' || saltHex === undefined || keyHex === undefined) {
    return false;
  }
  const expected = Buffer.from(keyHex, 'hex');
  const key = await derive(secret, Buffer.from(saltHex, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/**
 * Sign-in sends each UTF-16 unit of the password as lower-case hex without leading zeros.
 * Passwords are printable ASCII, so every unit is exactly two digits; anything else cannot be ours.
 */
export function decodeSignInPassword(encoded: string): string | undefined {
  if (encoded.length === 0 || encoded.length % 2 !== 0 || !/^[0-9a-f]+$/.test(encoded)) {
    return undefined;
  }
  let out = '';
  for (let i = 0; i < encoded.length; i += 2) {
    const code = parseInt(encoded.slice(i, i + 2), 16);
    if (code < 0x20 || code > 0x7e) {
      return undefined;
    }
    out += String.fromCharCode(code);
  }
  return out;
}

export function encodeSignInPassword(password: string): string {
  return Array.from({ length: password.length }, (_, i) => password.charCodeAt(i).toString(16)).join('');
}
