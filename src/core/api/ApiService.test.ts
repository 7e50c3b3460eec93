/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { MemoryHttp } from '../../platform/http/memory';
import {
  jsonReply as json,
  startLoopback,
  type Loopback,
  type LoopbackReply as Reply,
} from '../testing/loopbackServer';
import { nodeHttp } from '../testing/nodeHttp';
import { ApiClient, NO_NETWORK_MESSAGE, TIMEOUT_MESSAGE, type AccountHooks } from './ApiService';
import { ApiResult } from './ApiResult';
import { INSECURE_HOST_MESSAGE } from './serviceEndpoint';
import { ServiceRequestError, serviceRequest } from './serviceRequest';

let lb: Loopback;

beforeAll(async () => {
  lb = await startLoopback();
});

afterAll(() => lb.close());

beforeEach(() => lb.reset());

function recordingHooks(): AccountHooks & { expired: number; blocked: [string, string, string][] } {
  const h = {
    expired: 0,
    blocked: [] as [string, string, string][],
    sessionExpired() {
      h.expired++;
    },
    onBlocked(code: string, message: string, banReason: string) {
      h.blocked.push([code, message, banReason]);
    },
  };
  return h;
}

function client(timeoutMs = 2000): { api: ApiClient; hooks: ReturnType<typeof recordingHooks> } {
  const api = new ApiClient({ http: nodeHttp(), hostConfig: { host: lb.origin }, timeoutMs });
  const hooks = recordingHooks();
  api.hooks = hooks;
  return { api, hooks };
}

