// The colour of a wallet event's banner. The events carry no kind of their own, only a title and a
// body: a refusal ("رُفض التحويل", "رُفض طلب التعبئة") says so in its title, and is not good news.
import type { WalletEvent } from '../core/records/walletEvent';
import { colors } from '../ui/theme';

/** Arabic short vowels and other marks, which the same word may carry or not. */
const MARKS = /[\u064B-\u0652\u0670]/g;

export function walletEventColor(event: WalletEvent): number {
  const title = event.title.replace(MARKS, '');
  return title.includes('رفض') ? colors.accent : colors.success;
}
