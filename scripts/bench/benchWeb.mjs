// npm run bench:web: size and cold start of the browser build, beside a blank Expo app of the same SDK
// built the same way. A measurement to read, not a test: it fails only when it cannot measure.
// The page's globals: watchFirstScreen and the page.evaluate callbacks run in the page.
/* global document, window, requestAnimationFrame */
import {
  mkdtempSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
  readFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CHROMIUM_ARGS, ensureChromium, isRoot } from '../lib/chromium.mjs';
import { ensureDeps } from '../lib/deps.mjs';
import { distDir, root } from '../lib/paths.mjs';
import { serveStatic } from '../lib/staticServer.mjs';
import { buildAppWeb, buildWeb } from '../lib/webBuild.mjs';

const LOADS = 10;
// The usable first screen: the blank app's only text; ours in a fresh browser is the login screen,
// where the terms dialog comes up first. A spinner does not count.
const BLANK_SCREEN = 'first-screen';
const OUR_SCREEN = ['privacy-accept', 'login-submit'];

// The blank app takes our pins of what it is made of, so both are built by the same SDK.
const ourDependencies = JSON.parse(
  readFileSync(path.join(root, 'package.json'), 'utf8'),
).dependencies;
const BLANK_DEPENDENCIES = Object.fromEntries(
  ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'].map(
    (name) => [name, ourDependencies[name]],
  ),
);

