import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors, ink } from '../../ui/theme/theme';
import { Badge } from '../../ui/widgets/Badge';
import { orderColors } from '../../orderWork/orderColors';
import { floating } from './RoundButton';
import { ScreenTexts } from '../../orderWork/screenTexts';

export interface BottomToolsProps {
  scheduledCount: number;
  /** The radius chip's short text and its tooltip. */
  radiusShort: string;
  radiusLabel: string;
  onScheduled: () => void;
  onRadius: () => void;
}

/** The chip's words come first: a captain speaking what is on it must hit it. */
function radiusName(short: string, label: string): string {
  return `${short}، ${ScreenTexts.radiusTip}${label}`;
}

/** Above the online bar: the scheduled orders on the right, the work radius on the left. */
export function BottomTools(p: BottomToolsProps) {
  const theme = useTheme();
  const any = p.scheduledCount > 0;
  return (
    <View style={styles.row}>
      <Pressable
        onPress={p.onScheduled}
        accessibilityRole="button"
        style={[styles.scheduled, { backgroundColor: theme.card }]}
        testID="scheduled-button"
      >
        <MaterialIcons
          name="event-note"
          size={22}
          // the muted grey of the theme: 3:1 and more against the card, as an icon that tells needs
          color={any ? ink(orderColors.purple, theme.card) : theme.textMuted}
        />
        <Text style={[styles.scheduledText, { color: theme.text }]}>{ScreenTexts.scheduled}</Text>
        <Badge count={p.scheduledCount} testID="scheduled-badge" />
      </Pressable>
      <Pressable
        onPress={p.onRadius}
        accessibilityRole="button"
        accessibilityLabel={radiusName(p.radiusShort, p.radiusLabel)}
        accessibilityHint={ScreenTexts.radiusTip + p.radiusLabel}
        style={[styles.radius, { backgroundColor: theme.card }]}
        testID="radius-chip"
      >
        <MaterialIcons name="track-changes" size={20} color={argb(colors.accent)} />
        <Text style={[styles.radiusText, { color: theme.text }]}>{p.radiusShort}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 8 },
  // both grow with their words at a large text size; the scheduled button gives way in width
  scheduled: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 40,
    paddingVertical: 4,
    borderRadius: 20,
    paddingHorizontal: 12,
    ...floating,
  },
  scheduledText: { flexShrink: 1, fontSize: 13, fontWeight: 'bold' },
  radius: {
    minWidth: 50,
    minHeight: 50,
    paddingHorizontal: 4,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    ...floating,
  },
  radiusText: { fontSize: 10, fontWeight: 'bold', marginTop: 1 },
});
