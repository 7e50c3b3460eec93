import type { ServerContext } from '../api/context';
import type { Params } from '../api/Params';
import { type Out, captainById } from './lookup';

/** A notice from the office, to one captain or, without captain_id, to all. */
export function sendNotice(srv: ServerContext, p: Params): Out {
  const target = p.optText('captain_id');
  const info = srv.db
    .prepare(
      'INSERT INTO notices (captain_id, title, body, type, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(
      target ? captainById(srv, target).id : null,
      p.filled('title', 200),
      p.filled('body', 4000),
      (p.optText('type') ?? 'info').trim() || 'info',
      srv.clock.now(),
    );
  return { id: String(info.lastInsertRowid) };
}
