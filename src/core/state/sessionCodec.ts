// The stored session {"captain": record, "token": text or null}, read leniently.
import { copyRecord, isRecord, parseJson, safeStringify, type JsonRecord } from '../records/json';

export interface StoredSession {
  captain: JsonRecord;
  /** null when the stored token is null, missing or not a text. */
  token: string | null;
}

/** The session in the stored text; undefined when it is not JSON or its "captain" is not an object. */
export function decodeSession(raw: string | null | undefined): StoredSession | undefined {
  if (typeof raw !== 'string') return undefined;
  const value = parseJson(raw);
  if (!isRecord(value)) return undefined;
  const captain = value.captain === undefined || value.captain === null ? {} : value.captain;
  if (!isRecord(captain)) return undefined;
  return {
    captain: copyRecord(captain),
    token: typeof value.token === 'string' ? value.token : null,
  };
}

export function encodeSession(captain: JsonRecord, token: string | null): string {
  return safeStringify({ captain, token });
}
