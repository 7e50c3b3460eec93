/*
 * Runs serveStatic on a small temporary site and checks its answers over real HTTP. The files are
 * written while the describe body runs, the server starts before the first test, and the tests
 * read its url only once they run. Afterwards the server closes before the folder is removed.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gzipSync } from 'node:zlib';
import { serveStatic } from './staticServer.mjs';

describe('serveStatic', () => {
  const parent = mkdtempSync(path.join(tmpdir(), 'static-'));
  const dir = path.join(parent, 'dist');
  mkdirSync(path.join(dir, '_expo'), { recursive: true });
  writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
  writeFileSync(path.join(dir, '_expo', 'main.js'), 'run()');
  // Lies beside the served folder, so its text in any response would mean a path got out.
  writeFileSync(path.join(parent, 'secret.txt'), 'outside');
  // Written after main.js, so its modification time is not older and the server accepts it as
  // current.
  writeFileSync(path.join(dir, '_expo', 'main.js.gz'), gzipSync('run()'));
  let server;
  before(async () => {
    server = await serveStatic(dir);
  });
  after(async () => {
    await server.close();
    rmSync(parent, { recursive: true, force: true });
  });

  // Rows are path, status, body and type; the last two are checked only when given. URL parsing
  // already resolves .. and %2e%2e before the request is sent, but ..%2f stays encoded and reaches
  // the server's own path handling. The two malformed paths differ only by extension, which
  // decides between the app page and a 404.
  const cases = [
    ['/', 200, '<html>app</html>', 'text/html'],
    ['/_expo/main.js', 200, 'run()', 'text/javascript'],
    ['/orders/12', 200, '<html>app</html>', 'text/html'],
    ['/_expo/missing.js', 404],
    ['/../secret.txt', 404],
    ['/%2e%2e/secret.txt', 404],
    ['/..%2fsecret.txt', 404],
    ['/bad%E0%A4%A', 200, '<html>app</html>'],
    ['/bad%E0%A4%A.js', 404],
  ];
  for (const [urlPath, status, body, type] of cases) {
    test(`GET ${urlPath} -> ${status}`, async () => {
      const res = await fetch(server.url + urlPath);
      assert.equal(res.status, status);
      const text = await res.text();
      if (body !== undefined) assert.equal(text, body);
      if (type) assert.match(res.headers.get('content-type') ?? '', new RegExp(type));
      assert.doesNotMatch(text, /outside/);
    });
  }

  // fetch takes gzip and undoes it, so the body reads the same either way.
  test('sends the gzip copy beside a file to a client that takes gzip', async () => {
    const res = await fetch(`${server.url}/_expo/main.js`, {
      headers: { 'accept-encoding': 'gzip' },
    });
    assert.equal(res.headers.get('content-encoding'), 'gzip');
    assert.equal(res.headers.get('vary'), 'Accept-Encoding');
    assert.equal(await res.text(), 'run()');
    // A weight of 0 refuses gzip, so the plain file must come although the copy exists.
    const plain = await fetch(`${server.url}/_expo/main.js`, {
      headers: { 'accept-encoding': 'gzip;q=0' },
    });
    assert.equal(plain.headers.get('content-encoding'), null);
    assert.equal(await plain.text(), 'run()');
  });
});
