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
  /** Below this share of crests, a page is judged by whether it still varies at all. */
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

/** Luminance (Rec. 601 weights, 0 to 255) of RGBA pixels. */
export function luminance(rgba: Uint8ClampedArray, width: number, height: number): Float32Array {
  const out = new Float32Array(width * height);
  for (let i = 0, p = 0; i < out.length; i += 1, p += 4) {
    out[i] = 0.299 * rgba[p] + 0.587 * rgba[p + 1] + 0.114 * rgba[p + 2];
  }
  return out;
}

/** The box mean of `2 * half + 1` pixels along each row, edges held; the row's ends apart from its middle. */
function boxRows(input: Float32Array, output: Float32Array, width: number, height: number, half: number): void {
  const size = 2 * half + 1;
  for (let y = 0; y < height; y += 1) {
    const start = y * width;
    const end = start + width - 1;
    let sum = input[start] * (half + 1);
    for (let k = 1; k <= half; k += 1) {
      sum += input[Math.min(end, start + k)];
    }
    const middleFrom = start + half;
    const middleTo = end - half - 1;
    let at = start;
    for (; at < Math.min(middleFrom, end + 1); at += 1) {
      output[at] = sum / size;
      sum += input[Math.min(end, at + half + 1)] - input[Math.max(start, at - half)];
    }
    for (; at <= middleTo; at += 1) {
      output[at] = sum / size;
      sum += input[at + half + 1] - input[at - half];
    }
    for (; at <= end; at += 1) {
      output[at] = sum / size;
      sum += input[Math.min(end, at + half + 1)] - input[Math.max(start, at - half)];
    }
  }
}

/** The same down each column, walking row by row so memory is read in order. */
function boxColumns(input: Float32Array, output: Float32Array, width: number, height: number, half: number): void {
  const size = 2 * half + 1;
  const sums = new Float32Array(width);
  for (let x = 0; x < width; x += 1) {
    sums[x] = input[x] * (half + 1);
  }
  for (let k = 1; k <= half; k += 1) {
    const from = Math.min(height - 1, k) * width;
    for (let x = 0; x < width; x += 1) {
      sums[x] += input[from + x];
    }
  }
  for (let y = 0; y < height; y += 1) {
    const to = y * width;
    const enter = Math.min(height - 1, y + half + 1) * width;
    const leave = Math.max(0, y - half) * width;
    for (let x = 0; x < width; x += 1) {
      output[to + x] = sums[x] / size;
      sums[x] += input[enter + x] - input[leave + x];
    }
  }
}

/**
 * The strong smoothing: a box of 9 pixels each way (σ ≈ 2.6, as a Gaussian's spread goes). A box leaves
 * an edge a ramp whose slope falls with the edge's own width just as a Gaussian's does, at a third of the
 * cost of the three-box approximation.
 */
function coarseSmooth(lum: Float32Array, width: number, height: number): Float32Array {
  const across = new Float32Array(lum.length);
  const out = new Float32Array(lum.length);
  boxRows(lum, across, width, height, 4);
  boxColumns(across, out, width, height, 4);
  return out;
}

/** The [1 2 1] / 4 binomial along both axes, a Gaussian of σ ≈ 0.71 px: enough to quiet single noisy pixels. */
function fineSmooth(lum: Float32Array, width: number, height: number): Float32Array {
  const across = new Float32Array(lum.length);
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      const left = lum[row + (x > 0 ? x - 1 : 0)];
      const right = lum[row + (x < width - 1 ? x + 1 : x)];
      across[row + x] = (left + 2 * lum[row + x] + right) / 4;
    }
  }
  const out = new Float32Array(lum.length);
  for (let y = 0; y < height; y += 1) {
    const up = (y > 0 ? y - 1 : 0) * width;
    const down = (y < height - 1 ? y + 1 : y) * width;
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      out[row + x] = (across[up + x] + 2 * across[row + x] + across[down + x]) / 4;
    }
  }
  return out;
}

const gradientAt = (values: Float32Array, i: number, width: number): number => {
  const dx = values[i + 1] - values[i - 1];
  const dy = values[i + width] - values[i - width];
  return Math.sqrt(dx * dx + dy * dy) / 2;
};

