// The browser build: `expo export` into dist/, skipped when its inputs are unchanged.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import path from 'node:path';
import { copyWebAssets } from '../build/copyWebAssets.mjs';
import { bin, root } from './paths.mjs';
import { run } from './run.mjs';

// What the bundle is made of. Tests are left out: they never reach the bundle.
// metro/: the bundler's module redirections.
const INPUT_DIRS = ['src', 'assets', 'modules', 'public', 'plugins', 'metro'];
// Plus every top-level code, config and env file (index.ts, app.json, babel and metro config, ...).
const TOP_LEVEL = /^(.*\.(ts|tsx|js|jsx|mjs|cjs|json)|\.env.*)$/;
const SKIP = /(\.test\.[jt]sx?$|(^|\/)(__tests__|__mocks__)(\/|$))/;

function walk(dir, base, out) {
  if (!existsSync(dir)) return;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    const rel = path.relative(base, full).split(path.sep).join('/');
    if (SKIP.test(rel)) continue;
    if (entry.isDirectory()) walk(full, base, out);
    else if (entry.isFile()) out.push(rel);
  }
}

/** A hash over every input file (path and content) and the EXPO_PUBLIC_ variables Metro inlines. */
export function sourceHash(projectDir) {
  const files = [];
  for (const dir of INPUT_DIRS) walk(path.join(projectDir, dir), projectDir, files);
  for (const entry of readdirSync(projectDir, { withFileTypes: true })) {
    if (entry.isFile() && TOP_LEVEL.test(entry.name) && !SKIP.test(entry.name)) {
      files.push(entry.name);
    }
  }
  files.sort();
  const hash = createHash('sha256');
  for (const rel of files) {
    hash.update(`${rel}\0`);
    hash.update(readFileSync(path.join(projectDir, rel)));
    hash.update('\0');
  }
  const publicEnv = Object.keys(process.env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((k) => `${k}=${process.env[k]}`);
  hash.update(publicEnv.join('\n'));
  return hash.digest('hex');
}

const stampFile = (outDir) => path.join(outDir, '.build-stamp');

export function isFresh(projectDir, outDir) {
  const stamp = stampFile(outDir);
  if (!existsSync(stamp) || !existsSync(path.join(outDir, 'index.html'))) return false;
  return readFileSync(stamp, 'utf8').trim() === sourceHash(projectDir);
}

// What a server sends compressed; pictures, sounds and the like are compressed already.
const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|ttf|otf|wasm|ico)$/i;
const MIN_BYTES = 1024;

/**
 * Writes name.br (brotli, best) and name.gz (gzip -9) beside every compressible file of outDir, so
 * that a server sends them without compressing on each request. Answers the files compressed.
 */
export async function precompress(outDir) {
  const files = [];
  walk(outDir, outDir, files);
  const targets = files.filter(
    (rel) => COMPRESSIBLE.test(rel) && statSync(path.join(outDir, rel)).size >= MIN_BYTES,
  );
  const br = promisify(brotliCompress);
  const gz = promisify(gzip);
  await Promise.all(
    targets.map(async (rel) => {
      const full = path.join(outDir, rel);
      const data = readFileSync(full);
      const [b, g] = await Promise.all([
        br(data, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
            [zlib.BROTLI_PARAM_SIZE_HINT]: data.length,
          },
        }),
        gz(data, { level: 9 }),
      ]);
      writeFileSync(`${full}.br`, b);
      writeFileSync(`${full}.gz`, g);
    }),
  );
  return targets;
}

/**
 * Exports the web build of projectDir into outDir unless the stamp says it is current.
 * Answers true when it built.
 */
export async function buildWeb({
  projectDir,
  outDir = path.join(projectDir, 'dist'),
  force = false,
  expoBin = bin('expo'),
}) {
  if (!force && isFresh(projectDir, outDir)) {
    console.log(`> web build in ${path.relative(process.cwd(), outDir) || outDir} is current`);
    return false;
  }
  const hash = sourceHash(projectDir);
  // A failed export must not leave an old stamp vouching for a half-written folder.
  rmSync(stampFile(outDir), { force: true });
  console.log('> expo export --platform web');
  await run(expoBin, ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: projectDir,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (!existsSync(path.join(outDir, 'index.html'))) {
    throw new Error(`expo export finished without ${path.join(outDir, 'index.html')}`);
  }
  await precompress(outDir);
  writeFileSync(stampFile(outDir), `${hash}\n`);
  return true;
}

/** This app's browser build in dist/, with the run-time files that public/ must hold. */
export async function buildAppWeb({ force = false } = {}) {
  // Fresh copies from node_modules, so public/ always matches the installed packages.
  copyWebAssets();
  return buildWeb({ projectDir: root, force });
}
