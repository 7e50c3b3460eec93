import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { A11yTexts } from './a11yTexts';
import { useTheme } from './ThemeContext';
import { appTitle } from './appTitle';

/** What the captain sees while the app gets ready. */
export function StartingScreen() {
  const theme = useTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="starting-screen">
      <View style={[styles.logo, { backgroundColor: theme.primary }]}>
        <Text style={styles.logoText}>V</Text>
      </View>
      <Text style={[styles.title, { color: theme.text }]}>{appTitle}</Text>
      <Text style={[styles.subtitle, { color: theme.textMuted }]}>جاري التحضير...</Text>
      <ActivityIndicator
        color={theme.primary}
        size="large"
        style={styles.spinner}
        accessibilityLabel={A11yTexts.loading}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, direction: 'rtl' },
  logo: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  logoText: { color: '#fff', fontSize: 48, fontWeight: 'bold' },
  title: { fontSize: 22, fontWeight: 'bold', textAlign: 'center', writingDirection: 'rtl' },
  subtitle: { fontSize: 15, marginTop: 8, textAlign: 'center', writingDirection: 'rtl' },
  spinner: { marginTop: 24 },
});
