// The app's two themes and its fixed colours. Every colour on screen comes from here.

/** 0xAARRGGBB → a CSS/React Native colour string. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** The colour's red, green and blue at the given strength (0 to 1), in place of its own alpha. */
export function withAlpha(color: number, alpha: number): string {
  const v = color >>> 0;
  return `rgba(${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}, ${Number(alpha.toFixed(3))})`;
}

/** A CSS colour as this file writes it ('rgb(r, g, b)' or 'rgba(r, g, b, a)') → 0xAARRGGBB; black when unreadable. */
export function cssToArgb(css: string): number {
  const m = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(css.trim());
  if (!m) return colors.black;
  const a = m[4] === undefined ? 255 : Math.round(Number(m[4]) * 255);
  return ((a << 24) | (Number(m[1]) << 16) | (Number(m[2]) << 8) | Number(m[3])) >>> 0;
}

function luminance(color: number): number {
  const [r, g, b] = [16, 8, 0].map((shift) => {
    const c = ((color >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

/** WCAG contrast ratio of two opaque colours (1 to 21). */
export function contrastRatio(a: number, b: number): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

/** Text and small marks must reach this against what is behind them (WCAG 2.1 AA). */
export const textContrast = 4.5;

/**
 * color itself where it reads against background, else the nearest shade that does: darker on a
 * light background, lighter on a dark one. Keeps the hue, so a phase's colour stays recognisable.
 */
export function readable(color: number, background: number, min = textContrast): number {
  const towards = luminance(background) > 0.18 ? 0 : 255;
  let c = (color | 0xff000000) >>> 0;
  for (let step = 0; step < 20 && contrastRatio(c, background) < min; step++) {
    const mix = (shift: number) => {
      const v = (c >>> shift) & 0xff;
      return Math.round(v + (towards - v) * 0.1) << shift;
    };
    c = (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
  }
  return c;
}

/** top (with its own alpha) laid over an opaque base, as the eye sees it. */
export function blend(top: number, base: number): number {
  const a = ((top >>> 24) & 0xff) / 255;
  const mix = (shift: number) =>
    Math.round(((top >>> shift) & 0xff) * a + ((base >>> shift) & 0xff) * (1 - a)) << shift;
  return (0xff000000 | mix(16) | mix(8) | mix(0)) >>> 0;
}

/** readable() for a CSS colour from a theme, as a CSS colour. */
export function ink(color: number, background: string | number, min = textContrast): string {
  const bg = typeof background === 'string' ? cssToArgb(background) : background;
  return argb(readable(color, bg, min));
}

export const colors = {
  accent: 0xffd32f2f,
  warning: 0xffef6c00,
  success: 0xff2e7d32,
  info: 0xff1565c0,
  blueGrey: 0xff546e7a,
  grey: 0xff9e9e9e,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

export interface AppTheme {
  dark: boolean;
  background: string;
  primary: string;
  card: string;
  text: string;
  textMuted: string;
  border: string;
  /** The edge of a control (a field's outline): 3:1 against the page. */
  outline: string;
  onPrimary: string;
}

export const lightTheme: AppTheme = {
  dark: false,
  background: argb(0xfff5f5f5),
  primary: argb(colors.accent),
  card: argb(colors.white),
  text: argb(0xff212121),
  // 0x757575 read at 4.2:1 on the page colour; this reads at 4.7:1 even on faintly tinted cards
  textMuted: argb(0xff6b6b6b),
  border: argb(0xffe0e0e0),
  outline: argb(0xff8a8a8a),
  onPrimary: argb(colors.white),
};

export const darkTheme: AppTheme = {
  dark: true,
  background: argb(0xff0f0f0f),
  primary: argb(colors.accent),
  card: argb(0xff1e1e1e),
  text: argb(0xffeeeeee),
  textMuted: argb(0xffa0a0a0),
  border: argb(0xff333333),
  outline: argb(0xff6b6b6b),
  onPrimary: argb(colors.white),
};

export function themeFor(dark: boolean): AppTheme {
  return dark ? darkTheme : lightTheme;
}

/** How long a theme change takes to fade in. */
export const themeChangeMs = 200;
/** The platform's usual short toast time. */
export const toastShortMs = 2000;
