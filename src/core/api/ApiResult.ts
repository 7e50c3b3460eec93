import type { JsonRecord } from '../records/json';

/** The outcome of one action. Every failure is one of these with ok false; nothing throws to the caller. */
export interface ApiResult {
  /** The server reported success. */
  readonly ok: boolean;
  /** The reply's "message" as text, or a fallback; "" for a success without one. */
  readonly message: string;
  /** The reply's "code" as text; "" when absent. */
  readonly code: string;
  /** The decoded reply object; empty when the body was not a JSON object or no reply arrived. */
  readonly data: JsonRecord;
  /** No reply was obtained (time-out or no connection): the one case worth retrying. */
  readonly networkError: boolean;
}

export const ApiResult = {
  /** The neutral starting value of a retry loop. */
  neutral(): ApiResult {
    return { ok: false, message: '', code: '', data: {}, networkError: true };
  },
  noReply(message: string): ApiResult {
    return { ok: false, message, code: '', data: {}, networkError: true };
  },
};
