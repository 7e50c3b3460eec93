import type { Db } from '../db/openDb';

export type TxStatus = 'done' | 'pending' | 'refused';
export type TxKind =
  | 'opening'
  | 'topup'
  | 'transfer_out'
  | 'transfer_in'
  | 'commission'
  | 'fine'
  | 'coupon'
  | 'app_payment'
  | 'office';

export interface TxRow {
  id: number;
  captain_id: string;
  amount: number;
  kind: TxKind;
  title: string;
  note: string;
  status: TxStatus;
  order_id: number | null;
  created_at: number;
}

export const lowBalanceText =
  'رصيد محفظتك أقل من الصفر. يرجى تعبئة المحفظة لتتمكن من الاتصال واستلام الطلبات.';

export const txStatusText: Record<TxStatus, string> = {
  done: 'مكتمل',
  pending: 'قيد الانتظار',
  refused: 'مرفوض',
};

/** The balance counts settled operations only. */
export function balanceOf(db: Db, captainId: string): number {
  const row = db
    .prepare<[string], { total: number | null }>(
      "SELECT SUM(amount) AS total FROM transactions WHERE captain_id = ? AND status = 'done'",
    )
    .get(captainId);
  return roundMoney(row?.total ?? 0);
}

/** What may still be transferred: the balance less transfers that wait for the office. */
export function availableOf(db: Db, captainId: string): number {
  const row = db
    .prepare<[string], { total: number | null }>(
      "SELECT SUM(amount) AS total FROM transactions WHERE captain_id = ? AND status = 'pending' AND kind = 'transfer_out'",
    )
    .get(captainId);
  return roundMoney(balanceOf(db, captainId) + (row?.total ?? 0));
}

export function addTx(
  db: Db,
  tx: {
    captainId: string;
    amount: number;
    kind: TxKind;
    title: string;
    note?: string;
    status: TxStatus;
    orderId?: number;
    at: number;
  },
): number {
  const info = db
    .prepare(
      'INSERT INTO transactions (captain_id, amount, kind, title, note, status, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      tx.captainId,
      roundMoney(tx.amount),
      tx.kind,
      tx.title,
      tx.note ?? '',
      tx.status,
      tx.orderId ?? null,
      tx.at,
    );
  return Number(info.lastInsertRowid);
}

export function setTxStatus(db: Db, txId: number, status: TxStatus): void {
  db.prepare('UPDATE transactions SET status = ? WHERE id = ?').run(status, txId);
}

export function addWalletEvent(
  db: Db,
  captainId: string,
  title: string,
  body: string,
  at: number,
): void {
  db.prepare(
    'INSERT INTO wallet_events (captain_id, title, body, created_at) VALUES (?, ?, ?, ?)',
  ).run(captainId, title, body, at);
}

export function roundMoney(v: number): number {
  return Math.round(v * 100) / 100;
}

/**
 * Whether the texts (the server's and the app's) show this amount as it is: they show whole pounds,
 * so an amount with a fraction, or below 1, would be confirmed as another amount.
 */
export function isShownAsIs(amount: number): boolean {
  return Number.isInteger(amount) && amount !== 0;
}

export const badAmountText = 'المبلغ غير صالح: اكتب عدداً صحيحاً من الليرات، 1 ل.س على الأقل';

export function moneyText(v: number): string {
  const abs = Math.round(Math.abs(v));
  const grouped = String(abs).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return (v < 0 && abs !== 0 ? '-' : '') + grouped;
}
