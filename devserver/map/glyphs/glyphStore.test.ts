import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { decodeGlyphRange } from './decodeGlyphRange';
import {
  BUNDLED_GLYPHS_DIR,
  DEBIAN_NOTO_DIR,
  createGlyphStore,
  loadStackFonts,
} from './glyphStore';

const fontsInstalled = loadStackFonts(DEBIAN_NOTO_DIR, 'Noto Sans Regular') !== null;

describe('glyph store', () => {
  let work: string;
  beforeEach(() => {
    work = mkdtempSync(path.join(os.tmpdir(), 'glyph-store-'));
  });
  afterEach(() => rmSync(work, { recursive: true, force: true }));

  it('bundles every Arabic block for both stacks', () => {
    for (const folder of ['noto-sans-regular', 'noto-sans-bold']) {
      expect(readdirSync(path.join(BUNDLED_GLYPHS_DIR, folder))).toEqual(
        expect.arrayContaining([
          '0-255.pbf',
          '1536-1791.pbf',
          '1792-2047.pbf',
          '2048-2303.pbf',
          '64256-64511.pbf',
          '64512-64767.pbf',
          '64768-65023.pbf',
          '65024-65279.pbf',
        ]),
      );
    }
  });

  it('serves a bundled range before anything else', async () => {
    const bundledDir = path.join(work, 'bundled');
    mkdirSync(path.join(bundledDir, 'noto-sans-bold'), { recursive: true });
    writeFileSync(path.join(bundledDir, 'noto-sans-bold', '0-255.pbf'), Uint8Array.from([1, 2, 3]));
    const store = createGlyphStore({
      bundledDir,
      cacheDir: path.join(work, 'cache'),
      fontDir: path.join(work, 'none'),
    });
    expect(await store.get('Noto Sans Bold', { start: 0, end: 255 })).toEqual(
      Uint8Array.from([1, 2, 3]),
    );
  });

  it('has nothing to give for a range neither bundled nor drawable', async () => {
    const store = createGlyphStore({
      bundledDir: path.join(work, 'bundled'),
      cacheDir: path.join(work, 'cache'),
      fontDir: path.join(work, 'none'),
    });
    expect(await store.get('Noto Sans Regular', { start: 1024, end: 1279 })).toBeNull();
  });

  (fontsInstalled ? it : it.skip)(
    'draws a missing range from the installed fonts once and keeps it',
    async () => {
      const cacheDir = path.join(work, 'cache');
      const store = createGlyphStore({
        bundledDir: path.join(work, 'bundled'),
        cacheDir,
        fontDir: DEBIAN_NOTO_DIR,
      });
      const cyrillic = { start: 1024, end: 1279 };
      const [first, second] = await Promise.all([
        store.get('Noto Sans Regular', cyrillic),
        store.get('Noto Sans Regular', cyrillic),
      ]);
      expect(second).toBe(first);
      const [stack] = decodeGlyphRange(first!);
      expect(stack.range).toBe('1024-1279');
      expect(stack.glyphs.find((g) => g.id === 0x416)?.bitmap.length).toBeGreaterThan(0); // Ж
      expect(existsSync(path.join(cacheDir, 'noto-sans-regular', '1024-1279.pbf'))).toBe(true);
    },
    30_000,
  );
});
