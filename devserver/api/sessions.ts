import type { Db } from '../db/openDb';
import { sessionDays } from '../config';
import { newToken, tokenDigest } from '../lib/secrets';
import { type CaptainRow, type PollCaptain, pollCaptainColumns } from '../domain/rows';

export function createSession(db: Db, captainId: string, now: number): string {
  const token = newToken();
  db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now);
  db.prepare(
    'INSERT INTO sessions (token_hash, captain_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  ).run(tokenDigest(token), captainId, now, now + sessionDays * 86_400_000);
  return token;
}

/** The captain behind a token, or undefined when the token is unknown or expired. */
export function captainOfToken(db: Db, token: string, now: number): CaptainRow | undefined {
  return token ? captainOfDigest(db, tokenDigest(token), now) : undefined;
}

/** As captainOfToken, given the token's digest. */
export function captainOfDigest(db: Db, digest: string, now: number): CaptainRow | undefined {
  return db
    .prepare<[string, number], CaptainRow>(
      'SELECT c.* FROM sessions s JOIN captains c ON c.id = s.captain_id WHERE s.token_hash = ? AND s.expires_at > ?',
    )
    .get(digest, now);
}

const pollColumns = pollCaptainColumns.map((c) => 'c.' + c).join(', ');

/** As captainOfDigest, reading only the columns the poll uses. */
export function pollCaptainOfDigest(db: Db, digest: string, now: number): PollCaptain | undefined {
  return db
    .prepare<[string, number], PollCaptain>(
      `SELECT ${pollColumns} FROM sessions s JOIN captains c ON c.id = s.captain_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(digest, now);
}

export function endSessions(db: Db, captainId: string): void {
  db.prepare('DELETE FROM sessions WHERE captain_id = ?').run(captainId);
}

/** Ends every session of the captain but the one whose token has this digest. */
export function endOtherSessions(db: Db, captainId: string, keepHash: string): void {
  db.prepare('DELETE FROM sessions WHERE captain_id = ? AND token_hash <> ?').run(
    captainId,
    keepHash,
  );
}
