import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors } from '../../ui/theme/theme';
import { ScreenTexts } from '../../orderWork/screenTexts';

/** Covers the whole home screen while location is off or not permitted. */
export function LocationGate({ onFix }: { onFix: () => void }) {
  const theme = useTheme();
  const red = argb(colors.accent);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.root, { backgroundColor: theme.background }]}
      testID="location-gate"
    >
      <View style={[styles.circle, { backgroundColor: argb(0x1fd32f2f) }]}>
        <MaterialIcons name="location-off" size={64} color={red} />
      </View>
      <Text style={[styles.title, { color: theme.text }]}>{ScreenTexts.locationTitle}</Text>
      <Text style={[styles.body, { color: theme.textMuted }]}>{ScreenTexts.locationBody}</Text>
      <Pressable
        onPress={onFix}
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: red }]}
        testID="location-fix"
      >
        <MaterialIcons name="my-location" size={20} color="#fff" />
        <Text style={styles.buttonText}>{ScreenTexts.locationFix}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    alignItems: 'center',
    justifyContent: 'center',
    padding: 28,
    direction: 'rtl',
    zIndex: 50,
    elevation: 50,
  },
  circle: {
    width: 130,
    height: 130,
    borderRadius: 65,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 24,
  },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center' },
  body: { fontSize: 14, lineHeight: 22, textAlign: 'center', marginTop: 10, marginBottom: 28 },
  button: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 14,
  },
  buttonText: { color: '#fff', fontWeight: 'bold', fontSize: 16 },
});
