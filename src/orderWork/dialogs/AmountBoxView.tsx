// The amounts the customer owes, as the payment dialog shows them.
import { StyleSheet, Text, View } from 'react-native';
import { useTheme } from '../../ui/ThemeContext';
import { argb } from '../../ui/theme';
import type { AmountBox } from '../amountBox';
import { orderColors } from '../orderColors';

export function AmountBoxView({ box }: { box: AmountBox }) {
  const theme = useTheme();
  if (box.kind === 'noFee') {
    return (
      <Text style={[styles.notice, { color: argb(orderColors.darkOrange) }]} testID="amount-no-fee">
        {box.text}
      </Text>
    );
  }
  const green = argb(orderColors.green);
  return (
    <View style={[styles.box, { borderColor: theme.border }]} testID="amount-box">
      {box.lines.map((l) => (
        <View key={l.label} style={styles.line}>
          <Text style={[styles.label, { color: theme.text }]}>{l.label}</Text>
          <Text style={[styles.amount, { color: theme.text }]}>{l.amount}</Text>
        </View>
      ))}
      <View style={[styles.divider, { backgroundColor: theme.border }]} />
      <View style={styles.line}>
        <Text style={[styles.totalLabel, { color: green }]}>{box.totalLabel}</Text>
        <Text style={[styles.total, { color: green }]} testID="amount-total">
          {box.total}
        </Text>
      </View>
      {box.paidInApp ? <Text style={[styles.paid, { color: green }]}>{box.paidInApp}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 12, padding: 12, marginBottom: 12, direction: 'rtl' },
  line: {
    flexDirection: 'row',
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
