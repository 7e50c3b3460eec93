// npm run bench:web: size and cold start of the browser build, beside a blank Expo SDK 56 app
// built the same way. A measurement to read, not a test: it fails only when it cannot measure.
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
import { CHROMIUM_ARGS, ensureChromium, isRoot } from './lib/chromium.mjs';
import { ensureDeps } from './lib/deps.mjs';
import { distDir, root } from './lib/paths.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { buildAppWeb, buildWeb } from './lib/webBuild.mjs';

const LOADS = 10;
// The first screen both apps show; the app's starting screen carries this testID.
const FIRST_SCREEN = 'starting-screen';

const BLANK_FILES = {
  'package.json': JSON.stringify(
    {
      name: 'blank-sdk56',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: {
        expo: '56.0.22',
        react: '19.2.3',
        'react-dom': '19.2.3',
        'react-native': '0.85.3',
        'react-native-web': '~0.21.0',
        '@expo/metro-runtime': '~56.0.21',
      },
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
      <Text testID="${FIRST_SCREEN}">Blank</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
};

/** A blank SDK 56 app in a temporary folder, on this project's installed packages. */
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
    else if (entry.isFile() && entry.name !== '.build-stamp') out.push(full);
  }
  return out;
}

function sizes(dir) {
  const files = filesUnder(dir);
  // The bundles Metro wrote; files copied from public/ count in the total only.
  const bundles = path.join(dir, '_expo', 'static', 'js') + path.sep;
  const js = files.filter((f) => f.startsWith(bundles) && f.endsWith('.js'));
  const sum = (list, size) => list.reduce((n, f) => n + size(f), 0);
  return {
    total: sum(files, (f) => statSync(f).size),
    js: sum(js, (f) => statSync(f).size),
    jsGzip: sum(js, (f) => gzipSync(readFileSync(f), { level: 9 }).length),
    jsFiles: js.length,
  };
}

// Runs in the page before any of its scripts: notes the first frame where the screen is laid out.
function watchFirstScreen(testId) {
  const check = () => {
    const el = document.querySelector(`[data-testid="${testId}"]`);
    if (el) {
      const box = el.getBoundingClientRect();
      if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') {
        window.__firstScreenMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Milliseconds from navigation start to the first screen, in a fresh context without cache. */
async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    await context.addInitScript(watchFirstScreen, FIRST_SCREEN);
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await page.goto(url);
    try {
      await page.waitForFunction(() => window.__firstScreenMs !== undefined, null, {
        timeout: 60_000,
      });
    } catch (err) {
      throw new Error(
        `${url}: no "${FIRST_SCREEN}" on screen (${errors.join('; ') || err.message})`,
      );
    }
    return await page.evaluate(() => window.__firstScreenMs);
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

    const ours = { name: 'ours', sizes: sizes(distDir), samples: [] };
    const blank = { name: 'blank', sizes: sizes(blankDist), samples: [] };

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
    for (const app of [ours, blank]) await coldStart(browser, app.url);
    for (let i = 0; i < LOADS; i++) {
      // Alternate the order so drift on the machine falls on both alike.
      const order = i % 2 === 0 ? [ours, blank] : [blank, ours];
      for (const app of order) app.samples.push(await coldStart(browser, app.url));
    }

    const row = (label, a, b, fmt) =>
      console.log(
        `${label.padEnd(26)}${fmt(a).padStart(14)}${fmt(b).padStart(14)}${ratio(a, b).padStart(13)}`,
      );
    const ms = (n) => `${n.toFixed(0)} ms`;
    console.log(
      `\nBrowser build, this app vs a blank Expo SDK 56 app (Chromium ${browser.version()})\n`,
    );
    console.log(
      `${''.padEnd(26)}${'ours'.padStart(14)}${'blank'.padStart(14)}${'ours/blank'.padStart(13)}`,
    );
    row('dist/ total', ours.sizes.total, blank.sizes.total, bytes);
    row(
      `JS bundles (${ours.sizes.jsFiles} vs ${blank.sizes.jsFiles})`,
      ours.sizes.js,
      blank.sizes.js,
      bytes,
    );
    row('JS bundles, gzip -9', ours.sizes.jsGzip, blank.sizes.jsGzip, bytes);
    row(`cold start, median of ${LOADS}`, median(ours.samples), median(blank.samples), ms);
    for (const app of [ours, blank]) {
      console.log(`  ${app.name} loads (ms): ${app.samples.map((s) => s.toFixed(0)).join(' ')}`);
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
