// Shared set-up for the browser flows: one Chromium per flow file; for each flow a dev server of its
// own over a freshly seeded store and a fresh browser context, so no flow sees what another left.
// Errors are collected and a screenshot is saved at the end of each flow.
import assert from 'node:assert/strict';
import { AsyncLocalStorage } from 'node:async_hooks';
import { appendFileSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import { checkAccessibility } from './axe';
import { settled } from './settled';
import { CHROMIUM_ARGS, findChromium, isRoot } from '../scripts/lib/chromium.mjs';

const root = path.resolve(__dirname, '..');
export const artifactsDir = path.join(root, 'e2e', 'artifacts');
const webRoot = path.join(root, 'dist');

/** A phone-sized window, as the captains see the app. */
const VIEWPORT = { width: 412, height: 860 };

export interface AppPage {
  /** This flow's dev server (app at /, API at /api/...). */
  url: string;
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors, in the order they happened. */
  errors: string[];
  /** Checks the page with the accessibility engine, then saves e2e/artifacts/<name>.png and answers its path. */
  screenshot(name: string): Promise<string>;
}

export interface FlowOptions {
  /** Console or page errors this flow expects; anything else fails it. */
  allowErrors?: RegExp[];
  /** Path to open below the app's address. */
  path?: string;
  /** Runs before the app is opened, e.g. to hold or answer its requests. */
  beforeOpen?: (page: Page) => Promise<void>;
  /** The flow switches the theme itself and expects to start light: it runs in the light pass only. */
  ownTheme?: boolean;
}

/**
 * The theme the flows start in: light, or dark when E2E_THEME=dark (the second pass, so the
 * accessibility engine sees every screen in both).
 */
export const startTheme: 'light' | 'dark' = process.env.E2E_THEME === 'dark' ? 'dark' : 'light';

export interface HeldRequests {
  /** How many requests are being held so far. */
  count(): number;
  /** Lets the held requests and every later one through. */
  release(): void;
}

/** Holds the page's requests to urls matching pattern until released, so a waiting screen stays up. */
export async function holdRequests(page: Page, pattern: RegExp): Promise<HeldRequests> {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  let held = 0;
  await page.route(pattern, async (route) => {
    held++;
    await gate;
    await route.continue().catch(() => {
      // the page went away while the request waited
    });
  });
  return { count: () => held, release };
}

export interface AppHarness {
  /** The address of the running flow's own dev server (app at /, API at /api/...). */
  readonly url: string;
  /** Opens the app in a fresh context, runs body, saves <name>.png, then fails on unexpected errors. */
  flow(name: string, body: (app: AppPage) => Promise<void>, options?: FlowOptions): Promise<void>;
}

async function saveScreenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const file = path.join(artifactsDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

const isFavicon = (url: string) => url !== '' && new URL(url).pathname === '/favicon.ico';

/**
 * The public map services (tiles probe, route servers, geocoder) cannot be reached from this
 * machine; the app falls back to the service host's proxy. Only a failed name look-up of an
 * outside host is let pass: every other failure still counts.
 */
const isOfflineOutsideHost = (text: string, url: string) => {
  if (url === '' || !text.includes('net::ERR_NAME_NOT_RESOLVED')) return false;
  const host = new URL(url).hostname;
  return host !== '127.0.0.1' && host !== 'localhost';
};

async function openApp(browser: Browser, url: string, shots: { taken: number }): Promise<AppPage> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  if (startTheme === 'dark') {
    // Stored before the first load only: a theme the flow then chooses stays chosen after a reload.
    await context.addInitScript(`
      if (!sessionStorage.getItem('e2e-theme')) {
        sessionStorage.setItem('e2e-theme', '1');
        localStorage.setItem('velto\\\\dark_v2', 'true');
      }
    `);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(`page error: ${err.message}`));
  page.on('console', (msg) => {
    if (msg.type() !== 'error') return;
    const where = msg.location().url;
    // The browser asks for a favicon on its own; the app never does.
    if (isFavicon(where)) return;
    if (isOfflineOutsideHost(msg.text(), where)) return;
    errors.push(`console error: ${msg.text()}${where ? ` (${where})` : ''}`);
  });
  return {
    url,
    page,
    context,
    errors,
    screenshot: async (name) => {
      shots.taken++;
      // A message fading in or out has the contrast of neither end: check it shown, or gone.
      for (const toast of await page.getByTestId('toast').all())
        await settled(toast).catch(async (e: unknown) => {
          if ((await toast.count()) > 0) throw e;
        });
      await checkAccessibility(page, name, artifactsDir);
      return saveScreenshot(page, startTheme === 'dark' ? `${name}@dark` : name);
    },
  };
}

type DevServer = Awaited<ReturnType<typeof startDevServer>>;

// The stores of flows still running: a flow process that exits before its flow ends takes them along.
const liveDataDirs = new Set<string>();
process.once('exit', () => {
  for (const dir of liveDataDirs) rmSync(dir, { recursive: true, force: true });
});

function removeDataDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
  liveDataDirs.delete(dir);
}

