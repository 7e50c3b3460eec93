// npm run build:web, then npx tsx scripts/bench/benchOffer.ts [count] [--no-push]: how long an offer takes from the office's
// dispatch to the offer page on screen, in the browser build against the dev server. Not a test: it prints the figures.
// With --no-push the page's push stream is refused, so only the poll brings offers.
// With --countdown, each offer is left counting for 10 s instead, and the figures are the frames missed
// and the long tasks in those 10 s. With --accept, each offer is accepted and the figures are the times
// from the accept to the first line on the home screen's map and to the road; --route-delay=MS holds
// every route answer of the service host that long, as a slow route server would.
//
// Each round dispatches one order from the console, notes the moment the page appeared (recorded inside
// the page by a mutation observer, on the same clock), then refuses the offer and waits a random part of
// the 6-second poll so that dispatches land at every phase of the poll.
import type { Page } from 'playwright-core';
import { byTest, goOnline, logIn, type Office, offerShownTimes, swipe } from '../../e2e/offerSteps';
import { startOfferRig } from '../lib/offerRig';
import {
  acceptLines,
  offerFrames,
  smoothness,
  watchAcceptLines,
  watchOfferFrames,
} from '../lib/frameWatch';

const POLL_MS = 6000;
const COUNTDOWN_MS = 10_000;

function quantile(sorted: number[], q: number): number {
  // nearest rank: the smallest value with at least q of the values at or below it
  const rank = Math.max(1, Math.ceil(q * sorted.length));
  return sorted[rank - 1];
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const withPush = !args.includes('--no-push');
  const countdown = args.includes('--countdown');
  const accept = args.includes('--accept');
  const routeDelay = Number(args.find((a) => a.startsWith('--route-delay='))?.split('=')[1] ?? '0');
  const count = Number(args.find((a) => !a.startsWith('--')) ?? (countdown ? '10' : '20'));
  if (!Number.isInteger(count) || count < 1)
    throw new Error('count must be a whole number above 0');
  const rig = await startOfferRig('velto-bench-offer-');
  const { office } = rig;
  try {
    const context = await rig.newContext();
    if (!withPush) await context.route('**/api/push_stream**', (route) => route.abort());
    if (countdown) {
      await watchOfferFrames(context);
      // long enough to count down 10 s on every offer
      await office.call('POST', 'settings', { offer_seconds: '30' });
    }
    if (accept) {
      await watchAcceptLines(context);
      if (routeDelay > 0)
        await context.route(/velto_map\.php\?t=route/, async (route) => {
          await new Promise((r) => setTimeout(r, routeDelay));
          await route.continue().catch(() => undefined);
        });
    }
    const page = await context.newPage();
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
    await page.goto(rig.url);
    await logIn(page);
    await goOnline(page, office);
    if (countdown) {
      await measureCountdown(page, office, count);
      return;
    }
    if (accept) {
      await measureAccept(page, office, count, routeDelay);
      return;
    }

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
    await rig.close();
  }
}

const medianOf = (values: number[]): number => {
  const s = [...values].sort((a, b) => a - b);
  return s.length % 2 === 1 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};

/** Each offer is accepted after a moment; when the home screen's map shows a line, and the road. */
async function measureAccept(
  page: Page,
  office: Office,
  count: number,
  routeDelay: number,
): Promise<void> {
  const lines: number[] = [];
  const roads: number[] = [];
  for (let i = 0; i < count; i++) {
    // a new pickup each time, a little apart, as offers come
    const id = await office.dispatch({
      customer_name: `زبون ${i + 1}`,
      pickup_lat: 33.5155 + (i % 5) * 0.0012,
      pickup_lng: 36.2801 - (i % 3) * 0.0012,
    });
    await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(1500);
    await swipe(page, 'offer-swipe');
    await byTest(page, 'order-panel').waitFor({ timeout: 15_000 });
    await page.waitForFunction(
      (n) => {
        const all = (window as unknown as { __acceptLines: { road: number | null }[] })
          .__acceptLines;
        return all.length >= n && all[n - 1].road !== null;
      },
      i + 1,
      { timeout: 30_000 },
    );
    const rec = (await acceptLines(page))[i];
    lines.push(rec.line ?? NaN);
    roads.push(rec.road ?? NaN);
    process.stdout.write(
      `offer ${i + 1}/${count} (${id}): first line ${Math.round(rec.line ?? NaN)} ms, road ${Math.round(rec.road ?? NaN)} ms\n`,
    );
    await office.call('POST', `orders/${id}/cancel`, {});
    await byTest(page, 'online-bar').waitFor({ timeout: 20_000 });
    await page.waitForTimeout(1000);
  }
  process.stdout.write(
    [
      '',
      `accept → the home screen's map, ${count} offers${routeDelay > 0 ? `, route answers held ${routeDelay} ms` : ''}`,
      `  first line: median ${Math.round(medianOf(lines))} ms, max ${Math.round(Math.max(...lines))} ms`,
      `  road: median ${Math.round(medianOf(roads))} ms, max ${Math.round(Math.max(...roads))} ms`,
      '',
    ].join('\n'),
  );
}

/** Each offer counts down 10 s on screen; what the frames and long tasks were in that time. */
async function measureCountdown(page: Page, office: Office, count: number): Promise<void> {
  const missed: number[] = [];
  const longest: number[] = [];
  const over100: number[] = [];
  for (let i = 0; i < count; i++) {
    const id = await office.dispatch({ customer_name: `زبون ${i + 1}` });
    await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(COUNTDOWN_MS + 300);
    const all = await offerFrames(page);
    const last = all[all.length - 1];
    if (!last) throw new Error(`offer ${id}: no frames were recorded`);
    const s = smoothness(last, COUNTDOWN_MS);
    missed.push(s.missed);
    longest.push(s.longestTask);
    over100.push(s.longTasksOver100);
    process.stdout.write(
      `offer ${i + 1}/${count} (${id}): ${s.missed} frames missed, longest task ${Math.round(s.longestTask)} ms, ${s.longTasksOver100} over 100 ms\n`,
    );
    await byTest(page, 'offer-reject').click();
    await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(1000);
  }
  process.stdout.write(
    [
      '',
      `offer countdown, ${count} offers, ${COUNTDOWN_MS / 1000} s each on screen`,
      `  frames missed per ${COUNTDOWN_MS / 1000} s: median ${medianOf(missed)}, max ${Math.max(...missed)}`,
      `  longest task: median ${Math.round(medianOf(longest))} ms, max ${Math.round(Math.max(...longest))} ms; offers with a task over 100 ms: ${over100.filter((n) => n > 0).length}`,
      '',
    ].join('\n'),
  );
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
