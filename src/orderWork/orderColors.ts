// The named colours of order work (offer page, order panel, detail rows, dialogs), 0xAARRGGBB.
export const orderColors = {
  red: 0xffd32f2f,
  green: 0xff2e7d32,
  orange: 0xfffb8c00,
  darkOrange: 0xffef6c00,
  deepOrange: 0xfff4511e,
  blue: 0xff1e88e5,
  nearBlue: 0xff1a73e8,
  teal: 0xff00897b,
  amber: 0xffffb300,
  indigo: 0xff3949ab,
  purple: 0xff8e24aa,
  blueGrey: 0xff546e7a,
  grey: 0xff9e9e9e,
} as const;

/** The colour at a faint strength, for tinted backgrounds. */
export function faint(color: number, alpha = 0x1f): number {
  return ((alpha << 24) | (color & 0xffffff)) >>> 0;
}
