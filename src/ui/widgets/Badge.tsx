import { StyleSheet, Text, View } from 'react-native';
import { argb, colors } from '../theme/theme';

export interface BadgeProps {
  count: number;
  color?: number;
  testID?: string;
}

/** The figure a badge shows for count, or null when it shows none. */
export function badgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/** A small count bubble; nothing at all when the count is 0 or less. */
export function Badge({ count, color = colors.accent, testID }: BadgeProps) {
  const label = badgeText(count);
  if (label === null) return null;
  return (
    <View style={[styles.badge, { backgroundColor: argb(color) }]} testID={testID}>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 11, fontWeight: 'bold' },
});
