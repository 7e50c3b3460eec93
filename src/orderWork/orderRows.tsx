// The rows that describe an order on screen (orders screen, offer page) and its date text.
import type { ComponentProps, ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { money } from '../core/records/money';
import type { Order } from '../core/records/order';
import { toNum } from '../core/records/readers';
import { slashDate } from '../core/time/dayKey';
import { parseWhen } from '../core/time/parseWhen';
import { timeLabel } from '../core/time/timeTexts';
import { orderColors } from './orderColors';
import { dropText, pickupText } from '../map/orderPoints';
import { platform } from '../platform/current';
import { orderFee } from '../service/notificationTexts';
import { useTheme } from '../ui/ThemeContext';
import { argb, ink } from '../ui/theme';

/**
 * Taken from the icon component's own props, so a name the icon set lacks fails type checking.
 */
export type RowIcon = ComponentProps<typeof MaterialIcons>['name'];

/** One row before it is drawn: blank values are dropped when drawing. */
export interface OrderRowSpec {
  icon: RowIcon;
  label: string;
  value: string;
  /**
   * 0xAARRGGBB, as in orderColors; MetaRow passes it through argb before giving it to the icon.
   */
  color: number;
  /** The number a call button dials. */
  call?: string;
}

/**
 * Keys are matched exactly, so a kind that already arrives in Arabic is not found here and is
 * shown as it came.
 */
const VEHICLES: Readonly<Record<string, string>> = {
  motorcycle: 'دراجة نارية',
  car: 'سيارة',
  taxi: 'تكسي',
  suzuki: 'سوزوكي',
  van: 'فان',
};

/** The Arabic name of a vehicle kind; an unknown kind as it came. */
export function vehicleLabel(kind: string): string {
  // The own-property check keeps a kind such as "constructor" from finding a member inherited from
  // Object.prototype, which would return something other than text.
  return Object.prototype.hasOwnProperty.call(VEHICLES, kind) ? VEHICLES[kind] : kind;
}

/** The order's date and time as year/month/day, two spaces and the clock; the text as it came when unreadable. */
export function orderWhen(text: string): string {
  const t = parseWhen(text);
  if (t === undefined) return text;
  return `${slashDate(t)}  ${timeLabel(text)}`;
}

/** The rows of an order in display order; the customer's phone only with `phone`. */
export function orderRowSpecs(
  order: Order,
  { phone = false }: { phone?: boolean } = {},
): OrderRowSpec[] {
  const rows: OrderRowSpec[] = [
    {
      icon: 'person',
      label: 'اسم الزبون:',
      value: order.customer_name,
      color: orderColors.blue,
    },
    {
      icon: 'star',
      label: 'تقييم الزبون:',
      value: order.customer_rating,
      color: orderColors.amber,
    },
  ];
  if (phone) {
    const number = order.customer_phone;
    rows.push({
      icon: 'phone',
      label: 'رقم موبايل الزبون:',
      value: number,
      color: orderColors.green,
      call: number !== '' ? number : undefined,
    });
  }
  rows.push({
    icon: 'access-time',
    label: 'التاريخ والوقت:',
    value: orderWhen(order.date_time),
    color: orderColors.indigo,
  });
  const scheduledAt = order.scheduled_at;
  if (scheduledAt !== '') {
    rows.push({
      icon: 'event',
      label: 'طلب مسبق بموعد:',
      value: orderWhen(scheduledAt),
      color: orderColors.purple,
    });
  }
  const vehicle = order.vehicle_type;
  if (vehicle !== '') {
    rows.push({
      icon: 'local-shipping',
      label: 'نوع المركبة المطلوبة:',
      value: vehicleLabel(vehicle),
      color: orderColors.deepOrange,
    });
  }
  rows.push(
    {
      icon: 'miscellaneous-services',
      label: 'نوع الخدمة:',
      value: order.service_type,
      color: orderColors.teal,
    },
    {
      icon: 'storefront',
      label: 'نقطة الاستلام:',
      value: pickupText(order),
      color: orderColors.orange,
    },
  );
  const stops = order.stops;
  stops.forEach((stop, index) => {
    // The letters follow the map's markers: the pickup is A, the stops go on from B.
    const letter = String.fromCharCode(66 + index);
    rows.push({
      icon: 'more-horiz',
      label: `نقطة التوقف ${letter}:`,
      value: stop.text,
      color: orderColors.orange,
    });
  });
  rows.push(
    {
      icon: 'place',
      label: stops.length > 0 ? 'آخر نقطة تسليم:' : 'نقطة التسليم:',
      value: dropText(order),
      color: orderColors.blue,
    },
    {
      icon: 'shopping-bag',
      label: 'دفع مسبق:',
      value: prepaidText(order),
      color: orderColors.purple,
    },
    { icon: 'payments', label: 'أجرة التوصيل:', value: orderFee(order), color: orderColors.red },
  );
  const tip = order.tip;
  if (tip > 0)
    rows.push({
      icon: 'card-giftcard',
      label: 'مكافأة من الزبون 🎁:',
      value: `${money(tip)} ل.س`,
      color: orderColors.green,
    });
  const receiver = order.receiver_phone;
  if (receiver !== '')
    rows.push({
      icon: 'call',
      label: 'رقم المستلم:',
      value: receiver,
      color: orderColors.green,
      call: receiver,
    });
  rows.push({
    icon: 'chat-bubble',
    label: 'ملاحظة:',
    value: order.notes,
    color: orderColors.blueGrey,
  });
  return rows.filter((r) => r.value.trim() !== '');
}

/**
 * Goes through the current platform's links, which lets tests record the address. The result is
 * not awaited.
 */
function dial(number: string): void {
  void platform().links.open(`tel:${number}`);
}

function MetaRow({
  icon,
  label,
  value,
  color,
  onCall,
}: {
  icon: RowIcon;
  label: string;
  value: string;
  color: number;
  onCall?: () => void;
}) {
  const theme = useTheme();
  return (
    <View style={styles.row} testID="meta-row">
      <MaterialIcons name={icon} size={18} color={ink(color, theme.card, 3)} aria-hidden />
      <Text style={[styles.label, { color: theme.textMuted }]}>{`${label} `}</Text>
      <Text style={[styles.value, { color: theme.text }]}>{value.trim()}</Text>
      {onCall ? (
        <Pressable
          onPress={onCall}
          accessibilityRole="button"
          accessibilityLabel={`اتصال ${value.trim()}`}
          hitSlop={8}
          style={styles.call}
        >
          <MaterialIcons name="phone" size={20} color={argb(orderColors.green)} />
        </Pressable>
      ) : null}
    </View>
  );
}

/** One row: icon, grey label, bold value, and a call button with `onCall`; nothing when the value is blank. */
export function metaRow(
  icon: RowIcon,
  label: string,
  value: string,
  color: number,
  onCall?: () => void,
): ReactElement | null {
  // Checked before the element is created, so the caller gets null and not a component that draws
  // nothing.
  if (value.trim() === '') return null;
  // The key is needed because orderRows returns an array. Labels within one order differ, stops
  // included through their letters, so the keys do not collide.
  return (
    <MetaRow
      key={`${label}${value}`}
      icon={icon}
      label={label}
      value={value}
      color={color}
      onCall={onCall}
    />
  );
}

/** The drawn rows of an order. */
/**
 * The prepaid goods as an amount like every other: grouped, with its currency. A zero is no value
 * to show; a text that is not an amount is shown as it came.
 */
export function prepaidText(order: Order): string {
  const raw = order.prepaid_goods;
  if (!/\d/.test(raw)) return raw;
  const n = toNum(raw);
  return n > 0 ? `${money(n)} ل.س` : '';
}

export function orderRows(order: Order, opts: { phone?: boolean } = {}): ReactElement[] {
  const out: ReactElement[] = [];
  for (const r of orderRowSpecs(order, opts)) {
    const call = r.call;
    const el = metaRow(
      r.icon,
      r.label,
      r.value,
      r.color,
      call !== undefined ? () => dial(call) : undefined,
    );
    if (el) out.push(el);
  }
  return out;
}

const styles = StyleSheet.create({
  // on a narrow line (large text) the value goes under its label, the icon kept in view
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 5,
    direction: 'rtl',
  },
  label: { flexShrink: 1, fontSize: 13, writingDirection: 'rtl' },
  value: {
    flex: 1,
    minWidth: 60,
    fontSize: 14,
    fontWeight: 'bold',
    textAlign: 'right',
    writingDirection: 'rtl',
  },
  call: { padding: 4 },
});
