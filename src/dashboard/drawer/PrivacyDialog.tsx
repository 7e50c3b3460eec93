import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { kPrivacyTerms } from '../../core/config/privacyTerms';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { ThemeContext, useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors } from '../../ui/theme/theme';
import { PrivacyTexts } from './drawerTexts';

/** The terms to read again; nothing is recorded (consent belongs to the login). */
export function PrivacyDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const theme = useTheme();
  // This dialog has its own surface colour; the dialog draws on the theme's card colour.
  const surface = { ...theme, card: theme.dark ? argb(0xff161616) : argb(colors.white) };
  return (
    <ThemeContext.Provider value={surface}>
      <AppDialog
        visible={visible}
        onDismiss={onClose}
        title={PrivacyTexts.title}
        testID="terms-dialog"
        actions={
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={styles.close}
            testID="terms-close"
          >
            <Text style={styles.closeText}>{PrivacyTexts.close}</Text>
          </Pressable>
        }
      >
        <ScrollView style={styles.scroll}>
          <Text style={[styles.text, { color: theme.text }]}>{kPrivacyTerms}</Text>
        </ScrollView>
      </AppDialog>
    </ThemeContext.Provider>
  );
}

const styles = StyleSheet.create({
  scroll: { maxHeight: 440 },
  text: { fontSize: 13, lineHeight: 13 * 1.5, textAlign: 'right', writingDirection: 'rtl' },
  close: { paddingHorizontal: 16, paddingVertical: 8 },
  closeText: { color: argb(colors.accent), fontWeight: 'bold', fontSize: 15 },
});
