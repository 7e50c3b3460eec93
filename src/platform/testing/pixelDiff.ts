// How far two pictures of the same size are apart, for comparing one renderer with another.
// Pixels are RGBA bytes, not premultiplied; they are compared premultiplied, so that the colour of an
// almost transparent pixel (which encoders round freely) counts as little as it shows.

export interface PixelDiff {
  /** Largest difference of one channel, 0–255. */
  max: number;
  /** Mean difference over every channel of every pixel. */
  mean: number;
  /** Share of pixels (0–1) with a channel off by more than `far`. */
  farShare: number;
}

export function pixelDiff(
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  width: number,
  height: number,
  far = 64,
): PixelDiff {
  const n = width * height;
  if (a.length !== n * 4 || b.length !== n * 4) throw new Error('pictures of different sizes');
  let max = 0;
  let sum = 0;
  let farPixels = 0;
  for (let p = 0; p < n; p++) {
    const i = p * 4;
    const aa = a[i + 3];
    const ba = b[i + 3];
    let worst = Math.abs(aa - ba);
    sum += worst;
    for (let c = 0; c < 3; c++) {
      const d = Math.abs((a[i + c] * aa) / 255 - (b[i + c] * ba) / 255);
      sum += d;
      if (d > worst) worst = d;
    }
    if (worst > max) max = worst;
    if (worst > far) farPixels++;
  }
  return { max: Math.round(max), mean: sum / (n * 4), farShare: farPixels / n };
}

/**
 * What the two renderers may differ by: edge anti-aliasing and the hinting of small glyphs, which
 * no one sees. A glyph or shape one pixel off already breaks the share of far pixels.
 */
export const PARITY = { mean: 2.5, farShare: 0.02 } as const;

export function withinParity(d: PixelDiff): boolean {
  return d.mean <= PARITY.mean && d.farShare <= PARITY.farShare;
}
