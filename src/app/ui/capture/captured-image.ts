import { base64ToBytes } from '../../platform/files/base64';

/** The content type every new capture is sent with, whatever its bytes hold. */
export const CAPTURE_CONTENT_TYPE = 'image/jpg';

/** What the file picker offers; nothing else in the client enforces these three. */
export const PICKER_TYPES = 'image/png,image/jpeg,image/jpg';

/** Where a picture came from. */
export type CaptureSource = 'gallery' | 'camera' | 'stored';

/** One prepared photograph, ready to be sent as a file part and shown as a preview. */
export interface CapturedImage {
  readonly source: CaptureSource;
  /** The bytes to upload, typed with `contentType`. */
  readonly file: Blob;
  /** The name of the file part. */
  readonly fileName: string;
  readonly contentType: string;
  /** An address the preview image shows. */
  readonly preview: string;
  /** The name shown to the worker: the picked file's own name for the gallery, else `fileName`. */
  readonly shownName: string;
}

/** "KORV_" + milliseconds since 1970 + ".jpg", the name every upload file part carries. */
export const captureFileName = (now: number): string => `KORV_${String(now)}.jpg`;

/** True when the picked file says it is a picture (the part of its type before "/" is "image"). */
export const isImageFile = (file: Pick<File, 'type'>): boolean => file.type.split('/')[0] === 'image';

export interface ObjectAddresses {
  create(content: Blob): string;
}

/**
 * A cropped gallery picture: JPEG by default, PNG when the upload setting asks for it. Its preview is an
 * object address rather than a data address, so a 12-megapixel picture is not held a second time as base64 text.
 */
export function galleryImage(encoded: Blob, pickedName: string, now: number, urls: ObjectAddresses): CapturedImage {
  const file = new Blob([encoded], { type: CAPTURE_CONTENT_TYPE });
  return {
    source: 'gallery',
    file,
    fileName: captureFileName(now),
    contentType: CAPTURE_CONTENT_TYPE,
    preview: urls.create(file),
    shownName: pickedName,
  };
}

/** A scanned page: base64 from the scanner; it gets a file name too, so no part goes out unnamed. */
export function cameraImage(base64: string, now: number): CapturedImage {
  const fileName = captureFileName(now);
  return {
    source: 'camera',
    file: new Blob([base64ToBytes(base64)], { type: CAPTURE_CONTENT_TYPE }),
    fileName,
    contentType: CAPTURE_CONTENT_TYPE,
    preview: `data:image/jpeg;base64,${base64}`,
    shownName: fileName,
  };
}

/**
 * The type a stored picture is sent again with. Pictures used to be stored as PNG and go back as
 * "image/png"; one the download says is JPEG (as captures now are) goes back as a capture does.
 */
export const storedContentType = (downloaded: string): string =>
  /^image\/jpe?g$/i.test(downloaded.split(';')[0].trim()) ? CAPTURE_CONTENT_TYPE : 'image/png';

/** A picture the backend already holds (editor mode), sent again unchanged unless replaced. */
export function storedImage(bytes: Blob, now: number, urls: ObjectAddresses): CapturedImage {
  const contentType = storedContentType(bytes.type);
  const file = new Blob([bytes], { type: contentType });
  const fileName = captureFileName(now);
  return {
    source: 'stored',
    file,
    fileName,
    contentType,
    preview: urls.create(file),
    shownName: fileName,
  };
}
