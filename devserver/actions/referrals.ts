import { ok, type Reply } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { numSetting, setting } from '../domain/settings';
import { moneyText } from '../domain/wallet';
import { iso } from '../lib/clock';

/** The states the app colours: green counted, orange waiting for the office, red not counted. */
const invitedStatus = {
  counted: 'مؤهل',
  waiting: 'بانتظار الموافقة',
  late: 'مرفوض',
  progress: 'قيد التقدم',
} as const;

/** Stored reward states in the app's words ("مقبولة" shows as added to the wallet). */
const rewardStatus: Readonly<Record<string, string>> = {
  paid: 'مقبولة',
  pending: 'بانتظار الموافقة',
  refused: 'مرفوضة',
};

/** "captain_referrals": the programme's terms, the captain's link, the invited captains and the rewards. */
export function captainReferrals(ctx: SessionContext): Reply {
  const db = ctx.db;
  if (setting(db, 'referral_on') !== 'true') {
    return ok({ on: false, message: 'برنامج دعوة الكباتن متوقف حالياً' });
  }
  const need = Math.max(1, Math.round(numSetting(db, 'referral_need')));
  const orders = Math.max(0, Math.round(numSetting(db, 'referral_orders')));
  const days = Math.round(numSetting(db, 'referral_days'));
  const amount = numSetting(db, 'referral_amount');
  const c = ctx.captain;

  const deliveredBy = db.prepare<[string, number], { n: number }>(
    "SELECT COUNT(*) AS n FROM orders WHERE captain_id = ? AND status = 'delivered' AND finished_at <= ?",
  );
  const invited = db
    .prepare<[string], { id: string; name: string; state: string; created_at: number }>(
      'SELECT id, name, state, created_at FROM captains WHERE referred_by = ? ORDER BY created_at DESC',
    )
    .all(c.id)
    .map((r) => {
      const until = days >= 1 ? r.created_at + days * 86_400_000 : Number.MAX_SAFE_INTEGER;
      const done = deliveredBy.get(r.id, until)?.n ?? 0;
      const counted = done >= orders;
      const base = { name: r.name, done, need: orders, when: iso(r.created_at).slice(0, 10) };
      if (counted) return { ...base, label: 'اكتمل ✅', status: invitedStatus.counted };
      if (r.state === 'not_verified')
        return { ...base, label: 'بانتظار موافقة الإدارة', status: invitedStatus.waiting };
      if (ctx.now > until) return { ...base, label: 'انتهت المدة', status: invitedStatus.late };
      return { ...base, label: 'قيد التقدم', status: invitedStatus.progress };
    });

  const rewards = db
    .prepare<
      [string],
      { amount: number; count: number; note: string; status: string; created_at: number }
    >(
      'SELECT amount, count, note, status, created_at FROM referral_rewards WHERE captain_id = ? ORDER BY created_at DESC',
    )
    .all(c.id);
  const standing = rewards.filter((r) => r.status !== 'refused');
  const rewardedCaptains = standing.reduce((sum, r) => sum + r.count, 0);
  const counted = invited.filter((i) => i.status === invitedStatus.counted).length;
  const link = `${ctx.origin}/join?ref=${encodeURIComponent(c.ref_code)}`;
  return ok({
    on: true,
    need,
    orders,
    days,
    amount,
    link,
    share_text: `انضم إلى كباتن فيلتو ديلفري واربح من كل توصيلة! سجّل من رابطي: ${link}`,
    ready: Math.max(0, counted - rewardedCaptains),
    earned: rewards.filter((r) => r.status === 'paid').reduce((sum, r) => sum + r.amount, 0),
    invited,
    rewards: rewards.map((r) => ({
      amount: r.amount,
      count: r.count,
      when: iso(r.created_at).slice(0, 10),
      note: r.note || `مكافأة دعوة ${r.count} كباتن (${moneyText(r.amount)} ل.س)`,
      status: rewardStatus[r.status] ?? r.status,
    })),
  });
}
