import { StartIcons } from '../ui/StartIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppState } from '../core/state/AppState';
import { StartingScreen } from '../ui/StartingScreen';
import { useTheme } from '../ui/theme/ThemeContext';
import { argb, colors } from '../ui/theme/theme';
import { StartupGateState } from './StartupGateState';
import { useScreenNav } from './useScreenNav';
import { useScreenState } from '../ui/state/useScreenState';

export const GateTexts = {
  title: 'التطبيق قيد الصيانة حالياً',
  line: 'نعمل على تحسين الخدمة، يرجى المحاولة بعد قليل.',
  retry: 'إعادة المحاولة',
} as const;

/** The first screen: decides where the captain goes, or holds the app while the service is in maintenance. */
export function StartupGate() {
  const nav = useScreenNav();
  const gate = useScreenState(() => new StartupGateState({ app: AppState, nav }));
  if (!gate._maintenance) return <StartingScreen />;
  return <MaintenanceView onRetry={() => gate.retry()} />;
}

function MaintenanceView({ onRetry }: { onRetry: () => void }) {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="maintenance-view">
      <StartIcons name="construction" size={64} color={argb(colors.accent)} />
      <Text style={[styles.title, { color: theme.dark ? argb(colors.white) : theme.text }]}>
        {GateTexts.title}
      </Text>
      <Text style={[styles.line, { color: theme.textMuted }]}>{GateTexts.line}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: argb(colors.accent) }]}
        testID="maintenance-retry"
      >
        <Text style={styles.buttonText}>{GateTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, direction: 'rtl' },
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    marginTop: 16,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  line: { fontSize: 14, marginTop: 8, textAlign: 'center', writingDirection: 'rtl' },
  button: { marginTop: 24, borderRadius: 12, paddingVertical: 12, paddingHorizontal: 28 },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: 'bold', writingDirection: 'rtl' },
});
