// The Skia reference of the map's pictures. The browser flow e2e/atlas.e2e.ts compares the browser's
// canvas with these files; here Skia is held to them, so the reference cannot drift unnoticed.
// UPDATE_ATLAS_FIXTURES=1 npx jest src/map/atlasScenes writes them anew after a deliberate change.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { MemoryDrawing, type Pixels } from '../platform/drawing/memory';
import { pixelDiff, withinParity } from '../platform/testing/pixelDiff';
import { atlasScenes } from './testing/atlasScenes';

const dir = path.join(__dirname, 'fixtures', 'atlas');
const update = process.env.UPDATE_ATLAS_FIXTURES === '1';
const drawing = new MemoryDrawing();

function rgba(p: Pixels): Uint8Array {
  const out = new Uint8Array(p.width * p.height * 4);
  for (let y = 0; y < p.height; y++)
    for (let x = 0; x < p.width; x++) {
      const v = p.argb(x, y);
      out.set([(v >>> 16) & 255, (v >>> 8) & 255, v & 255, v >>> 24], (y * p.width + x) * 4);
    }
  return out;
}

describe('the Skia reference of the map pictures', () => {
  it.each(atlasScenes.map((s) => [s.name, s] as const))(
    '%s matches its fixture',
    async (name, scene) => {
      const png = await scene.render(drawing);
      const file = path.join(dir, `${name}.png`);
      if (update) {
        mkdirSync(dir, { recursive: true });
        writeFileSync(file, png);
      }
      expect(existsSync(file)).toBe(true);
      const [now, ref] = await Promise.all([
        drawing.decode(png),
        drawing.decode(readFileSync(file)),
      ]);
      expect([now.width, now.height]).toEqual([ref.width, ref.height]);
      const d = pixelDiff(rgba(now), rgba(ref), now.width, now.height);
      // The same engine on the same input: no difference beyond encoding.
      expect(d.max).toBeLessThanOrEqual(1);
    },
  );

  it('has ink in every scene, so an empty picture cannot pass for a match', async () => {
    for (const scene of atlasScenes) {
      const p = rgba(await drawing.decode(await scene.render(drawing)));
      let opaque = 0;
      for (let i = 3; i < p.length; i += 4) if (p[i] > 200) opaque++;
      expect(opaque).toBeGreaterThan(100);
    }
  });
});

describe('pixelDiff', () => {
  const px = (...v: number[]) => Uint8Array.from(v);
  it.each([
    ['identical', px(10, 20, 30, 255), px(10, 20, 30, 255), { max: 0, mean: 0, farShare: 0 }],
    [
      'colour of a clear pixel does not count',
      px(255, 0, 0, 0),
      px(0, 0, 255, 0),
      { max: 0, mean: 0, farShare: 0 },
    ],
    [
      'an opaque red against clear',
      px(255, 0, 0, 255),
      px(0, 0, 0, 0),
      { max: 255, mean: 127.5, farShare: 1 },
    ],
  ])('%s', (_, a, b, expected) => {
    expect(pixelDiff(a, b, 1, 1)).toEqual(expected);
  });

  it('tells anti-aliasing noise from a moved shape', () => {
    const w = 20;
    const base = new Uint8Array(w * w * 4);
    for (let i = 0; i < w * 10 * 4; i += 4) base.set([200, 0, 0, 255], i); // top half red
    const noisy = base.map((v, i) => (i % 4 === 3 || v === 0 ? v : v - 3));
    const moved = new Uint8Array(base.length);
    moved.set(base.subarray(0, w * 8 * 4), w * 2 * 4); // two rows lower
    expect(withinParity(pixelDiff(base, noisy, w, w))).toBe(true);
    expect(withinParity(pixelDiff(base, moved, w, w))).toBe(false);
  });
});