const BLANK_FILES = {
  'package.json': JSON.stringify(
    {
      name: 'blank-expo',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: BLANK_DEPENDENCIES,
    },
    null,
    2,
  ),
  'app.json': JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }, null, 2),
  'index.js': `import { registerRootComponent } from 'expo';
import App from './App';

registerRootComponent(App);
`,
  'App.js': `import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text testID="${BLANK_SCREEN}">Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** A blank app in a temporary folder, on this project's installed packages. */
function createBlankApp() {
  const dir = mkdtempSync(path.join(tmpdir(), 'velto-blank-'));
  for (const [name, text] of Object.entries(BLANK_FILES)) writeFileSync(path.join(dir, name), text);
  // Same versions as ours (the pins match), without a second install.
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(full));
    // The compressed copies a server sends in place of a file are not files of the build.
    else if (entry.isFile() && entry.name !== '.build-stamp' && !/\.(br|gz)$/.test(entry.name)) {
      out.push(full);
    }
  }
  return out;
}

function sizes(dir) {
  const files = filesUnder(dir);
  // The bundles Metro wrote; files copied from public/ count in the total only.
  const bundles = path.join(dir, '_expo', 'static', 'js') + path.sep;
  const js = files.filter((f) => f.startsWith(bundles) && f.endsWith('.js'));
  const fonts = files.filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
  const wasm = files.filter((f) => f.endsWith('.wasm'));
  const sum = (list) => list.reduce((n, f) => n + statSync(f).size, 0);
  return {
    total: sum(files),
    js: sum(js),
    jsFiles: js.length,
    fonts: sum(fonts),
    fontFiles: fonts.length,
    wasm: sum(wasm),
  };
}

const gzipCache = new Map();
/** gzip -9 size of a served file, so the figure does not depend on how a server compresses. */
function gzipSize(file) {
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

// Runs in the page before any of its scripts: notes the first frame where one of the screen's
// elements is laid out and is what a tap at its centre would hit.
function watchFirstScreen(testIds) {
  const usable = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const check = () => {
    for (const id of testIds) {
      const el = document.querySelector(`[data-testid="${id}"]`);
      if (el && usable(el)) {
        window.__firstScreenMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold load in a fresh context without cache: first paint, first screen, JS fetched until then. */
async function coldStart(browser, app) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFirstScreen, app.screen);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(app.url);
    try {
      await page.waitForFunction(() => window.__firstScreenMs !== undefined, null, {
        timeout: 60_000,
      });
    } catch (err) {
      throw new Error(
        `${app.url}: no ${app.screen.join(' or ')} usable on screen (${errors.join('; ') || err.message})`,
      );
    }
    const seen = await page.evaluate(() => {
      const screenMs = window.__firstScreenMs;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((r) => r.startTime <= screenMs && new URL(r.name).pathname.endsWith('.js'))
        .map((r) => ({
          path: new URL(r.name).pathname,
          size: r.decodedBodySize,
          sent: r.encodedBodySize,
        }));
      return { screenMs, paintMs: paint ? paint.startTime : NaN, scripts };
    });
    const onDisk = (p) => path.join(app.dir, decodeURIComponent(p));
    return {
      screen: seen.screenMs,
      paint: seen.paintMs,
      js: seen.scripts.reduce((n, r) => n + r.size, 0),
      jsSent: seen.scripts.reduce((n, r) => n + r.sent, 0),
      jsGzip: seen.scripts.reduce((n, r) => n + gzipSize(onDisk(r.path)), 0),
      jsFiles: seen.scripts.length,
    };
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};
const bytes = (n) =>
  n < 1024 * 1024 ? `${(n / 1024).toFixed(1)} KiB` : `${(n / 1024 / 1024).toFixed(2)} MiB`;
const ratio = (a, b) => `${(a / b).toFixed(2)}x`;

async function main() {
  await ensureDeps();
  const executablePath = await ensureChromium();
  await buildAppWeb();

  const blankDir = createBlankApp();
  const servers = [];
  let browser;
  try {
    const blankDist = path.join(blankDir, 'dist');
    await buildWeb({ projectDir: blankDir, outDir: blankDist, force: true });

    const ours = { name: 'ours', dir: distDir, screen: OUR_SCREEN, sizes: sizes(distDir) };
    const blank = {
      name: 'blank',
      dir: blankDist,
      screen: [BLANK_SCREEN],
      sizes: sizes(blankDist),
    };
    for (const app of [ours, blank]) app.samples = [];

    // Ours as `npm start` serves it (the app may ask its API while starting); the blank app needs none.
    const { tsImport } = await import('tsx/esm/api');
    const { startDevServer } = await tsImport(
      pathToFileURL(path.join(root, 'devserver', 'server.ts')).href,
      import.meta.url,
    );
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-data-'));
    const dev = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webRoot: distDir,
      seed: true,
      log: false,
    });
    servers.push({
      close: async () => {
        await dev.close();
        rmSync(dataDir, { recursive: true, force: true });
      },
    });
    ours.url = dev.url;
    const stat = await serveStatic(blankDist);
    servers.push(stat);
    blank.url = stat.url;

    const { chromium } = await import('playwright-core');
    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
      chromiumSandbox: !isRoot(),
    });

    // One discarded load each warms the servers and the disk cache, not the browser's.
    for (const app of [ours, blank]) await coldStart(browser, app);
    for (let i = 0; i < LOADS; i++) {
      // Alternate the order so drift on the machine falls on both alike.
      const order = i % 2 === 0 ? [ours, blank] : [blank, ours];
      for (const app of order) app.samples.push(await coldStart(browser, app));
    }

    const row = (label, a, b, fmt) =>
      console.log(
        `${label.padEnd(34)}${fmt(a).padStart(14)}${fmt(b).padStart(14)}${ratio(a, b).padStart(13)}`,
      );
    const ms = (n) => `${n.toFixed(0)} ms`;
    const med = (app, key) => median(app.samples.map((s) => s[key]));
    console.log(
      `\nBrowser build, this app vs a blank Expo SDK ${BLANK_DEPENDENCIES.expo.split('.')[0]} app (Chromium ${browser.version()})\n`,
    );
    console.log(
      `${''.padEnd(34)}${'ours'.padStart(14)}${'blank'.padStart(14)}${'ours/blank'.padStart(13)}`,
    );
    row(`usable first screen, median of ${LOADS}`, med(ours, 'screen'), med(blank, 'screen'), ms);
    row('first contentful paint', med(ours, 'paint'), med(blank, 'paint'), ms);
    row(
      `JS at start (${med(ours, 'jsFiles')} vs ${med(blank, 'jsFiles')} files)`,
      med(ours, 'js'),
      med(blank, 'js'),
      bytes,
    );
    row('JS at start, gzip -9', med(ours, 'jsGzip'), med(blank, 'jsGzip'), bytes);
    row('JS at start, as sent', med(ours, 'jsSent'), med(blank, 'jsSent'), bytes);
    row('dist/ total', ours.sizes.total, blank.sizes.total, bytes);
    row(
      `JS bundles (${ours.sizes.jsFiles} vs ${blank.sizes.jsFiles} files)`,
      ours.sizes.js,
      blank.sizes.js,
      bytes,
    );
    console.log(
      `  ours: fonts ${ours.sizes.fontFiles} (${bytes(ours.sizes.fonts)}), WebAssembly ${bytes(ours.sizes.wasm)}`,
    );
    for (const app of [ours, blank]) {
      const list = (key) => app.samples.map((s) => s[key].toFixed(0)).join(' ');
      console.log(`  ${app.name} first screen (ms): ${list('screen')}`);
      console.log(`  ${app.name} first paint (ms):  ${list('paint')}`);
    }
  } finally {
    await browser?.close();
    for (const s of servers) await s.close();
    rmSync(blankDir, { recursive: true, force: true });
  }
}

try {
  await main();
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
}
