import type { Db } from '../db/openDb';

/**
 * Failed logins are counted per phone and per client address, so that guessing stays slow without
 * handing the lock to strangers: an address that has not failed on a phone is never refused for
 * the failures of others.
 */
export const loginLimits = {
  windowMs: 10 * 60 * 1000,
  /** Failures for one phone from one address. */
  phoneFromAddress: 5,
  /** Failures from one address over every phone: one client trying many phones. */
  address: 20,
  /** Failures for one phone from every address: past it, each address that failed on it is refused. */
  phone: 10,
} as const;

const count = (db: Db, sql: string, ...args: (string | number)[]): number =>
  db.prepare<(string | number)[], { n: number }>(sql).get(...args)?.n ?? 0;

/** Whether a login for the phone from this address is refused without trying the password. */
export function loginLocked(db: Db, phone: string, address: string, now: number): boolean {
  const since = now - loginLimits.windowMs;
  const fromAddress = count(
    db,
    'SELECT COUNT(*) AS n FROM login_failures WHERE address = ? AND at > ?',
    address,
    since,
  );
  if (fromAddress >= loginLimits.address) return true;
  const here = count(
    db,
    'SELECT COUNT(*) AS n FROM login_failures WHERE phone = ? AND address = ? AND at > ?',
    phone,
    address,
    since,
  );
  if (here >= loginLimits.phoneFromAddress) return true;
  if (here === 0) return false;
  return (
    count(
      db,
      'SELECT COUNT(*) AS n FROM login_failures WHERE phone = ? AND at > ?',
      phone,
      since,
    ) >= loginLimits.phone
  );
}

export function recordLoginFailure(db: Db, phone: string, address: string, now: number): void {
  db.prepare('INSERT INTO login_failures (phone, address, at) VALUES (?, ?, ?)').run(
    phone,
    address,
    now,
  );
}

/** After a good login: this address's failures on the phone are forgotten, not the others'. */
export function clearLoginFailures(db: Db, phone: string, address: string): void {
  db.prepare('DELETE FROM login_failures WHERE phone = ? AND address = ?').run(phone, address);
}
