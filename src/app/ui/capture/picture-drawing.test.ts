/*
 * Checks the pure arithmetic behind the crop: turns, pixel rectangles, encoding choice and
 * scaling. No canvas is needed, because the functions take and return plain numbers and objects.
 */
import { describe, expect, it } from 'vitest';
import { FULL_PNG, cropPixels, encodingFor, outputSize, quarterTurns, scaleFor, turnedSize } from './picture-drawing';

describe('turning a picture by quarter turns', () => {
  // The remainder of a negative number is negative in JavaScript, so 4 is added before the second
  // remainder: -1 becomes 3.
  it.each([
    [0, 0],
    [1, 1],
    [4, 0],
    [5, 1],
    [-1, 3],
  ])('%i turns come to %i', (turns, expected) => {
    expect(quarterTurns(turns)).toBe(expected);
  });

  // Only odd turns swap width and height.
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

  // For the part, 0.25 × 4000 gives x 1000 and 0.75 × 4000 gives 3000, so the width is 2000. The
  // empty crop starts at 4000, is pulled back to 3999 and keeps one pixel, because a canvas
  // without area can't be encoded.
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

describe('the upload setting', () => {
  // Setting a JPEG quality is what switches the type; a long edge alone stays PNG.
  it.each([
    ['off', null, FULL_PNG],
    ['long edge only', { maxLongEdge: 2000 }, { type: 'image/png', maxLongEdge: 2000, quality: undefined }],
    ['JPEG only', { jpegQuality: 0.85 }, { type: 'image/jpeg', maxLongEdge: undefined, quality: 0.85 }],
    ['both', { maxLongEdge: 2000, jpegQuality: 0.85 }, { type: 'image/jpeg', maxLongEdge: 2000, quality: 0.85 }],
  ])('%s', (_, cap, expected) => {
    expect(encodingFor(cap)).toEqual(expected);
  });

  // 2000 / 4000 gives 0.5 for either orientation, while 2000 / 800 gives 2.5 and is held at 1.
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
