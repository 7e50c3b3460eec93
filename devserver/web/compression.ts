// Compressed copies of the browser build's files. `npm run build:web` writes .br and .gz beside each
// (scripts/lib/webBuild.mjs); a file without a current copy is gzipped once and kept in memory.
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.wasm',
  '.ico',
]);
// Below this a compressed answer saves less than its headers cost.
const MIN_BYTES = 1024;
const MEMORY_LIMIT = 64 * 1024 * 1024;

export function compressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

/** The encodings an Accept-Encoding header allows, best first (brotli, then gzip). */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const q = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let weight = 1;
    for (const p of params) {
      const m = /^\s*q=([0-9.]+)\s*$/.exec(p);
      if (m) weight = Number(m[1]);
    }
    q.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (name: Encoding) => (q.get(name) ?? q.get('*') ?? 0) > 0;
  return (['br', 'gzip'] as const).filter(allowed);
}

interface Cached {
  mtimeMs: number;
  size: number;
  body: Buffer;
}
const memory = new Map<string, Cached>();
let memoryBytes = 0;

function gzipped(file: string, st: fs.Stats): Buffer {
  const hit = memory.get(file);
  if (hit && hit.mtimeMs === st.mtimeMs && hit.size === st.size) return hit.body;
  const body = gzipSync(fs.readFileSync(file), { level: 6 });
  if (hit) memoryBytes -= hit.body.length;
  if (memoryBytes + body.length <= MEMORY_LIMIT) {
    memory.set(file, { mtimeMs: st.mtimeMs, size: st.size, body });
    memoryBytes += body.length;
  }
  return body;
}

/** A copy written beside the file, if it is at least as new as the file. */
function stored(file: string, ext: string, st: fs.Stats): string | undefined {
  const copy = `${file}${ext}`;
  try {
    const cst = fs.statSync(copy);
    return cst.isFile() && cst.mtimeMs >= st.mtimeMs ? copy : undefined;
  } catch {
    return undefined;
  }
}

export type Variant =
  | { encoding: Encoding; file: string; length: number }
  | { encoding: Encoding; body: Buffer; length: number };

/** The compressed form of a file to send for this Accept-Encoding, or undefined: send it as is. */
export function compressedVariant(
  file: string,
  acceptEncoding: string | string[] | undefined,
): Variant | undefined {
  if (!compressible(file)) return undefined;
  const st = fs.statSync(file);
  if (st.size < MIN_BYTES) return undefined;
  const accepted = acceptedEncodings(acceptEncoding);
  for (const encoding of accepted) {
    const copy = stored(file, encoding === 'br' ? '.br' : '.gz', st);
    if (copy) return { encoding, file: copy, length: fs.statSync(copy).size };
  }
  if (accepted.includes('gzip')) {
    const body = gzipped(file, st);
    return { encoding: 'gzip', body, length: body.length };
  }
  return undefined;
}
