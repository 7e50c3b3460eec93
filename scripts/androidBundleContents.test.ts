/** @jest-environment node */
// What the Android bundle leaves out: library code that only runs on the web or in Jest, sent to
// stand-ins by metro/resolveRequest.js, and the worklets' long names (metro/minifyWorkletStrings.js).
// Read from the source map of a plain JavaScript export, which lists every module bundled.
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPORT_TIMEOUT_MS = 300_000;
const WORKERS = 2;

describe('the Android bundle', () => {
  let out = '';
  let sources: string[] = [];
  let code = '';

  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-android-contents-'));
    const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const args = [
      'export',
      '--platform',
      'android',
      '--output-dir',
      out,
      '--no-bytecode',
      '--source-maps',
    ];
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
    'react-native-reanimated/src/layoutReanimation/defaultAnimations/',
    'react-native-reanimated/src/screenTransition/',
    'node_modules/d3-zoom/',
    'node_modules/d3-selection/',
    'node_modules/d3-transition/',
  ])('leaves out %s', (part) => {
    expect(bundled(part)).toBe(false);
  });

  it.each([
    'metro/reanimatedForRequire.ts',
    'metro/reanimatedWebOnNative.ts',
    'metro/ZoomTransform.ts',
    'react-native-reanimated/src/createAnimatedComponent/AnimatedComponent.tsx',
    '@shopify/react-native-skia/src/external/reanimated/ReanimatedProxy.ts',
    'victory-native/src/cartesian/CartesianChart.tsx',
  ])('has %s', (part) => {
    expect(bundled(part)).toBe(true);
  });

  it("carries the worklets' code with short names", () => {
    // Minified: `{code:"function …"}`; the literal is read as the engine would.
    const literals = code.matchAll(/\{code:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g);
    const strings = [...literals].map((m) => (0, eval)(m[1]) as string);
    expect(strings.length).toBeGreaterThan(100);
    // The worklets plugin names each worklet after its file and place, e.g. `spring_springTs3`.
    expect(strings.filter((s) => !/^function \w{1,3}\(/.test(s))).toEqual([]);
  });
});
