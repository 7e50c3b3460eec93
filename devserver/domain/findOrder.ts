import type { Db } from '../db/openDb';
import type { OrderRow } from './rows';

/** The order with this id; ids arrive as texts from the wire, so anything but digits finds none. */
export function findOrder(db: Db, id: string | number): OrderRow | undefined {
  if (typeof id === 'string' && !/^\d+$/.test(id)) return undefined;
  return db.prepare<[number], OrderRow>('SELECT * FROM orders WHERE id = ?').get(Number(id));
}
