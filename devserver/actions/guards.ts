import { ApiError, texts } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { normalizePhone } from '../lib/phone';
import type { CaptainRow, PollCaptain } from '../domain/rows';

/** The captain id a request names must be the session's own captain. */
export function requireOwnId(
  ctx: Pick<SessionContext<PollCaptain>, 'params' | 'captain'>,
  param = 'captain_id',
): void {
  const given = ctx.params.text(param).trim();
  if (given !== ctx.captain.id && normalizePhone(given) !== ctx.captain.id) {
    throw new ApiError(403, texts.wrongCaptain, 'wrong_captain');
  }
}

export const blockTexts = {
  banned: 'تم إيقاف حسابك من قبل الإدارة',
  inactive: 'حسابك غير نشط حالياً، يرجى مراجعة الإدارة.',
  not_verified: 'حسابك لم يتم التحقق منه بعد من قبل الإدارة',
} as const;

/** A refusal for a captain the office has stopped, or undefined for an active one. */
export function blockOf(c: Pick<CaptainRow, 'state' | 'ban_reason'>): ApiError | undefined {
  if (c.state === 'active') return undefined;
  const extra = c.state === 'banned' ? { ban_reason: c.ban_reason } : {};
  return new ApiError(403, blockTexts[c.state], c.state, extra);
}
