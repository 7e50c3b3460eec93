import crypto from 'node:crypto';
import { ok, type Reply } from '../api/ApiError';
import type { ActionContext, SessionContext } from '../api/context';
import type { Db } from '../db/openDb';
import type { PollCaptain } from '../domain/rows';
import { allSettings, meta } from '../domain/settings';

/** "app_config": every setting as text, and whether the service is in maintenance. */
export function appConfig(ctx: ActionContext): Reply {
  return ok({ settings: allSettings(ctx.db), maintenance: meta(ctx.db, 'maintenance') === '1' });
}

export interface AreasData {
  v: string;
  items: { name: string; lat: number; lng: number; sz: number; icon: string }[];
  hidden: string[];
}

/** The areas with a version taken from their content, so any change gives a new version. */
export function areasData(db: Db): AreasData {
  const items = db
    .prepare<[], { name: string; lat: number; lng: number; sz: number; icon: string }>(
      'SELECT name, lat, lng, sz, icon FROM areas ORDER BY id',
    )
    .all();
  const hidden = db
    .prepare<[], { name: string }>('SELECT name FROM hidden_names ORDER BY name')
    .all()
    .map((r) => r.name);
  const v = crypto
    .createHash('sha256')
    .update(JSON.stringify([items, hidden]))
    .digest('hex')
    .slice(0, 12);
  return { v, items, hidden };
}

/** "areas_list": "same" when the app holds the current version. */
export function areasList(ctx: SessionContext<PollCaptain>): Reply {
  const held = (ctx.params.optText('v') ?? '').trim();
  const data = areasData(ctx.db);
  if (held === data.v) return ok({ same: true, v: data.v });
  return ok({ same: false, v: data.v, items: data.items, hidden: data.hidden });
}
