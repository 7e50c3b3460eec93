/** @jest-environment node */
// The JavaScript of the Android app as the release build makes it: `expo export` for Android
// compiles the bundle to Hermes bytecode. Its size is printed on every run, so that growth shows.
import { execFile } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);
const ROOT = path.resolve(__dirname, '..');
const EXPORT_TIMEOUT_MS = 300_000;
// It runs beside the other Jest workers: a few bundler workers keep it from crowding them out.
const WORKERS = 2;
// The first bytes of every Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

interface Metadata {
  fileMetadata: { android?: { bundle: string; assets: { path: string; ext: string }[] } };
}

describe('expo export for Android', () => {
  let out = '';
  let metadata: Metadata;

  beforeAll(async () => {
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'velto-android-export-'));
    const cli = path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    try {
      await run(
        process.execPath,
        [
          cli,
          'export',
          '--platform',
          'android',
          '--output-dir',
          out,
          '--max-workers',
          String(WORKERS),
        ],
        {
          cwd: ROOT,
          env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
          maxBuffer: 32 * 1024 * 1024,
          timeout: EXPORT_TIMEOUT_MS,
        },
      );
    } catch (error: unknown) {
      const e = error as { stdout?: string; stderr?: string };
      throw new Error(`expo export failed:\n${e.stdout ?? ''}\n${e.stderr ?? String(error)}`);
    }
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
    const mib = (bytes.length / (1024 * 1024)).toFixed(2);
    console.log(
      `Android Hermes bundle: ${mib} MiB (${bytes.length} bytes, bytecode version ${bytes.readUInt32LE(8)})`,
    );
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
