import { copyRecord, isRecord, parseJson, type JsonRecord } from '../records/json';
import { decodeUtf8 } from './utf8';

export type DecodedBody =
  | { kind: 'object'; data: JsonRecord }
  | { kind: 'json'; value: unknown }
  | { kind: 'unreadable'; reason: string };

/** A reply body read as UTF-8 JSON, without ever throwing. */
export function decodeBody(body: Uint8Array): DecodedBody {
  const text = decodeUtf8(body);
  if (text === undefined) return { kind: 'unreadable', reason: 'reply is not UTF-8' };
  const value = parseJson(text);
  if (value === undefined) return { kind: 'unreadable', reason: 'reply is not JSON' };
  if (isRecord(value)) return { kind: 'object', data: copyRecord(value) };
  return { kind: 'json', value };
}
