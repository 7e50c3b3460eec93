import { ApiError } from '../api/ApiError';
import type { ServerContext } from '../api/context';
import type { Params } from '../api/Params';
import { areasData } from '../actions/info';
import type { Out } from './lookup';

/** Adds a named place of the service; the areas version changes with it. */
export function addArea(srv: ServerContext, p: Params): Out {
  const lat = p.num('lat');
  const lng = p.num('lng');
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) {
    throw new ApiError(422, 'إحداثيات غير صالحة', 'bad_request');
  }
  const sz = p.has('sz') ? Math.round(p.num('sz')) : 3;
  if (sz < 1 || sz > 5) throw new ApiError(422, 'حجم المنطقة من 1 إلى 5', 'bad_request');
  srv.db
    .prepare('INSERT INTO areas (name, lat, lng, sz, icon) VALUES (?, ?, ?, ?, ?)')
    .run(p.filled('name', 100), lat, lng, sz, (p.optText('icon') ?? '').trim());
  return { areas: areasData(srv.db) };
}

/** Hides a base-map name from the app's map, or shows it again. */
export function setHiddenName(srv: ServerContext, p: Params): Out {
  const name = p.filled('name', 100);
  if (p.bool('hidden'))
    srv.db.prepare('INSERT OR IGNORE INTO hidden_names (name) VALUES (?)').run(name);
  else srv.db.prepare('DELETE FROM hidden_names WHERE name = ?').run(name);
  return { areas: areasData(srv.db) };
}
