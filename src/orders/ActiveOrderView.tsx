import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Order } from '../core/records/order';
import { captainVehicle } from '../core/records/captain';
import { AppState } from '../core/state/AppState';
import { OrderMapCard } from '../map/OrderMapCard';
import { orderColors } from '../orderWork/orderColors';
import { PhaseTimerBar } from '../orderWork/PhaseTimerBar';
import { panelPhase, type PhaseMove } from '../orderWork/orderPhase';
import { SwipeAction } from '../orderWork/SwipeAction';
import { useTheme } from '../ui/ThemeContext';
import { argb, colors } from '../ui/theme';
import { orderRows } from '../orderWork/orderRows';
import { OrdersTexts } from './ordersTexts';

export interface ActiveOrderViewProps {
  order: Order;
  step: number;
  phaseStartedAt: number | undefined;
  onCancel: () => void;
  onMove: (move: PhaseMove) => Promise<void>;
}

/** Tab 1 with an accepted order: its number, phase timer, details and the swipe to its next phase. */
export function ActiveOrderView(p: ActiveOrderViewProps) {
  const theme = useTheme();
  // the same swipe as the home screen's order panel
  const swipe = panelPhase(p.step);
  const arriving = p.step < 3;
  return (
    <ScrollView contentContainerStyle={styles.column} testID="active-view">
      <OrderMapCard
        order={p.order}
        step={p.step}
        vehicle={captainVehicle(AppState.captain)}
        bottomInset={10}
      />
      <View
        style={[
          styles.card,
          { backgroundColor: theme.card, borderColor: argb(orderColors.orange) },
        ]}
      >
        <View style={styles.head}>
          <Text style={[styles.number, { color: theme.text }]} testID="active-number">
            {OrdersTexts.orderNo + (p.order.id || OrdersTexts.noValue)}
          </Text>
          <Text style={[styles.phase, { color: theme.textMuted }]} testID="active-phase">
            {arriving ? OrdersTexts.arriving : OrdersTexts.delivering}
          </Text>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.border }]} />
        <PhaseTimerBar step={p.step} since={p.phaseStartedAt} testID="active-timer" />
        <View>{orderRows(p.order, { phone: true })}</View>
        <View style={[styles.divider, { backgroundColor: theme.border }]} />
        <View style={styles.actions}>
          {arriving ? (
            <Pressable
              onPress={p.onCancel}
              accessibilityRole="button"
              accessibilityLabel={OrdersTexts.cancel}
              accessibilityHint={OrdersTexts.cancel}
              hitSlop={8}
              style={styles.cancel}
              testID="active-cancel"
            >
              <MaterialIcons name="shield" size={28} color={argb(colors.accent)} />
            </Pressable>
          ) : null}
          <View style={styles.swipe}>
            <SwipeAction
              label={swipe.swipeLabel}
              color={swipe.swipeColor}
              onConfirm={() => p.onMove(swipe.move)}
              testID="active-swipe"
            />
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12, gap: 12, direction: 'rtl' },
  card: { borderWidth: 1.5, borderRadius: 16, padding: 14, gap: 8 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  number: {
    fontSize: 15,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
  phase: { fontSize: 12, textAlign: 'left', writingDirection: 'rtl' },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cancel: { padding: 6 },
  swipe: { flex: 1 },
});
