/*
 * Builds pages from knobs, measures them and compares the verdict with the one expected, so the
 * thresholds are tested together with the measures that feed them. Each case goes through
 * `problem`, which hands the page's copies to `measurePhoto` and the result to `photoProblem`. The
 * last tests leave the verdict aside: one compares the measures of the same pixels at two buffer
 * offsets, the other pins the size of the copy.
 */
import { describe, expect, it } from 'vitest';
import { PageKnobs, checkCopies, documentPicture, goodPages } from '../../../testing/document-pictures';
import { Pixels, PhotoProblem, checkSize, measurePhoto, photoProblem } from './photo-check';

// The check's copy of a crop: at most 1024 px on its longer side.
const W = 1024;
const H = 768;
/** σ as a share of the long edge, in pixels of the copy. */
const blurOf = (share: number): number => share * W;

/**
 * `longEdge` is only a number handed on to the measures: the page stays 1024 × 768, so the size
 * rule can be tested without drawing a crop of another size.
 */
function problem(knobs: Partial<PageKnobs>, longEdge = 4000): PhotoProblem | null {
  // The knobs are spread last, so a case can replace any of the defaults, the seed included.
  const page = documentPicture({ width: W, height: H, seed: 11, ...knobs });
  const { detail, overview, whole } = checkCopies(page, W, H);
  // `whole` is passed on as it is, because `measurePhoto` calls it only when the middle yields no
  // blur figure.
  return photoProblem(measurePhoto(detail, overview, longEdge, whole));
}

describe('the photo check', () => {
  describe('on both sides of each threshold', () => {
    // `photoProblem` returns the first match in the order small, dark, glare, blurred, so a row
    // reaches its verdict only if the earlier limits hold. The size limit is strict: 999 is small,
    // 1000 is not. A sheet without edges gives no blur figure on either copy, which counts as 1,
    // above 0.48.
    it.each<[string, Partial<PageKnobs>, number, PhotoProblem | null]>([
      ['a sharp page', {}, 4000, null],
      ['small print blurred by σ 0.3% of the long edge', { textSize: 10, blurSigma: blurOf(0.003) }, 4000, 'blurred'],
      ['ordinary print blurred by σ 0.3%', { textSize: 18, blurSigma: blurOf(0.003) }, 4000, 'blurred'],
      ['large print blurred by σ 0.3%', { textSize: 48, blurSigma: blurOf(0.003) }, 4000, 'blurred'],
      ['print blurred into grey bands (σ 0.8%)', { textSize: 18, blurSigma: blurOf(0.008) }, 4000, 'blurred'],
      ['small print blurred into an even grey (σ 0.6%)', { textSize: 10, blurSigma: blurOf(0.006) }, 4000, 'blurred'],
      [
        'a blurred page with noise and JPEG artefacts',
        { blurSigma: blurOf(0.003), noise: 4, jpegQuality: 70 },
        4000,
        'blurred',
      ],
      ['small print with σ 0.05%', { textSize: 10, blurSigma: blurOf(0.0005) }, 4000, null],
      ['large print with σ 0.05%', { textSize: 48, blurSigma: blurOf(0.0005) }, 4000, null],
      ['a dim room: 18% mean light', { light: 0.22 }, 4000, 'dark'],
      ['a dim room but readable: 30% mean light', { light: 0.38 }, 4000, null],
      ['a reflection burning out 8% of the page', { glare: 0.08 }, 4000, 'glare'],
      ['a reflection burning out 3% of the page', { glare: 0.03 }, 4000, null],
      ['a crop 999 px long', {}, 999, 'small'],
      ['a crop 1000 px long', {}, 1000, null],
      ['a sheet with nothing to read on it', { textSize: 5000 }, 4000, 'blurred'],
    ])('%s: %s', (_case, knobs, longEdge, expected) => {
      expect(problem(knobs, longEdge)).toBe(expected);
    });

    // Without the second look at the whole crop, the missing blur figure would count as 1 and both
    // sharp rows would come out blurred.
    it.each<[string, Partial<PageKnobs>, PhotoProblem | null]>([
      ['sharp small print', { textSize: 9, noise: 4, jpegQuality: 70 }, null],
      ['sharp large print', { textSize: 34 }, null],
      ['print blurred by σ 0.3%', { textSize: 18, blurSigma: blurOf(0.003) }, 'blurred'],
    ])('a page blank in its middle is judged on the whole crop: %s', (_case, knobs, expected) => {
      expect(problem({ ...knobs, blankMiddle: true })).toBe(expected);
    });
  });

  it('never flags good photos of pages: papers, print sizes, tilt, sensor noise, JPEG artefacts, blank middles', () => {
    const good = goodPages(W);
    // The long edge stays at its default of 4000 here, so 'small' cannot come up.
    const flagged = good.map((knobs) => problem(knobs)).filter((found) => found !== null);
    // Measured on this set: no false alarm at all.
    expect(flagged).toEqual([]);
  }, 60_000);

  it('measures pixels wherever they lie in their buffer, as a copy of them', () => {
    const { detail, overview } = checkCopies(
      documentPicture({ width: W, height: H, seed: 11, blurSigma: blurOf(0.003) }),
      W,
      H,
    );
    // The same pixels one byte into a larger buffer, as a view handed on from elsewhere may hold them.
    const shifted = (pixels: Pixels): Pixels => {
      // The view starts at byte 1, where a `Uint32Array` cannot be laid over the buffer: its
      // offset must be a multiple of 4, or the constructor throws. This sends `wordsOf` down its
      // copying branch.
      const buffer = new Uint8ClampedArray(pixels.rgba.length + 1);
      buffer.set(pixels.rgba, 1);
      return { ...pixels, rgba: buffer.subarray(1) };
    };
    expect(measurePhoto(shifted(detail), shifted(overview), 4000)).toEqual(measurePhoto(detail, overview, 4000));
  });

  // For 4000 × 3000 the scale is 1024 / 4000 = 0.256, and 3000 × 0.256 = 768. For 800 × 600 the
  // ratio is 1.28, held at 1.
  it.each([
    [4000, 3000, { width: 1024, height: 768 }],
    [3000, 4000, { width: 768, height: 1024 }],
    [800, 600, { width: 800, height: 600 }],
  ])('checks a %i × %i crop on a copy of %o, never a larger one', (width, height, expected) => {
    expect(checkSize(width, height)).toEqual(expected);
  });
});
