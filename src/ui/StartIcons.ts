// The Material icons of the screens the app can open on (start-up gate, login, permissions, blocked)
// and of the banner. The set's full glyph map is 45 KB of code; in the browser it comes with the later
// screens, not with the first one. StartIcons.test.ts holds these codes to the set's own.
import createIconSet from '@expo/vector-icons/createIconSet';

export const startGlyphs = {
  construction: 59964,
  phone: 57549,
  lock: 59543,
  visibility: 59636,
  'visibility-off': 59637,
  gavel: 59662,
  warning: 57346,
  'notifications-active': 59383,
  security: 58154,
  'done-all': 59511,
  'check-circle': 59500,
  'picture-in-picture': 59562,
  'battery-charging-full': 57763,
  'location-on': 57544,
  'phone-in-talk': 58909,
  chat: 57527,
  refresh: 58837,
  'remove-moderator': 59860,
  'hourglass-top': 59995,
} as const;

export type StartIconName = keyof typeof startGlyphs;

// The family and font of '@expo/vector-icons/MaterialIcons', so the two share one font.
export const StartIcons = createIconSet(
  startGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
