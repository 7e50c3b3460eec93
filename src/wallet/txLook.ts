// How one wallet transaction looks: its colours, arrow, badge and amount text, from its status and sign.
import type { Transaction } from '../core/records/normalise';
import { money } from '../core/records/money';
import { WalletColors } from './walletColors';
import { TxStatus, WalletTexts } from './walletTexts';

export interface TxBadge {
  text: string;
  color: number;
  background: number;
}

export interface TxLook {
  /** Icon and amount. */
  color: number;
  icon: 'arrow-downward' | 'arrow-upward';
  circle: number;
  badge: TxBadge | null;
  /** Sign, amount and currency. */
  amountText: string;
  struck: boolean;
}

export function txLook(tx: Transaction): TxLook {
  const status = tx.status;
  const amount = tx.amount;
  const pending = status === TxStatus.pending;
  const refused = status === TxStatus.refused;
  const outgoing = amount < 0;

  let color: number = WalletColors.green;
  if (refused) color = WalletColors.grey;
  else if (pending) color = WalletColors.statusOrange;
  else if (outgoing) color = WalletColors.red;

  let circle: number = WalletColors.lightGreen;
  if (outgoing) circle = WalletColors.lightRed;
  else if (pending) circle = WalletColors.lightOrange;

  let badge: TxBadge | null = null;
  if (pending)
    badge = {
      text: WalletTexts.pendingBadge,
      color: WalletColors.statusOrange,
      background: WalletColors.faintOrange,
    };
  else if (refused)
    badge = {
      text: WalletTexts.refusedBadge,
      color: WalletColors.badgeRed,
      background: WalletColors.faintRed,
    };

  return {
    color,
    icon: outgoing ? 'arrow-downward' : 'arrow-upward',
    circle,
    badge,
    // a negative amount's text already starts with "-"
    amountText: `${outgoing ? '' : '+'}${money(amount)}${WalletTexts.syp}`,
    struck: refused,
  };
}

export interface DetailRow {
  label: string;
  value: string;
  /** null: the sheet's text colour. */
  color: number | null;
  /** An amount: read left to right, sign first, as the list writes it ("-1,200 SYP"). */
  ltr?: boolean;
}

/** The label/value rows of the details sheet; a row with an empty value is left out. */
export function txDetailRows(tx: Transaction): DetailRow[] {
  const status = tx.status;
  let statusColor: number = WalletColors.green;
  if (status === TxStatus.pending) statusColor = WalletColors.statusOrange;
  else if (status === TxStatus.refused) statusColor = WalletColors.red;
  const rows: DetailRow[] = [
    { label: WalletTexts.rowId, value: tx.id, color: null },
    { label: WalletTexts.rowTitle, value: tx.title, color: null },
    {
      label: WalletTexts.rowAmount,
      value: `${money(tx.amount)}${WalletTexts.syp}`,
      color: null,
      ltr: true,
    },
    { label: WalletTexts.rowStatus, value: status, color: statusColor },
    { label: WalletTexts.rowWhen, value: `${tx.date} | ${tx.time}`, color: null },
    { label: WalletTexts.rowNote, value: tx.note, color: null },
  ];
  return rows.filter((r) => r.value !== '');
}

/** The transaction row's second line. */
export function txWhenLine(tx: Transaction): string {
  return `${tx.date} - ${tx.time}`;
}
