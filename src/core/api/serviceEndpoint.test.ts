import fc from 'fast-check';
import {
  HOST_MISSING_MESSAGE,
  INSECURE_HOST_MESSAGE,
  resolveEndpoint,
  type HostConfig,
} from './serviceEndpoint';
import { decodeUtf8 } from './utf8';

describe('resolveEndpoint', () => {
  it.each<[string, HostConfig, string]>([
    [
      'an https origin',
      { host: 'https://api.velto.example' },
      'https://api.velto.example/api/index.php',
    ],
    [
      'a bare host, meaning https',
      { host: 'api.velto.example' },
      'https://api.velto.example/api/index.php',
    ],
    [
      'a bare host with a port',
      { host: 'api.velto.example:8443' },
      'https://api.velto.example:8443/api/index.php',
    ],
    [
      'a trailing slash',
      { host: 'https://api.velto.example/' },
      'https://api.velto.example/api/index.php',
    ],
    ['http to localhost', { host: 'http://localhost:8080' }, 'http://localhost:8080/api/index.php'],
    ['http to 127.0.0.1', { host: 'http://127.0.0.1:9' }, 'http://127.0.0.1:9/api/index.php'],
    ['http to [::1]', { host: 'http://[::1]:8080' }, 'http://[::1]:8080/api/index.php'],
    [
      'http to a listed dev host',
      { host: 'http://10.0.2.2:8080', devHosts: 'dev.lan, 10.0.2.2' },
      'http://10.0.2.2:8080/api/index.php',
    ],
    [
      'the page origin when no host is set',
      { pageOrigin: 'http://localhost:8080' },
      'http://localhost:8080/api/index.php',
    ],
    [
      'the configured host before the page origin',
      { host: 'https://a.example', pageOrigin: 'http://localhost:1' },
      'https://a.example/api/index.php',
    ],
  ])('accepts %s', (_n, config, url) => {
    expect(resolveEndpoint(config)).toMatchObject({ ok: true, url });
  });

  it.each<[string, HostConfig, string]>([
    ['http to a public host', { host: 'http://api.velto.example' }, INSECURE_HOST_MESSAGE],
    [
      'http to a page origin that is not loopback',
      { pageOrigin: 'http://192.168.1.5:8080' },
      INSECURE_HOST_MESSAGE,
    ],
    [
      'http to a host that only resembles a loopback name',
      { host: 'http://localhost.evil.example' },
      INSECURE_HOST_MESSAGE,
    ],
    [
      'http to a host whose name contains a dev host',
      { host: 'http://xdev.lan', devHosts: 'dev.lan' },
      INSECURE_HOST_MESSAGE,
    ],
    ['another scheme', { host: 'ftp://api.velto.example' }, INSECURE_HOST_MESSAGE],
    ['nothing configured', {}, HOST_MISSING_MESSAGE],
    ['a blank host', { host: '  ' }, HOST_MISSING_MESSAGE],
    ['a host with a path', { host: 'https://a.example/x' }, HOST_MISSING_MESSAGE],
  ])('refuses %s', (_n, config, message) => {
    expect(resolveEndpoint(config)).toEqual({ ok: false, message });
  });

  it('never throws on arbitrary configuration', () => {
    fc.assert(
      fc.property(fc.option(fc.string()), fc.option(fc.string()), (host, devHosts) => {
        const e = resolveEndpoint({ host: host ?? undefined, devHosts: devHosts ?? undefined });
        if (e.ok) expect(e.url.startsWith('https://') || e.url.startsWith('http://')).toBe(true);
      }),
    );
  });
});

describe('decodeUtf8', () => {
  const bytes = (...b: number[]) => Uint8Array.from(b);

  it('decodes what Node encodes, for any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (t) => {
        expect(decodeUtf8(new Uint8Array(Buffer.from(t, 'utf8')))).toBe(t);
      }),
    );
  });

  it.each([
    ['a lone continuation byte', bytes(0x80)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
    ['a truncated sequence', bytes(0xe2, 0x82)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['a code point past U+10FFFF', bytes(0xf4, 0x90, 0x80, 0x80)],
    ['0xFF', bytes(0x41, 0xff)],
  ])('rejects %s', (_n, b) => {
    expect(decodeUtf8(b)).toBeUndefined();
  });

  it('agrees with a strict decoder on arbitrary bytes', () => {
    const strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (b) => {
        let expected: string | undefined;
        try {
          expected = strict.decode(b);
        } catch {
          expected = undefined;
        }
        expect(decodeUtf8(b)).toBe(expected);
      }),
      { numRuns: 2000 },
    );
  });
});
