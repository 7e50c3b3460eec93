import fs from 'node:fs';
import path from 'node:path';
import { ApiError } from '../api/ApiError';
import type { SessionContext } from '../api/context';
import { uploadQuotaBytes } from '../config';
import { storeImage } from '../lib/images';

/** The bytes of the captain's stored pictures. */
function usedBytes(ctx: SessionContext): number {
  return (
    ctx.db
      .prepare<[string], { n: number | null }>(
        'SELECT SUM(bytes) AS n FROM uploads WHERE captain_id = ?',
      )
      .get(ctx.captain.id)?.n ?? 0
  );
}

function bytesOf(ctx: SessionContext, stored: string | null): number {
  if (!stored) return 0;
  return (
    ctx.db
      .prepare<[string, string], { bytes: number }>(
        'SELECT bytes FROM uploads WHERE path = ? AND captain_id = ?',
      )
      .get(stored, ctx.captain.id)?.bytes ?? 0
  );
}

/** Stores a picture of the captain within its quota; `replacing` is the picture it takes the place of. */
export function storeUpload(
  ctx: SessionContext,
  bytes: Buffer,
  ext: string,
  replacing: string | null = null,
): string {
  if (usedBytes(ctx) - bytesOf(ctx, replacing) + bytes.length > uploadQuotaBytes) {
    throw new ApiError(413, 'امتلأت المساحة المخصصة لصورك، يرجى مراجعة الإدارة', 'quota');
  }
  const stored = storeImage(ctx.srv.uploadsDir, bytes, ext);
  ctx.db
    .prepare('INSERT INTO uploads (path, captain_id, bytes, created_at) VALUES (?, ?, ?, ?)')
    .run(stored, ctx.captain.id, bytes.length, ctx.now);
  return stored;
}

const uploadPath = /^\/uploads\/[0-9a-f]{24}\.[a-z]{3,4}$/;

/** Forgets a replaced picture; its file goes once the change is committed and nothing else shows it. */
export function dropUpload(ctx: SessionContext, stored: string | null): void {
  if (!stored || !uploadPath.test(stored)) return;
  ctx.db.prepare('DELETE FROM uploads WHERE path = ?').run(stored);
  const inUse = ctx.db
    .prepare<[string, string, string], { n: number }>(
      'SELECT (SELECT COUNT(*) FROM captains WHERE avatar = ? OR vehicle_photo = ?) + (SELECT COUNT(*) FROM complaints WHERE attachment = ?) AS n',
    )
    .get(stored, stored, stored);
  if ((inUse?.n ?? 0) > 0) return;
  const file = path.join(ctx.srv.uploadsDir, path.basename(stored));
  ctx.afterCommit.push(() => fs.rmSync(file, { force: true }));
}
