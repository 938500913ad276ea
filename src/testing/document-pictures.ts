import { Pixels, middleOf } from '../app/ui/capture/photo-check';

/**
 * Generated photographs of printed pages, as RGBA pixels, for the photo check's tests: paper tint, print
 * size, tilt, blur, light, glare, sensor noise and JPEG block artefacts are each one knob.
 */

export interface PageKnobs {
  readonly width: number;
  readonly height: number;
  /** Paper luminance, 0 to 255 (white paper on a good phone photo sits around 200 to 235). */
  readonly paper?: number;
  /** Yellowish paper: the blue channel this much below the others. */
  readonly cream?: number;
  readonly ink?: number;
  /** Line height of the print in pixels. */
  readonly textSize?: number;
  readonly tiltDegrees?: number;
  /** Gaussian blur σ in pixels. */
  readonly blurSigma?: number;
  /** Multiplies every pixel (below 1 is a dim room). */
  readonly light?: number;
  /** Share of the area under a burnt-out reflection (0 for none). */
  readonly glare?: number;
  /** Sensor noise σ in luminance steps. */
  readonly noise?: number;
  /** JPEG-like quantisation of 8×8 blocks at this quality (1 to 100); absent for none. */
  readonly jpegQuality?: number;
  readonly seed?: number;
  /** Print stops short of the middle the check judges first (a certificate with a wide blank field). */
  readonly blankMiddle?: boolean;
}

/** A small, seeded generator, so every run draws the same pictures. */
function random(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

function gaussian(next: () => number): number {
  const u = Math.max(next(), 1e-12);
  return Math.sqrt(-2 * Math.log(u)) * Math.cos(2 * Math.PI * next());
}

/** Ink coverage (0 or 1) of the upright page: lines of words made of glyph-like strokes. */
function printedPage(width: number, height: number, textSize: number, next: () => number): Uint8Array {
  const ink = new Uint8Array(width * height);
  const stroke = Math.max(1, Math.round(textSize / 9));
  const glyph = Math.max(3, Math.round(textSize * 0.55));
  const margin = Math.round(Math.min(width, height) * 0.08);
  const fill = (x0: number, y0: number, w: number, h: number) => {
    for (let y = Math.max(0, y0); y < Math.min(height, y0 + h); y += 1) {
      ink.fill(1, y * width + Math.max(0, x0), y * width + Math.min(width, x0 + w));
    }
  };
  for (let top = margin; top + textSize < height - margin; top += Math.round(textSize * 1.6)) {
    let x = margin;
    while (x < width - margin - glyph) {
      const letters = 2 + Math.floor(next() * 8);
      for (let letter = 0; letter < letters && x < width - margin - glyph; letter += 1) {
        const cap = top + Math.round(textSize * 0.15);
        const tall = Math.round(textSize * 0.7);
        fill(x, cap, stroke, tall);
        if (next() < 0.6) {
          fill(x + glyph - stroke, cap + (next() < 0.5 ? 0 : tall >> 1), stroke, tall - (tall >> 1));
        }
        fill(x, cap + (next() < 0.5 ? 0 : tall - stroke), glyph, stroke);
        if (next() < 0.4) {
          fill(x, cap + (tall >> 1), glyph, stroke);
        }
        x += glyph + stroke + 1;
      }
      x += glyph;
    }
  }
  return ink;
}

/** Samples `source` turned by `degrees` about the centre, bilinearly (edges come out anti-aliased). */
function tilted(source: Float32Array, width: number, height: number, degrees: number, fill: number): Float32Array {
  if (degrees === 0) {
    return source;
  }
  const out = new Float32Array(width * height);
  const cos = Math.cos((degrees * Math.PI) / 180);
  const sin = Math.sin((degrees * Math.PI) / 180);
  const cx = width / 2;
  const cy = height / 2;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const sx = cos * (x - cx) + sin * (y - cy) + cx;
      const sy = -sin * (x - cx) + cos * (y - cy) + cy;
      const x0 = Math.floor(sx);
      const y0 = Math.floor(sy);
      if (x0 < 0 || y0 < 0 || x0 + 1 >= width || y0 + 1 >= height) {
        out[y * width + x] = fill;
        continue;
      }
      const fx = sx - x0;
      const fy = sy - y0;
      const at = y0 * width + x0;
      const top = source[at] * (1 - fx) + source[at + 1] * fx;
      const bottom = source[at + width] * (1 - fx) + source[at + width + 1] * fx;
      out[y * width + x] = top * (1 - fy) + bottom * fy;
    }
  }
  return out;
}

