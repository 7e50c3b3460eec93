import type { Db } from '../db/openDb';
import type { Clock } from '../lib/clock';
import type { FairGate } from '../lib/fairGate';
import type { CaptainRow, PollCaptain } from '../domain/rows';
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
  /** The key derivations of logins and password changes, a few at a time and clients in turn. */
  keyGate: FairGate;
}

/** Key derivation done before an action's transaction, off the event loop. */
export interface PreparedSecrets {
  /** The stored hash the password was checked against (null: none). */
  seenHash: string | null;
  matches: boolean;
  /** The hash of a password to be set. */
  newHash?: string;
}

export interface ActionContext {
  srv: ServerContext;
  db: Db;
  params: Params;
  now: number;
  /** "http://host:port" as the app reached the server; used for picture and invite links. */
  origin: string;
  /** The client's address, for the failed-login counts. */
  client: string;
  secrets?: PreparedSecrets;
  /** Work on files that must wait until the action's writes are committed. */
  afterCommit: (() => void)[];
}

export interface SessionContext<C extends PollCaptain = CaptainRow> extends ActionContext {
  captain: C;
  /** The digest of the session's own token. */
  tokenHash: string;
}

type Prepare = (
  srv: ServerContext,
  params: Params,
  token: string,
  client: string,
) => Promise<PreparedSecrets>;

export type ActionSpec =
  | { auth: false; run: (ctx: ActionContext) => Reply; prepare?: Prepare }
  | { auth: true; run: (ctx: SessionContext) => Reply; prepare?: Prepare }
  /** A session action the app repeats every few seconds: it reads only the poll's columns of its captain. */
  | { auth: 'poll'; run: (ctx: SessionContext<PollCaptain>) => Reply; prepare?: undefined };
