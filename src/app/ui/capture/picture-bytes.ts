/** The first bytes of the picture kinds a stored document can be: JPEG, PNG, GIF and WebP ("RIFF"). */
const PICTURE_SIGNATURES: readonly (readonly number[])[] = [
  [0xff, 0xd8, 0xff],
  [0x89, 0x50, 0x4e, 0x47],
  [0x47, 0x49, 0x46, 0x38],
  [0x52, 0x49, 0x46, 0x46],
];

/**
 * True when downloaded bytes hold a picture, judged by their first bytes: an error page, a JSON reply or
 * an empty body delivered as a file never becomes a preview.
 */
export async function holdsPicture(bytes: Blob): Promise<boolean> {
  const type = bytes.type.toLowerCase();
  if (type.startsWith('application/json') || type.startsWith('text/')) {
    return false;
  }
  const head = await firstBytes(bytes, 4);
  return PICTURE_SIGNATURES.some((signature) => signature.every((byte, index) => head[index] === byte));
}

/** Through a FileReader: the one way every browser (and the test DOM) reads a Blob. */
function firstBytes(blob: Blob, count: number): Promise<Uint8Array> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => {
      resolve(new Uint8Array(reader.result as ArrayBuffer));
    };
    reader.onerror = () => {
      resolve(new Uint8Array());
    };
    reader.readAsArrayBuffer(blob.slice(0, count));
  });
}
