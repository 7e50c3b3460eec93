// What one notice's card shows: its title, body, time text and accent colour.
import type { JsonRecord } from '../core/records/json';
import { pick } from '../core/records/readers';
import { parseWhen } from '../core/time/parseWhen';
import { dateGroup, timeLabel } from '../core/time/timeTexts';
import { MessagesColors } from './messagesColors';
import { NoticeTexts } from './messagesTexts';

export function noticeId(n: JsonRecord): string {
  return pick(n, ['id']);
}

export function noticeTitle(n: JsonRecord): string {
  return pick(n, ['title', 'العنوان'], NoticeTexts.defaultTitle);
}

export function noticeBody(n: JsonRecord): string {
  return pick(n, ['body', 'message', 'النص', 'المحتوى']);
}

/** The day and the clock time when the text is a date-time; otherwise the text as received. */
export function noticeTime(n: JsonRecord, now: number = Date.now()): string {
  const text = pick(n, ['date', 'created_at', 'التاريخ_والوقت']);
  if (parseWhen(text) === undefined) return text;
  return `${dateGroup(text, now)} ${timeLabel(text)}`;
}

// Tried in order: a refusal or a deduction is red even when it is also a warning.
const ACCENT_RULES: readonly (readonly [readonly string[], number])[] = [
  [['رفض', 'خصم'], MessagesColors.red],
  [['مال', 'رصيد', 'تحويل', 'wallet'], MessagesColors.green],
  [['تنبيه', 'warn'], MessagesColors.orange],
];

export function noticeAccent(n: JsonRecord): number {
  const type = pick(n, ['type', 'النوع']);
  for (const [words, colour] of ACCENT_RULES) {
    if (words.some((w) => type.includes(w))) return colour;
  }
  return MessagesColors.blue;
}
