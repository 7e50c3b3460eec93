import type { Db } from '../db/openDb';
import type { Clock } from '../lib/clock';
import type { CaptainRow } from '../domain/rows';
import type { ServicePushes } from '../push/servicePushes';
import type { Params } from './Params';
import type { Reply } from './ApiError';

/** What every part of the server shares. */
export interface ServerContext {
  db: Db;
  clock: Clock;
  dataDir: string;
  uploadsDir: string;
  /** The pushes the service sends to the apps' topics. */
  pushes: ServicePushes;
}

export interface ActionContext {
  srv: ServerContext;
  db: Db;
  params: Params;
  now: number;
  /** "http://host:port" as the app reached the server; used for picture and invite links. */
  origin: string;
}

export interface SessionContext extends ActionContext {
  captain: CaptainRow;
}

export type ActionSpec =
  | { auth: false; run: (ctx: ActionContext) => Reply }
  | { auth: true; run: (ctx: SessionContext) => Reply };
