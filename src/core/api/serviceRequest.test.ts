/** @jest-environment node */
import {
  jsonReply as json,
  startLoopback,
  type Loopback,
  type LoopbackReply as Reply,
} from '../testing/loopbackServer';
import { serviceReplyOk, serviceRequest } from './serviceRequest';
import { nodeHttp } from '../testing/nodeHttp';

let lb: Loopback;

beforeAll(async () => {
  lb = await startLoopback();
});

afterAll(() => lb.close());

beforeEach(() => lb.reset());

describe('the service side request', () => {
  const opts = (timeoutMs = 2000) => ({
    http: nodeHttp(),
    hostConfig: { host: lb.origin },
    timeoutMs,
  });

  it('always sends the given token and returns the reply object whatever the status', async () => {
    lb.reply = json(500, { success: true, order: { id: 1 } });
    const data = await serviceRequest(
      'get_active_order',
      { captain_id: '7', online: true },
      '',
      opts(),
    );
    expect(data).toEqual({ success: true, order: { id: 1 } });
    expect(lb.seen[0].headers['x-velto-token']).toBe('');
    expect(lb.seen[0].body).toEqual({ captain_id: '7', online: true, action: 'get_active_order' });
  });

  it('returns an empty map for JSON that is not an object', async () => {
    lb.reply = { status: 200, body: '[1,2]' };
    await expect(serviceRequest('app_config', undefined, 't', opts())).resolves.toEqual({});
  });

  it.each<[string, Reply, string]>([
    ['HTML', { status: 200, body: '<html></html>' }, 'unreadable'],
    ['bytes that are not UTF-8', { status: 200, body: Buffer.from([0xc3, 0x28]) }, 'unreadable'],
    ['no answer', 'hang', 'timeout'],
  ])('throws for %s, for the tick to record', async (_n, r, kind) => {
    lb.reply = r;
    await expect(serviceRequest('app_config', undefined, 't', opts(300))).rejects.toMatchObject({
      kind,
    });
  });

  it('decides success by "success" true only', () => {
    expect(serviceReplyOk({ success: true })).toBe(true);
    expect(serviceReplyOk({ status: 'success' })).toBe(false);
    expect(serviceReplyOk({ success: 'true' })).toBe(false);
  });
});
