// The drawing contract over a Skia canvas; used alike by Android, the browser (CanvasKit) and tests.
import type { SkCanvas, SkFont, SkPaint, SkTypeface } from '@shopify/react-native-skia';
import type { Skia } from '@shopify/react-native-skia';

type SkiaApi = typeof Skia;
import { iconGlyph } from './iconGlyphs';
import { SK } from './skiaEnums';
import type { DrawCanvas, GlyphStyle, Paint, PathStep } from './types';

export interface DrawingFonts {
  /** A bold sans-serif face for letters. */
  text: SkTypeface;
  /** The Material Icons face. */
  icons: SkTypeface;
}

export function argbToColor(argb: number): Float32Array {
  const c = argb >>> 0;
  return Float32Array.of(
    ((c >>> 16) & 255) / 255,
    ((c >>> 8) & 255) / 255,
    (c & 255) / 255,
    ((c >>> 24) & 255) / 255,
  );
}

const JOIN = { miter: SK.joinMiter, round: SK.joinRound, bevel: SK.joinBevel } as const;
const CAP = { butt: SK.capButt, round: SK.capRound, square: SK.capSquare } as const;

export class SkiaDrawCanvas implements DrawCanvas {
  constructor(
    private readonly skia: SkiaApi,
    private readonly canvas: SkCanvas,
    private readonly fonts: DrawingFonts,
  ) {}

  private paint(p: Paint): SkPaint {
    const paint = this.skia.Paint();
    paint.setAntiAlias(true);
    paint.setColor(argbToColor(p.color));
    if (p.style === 'stroke') {
      paint.setStyle(SK.stroke);
      paint.setStrokeWidth(p.strokeWidth ?? 1);
      paint.setStrokeJoin(JOIN[p.strokeJoin ?? 'miter']);
      paint.setStrokeCap(CAP[p.strokeCap ?? 'butt']);
    }
    if (p.blurSigma && p.blurSigma > 0) {
      paint.setMaskFilter(this.skia.MaskFilter.MakeBlur(SK.blurNormal, p.blurSigma, true));
    }
    return paint;
  }

  rect(left: number, top: number, right: number, bottom: number, p: Paint): void {
    this.canvas.drawRect(this.skia.XYWHRect(left, top, right - left, bottom - top), this.paint(p));
  }

  roundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    p: Paint,
  ): void {
    const r = this.skia.XYWHRect(left, top, right - left, bottom - top);
    this.canvas.drawRRect(this.skia.RRectXY(r, radius, radius), this.paint(p));
  }

  circle(cx: number, cy: number, radius: number, p: Paint): void {
    this.canvas.drawCircle(cx, cy, radius, this.paint(p));
  }

  oval(left: number, top: number, right: number, bottom: number, p: Paint): void {
    this.canvas.drawOval(this.skia.XYWHRect(left, top, right - left, bottom - top), this.paint(p));
  }

  line(x1: number, y1: number, x2: number, y2: number, p: Paint): void {
    // A line has no inside: it is always stroked.
    this.canvas.drawLine(x1, y1, x2, y2, this.paint({ ...p, style: 'stroke' }));
  }

  path(steps: readonly PathStep[], p: Paint): void {
    const path = this.skia.PathBuilder.Make();
    for (const s of steps) {
      switch (s[0]) {
        case 'M':
          path.moveTo(s[1], s[2]);
          break;
        case 'L':
          path.lineTo(s[1], s[2]);
          break;
        case 'Q':
          path.quadTo(s[1], s[2], s[3], s[4]);
          break;
        case 'C':
          path.cubicTo(s[1], s[2], s[3], s[4], s[5], s[6]);
          break;
        case 'Z':
          path.close();
          break;
      }
    }
    this.canvas.drawPath(path.detach(), this.paint(p));
  }

  private font(face: SkTypeface, size: number): SkFont {
    return this.skia.Font(face, size);
  }

  private static width(font: SkFont, text: string): number {
    return font.getGlyphWidths(font.getGlyphIDs(text)).reduce((a, b) => a + b, 0);
  }

  measureText(text: string, size: number): { width: number; height: number } {
    return { width: SkiaDrawCanvas.width(this.font(this.fonts.text, size), text), height: size };
  }

  private centred(face: SkTypeface, text: string, cx: number, cy: number, style: GlyphStyle): void {
    const font = this.font(face, style.size);
    const { ascent, descent } = font.getMetrics();
    // Line height 1.0: ascent and descent are scaled to fill exactly one font size.
    const up = -ascent;
    const baseline =
      cy -
      style.size / 2 +
      (up + descent > 0 ? (style.size * up) / (up + descent) : style.size * 0.8);
    const x = cx - SkiaDrawCanvas.width(font, text) / 2;
    this.canvas.drawText(text, x, baseline, this.paint({ color: style.color }), font);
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
