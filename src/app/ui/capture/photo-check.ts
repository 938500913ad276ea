/**
 * A quick look at a document photo before it is used: blurred, too dark, glare, too small. It only
 * advises; the worker decides. The measures run in the picture worker on two small copies (the middle of
 * the crop at a scale of at most `CHECK_LONG_EDGE`, and the whole crop at `OVERVIEW_LONG_EDGE`), so they
 * cost a few tens of milliseconds and never a second full-size copy.
 */

export type PhotoProblem = 'blurred' | 'dark' | 'glare' | 'small';

/** What the worker measures on the downscaled copy, plus the crop's own size. */
export interface PhotoMeasures {
  /** 0 (sharp) to 1 (no detail left): how little the edges change when blurred further. */
  readonly blur: number;
  /** Share of the copy's pixels on the crest of an edge. */
  readonly edgeShare: number;
  /** Mean luminance, 0 to 1. */
  readonly meanLuminance: number;
  /** Share of the area clipped to white in patches (single bright pixels of noise do not count). */
  readonly glareShare: number;
  /** The crop's longer side in pixels, before downscaling. */
  readonly longEdge: number;
}

/**
 * The thresholds, in one place. Chosen on generated pages (white to cream papers, small to large print,
 * tilts up to 3°, sensor noise, JPEG artefacts) at the check's scale of 1024 px:
 * - blur: a Gaussian of σ = 0.3% of the long edge (3 px here) measures 0.6 and more (1 where the print has
 *   blurred into grey); σ = 0.05% (0.5 px) and sharp pages 0.13 to 0.29 (large print is the highest), noise
 *   and JPEG artefacts included; 0.48 sits between;
 * - dark: below 20% mean luminance a page's print no longer stands out on a phone camera's sensor;
 * - glare: more than 5% of the page burnt to white in patches of at least 0.05% of the area each;
 * - small: a long edge under 1000 px leaves ordinary print at about 5 px per letter, too little to read.
 */
export const PHOTO_CHECK = {
  blurAbove: 0.48,
  /** Below this share of crests a copy holds no print to judge (a sparse page's middle, or a grey blur). */
  minEdgeShare: 0.002,
  darkBelow: 0.2,
  clippedAt: 250 / 255,
  glareAbove: 0.05,
  minPatchShare: 0.0005,
  smallBelow: 1000,
} as const;

/** The downscaled copy the measures run on. */
export const CHECK_LONG_EDGE = 1024;

/** The first problem worth telling, in the order a worker can best act on it; null when the photo is fine. */
export function photoProblem(measures: PhotoMeasures, limits = PHOTO_CHECK): PhotoProblem | null {
  if (measures.longEdge < limits.smallBelow) {
    return 'small';
  }
  if (measures.meanLuminance < limits.darkBelow) {
    return 'dark';
  }
  if (measures.glareShare > limits.glareAbove) {
    return 'glare';
  }
  if (measures.blur > limits.blurAbove) {
    return 'blurred';
  }
  return null;
}

/** The catalogue key of each problem's advice. */
export const PHOTO_PROBLEM_KEYS: Readonly<Record<PhotoProblem, string>> = {
  blurred: 'photo-check-blurred',
  dark: 'photo-check-dark',
  glare: 'photo-check-glare',
  small: 'photo-check-small',
};

/** Luminance (Rec. 601 weights, 0 to 255) of one RGBA pixel read as a 32-bit word (red in the lowest byte). */
const lightOf = (word: number): number =>
  0.299 * (word & 255) + 0.587 * ((word >>> 8) & 255) + 0.114 * ((word >>> 16) & 255);

/**
 * RGBA pixels a pixel at a time, as 32-bit words: the bytes of a word lie in memory order on the
 * little-endian machines browsers run on.
 */
function wordsOf(rgba: Uint8ClampedArray, count: number): Uint32Array {
  const aligned = rgba.byteOffset % 4 === 0 ? rgba : rgba.slice(0, count * 4);
  return new Uint32Array(aligned.buffer, aligned.byteOffset, count);
}

/** Luminance (0 to 255) of RGBA pixels. */
export function luminance(rgba: Uint8ClampedArray, width: number, height: number): Float32Array {
  const out = new Float32Array(width * height);
  const words = wordsOf(rgba, out.length);
  for (let i = 0; i < out.length; i += 1) {
    out[i] = lightOf(words[i]);
  }
  return out;
}

/**
 * One pass over the pixels for the blur measure: their luminance smoothed along each row by the [1 2 1] / 4
 * binomial (edges held), and the summed-area table of the luminance itself, one row and column of zeros
 * ahead, in doubles (a float's 24 bits would lose the sum of a large copy). Any box's sum is then four reads,
 * so the strong smoothing is worked out only where it is asked for: at the edge crests.
 */
