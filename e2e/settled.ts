// Sheets slide, dialogs fade and drawers glide in: a picture, a contrast check or a tap is taken once
// the element stands still, as the captain would see it, not after a guessed pause.
import type { Locator, Page } from 'playwright-core';

/** Frames in a row the shape must stay the same to count as still. */
const STILL_FRAMES = 4;

// Plain text: a function here would be rewritten by the TypeScript loader with helpers the page lacks.
// `shape` is an expression over `el`; the script answers 'ok' or what it last saw moving.
const untilStill = (shape: string, timeout: number) => `(async (el) => {
  const shape = () => (${shape});
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const began = performance.now();
  let last = shape();
  let same = 0;
  while (same < ${STILL_FRAMES}) {
    if (performance.now() - began > ${timeout}) return 'still moving: ' + last;
    await frame();
    const now = shape();
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return 'ok';
})`;

/** The box of an element and the opacity along its ancestors, as one comparable string. */
const BOX_AND_OPACITY = `(() => {
  const r = el.getBoundingClientRect();
  let opacity = 1;
  for (let e = el; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
  return [r.left, r.top, r.width, r.height, opacity].map((n) => n.toFixed(1)).join(',');
})()`;

/** The boxes of every element with a test id. */
const ALL_BOXES = `Array.from(document.querySelectorAll('[data-testid]'), (e) => {
  const r = e.getBoundingClientRect();
  return [r.left, r.top, r.width, r.height].map((n) => Math.round(n)).join(',');
}).join(';')`;

/**
 * Waits until the element keeps its box and the opacity along its ancestors for a few frames in a
 * row; fails when it has not stood still within `timeout`.
 */
export async function settled(target: Locator, timeout = 10_000): Promise<void> {
  await target.waitFor({ timeout });
  const handle = await target.elementHandle({ timeout });
  const result = (await handle?.evaluate(
    (el, script) => (0, eval)(script)(el) as Promise<string>,
    untilStill(BOX_AND_OPACITY, timeout),
  )) as string | undefined;
  await handle?.dispose();
  if (result !== 'ok') throw new Error(`${target.toString()} never stood still: ${result}`);
}

/** Waits until every element of the page keeps its box for a few frames in a row, e.g. after a resize. */
export async function layoutSettled(page: Page, timeout = 10_000): Promise<void> {
  const result = (await page.evaluate(
    (script) => (0, eval)(script)(document.body) as Promise<string>,
    untilStill(ALL_BOXES, timeout),
  )) as string;
  if (result !== 'ok') throw new Error(`the page's layout never stood still: ${result}`);
}
