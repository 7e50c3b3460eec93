import { Pressable, StyleSheet, Text } from 'react-native';
import { argb, colors } from '../theme/theme';

export interface ChipProps {
  label: string;
  color?: number;
  selected?: boolean;
  onPress?: () => void;
  testID?: string;
}

export function Chip({
  label,
  color = colors.accent,
  selected = false,
  onPress,
  testID,
}: ChipProps) {
  const c = argb(color);
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      testID={testID}
      accessibilityRole={onPress ? 'radio' : 'text'}
      aria-checked={onPress ? selected : undefined}
      style={[styles.chip, { borderColor: c, backgroundColor: selected ? c : 'transparent' }]}
    >
      <Text style={[styles.text, { color: selected ? '#fff' : c }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 10,
    paddingVertical: 4,
    alignSelf: 'flex-start',
  },
  text: { fontSize: 13, fontWeight: '600' },
});
