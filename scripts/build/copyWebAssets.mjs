// Copies the files the browser build loads at run time into public/, which the web export serves
// from the site root: MapLibre's worker and style sheet and the right-to-left text plugin.
// Other files there are stale copies and go, except the page template (index.html), which is ours.
import { copyFileSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { root } from '../lib/paths.mjs';

const pkgDir = (name) => join(root, 'node_modules', name);

export const webAssets = [
  {
    from: join(pkgDir('maplibre-gl'), 'dist', 'maplibre-gl-worker.mjs'),
    to: 'maplibre-gl-worker.mjs',
  },
  { from: join(pkgDir('maplibre-gl'), 'dist', 'maplibre-gl.css'), to: 'maplibre-gl.css' },
  {
    from: join(pkgDir('@mapbox/mapbox-gl-rtl-text'), 'dist', 'mapbox-gl-rtl-text.js'),
    to: 'mapbox-gl-rtl-text.js',
  },
];

export function copyWebAssets(publicDir = join(root, 'public')) {
  mkdirSync(publicDir, { recursive: true });
  const keep = new Set(['index.html', ...webAssets.map((a) => a.to)]);
  for (const name of readdirSync(publicDir)) {
    if (!keep.has(name)) rmSync(join(publicDir, name), { recursive: true, force: true });
  }
  for (const { from, to } of webAssets) copyFileSync(from, join(publicDir, to));
  return webAssets.map((a) => a.to);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  console.log(`public/: ${copyWebAssets().join(', ')}`);
}
