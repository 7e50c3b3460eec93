import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, texts } from '../api/ApiError';
import type { ServerContext } from '../api/context';
import { Params } from '../api/Params';
import { areasData } from '../actions/info';
import { allSettings, meta, putMeta, putSetting } from '../domain/settings';
import { hasLoneSurrogate, readJsonObject } from '../lib/jsonBody';
import { consoleHostAllowed } from './consoleHosts';
import * as captains from './officeCaptains';
import { type Out, captainById, orderById } from './lookup';
import * as orders from './officeOrders';
import { addArea, setHiddenName } from './officeAreas';
import { sendNotice } from './officeNotices';
import * as wallet from './officeWallet';

const pageDir = __dirname;

/**
 * The console is open to whoever reaches the port, like the rest of this dev tool, but
 * a captain's session token never reaches it and other web pages cannot drive it.
 */
function guard(req: FastifyRequest, configuredHost: string | undefined): void {
  if (!consoleHostAllowed(req.headers.host, configuredHost))
    throw new ApiError(403, 'لوحة المكتب لا تعمل إلا من عنوان هذا الخادم', 'forbidden');
  if (req.headers['x-velto-token'] !== undefined)
    throw new ApiError(403, 'لوحة المكتب لا تقبل مفتاح جلسة الكابتن', 'forbidden');
  const origin = req.headers.origin;
  if (typeof origin === 'string' && origin !== 'null') {
    let host = '';
    try {
      host = new URL(origin).host;
    } catch {
      host = '';
    }
    if (host !== req.headers.host) throw new ApiError(403, 'طلب من موقع آخر مرفوض', 'forbidden');
  }
  if (
    req.method === 'POST' &&
    !String(req.headers['content-type'] ?? '').startsWith('application/json')
  ) {
    throw new ApiError(415, 'يجب إرسال البيانات بصيغة JSON', 'bad_request');
  }
}

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const raw = req.body;
  if (raw === undefined || (Buffer.isBuffer(raw) && raw.length === 0)) return {};
  const body = readJsonObject(raw);
  if (!body) throw new ApiError(400, texts.badJson, 'bad_json');
  if (hasLoneSurrogate(body)) throw new ApiError(400, texts.badText, 'bad_text');
  return body;
}

function idOf(req: FastifyRequest): string {
  const params = req.params as Record<string, unknown>;
  return typeof params.id === 'string' ? params.id : '';
}

function send(reply: FastifyReply, req: FastifyRequest, fn: () => Out): FastifyReply {
  try {
    return reply.send({ success: true, ...fn() });
  } catch (e) {
    if (e instanceof ApiError) return reply.code(e.status).send(e.body());
    req.log.error(e);
    return reply.code(500).send(new ApiError(500, texts.serverError, 'server_error').body());
  }
}

