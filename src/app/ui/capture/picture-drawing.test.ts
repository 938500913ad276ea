/*
 * Pins the arithmetic that settles a crop before anything is drawn: turns, the size after turning,
 * the pixel rectangle, the output scale and the encoding. These are plain functions of their
 * arguments, so the tables need no canvas and the cases share only constant sizes. A crop's
 * fractions refer to the picture after turning, which is why the turned size comes before the
 * rectangle.
 */
import { describe, expect, it } from 'vitest';
import {
  FULL_JPEG,
  cropPixels,
  encodingFor,
  isWholePicture,
  outputSize,
  quarterTurns,
  scaleFor,
  turnedSize,
} from './picture-drawing';

describe('turning a picture by quarter turns', () => {
  it.each([
    [0, 0],
    [1, 1],
    [4, 0],
    [5, 1],
    [-1, 3],
  ])('%i turns come to %i', (turns, expected) => {
    // The remainder keeps the sign in JavaScript, so -1 % 4 is -1; adding 4 and taking the
    // remainder again gives 3.
    expect(quarterTurns(turns)).toBe(expected);
  });

  // Only an odd number of turns swaps the sides.
  it.each([
    [0, { width: 4000, height: 3000 }],
    [1, { width: 3000, height: 4000 }],
    [2, { width: 4000, height: 3000 }],
    [3, { width: 3000, height: 4000 }],
  ])('a 4000×3000 picture turned %i times measures %j', (turns, expected) => {
    expect(turnedSize({ width: 4000, height: 3000 }, turns)).toEqual(expected);
  });
});

describe('the crop in pixels', () => {
  const picture = { width: 4000, height: 3000 };

  // Corners are sorted and clamped to 0 to 1 before they become pixels, so 0.75 to 0.25 gives the
  // same 1000 to 3000 as the other way round. The empty crop at the far corner starts at 4000, is
  // pulled back to 3999 and keeps a width of 4000 - 3999 = 1.
  it.each([
    ['the whole picture', { x1: 0, y1: 0, x2: 1, y2: 1 }, { x: 0, y: 0, width: 4000, height: 3000 }],
    ['a part', { x1: 0.25, y1: 0.5, x2: 0.75, y2: 1 }, { x: 1000, y: 1500, width: 2000, height: 1500 }],
    ['beyond the edges', { x1: -0.2, y1: -1, x2: 1.5, y2: 2 }, { x: 0, y: 0, width: 4000, height: 3000 }],
    ['drawn backwards', { x1: 0.75, y1: 1, x2: 0.25, y2: 0.5 }, { x: 1000, y: 1500, width: 2000, height: 1500 }],
    ['empty', { x1: 1, y1: 1, x2: 1, y2: 1 }, { x: 3999, y: 2999, width: 1, height: 1 }],
  ])('%s', (_, crop, expected) => {
    expect(cropPixels(picture, crop)).toEqual(expected);
  });
});

describe('a crop that can be encoded without drawing a copy', () => {
  const size = { width: 4000, height: 3000 };
  const whole = { x: 0, y: 0, width: 4000, height: 3000 };

  // After two turns the rectangle again equals the whole picture, so only the turn count shows
  // that the pixels cannot be encoded as they are.
  it.each([
    ['the whole picture, unturned, full size', 0, whole, 1, true],
    ['four turns are none', 4, whole, 1, true],
    ['turned once', 1, { x: 0, y: 0, width: 3000, height: 4000 }, 1, false],
    ['turned twice', 2, whole, 1, false],
    ['scaled down', 0, whole, 0.5, false],
    ['cut at the left', 0, { x: 1, y: 0, width: 3999, height: 3000 }, 1, false],
    ['cut at the bottom', 0, { x: 0, y: 0, width: 4000, height: 2999 }, 1, false],
  ])('%s: %s', (_, turns, rect, scale, expected) => {
    expect(isWholePicture(size, turns, rect, scale)).toBe(expected);
  });
});

describe('the upload setting', () => {
  // `as const` keeps 'png' and 'jpeg' as literal types instead of widening them to `string`.
  it.each([
    ['off: full-size JPEG at 0.9', null, { type: 'image/jpeg', quality: 0.9 }],
    ['an empty setting: the same', {}, { type: 'image/jpeg', quality: 0.9 }],
    ['long edge only', { maxLongEdge: 2000 }, { type: 'image/jpeg', quality: 0.9, maxLongEdge: 2000 }],
    ['quality only', { jpegQuality: 0.85 }, { type: 'image/jpeg', quality: 0.85 }],
    ['both', { maxLongEdge: 2000, jpegQuality: 0.85 }, { type: 'image/jpeg', quality: 0.85, maxLongEdge: 2000 }],
    ['PNG, full size', { format: 'png' }, { type: 'image/png' }],
    ['PNG ignores a quality', { format: 'png', jpegQuality: 0.5 }, { type: 'image/png' }],
    ['PNG with a long edge', { format: 'png', maxLongEdge: 2000 }, { type: 'image/png', maxLongEdge: 2000 }],
    ['JPEG asked for by name', { format: 'jpeg' }, { type: 'image/jpeg', quality: 0.9 }],
    // Out of range the browser would pick its own quality (0.92); the documented 0.9 holds instead.
    ['a quality above 1', { jpegQuality: 9 }, { type: 'image/jpeg', quality: 0.9 }],
    ['a quality of 0', { jpegQuality: 0 }, { type: 'image/jpeg', quality: 0.9 }],
    ['a quality that is no number', { jpegQuality: Number.NaN }, { type: 'image/jpeg', quality: 0.9 }],
    ['the top quality', { jpegQuality: 1 }, { type: 'image/jpeg', quality: 1 }],
  ] as const)('%s', (_, cap, expected) => {
    // The strict comparison also tells an absent key from one set to undefined, so `maxLongEdge`
    // must be left out when there is no limit, and `quality` must be left out for PNG.
    expect(encodingFor(cap)).toStrictEqual(expected);
  });

  it('the default is the full-size JPEG', () => {
    // `toBe` asks for the shared constant itself, not an equal copy.
    expect(encodingFor(undefined)).toBe(FULL_JPEG);
  });

  // Both functions run in sequence: 2000 / 4000 gives a scale of 0.5, and 3000 × 0.5 = 1500.
  // Without a limit the scale is 1, and so it is for the small crop, where 2000 / 800 = 2.5 is
  // held at 1.
  it.each([
    [{ width: 4000, height: 3000 }, undefined, { width: 4000, height: 3000 }],
    [{ width: 4000, height: 3000 }, 2000, { width: 2000, height: 1500 }],
    [{ width: 3000, height: 4000 }, 2000, { width: 1500, height: 2000 }],
    // A small crop is never enlarged.
    [{ width: 800, height: 600 }, 2000, { width: 800, height: 600 }],
  ])('%j capped at %s comes out %j', (size, maxLongEdge, expected) => {
    expect(outputSize(size, scaleFor(size, maxLongEdge))).toEqual(expected);
  });
});
