/** @jest-environment node */
// The JavaScript of the Android app as the release build makes it: `expo export` for Android
// compiles the bundle to Hermes bytecode. With `--source-maps` it runs the compiler with
// `-O -output-source-map`, the flags the release build's Gradle task uses (prebuild.test.ts holds
// the generated project to them), so its file is the one an APK carries; with `-O` alone, as a
// plain export runs it, the file is larger. Its size is printed on every run, so that growth shows.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const { evalScopeNames } = require('../../metro/minifyWorkletStrings') as {
  evalScopeNames: (source: string) => { visible: string[]; hidden: string[] } | null;
};

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..', '..');
const EXPORT_TIMEOUT_MS = 300_000;
// It runs beside the other Jest workers: a few bundler workers keep it from crowding them out.
const WORKERS = 2;
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/** Runs `expo export` for Android into a fresh folder, with the given extra arguments. */
async function exportAndroid(prefix: string, extra: string[]): Promise<string> {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const args = ['export', '--platform', 'android', '--output-dir', out, ...extra];
  try {
    await run(process.execPath, [cli, ...args, '--max-workers', String(WORKERS)], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
      maxBuffer: 32 * 1024 * 1024,
      timeout: EXPORT_TIMEOUT_MS,
    });
  } catch (error: unknown) {
    const e = error as { stdout?: string; stderr?: string };
    throw new Error(`expo export failed:\n${e.stdout ?? ''}\n${e.stderr ?? String(error)}`);
  }
  return out;
}

interface Metadata {
  fileMetadata: { android?: { bundle: string; assets: { path: string; ext: string }[] } };
}

describe('expo export for Android', () => {
  let out = '';
  let metadata: Metadata;

  beforeAll(async () => {
    out = await exportAndroid('velto-android-export-', ['--source-maps']);
    metadata = JSON.parse(fs.readFileSync(path.join(out, 'metadata.json'), 'utf8')) as Metadata;
  }, EXPORT_TIMEOUT_MS + 30_000);

  afterAll(() => {
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  it('produces a Hermes bytecode bundle, and reports its size', () => {
    const bundle = metadata.fileMetadata.android?.bundle ?? '';
    expect(bundle).toMatch(/\.hbc$/);
    const bytes = fs.readFileSync(path.join(out, bundle));
    expect(bytes.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC)).toBe(true);
    // compiled with the source map beside it, as in the release build
    expect(fs.existsSync(path.join(out, `${bundle}.map`))).toBe(true);
    const mib = (bytes.length / (1024 * 1024)).toFixed(2);
    console.log(
      `Android Hermes bundle, as the release build compiles it: ${mib} MiB (${bytes.length} bytes, bytecode version ${bytes.readUInt32LE(8)})`,
    );
    expect(bytes.length).toBeLessThan(4_000_000);
  });

  it('ships the ring sounds with it', () => {
    const assets = new Set(
      (metadata.fileMetadata.android?.assets ?? []).map((a) => path.posix.basename(a.path)),
    );
    const soundsDir = path.join(ROOT, 'assets', 'sounds');
    const sounds = fs.readdirSync(soundsDir).filter((f) => f.endsWith('.mp3'));
    expect(sounds.length).toBeGreaterThan(0);
    // Exported assets are named after the MD5 of their content.
    const missing = sounds.filter((name) => {
      const hash = crypto
        .createHash('md5')
        .update(fs.readFileSync(path.join(soundsDir, name)))
        .digest('hex');
      return !assets.has(hash);
    });
    expect(missing).toEqual([]);
  });
});

// What the bundle leaves out: library code that only runs on the web or in Jest, sent to stand-ins
// by metro/resolveRequest.js, and the worklets' long names (metro/minifyWorkletStrings.js). Read
// from the source map of a plain JavaScript export, which lists every module bundled. It runs after
// the export above, not beside it, to spare the other Jest workers.
describe('what the Android bundle leaves out', () => {
  let out = '';
  let sources: string[] = [];
  let code = '';

  beforeAll(async () => {
    out = await exportAndroid('velto-android-contents-', ['--no-bytecode', '--source-maps']);
    const dir = path.join(out, '_expo', 'static', 'js', 'android');
    const js = fs.readdirSync(dir).find((f) => f.endsWith('.js')) ?? '';
    code = fs.readFileSync(path.join(dir, js), 'utf8');
    const map = JSON.parse(fs.readFileSync(path.join(dir, `${js}.map`), 'utf8')) as {
      sources: string[];
    };
    sources = map.sources.map((s) => s.split(path.sep).join('/'));
  }, EXPORT_TIMEOUT_MS + 30_000);

  afterAll(() => {
    if (out) fs.rmSync(out, { recursive: true, force: true });
  });

  const bundled = (part: string) => sources.some((s) => s.includes(part));

  it.each([
    'react-native-reanimated/src/layoutReanimation/web/',
    'react-native-reanimated/src/ReanimatedModule/js-reanimated/',
    'react-native-reanimated/src/common/web/',
    'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
    'react-native-reanimated/src/screenTransition/',
    'node_modules/d3-zoom/',
    'node_modules/d3-selection/',
    'node_modules/d3-transition/',
    'node_modules/victory-native/',
    'node_modules/d3-scale/',
    // Skia's React renderer and React's reconciler with it: the app draws with Skia off screen only
    '@shopify/react-native-skia/src/',
    'node_modules/react-reconciler/',
  ])('leaves out %s', (part) => {
    expect(bundled(part)).toBe(false);
  });

  it.each([
    'metro/reanimatedForRequire.ts',
    'metro/reanimatedWebOnNative.ts',
    'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
    '@shopify/react-native-skia/lib/module/skia/NativeSetup.js',
  ])('has %s', (part) => {
    expect(bundled(part)).toBe(true);
  });

  it("carries the worklets' code with short names", () => {
    // Minified: `{code:"function …"}`; the literal is read as the engine would.
    const literals = code.matchAll(/\{code:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g);
    const strings = [...literals].map((m) => (0, eval)(m[1]) as string);
    expect(strings.length).toBeGreaterThan(100);
    // The worklets plugin names each worklet after its file and place, e.g. `spring_springTs3`.
    const long = strings.filter((s) => !/^function \w{1,3}\(/.test(s));
    // Only a worklet that calls eval directly keeps names, those the eval can see (its own name
    // among them); every other name in it is short.
    expect(
      long.map((s) => evalScopeNames(s)?.hidden.filter((name) => name.length > 2) ?? s),
    ).toEqual(long.map(() => []));
  });
});
