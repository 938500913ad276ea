import {
  CropFraction,
  DEFAULT_JPEG_QUALITY,
  Encoding,
  OPAQUE,
  PictureReply,
  PictureRequest,
  PixelRect,
  Size,
  WHOLE_PICTURE,
  cropPixels,
  drawTurnedCrop,
  isWholePicture,
  outputSize,
  scaleFor,
  turnedSize,
} from './picture-drawing';
import { OVERVIEW_LONG_EDGE, PhotoMeasures, Pixels, checkSize, measurePhoto, middleOf } from './photo-check';

// Decodes and encodes the picture off the main thread, so the crop dialog stays responsive on a
// 12-megapixel photo. The decoded picture stays here; only small views and the result travel.

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureRequest>) => void) | null;
  postMessage(message: PictureReply): void;
}

const scope = self as unknown as WorkerScope;
let picture: ImageBitmap | undefined;

/**
 * JPEG has no alpha: the encoder lays the picture on black as the opaque context would, so an untouched
 * picture is handed over as it is (a copy of the bitmap shares its pixels). Null where the browser
 * cannot, so the drawn copy is made instead.
 */
async function encodeAsItIs(whole: ImageBitmap, encoding: Encoding): Promise<Blob | null> {
  try {
    const canvas = new OffscreenCanvas(whole.width, whole.height);
    const bitmaps = canvas.getContext('bitmaprenderer');
    if (bitmaps === null) {
      return null;
    }
    bitmaps.transferFromImageBitmap(await createImageBitmap(whole));
    return await canvas.convertToBlob({ type: encoding.type, quality: encoding.quality });
  } catch {
    return null;
  }
}

async function render(turns: number, crop: CropFraction, encoding: Encoding): Promise<Blob> {
  if (picture === undefined) {
    throw new Error('No picture');
  }
  const size: Size = { width: picture.width, height: picture.height };
  const rect = cropPixels(turnedSize(size, turns), crop);
  const scale = scaleFor(rect, encoding.maxLongEdge);
  if (encoding.type === 'image/jpeg' && isWholePicture(size, turns, rect, scale)) {
    const blob = await encodeAsItIs(picture, encoding);
    if (blob !== null) {
      return blob;
    }
  }
  const out = outputSize(rect, scale);
  const canvas = new OffscreenCanvas(out.width, out.height);
  const context = canvas.getContext('2d', OPAQUE);
  if (context === null) {
    throw new Error('No 2D context');
  }
  drawTurnedCrop(context, picture, size, turns, rect, scale);
  return canvas.convertToBlob({ type: encoding.type, quality: encoding.quality });
}

/**
 * The photo check's measures of the crop, on a copy of at most 1024 px drawn straight from the decoded
 * picture: no second full-size copy.
 */
function measure(turns: number, crop: CropFraction): PhotoMeasures {
  if (picture === undefined) {
    throw new Error('No picture');
  }
  const size: Size = { width: picture.width, height: picture.height };
  const rect = cropPixels(turnedSize(size, turns), crop);
  // The middle of the crop at the check's scale, and the whole crop small.
  const scale = checkSize(rect.width, rect.height).width / rect.width;
  const middle = middleOf(rect.width, rect.height);
  const detail = copyOf(size, turns, { ...middle, x: rect.x + middle.x, y: rect.y + middle.y }, scale);
  const overview = copyOf(size, turns, rect, checkSize(rect.width, rect.height, OVERVIEW_LONG_EDGE).width / rect.width);
  // The whole crop at the check's scale only for a middle without print.
  return measurePhoto(detail, overview, Math.max(rect.width, rect.height), () => copyOf(size, turns, rect, scale));
}

function copyOf(size: Size, turns: number, rect: PixelRect, scale: number): Pixels {
  if (picture === undefined) {
    throw new Error('No picture');
  }
  const out = outputSize(rect, scale);
  const canvas = new OffscreenCanvas(out.width, out.height);
  const context = canvas.getContext('2d', { ...OPAQUE, willReadFrequently: true });
  if (context === null) {
    throw new Error('No 2D context');
  }
  drawTurnedCrop(context, picture, size, turns, rect, scale);
  return { rgba: context.getImageData(0, 0, out.width, out.height).data, width: out.width, height: out.height };
}

function measuredOrNot(turns: number, crop: CropFraction): PhotoMeasures | undefined {
  try {
    return measure(turns, crop);
  } catch {
    return undefined;
  }
}

async function answer(request: PictureRequest): Promise<PictureReply> {
  switch (request.op) {
    case 'open': {
      picture?.close();
      // The orientation tag is applied here, so the picture is upright from the start.
      picture = await createImageBitmap(request.file, { imageOrientation: 'from-image' });
      return { id: request.id, ok: true, size: { width: picture.width, height: picture.height } };
    }
    case 'view': {
      const blob = await render(request.turns, WHOLE_PICTURE, {
        type: 'image/jpeg',
        quality: DEFAULT_JPEG_QUALITY,
        maxLongEdge: request.maxLongEdge,
      });
      return { id: request.id, ok: true, blob };
    }
    case 'crop': {
      // The check runs once the encode is asked for, and a check that fails never costs the worker the crop.
      const encoded = render(request.turns, request.crop, request.encoding);
      const measures = request.check ? measuredOrNot(request.turns, request.crop) : undefined;
      const blob = await encoded;
      return measures === undefined ? { id: request.id, ok: true, blob } : { id: request.id, ok: true, blob, measures };
    }
    case 'check':
      return { id: request.id, ok: true, measures: measure(0, WHOLE_PICTURE) };
  }
}

scope.onmessage = (event) => {
  answer(event.data).then(
    (reply) => {
      scope.postMessage(reply);
    },
    () => {
      scope.postMessage({ id: event.data.id, ok: false });
    },
  );
};
