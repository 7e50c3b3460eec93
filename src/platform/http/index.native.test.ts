// Android's HTTP must go through Expo's fetch with redirects off: React Native's own fetch ignores
// `redirect` and its OkHttp client would carry the token to wherever the server points.
const mockCalls: { url: string; init: RequestInit }[] = [];
let mockAnswer: () => Response = () => new Response('{}', { status: 200 });

jest.mock('expo/fetch', () => ({
  fetch: (url: string, init: RequestInit) => {
    mockCalls.push({ url, init });
    return Promise.resolve(mockAnswer());
  },
}));

import { http } from './index.native';

const ask = () =>
  http.request({
    method: 'POST',
    url: 'https://host.test/api/index.php',
    headers: { 'X-Velto-Token': 't' },
    body: '{}',
    timeoutMs: 1000,
  });

describe('the Android HTTP facility', () => {
  beforeEach(() => (mockCalls.length = 0));

  it("asks Expo's fetch not to follow redirects", async () => {
    await expect(ask()).resolves.toMatchObject({ ok: true, response: { status: 200 } });
    expect(mockCalls).toHaveLength(1);
    expect(mockCalls[0].init.redirect).toBe('manual');
  });

  it('refuses the redirect the native client hands back', async () => {
    mockAnswer = () =>
      new Response('', { status: 307, headers: { location: 'https://elsewhere.test/' } });
    await expect(ask()).resolves.toMatchObject({ ok: false, failure: 'redirect' });
  });
});