export function registerOffice(
  app: FastifyInstance,
  srv: ServerContext,
  opts: { host?: string } = {},
): void {
  const tx = <T>(fn: () => T): T => srv.db.transaction(fn)();
  const clockOut = (): Out => ({
    now: new Date(srv.clock.now()).toISOString(),
    offset_seconds: Math.round(srv.clock.offset / 1000),
  });
  const get = (url: string, fn: (req: FastifyRequest) => Out): void => {
    app.get(url, async (req, reply) => send(reply, req, () => (guard(req, opts.host), fn(req))));
  };
  const post = (
    url: string,
    fn: (req: FastifyRequest, body: Record<string, unknown>) => Out,
  ): void => {
    app.post(url, async (req, reply) =>
      send(reply, req, () => (guard(req, opts.host), tx(() => fn(req, bodyOf(req))))),
    );
  };

  app.get('/office', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(fs.createReadStream(path.join(pageDir, 'page.html'))),
  );
  app.get('/office/', async (_req, reply) => reply.redirect('/office'));
  app.get('/office/office.js', async (_req, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(fs.createReadStream(path.join(pageDir, 'office.js'))),
  );

  get('/office/api/state', () => ({
    captains: captains.listCaptains(srv),
    orders: orders.listOrders(srv),
    ...wallet.listRequests(srv),
    maintenance: meta(srv.db, 'maintenance') === '1',
    settings: allSettings(srv.db),
    areas: areasData(srv.db),
    clock: clockOut(),
  }));
  get('/office/api/captains', () => ({ captains: captains.listCaptains(srv) }));
  get('/office/api/orders', () => ({ orders: orders.listOrders(srv) }));
  get('/office/api/requests', () => wallet.listRequests(srv));
  get('/office/api/orders/:id/chat', (req) => orders.orderChat(srv, idOf(req)));

  post('/office/api/captains', (_req, b) => captains.createCaptain(srv, new Params(b)));
  post('/office/api/captains/:id/state', (req, b) =>
    captains.setCaptainState(srv, idOf(req), new Params(b)),
  );
  post('/office/api/captains/:id/password', (req, b) =>
    captains.setCaptainPassword(srv, idOf(req), new Params(b)),
  );
  post('/office/api/captains/:id/position', (req, b) =>
    captains.setCaptainPosition(srv, idOf(req), new Params(b)),
  );
  post('/office/api/orders', (_req, b) => {
    const out = orders.dispatchOrder(srv, b);
    srv.pushes.orderOffered(Number((out.order as { id?: unknown }).id));
    return out;
  });
  const end = (how: 'cancel' | 'close') => (req: FastifyRequest, b: Record<string, unknown>) => {
    const id = orderById(srv, idOf(req)).id;
    const holders = srv.pushes.orderHolders(id);
    const out = orders.endOrder(srv, idOf(req), how, new Params(b));
    srv.pushes.orderEnded(id, holders);
    return out;
  };
  post('/office/api/orders/:id/cancel', end('cancel'));
  post('/office/api/orders/:id/close', end('close'));
  post('/office/api/orders/:id/chat', (req, b) =>
    orders.customerSays(srv, idOf(req), new Params(b)),
  );
  post('/office/api/areas', (_req, b) => addArea(srv, new Params(b)));
  post('/office/api/hidden-names', (_req, b) => setHiddenName(srv, new Params(b)));
  post('/office/api/notices', (_req, b) => {
    const out = sendNotice(srv, new Params(b));
    const target = new Params(b).optText('captain_id');
    srv.pushes.notice(String(out.id), target ? captainById(srv, target).id : null);
    return out;
  });
  // Every wallet event an office step writes is pushed to its captain.
  const walletStep =
    (fn: (req: FastifyRequest, b: Record<string, unknown>) => Out) =>
    (req: FastifyRequest, b: Record<string, unknown>): Out => {
      const mark = srv.pushes.walletMark();
      const out = fn(req, b);
      srv.pushes.walletEventsAfter(mark);
      return out;
    };
  post(
    '/office/api/wallet-events',
    walletStep((_req, b) => wallet.sendWalletEvent(srv, new Params(b))),
  );
  post(
    '/office/api/topups/:id/approve',
    walletStep((req) => wallet.decideTopup(srv, idOf(req), true)),
  );
  post(
    '/office/api/topups/:id/refuse',
    walletStep((req) => wallet.decideTopup(srv, idOf(req), false)),
  );
  post(
    '/office/api/transfers/:id/approve',
    walletStep((req) => wallet.decideTransfer(srv, idOf(req), true)),
  );
  post(
    '/office/api/transfers/:id/refuse',
    walletStep((req) => wallet.decideTransfer(srv, idOf(req), false)),
  );
  post('/office/api/maintenance', (_req, b) => {
    const on = new Params(b).bool('on');
    putMeta(srv.db, 'maintenance', on ? '1' : '0');
    return { maintenance: on };
  });
  post('/office/api/settings', (_req, b) => {
    for (const [name, value] of Object.entries(b)) {
      if (
        !/^[a-z0-9_]{1,60}$/.test(name) ||
        (typeof value !== 'string' && typeof value !== 'number')
      ) {
        throw new ApiError(
          422,
          'إعداد غير صالح: الاسم من a-z و0-9 و_ والقيمة نص أو رقم',
          'bad_request',
        );
      }
      putSetting(srv.db, name, String(value));
    }
    return { settings: allSettings(srv.db) };
  });
  post('/office/api/clock', (_req, b) => {
    const seconds = new Params(b).num('advance_seconds');
    if (seconds < 0 || seconds > 30 * 86_400)
      throw new ApiError(422, 'قيمة غير صالحة', 'bad_request');
    srv.clock.advance(seconds * 1000);
    return clockOut();
  });
}
