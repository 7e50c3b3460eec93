// The short, human-readable event logs both sides keep in the store, so the captain can later read
// why an offer did or did not arrive while the phone was in a pocket.
import type { KeyValueStore } from '../platform/store/types';
import { Keys, Limits, lastN, readKey, writeKey, type StoreKey } from '../core/state/keys';

/** The three logs: the service side's, the UI side's and the push handling's. */
export const EventLogKeys = {
  bg: Keys.bgLog.name,
  app: Keys.appLog.name,
  push: Keys.pushLog.name,
} as const;

export type EventLogKey = (typeof EventLogKeys)[keyof typeof EventLogKeys];

const LOGS: readonly StoreKey<'stringList'>[] = [Keys.bgLog, Keys.appLog, Keys.pushLog];

export interface EventLogEntry {
  /** Milliseconds since the epoch, local clock; 0 when the stored time was unreadable. */
  time: number;
  message: string;
}

function logKeyOf(name: EventLogKey): StoreKey<'stringList'> {
  return LOGS.find((k) => k.name === name) ?? Keys.bgLog;
}

/** Appends "time|message" to the log, keeping its 40 newest entries. Never fails. */
export async function logEvent(
  store: KeyValueStore | undefined,
  logKey: EventLogKey,
  message: string,
): Promise<void> {
  try {
    const key = logKeyOf(logKey);
    const entries = [...readKey(store, key), `${Date.now()}|${message}`];
    await writeKey(store, key, lastN(entries, Limits.eventLog));
  } catch {
    // The log is a diagnostic aid: losing a line must never disturb its writer.
  }
}

/** One stored entry, or null when it has no time part ("|" missing or first). */
export function parseLogEntry(entry: string): EventLogEntry | null {
  const bar = entry.indexOf('|');
  if (bar <= 0) return null;
  const head = entry.slice(0, bar).trim();
  const time = /^-?\d+$/.test(head) ? Number(head) : 0;
  return { time: Number.isSafeInteger(time) ? time : 0, message: entry.slice(bar + 1) };
}

/**
 * The entries of the three logs merged, newest first, from this view's current contents (reload the
 * store first to see the other side's writes). Equal times keep each log's own order, newest first.
 */
export function readEventLog(store: KeyValueStore | undefined): EventLogEntry[] {
  const all: { entry: EventLogEntry; log: number; index: number }[] = [];
  LOGS.forEach((key, log) => {
    readKey(store, key).forEach((raw, index) => {
      const entry = typeof raw === 'string' ? parseLogEntry(raw) : null;
      if (entry) all.push({ entry, log, index });
    });
  });
  all.sort((a, b) => b.entry.time - a.entry.time || a.log - b.log || b.index - a.index);
  return all.map((x) => x.entry);
}