describe('ApiService.call against a loopback server', () => {
  it.each<[string, Reply, Partial<ApiResult>]>([
    ['200 with status "success"', json(200, { status: 'success' }), { ok: true, message: '' }],
    [
      '200 with success true and a message',
      json(200, { success: true, message: 'تم' }),
      { ok: true, message: 'تم' },
    ],
    [
      '200 with success as the text "true"',
      json(200, { success: 'true' }),
      { ok: false, message: 'تعذر إتمام العملية (200)' },
    ],
    ['200 with status "Success"', json(200, { status: 'Success' }), { ok: false }],
    [
      '500 with success true',
      json(500, { success: true }),
      { ok: false, message: 'تعذر إتمام العملية (500)' },
    ],
    [
      '200 with an HTML body',
      { status: 200, body: '<html><body>oops</body></html>', contentType: 'text/html' },
      { ok: false, data: {}, message: 'تعذر إتمام العملية (200)', networkError: false },
    ],
    [
      '200 with bytes that are not UTF-8',
      { status: 200, body: Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x7d]) },
      { ok: false, data: {} },
    ],
    ['200 with a JSON list', { status: 200, body: '[{"success":true}]' }, { ok: false, data: {} }],
    ['200 with a JSON scalar', { status: 200, body: '"success"' }, { ok: false, data: {} }],
    ['a numeric message', json(400, { success: false, message: 42 }), { ok: false, message: '42' }],
    [
      'a null message',
      json(400, { success: false, message: null }),
      { message: 'تعذر إتمام العملية (400)' },
    ],
    ['a numeric code', json(200, { success: false, code: 7 }), { code: '7' }],
    ['a null code', json(200, { success: false, code: null }), { code: '' }],
  ])('%s', async (_name, r, expected) => {
    lb.reply = r;
    const { api } = client();
    const result = await api.call('captain_status', { captain_id: '1' });
    expect(result).toMatchObject({ networkError: false, ...expected });
  });

  it('keeps a "__proto__" key as a plain field, so nothing is read through it', async () => {
    lb.reply = { status: 200, body: '{"__proto__":{"success":true,"code":"banned"}}' };
    const { api, hooks } = client();
    const result = await api.call('captain_status', { captain_id: '1' });
    expect(result).toMatchObject({ ok: false, code: '' });
    expect(Object.getPrototypeOf(result.data)).toBe(Object.prototype);
    expect(hooks.blocked).toEqual([]);
  });

  it('keeps the whole reply object as data', async () => {
    lb.reply = json(200, { success: true, balance: '1,200', captain: { id: 3 } });
    const { api } = client();
    expect((await api.call('captain_status', { captain_id: '3' })).data).toEqual({
      success: true,
      balance: '1,200',
      captain: { id: 3 },
    });
  });

  it('decodes a large reply', async () => {
    const big = 'ب'.repeat(300_000);
    lb.reply = json(200, { success: true, message: big });
    const { api } = client();
    expect((await api.call('app_config')).message).toBe(big);
  });

  it('posts the envelope with "action" replacing a parameter of that name, leaving the caller\'s map alone', async () => {
    const { api } = client();
    const params = { captain_id: '9', action: 'evil' } as { captain_id: string };
    await api.call('captain_status', params);
    expect(lb.seen[0].method).toBe('POST');
    expect(lb.seen[0].url).toBe('/api/index.php');
    expect(lb.seen[0].headers['content-type']).toBe('application/json');
    expect(lb.seen[0].body).toEqual({ captain_id: '9', action: 'captain_status' });
    expect(params).toEqual({ captain_id: '9', action: 'evil' });
  });

  it.each<[string, string | null, string | undefined]>([
    ['a held token', 'tok-1', 'tok-1'],
    ['an empty token', '', ''],
    ['no token', null, undefined],
  ])('sends the token header for %s', async (_name, token, header) => {
    const { api } = client();
    api.sessionToken = token;
    await api.call('app_config');
    expect(lb.seen[0].headers['x-velto-token']).toBe(header);
  });

  it('ends the session on 401 with "auth": false, and the caller still gets its result', async () => {
    lb.reply = json(401, { success: false, auth: false, message: 'انتهت الجلسة' });
    const { api, hooks } = client();
    const result = await api.call('get_wallet', { captain_id: '1' });
    expect(hooks.expired).toBe(1);
    expect(result).toMatchObject({ ok: false, message: 'انتهت الجلسة' });
  });

  it.each([
    ['no auth key', { success: false }],
    ['auth as the text "false"', { success: false, auth: 'false' }],
  ])('does not end the session on 401 with %s', async (_n, body) => {
    lb.reply = json(401, body);
    const { api, hooks } = client();
    await api.call('get_wallet', { captain_id: '1' });
    expect(hooks.expired).toBe(0);
  });

  it('does not block on "banned" from captain_login; the login screen handles it', async () => {
    lb.reply = json(200, { success: false, code: 'banned', ban_reason: 'مخالفة' });
    const { api, hooks } = client();
    const result = await api.login('933123456', 'pw');
    expect(result.code).toBe('banned');
    expect(hooks.blocked).toEqual([]);
  });

  it.each(['banned', 'not_verified', 'inactive'])(
    'blocks on "%s" from any other action with the ban reason',
    async (code) => {
      lb.reply = json(200, { success: false, code, message: 'محظور', ban_reason: 'مخالفة' });
      const { api, hooks } = client();
      const result = await api.call('get_active_order', { captain_id: '1', online: true });
      expect(hooks.blocked).toEqual([[code, 'محظور', 'مخالفة']]);
      expect(result.ok).toBe(false);
    },
  );

  it('does not block when the reply is a success, and passes "" without a ban reason', async () => {
    const { api, hooks } = client();
    lb.reply = json(200, { success: true, code: 'banned' });
    await api.call('captain_status', { captain_id: '1' });
    expect(hooks.blocked).toEqual([]);
    lb.reply = json(403, { code: 'inactive' });
    await api.call('captain_status', { captain_id: '1' });
    expect(hooks.blocked).toEqual([['inactive', 'تعذر إتمام العملية (403)', '']]);
  });

  it('survives hooks that throw', async () => {
    lb.reply = json(401, { auth: false });
    const { api } = client();
    api.hooks = {
      sessionExpired() {
        throw new Error('boom');
      },
      onBlocked() {},
    };
    await expect(api.call('app_config')).resolves.toMatchObject({ ok: false });
  });

  it('gives a network error for a refused connection', async () => {
    const closed = http.createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((r) => closed.close(() => r()));
    const api = new ApiClient({
      http: nodeHttp(),
      hostConfig: { host: `http://127.0.0.1:${port}` },
    });
    const result = await api.call('app_config');
    expect(result).toEqual({
      ok: false,
      message: NO_NETWORK_MESSAGE,
      code: '',
      data: {},
      networkError: true,
    });
  });

  it('gives the time-out error when the server accepts and never answers', async () => {
    lb.reply = 'hang';
    const { api } = client(300);
    const started = Date.now();
    const result = await api.call('app_config');
    expect(result).toEqual({
      ok: false,
      message: TIMEOUT_MESSAGE,
      code: '',
      data: {},
      networkError: true,
    });
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});

