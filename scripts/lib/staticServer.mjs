// A tiny static file server for a web export (used where no API is needed).
import { createReadStream, statSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

/**
 * Keyed by lower-case extension; anything not listed goes out as application/octet-stream.
 * Browsers compile WebAssembly while it streams only when it comes as application/wasm.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
};

/**
 * Maps a URL path to a file under rootDir, or null. A folder answers with its index.html, so /
 * gives the app page.
 */
function fileIn(rootDir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    // Malformed percent-encoding, such as %E0%A4%A, makes decodeURIComponent throw.
    return null;
  }
  // Normalizing from a leading slash drops any .. that would climb above it; the dot then makes
  // the path relative to rootDir. So /..%2fsecret.txt decodes to /../secret.txt and becomes
  // secret.txt inside rootDir.
  const file = path.resolve(rootDir, `.${path.posix.normalize(`/${decoded}`)}`);
  // Stay inside the served folder whatever the request path says.
  if (file !== rootDir && !file.startsWith(rootDir + path.sep)) return null;
  try {
    const st = statSync(file);
    if (st.isFile()) return file;
    if (st.isDirectory()) {
      const index = path.join(file, 'index.html');
      if (statSync(index, { throwIfNoEntry: false })?.isFile()) return index;
    }
  } catch {
    // not there
  }
  return null;
}

/** The .br or .gz copy written beside a file (see precompress in webBuild.mjs) that the client takes. */
function compressedCopy(file, acceptEncoding = '') {
  // True when the header lists the coding without a zero weight: "gzip;q=0" splits into gzip and
  // q=0, a refusal. A * entry is not matched.
  const takes = (name) =>
    acceptEncoding
      .split(',')
      .map((p) => p.trim().toLowerCase().split(';'))
      .some(([n, ...params]) => n === name && !params.some((q) => /^\s*q=0(\.0*)?\s*$/.test(q)));
  // Brotli is tried first, so it wins when the client takes both, whatever their weights.
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!takes(encoding)) continue;
    const copy = statSync(file + ext, { throwIfNoEntry: false });
    // A copy older than its file was made from earlier content and is passed over; equal times
    // count as current.
    if (copy?.isFile() && copy.mtimeMs >= statSync(file).mtimeMs) {
      return { encoding, file: file + ext, size: copy.size };
    }
  }
  return null;
}

/** Serves rootDir on 127.0.0.1; paths without a file fall back to index.html (one-page app). */
export function serveStatic(rootDir, port = 0) {
  const base = path.resolve(rootDir);
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://x').pathname;
    let file = fileIn(base, urlPath);
    // Only paths without an extension fall back: /orders/12 gets the app page, while a missing
    // /_expo/missing.js stays a 404 instead of HTML posing as a script.
    if (!file && !path.posix.extname(urlPath)) file = fileIn(base, '/index.html');
    if (!file || (req.method !== 'GET' && req.method !== 'HEAD')) {
      res
        .writeHead(file ? 405 : 404, { 'content-type': 'text/plain' })
        .end(file ? 'method' : 'not found');
      return;
    }
    const copy = compressedCopy(file, req.headers['accept-encoding']);
    // The type comes from the original name, since .br or .gz would hide it, but the length must
    // be that of the bytes sent.
    res.writeHead(200, {
      'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
      'content-length': copy ? copy.size : statSync(file).size,
      'cache-control': 'no-store',
      vary: 'Accept-Encoding',
      ...(copy ? { 'content-encoding': copy.encoding } : {}),
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(copy ? copy.file : file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      // Port 0 lets the system pick a free port, so the real one is read back after listening.
      const address = server.address();
      const actual = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://127.0.0.1:${actual}`,
        port: actual,
        close: () =>
          new Promise((done) => {
            // close waits for open connections, so idle keep-alive ones are cut to let its
            // callback run.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
