// Turns a message of the push library into the app's plain form.

import type { PushMessage } from './types';

interface RawMessage {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: { title?: string; body?: string };
}

export function toPushMessage(raw: RawMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw.data ?? {})) {
    if (value === null || value === undefined) continue;
    // Strings pass through as they are because JSON.stringify would wrap them in quotes; other
    // values become JSON text, so 12 turns into '12' and { a: 1 } into '{"a":1}'.
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const n = raw.notification;
  return {
    messageId: raw.messageId ?? null,
    data,
    notification: n ? { title: n.title ?? null, body: n.body ?? null } : null,
  };
}
