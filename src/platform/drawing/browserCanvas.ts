// The drawing contract over the browser's own 2D canvas. It mirrors skiaCanvas.ts call for call, so
// that both draw the same pictures (the atlas parity flow compares them pixel by pixel).
import { iconGlyph } from './iconGlyphs';
import type { DrawCanvas, GlyphStyle, Paint, PathStep } from './types';

/** Families under which the two faces were registered (see browserDrawing.ts). */
export interface CanvasFonts {
  text: string;
  icons: string;
}

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const upShares = new Map<string, number>();

export function cssColor(argb: number): string {
  const c = argb >>> 0;
  return `rgba(${(c >>> 16) & 255},${(c >>> 8) & 255},${c & 255},${((c >>> 24) & 255) / 255})`;
}

export class BrowserDrawCanvas implements DrawCanvas {
  constructor(
    private readonly ctx: Ctx,
    private readonly fonts: CanvasFonts,
  ) {
    ctx.direction = 'ltr';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    // Skia's default; the canvas's own is 10.
    ctx.miterLimit = 4;
    if ('fontKerning' in ctx) ctx.fontKerning = 'none';
  }

  /** Fills or strokes the current path with the paint, as a Skia paint would. */
  private paint(p: Paint): void {
    const ctx = this.ctx;
    ctx.save();
    const color = cssColor(p.color);
    ctx.filter = p.blurSigma && p.blurSigma > 0 ? `blur(${p.blurSigma}px)` : 'none';
    if (p.style === 'stroke') {
      ctx.strokeStyle = color;
      ctx.lineWidth = p.strokeWidth ?? 1;
      ctx.lineJoin = p.strokeJoin ?? 'miter';
      ctx.lineCap = p.strokeCap ?? 'butt';
      ctx.stroke();
    } else {
      ctx.fillStyle = color;
      ctx.fill();
    }
    ctx.restore();
  }

  rect(left: number, top: number, right: number, bottom: number, p: Paint): void {
    this.ctx.beginPath();
    this.ctx.rect(left, top, right - left, bottom - top);
    this.paint(p);
  }

  roundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    p: Paint,
  ): void {
    const ctx = this.ctx;
    const w = right - left;
    const h = bottom - top;
    // Skia shrinks radii that do not fit; a plain clamp is the same for equal corners.
    const r = Math.max(0, Math.min(radius, Math.abs(w) / 2, Math.abs(h) / 2));
    ctx.beginPath();
    ctx.moveTo(left + r, top);
    ctx.lineTo(right - r, top);
    ctx.arcTo(right, top, right, top + r, r);
    ctx.lineTo(right, bottom - r);
    ctx.arcTo(right, bottom, right - r, bottom, r);
    ctx.lineTo(left + r, bottom);
    ctx.arcTo(left, bottom, left, bottom - r, r);
    ctx.lineTo(left, top + r);
    ctx.arcTo(left, top, left + r, top, r);
    ctx.closePath();
    this.paint(p);
  }

  circle(cx: number, cy: number, radius: number, p: Paint): void {
    this.ctx.beginPath();
    this.ctx.arc(cx, cy, Math.max(0, radius), 0, Math.PI * 2);
    this.paint(p);
  }

  oval(left: number, top: number, right: number, bottom: number, p: Paint): void {
    const rx = Math.abs(right - left) / 2;
    const ry = Math.abs(bottom - top) / 2;
    this.ctx.beginPath();
    this.ctx.ellipse((left + right) / 2, (top + bottom) / 2, rx, ry, 0, 0, Math.PI * 2);
    this.paint(p);
  }

  line(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    this.ctx.beginPath();
    this.ctx.moveTo(x1, y1);
    this.ctx.lineTo(x2, y2);
    this.paint({ ...p, style: 'stroke' });
  }

  path(steps: readonly PathStep[], p: Paint): void {
    const ctx = this.ctx;
    ctx.beginPath();
    for (const s of steps) {
      switch (s[0]) {
        case 'M':
          ctx.moveTo(s[1], s[2]);
          break;
        case 'L':
          ctx.lineTo(s[1], s[2]);
          break;
        case 'Q':
          ctx.quadraticCurveTo(s[1], s[2], s[3], s[4]);
          break;
        case 'C':
          ctx.bezierCurveTo(s[1], s[2], s[3], s[4], s[5], s[6]);
          break;
        case 'Z':
          ctx.closePath();
          break;
      }
    }
    this.paint(p);
  }

  private metrics(family: string, text: string, size: number): TextMetrics {
    this.ctx.font = `${size}px "${family}"`;
    return this.ctx.measureText(text);
  }

  /** Skia's advance: the sum of each glyph's advance, each in whole pixels. */
  private advance(family: string, text: string, size: number): number {
    let width = 0;
    for (const ch of text) width += Math.round(this.metrics(family, ch, size).width);
    return width;
  }

  measureText(text: string, size: number): { width: number; height: number } {
    return { width: this.advance(this.fonts.text, text, size), height: size };
  }

  /**
   * The face's ascent over ascent plus descent. The canvas gives the two in whole pixels, so they
   * are read at a size where that rounding is lost in the third digit.
   */
  private upShare(family: string): number {
    let share = upShares.get(family);
    if (share === undefined) {
      const m = this.metrics(family, 'A', 1000);
      const up = m.fontBoundingBoxAscent;
      const down = m.fontBoundingBoxDescent;
      share = up + down > 0 ? up / (up + down) : 0.8;
      upShares.set(family, share);
    }
    return share;
  }

  private centred(family: string, text: string, cx: number, cy: number, style: GlyphStyle): void {
    // The same line box as the Skia canvas: ascent and descent scaled to one font size.
    const baseline = cy - style.size / 2 + style.size * this.upShare(family);
    const x = cx - this.advance(family, text, style.size) / 2;
    const ctx = this.ctx;
    ctx.save();
    ctx.fillStyle = cssColor(style.color);
    // Skia draws glyphs on whole pixels (no subpixel positioning): so here.
    ctx.fillText(text, Math.round(x), Math.round(baseline));
    ctx.restore();
  }

  textCentered(text: string, cx: number, cy: number, style: GlyphStyle): void {
    this.centred(this.fonts.text, text, cx, cy, style);
  }

  iconCentered(name: string, cx: number, cy: number, style: GlyphStyle): boolean {
    const glyph = iconGlyph(name);
    if (glyph === null) return false;
    this.centred(this.fonts.icons, glyph, cx, cy, style);
    return true;
  }
}
