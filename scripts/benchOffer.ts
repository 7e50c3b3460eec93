// npm run build:web, then npx tsx scripts/benchOffer.ts [count] [--no-push]: how long an offer takes from the office's
// dispatch to the offer page on screen, in the browser build against the dev server. Not a test: it prints the figures.
// With --no-push the page's push stream is refused, so only the poll brings offers.
//
// Each round dispatches one order from the console, notes the moment the page appeared (recorded inside
// the page by a mutation observer, on the same clock), then refuses the offer and waits a random part of
// the 6-second poll so that dispatches land at every phase of the poll.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { startDevServer } from '../devserver/server';
import {
  allowPosition,
  byTest,
  goOnline,
  logIn,
  Office,
  offerShownTimes,
  watchOfferPage,
} from '../e2e/offerSteps';
import { CHROMIUM_ARGS, ensureChromium, isRoot } from './lib/chromium.mjs';

const POLL_MS = 6000;

function quantile(sorted: number[], q: number): number {
  // nearest rank: the smallest value with at least q of the values at or below it
  const rank = Math.max(1, Math.ceil(q * sorted.length));
  return sorted[rank - 1];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const withPush = !args.includes('--no-push');
  const count = Number(args.find((a) => !a.startsWith('--')) ?? '20');
  if (!Number.isInteger(count) || count < 1)
    throw new Error('count must be a whole number above 0');
  const executablePath = await ensureChromium();
  const webRoot = path.resolve(__dirname, '..', 'dist');
  if (!existsSync(path.join(webRoot, 'index.html')))
    throw new Error('dist/ has no web build: run `npm run build:web` first');

  const dataDir = mkdtempSync(path.join(tmpdir(), 'velto-bench-offer-'));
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
    args: [...CHROMIUM_ARGS],
    chromiumSandbox: !isRoot(),
  });
  try {
    const office = new Office(server.url);
    const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
    await allowPosition(context);
    await watchOfferPage(context);
    if (!withPush) await context.route('**/api/push_stream**', (route) => route.abort());
    const page = await context.newPage();
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
    await page.goto(server.url);
    await logIn(page);
    await goOnline(page, office);

    const samples: number[] = [];
    for (let i = 0; i < count; i++) {
      const before = (await offerShownTimes(page)).length;
      const sentAt = Date.now();
      const id = await office.dispatch({ customer_name: `زبون ${i + 1}` });
      await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
      const shown = (await offerShownTimes(page))[before];
      if (shown === undefined) throw new Error(`offer ${id}: the page was seen but not recorded`);
      samples.push(shown - sentAt);
      process.stdout.write(`offer ${i + 1}/${count} (${id}): ${shown - sentAt} ms\n`);
      await byTest(page, 'offer-reject').click();
      await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(Math.floor(Math.random() * POLL_MS));
    }

    const sorted = [...samples].sort((a, b) => a - b);
    const median =
      sorted.length % 2 === 1
        ? sorted[(sorted.length - 1) / 2]
        : (sorted[sorted.length / 2 - 1] + sorted[sorted.length / 2]) / 2;
    process.stdout.write(
      [
        '',
        `dispatch → offer page on screen, ${samples.length} offers, ${withPush ? 'with' : 'without'} push (the home screen polls every ${POLL_MS / 1000} s)`,
        `  median ${Math.round(median)} ms, p95 ${quantile(sorted, 0.95)} ms, min ${sorted[0]} ms, max ${sorted[sorted.length - 1]} ms`,
        '',
      ].join('\n'),
    );
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
