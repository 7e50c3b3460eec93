import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import type { Order } from '../core/records/order';
import { faint, orderColors } from '../orderWork/orderColors';
import { dropText, pickupText } from '../map/orderPoints';
import { orderFee } from '../service/notificationTexts';
import { useTheme } from '../ui/ThemeContext';
import { argb, blend, colors, cssToArgb, ink } from '../ui/theme';
import { A11yTexts } from '../ui/a11yTexts';
import { orderWhen } from '../orderWork/orderRows';
import { ScheduledTexts } from './ordersTexts';

const PURPLE = orderColors.purple;
const RED = argb(colors.accent);

/** The money and customer line; empty when neither is known. */
export function scheduledMoneyLine(order: Order): string {
  const fee = orderFee(order);
  const customer = order.customer_name;
  const parts: string[] = [];
  if (fee.trim() !== '') parts.push(`💰 ${fee}`);
  if (customer !== '') parts.push(`👤 ${customer}`);
  return parts.join('   ');
}

export interface ScheduledOrderCardProps {
  order: Order;
  canStart: boolean;
  pending: boolean;
  onStart: () => void;
  onRelease: () => void;
}

/** One reserved order: when, where, and starting it or giving it back. */
export function ScheduledOrderCard({
  order,
  canStart,
  pending,
  onStart,
  onRelease,
}: ScheduledOrderCardProps) {
  const theme = useTheme();
  const id = order.id;
  const place = (text: string) => (text === '' ? ScheduledTexts.noPlace : text);
  const moneyLine = scheduledMoneyLine(order);
  return (
    <View
      style={[
        styles.box,
        { borderColor: argb(PURPLE), backgroundColor: argb(faint(PURPLE, 0x14)) },
      ]}
      testID={`scheduled-${id}`}
    >
      <View style={styles.line}>
        <Text style={[styles.when, { color: theme.text }]}>
          {`📅 ${orderWhen(order.scheduled_at)}`}
        </Text>
        <Text style={[styles.small, { color: theme.textMuted }]}>{`#${id}`}</Text>
      </View>
      <Text style={[styles.place, { color: theme.text }]}>{`📍 ${place(pickupText(order))}`}</Text>
      <Text style={[styles.place, { color: theme.text }]}>{`🏁 ${place(dropText(order))}`}</Text>
      {moneyLine !== '' ? (
        <Text style={[styles.money, { color: theme.textMuted }]} testID="scheduled-money">
          {moneyLine}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {canStart ? (
          <Pressable
            onPress={pending ? undefined : onStart}
            disabled={pending}
            accessibilityRole="button"
            aria-disabled={pending}
            aria-busy={pending}
            style={[styles.start, { opacity: pending ? 0.6 : 1 }]}
            testID={`scheduled-start-${id}`}
          >
            {pending ? (
              <ActivityIndicator size="small" color="#fff" accessibilityLabel={A11yTexts.loading} />
            ) : (
              <MaterialIcons name="play-arrow" size={20} color="#fff" />
            )}
            <Text style={styles.startText}>{ScheduledTexts.start}</Text>
          </Pressable>
        ) : (
          <Text
            style={[styles.startsFrom, { color: theme.textMuted }]}
            testID={`scheduled-later-${id}`}
          >
            {ScheduledTexts.startsFrom + orderWhen(order.starts_at)}
          </Text>
        )}
        <Pressable
          onPress={pending ? undefined : onRelease}
          disabled={pending}
          accessibilityRole="button"
          aria-disabled={pending}
          aria-busy={pending}
          style={[styles.release, { opacity: pending ? 0.6 : 1 }]}
          testID={`scheduled-release-${id}`}
        >
          <Text
            style={[
              styles.releaseText,
              // red on the card's faint purple: 4.5:1 at least
              { color: ink(colors.accent, blend(faint(PURPLE, 0x14), cssToArgb(theme.card))) },
            ]}
          >
            {ScheduledTexts.release}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1.2, borderRadius: 14, padding: 12, gap: 6, direction: 'rtl' },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  when: {
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
  small: { fontSize: 12 },
  place: { fontSize: 13.5, textAlign: 'right', writingDirection: 'rtl' },
  money: { fontSize: 12.5, textAlign: 'right', writingDirection: 'rtl' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  start: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: 42,
    borderRadius: 10,
    backgroundColor: argb(colors.success),
  },
  startText: { color: '#fff', fontSize: 14, fontWeight: 'bold' },
  startsFrom: { flex: 1, fontSize: 12, textAlign: 'right', writingDirection: 'rtl' },
  release: {
    minHeight: 42,
    paddingHorizontal: 14,
    borderRadius: 10,
    borderWidth: 1.2,
    borderColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  releaseText: { color: RED, fontSize: 14, fontWeight: 'bold' },
});
