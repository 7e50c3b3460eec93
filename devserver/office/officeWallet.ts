import { ApiError } from '../api/ApiError';
import type { ServerContext } from '../api/context';
import type { Params } from '../api/Params';
import {
  addTx,
  addWalletEvent,
  badAmountText,
  balanceOf,
  isShownAsIs,
  moneyText,
  setTxStatus,
} from '../domain/wallet';
import { iso } from '../lib/clock';
import { type Out, captainById } from './lookup';

/** A wallet event; with an amount it also credits (or, negative, debits) the wallet. */
export function sendWalletEvent(srv: ServerContext, p: Params): Out {
  const c = captainById(srv, p.text('captain_id'));
  const title = p.filled('title', 200);
  const body = p.filled('body', 4000);
  const now = srv.clock.now();
  if (p.has('amount')) {
    const amount = p.num('amount');
    if (!isShownAsIs(amount)) throw new ApiError(422, badAmountText, 'bad_amount');
    addTx(srv.db, {
      captainId: c.id,
      amount,
      kind: 'office',
      title,
      note: body,
      status: 'done',
      at: now,
    });
  }
  addWalletEvent(srv.db, c.id, title, body, now);
  return { balance: balanceOf(srv.db, c.id) };
}

export function listRequests(srv: ServerContext): Out {
  const topups = srv.db
    .prepare<
      [],
      {
        id: number;
        captain_id: string;
        amount: number;
        phone_confirmation: string;
        status: string;
        created_at: number;
      }
    >(
      'SELECT id, captain_id, amount, phone_confirmation, status, created_at FROM topups ORDER BY id DESC LIMIT 100',
    )
    .all()
    .map((t) => ({ ...t, id: String(t.id), created_at: iso(t.created_at) }));
  const transfers = srv.db
    .prepare<
      [],
      {
        id: number;
        sender_id: string;
        recipient_id: string;
        amount: number;
        status: string;
        created_at: number;
      }
    >(
      'SELECT id, sender_id, recipient_id, amount, status, created_at FROM transfers ORDER BY id DESC LIMIT 100',
    )
    .all()
    .map((t) => ({ ...t, id: String(t.id), created_at: iso(t.created_at) }));
  return { topups, transfers };
}

export function decideTopup(srv: ServerContext, rawId: string, approve: boolean): Out {
  const t = srv.db
    .prepare<
      [string],
      { id: number; captain_id: string; amount: number; status: string; tx_id: number }
    >('SELECT * FROM topups WHERE id = ?')
    .get(rawId);
  if (!t) throw new ApiError(404, 'الطلب غير موجود', 'not_found');
  if (t.status !== 'pending') throw new ApiError(409, 'تم البت في هذا الطلب مسبقاً', 'decided');
  const now = srv.clock.now();
  srv.db
    .prepare('UPDATE topups SET status = ?, decided_at = ? WHERE id = ?')
    .run(approve ? 'approved' : 'refused', now, t.id);
  setTxStatus(srv.db, t.tx_id, approve ? 'done' : 'refused');
  addWalletEvent(
    srv.db,
    t.captain_id,
    approve ? 'تمت تعبئة رصيدك' : 'رُفض طلب التعبئة',
    approve
      ? `أُضيف ${moneyText(t.amount)} ل.س إلى محفظتك.`
      : `لم توافق الإدارة على طلب تعبئة ${moneyText(t.amount)} ل.س.`,
    now,
  );
  return { balance: balanceOf(srv.db, t.captain_id) };
}

export function decideTransfer(srv: ServerContext, rawId: string, approve: boolean): Out {
  const t = srv.db
    .prepare<
      [string],
      {
        id: number;
        sender_id: string;
        recipient_id: string;
        amount: number;
        status: string;
        tx_id: number;
      }
    >('SELECT * FROM transfers WHERE id = ?')
    .get(rawId);
  if (!t) throw new ApiError(404, 'الطلب غير موجود', 'not_found');
  if (t.status !== 'pending') throw new ApiError(409, 'تم البت في هذا الطلب مسبقاً', 'decided');
  const now = srv.clock.now();
  const sender = captainById(srv, t.sender_id);
  const recipient = captainById(srv, t.recipient_id);
  if (approve && balanceOf(srv.db, sender.id) < t.amount) {
    throw new ApiError(409, 'رصيد المرسل لم يعد يكفي لهذا التحويل', 'insufficient');
  }
  srv.db
    .prepare('UPDATE transfers SET status = ?, decided_at = ? WHERE id = ?')
    .run(approve ? 'approved' : 'refused', now, t.id);
  setTxStatus(srv.db, t.tx_id, approve ? 'done' : 'refused');
  const amount = moneyText(t.amount);
  if (approve) {
    addTx(srv.db, {
      captainId: recipient.id,
      amount: t.amount,
      kind: 'transfer_in',
      title: 'تحويل وارد',
      note: `من ${sender.name} (0${sender.id})`,
      status: 'done',
      at: now,
    });
    addWalletEvent(
      srv.db,
      sender.id,
      'تم التحويل',
      `حُوّل ${amount} ل.س إلى ${recipient.name}.`,
      now,
    );
    addWalletEvent(
      srv.db,
      recipient.id,
      'وصلك تحويل',
      `وصلك ${amount} ل.س من ${sender.name}.`,
      now,
    );
  } else {
    addWalletEvent(
      srv.db,
      sender.id,
      'رُفض التحويل',
      `لم توافق الإدارة على تحويل ${amount} ل.س إلى ${recipient.name}.`,
      now,
    );
  }
  return {
    sender_balance: balanceOf(srv.db, sender.id),
    recipient_balance: balanceOf(srv.db, recipient.id),
  };
}
