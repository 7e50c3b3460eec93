// npx tsx scripts/bench/benchMap.ts: how long the map's own parts take to make.
//   - both style documents (day and night, built and JSON-encoded), with a sprite and without;
//   - the sprite atlas at ratio 3 (1404 × 78 pixels), drawn with Skia and encoded as PNG.
// Each figure is the median of 20 runs after one warm-up run. Drawing runs on CanvasKit (Skia
// compiled to WebAssembly) in Node, the engine the tests and the browser build use; Android's
// native Skia is faster. A measurement to read, not a test: it fails only when it cannot measure.
import { performance } from 'node:perf_hooks';
import { MapSprite } from '../../src/map/MapSprite';
import { MapStylesHolder } from '../../src/map/MapStyles';
import { MemoryDrawing } from '../../src/platform/drawing/memory';

const RUNS = 20;

async function median(label: string, work: () => unknown): Promise<number> {
  await work();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const mid = (times[RUNS / 2 - 1] + times[RUNS / 2]) / 2;
  console.log(
    `${label.padEnd(44)} median ${mid.toFixed(2)} ms  (min ${times[0].toFixed(2)}, max ${times[RUNS - 1].toFixed(2)})`,
  );
  return mid;
}

async function main(): Promise<void> {
  const styles = new MapStylesHolder();
  const src = {
    viaProxy: true,
    proxyUrl: 'https://velto.example/api/velto_map.php',
    tileService: 'https://tiles.example',
  };
  const sprite = 'file:///data/cache/velto_map/poi';
  let bytes = 0;
  await median('both style documents, with a sprite', () => {
    bytes = styles._build(false, sprite, src).length + styles._build(true, sprite, src).length;
  });
  await median('both style documents, without a sprite', () => {
    styles._build(false, null, src);
    styles._build(true, null, src);
  });
  const drawing = new MemoryDrawing();
  let png = 0;
  await median('sprite atlas at ratio 3 (draw + PNG)', async () => {
    png = (await MapSprite._atlas(3, drawing)).png.length;
  });
  console.log(`documents: ${bytes} characters together; atlas PNG: ${png} bytes`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
