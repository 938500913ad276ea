import { describe, expect, it } from 'vitest';
import { checksum, decipherCaptcha, encipherCaptcha } from './request-proof';

// Computed outside the client: `printf '%s' "<value><suffix>" | sha256sum` and
// `printf '%s' "<captcha>" | openssl enc -aes-256-ecb -K <hex of the key text> -base64 -A`.
const SUFFIX = 'Pravelle#Vnd2026!';
const KEY = 'VandeloPravelleCaptchaKey2026#AB';

describe('the checksum of an enrollment number or a PAN', () => {
  it.each([
    ['1000000001', 'a6b06d6012cda69464fd26e3bbc2f10aa77555a0fceec2dd457c2f0af385412a'],
    ['0000000000', 'dd860cf3a133c6a59785710bad69d4fb4faa799b4f76924dc1acc24098288ab2'],
    ['AAKPP1001R', 'ceaccbbda5594b4893a0eac7178c9248ad7d45cb29f2b99a483f72cffbb8f094'],
    ['aakpp1001r', 'ceaccbbda5594b4893a0eac7178c9248ad7d45cb29f2b99a483f72cffbb8f094'],
    ['abcde1234F', '5330a68ba4b69502c9a50b77bf48f3656da7577121560ea6ad109983ec1b4639'],
  ])('of %s is the digest of the upper-cased value and the suffix', (value, digest) => {
    expect(checksum(value, SUFFIX)).toBe(digest);
  });
});

describe('the captcha cipher', () => {
  it.each([
    ['4821', 'CUdNAfczTMB73nsSAqFa/Q=='],
    ['0735', 'roz6qPNmQkHOURKfKp+IzA=='],
    ['123456789012345678', 'Y+O9Fqj1qh/GUpIyPt0cEyWc+a7XL1CUqg+Yr4jAA1Y='],
  ])('enciphers %s as the standard tool does, and reads it back', (text, base64) => {
    expect(encipherCaptcha(text, KEY)).toBe(base64);
    expect(decipherCaptcha(base64, KEY)).toBe(text);
  });

  it.each([
    ['an empty text', ''],
    ['text that is not Base64', 'not base64!'],
    ['a length that is not whole blocks', 'CUdNAfczTMB7'],
    ['a ciphertext of another key', encipherCaptcha('4821', 'AnotherKeyTextOfThirtyTwoChars!!')],
  ])('reads %s as no captcha', (_case, base64) => {
    expect(decipherCaptcha(base64, KEY)).toBeNull();
  });
});
