// The map's pictures drawn on the browser's own canvas (the browser build's drawing) against Skia's
// reference (src/map/fixtures/atlas, drawn in Jest by the renderer the phone uses), pixel by pixel.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../scripts/lib/chromium.mjs';
import { PARITY, withinParity } from '../src/platform/testing/pixelDiff';
import type { SceneResult } from './atlasPage';

const root = path.resolve(__dirname, '..');
const ORIGIN = 'http://atlas.test';
const files: Record<string, { file: string; type: string }> = {
  '/text.ttf': { file: path.join(root, 'assets/fonts/NotoSans-Bold.ttf'), type: 'font/ttf' },
  '/icons.ttf': {
    file: require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    type: 'font/ttf',
  },
};

let browser: Browser | undefined;
before(async () => {
  const executablePath = findChromium();
  assert.ok(
    executablePath,
    'no Chromium: set CHROMIUM_PATH or install the Debian package chromium',
  );
  browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS],
    chromiumSandbox: !isRoot(),
  });
});
after(async () => {
  await browser?.close();
});

void test('the browser canvas draws the map pictures as Skia does', async () => {
  const bundle = await build({
    entryPoints: [path.join(__dirname, 'atlasPage.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    logLevel: 'silent',
  });
  assert.ok(browser);
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.route(`${ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      // The app's page is right to left; the pictures must not follow it.
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><html dir="rtl"><body></body></html>',
      });
    }
    if (pathname === '/atlas.js') {
      return route.fulfill({ contentType: 'text/javascript', body: bundle.outputFiles[0].text });
    }
    if (pathname.startsWith('/fixtures/')) {
      const name = path.basename(pathname);
      return route.fulfill({
        contentType: 'image/png',
        body: readFileSync(path.join(root, 'src/map/fixtures/atlas', name)),
      });
    }
    const served = files[pathname];
    if (served) return route.fulfill({ contentType: served.type, body: readFileSync(served.file) });
    return route.fulfill({ status: 404, body: '' });
  });
  await page.goto(`${ORIGIN}/`);
  await page.addScriptTag({ url: `${ORIGIN}/atlas.js` });
  const results = await page.evaluate(
    ([origin]) =>
      (
        globalThis as unknown as {
          runAtlas(f: { text: string; icons: string }, fixtures: string): Promise<SceneResult[]>;
        }
      ).runAtlas(
        { text: `${origin}/text.ttf`, icons: `${origin}/icons.ttf` },
        `${origin}/fixtures`,
      ),
    [ORIGIN],
  );
  assert.deepEqual(errors, []);
  assert.ok(results.length >= 9, 'every scene was drawn');
  for (const r of results)
    console.log(`  ${r.name} ${r.size.join('×')}: ${JSON.stringify(r.diff)}`);
  for (const r of results) {
    assert.deepEqual(r.size, r.refSize, `${r.name}: the same size as the reference`);
    assert.ok(r.diff, r.name);
    assert.ok(
      withinParity(r.diff),
      `${r.name}: within ${JSON.stringify(PARITY)} of Skia, got ${JSON.stringify(r.diff)}`,
    );
  }
  await page.close();
});
