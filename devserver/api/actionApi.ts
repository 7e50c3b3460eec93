import type { FastifyInstance, FastifyRequest } from 'fastify';
import { hasLoneSurrogate, readJsonObject } from '../lib/jsonBody';
import { blockOf } from '../actions/guards';
import { actionTable } from './actionTable';
import { ApiError, texts, type Reply } from './ApiError';
import type {
  ActionContext,
  ActionSpec,
  PreparedSecrets,
  ServerContext,
  SessionContext,
} from './context';
import { Params } from './Params';
import { captainOfDigest, pollCaptainOfDigest } from './sessions';
import type { CaptainRow, PollCaptain } from '../domain/rows';
import type { Db } from '../db/openDb';
import { GateFull } from '../lib/fairGate';
import { tokenDigest } from '../lib/secrets';
import { clientAddressOf } from '../web/clientAddress';

export const actionPath = '/api/index.php';

export function originOf(req: FastifyRequest): string {
  const host =
    typeof req.headers.host === 'string' && req.headers.host ? req.headers.host : 'localhost';
  return `${req.protocol}://${host}`;
}

function tokenOf(req: FastifyRequest): string {
  const v = req.headers['x-velto-token'];
  return typeof v === 'string' ? v.trim() : '';
}

interface ReadAction {
  body: Record<string, unknown>;
  spec: ActionSpec;
}

/** The request's body and its action, or the refusal of a body that names none. */
export function readAction(raw: unknown): ReadAction {
  const body = readJsonObject(raw);
  if (!body) throw new ApiError(400, texts.badJson, 'bad_json');
  if (hasLoneSurrogate(body)) throw new ApiError(400, texts.badText, 'bad_text');
  const name = body.action;
  if (typeof name !== 'string' || !name) throw new ApiError(400, texts.noAction, 'bad_request');
  const spec = Object.prototype.hasOwnProperty.call(actionTable, name)
    ? actionTable[name]
    : undefined;
  if (!spec) throw new ApiError(400, texts.unknownAction, 'unknown_action');
  return { body, spec };
}

type Transaction = <T>(job: () => T) => T;
const transactions = new WeakMap<Db, Transaction>();

/** Runs a job in a transaction; the wrapper is made once per store (making it costs more than a poll's reads). */
function inTransaction<T>(db: Db, job: () => T): T {
  let run = transactions.get(db);
  if (!run) {
    const wrapped = db.transaction((f: () => unknown) => f());
    run = <R>(f: () => R) => wrapped(f) as R;
    transactions.set(db, run);
  }
  return run(job);
}

/** Runs one action: the whole of it, session check included, in one transaction. */
export function runAction(
  srv: ServerContext,
  { body, spec }: ReadAction,
  token: string,
  origin: string,
  secrets?: PreparedSecrets,
  client = '',
): { status: number; body: Reply } {
  const afterCommit: (() => void)[] = [];
  const out = inTransaction(srv.db, (): { status: number; body: Reply } => {
    const ctx: ActionContext = {
      srv,
      db: srv.db,
      params: new Params(body),
      now: srv.clock.now(),
      origin,
      client,
      secrets,
      afterCommit,
    };
    try {
      if (!spec.auth) return { status: 200, body: spec.run(ctx) };
      const tokenHash = token ? tokenDigest(token) : '';
      const session = <C extends PollCaptain>(captain: C | undefined): SessionContext<C> => {
        if (!captain)
          throw new ApiError(401, texts.sessionExpired, 'session_expired', { auth: false });
        const block = blockOf(captain);
        if (block) throw block;
        return { ...ctx, captain, tokenHash };
      };
      const lookUp = spec.auth === 'poll' ? pollCaptainOfDigest : captainOfDigest;
      const captain = tokenHash ? lookUp(srv.db, tokenHash, ctx.now) : undefined;
      if (spec.auth === 'poll') return { status: 200, body: spec.run(session(captain)) };
      return { status: 200, body: spec.run(session(captain as CaptainRow | undefined)) };
    } catch (e) {
      if (e instanceof ApiError && e.keep) return { status: e.status, body: e.body() };
      throw e;
    }
  });
  for (const job of afterCommit) {
    try {
      job();
    } catch {
      // tidying only: the action is done
    }
  }
  return out;
}

export function registerActionApi(app: FastifyInstance, srv: ServerContext): void {
  app.post(actionPath, async (req, reply) => {
    try {
      const action = readAction(req.body);
      const token = tokenOf(req);
      const client = clientAddressOf(req.raw.socket);
      const prepare = action.spec.prepare;
      const secrets = prepare
        ? await srv.keyGate
            .run(client, () => prepare(srv, new Params(action.body), token, client))
            .catch((e: unknown) => {
              if (e instanceof GateFull) throw new ApiError(429, texts.busyLogins, 'busy');
              throw e;
            })
        : undefined;
      const { status, body } = runAction(srv, action, token, originOf(req), secrets, client);
      return reply.code(status).send(body);
    } catch (e) {
      if (e instanceof ApiError) return reply.code(e.status).send(e.body());
      req.log.error(e);
      return reply.code(500).send(new ApiError(500, texts.serverError, 'server_error').body());
    }
  });
  app.route({
    method: ['GET', 'PUT', 'PATCH', 'DELETE'],
    url: actionPath,
    handler: async (_req, reply) =>
      reply.code(405).send(new ApiError(405, texts.badMethod, 'bad_method').body()),
  });
}
