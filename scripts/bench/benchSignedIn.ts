// npx tsx scripts/bench/benchSignedIn.ts URL [URL...] [--loads=N]: for a captain already signed in, how
// long a cold start of the browser build takes to a usable home screen, per served build (each URL
// a dev server with the demo captain). Not a test: it prints the figures. The captain logs in once
// per URL; every later load is cold (no HTTP cache) with the stored session, and the loads
// alternate between the URLs so drift on the machine falls on all alike.
import type { Browser, BrowserContext } from 'playwright-core';
import { allowPosition, byTest, logIn } from '../../e2e/offerSteps';
import { CHROMIUM_ARGS, ensureChromium, isRoot } from '../lib/chromium.mjs';

// Runs in the page before its scripts: notes the first frame where the home screen's online bar is
// laid out and is what a tap at its centre would hit. Plain text: a function here would be rewritten
// by the TypeScript loader with helpers the page lacks.
const WATCH_HOME = `(() => {
  const check = () => {
    const el = document.querySelector('[data-testid="online-bar"]');
    if (el) {
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (box.width > 0 && hit !== null && (hit === el || el.contains(hit))) {
        window.__homeMs = performance.now();
        return;
      }
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
})();`;

async function signedIn(browser: Browser, url: string): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await allowPosition(context);
  const page = await context.newPage();
  await page.goto(url);
  await logIn(page);
  await page.close();
  await context.addInitScript(WATCH_HOME);
  return context;
}

async function coldStart(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url);
  try {
    await page.waitForFunction(() => (window as unknown as { __homeMs?: number }).__homeMs, null, {
      timeout: 60_000,
    });
  } catch (e) {
    await page.screenshot({ path: 'e2e/artifacts/bench-signed-in-fault.png' });
    throw e;
  }
  const ms = await page.evaluate(() => (window as unknown as { __homeMs: number }).__homeMs);
  // the home screen is up: the next load starts from a settled page
  await byTest(page, 'online-bar').waitFor();
  await page.close();
  return ms;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const urls = args.filter((a) => !a.startsWith('--'));
  const loads = Number(args.find((a) => a.startsWith('--loads='))?.split('=')[1] ?? '10');
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({
    executablePath: await ensureChromium(),
    args: [...CHROMIUM_ARGS],
    chromiumSandbox: !isRoot(),
  });
  try {
    const contexts = [];
    for (const url of urls) contexts.push(await signedIn(browser, url));
    // one discarded load each
    for (const [i, url] of urls.entries()) await coldStart(contexts[i], url);
    const samples = urls.map(() => [] as number[]);
    for (let n = 0; n < loads; n++) {
      const order = n % 2 === 0 ? [...urls.keys()] : [...urls.keys()].reverse();
      for (const i of order) samples[i].push(await coldStart(contexts[i], urls[i]));
    }
    for (const [i, url] of urls.entries()) {
      const s = [...samples[i]].sort((a, b) => a - b);
      const median = s.length % 2 ? s[s.length >> 1] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
      process.stdout.write(
        `${url}: start → home screen usable, signed in: median ${median.toFixed(0)} ms (${samples[i].map((x) => x.toFixed(0)).join(' ')})\n`,
      );
    }
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exitCode = 1;
});