function rowPass(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): { across: Float32Array; table: Float64Array } {
  const words = wordsOf(rgba, width * height);
  const across = new Float32Array(width * height);
  const stride = width + 1;
  const table = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    const above = y * stride + 1;
    const here = above + stride;
    let previous = lightOf(words[row]);
    let current = previous;
    let sum = 0;
    for (let x = 0; x < width; x += 1) {
      const next = x + 1 < width ? lightOf(words[row + x + 1]) : current;
      across[row + x] = (previous + 2 * current + next) / 4;
      sum += current;
      table[here + x] = table[above + x] + sum;
      previous = current;
      current = next;
    }
  }
  return { across, table };
}

/** The strong smoothing's half-width: a box of 9 pixels each way (σ ≈ 2.6, as a Gaussian's spread goes). */
const COARSE_HALF = 4;

/**
 * The mean of the box of 9 × 9 around the pixel (x, y), which must lie at least `COARSE_HALF` pixels
 * inside the copy. A box leaves an edge a ramp whose slope falls with the edge's own width just as a
 * Gaussian's does, at a fraction of the cost.
 */
function coarseAt(table: Float64Array, stride: number, x: number, y: number): number {
  const top = (y - COARSE_HALF) * stride;
  const bottom = (y + COARSE_HALF + 1) * stride;
  const left = x - COARSE_HALF;
  const right = x + COARSE_HALF + 1;
  const size = 2 * COARSE_HALF + 1;
  return (table[bottom + right] - table[bottom + left] - table[top + right] + table[top + left]) / (size * size);
}

/** The strong smoothing's gradient at (x, y), at least `COARSE_HALF + 1` pixels inside the copy. */
function coarseGradientAt(table: Float64Array, stride: number, x: number, y: number): number {
  const dx = coarseAt(table, stride, x + 1, y) - coarseAt(table, stride, x - 1, y);
  const dy = coarseAt(table, stride, x, y + 1) - coarseAt(table, stride, x, y - 1);
  return Math.sqrt(dx * dx + dy * dy) / 2;
}

/**
 * The same binomial down each column, on the rows' pass: together a Gaussian of σ ≈ 0.71 px, enough to quiet
 * single noisy pixels. Edges are held; the first and last rows are worked apart so the loop runs without a test.
 */
function fineSmooth(across: Float32Array, width: number, height: number): Float32Array {
  const out = new Float32Array(across.length);
  const end = (height - 1) * width;
  for (let x = 0; x < width; x += 1) {
    out[x] = (3 * across[x] + across[x + width]) / 4;
    out[end + x] = (across[end + x - width] + 3 * across[end + x]) / 4;
  }
  for (let i = width; i < end; i += 1) {
    out[i] = (across[i - width] + 2 * across[i] + across[i + width]) / 4;
  }
  return out;
}

/** Histogram bins of the squared gradients (0 to 256²): fine enough for the quantiles, and no sort. */
const BINS = 4096;
const TOP = 256 * 256;
const BIN_SCALE = BINS / TOP;

/** The values below which each `share` of the `count` values counted into `bins` lie. */
function quantiles(bins: Uint32Array, count: number, shares: readonly number[]): number[] {
  return shares.map((share) => {
    let seen = 0;
    for (let bin = 0; bin < bins.length; bin += 1) {
      seen += bins[bin];
      if (seen >= share * count) {
        return (bin + 1) / BIN_SCALE;
      }
    }
    return TOP;
  });
}

/** Edge crests weaker than this (after the light smoothing) are taken for paper grain and sensor noise. */
const EDGE_FLOOR = 6;

/**
 * How wide the page's edges are. At the crest of each edge (where the lightly smoothed gradient peaks),
 * the gradient left by a strong smoothing (a box of 9) is compared with the light one (σ ≈ 0.71): a sharp
 * edge keeps about a fifth of its height, an edge already blurred by σ = 3 about three quarters. Crests
 * only, so neither the amount nor the size of the print sways the figure. Null for a copy without crests:
 * nothing printed there, or print blurred into grey.
 */
