/*
 * Looks up a captain or an order from the raw text of a request, and throws a 404 ApiError when
 * there is none, so callers get a row and need no check of their own.
 */
import { ApiError } from '../api/ApiError';
import type { ServerContext } from '../api/context';
import { findOrder } from '../domain/findOrder';
import type { CaptainRow, OrderRow } from '../domain/rows';
import { normalizePhone } from '../lib/phone';

export type Out = Record<string, unknown>;

/**
 * Captain ids are compared in normalized phone form.
 */
export function captainById(srv: ServerContext, raw: string): CaptainRow {
  const c = srv.db
    .prepare<[string], CaptainRow>('SELECT * FROM captains WHERE id = ?')
    .get(normalizePhone(raw));
  if (!c) throw new ApiError(404, 'الكابتن غير موجود', 'not_found');
  return c;
}

export function orderById(srv: ServerContext, raw: string): OrderRow {
  const o = findOrder(srv.db, raw);
  if (!o) throw new ApiError(404, 'الطلب غير موجود', 'not_found');
  return o;
}
