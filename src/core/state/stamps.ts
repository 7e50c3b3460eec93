// Id stamps: per-list tables of id to the time it was recorded, shared by the UI side, the poller and push.
import type { KeyValueStore } from '../../platform/store/types';
import { isRecord, parseJson } from '../records/json';
import { toNum } from '../records/readers';
import { Keys, readKey, writeKey } from './keys';

/** An id counts as recent while its stamp is younger than this. */
export const FRESH_MS = 1_200_000;
/** Stamps older than this are dropped whenever a stamp is written to the table. */
export const KEEP_MS = 2_400_000;

/** A table of id to integer ms; entries of any other shape read leniently, an unreadable table as empty. */
export function parseIdTimes(text: string): Map<string, number> {
  const table = new Map<string, number>();
  const value = parseJson(text);
  if (!isRecord(value)) return table;
  for (const [id, t] of Object.entries(value)) table.set(id, Math.trunc(toNum(t)));
  return table;
}

export function readStamps(store: KeyValueStore | undefined, listKey: string): Map<string, number> {
  return parseIdTimes(readKey(store, Keys.stampsOf(listKey)));
}

/** Records the id as seen now, dropping stamps over 40 minutes old. */
export async function stampId(
  store: KeyValueStore | undefined,
  listKey: string,
  id: string,
  now: number = Date.now(),
): Promise<void> {
  if (!store || id === '') return;
  const table = readStamps(store, listKey);
  for (const [k, t] of table) if (now - t > KEEP_MS) table.delete(k);
  table.set(id, now);
  await writeKey(store, Keys.stampsOf(listKey), JSON.stringify(Object.fromEntries(table)));
}

/** The id's stamp exists and is younger than 20 minutes. */
export function idFresh(
  store: KeyValueStore | undefined,
  listKey: string,
  id: string,
  now: number = Date.now(),
): boolean {
  const t = readStamps(store, listKey).get(id);
  return t !== undefined && now - t < FRESH_MS;
}
