// Bundled into the page of e2e/atlas.e2e.ts: draws the map's scenes on the browser's canvas and
// compares each with Skia's reference picture.
import { atlasScenes } from '../src/map/testing/atlasScenes';
import { browserDrawing } from '../src/platform/drawing/browserDrawing';
import { pixelDiff, type PixelDiff } from '../src/platform/testing/pixelDiff';

export interface SceneResult {
  name: string;
  size: [number, number];
  refSize: [number, number];
  diff: PixelDiff | null;
}

async function pixels(png: Blob): Promise<{ w: number; h: number; data: Uint8ClampedArray }> {
  const bitmap = await createImageBitmap(png, {
    premultiplyAlpha: 'none',
    colorSpaceConversion: 'none',
  });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(bitmap, 0, 0);
  return {
    w: bitmap.width,
    h: bitmap.height,
    data: ctx.getImageData(0, 0, bitmap.width, bitmap.height).data,
  };
}

async function run(
  fonts: { text: string; icons: string },
  fixtures: string,
): Promise<SceneResult[]> {
  const drawing = browserDrawing(async () => fonts);
  const out: SceneResult[] = [];
  for (const scene of atlasScenes) {
    const png = await scene.render(drawing);
    const ref = await (await fetch(`${fixtures}/${scene.name}.png`)).blob();
    const [a, b] = await Promise.all([
      pixels(new Blob([png.slice().buffer], { type: 'image/png' })),
      pixels(ref),
    ]);
    out.push({
      name: scene.name,
      size: [a.w, a.h],
      refSize: [b.w, b.h],
      diff: a.w === b.w && a.h === b.h ? pixelDiff(a.data, b.data, a.w, a.h) : null,
    });
  }
  return out;
}

(globalThis as unknown as { runAtlas: typeof run }).runAtlas = run;
(globalThis as unknown as { drawScene: unknown }).drawScene = async (
  name: string,
  fonts: { text: string; icons: string },
) => {
  const png = await atlasScenes
    .find((s) => s.name === name)!
    .render(browserDrawing(async () => fonts));
  return Array.from(png);
};
