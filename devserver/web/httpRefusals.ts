import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../api/ApiError';

// Refusals below the routes: requests Node cannot parse and addresses that cannot be decoded.
// Each is the usual Arabic JSON refusal and never repeats what was sent.

const refusals = {
  badHttp: {
    status: 400,
    reason: 'Bad Request',
    code: 'bad_request',
    text: 'تعذر قراءة الطلب: صيغة طلب HTTP غير صالحة',
  },
  tooLarge: {
    status: 431,
    reason: 'Request Header Fields Too Large',
    code: 'too_large',
    text: 'ترويسات الطلب أكبر من المسموح',
  },
  timeout: {
    status: 408,
    reason: 'Request Timeout',
    code: 'timeout',
    text: 'انتهت مهلة استلام الطلب',
  },
  badUrl: { status: 400, reason: 'Bad Request', code: 'bad_url', text: 'عنوان الطلب غير صالح' },
  noHost: {
    status: 400,
    reason: 'Bad Request',
    code: 'bad_request',
    text: 'تعذر قراءة الطلب: الطلب لا يذكر اسم الخادم',
  },
  badMethod: {
    status: 405,
    reason: 'Method Not Allowed',
    code: 'bad_method',
    text: 'طريقة الطلب غير مدعومة',
  },
} as const;

type Refusal = (typeof refusals)[keyof typeof refusals];

/** Writes the refusal straight onto the socket and closes it. */
function answerOnSocket(socket: Duplex, r: Refusal): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify(new ApiError(r.status, r.text, r.code).body());
  socket.end(
    `HTTP/1.1 ${r.status} ${r.reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  // a peer that never reads must not keep the socket
  setTimeout(() => socket.destroy(), 2000).unref();
}

/** For Node's "clientError": answers on the raw socket and closes it. */
export function refuseClientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const r =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? refusals.tooLarge
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? refusals.timeout
        : refusals.badHttp;
  answerOnSocket(socket, r);
}

/**
 * Requests Node would answer by itself, or drop: HTTP/1.1 without a Host (Node's own check is off,
 * so this one answers it) and CONNECT, which Node hands to a "connect" listener or closes.
 */
export function registerHttpRefusals(app: FastifyInstance): void {
  app.server.on('connect', (_req: IncomingMessage, socket: Duplex) =>
    answerOnSocket(socket, refusals.badMethod),
  );
  // a plain callback: an async hook costs every request a promise
  app.addHook('onRequest', (req, reply, done) => {
    if (req.raw.httpVersion === '1.1' && !req.raw.headers.host) {
      const r = refusals.noHost;
      void reply.code(r.status).send(new ApiError(r.status, r.text, r.code).body());
      return; // answered: the request goes no further
    }
    done();
  });
}

/** For errors the framework meets before a route runs, such as "/%ff". */
export function refuseFrameworkError(
  err: FastifyError,
  _req: FastifyRequest,
  reply: FastifyReply,
): void {
  const r = err.code === 'FST_ERR_BAD_URL' ? refusals.badUrl : refusals.badHttp;
  void reply.code(r.status).send(new ApiError(r.status, r.text, r.code).body());
}
