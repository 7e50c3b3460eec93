import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, texts } from '../api/ApiError';
import { compressedVariant, compressible } from './compression';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.txt': 'text/plain; charset=utf-8',
  '.pbf': 'application/x-protobuf',
};

export function contentType(file: string): string {
  return types[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** The file under root that a URL path names, or undefined (missing, a folder, or outside root). */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let rel: string;
  try {
    rel = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (rel.includes('\0')) return undefined;
  const full = path.resolve(root, '.' + path.posix.normalize('/' + rel));
  if (full !== root && !full.startsWith(root + path.sep)) return undefined;
  try {
    return fs.statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

export function sendFile(reply: FastifyReply, file: string, cache: string): FastifyReply {
  return reply
    .header('Content-Type', contentType(file))
    .header('Cache-Control', cache)
    .send(fs.createReadStream(file));
}

/** A file of the browser build, compressed when the client takes it so. */
function sendBuildFile(
  req: FastifyRequest,
  reply: FastifyReply,
  file: string,
  cache: string,
): FastifyReply {
  if (!compressible(file)) return sendFile(reply, file, cache);
  // Caches must keep the encodings apart, also for the answer sent as is.
  reply.header('Vary', 'Accept-Encoding');
  const variant = compressedVariant(file, req.headers['accept-encoding']);
  if (!variant)
    return sendFile(reply.header('Content-Length', fs.statSync(file).size), file, cache);
  reply
    .header('Content-Type', contentType(file))
    .header('Cache-Control', cache)
    .header('Content-Encoding', variant.encoding)
    .header('Content-Length', variant.length);
  return reply.send('body' in variant ? variant.body : fs.createReadStream(variant.file));
}

const noBuildPage = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>خادم التطوير</title>
<body style="font-family:sans-serif;padding:2em"><h1>خادم التطوير يعمل</h1>
<p>لم تُبنَ نسخة المتصفح من التطبيق بعد. شغّل <code>npm run build:web</code> ثم أعد تحميل الصفحة.</p>
<p><a href="/office">لوحة المكتب</a></p></body></html>`;

/**
 * The browser build at "/" (a single-page app: unknown paths get index.html) and the
 * uploaded pictures at "/uploads/".
 */
export function registerStatic(
  app: FastifyInstance,
  opts: { webRoot: string; uploadsDir: string },
): void {
  const webRoot = path.resolve(opts.webRoot);
  const uploadsDir = path.resolve(opts.uploadsDir);

  app.get('/uploads/*', async (req, reply) => {
    const file = fileUnder(uploadsDir, req.url.slice('/uploads'.length));
    if (!file) return reply.code(404).send(new ApiError(404, texts.notFound, 'not_found').body());
    // the type is taken from the name the server gave; a browser must not guess another from the bytes
    return sendFile(
      reply.header('X-Content-Type-Options', 'nosniff'),
      file,
      'public, max-age=86400',
    );
  });

  app.get('/*', async (req, reply) => {
    if (req.url.startsWith('/api/') || req.url.startsWith('/office/api/')) {
      return reply.code(404).send(new ApiError(404, texts.notFound, 'not_found').body());
    }
    const file = fileUnder(webRoot, req.url);
    if (file)
      return sendBuildFile(
        req,
        reply,
        file,
        file.endsWith('.html') ? 'no-cache' : 'public, max-age=300',
      );
    const index = fileUnder(webRoot, '/index.html');
    if (index) return sendBuildFile(req, reply, index, 'no-cache');
    if (req.url === '/' || req.url.startsWith('/?'))
      return reply.type('text/html; charset=utf-8').send(noBuildPage);
    return reply.code(404).send(new ApiError(404, texts.notFound, 'not_found').body());
  });
}
