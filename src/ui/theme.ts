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
  onPrimary: string;
}

export const lightTheme: AppTheme = {
  dark: false,
  background: argb(0xfff5f5f5),
  primary: argb(colors.accent),
  card: argb(colors.white),
  text: argb(0xff212121),
  textMuted: argb(0xff757575),
  border: argb(0xffe0e0e0),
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
  onPrimary: argb(colors.white),
};

export function themeFor(dark: boolean): AppTheme {
  return dark ? darkTheme : lightTheme;
}

/** How long a theme change takes to fade in. */
export const themeChangeMs = 200;
/** The platform's usual short toast time. */
export const toastShortMs = 2000;
