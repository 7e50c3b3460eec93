// The amounts the customer owes, as the payment dialog shows them.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/theme/ThemeContext';
import { ink } from '../../ui/theme/theme';
import { FitText } from '../../ui/widgets/FitText';
import { useNarrowWindow } from '../../ui/widgets/narrowWindow';
import type { AmountBox } from '../amountBox';
import { orderColors } from '../orderColors';

export function AmountBoxView({ box }: { box: AmountBox }) {
  const theme = useTheme();
  // on a narrow window (large text) the dialog scrolls: what is owed comes first, seen at once
  const totalFirst = useNarrowWindow();
  if (box.kind === 'noFee') {
    return (
      <Text
        style={[styles.notice, { color: ink(orderColors.darkOrange, theme.card) }]}
        testID="amount-no-fee"
      >
        {box.text}
      </Text>
    );
  }
  const green = ink(orderColors.green, theme.card);
  const paid = box.paidInApp ? (
    <Text style={[styles.paid, { color: green }]}>{box.paidInApp}</Text>
  ) : null;
  const total = (
    <View style={styles.line}>
      <Text style={[styles.totalLabel, { color: green }]}>{box.totalLabel}</Text>
      <FitText style={[styles.total, { color: green }]} testID="amount-total">
        {box.total}
      </FitText>
    </View>
  );
  const divider = <View style={[styles.divider, { backgroundColor: theme.border }]} />;
  return (
    <View style={[styles.box, { borderColor: theme.border }]} testID="amount-box">
      {totalFirst ? total : null}
      {totalFirst ? paid : null}
      {totalFirst ? divider : null}
      {box.lines.map((l) => (
        <View key={l.label} style={styles.line}>
          <Text style={[styles.label, { color: theme.text }]}>{l.label}</Text>
          <Text style={[styles.amount, { color: theme.text }]}>{l.amount}</Text>
        </View>
      ))}
      {totalFirst ? null : divider}
      {totalFirst ? null : total}
      {totalFirst ? null : paid}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12, direction: 'rtl' },
  // At a large text size an amount goes under its label, whole, rather than out of the dialog.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 8,
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: 10,
    paddingVertical: 3,
  },
  label: { fontSize: 14, textAlign: 'right', writingDirection: 'rtl', flexShrink: 1 },
  // An amount stays whole on its line, currency included; its label gives way instead.
  amount: { fontSize: 14, fontWeight: '600', fontVariant: ['tabular-nums'], flexShrink: 0 },
  divider: { height: 1, marginVertical: 8 },
  totalLabel: {
    fontSize: 17,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
  total: { fontSize: 20, fontWeight: 'bold', fontVariant: ['tabular-nums'], flexShrink: 0 },
  paid: {
    fontSize: 13,
    fontWeight: '600',
    marginTop: 8,
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  notice: {
    fontSize: 14,
    fontWeight: '600',
    lineHeight: 22,
    textAlign: 'right',
    writingDirection: 'rtl',
    marginBottom: 12,
  },
});
