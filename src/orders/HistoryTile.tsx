import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { HistoryEntry } from '../core/records/normalise';
import { faint, orderColors } from '../orderWork/orderColors';
import { useTheme } from '../ui/ThemeContext';
import { argb, blend, cssToArgb, ink } from '../ui/theme';
import { _isCancelled, _isUnpaid } from './OrdersScreenState';
import { OrdersTexts } from './ordersTexts';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

const CANCELLED_BG = 0xffffebee;
const DONE_BG = 0xffe8f5e9;
const UNPAID_BG = 0xfffff3e0;

type Look = { tone: number; bg: number; icon: IconName; testID: string };

/** Cancelled in red, unpaid in orange with an hourglass, paid in green with a check. */
function lookOf(row: HistoryEntry): Look {
  if (_isCancelled(row))
    return {
      tone: orderColors.red,
      bg: CANCELLED_BG,
      icon: 'cancel',
      testID: 'history-icon-cancelled',
    };
  if (_isUnpaid(row))
    return {
      tone: orderColors.darkOrange,
      bg: UNPAID_BG,
      icon: 'hourglass-empty',
      testID: 'history-icon-unpaid',
    };
  return { tone: orderColors.green, bg: DONE_BG, icon: 'check', testID: 'history-icon-done' };
}

/** The status chip's text: the office's own cancel reason gets a short form. */
export function statusChip(row: HistoryEntry): string {
  return row.cancel_reason === OrdersTexts.adminCancelReason
    ? OrdersTexts.adminCancelChip
    : row.status;
}

function Detail({ label, value, color }: { label: string; value: string; color: string }) {
  const theme = useTheme();
  if (value.trim() === '') return null;
  return (
    <View style={styles.line} testID="history-detail">
      <Text style={[styles.detailLabel, { color: theme.textMuted }]}>{label}</Text>
      <Text style={[styles.detailValue, { color: color === '' ? theme.text : color }]}>
        {value.trim()}
      </Text>
    </View>
  );
}

function PathRow({
  icon,
  label,
  value,
  color,
}: {
  icon: IconName;
  label: string;
  value: string;
  color: number;
}) {
  const theme = useTheme();
  return (
    <View style={styles.path}>
      <MaterialIcons name={icon} size={16} color={argb(color)} />
      <Text style={[styles.detailLabel, { color: theme.textMuted }]}>{`${label} `}</Text>
      <Text style={[styles.pathValue, { color: theme.text }]} ellipsizeMode="tail">
        {value === '' ? OrdersTexts.noValue : value}
      </Text>
    </View>
  );
}

export interface HistoryTileProps {
  row: HistoryEntry;
  open: boolean;
  onToggle: (open: boolean) => void;
}

/** One past order: a tile that opens into its details. */
export function HistoryTile({ row, open, onToggle }: HistoryTileProps) {
  const theme = useTheme();
  const look = lookOf(row);
  const tone = look.tone;
  const reason = row.cancel_reason;
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]}>
      <Pressable
        onPress={() => onToggle(!open)}
        accessibilityRole="button"
        aria-expanded={open}
        style={styles.tile}
        testID={`history-tile-${row.id}`}
      >
        <View style={[styles.lead, { backgroundColor: argb(look.bg) }]}>
          {/* an icon that carries meaning needs 3:1 on its disc */}
          <MaterialIcons
            name={look.icon}
            size={20}
            color={ink(tone, look.bg, 3)}
            testID={look.testID}
          />
        </View>
        <View style={styles.texts}>
          <View style={styles.line}>
            <Text
              style={[styles.title, { color: theme.text }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {OrdersTexts.orderTo + row.drop}
            </Text>
            <Text style={[styles.fee, { color: ink(tone, theme.card) }]} testID="history-fee">
              {row.delivery_fee}
            </Text>
          </View>
          <View style={styles.line}>
            <Text style={[styles.time, { color: theme.textMuted }]}>
              {OrdersTexts.pickedAt + row.time}
            </Text>
            <Text
              style={[
                styles.chip,
                {
                  // darkened where the tint would leave it too faint to read (the orange)
                  color: ink(tone, blend(faint(tone), cssToArgb(theme.card))),
                  backgroundColor: argb(faint(tone)),
                },
              ]}
              testID="history-chip"
            >
              {statusChip(row)}
            </Text>
          </View>
        </View>
      </Pressable>
      {open ? (
        <View
          style={[
            styles.body,
            { backgroundColor: theme.dark ? 'rgba(0, 0, 0, 0.25)' : 'rgba(0, 0, 0, 0.04)' },
          ]}
          testID="history-body"
        >
          <Detail label={OrdersTexts.customer} value={row.customer} color="" />
          <Detail label={OrdersTexts.serviceType} value={row.service_type} color="" />
          <Detail label={OrdersTexts.duration} value={row.duration} color="" />
          <Detail label={OrdersTexts.fee} value={row.delivery_fee} color="" />
          <Detail label={OrdersTexts.payment} value={row.payment_method} color="" />
          {reason !== '' ? (
            <Detail label={OrdersTexts.cancelReason} value={reason} color={argb(orderColors.red)} />
          ) : null}
          <View style={[styles.divider, { backgroundColor: theme.border }]} />
          <PathRow
            icon="circle"
            label={OrdersTexts.pickup}
            value={row.pickup}
            color={orderColors.orange}
          />
          <PathRow
            icon="location-on"
            label={OrdersTexts.drop}
            value={row.drop}
            color={orderColors.blue}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden', direction: 'rtl' },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12 },
  lead: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 4, minWidth: 0 },
  // what does not fit beside goes under, whole: a word is never squeezed narrower than itself
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  title: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 90,
    fontSize: 13,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  fee: { fontSize: 14, fontWeight: 'bold' },
  time: { flexShrink: 1, fontSize: 11, textAlign: 'right', writingDirection: 'rtl' },
  chip: {
    fontSize: 10,
    fontWeight: 'bold',
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  body: { paddingHorizontal: 14, paddingVertical: 10, gap: 6 },
  detailLabel: { fontSize: 12, textAlign: 'right', writingDirection: 'rtl' },
  detailValue: {
    fontSize: 13,
    fontWeight: 'bold',
    textAlign: 'left',
    writingDirection: 'rtl',
    flexShrink: 1,
  },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  path: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pathValue: {
    flex: 1,
    fontSize: 13,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
});
