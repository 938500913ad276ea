import { describe, expect, it } from 'vitest';
import { isBase64Text, isPictureBytes, millWorkerDob } from './profile-view';

describe('replies that are not what they claim', () => {
  it.each([
    ['image/jpeg', true],
    ['image/png', true],
    ['application/octet-stream', true],
    ['', true],
    ['application/json', false],
    ['text/html; charset=utf-8', false],
  ])('a download typed %j is a picture: %s', (type, picture) => {
    expect(isPictureBytes(new Blob(['x'], { type }))).toBe(picture);
  });

  it.each([
    ['JVBERi0xLjcK', true],
    ['JVBE\nRi0x', true],
    ['', false],
    ['{}', false],
    ['<<not json', false],
  ])('%j is Base64: %s', (text, base64) => {
    expect(isBase64Text(text)).toBe(base64);
  });
});

describe('the mill worker’s birth date', () => {
  it.each([
    ['1948-07-14', '14/07/48'],
    ['14-07-1948', '14-07-1948'],
    ['', ''],
    [undefined, ''],
  ])('%j is shown as %j', (dob, shown) => {
    expect(millWorkerDob(dob)).toBe(shown);
  });
});
