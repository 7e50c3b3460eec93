import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { A11yTexts } from '../../ui/a11yTexts';
import { Badge, badgeText } from '../../ui/widgets/Badge';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface RoundButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  badge?: number;
  size?: number;
  /** CSS colour of the icon; the theme's text colour when not given. */
  color?: string;
  testID?: string;
}

/** A small round floating button with an optional count badge at its corner. */
export function RoundButton({
  icon,
  label,
  onPress,
  badge = 0,
  size = 46,
  color,
  testID,
}: RoundButtonProps) {
  const theme = useTheme();
  const count = badgeText(badge);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={count === null ? label : A11yTexts.withCount(label, count)}
      testID={testID}
      style={[
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: theme.card },
      ]}
    >
      <MaterialIcons name={icon} size={size * 0.5} color={color ?? theme.text} />
      <View style={styles.badge} pointerEvents="none">
        <Badge count={badge} testID={testID ? `${testID}-badge` : undefined} />
      </View>
    </Pressable>
  );
}

export const floating = {
  elevation: 4,
  shadowColor: '#000',
  shadowOpacity: 0.18,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 2 },
} as const;

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', ...floating },
  badge: { position: 'absolute', top: -4, right: -4 },
});