export function blurMeasure(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): { blur: number | null; edgeShare: number } {
  if (width < 2 * (COARSE_HALF + 1) + 1 || height < 2 * (COARSE_HALF + 1) + 1) {
    return { blur: null, edgeShare: 0 };
  }
  const { across, table } = rowPass(rgba, width, height);
  const fine = fineSmooth(across, width, height);
  const count = width * height;
  const stride = width + 1;
  // Squared gradients: the order, and so every quantile and crest, is the same, and the root is taken
  // only at the crests.
  const fineSquared = new Float32Array(count);
  const bins = new Uint32Array(BINS);
  // The copy's outer pixels have no gradient: they count as zeros.
  bins[0] = count - (width - 2) * (height - 2);
  for (let y = 1; y < height - 1; y += 1) {
    for (let i = y * width + 1, last = y * width + width - 1; i < last; i += 1) {
      const dx = fine[i + 1] - fine[i - 1];
      const dy = fine[i + width] - fine[i - width];
      const squared = (dx * dx + dy * dy) / 4;
      fineSquared[i] = squared;
      bins[squared < TOP ? (squared * BIN_SCALE) | 0 : BINS - 1] += 1;
    }
  }
  // Most of a page is paper: the median gradient is the noise's, and a crest must stand well above it.
  const [median, high] = quantiles(bins, count, [0.5, 0.995]);
  const floor = Math.max(EDGE_FLOOR, 4 * Math.sqrt(median), 0.3 * Math.sqrt(high));
  const threshold = floor * floor;
  let fineSum = 0;
  let coarseSum = 0;
  let crests = 0;
  // Crests whose strong smoothing would reach past the copy's edge are left out.
  const inside = COARSE_HALF + 1;
  for (let y = inside; y < height - inside; y += 1) {
    for (let x = inside, i = y * width + inside; x < width - inside; x += 1, i += 1) {
      const here = fineSquared[i];
      if (here <= threshold) {
        continue;
      }
      const acrossRow = here >= fineSquared[i - 1] && here >= fineSquared[i + 1];
      const acrossColumn = here >= fineSquared[i - width] && here >= fineSquared[i + width];
      if (acrossRow || acrossColumn) {
        fineSum += Math.sqrt(here);
        coarseSum += coarseGradientAt(table, stride, x, y);
        crests += 1;
      }
    }
  }
  const edgeShare = crests / (width * height);
  return { blur: edgeShare >= PHOTO_CHECK.minEdgeShare ? coarseSum / fineSum : null, edgeShare };
}

/** Share of the area that is clipped to white in connected patches of a useful size. */
export function glareShare(lum: Float32Array, width: number, height: number, limits = PHOTO_CHECK): number {
  const clipped = limits.clippedAt * 255;
  const minPatch = Math.max(4, Math.round(limits.minPatchShare * width * height));
  const seen = new Uint8Array(width * height);
  const queue = new Int32Array(width * height);
  let inPatches = 0;
  for (let start = 0; start < seen.length; start += 1) {
    if (seen[start] === 1 || lum[start] < clipped) {
      continue;
    }
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    while (head < tail) {
      const p = queue[head++];
      const x = p % width;
      const neighbours = [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width];
      for (const n of neighbours) {
        if (n >= 0 && n < seen.length && seen[n] === 0 && lum[n] >= clipped) {
          seen[n] = 1;
          queue[tail++] = n;
        }
      }
    }
    if (tail >= minPatch) {
      inPatches += tail;
    }
  }
  return inPatches / Math.max(1, width * height);
}

/** RGBA pixels of one copy. */
export interface Pixels {
  readonly rgba: Uint8ClampedArray;
  readonly width: number;
  readonly height: number;
}

/**
 * Every measure of a crop: blur on `detail`, the middle of the crop at the check's scale (print reaches
 * the middle of nearly every document, and a seventh of the pixels costs a seventh of the time); light and
 * glare on `overview`, the whole crop small. A middle with no print in it (a sparse page) is judged again
 * on `whole`, the whole crop at the check's scale, drawn only then; a crop without an edge anywhere is
 * print blurred into grey, or holds nothing to read, and is taken for blurred. `longEdge` is the crop's
 * own size before downscaling.
 */
export function measurePhoto(detail: Pixels, overview: Pixels, longEdge: number, whole?: () => Pixels): PhotoMeasures {
  const lum = luminance(overview.rgba, overview.width, overview.height);
  let sum = 0;
  for (const value of lum) {
    sum += value;
  }
  let edges = blurMeasure(detail.rgba, detail.width, detail.height);
  if (edges.blur === null && whole !== undefined) {
    const all = whole();
    edges = blurMeasure(all.rgba, all.width, all.height);
  }
  return {
    blur: edges.blur ?? 1,
    edgeShare: edges.edgeShare,
    meanLuminance: lum.length === 0 ? 0 : sum / lum.length / 255,
    glareShare: glareShare(lum, overview.width, overview.height),
    longEdge,
  };
}

interface Box {
  readonly width: number;
  readonly height: number;
}

/** The copy's size: the crop scaled down to at most `longest` on its longer side, never up. */
export function checkSize(width: number, height: number, longest = CHECK_LONG_EDGE): Box {
  const scale = Math.min(1, longest / Math.max(width, height, 1));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The whole crop's small copy for light and glare. */
export const OVERVIEW_LONG_EDGE = 256;

/**
 * Each side of the middle where the blur is judged, as a share of the crop's: three eighths, a seventh of
 * the area, still many lines of ordinary print on any document, at a seventh of the whole copy's cost.
 */
export const MIDDLE_SHARE = 3 / 8;

/** The middle of a crop of this size (each side `MIDDLE_SHARE` of the crop's), in its own pixels. */
export function middleOf(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const w = Math.max(1, Math.round(width * MIDDLE_SHARE));
  const h = Math.max(1, Math.round(height * MIDDLE_SHARE));
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
}