/** A dev server over a store of its own, seeded as `npm start` seeds it; removed with its data. */
async function startOwnServer(): Promise<{ server: DevServer; stop: () => Promise<void> }> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-e2e-'));
  liveDataDirs.add(dataDir);
  try {
    const server = await startDevServer({
      port: 0,
      host: '127.0.0.1',
      dataDir,
      webRoot,
      seed: true,
      log: false,
    });
    return {
      server,
      stop: async () => {
        try {
          await server.close();
        } finally {
          removeDataDir(dataDir);
        }
      },
    };
  } catch (e) {
    removeDataDir(dataDir);
    throw e;
  }
}

/**
 * Where the runner asks to hear of each flow that ran: one JSON line per flow, with whether it took
 * pictures (only those run again in the dark theme).
 */
function reportFlow(entry: { flow: string; screenshots: number; ownTheme: boolean }): void {
  const file = process.env.E2E_FLOW_REPORT;
  if (file) appendFileSync(file, `${JSON.stringify(entry)}\n`);
}

/**
 * Starts Chromium before the file's tests and stops it after them; each flow gets its own dev
 * server (temporary data, seeded, serving dist/), started before it and stopped after it.
 */
export function useApp(): AppHarness {
  let browser: Browser | undefined;
  // The flow running now, for `url`: flows may run side by side, each with its own server.
  const current = new AsyncLocalStorage<{ url: string }>();

  before(async () => {
    assert.ok(
      existsSync(path.join(webRoot, 'index.html')),
      'dist/ has no web build: run the flows through `npm test` or `npm run e2e`',
    );
    const executablePath = findChromium();
    assert.ok(
      executablePath,
      'no Chromium: set CHROMIUM_PATH or install the Debian package chromium',
    );
    browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_ARGS],
      // Playwright adds --no-sandbox unless asked for the sandbox; root cannot have it.
      chromiumSandbox: !isRoot(),
    });
  });

  after(async () => {
    await browser?.close();
  });

  return {
    get url() {
      const flow = current.getStore();
      assert.ok(flow, 'the dev server is there only while a flow runs');
      return flow.url;
    },
    async flow(name, body, options = {}) {
      const started = browser;
      assert.ok(started, 'the harness has not started');
      if (options.ownTheme && startTheme === 'dark') {
        console.log(`# ${name}: sets its own themes, run in the light pass`);
        return;
      }
      const own = await startOwnServer();
      const url = own.server.url;
      const shots = { taken: 0 };
      try {
        await current.run({ url }, () => runFlow(started, url, shots, name, body, options));
      } finally {
        reportFlow({ flow: name, screenshots: shots.taken, ownTheme: options.ownTheme === true });
        await own.stop();
      }
    },
  };
}

async function runFlow(
  browser: Browser,
  url: string,
  shots: { taken: number },
  name: string,
  body: (app: AppPage) => Promise<void>,
  options: FlowOptions,
): Promise<void> {
  const app = await openApp(browser, url, shots);
  let failure: { error: unknown } | undefined;
  try {
    await options.beforeOpen?.(app.page);
    await app.page.goto(new URL(options.path ?? '/', url).href);
    await body(app);
  } catch (error) {
    failure = { error };
  }
  // The picture is most useful when the flow failed, so take it either way.
  const file = await saveScreenshot(app.page, startTheme === 'dark' ? `${name}@dark` : name).catch(
    () => undefined,
  );
  await app.context.close();
  if (failure) {
    // A flow that timed out waiting usually did so because the page broke: show why.
    if (app.errors.length > 0) {
      console.error(`errors in the page during ${name}:\n  ${app.errors.join('\n  ')}`);
    }
    throw failure.error;
  }
  assert.ok(file && statSync(file).size > 0, `no screenshot saved for ${name}`);
  const allowed = options.allowErrors ?? [];
  const unexpected = app.errors.filter((e) => !allowed.some((re) => re.test(e)));
  assert.deepEqual(unexpected, [], `errors in the page during ${name}`);
}
