// Delivery: what the customer owes, how it was paid, and whether it was paid at all.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppDialog } from '../../ui/widgets/AppDialog';
import { useTheme } from '../../ui/theme/ThemeContext';
import { argb, ink } from '../../ui/theme/theme';
import { _amountBox } from '../amountBox';
import { orderColors } from '../orderColors';
import {
  PAYMENT_METHODS,
  _noPaymentDialog,
  _ratingDialog,
  type OrderActionsHost,
} from '../orderActions';
import { AmountBoxView } from './AmountBoxView';

export const PaymentTexts = {
  title: 'تأكيد تسليم الحساب والقيمة',
  notPaid: 'لم يتم الدفع ❌',
  paid: 'تم الدفع بنجاح 💰',
} as const;

function MethodDropdown({
  value,
  onChange,
}: {
  value: string;
  onChange: (method: string) => void;
}) {
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.dropdown}>
      <Pressable
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        aria-expanded={open}
        testID="payment-method"
        style={[styles.field, { borderColor: theme.border }]}
      >
        <Text style={[styles.fieldText, { color: theme.text }]}>{value}</Text>
        <MaterialIcons
          name={open ? 'arrow-drop-up' : 'arrow-drop-down'}
          size={24}
          color={theme.textMuted}
        />
      </Pressable>
      {open
        ? PAYMENT_METHODS.map((m) => (
            <Pressable
              key={m}
              onPress={() => {
                onChange(m);
                setOpen(false);
              }}
              accessibilityRole="radio"
              aria-checked={m === value}
              testID={`payment-method-${m}`}
              style={[styles.option, { borderColor: theme.border, backgroundColor: theme.card }]}
            >
              <Text
                style={[
                  styles.fieldText,
                  { color: theme.text, fontWeight: m === value ? 'bold' : 'normal' },
                ]}
              >
                {m}
              </Text>
            </Pressable>
          ))
        : null}
    </View>
  );
}

export function PaymentDialog({ host }: { host: OrderActionsHost }) {
  const theme = useTheme();
  const [method, setMethod] = useState<string>(PAYMENT_METHODS[0]);
  const red = argb(orderColors.red);
  return (
    <AppDialog
      visible
      dismissible={false}
      title={PaymentTexts.title}
      testID="payment-dialog"
      actions={
        <View style={styles.buttons}>
          <Pressable
            onPress={() => _noPaymentDialog(host)}
            accessibilityRole="button"
            testID="payment-not-paid"
            style={[styles.button, styles.outline, { borderColor: red }]}
          >
            <Text style={[styles.buttonText, { color: ink(orderColors.red, theme.card) }]}>
              {PaymentTexts.notPaid}
            </Text>
          </Pressable>
          <Pressable
            onPress={() => _ratingDialog(host, method)}
            accessibilityRole="button"
            testID="payment-paid"
            style={[styles.button, { backgroundColor: argb(orderColors.green) }]}
          >
            <Text style={[styles.buttonText, { color: '#fff' }]}>{PaymentTexts.paid}</Text>
          </Pressable>
        </View>
      }
    >
      <AmountBoxView box={_amountBox(host)} />
      <MethodDropdown value={method} onChange={setMethod} />
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  dropdown: { direction: 'rtl' },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 46,
  },
  fieldText: { fontSize: 15, writingDirection: 'rtl' },
  option: {
    borderWidth: 1,
    borderTopWidth: 0,
    paddingHorizontal: 12,
    minHeight: 42,
    justifyContent: 'center',
  },
  buttons: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', gap: 8 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  outline: { borderWidth: 1.5 },
  buttonText: { fontSize: 15, fontWeight: 'bold' },
});
