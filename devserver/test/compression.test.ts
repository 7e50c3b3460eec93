/*
 * Checks how the server compresses the browser build it serves. A small build is written to a
 * temporary folder with script files in different states, the server is started on it, and each
 * answer is read without being decoded so that its encoding can be seen. Decoding then has to give
 * back the text on disk. The parser for the Accept-Encoding header is also tested on its own.
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import { acceptedEncodings } from '../web/compression';
import { tempDir, TestServer } from './harness';

let t: TestServer;
let webRoot: string;
/**
 * 34 bytes repeated 200 times gives 6,800 bytes, a size worth compressing, unlike the five bytes
 * of tiny.js.
 */
const script = 'console.log("a line of the app");\n'.repeat(200);
const past = new Date(Date.now() - 60_000);

beforeAll(async () => {
  webRoot = path.join(tempDir(), 'dist');
  fs.mkdirSync(path.join(webRoot, '_expo'), { recursive: true });
  fs.writeFileSync(
    path.join(webRoot, 'index.html'),
    `<!doctype html><div id="root">${'app '.repeat(400)}</div>`,
  );
  // app.js has a current brotli copy beside it, old.js a stale one, plain.js none.
  for (const name of ['app.js', 'old.js', 'plain.js'])
    fs.writeFileSync(path.join(webRoot, '_expo', name), script);
  fs.writeFileSync(path.join(webRoot, '_expo', 'app.js.br'), brotliCompressSync(script));
  // The old copy holds different text, so sending it by mistake would show in the decoded body as
  // well as in the header.
  fs.writeFileSync(path.join(webRoot, '_expo', 'old.js.br'), brotliCompressSync('stale'));
  // The date is what makes this copy stale: it is set a minute back, before old.js was written.
  fs.utimesSync(path.join(webRoot, '_expo', 'old.js.br'), past, past);
  fs.writeFileSync(path.join(webRoot, '_expo', 'tiny.js'), 'run()');
  // 4,096 equal bytes would shrink very well, so if they arrive unchanged the reason is the file
  // type, not the size.
  fs.writeFileSync(path.join(webRoot, 'logo.png'), Buffer.alloc(4096, 7));
  t = await TestServer.start({ webRoot });
});
afterAll(async () => {
  await t.close();
});

/** The raw answer, as sent (fetch would undo the encoding). */
function get(route: string, acceptEncoding?: string) {
  return new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    // Without a value the header is left out entirely, which is a different request from one that
    // sends it empty.
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    http
      .get(t.url + route, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode = (r: { headers: http.IncomingHttpHeaders; body: Buffer }) =>
  r.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(r.body).toString()
    : r.headers['content-encoding'] === 'gzip'
      ? gunzipSync(r.body).toString()
      : r.body.toString();

describe('the browser build is sent compressed', () => {
  // An encoding is used only if the client accepts it and the server can supply it. "br;q=0"
  // refuses brotli, so app.js falls back to gzip despite its current copy.
  it.each([
    ['/_expo/app.js', 'gzip, deflate, br', 'br'],
    ['/_expo/app.js', 'br;q=0, gzip', 'gzip'],
    ['/_expo/app.js', undefined, undefined],
    ['/_expo/app.js', 'identity', undefined],
    ['/_expo/old.js', 'br, gzip', 'gzip'], // the stale copy is not sent
    ['/_expo/plain.js', 'gzip', 'gzip'],
    ['/_expo/plain.js', 'br', undefined], // brotli only from a written copy
    ['/wallet', 'gzip', 'gzip'], // the app's page for its own routes
  ])('%s for "%s": %s', async (route, accept, encoding) => {
    const r = await get(route, accept);
    expect(r.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too, since a cache must know that another client could get
    // a different body from the same address.
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, not of the text before compression.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    const expected = route.endsWith('.js')
      ? script
      : fs.readFileSync(path.join(webRoot, 'index.html'), 'utf8');
    expect(decode(r)).toBe(expected);
  });

  it('sends small files and pictures as they are', async () => {
    const tiny = await get('/_expo/tiny.js', 'gzip, br');
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('run()');
    const png = await get('/logo.png', 'gzip, br');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers.vary).toBeUndefined();
    expect(png.body.length).toBe(4096);
  });

  it('sends a file anew once it changes, not the gzip kept of its old text', async () => {
    const file = path.join(webRoot, '_expo', 'plain.js');
    // This first request makes the server compress the old text, so there is a kept result that
    // could wrongly be reused.
    expect(decode(await get('/_expo/plain.js', 'gzip'))).toBe(script);
    fs.writeFileSync(file, `${script}// changed\n`);
    // Five seconds ahead, so the modification time surely differs even when both writes fall close
    // together.
    const later = new Date(Date.now() + 5_000);
    fs.utimesSync(file, later, later);
    expect(decode(await get('/_expo/plain.js', 'gzip'))).toBe(`${script}// changed\n`);
  });
});

describe('acceptedEncodings', () => {
  // The result lists brotli before gzip whatever order the client used, and leaves out encodings
  // other than these two. A weight of 0 removes an encoding, other weights do not change the
  // order, and the star stands for both.
  it.each([
    [undefined, []],
    ['', []],
    ['gzip', ['gzip']],
    ['gzip, deflate, br, zstd', ['br', 'gzip']],
    ['br;q=0.5, gzip;q=0', ['br']],
    ['*', ['br', 'gzip']],
    ['*;q=0, gzip', ['gzip']],
    ['GZIP', ['gzip']],
  ])('%s -> %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
