import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { Order } from '../../core/records/order';
import { money } from '../../core/records/money';
import { dropText, pickupText } from '../../map/orderPoints';
import { useTheme } from '../../ui/ThemeContext';
import { argb, colors, ink } from '../../ui/theme';
import { Badge } from '../../ui/widgets/Badge';
import { orderColors } from '../../orderWork/orderColors';
import { KeptWorkNote } from '../../orderWork/KeptWorkNote';
import { PhaseTimerBar } from '../../orderWork/PhaseTimerBar';
import { SwipeAction } from '../../orderWork/SwipeAction';
import { panelPhase } from '../../orderWork/orderPhase';
import { PlaceRow } from './PlaceRow';
import { ScreenTexts } from '../../orderWork/screenTexts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

export interface OrderPanelProps {
  order: Order;
  step: number;
  phaseStartedAt: number | undefined;
  chatUnread: number;
  onMinimise: () => void;
  onChat: () => void;
  onCall: (phone: string) => void;
  onDetails: () => void;
  onCancel: () => void;
  onSwipe: () => Promise<void>;
  /** Pieces of order work waiting for the network. */
  keptCount?: number;
  /** The most height it may take; past it the details scroll inside, the swipe stays in view. */
  maxHeight?: number;
}

export function orderTitle(order: Order): string {
  return ScreenTexts.orderNo + (order.id || ScreenTexts.noId);
}

function IconButton({
  icon,
  label,
  onPress,
  color,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  color: string;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={6}
      style={styles.iconButton}
      testID={testID}
    >
      <MaterialIcons name={icon} size={22} color={color} />
    </Pressable>
  );
}

/** The order being worked: who, where, how long, and the swipe to its next phase. */
export function OrderPanel(p: OrderPanelProps) {
  const theme = useTheme();
  const phase = panelPhase(p.step);
  const phone = p.order.customer_phone;
  const tip = p.order.tip;
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: theme.card, borderColor: argb(orderColors.orange) },
        p.maxHeight !== undefined ? { maxHeight: p.maxHeight } : null,
      ]}
      testID="order-panel"
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        testID="order-panel-details"
      >
        <View style={styles.header}>
          <IconButton
            icon="arrow-forward"
            label={ScreenTexts.back}
            onPress={p.onMinimise}
            color={theme.text}
            testID="panel-minimise"
          />
          <View style={styles.headTexts}>
            <Text style={[styles.title, { color: theme.text }]} numberOfLines={1}>
              {orderTitle(p.order)}
            </Text>
            <Text
              style={[styles.status, { color: ink(orderColors.orange, theme.card) }]}
              numberOfLines={1}
              testID="panel-status"
            >
              {phase.status}
            </Text>
          </View>
          <View>
            <IconButton
              icon="chat"
              label={ScreenTexts.chat}
              onPress={p.onChat}
              // 3:1 at least on the panel in either theme, as an icon that tells needs
              color={ink(colors.info, theme.card, 3)}
              testID="panel-chat"
            />
            <View style={styles.chatBadge} pointerEvents="none">
              <Badge count={p.chatUnread} testID="panel-chat-badge" />
            </View>
          </View>
          {phone !== '' ? (
            <IconButton
              icon="call"
              label={ScreenTexts.call}
              onPress={() => p.onCall(phone)}
              color={argb(colors.success)}
              testID="panel-call"
            />
          ) : null}
          <Pressable
            onPress={p.onDetails}
            accessibilityRole="button"
            hitSlop={6}
            testID="panel-details"
          >
            <Text style={[styles.details, { color: ink(colors.info, theme.card) }]}>
              {ScreenTexts.details}
            </Text>
          </Pressable>
        </View>
        {tip > 0 ? (
          <Text style={[styles.tip, { color: ink(colors.success, theme.card) }]} testID="panel-tip">
            {ScreenTexts.tip + money(tip) + ScreenTexts.currency}
          </Text>
        ) : null}
        <View style={styles.places}>
          <PlaceRow
            icon="storefront"
            color={argb(colors.accent)}
            text={pickupText(p.order)}
            testID="panel-pickup"
          />
          <PlaceRow icon="flag" color={theme.text} text={dropText(p.order)} testID="panel-drop" />
        </View>
        <PhaseTimerBar step={p.step} since={p.phaseStartedAt} testID="phase-timer" />
        <KeptWorkNote count={p.keptCount ?? 0} />
      </ScrollView>
      <View style={styles.actions}>
        {phase.canCancel ? (
          <Pressable
            onPress={p.onCancel}
            accessibilityRole="button"
            accessibilityLabel={ScreenTexts.cancel}
            style={[styles.cancel, { borderColor: argb(colors.accent) }]}
            testID="panel-cancel"
          >
            <MaterialIcons name="shield" size={24} color={argb(colors.accent)} />
          </Pressable>
        ) : null}
        <View style={styles.swipe}>
          <SwipeAction
            label={phase.swipeLabel}
            color={phase.swipeColor}
            onConfirm={p.onSwipe}
            testID="panel-swipe"
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderWidth: 1.5,
    borderRadius: 20,
    padding: 12,
    gap: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 10,
  },
  // At a large text size the buttons wrap under the title rather than squeeze it to nothing.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 4 },
  headTexts: { flex: 1, minWidth: 110 },
  title: { fontSize: 15, fontWeight: 'bold', textAlign: 'right' },
  status: { fontSize: 12, fontWeight: '600', textAlign: 'right', marginTop: 1 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  chatBadge: { position: 'absolute', top: -4, right: -4 },
  details: { fontSize: 13, fontWeight: 'bold', paddingHorizontal: 4 },
  tip: { fontWeight: 'bold', fontSize: 13, textAlign: 'right' },
  places: { gap: 6 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { gap: 10 },
  // On a narrow line (large text) the swipe goes under the cancel button, its words kept whole.
  actions: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  cancel: {
    width: 54,
    height: 54,
    borderRadius: 14,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  swipe: { flex: 1, minWidth: 150 },
});
