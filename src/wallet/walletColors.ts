// The wallet's own tints, 0xAARRGGBB, beside the app's fixed colours.
import { colors } from '../ui/theme/theme';

export const WalletColors = {
  deepOrange: 0xffe65100,
  orange: 0xffff9800,
  /** The balance card's gradient: white text reads at 4.7:1 and more on every band of it. */
  cardStart: 0xffbf360c,
  cardEnd: 0xffc25000,
  /** The balance card's soft shadow. */
  orangeShadow: 0x66ff9800,
  statusOrange: 0xffef6c00,
  red: colors.accent,
  green: colors.success,
  grey: colors.grey,
  lightRed: 0xffffebee,
  lightOrange: 0xfffff3e0,
  lightGreen: 0xffe8f5e9,
  faintOrange: 0x1fff9800,
  faintRed: 0x1fd32f2f,
  badgeRed: 0xffc62828,
  white: colors.white,
} as const;
