// The messages' own tints, 0xAARRGGBB, beside the app's fixed colours.
import { colors } from '../ui/theme/theme';

export const MessagesColors = {
  red: colors.accent,
  green: colors.success,
  orange: colors.warning,
  blue: colors.info,
  grey: colors.grey,
  /** A notice not read before: light amber in place of the card colour. */
  newCardLight: 0xfffff8e1,
  /** The same in the dark theme, faint enough to keep the light text readable. */
  newCardDark: 0x33ffc107,
  /** The customer's bubble. */
  otherBubbleLight: 0xfff0f1f4,
  otherBubbleDark: 0xff2a2b33,
  white: colors.white,
} as const;