/** Separable Gaussian blur, edges held. */
export function gaussianBlur(values: Float32Array, width: number, height: number, sigma: number): Float32Array {
  if (sigma <= 0) {
    return values;
  }
  const radius = Math.ceil(sigma * 3);
  const kernel = Array.from({ length: 2 * radius + 1 }, (_, i) => Math.exp(-((i - radius) ** 2) / (2 * sigma * sigma)));
  const norm = kernel.reduce((a, b) => a + b, 0);
  const weights = Float64Array.from(kernel, (k) => k / norm);
  const across = new Float32Array(values.length);
  const clampX = (x: number) => (x < 0 ? 0 : x >= width ? width - 1 : x);
  for (let y = 0; y < height; y += 1) {
    const row = y * width;
    for (let x = 0; x < width; x += 1) {
      let sum = 0;
      for (let k = -radius; k <= radius; k += 1) {
        sum += values[row + clampX(x + k)] * weights[k + radius];
      }
      across[row + x] = sum;
    }
  }
  const out = new Float32Array(values.length);
  for (let y = 0; y < height; y += 1) {
    for (let k = -radius; k <= radius; k += 1) {
      const from = (y + k < 0 ? 0 : y + k >= height ? height - 1 : y + k) * width;
      const weight = weights[k + radius];
      const to = y * width;
      for (let x = 0; x < width; x += 1) {
        out[to + x] += across[from + x] * weight;
      }
    }
  }
  return out;
}

const JPEG_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

/** The 8-point cosine transform as a matrix: row u holds basis u, so T · block · Tᵀ transforms a block. */
const DCT = Array.from({ length: 64 }, (_, i) => {
  const u = i >> 3;
  const x = i & 7;
  return (u === 0 ? Math.SQRT1_2 : 1) * 0.5 * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
});

/** a · b, or a · bᵀ, for 8×8 matrices. */
function times(a: Float64Array, b: Float64Array | number[], transposeB: boolean, out: Float64Array): void {
  for (let r = 0; r < 8; r += 1) {
    for (let c = 0; c < 8; c += 1) {
      let sum = 0;
      for (let k = 0; k < 8; k += 1) {
        sum += a[r * 8 + k] * (transposeB ? b[c * 8 + k] : b[k * 8 + c]);
      }
      out[r * 8 + c] = sum;
    }
  }
}

/** Quantises each 8×8 block's cosine transform as a JPEG encoder of this quality would. */
function jpegBlocks(values: Float32Array, width: number, height: number, quality: number): Float32Array {
  const scale = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  const table = JPEG_LUMA.map((q) => Math.max(1, Math.floor((q * scale + 50) / 100)));
  const T = Float64Array.from(DCT);
  const out = new Float32Array(values);
  const block = new Float64Array(64);
  const half = new Float64Array(64);
  const coefficients = new Float64Array(64);
  for (let by = 0; by + 8 <= height; by += 8) {
    for (let bx = 0; bx + 8 <= width; bx += 8) {
      for (let i = 0; i < 64; i += 1) {
        block[i] = values[(by + (i >> 3)) * width + bx + (i & 7)] - 128;
      }
      times(T, block, false, half);
      times(half, T, true, coefficients);
      for (let i = 0; i < 64; i += 1) {
        coefficients[i] = Math.round(coefficients[i] / table[i]) * table[i];
      }
      // The inverse: Tᵀ · C · T.
      for (let r = 0; r < 8; r += 1) {
        for (let c = 0; c < 8; c += 1) {
          let sum = 0;
          for (let k = 0; k < 8; k += 1) {
            sum += T[k * 8 + r] * coefficients[k * 8 + c];
          }
          half[r * 8 + c] = sum;
        }
      }
      times(half, T, false, block);
      for (let i = 0; i < 64; i += 1) {
        out[(by + (i >> 3)) * width + bx + (i & 7)] = block[i] + 128;
      }
    }
  }
  return out;
}

