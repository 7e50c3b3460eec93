// Copies the files the browser build loads at run time into public/, which the web export serves
// from the site root: Skia's WebAssembly, MapLibre's worker and the right-to-left text plugin.
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from './lib/paths.mjs';

const pkgDir = (name) => join(root, 'node_modules', name);

export const webAssets = [
  { from: join(pkgDir('canvaskit-wasm'), 'bin', 'full', 'canvaskit.wasm'), to: 'canvaskit.wasm' },
  {
    from: join(pkgDir('maplibre-gl'), 'dist', 'maplibre-gl-worker.mjs'),
    to: 'maplibre-gl-worker.mjs',
  },
  {
    from: join(pkgDir('@mapbox/mapbox-gl-rtl-text'), 'dist', 'mapbox-gl-rtl-text.js'),
    to: 'mapbox-gl-rtl-text.js',
  },
];

export function copyWebAssets(publicDir = join(root, 'public')) {
  mkdirSync(publicDir, { recursive: true });
  for (const { from, to } of webAssets) copyFileSync(from, join(publicDir, to));
  return webAssets.map((a) => a.to);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`public/: ${copyWebAssets().join(', ')}`);
}
