// What the offer benchmarks run on: the browser build served by a seeded dev server, and Chromium.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';
import { startDevServer } from '../../devserver/server';
import { allowPosition, Office, watchOfferPage } from '../../e2e/offerSteps';
import { CHROMIUM_ARGS, ensureChromium, isRoot } from './chromium.mjs';

export interface OfferRig {
  url: string;
  browser: Browser;
  office: Office;
  /** A phone-sized page context with a position allowed and the offer page watched. */
  newContext(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * Starts both on `dist/`, with its own data folder, which `close` removes; `browserArgs` go to
 * Chromium after the usual ones.
 */
export async function startOfferRig(
  dataPrefix: string,
  browserArgs: readonly string[] = [],
): Promise<OfferRig> {
  const executablePath = await ensureChromium();
  const webRoot = path.resolve(__dirname, '..', '..', 'dist');
  if (!existsSync(path.join(webRoot, 'index.html')))
    throw new Error('dist/ has no web build: run `npm run build:web` first');
  const dataDir = mkdtempSync(path.join(tmpdir(), dataPrefix));
  const server = await startDevServer({
    port: 0,
    host: '127.0.0.1',
    dataDir,
    webRoot,
    seed: true,
    log: false,
  });
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, ...browserArgs],
    chromiumSandbox: !isRoot(),
  });
  return {
    url: server.url,
    browser,
    office: new Office(server.url),
    newContext: async () => {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      await allowPosition(context);
      await watchOfferPage(context);
      return context;
    },
    close: async () => {
      await browser.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
