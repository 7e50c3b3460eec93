import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text } from 'react-native';
import type { Order } from '../../core/records/order';
import { useTheme } from '../../ui/ThemeContext';
import { argb, colors } from '../../ui/theme';
import { orderColors } from '../../orderWork/orderColors';
import { orderTitle } from './OrderPanel';
import { panelPhase } from '../../orderWork/orderPhase';
import { ScreenTexts } from '../../orderWork/screenTexts';

/** The order panel folded to a bar; a tap opens it again. */
export function OrderMini({
  order,
  step,
  onOpen,
}: {
  order: Order;
  step: number;
  onOpen: () => void;
}) {
  const theme = useTheme();
  return (
    <Pressable
      onPress={onOpen}
      accessibilityRole="button"
      style={[styles.bar, { backgroundColor: theme.card, borderColor: argb(orderColors.orange) }]}
      testID="order-mini"
    >
      <MaterialIcons name="delivery-dining" size={24} color={argb(orderColors.orange)} />
      <Text style={[styles.text, { color: theme.text }]} numberOfLines={1}>
        {`${orderTitle(order)} — ${panelPhase(step).short}`}
      </Text>
      <Text style={[styles.show, { color: argb(colors.info) }]}>{ScreenTexts.showOrder}</Text>
      <MaterialIcons name="keyboard-arrow-up" size={22} color={argb(colors.info)} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 58,
    borderRadius: 18,
    borderWidth: 1.5,
    paddingHorizontal: 14,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
  },
  text: { flex: 1, fontSize: 14, fontWeight: 'bold', textAlign: 'right' },
  show: { fontSize: 13, fontWeight: 'bold' },
});
