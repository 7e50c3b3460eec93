import { normaliseTransaction } from '../core/records/normalise';
import { WalletColors } from './walletColors';
import { txDetailRows, txLook, txWhenLine } from './txLook';
import { WalletTexts } from './walletTexts';

const C = WalletColors;

describe('txLook', () => {
  it.each([
    // status, amount, colour, icon, circle, badge, amount text, struck
    [
      'مرفوض',
      -2500,
      C.grey,
      'arrow-downward',
      C.lightRed,
      WalletTexts.refusedBadge,
      '-2,500 SYP',
      true,
    ],
    [
      'قيد الانتظار',
      1000,
      C.statusOrange,
      'arrow-upward',
      C.lightOrange,
      WalletTexts.pendingBadge,
      '+1,000 SYP',
      false,
    ],
    [
      'قيد الانتظار',
      -300,
      C.statusOrange,
      'arrow-downward',
      C.lightRed,
      WalletTexts.pendingBadge,
      '-300 SYP',
      false,
    ],
    ['مكتمل', -1234.6, C.red, 'arrow-downward', C.lightRed, null, '-1,235 SYP', false],
    ['مكتمل', 0, C.green, 'arrow-upward', C.lightGreen, null, '+0 SYP', false],
    [
      'مرفوض',
      700,
      C.grey,
      'arrow-upward',
      C.lightGreen,
      WalletTexts.refusedBadge,
      '+700 SYP',
      true,
    ],
  ])('status %s, amount %s', (status, amount, color, icon, circle, badge, amountText, struck) => {
    const look = txLook(normaliseTransaction({ status, amount }));
    expect(look).toMatchObject({ color, icon, circle, amountText, struck });
    expect(look.badge?.text ?? null).toBe(badge);
  });
});

describe('txDetailRows', () => {
  const labels = (rows: { label: string }[]) => rows.map((r) => r.label);

  it('lists every known fact, the amount without "+", and the status in its colour', () => {
    const rows = txDetailRows(
      normaliseTransaction({
        id: 7,
        amount: 1500,
        date: '2024-03-05 14:30:00',
        type: 'شحن',
        note: 'نقداً',
        status: 'قيد الانتظار',
      }),
    );
    expect(rows.map((r) => [r.label, r.value])).toEqual([
      [WalletTexts.rowId, '7'],
      [WalletTexts.rowTitle, 'شحن'],
      [WalletTexts.rowAmount, '1,500 SYP'],
      [WalletTexts.rowStatus, 'قيد الانتظار'],
      [WalletTexts.rowWhen, '2024/3/5 | 2:30 م'],
      [WalletTexts.rowNote, 'نقداً'],
    ]);
    expect(rows[3].color).toBe(C.statusOrange);
  });

  it.each([
    ['مرفوض', C.red],
    ['مكتمل', C.green],
  ])('status %s shows in its colour', (status, color) => {
    const row = txDetailRows(normaliseTransaction({ status })).find(
      (r) => r.label === WalletTexts.rowStatus,
    );
    expect(row?.color).toBe(color);
  });

  it('leaves out empty values, but the date/time row always shows with its bar', () => {
    const t = normaliseTransaction({ amount: -20, date: 'أمس مساءً' });
    const rows = txDetailRows(t);
    expect(labels(rows)).toEqual([
      WalletTexts.rowTitle,
      WalletTexts.rowAmount,
      WalletTexts.rowStatus,
      WalletTexts.rowWhen,
    ]);
    expect(rows[1].value).toBe('-20 SYP');
    expect(rows[3].value).toBe('أمس مساءً | ');
    expect(txWhenLine(t)).toBe('أمس مساءً - ');
  });
});
