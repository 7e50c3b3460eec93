// The cancel button's dialog: the fine, the fixed reasons, a typed reason, or back to the order.
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { useTheme } from '../../ui/theme/ThemeContext';
import { ink } from '../../ui/theme/theme';
import { orderColors } from '../orderColors';
import {
  CANCEL_REASONS,
  _confirmCancel,
  _otherReasonDialog,
  cancelWarning,
  closeOrderDialog,
  type OrderActionsHost,
} from '../orderActions';
import { ReasonList } from './ReasonList';

export const CancelTexts = {
  title: '⚠️ تنبيه إلغاء الطلب النشط',
  other: 'سبب آخر (اكتبه بنفسك)',
  back: 'الرجوع للطلب والعمل يدوياً',
} as const;

export function CancelOrderDialog({ host }: { host: OrderActionsHost }) {
  const theme = useTheme();
  // the order red, deepened or lightened to read at 4.5:1 on the dialog in either theme
  const red = ink(orderColors.red, theme.card);
  return (
    <AppDialog visible dismissible={false} testID="cancel-dialog">
      <Text style={[styles.title, { color: red }]}>{CancelTexts.title}</Text>
      <Text style={[styles.text, { color: theme.text }]}>{cancelWarning(host.app)}</Text>
      <ReasonList
        reasons={CANCEL_REASONS}
        testID="cancel-reason"
        onChoose={(reason) => {
          closeOrderDialog(host);
          void _confirmCancel(host, reason);
        }}
      />
      <Pressable
        onPress={() => _otherReasonDialog(host)}
        accessibilityRole="button"
        testID="cancel-other"
        style={styles.row}
      >
        <Text style={[styles.rowText, { color: red }]}>{CancelTexts.other}</Text>
      </Pressable>
      <Pressable
        onPress={() => closeOrderDialog(host)}
        accessibilityRole="button"
        testID="cancel-back"
        style={styles.back}
      >
        <Text style={[styles.backText, { color: theme.textMuted }]}>{CancelTexts.back}</Text>
      </Pressable>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: 18,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 10,
  },
  text: {
    fontSize: 14,
    lineHeight: 22,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 8,
  },
  row: { paddingVertical: 12, paddingHorizontal: 4 },
  rowText: { fontSize: 15, fontWeight: 'bold', textAlign: 'right', writingDirection: 'rtl' },
  back: { alignSelf: 'flex-start', paddingVertical: 10, paddingHorizontal: 4, marginTop: 4 },
  backText: { fontSize: 14, fontWeight: '600', writingDirection: 'rtl' },
});
