import { ecb } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/**
 * Proves a request comes from this client: SHA-256 of the upper-cased value followed by the suffix
 * shared with the backend, as 64 lower-case hexadecimal digits.
 */
export function checksum(value: string, suffix: string): string {
  return bytesToHex(sha256(utf8ToBytes(value.toUpperCase() + suffix)));
}

/** The captcha travels both ways as Base64 of AES-256-ECB with PKCS#7 padding under the shared key text. */
export function encipherCaptcha(text: string, keyText: string): string {
  return bytesToBase64(ecb(utf8ToBytes(keyText)).encrypt(utf8ToBytes(text)));
}

/** The captcha text, or null when the reply is not a ciphertext of this key. */
export function decipherCaptcha(base64: string, keyText: string): string | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) {
    return null;
  }
  try {
    const bytes = base64ToBytes(base64);
    return new TextDecoder('utf-8', { fatal: true }).decode(ecb(utf8ToBytes(keyText)).decrypt(bytes));
  } catch {
    return null;
  }
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) {
    binary += String.fromCharCode(byte);
  }
  return btoa(binary);
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
