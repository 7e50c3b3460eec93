// The few Material Community icons the app shows, on that set's own font. The set's full glyph map
// is over 200 KB of code for four names; CommunityIcons.test.ts holds these to it.
import createIconSet from '@expo/vector-icons/createIconSet';

export const communityGlyphs = {
  motorbike: 983932,
  'lock-reset': 984947,
  pencil: 984043,
  delete: 983476,
} as const;

// The family and font of '@expo/vector-icons/MaterialCommunityIcons', so the two share one font.
export const CommunityIcons = createIconSet(
  communityGlyphs,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);
