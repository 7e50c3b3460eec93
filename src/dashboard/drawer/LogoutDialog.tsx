import { Pressable, StyleSheet, Text } from 'react-native';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors, ink } from '../../ui/theme/theme';
import { LogoutTexts } from './drawerTexts';

export interface LogoutDialogProps {
  visible: boolean;
  /** true: log out; false: stay (also a tap outside). */
  onAnswer: (yes: boolean) => void;
  /** What logging out now would lose, when anything. */
  warning?: string;
}

export function LogoutDialog({ visible, onAnswer, warning }: LogoutDialogProps) {
  const theme = useTheme();
  return (
    <AppDialog
      visible={visible}
      onDismiss={() => onAnswer(false)}
      title={LogoutTexts.title}
      testID="logout-dialog"
      actions={
        <>
          <Pressable
            onPress={() => onAnswer(true)}
            accessibilityRole="button"
            style={[styles.button, styles.yes]}
            testID="logout-yes"
          >
            <Text style={styles.yesText}>{LogoutTexts.confirm}</Text>
          </Pressable>
          <Pressable
            onPress={() => onAnswer(false)}
            accessibilityRole="button"
            style={styles.button}
            testID="logout-no"
          >
            <Text style={[styles.noText, { color: theme.textMuted }]}>{LogoutTexts.cancel}</Text>
          </Pressable>
        </>
      }
    >
      {warning !== undefined ? (
        <Text
          style={[styles.body, styles.warning, { color: ink(colors.warning, theme.card) }]}
          testID="logout-warning"
        >
          {warning}
        </Text>
      ) : null}
      <Text style={[styles.body, { color: theme.text }]}>{LogoutTexts.body}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  body: { fontSize: 14, lineHeight: 22, textAlign: 'right' },
  warning: { fontWeight: 'bold', marginBottom: 8 },
  button: { paddingHorizontal: 16, paddingVertical: 9, borderRadius: 10 },
  yes: { backgroundColor: argb(colors.accent) },
  yesText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  noText: { fontWeight: '600', fontSize: 15 },
});
