import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors } from '../../ui/theme/theme';
import { DrawerTexts } from './drawerTexts';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface DrawerItemProps {
  icon: IconName;
  title: string;
  onPress: () => void;
  /** A pill with the count and the suffix when at least 1. */
  badge?: number;
  suffix?: string;
  /** 0xAARRGGBB of the icon; red when not given. */
  iconColor?: number;
  /** 0xAARRGGBB of the title; the theme's text colour when not given. */
  titleColor?: number;
  testID?: string;
}

/** One drawer entry: a red icon, the title and an optional pill. */
export function DrawerItem({
  icon,
  title,
  onPress,
  badge = 0,
  suffix = DrawerTexts.newSuffix,
  iconColor = colors.accent,
  titleColor,
  testID,
}: DrawerItemProps) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: theme.border }]}
    >
      <MaterialIcons name={icon} size={24} color={argb(iconColor)} />
      <Text
        style={[styles.title, { color: titleColor === undefined ? theme.text : argb(titleColor) }]}
      >
        {title}
      </Text>
      {badge >= 1 ? (
        <View style={styles.pill} testID={testID ? `${testID}-pill` : undefined}>
          <Text style={styles.pillText}>{`${badge} ${suffix}`}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // on a narrow drawer (large text) the pill goes under the title rather than out of the row
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 16,
    paddingHorizontal: 18,
    paddingVertical: 13,
  },
  title: { flex: 1, minWidth: 80, fontSize: 15, fontWeight: '600', textAlign: 'right' },
  pill: {
    backgroundColor: argb(colors.accent),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  pillText: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
});
