// npm run build:web, then npx tsx scripts/bench/traceCountdown.ts [count] [out.json]: for finding why the offer
// countdown misses frames. Like `benchOffer.ts --countdown`, but records a Chromium performance trace
// over `count` offers (the first offer after login untraced, unless SKIP_FIRST=0), and writes beside it
// the offer frames (.frames.json) and every map event with the map's place, offer / home / parked
// (.maplog.json). The trace's "sync" mark ties its clock to the page's: page time = mark's page time
// printed + (trace ts - mark ts) / 1000. Prints each offer's late frames as start+gap in ms.
import { writeFileSync } from 'node:fs';
import { byTest, goOnline, logIn } from '../../e2e/offerSteps';
import { startOfferRig } from '../lib/offerRig';
import { offerFrames, smoothness, watchOfferFrames } from '../lib/frameWatch';

async function main(): Promise<void> {
  const n = Number(process.argv[2] ?? '3');
  const out = process.argv[3] ?? '/tmp/countdown-trace.json';
  const rig = await startOfferRig('velto-trace-');
  const { browser, office } = rig;
  try {
    const context = await rig.newContext();
    await watchOfferFrames(context);
    await office.call('POST', 'settings', { offer_seconds: '30' });
    await context.addInitScript(`
      window.__mapLog = [];
      let nextId = 0;
      const ids = new WeakMap();
      window.__veltoMapProbe = (map, el) => {
        if (!map || ids.has(map)) return;
        const id = nextId++;
        ids.set(map, id);
        const where = () => {
          const c = map.getContainer();
          return document.querySelector('[data-testid="offer-page"]')?.contains(c) ? 'offer' : document.querySelector('[data-testid="dashboard"]')?.contains(c) ? 'home' : 'parked';
        };
        let shown = '';
        const watch = () => {
          const now = getComputedStyle(map.getCanvas()).visibility + ' ' + where();
          if (now !== shown) window.__mapLog.push([performance.now(), id, where(), 'visibility', now, '']);
          shown = now;
          requestAnimationFrame(watch);
        };
        requestAnimationFrame(watch);
        for (const type of ['render', 'idle', 'movestart', 'moveend', 'sourcedata', 'styledata', 'resize', 'styleimagemissing']) {
          map.on(type, (e) => {
            if (type === 'sourcedata' && !e.tile && e.sourceDataType !== 'content') return;
            window.__mapLog.push([performance.now(), id, where(), type, e.sourceId || (type === 'resize' || type === 'movestart' ? map.getContainer().clientWidth + 'x' + map.getContainer().clientHeight + ' z' + map.getZoom().toFixed(2) + ' ' + getComputedStyle(map.getContainer().closest('[data-testid="dashboard"]') || document.body).display : ''), e.tile ? 'tile' : '']);
          });
        }
      };
    `);
    const page = await context.newPage();
    await page.goto(rig.url);
    await logIn(page);
    await goOnline(page, office);
    if (process.env.SKIP_FIRST !== '0') {
      // the first offer untraced
      await office.dispatch({});
      await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(10_300);
      await byTest(page, 'offer-reject').click();
      await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(1000);
    }
    await browser.startTracing(page, {
      path: out,
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'toplevel',
        'blink',
        'cc',
        'gpu',
        'viz',
        'v8.execute',
        'benchmark',
        'blink.user_timing',
      ],
    });
    const syncAt = await page.evaluate(() => {
      performance.mark('sync');
      return performance.getEntriesByName('sync')[0].startTime;
    });
    process.stdout.write(`sync ${syncAt}\n`);
    for (let i = 0; i < n; i++) {
      await office.dispatch({ customer_name: `زبون ${i + 1}` });
      await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
      await page.waitForTimeout(10_300);
      const all = await offerFrames(page);
      const last = all[all.length - 1];
      const s = smoothness(last, 10_000);
      const gaps: string[] = [];
      for (let k = 1; k < last.frames.length; k++) {
        const g = last.frames[k] - last.frames[k - 1];
        if (g > 25 && last.frames[k] <= last.shownAt + 10_000)
          gaps.push(`${Math.round(last.frames[k - 1] - last.shownAt)}+${Math.round(g)}`);
      }
      process.stdout.write(
        `offer ${i + 1}: missed ${s.missed}, longest ${Math.round(s.longestTask)}; shownAt ${last.shownAt.toFixed(1)}; gaps ${gaps.join(' ')}\n`,
      );
      await byTest(page, 'offer-reject').click();
      await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
      await page.waitForTimeout(1000);
    }
    await browser.stopTracing();
    writeFileSync(
      out.replace(/\.json$/, '.maplog.json'),
      JSON.stringify(
        await page.evaluate(() => (window as unknown as { __mapLog: unknown[] }).__mapLog),
      ),
    );
    const all = await offerFrames(page);
    writeFileSync(out.replace(/\.json$/, '.frames.json'), JSON.stringify(all));
  } finally {
    await rig.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
