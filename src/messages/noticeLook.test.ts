import { readNotice } from '../core/records/notice';
import { MessagesColors } from './messagesColors';
import { noticeAccent, noticeBody, noticeTime, noticeTitle } from './noticeLook';

describe('notice card look', () => {
  it.each([
    ['a refusal', { type: 'رفض طلب' }, MessagesColors.red],
    ['a deduction', { type: 'خصم' }, MessagesColors.red],
    [
      'a warning that is also a refusal: red is tried first',
      { type: 'تنبيه رفض' },
      MessagesColors.red,
    ],
    ['money', { type: 'إيداع مال' }, MessagesColors.green],
    ['a transfer', { type: 'تحويل رصيد' }, MessagesColors.green],
    ['"wallet" in a longer word', { type: 'wallet_topup' }, MessagesColors.green],
    ['a warning', { type: 'تنبيه' }, MessagesColors.orange],
    ['"warn" in "warning"', { type: 'warning' }, MessagesColors.orange],
    ['the Arabic type key', { النوع: 'خصم' }, MessagesColors.red],
    ['a blank "type" falls to the Arabic key', { type: ' ', النوع: 'رصيد' }, MessagesColors.green],
    ['anything else', { type: 'عام' }, MessagesColors.blue],
    ['no type', {}, MessagesColors.blue],
  ])('accent of %s', (_, notice, colour) => {
    expect(noticeAccent(readNotice(notice))).toBe(colour);
  });

  it.each([
    [{ title: ' عرض ', العنوان: 'x' }, 'عرض'],
    [{ title: '', العنوان: 'تنبيه إداري' }, 'تنبيه إداري'],
    [{}, 'إشعار'],
  ])('title of %j is %s', (notice, title) => {
    expect(noticeTitle(readNotice(notice))).toBe(title);
  });

  it.each([
    [{ body: 'a', message: 'b' }, 'a'],
    [{ message: 'b', النص: 'c' }, 'b'],
    [{ النص: null, المحتوى: 'd' }, 'd'],
    [{}, ''],
  ])('body of %j is %s', (notice, body) => {
    expect(noticeBody(readNotice(notice))).toBe(body);
  });

  const now = new Date(2024, 2, 5, 18, 0, 0).getTime();
  it.each([
    ['today', { date: '2024-03-05 14:07:00' }, 'اليوم 2:07 م'],
    ['yesterday, from "created_at"', { created_at: '2024-03-04T09:30:00' }, 'أمس 9:30 ص'],
    [
      'an older day, from the Arabic key',
      { التاريخ_والوقت: '2024/01/02 00:05' },
      '2024/1/2 12:05 ص',
    ],
    ['a text that is no date, as received', { date: 'قبل ساعة' }, 'قبل ساعة'],
    ['no time at all', {}, ''],
  ])('time text: %s', (_, notice, text) => {
    expect(noticeTime(readNotice(notice), now)).toBe(text);
  });
});
