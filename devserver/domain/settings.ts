import type { Db } from '../db/openDb';
import { toNum } from '../../src/core/records/readers';

/**
 * Settings the office can change. All are sent to the app by "app_config" as texts;
 * the app reads the first three, the rest steer this server.
 */
export const settingDefaults: Readonly<Record<string, string>> = {
  offer_seconds: '10',
  cancel_fine: '5000',
  office_commission: '0.2',
  order_max_age_min: '180',
  referral_on: 'true',
  referral_need: '3',
  referral_orders: '10',
  referral_days: '30',
  referral_amount: '25000',
};

export function allSettings(db: Db): Record<string, string> {
  const out: Record<string, string> = { ...settingDefaults };
  for (const row of db
    .prepare<[], { name: string; value: string }>('SELECT name, value FROM settings')
    .all()) {
    out[row.name] = row.value;
  }
  return out;
}

export function setting(db: Db, name: string): string {
  const row = db
    .prepare<[string], { value: string }>('SELECT value FROM settings WHERE name = ?')
    .get(name);
  const value = row?.value.trim();
  return value ? value : (settingDefaults[name] ?? '');
}

/** A setting as a number, read as the app reads it, so both sides agree on fines and shares. */
export function numSetting(db: Db, name: string): number {
  return toNum(setting(db, name));
}

export function putSetting(db: Db, name: string, value: string): void {
  db.prepare(
    'INSERT INTO settings (name, value) VALUES (?, ?) ON CONFLICT(name) DO UPDATE SET value = excluded.value',
  ).run(name, value);
  // orders behind a captain's dispatch frontier may have been skipped for their age
  if (name === 'order_max_age_min') db.prepare('DELETE FROM dispatch_frontier').run();
}

/** Seconds an offer stays with one captain, read as the app reads it. */
export function offerSeconds(db: Db): number {
  const n = Math.trunc(numSetting(db, 'offer_seconds'));
  return n < 5 || n > 120 ? 10 : n;
}

/** The office's share of a delivery fee, read as the app reads it. */
export function commissionRate(db: Db): number {
  let r = numSetting(db, 'office_commission');
  if (r > 1) r /= 100;
  return r >= 0 && r < 1 ? r : 0.2;
}

export function meta(db: Db, key: string): string | undefined {
  return db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE key = ?').get(key)
    ?.value;
}

export function putMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
