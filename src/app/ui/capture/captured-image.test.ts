import { describe, expect, it } from 'vitest';
import {
  CAPTURE_CONTENT_TYPE,
  cameraImage,
  captureFileName,
  galleryImage,
  isImageFile,
  storedContentType,
  storedImage,
} from './captured-image';

const NOW = 1766500000123;

/** jsdom's Blob has no `arrayBuffer`; its FileReader does the same. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(new Uint8Array(reader.result as ArrayBuffer));
    };
    reader.readAsArrayBuffer(blob);
  });
}
const urls = { create: () => 'blob:http://localhost/picture-1' };
// "PNG" in base64: short bytes that stand for the scanner's picture.
const SCANNED = 'iVBORw0KGgo=';

describe('a captured picture for each source', () => {
  it.each([
    ['gallery', () => galleryImage(new Blob(['png bytes']), 'IMG_2041.png', NOW, urls), 'blob:', 'IMG_2041.png'],
    ['camera', () => cameraImage(SCANNED, NOW), 'data:image/jpeg;base64,iVBOR', `KORV_${String(NOW)}.jpg`],
    ['stored', () => storedImage(new Blob(['png bytes']), NOW, urls), 'blob:', `KORV_${String(NOW)}.jpg`],
  ] as const)('from the %s: named KORV_ + milliseconds + .jpg, typed and previewed', async (_, make, prefix, shown) => {
    const image = make();
    expect(image.fileName).toBe(`KORV_${String(NOW)}.jpg`);
    expect(image.fileName).toMatch(/^KORV_\d{13}\.jpg$/);
    expect(image.preview.startsWith(prefix)).toBe(true);
    expect(image.file.type).toBe(image.contentType);
    expect(image.shownName).toBe(shown);
    expect((await bytesOf(image.file)).length).toBeGreaterThan(0);
  });

  it.each([
    ['gallery', galleryImage(new Blob(['x']), 'a.png', NOW, urls).contentType, CAPTURE_CONTENT_TYPE],
    ['camera', cameraImage(SCANNED, NOW).contentType, 'image/jpg'],
    // The downloaded picture goes back as the backend stored it.
    ['stored', storedImage(new Blob(['x']), NOW, urls).contentType, 'image/png'],
    ['stored JPEG', storedImage(new Blob(['x'], { type: 'image/jpeg' }), NOW, urls).contentType, 'image/jpg'],
  ])('the %s picture is sent as %s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it.each([
    ['image/png', 'image/png'],
    ['image/jpeg', 'image/jpg'],
    ['image/jpg', 'image/jpg'],
    ['IMAGE/JPEG; charset=binary', 'image/jpg'],
    // A download that says nothing, or something else, goes back as pictures always have.
    ['', 'image/png'],
    ['application/octet-stream', 'image/png'],
    ['image/jpeg2000', 'image/png'],
  ])('a stored picture downloaded as %j is sent again as %s', (downloaded, expected) => {
    expect(storedContentType(downloaded)).toBe(expected);
  });

  it('decodes the scanned base64 into the bytes it stands for', async () => {
    const bytes = await bytesOf(cameraImage(SCANNED, NOW).file);
    expect([...bytes.slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it('names files by the clock', () => {
    expect(captureFileName(0)).toBe('KORV_0.jpg');
  });
});

describe('telling a picture from anything else', () => {
  it.each([
    ['image/png', true],
    ['image/jpeg', true],
    ['image/heic', true],
    ['application/pdf', false],
    ['text/plain', false],
    ['', false],
    ['imagery/png', false],
  ])('a file of type %j is a picture: %s', (type, expected) => {
    expect(isImageFile({ type })).toBe(expected);
  });
});
