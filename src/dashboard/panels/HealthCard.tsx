import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors, ink } from '../../ui/theme/theme';
import { ScreenTexts } from '../../orderWork/screenTexts';

export interface HealthCardProps {
  issues: readonly string[];
  onFix: () => void;
}

/** Why offers might not arrive while the app is behind, with a way to fix it. */
export function HealthCard({ issues, onFix }: HealthCardProps) {
  const theme = useTheme();
  const red = argb(colors.accent);
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.dark ? argb(0xff3a1c1c) : argb(0xffffebee), borderColor: red },
      ]}
      testID="health-card"
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="notifications-off" size={22} color={red} />
        <Text
          style={[
            styles.title,
            { color: ink(colors.accent, theme.dark ? 0xff3a1c1c : 0xffffebee) },
          ]}
        >
          {ScreenTexts.healthTitle}
        </Text>
      </View>
      {issues.map((issue, i) => (
        <Text key={`${i}:${issue}`} style={[styles.issue, { color: theme.text }]}>
          {`• ${issue}`}
        </Text>
      ))}
      <Pressable
        onPress={onFix}
        accessibilityRole="button"
        style={[styles.fix, { backgroundColor: red }]}
        testID="health-fix"
      >
        <MaterialIcons name="build" size={18} color="#fff" />
        <Text style={styles.fixText}>{ScreenTexts.fix}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1.5, borderRadius: 16, padding: 12, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontSize: 14, fontWeight: 'bold', textAlign: 'right' },
  issue: { fontSize: 13, lineHeight: 19, textAlign: 'right' },
  fix: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    height: 42,
    borderRadius: 12,
    marginTop: 4,
  },
  fixText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
});
