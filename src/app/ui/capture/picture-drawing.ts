import type { UploadCap } from '../../frame/settings';
import type { PhotoMeasures } from './photo-check';

/** A crop as fractions (0 to 1) of the turned picture, so it holds at any display scale. */
export interface CropFraction {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

export const WHOLE_PICTURE: CropFraction = { x1: 0, y1: 0, x2: 1, y2: 1 };

/** How the crop is encoded: full resolution JPEG by default; a deployment may cap it or ask for PNG. */
export interface Encoding {
  readonly type: 'image/png' | 'image/jpeg';
  /** Longest edge in pixels; absent means no limit. */
  readonly maxLongEdge?: number;
  /** JPEG quality, 0 to 1; absent for PNG. */
  readonly quality?: number;
}

/** A document stays legible at 0.9 while a 12-megapixel photo shrinks from about 24 MB (PNG) to about 3. */
export const DEFAULT_JPEG_QUALITY = 0.9;

export const FULL_JPEG: Encoding = { type: 'image/jpeg', quality: DEFAULT_JPEG_QUALITY };

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Quarter turns clockwise, 0 to 3. */
export const quarterTurns = (turns: number): number => ((Math.trunc(turns) % 4) + 4) % 4;

export function turnedSize(size: Size, turns: number): Size {
  return quarterTurns(turns) % 2 === 1 ? { width: size.height, height: size.width } : size;
}

const clamp01 = (value: number): number => Math.min(1, Math.max(0, value));

/** The crop in pixels of the turned picture: never empty, never outside it. */
export function cropPixels(turned: Size, crop: CropFraction): PixelRect {
  const x1 = Math.round(clamp01(Math.min(crop.x1, crop.x2)) * turned.width);
  const x2 = Math.round(clamp01(Math.max(crop.x1, crop.x2)) * turned.width);
  const y1 = Math.round(clamp01(Math.min(crop.y1, crop.y2)) * turned.height);
  const y2 = Math.round(clamp01(Math.max(crop.y1, crop.y2)) * turned.height);
  const x = Math.min(x1, turned.width - 1);
  const y = Math.min(y1, turned.height - 1);
  return { x, y, width: Math.max(1, x2 - x), height: Math.max(1, y2 - y) };
}

/** The scale that brings the longest edge within the limit; never enlarges. */
export function scaleFor(size: Size, maxLongEdge: number | undefined): number {
  if (maxLongEdge === undefined || maxLongEdge <= 0) {
    return 1;
  }
  return Math.min(1, maxLongEdge / Math.max(size.width, size.height));
}

export function outputSize(rect: Size, scale: number): Size {
  return { width: Math.max(1, Math.round(rect.width * scale)), height: Math.max(1, Math.round(rect.height * scale)) };
}

type Context2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A context without alpha starts black, so transparent areas of the picture come out black. */
export const OPAQUE: CanvasRenderingContext2DSettings = { alpha: false };

/**
 * True when the crop is the whole picture, unturned and unscaled: its pixels can be encoded as they
 * are, without drawing a copy of 12 megapixels first.
 */
export function isWholePicture(size: Size, turns: number, rect: PixelRect, scale: number): boolean {
  return (
    quarterTurns(turns) === 0 &&
    scale === 1 &&
    rect.x === 0 &&
    rect.y === 0 &&
    rect.width === size.width &&
    rect.height === size.height
  );
}

/**
 * Draws the part `rect` of the upright picture turned by `turns` quarter turns clockwise, scaled by
 * `scale`, onto an opaque context (`OPAQUE`) of the output size.
 */
export function drawTurnedCrop(
  context: Context2D,
  picture: CanvasImageSource,
  pictureSize: Size,
  turns: number,
  rect: PixelRect,
  scale: number,
): void {
  const turned = turnedSize(pictureSize, turns);
  // Quarter turns at full size move whole pixels: filtering would only cost time.
  context.imageSmoothingEnabled = scale !== 1;
  context.imageSmoothingQuality = 'high';
  context.scale(scale, scale);
  context.translate(-rect.x, -rect.y);
  switch (quarterTurns(turns)) {
    case 1:
      context.translate(turned.width, 0);
      break;
    case 2:
      context.translate(turned.width, turned.height);
      break;
    case 3:
      context.translate(0, turned.height);
      break;
  }
  context.rotate((quarterTurns(turns) * Math.PI) / 2);
  context.drawImage(picture, 0, 0);
}

/** What the picture worker is asked. */
export type PictureRequest =
  | { readonly id: number; readonly op: 'open'; readonly file: Blob }
  | { readonly id: number; readonly op: 'view'; readonly turns: number; readonly maxLongEdge: number }
  | {
      readonly id: number;
      readonly op: 'crop';
      readonly turns: number;
      readonly crop: CropFraction;
      readonly encoding: Encoding;
      /** Measure the crop for the photo check as well. */
      readonly check: boolean;
    }
  /** Measures the whole open picture (a scanned page, which has no crop step). */
  | { readonly id: number; readonly op: 'check' };

export type PictureReply =
  | {
      readonly id: number;
      readonly ok: true;
      readonly size?: Size;
      readonly blob?: Blob;
      readonly measures?: PhotoMeasures;
    }
  | { readonly id: number; readonly ok: false };

/** A quality outside (0, 1] would have the browser fall back to its own default; ours is kept instead. */
const jpegQuality = (quality: number | undefined): number =>
  quality !== undefined && quality > 0 && quality <= 1 ? quality : DEFAULT_JPEG_QUALITY;

export function encodingFor(cap: UploadCap | null | undefined): Encoding {
  if (cap === null || cap === undefined) {
    return FULL_JPEG;
  }
  const maxLongEdge = cap.maxLongEdge === undefined ? {} : { maxLongEdge: cap.maxLongEdge };
  return cap.format === 'png'
    ? { type: 'image/png', ...maxLongEdge }
    : { type: 'image/jpeg', quality: jpegQuality(cap.jpegQuality), ...maxLongEdge };
}
