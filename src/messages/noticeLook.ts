// What one notice's card shows: its title, body, time text and accent colour.
import type { Notice } from '../core/records/notice';
import { parseWhen } from '../core/time/parseWhen';
import { dateGroup, timeLabel } from '../core/time/timeTexts';
import { MessagesColors } from './messagesColors';
import { NoticeTexts } from './messagesTexts';

export function noticeId(n: Notice): string {
  return n.id;
}

export function noticeTitle(n: Notice): string {
  return n.title || NoticeTexts.defaultTitle;
}

export function noticeBody(n: Notice): string {
  return n.body;
}

/** The day and the clock time when the text is a date-time; otherwise the text as received. */
export function noticeTime(n: Notice, now: number = Date.now()): string {
  const text = n.date;
  if (parseWhen(text) === undefined) return text;
  return `${dateGroup(text, now)} ${timeLabel(text)}`;
}

// Tried in order: a refusal or a deduction is red even when it is also a warning.
const ACCENT_RULES: readonly (readonly [readonly string[], number])[] = [
  [['رفض', 'خصم'], MessagesColors.red],
  [['مال', 'رصيد', 'تحويل', 'wallet'], MessagesColors.green],
  [['تنبيه', 'warn'], MessagesColors.orange],
];

export function noticeAccent(n: Notice): number {
  const type = n.type;
  for (const [words, colour] of ACCENT_RULES) {
    if (words.some((w) => type.includes(w))) return colour;
  }
  return MessagesColors.blue;
}
