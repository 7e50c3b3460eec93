/** Background colours of toasts and banners, 0xAARRGGBB. */
export const ShellColors = {
  green: 0xff2e7d32,
  red: 0xffd32f2f,
  orange: 0xffef6c00,
  blueGrey: 0xff546e7a,
  bannerBlue: 0xff1565c0,
} as const;
