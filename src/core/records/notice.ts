/*
 * Turns notice replies from the server into records of plain text fields, singly or as a list,
 * through one shared schema.
 */
import { readList, readWith, record, text, type Read, type Wire } from './lenient';

/**
 * Keys are tried in order and blanks are skipped, so message is used when body is "".
 */
const noticeFields = {
  id: text(['id']),
  title: text(['title', 'العنوان']),
  body: text(['body', 'message', 'النص', 'المحتوى']),
  type: text(['type', 'النوع']),
  date: text(['date', 'created_at', 'التاريخ_والوقت']),
};
export const noticeSchema = record(noticeFields);
/** A notice from the office. */
export type Notice = Read<typeof noticeFields>;
export type NoticeWire = Wire<typeof noticeFields>;

export const readNotice = (input: unknown): Notice => readWith(noticeSchema, input);
export const readNotices = (input: unknown): Notice[] => readList(noticeSchema, input);
