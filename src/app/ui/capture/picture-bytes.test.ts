/*
 * Feeds small blobs to `holdsPicture`, which refuses some by their declared type before reading a
 * byte and judges the others by their first four bytes.
 */
import { describe, expect, it } from 'vitest';
import { holdsPicture } from './picture-bytes';

const bytes = (...values: number[]) => new Uint8Array(values);

// Each body is made inside its test: the table is read before the test DOM stands.
describe('downloaded bytes that hold a picture', () => {
  // The PNG bytes typed as text carry a valid signature, so only the type check can refuse them.
  // An empty body has no first byte to match.
  it.each([
    ['a JPEG', () => new Blob([bytes(0xff, 0xd8, 0xff, 0xe0, 0)], { type: 'image/jpeg' }), true],
    ['a PNG sent untyped', () => new Blob([bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a)]), true],
    ['a GIF', () => new Blob(['GIF89a']), true],
    ['a WebP', () => new Blob(['RIFF\0\0\0\0WEBP']), true],
    ['a JSON reply', () => new Blob(['{"message":"gone"}'], { type: 'application/json' }), false],
    ['PNG bytes typed as text', () => new Blob([bytes(0x89, 0x50, 0x4e, 0x47)], { type: 'text/plain' }), false],
    ['an error page', () => new Blob(['<html>Server error</html>'], { type: 'application/octet-stream' }), false],
    ['an empty body', () => new Blob([]), false],
  ])('%s holds a picture: %s', async (_case, download, expected) => {
    expect(await holdsPicture(download())).toBe(expected);
  });
});
