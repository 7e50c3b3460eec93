// Off-screen drawing to PNG: map markers, vehicles and the POI sprite are drawn in code.

/** Colours are 32-bit 0xAARRGGBB numbers (alpha first). */
export interface Paint {
  color: number;
  /** Default "fill". */
  style?: 'fill' | 'stroke';
  strokeWidth?: number;
  strokeJoin?: 'miter' | 'round' | 'bevel';
  strokeCap?: 'butt' | 'round' | 'square';
  /** A normal (Gaussian) blur with this sigma, in pixels. */
  blurSigma?: number;
}

export type PathStep =
  | readonly ['M', number, number]
  | readonly ['L', number, number]
  | readonly ['Q', number, number, number, number]
  | readonly ['C', number, number, number, number, number, number]
  | readonly ['Z'];

export interface GlyphStyle {
  /** Font size in pixels; the line box is exactly this high (line height 1.0). */
  size: number;
  color: number;
}

/** All coordinates in pixels of the picture, origin top left. */
export interface DrawCanvas {
  rect(left: number, top: number, right: number, bottom: number, paint: Paint): void;
  roundRect(
    left: number,
    top: number,
    right: number,
    bottom: number,
    radius: number,
    paint: Paint,
  ): void;
  circle(cx: number, cy: number, radius: number, paint: Paint): void;
  oval(left: number, top: number, right: number, bottom: number, paint: Paint): void;
  line(x1: number, y1: number, x2: number, y2: number, paint: Paint): void;
  path(steps: readonly PathStep[], paint: Paint): void;
  /** Advance width and line height of bold text at this size. */
  measureText(text: string, size: number): { width: number; height: number };
  /** Bold, left-to-right text whose measured box is centred on (cx, cy). */
  textCentered(text: string, cx: number, cy: number, style: GlyphStyle): void;
  /**
   * A Material Icons glyph by its name in the icon font's glyph map ("menu-book", "local-cafe"),
   * centred on (cx, cy). False, and nothing drawn, for a name the font does not have.
   */
  iconCentered(name: string, cx: number, cy: number, style: GlyphStyle): boolean;
}

export interface Drawing {
  /**
   * Draws a transparent picture of ceil(width) × ceil(height) pixels and encodes it as PNG.
   * Rejects when drawing is not possible here (no fonts, no drawing engine).
   */
  toPng(width: number, height: number, draw: (canvas: DrawCanvas) => void): Promise<Uint8Array>;
  /** Device pixels per layout unit of the screen; null when no screen is known. */
  pixelRatio(): number | null;
}