/** The values below which each `share` of the (non-negative) values lie, from one histogram rather than a sort. */
function quantiles(values: Float32Array, shares: readonly number[], top: number): number[] {
  const bins = new Uint32Array(4096);
  const scale = 4096 / top;
  for (let i = 0; i < values.length; i += 1) {
    bins[Math.min(4095, (values[i] * scale) | 0)] += 1;
  }
  return shares.map((share) => {
    let seen = 0;
    for (let bin = 0; bin < bins.length; bin += 1) {
      seen += bins[bin];
      if (seen >= share * values.length) {
        return (bin + 1) / scale;
      }
    }
    return top;
  });
}

function spread(values: Float32Array): number {
  let sum = 0;
  let squares = 0;
  for (const value of values) {
    sum += value;
    squares += value * value;
  }
  const mean = sum / Math.max(1, values.length);
  return Math.sqrt(Math.max(0, squares / Math.max(1, values.length) - mean * mean));
}

/** Edge crests weaker than this (after the light smoothing) are taken for paper grain and sensor noise. */
const EDGE_FLOOR = 6;
/** A smoothed page varying more than this (standard deviation in luminance steps) holds print. */
const BANDS = 3;

/**
 * How wide the page's edges are. At the crest of each edge (where the lightly smoothed gradient peaks),
 * the gradient left by a strong smoothing (a box of 9) is compared with the light one (σ ≈ 0.71): a sharp
 * edge keeps about a fifth of its height, an edge already blurred by σ = 3 about three quarters. Crests only, so neither the amount nor the size of the print sways the figure. A page
 * without crests is a blank one, or print blurred into grey bands, which still vary once smoothed.
 */
export function blurMeasure(lum: Float32Array, width: number, height: number): { blur: number; edgeShare: number } {
  if (width < 3 || height < 3) {
    return { blur: 0, edgeShare: 0 };
  }
  const fine = fineSmooth(lum, width, height);
  const coarse = coarseSmooth(lum, width, height);
  // Squared gradients: the order, and so every quantile and crest, is the same, and the root is taken
  // only at the crests.
  const fineSquared = new Float32Array(lum.length);
  for (let y = 1; y < height - 1; y += 1) {
    for (let i = y * width + 1, last = y * width + width - 1; i < last; i += 1) {
      const dx = fine[i + 1] - fine[i - 1];
      const dy = fine[i + width] - fine[i - width];
      fineSquared[i] = (dx * dx + dy * dy) / 4;
    }
  }
  // Most of a page is paper: the median gradient is the noise's, and a crest must stand well above it.
  const [median, high] = quantiles(fineSquared, [0.5, 0.995], 256 * 256);
  const floor = Math.max(EDGE_FLOOR, 4 * Math.sqrt(median), 0.3 * Math.sqrt(high));
  const threshold = floor * floor;
  let fineSum = 0;
  let coarseSum = 0;
  let crests = 0;
  for (let y = 2; y < height - 2; y += 1) {
    for (let i = y * width + 2, last = y * width + width - 2; i < last; i += 1) {
      const here = fineSquared[i];
      if (here <= threshold) {
        continue;
      }
      const acrossRow = here >= fineSquared[i - 1] && here >= fineSquared[i + 1];
      const acrossColumn = here >= fineSquared[i - width] && here >= fineSquared[i + width];
      if (acrossRow || acrossColumn) {
        fineSum += Math.sqrt(here);
        coarseSum += gradientAt(coarse, i, width);
        crests += 1;
      }
    }
  }
  const edgeShare = crests / (width * height);
  if (edgeShare >= PHOTO_CHECK.minEdgeShare) {
    return { blur: coarseSum / fineSum, edgeShare };
  }
  return { blur: spread(coarse) > BANDS ? 1 : 0, edgeShare };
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
 * the middle of every document, and a quarter of the pixels costs a quarter of the time); light and glare
 * on `overview`, the whole crop small. `longEdge` is the crop's own size before downscaling.
 */
export function measurePhoto(detail: Pixels, overview: Pixels, longEdge: number): PhotoMeasures {
  const lum = luminance(overview.rgba, overview.width, overview.height);
  let sum = 0;
  for (const value of lum) {
    sum += value;
  }
  const { blur, edgeShare } = blurMeasure(
    luminance(detail.rgba, detail.width, detail.height),
    detail.width,
    detail.height,
  );
  return {
    blur,
    edgeShare,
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

/** The middle half (each way) of a crop of this size, in its own pixels: where the blur is judged. */
export function middleOf(width: number, height: number): { x: number; y: number; width: number; height: number } {
  const w = Math.max(1, Math.round(width / 2));
  const h = Math.max(1, Math.round(height / 2));
  return { x: Math.round((width - w) / 2), y: Math.round((height - h) / 2), width: w, height: h };
}
