import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, colors } from '../../ui/theme/theme';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { ScreenTexts } from '../../orderWork/screenTexts';

export interface LowBalanceDialogProps {
  visible: boolean;
  text: string;
  onLater: () => void;
  onTopUp: () => void;
}

/** The server took the captain offline for a low balance. */
export function LowBalanceDialog({ visible, text, onLater, onTopUp }: LowBalanceDialogProps) {
  const theme = useTheme();
  const red = argb(colors.accent);
  return (
    <AppDialog
      visible={visible}
      onDismiss={onLater}
      testID="low-balance-dialog"
      actions={
        <>
          <Pressable
            onPress={onTopUp}
            accessibilityRole="button"
            style={[styles.topUp, { backgroundColor: red }]}
            testID="low-balance-topup"
          >
            <MaterialIcons name="add-card" size={18} color="#fff" />
            <Text style={styles.topUpText}>{ScreenTexts.topUp}</Text>
          </Pressable>
          <Pressable
            onPress={onLater}
            accessibilityRole="button"
            style={styles.later}
            testID="low-balance-later"
          >
            <Text style={[styles.laterText, { color: theme.textMuted }]}>{ScreenTexts.later}</Text>
          </Pressable>
        </>
      }
    >
      <View style={styles.titleRow}>
        <MaterialIcons name="account-balance-wallet" size={24} color={red} />
        <Text style={[styles.title, { color: theme.text }]}>{ScreenTexts.lowBalanceTitle}</Text>
      </View>
      <Text style={[styles.body, { color: theme.text }]}>{text}</Text>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 10 },
  title: { fontSize: 18, fontWeight: 'bold' },
  body: { fontSize: 14, lineHeight: 22, textAlign: 'right' },
  topUp: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 10,
  },
  topUpText: { color: '#fff', fontWeight: 'bold', fontSize: 15 },
  later: { paddingHorizontal: 14, justifyContent: 'center' },
  laterText: { fontSize: 15, fontWeight: '600' },
});
