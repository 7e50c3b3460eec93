// npm run build:web, then npx tsx scripts/bench/benchHeap.ts [offers] [--idle-minutes=N] [--jitless]: what the page's
// JavaScript heap keeps as offers are worked, in the browser build against the dev server. Not a
// test: it prints the figures. Each round dispatches an offer, lets it ring a moment and refuses it;
// heap snapshots after a few warm-up offers and after the rest are compared by constructor, so what
// accumulates per offer shows by name. With --idle-minutes the page then stays online and idle that
// long, and the heap is read each minute. With --jitless the page's engine only interprets, as Hermes on
// the phone does: no optimised machine code grows the heap as functions warm up.
import type { CDPSession, Page } from 'playwright-core';
import { byTest, goOnline, logIn, type Office } from '../../e2e/offerSteps';
import { startOfferRig } from '../lib/offerRig';

const WARM_UP = 5;

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: (string | string[])[] } };
  nodes: number[];
  strings: string[];
}

/** Self size and count per node type and name, after a full collection. */
async function heapByName(cdp: CDPSession): Promise<Map<string, { size: number; count: number }>> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0] as string[];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const out = new Map<string, { size: number; count: number }>();
  for (let i = 0; i < snap.nodes.length; i += fields.length) {
    const type = types[snap.nodes[i + typeAt]];
    const raw = snap.strings[snap.nodes[i + nameAt]];
    // strings by kind only; objects by constructor, code and native objects by what they are
    const name =
      type === 'string' || type === 'number' ? `(${type})` : `${type} ${raw.slice(0, 60)}`;
    const entry = out.get(name) ?? { size: 0, count: 0 };
    entry.size += snap.nodes[i + sizeAt];
    entry.count += 1;
    out.set(name, entry);
  }
  return out;
}

async function usedHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

async function workOffers(page: Page, office: Office, from: number, to: number): Promise<void> {
  for (let i = from; i < to; i++) {
    await office.dispatch({ customer_name: `زبون ${i + 1}` });
    await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500);
    await byTest(page, 'offer-reject').click();
    await byTest(page, 'offer-page').waitFor({ state: 'detached', timeout: 10_000 });
    await page.waitForTimeout(300);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const offers = Number(args.find((a) => !a.startsWith('--')) ?? '30');
  const idleMinutes = Number(
    args.find((a) => a.startsWith('--idle-minutes='))?.split('=')[1] ?? '0',
  );
  const rig = await startOfferRig(
    'velto-bench-heap-',
    args.includes('--jitless') ? ['--js-flags=--jitless'] : [],
  );
  try {
    const context = await rig.newContext();
    const page = await context.newPage();
    page.on('pageerror', (e) => process.stderr.write(`page error: ${e.message}\n`));
    await page.goto(rig.url);
    await logIn(page);
    await goOnline(page, rig.office);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.enable');

    await workOffers(page, rig.office, 0, WARM_UP);
    const before = await heapByName(cdp);
    const used0 = await usedHeap(cdp);
    const marks: number[] = [];
    for (let done = WARM_UP; done < WARM_UP + offers; done += 10) {
      await workOffers(page, rig.office, done, Math.min(done + 10, WARM_UP + offers));
      marks.push(await usedHeap(cdp));
    }
    const after = await heapByName(cdp);
    const used1 = await usedHeap(cdp);

    const rows = [...after.entries()]
      .map(([name, a]) => {
        const b = before.get(name) ?? { size: 0, count: 0 };
        return { name, size: a.size - b.size, count: a.count - b.count };
      })
      .filter((r) => r.size !== 0 || r.count !== 0)
      .sort((x, y) => y.size - x.size);
    process.stdout.write(
      [
        `used heap after ${WARM_UP} warm-up offers: ${(used0 / 1024).toFixed(0)} KB`,
        `after each further 10 offers: ${marks.map((m) => `${(m / 1024).toFixed(0)} KB`).join(', ')}`,
        `growth over ${offers} offers: ${((used1 - used0) / 1024).toFixed(1)} KB, ${((used1 - used0) / 1024 / offers).toFixed(2)} KB per offer`,
        '',
        'largest growth by constructor (self size, count):',
        ...rows
          .slice(0, 25)
          .map(
            (r) =>
              `  ${(r.size / 1024).toFixed(1).padStart(8)} KB ${String(r.count).padStart(7)}  ${r.name}`,
          ),
        '',
      ].join('\n'),
    );

    if (idleMinutes > 0) {
      const idle0 = await usedHeap(cdp);
      const idleBefore = await heapByName(cdp);
      const readings: number[] = [];
      for (let m = 1; m <= idleMinutes; m++) {
        await page.waitForTimeout(60_000);
        readings.push(await usedHeap(cdp));
        process.stdout.write(
          `idle minute ${m}: ${((readings[m - 1] - idle0) / 1024).toFixed(1)} KB above the start of the wait\n`,
        );
      }
      const idleAfter = await heapByName(cdp);
      const idleRows = [...idleAfter.entries()]
        .map(([name, a]) => {
          const b = idleBefore.get(name) ?? { size: 0, count: 0 };
          return { name, size: a.size - b.size, count: a.count - b.count };
        })
        .filter((r) => r.size !== 0)
        .sort((x, y) => y.size - x.size);
      process.stdout.write(
        [
          'idle growth by constructor:',
          ...idleRows
            .slice(0, 15)
            .map(
              (r) =>
                `  ${(r.size / 1024).toFixed(1).padStart(8)} KB ${String(r.count).padStart(7)}  ${r.name}`,
            ),
          '',
        ].join('\n'),
      );
    }
  } finally {
    await rig.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
