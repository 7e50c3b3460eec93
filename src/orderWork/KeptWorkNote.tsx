import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { OrderWorkTexts } from '../core/state/orderWorkTexts';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors, ink } from '../ui/theme/theme';

export interface KeptWorkNoteProps {
  /** How many pieces of order work wait for the network; nothing is drawn for 0. */
  count: number;
  /** A bar of its own on the home screen, rather than a line inside the order panel. */
  bar?: boolean;
}

/** Says that the captain's order work is kept on the phone and goes out when the connection returns. */
export function KeptWorkNote({ count, bar = false }: KeptWorkNoteProps) {
  const theme = useTheme();
  if (count <= 0) return null;
  const color = ink(colors.warning, theme.card);
  return (
    <View
      style={[
        styles.row,
        bar && [styles.bar, { backgroundColor: theme.card, borderColor: argb(colors.warning) }],
      ]}
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      testID="kept-work-note"
    >
      <MaterialIcons name="cloud-off" size={18} color={color} />
      <Text style={[styles.text, { color }]}>{OrderWorkTexts.waiting(count)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bar: { borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  // wraps at any text size: no fixed height
  text: { flex: 1, fontSize: 13, fontWeight: '600', textAlign: 'right', lineHeight: 19 },
});
