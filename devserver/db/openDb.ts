import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations } from './migrations';

export type Db = Database.Database;

/** Past this many distinct statements the cache starts over (no statement text is built from input). */
const statementCacheSize = 1000;

/**
 * Every statement is prepared once and reused: preparing costs more than running most of ours.
 * Safe because no caller changes a statement's mode (pluck, raw, expand) or keeps one iterating.
 */
function cacheStatements(db: Db): void {
  const prepare = db.prepare.bind(db);
  const cache = new Map<string, Database.Statement>();
  const cached = (sql: string): Database.Statement => {
    let statement = cache.get(sql);
    if (statement === undefined) {
      if (cache.size >= statementCacheSize) cache.clear();
      statement = prepare(sql);
      cache.set(sql, statement);
    }
    return statement;
  };
  db.prepare = cached as Db['prepare'];
}

/** Opens (creating when missing) the store under dataDir and brings its schema up to date. */
export function openDb(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'devserver.sqlite'));
  db.pragma('journal_mode = WAL');
  // In WAL mode a commit then waits for no disk flush (each one took ~0.14 ms of the event loop);
  // a crash of the process loses nothing, a power cut at most the last commits.
  db.pragma('synchronous = NORMAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  try {
    migrate(db);
  } catch (e) {
    db.close();
    throw e;
  }
  cacheStatements(db);
  return db;
}

export function migrate(db: Db): void {
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current > migrations.length) {
    throw new Error(`store schema ${current} is newer than this dev server (${migrations.length})`);
  }
  for (let i = current; i < migrations.length; i++) {
    const step = migrations[i];
    db.transaction(() => {
      db.exec(step);
      db.pragma(`user_version = ${i + 1}`);
    })();
  }
}