describe('the wrappers', () => {
  const cases: [string, (api: ApiClient) => Promise<ApiResult>, Record<string, unknown>][] = [
    [
      'login',
      (a) => a.login('933', 'pw'),
      { action: 'captain_login', phone: '933', password: 'pw' },
    ],
    ['status', (a) => a.status('7'), { action: 'captain_status', captain_id: '7' }],
    [
      'presence',
      (a) => a.presence('7', false),
      { action: 'captain_presence', captain_id: '7', online: false },
    ],
    [
      'activeOrder without skip or current',
      (a) => a.activeOrder('7', '', true, []),
      { action: 'get_active_order', captain_id: '7', online: true },
    ],
    [
      'activeOrder with both',
      (a) => a.activeOrder('7', '55', true, ['1', '2']),
      {
        action: 'get_active_order',
        captain_id: '7',
        online: true,
        skip: ['1', '2'],
        current: '55',
      },
    ],
    [
      'orderAction plain',
      (a) => a.orderAction('7', '55', 'accept'),
      { action: 'order_action', captain_id: '7', order_id: '55', step: 'accept' },
    ],
    [
      'orderAction with options',
      (a) => a.orderAction('7', '55', 'delivered', { payment: 'cash', rating: 4, reason: 'x' }),
      {
        action: 'order_action',
        captain_id: '7',
        order_id: '55',
        step: 'delivered',
        payment_method: 'cash',
        customer_rating: 4,
        reason: 'x',
      },
    ],
    ['areas', (a) => a.areas('v3'), { action: 'areas_list', v: 'v3' }],
    ['appConfig', (a) => a.appConfig(), { action: 'app_config' }],
    [
      'notifications',
      (a) => a.notifications('7'),
      { action: 'get_notifications', captain_id: '7' },
    ],
    ['wallet', (a) => a.wallet('7'), { action: 'get_wallet', captain_id: '7' }],
    ['history', (a) => a.history('7'), { action: 'orders_history', captain_id: '7' }],
    [
      'deleteAccount',
      (a) => a.deleteAccount('7'),
      { action: 'delete_account_request', captain_id: '7' },
    ],
    [
      'topup',
      (a) => a.topup('7', '0933', 2500.5),
      { action: 'request_topup', captain_id: '7', phone_confirmation: '0933', amount: 2500.5 },
    ],
    [
      'transfer',
      (a) => a.transfer('7', '944', 100),
      { action: 'transfer_funds', sender_captain_id: '7', recipient_phone: '944', amount: 100 },
    ],
    [
      'uploadPhoto',
      (a) => a.uploadPhoto('vehicle', 'QUJD'),
      { action: 'captain_upload_photo', kind: 'vehicle', image_base64: 'QUJD' },
    ],
    [
      'complaint',
      (a) => a.complaint('7', 'شكوى', 'نص'),
      { action: 'submit_complaint', captain_id: '7', type: 'شكوى', content: 'نص' },
    ],
    [
      'complaint with image',
      (a) => a.complaint('7', 't', 'c', { imageB64: 'QQ==' }),
      {
        action: 'submit_complaint',
        captain_id: '7',
        type: 't',
        content: 'c',
        attachment_base64: 'QQ==',
      },
    ],
    [
      'changePassword',
      (a) => a.changePassword('a', 'b'),
      { action: 'captain_change_password', old_password: 'a', new_password: 'b' },
    ],
    ['chat', (a) => a.chat('55'), { action: 'captain_chat', order_id: '55' }],
    [
      'chatSend',
      (a) => a.chatSend('55', 'مرحبا'),
      { action: 'captain_chat_send', order_id: '55', text: 'مرحبا' },
    ],
  ];

  it.each(cases)('%s sends its parameters', async (_name, send, body) => {
    const { api } = client();
    await send(api);
    expect(lb.seen[0].body).toEqual(body);
  });
});

describe('host rules', () => {
  it('refuses plain HTTP to another host without sending anything, token included', async () => {
    const mem = new MemoryHttp();
    const api = new ApiClient({ http: mem, hostConfig: { host: 'http://velto.example.com' } });
    api.sessionToken = 'secret';
    const result = await api.call('app_config');
    expect(result).toMatchObject({ ok: false, message: INSECURE_HOST_MESSAGE, networkError: true });
    expect(mem.requests).toHaveLength(0);
    await expect(
      serviceRequest('app_config', undefined, 'secret', {
        http: mem,
        hostConfig: { host: 'http://velto.example.com' },
      }),
    ).rejects.toBeInstanceOf(ServiceRequestError);
    expect(mem.requests).toHaveLength(0);
  });
});
