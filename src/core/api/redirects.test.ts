/** @jest-environment node */
import { createFetchHttp } from '../../platform/http/fetchHttp';
import { ApiClient, REDIRECT_MESSAGE } from './ApiService';
import { jsonReply as json, startLoopback, type Loopback } from '../testing/loopbackServer';
import { serviceRequest } from './serviceRequest';
import { nodeHttp } from '../testing/nodeHttp';

// The asked host answers with a redirect to another host, which would gladly say "success".
let asked: Loopback;
let elsewhere: Loopback;

beforeAll(async () => {
  asked = await startLoopback();
  elsewhere = await startLoopback();
});

afterAll(async () => {
  await asked.close();
  await elsewhere.close();
});

function redirectWith(status: number): void {
  asked.reset();
  elsewhere.reset();
  asked.reply = {
    status,
    body: '',
    headers: { location: `${elsewhere.origin}/api/index.php` },
  };
  elsewhere.reply = json(200, { success: true, token: 'stolen', captain: { id: 1 } });
}

const host = () => ({ host: asked.origin });

describe.each([301, 302, 303, 307, 308])('a %i answer', (status) => {
  beforeEach(() => redirectWith(status));

  it('is a refusal with its Arabic message for the UI side, and nothing reaches the other host', async () => {
    const api = new ApiClient({ http: nodeHttp(), hostConfig: host(), timeoutMs: 2000 });
    api.sessionToken = 'secret-token';
    const result = await api.login('0933123456', 'my-password');
    expect(result).toEqual({
      ok: false,
      message: REDIRECT_MESSAGE,
      code: '',
      data: {},
      networkError: false,
    });
    expect(asked.seen).toHaveLength(1);
    expect(asked.seen[0].headers['x-velto-token']).toBe('secret-token');
    expect(elsewhere.seen).toEqual([]);
  });

  it('is thrown for the service side to record, and nothing reaches the other host', async () => {
    await expect(
      serviceRequest('get_active_order', { captain_id: '7', online: true }, 'secret-token', {
        http: nodeHttp(),
        hostConfig: host(),
        timeoutMs: 2000,
      }),
    ).rejects.toMatchObject({ kind: 'redirect' });
    expect(asked.seen).toHaveLength(1);
    expect(elsewhere.seen).toEqual([]);
  });
});

describe('a fetch that follows redirects whatever it is asked', () => {
  // What a fetch without support for `redirect: 'manual'` does; its answer still must not count.
  const g = globalThis as unknown as Record<string, unknown>;
  const nodeFetch = (g.originalFetch ?? g.originalfetch ?? g.fetch) as typeof fetch;
  const following = createFetchHttp((url, init) => nodeFetch(url, { ...init, redirect: 'follow' }));

  it.each([302, 307])("has the other host's answer to a %i refused", async (status) => {
    redirectWith(status);
    const api = new ApiClient({ http: following, hostConfig: host(), timeoutMs: 2000 });
    api.sessionToken = 't';
    const result = await api.login('0933123456', 'pw');
    expect(elsewhere.seen).toHaveLength(1);
    expect(result).toMatchObject({ ok: false, message: REDIRECT_MESSAGE, data: {} });
  });
});