/** The page as RGBA pixels. */
export function documentPicture(knobs: PageKnobs): Uint8ClampedArray {
  const { width, height } = knobs;
  const next = random(knobs.seed ?? 1);
  const paper = knobs.paper ?? 215;
  const ink = knobs.ink ?? 40;
  const coverage = printedPage(width, height, knobs.textSize ?? 18, next);
  if (knobs.blankMiddle === true) {
    const middle = middleOf(width, height);
    for (let y = Math.max(0, middle.y - 8); y < Math.min(height, middle.y + middle.height + 8); y += 1) {
      coverage.fill(0, y * width + Math.max(0, middle.x - 8), y * width + Math.min(width, middle.x + middle.width + 8));
    }
  }
  let lum: Float32Array = new Float32Array(width * height);
  for (let i = 0; i < lum.length; i += 1) {
    lum[i] = coverage[i] === 1 ? ink : paper;
  }
  lum = tilted(lum, width, height, knobs.tiltDegrees ?? 0, paper * 0.6);
  lum = gaussianBlur(lum, width, height, knobs.blurSigma ?? 0);
  const light = knobs.light ?? 1;
  const glare = knobs.glare ?? 0;
  // A reflection: a bright ellipse whose burnt-out core covers about `glare` of the area.
  const gx = width * (0.3 + 0.4 * next());
  const gy = height * (0.3 + 0.4 * next());
  const radius = Math.sqrt((glare * width * height) / Math.PI);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = y * width + x;
      let value = (lum[i] ?? 0) * light;
      if (glare > 0) {
        const d = Math.hypot(x - gx, y - gy) / radius;
        value += d <= 1 ? 400 : 60 * Math.exp(-8 * (d - 1));
      }
      lum[i] = value + (knobs.noise ?? 0) * gaussian(next);
    }
  }
  if (knobs.jpegQuality !== undefined) {
    lum = jpegBlocks(lum, width, height, knobs.jpegQuality);
  }
  const rgba = new Uint8ClampedArray(width * height * 4);
  const cream = knobs.cream ?? 0;
  for (let i = 0; i < lum.length; i += 1) {
    const value = lum[i] ?? 0;
    rgba[i * 4] = value;
    rgba[i * 4 + 1] = value;
    rgba[i * 4 + 2] = value - cream * (value / 255);
    rgba[i * 4 + 3] = 255;
  }
  return rgba;
}

/**
 * The copies the picture worker draws of a page generated at the check's own scale: the middle as it is,
 * the whole at a quarter (each pixel the mean of a 4 × 4 block, as the drawing's downscale does), and the
 * whole as it is when asked.
 */
export function checkCopies(
  rgba: Uint8ClampedArray,
  width: number,
  height: number,
): { detail: Pixels; overview: Pixels; whole: () => Pixels } {
  const middle = middleOf(width, height);
  const detail = new Uint8ClampedArray(middle.width * middle.height * 4);
  for (let y = 0; y < middle.height; y += 1) {
    const from = ((middle.y + y) * width + middle.x) * 4;
    detail.set(rgba.subarray(from, from + middle.width * 4), y * middle.width * 4);
  }
  const small = { width: Math.floor(width / 4), height: Math.floor(height / 4) };
  const overview = new Uint8ClampedArray(small.width * small.height * 4);
  for (let y = 0; y < small.height; y += 1) {
    for (let x = 0; x < small.width; x += 1) {
      for (let channel = 0; channel < 4; channel += 1) {
        let sum = 0;
        for (let dy = 0; dy < 4; dy += 1) {
          for (let dx = 0; dx < 4; dx += 1) {
            sum += rgba[((y * 4 + dy) * width + x * 4 + dx) * 4 + channel];
          }
        }
        overview[(y * small.width + x) * 4 + channel] = sum / 16;
      }
    }
  }
  return {
    detail: { rgba: detail, width: middle.width, height: middle.height },
    overview: { rgba: overview, ...small },
    whole: () => ({ rgba, width, height }),
  };
}

/**
 * Good photos of pages, as the check must never flag them: three papers (cream too), small to large print,
 * tilt, sensor noise, JPEG artefacts, a barely perceptible blur (σ 0.05% of the long edge) and pages blank
 * in the middle. Knobs for pages `width` pixels wide.
 */
export function goodPages(width: number): Partial<PageKnobs>[] {
  const good: Partial<PageKnobs>[] = [];
  let seed = 1000;
  for (const paper of [195, 215, 235]) {
    for (const textSize of [9, 14, 22, 34, 48]) {
      for (const variant of [0, 1, 2, 3]) {
        seed += 1;
        good.push({
          seed,
          paper,
          textSize,
          cream: variant % 2 === 1 ? 25 : 0,
          tiltDegrees: [0, 1.5, -3, 2.5][variant],
          noise: [2, 4, 5, 3][variant],
          jpegQuality: [undefined, 85, 70, 60][variant],
          blurSigma: variant >= 2 ? 0.0005 * width : 0,
          blankMiddle: variant === 3,
        });
      }
    }
  }
  return good;
}
