import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError } from 'fastify';
import { registerActionApi } from './api/actionApi';
import { ApiError, texts } from './api/ApiError';
import type { ServerContext } from './api/context';
import {
  bodyLimitBytes,
  defaultDataDir,
  defaultWebRoot,
  demoLogin,
  keyDerivationQueuePerClient,
  keyDerivationSlots,
  keyDerivationsPerClient,
} from './config';
import { openDb } from './db/openDb';
import { seedDemo } from './db/seed';
import { Clock } from './lib/clock';
import { FairGate } from './lib/fairGate';
import { registerMapProxy } from './map/index';
import { registerOffice } from './office/officeRoutes';
import { PushHub, type PushLimits, registerPushStream } from './push/pushHub';
import { ServicePushes } from './push/servicePushes';
import { sessionStreamAccess } from './push/streamAccess';
import { registerCors } from './web/cors';
import { registerDocuments } from './web/documents';
import { registerStatic } from './web/staticFiles';
import { refuseClientError, refuseFrameworkError, registerHttpRefusals } from './web/httpRefusals';

export interface DevServerOptions {
  port?: number;
  host?: string;
  dataDir?: string;
  webRoot?: string;
  seed?: boolean;
  log?: boolean;
  /** The server's clock; the real time when not given (tests pass a frozen one). */
  clock?: Clock;
  /** The push streams' limits; the defaults suit a machine serving thousands of captains. */
  pushLimits?: Partial<PushLimits>;
}

/** How long a stop waits for requests in flight before it closes their connections. */
export const closeGraceMs = 2_000;

export interface RunningDevServer {
  url: string;
  port: number;
  /** The stand-in push service: tests count its streams. */
  push: PushHub;
  close(): Promise<void>;
}

/** Starts the dev server: action API, map proxy, office console and the browser build on one port. */
export async function startDevServer(opts: DevServerOptions = {}): Promise<RunningDevServer> {
  const dataDir = path.resolve(opts.dataDir ?? defaultDataDir);
  const webRoot = path.resolve(opts.webRoot ?? defaultWebRoot);
  const db = openDb(dataDir);
  const uploadsDir = path.join(dataDir, 'uploads');
  fs.mkdirSync(uploadsDir, { recursive: true });
  const clock = opts.clock ?? new Clock();
  const hub = new PushHub(sessionStreamAccess(db, clock), opts.pushLimits);
  const srv: ServerContext = {
    db,
    clock,
    dataDir,
    uploadsDir,
    pushes: new ServicePushes(db, hub),
    keyGate: new FairGate(keyDerivationSlots, keyDerivationsPerClient, keyDerivationQueuePerClient),
  };
  if (opts.seed !== false) seedDemo(db, srv.clock.now(), demoLogin());

  const app = Fastify({
    logger: opts.log === true,
    bodyLimit: bodyLimitBytes,
    clientErrorHandler: refuseClientError,
    // a request without Host gets our own refusal (registerHttpRefusals), not Node's empty one
    http: { requireHostHeader: false },
    frameworkErrors: refuseFrameworkError,
  });
  // Bodies are read as bytes and decoded by the routes, so bad input gets our own refusal.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status === 413)
      return reply.code(413).send(new ApiError(413, texts.tooLarge, 'too_large').body());
    if (status >= 400 && status < 500)
      return reply.code(status).send(new ApiError(status, texts.badJson, 'bad_request').body());
    req.log.error(err);
    return reply.code(500).send(new ApiError(500, texts.serverError, 'server_error').body());
  });
  app.setNotFoundHandler((_req, reply) =>
    reply.code(404).send(new ApiError(404, texts.notFound, 'not_found').body()),
  );

  registerHttpRefusals(app);
  registerCors(app);
  registerActionApi(app, srv);
  registerPushStream(app, hub);
  await registerMapProxy(app, { dataDir });
  registerOffice(app, srv, { host: opts.host });
  registerDocuments(app);
  registerStatic(app, { webRoot, uploadsDir });

  try {
    // a fleet coming back online connects in a burst: Node's default queue of 511 would drop
    // connections (their phones try again seconds later)
    await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1', backlog: 4096 });
  } catch (e) {
    db.close();
    throw e;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : (opts.port ?? 8080);
  let closed = false;
  return {
    url: `http://localhost:${port}`,
    port,
    push: hub,
    async close() {
      if (closed) return;
      closed = true;
      // a client holding a half-sent request would keep the server open for ever
      const force = setTimeout(() => app.server.closeAllConnections(), closeGraceMs);
      try {
        await app.close();
      } finally {
        clearTimeout(force);
        db.close();
      }
    },
  };
}
