import type { Contour, GlyphOutline } from './trueType';

/** Glyph ranges are drawn at 24 px with a 3 px border, the sizes map renderers expect. */
export const GLYPH_SIZE = 24;
export const GLYPH_BORDER = 3;
/** Distance in pixels that spans the byte range; the outline sits at 192 (a quarter below full). */
const RADIUS = 8;
const CUTOFF = 0.25;

export type SdfGlyph = {
  width: number;
  height: number;
  left: number;
  top: number;
  advance: number;
  /** (width + 2·border) × (height + 2·border) bytes, row by row from the top; empty for a blank glyph. */
  bitmap: Uint8Array;
};

/**
 * Draws one outline as a signed distance field.
 * `scale` turns font units into pixels; `baseline` is the pixel height of the stack's ascender,
 * shared by every font in a stack so their glyphs sit on one line.
 */
export function signedDistanceGlyph(
  outline: GlyphOutline,
  scale: number,
  baseline: number,
): SdfGlyph {
  const advance = Math.round(outline.advance * scale);
  const segments = toSegments(outline.contours, scale);
  if (segments.length === 0) {
    return { width: 0, height: 0, left: 0, top: -baseline, advance, bitmap: new Uint8Array(0) };
  }
  let xMin = Infinity;
  let xMax = -Infinity;
  let yMin = Infinity;
  let yMax = -Infinity;
  for (let s = 0; s < segments.length; s += 4) {
    xMin = Math.min(xMin, segments[s], segments[s + 2]);
    xMax = Math.max(xMax, segments[s], segments[s + 2]);
    yMin = Math.min(yMin, segments[s + 1], segments[s + 3]);
    yMax = Math.max(yMax, segments[s + 1], segments[s + 3]);
  }
  const left = Math.floor(xMin);
  const bottom = Math.floor(yMin);
  const topPx = Math.ceil(yMax);
  const width = Math.max(1, Math.ceil(xMax) - left);
  const height = Math.max(1, topPx - bottom);
  const columns = width + 2 * GLYPH_BORDER;
  const rows = height + 2 * GLYPH_BORDER;
  const bitmap = new Uint8Array(columns * rows);
  for (let row = 0; row < rows; row++) {
    const y = topPx + GLYPH_BORDER - row - 0.5;
    for (let col = 0; col < columns; col++) {
      const x = left - GLYPH_BORDER + col + 0.5;
      const distance = signedDistance(segments, x, y);
      const value = Math.round(255 - 255 * (distance / RADIUS + CUTOFF));
      bitmap[row * columns + col] = Math.max(0, Math.min(255, value));
    }
  }
  return { width, height, left, top: topPx - baseline, advance, bitmap };
}

/** Segments as x0, y0, x1, y1 quadruples in pixels. */
function toSegments(contours: Contour[], scale: number): Float64Array {
  const values: number[] = [];
  for (const contour of contours) {
    for (let i = 0; i < contour.length; i++) {
      const a = contour[i];
      const b = contour[(i + 1) % contour.length];
      if (a.x === b.x && a.y === b.y) continue;
      values.push(a.x * scale, a.y * scale, b.x * scale, b.y * scale);
    }
  }
  return Float64Array.from(values);
}

/** Distance to the outline, negative inside (non-zero winding, as TrueType fills). */
function signedDistance(segments: Float64Array, x: number, y: number): number {
  let best = Infinity;
  let winding = 0;
  for (let s = 0; s < segments.length; s += 4) {
    const x0 = segments[s];
    const y0 = segments[s + 1];
    const x1 = segments[s + 2];
    const y1 = segments[s + 3];
    const dx = x1 - x0;
    const dy = y1 - y0;
    const t = Math.max(0, Math.min(1, ((x - x0) * dx + (y - y0) * dy) / (dx * dx + dy * dy)));
    const px = x0 + t * dx - x;
    const py = y0 + t * dy - y;
    const d2 = px * px + py * py;
    if (d2 < best) best = d2;
    if (y0 <= y) {
      if (y1 > y && dx * (y - y0) - (x - x0) * dy > 0) winding++;
    } else if (y1 <= y && dx * (y - y0) - (x - x0) * dy < 0) {
      winding--;
    }
  }
  const distance = Math.sqrt(best);
  return winding !== 0 ? -distance : distance;
}
