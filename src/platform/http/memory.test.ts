import { MemoryHttp } from './memory';
import type { HttpRequest } from './types';

const get = (url: string, timeoutMs = 25_000): HttpRequest => ({ method: 'GET', url, timeoutMs });
const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('MemoryHttp', () => {
  it.each([
    ['an exact URL', 'https://h/api/index.php', 'https://h/api/index.php', true],
    ['a URL whose query differs', 'https://h/tiles/1.pbf', 'https://h/tiles/1.pbf?key=k', true],
    ['a different URL', 'https://h/a', 'https://h/ab', false],
    ['a pattern', /velto_map\.php\?t=route/, 'https://h/api/velto_map.php?t=route&a=1', true],
  ])('matches a route given as %s', async (_name, match, url, expected) => {
    const http = new MemoryHttp().on(match, { body: 'hit' });
    const out = await http.request(get(url));
    expect(out.ok).toBe(expected);
  });

  it('lets a later route take precedence and a handler read the request', async () => {
    const http = new MemoryHttp().on(/./, { status: 500 }).on(
      (r) => MemoryHttp.text(r).includes('"action":"login"'),
      (r) => ({ body: { ok: true, echo: r.headers?.['X-Velto-Token'] ?? null } }),
    );
    const out = await http.request({
      method: 'POST',
      url: 'https://h/api/index.php',
      headers: { 'X-Velto-Token': 't1' },
      body: '{"action":"login"}',
      timeoutMs: 25_000,
    });
    expect(out.ok && JSON.parse(text(out.response.body))).toEqual({ ok: true, echo: 't1' });
    expect(out.ok && out.response.headers['content-type']).toBe('application/json');
    const other = await http.request(get('https://h/else'));
    expect(other).toMatchObject({ ok: true, response: { status: 500 } });
  });

  it('answers an unscripted request with a network failure', async () => {
    await expect(new MemoryHttp().request(get('https://h/none'))).resolves.toMatchObject({
      ok: false,
      failure: 'network',
    });
  });

  it('records copies of the requests in order', async () => {
    const http = new MemoryHttp().on(/./, {});
    const body = new Uint8Array([1, 2, 3]);
    await http.request({ method: 'POST', url: 'https://h/1', body, timeoutMs: 10 });
    body[0] = 9;
    await http.request(get('https://h/2'));
    expect(http.requests.map((r) => r.url)).toEqual(['https://h/1', 'https://h/2']);
    expect(Array.from(http.requests[0]!.body as Uint8Array)).toEqual([1, 2, 3]);
  });

  it.each([
    ['timeout', { fail: 'timeout' as const }],
    ['network', { fail: 'network' as const, detail: 'refused' }],
  ])('gives a scripted %s failure', async (failure, reply) => {
    const out = await new MemoryHttp().on(/./, reply).request(get('https://h/'));
    expect(out).toMatchObject({ ok: false, failure });
  });

  it('turns a throwing handler into a network failure', async () => {
    const http = new MemoryHttp().on(/./, () => {
      throw new Error('boom');
    });
    await expect(http.request(get('https://h/'))).resolves.toEqual({
      ok: false,
      failure: 'network',
      detail: 'boom',
    });
  });

  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('ends a request to a server that never answers at its own time limit', async () => {
      const http = new MemoryHttp().on(/./, 'hang');
      let settled: unknown = null;
      void http.request(get('https://h/', 25_000)).then((o) => (settled = o));
      await jest.advanceTimersByTimeAsync(24_999);
      expect(settled).toBeNull();
      await jest.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject({ ok: false, failure: 'timeout' });
    });

    it('answers after a delay inside the limit and times out beyond it', async () => {
      const http = new MemoryHttp()
        .on(/slow/, { body: 'late', delayMs: 30_000 })
        .on(/quick/, { body: 'soon', delayMs: 3_000 });
      const slow = http.request(get('https://h/slow', 25_000));
      const quick = http.request(get('https://h/quick', 25_000));
      await jest.advanceTimersByTimeAsync(25_000);
      await expect(quick).resolves.toMatchObject({ ok: true });
      await expect(slow).resolves.toMatchObject({ ok: false, failure: 'timeout' });
    });
  });
});
