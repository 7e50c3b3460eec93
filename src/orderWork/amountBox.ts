// What the customer owes at delivery, from the order and the final-fare answer, as lines ready to draw.
import { money } from '../core/records/money';
import { NO_FINAL_FARE, type FinalFare, type Order } from '../core/records/order';
import { toNum } from '../core/records/readers';
import type { OrderActionsHost } from './orderActions';

export interface AmountLine {
  label: string;
  amount: string;
}

export type AmountBox =
  | { kind: 'noFee'; text: string }
  | {
      kind: 'lines';
      lines: AmountLine[];
      totalLabel: string;
      total: string;
      paidInApp: string | null;
    };

export const AmountTexts = {
  noFee: 'أجرة التوصيل غير مسجلة في هذا الطلب، يرجى التواصل مع الإدارة',
  estimate: 'الأجرة التقديرية',
  finalFee: 'أجرة التوصيل النهائية',
  fee: 'أجرة التوصيل',
  goods: 'ثمن البضاعة (دفع مسبق)',
  discount: 'خصم قسيمة (يُضاف لمحفظتك)',
  tip: 'مكافأة من الزبون 🎁',
  total: 'المطلوب من الزبون',
  paidInApp: 'دفع الزبون الأجرة من محفظته في التطبيق ✅',
} as const;

const amount = (value: number): string => `${money(value)} ل.س`;

/** The amounts of an order; the final fare counts only when it was asked for this very order. */
export function amountBoxOf(order: Order, finalFare: FinalFare): AmountBox {
  const fareFor = finalFare.order_id;
  const fin = fareFor !== '' && fareFor === order.id ? finalFare : NO_FINAL_FARE;

  let fee = order.fee_amount;
  if (fin.fee > 0) fee = fin.fee;
  if (fee <= 0) fee = toNum(order.delivery_fee);
  if (fee <= 0) return { kind: 'noFee', text: AmountTexts.noFee };

  let goods = toNum(order.prepaid_amount);
  if (goods <= 0) goods = toNum(order.prepaid_goods);
  const discount = Math.min(fee, order.discount);
  const tip = order.tip;

  const lines: AmountLine[] = [];
  const extras = fin.lines;
  if (extras.length > 0) {
    lines.push({ label: AmountTexts.estimate, amount: amount(fin.estimate) });
    for (const l of extras) lines.push({ label: `+ ${l.label}`, amount: amount(l.amount) });
  }
  lines.push({
    label: extras.length > 0 ? AmountTexts.finalFee : AmountTexts.fee,
    amount: amount(fee),
  });
  // Only what is listed adds up: a negative goods, discount or tip from the server counts as none.
  const shownGoods = goods > 0 ? goods : 0;
  const shownDiscount = discount > 0 ? discount : 0;
  const shownTip = tip > 0 ? tip : 0;
  if (shownGoods > 0) lines.push({ label: AmountTexts.goods, amount: amount(shownGoods) });
  if (shownDiscount > 0)
    lines.push({ label: AmountTexts.discount, amount: `- ${amount(shownDiscount)}` });
  if (shownTip > 0) lines.push({ label: AmountTexts.tip, amount: `+ ${amount(shownTip)}` });

  return {
    kind: 'lines',
    lines,
    totalLabel: AmountTexts.total,
    total: amount(fee + shownGoods - shownDiscount + shownTip),
    paidInApp: order.customer_payment.includes('تم الدفع') ? AmountTexts.paidInApp : null,
  };
}

export function _amountBox(host: OrderActionsHost): AmountBox {
  return amountBoxOf(host.app.order, host._finalFare);
}
