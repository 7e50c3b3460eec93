// What must stay must be what the captain sees for all of its time: checked at every frame, by the
// element at the centre of its box, not looked at once after a pause.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

/**
 * For `ms` from now, at every frame, the element with this test id (and, when `text` is given,
 * holding that text) is on the page and is the topmost element at its centre. Fails with when and
 * how it stopped being so.
 */
export async function staysOnTop(
  page: Page,
  testId: string,
  ms: number,
  { text }: { text?: string } = {},
): Promise<void> {
  // Plain text: a function here would be rewritten by the TypeScript loader with helpers the page lacks.
  const outcome = (await page.evaluate(`(async () => {
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const start = performance.now();
    for (let first = true; first || performance.now() - start < ${ms}; first = false) {
      const at = Math.round(performance.now() - start);
      const el = document.querySelector('[data-testid=${JSON.stringify(testId)}]');
      if (!el) return 'gone after ' + at + ' ms';
      const text = ${JSON.stringify(text ?? '')};
      if (!(el.textContent || '').includes(text))
        return 'gone after ' + at + ' ms: it reads ' + JSON.stringify(el.textContent);
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !(hit === el || el.contains(hit)))
        return 'covered after ' + at + ' ms by ' + (hit ? hit.outerHTML.slice(0, 160) : 'nothing');
      await frame();
    }
    return 'ok';
  })()`)) as string;
  assert.equal(outcome, 'ok', `${testId}${text ? ` "${text}"` : ''} stays on top for ${ms} ms`);
}

/**
 * Checks in the page, frame by frame, that the element with this test id becomes the topmost one at
 * the centre of its box within `within` ms, and stays so for `stay` ms after that; answers how many
 * ms it took. Fails with what was on top instead.
 */
export async function becomesTopmost(
  page: Page,
  testID: string,
  opts: { within: number; stay: number },
): Promise<number> {
  // Plain text: a function here would be rewritten by the TypeScript loader with helpers the page lacks.
  const outcome = (await page.evaluate(`(async () => {
    const sel = '[data-testid="${testID}"]';
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const onTop = () => {
      const el = [...document.querySelectorAll(sel)].pop();
      if (!el) return { ok: false, what: 'not in the page' };
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (hit && el.contains(hit)) return { ok: true };
      return { ok: false, what: hit ? hit.outerHTML.slice(0, 200) : 'nothing' };
    };
    const asked = performance.now();
    let last = onTop();
    while (!last.ok) {
      if (performance.now() - asked > ${opts.within})
        return 'not on top within ${opts.within} ms; on top: ' + last.what;
      await frame();
      last = onTop();
    }
    const since = performance.now();
    const after = Math.round(since - asked);
    while (performance.now() - since < ${opts.stay}) {
      await frame();
      last = onTop();
      if (!last.ok)
        return 'covered after ' + Math.round(performance.now() - since) + ' ms by ' + last.what;
    }
    return 'ok ' + after;
  })()`)) as string;
  assert.match(outcome, /^ok \d+$/, `${testID} is what the captain sees on top: ${outcome}`);
  return Number(outcome.slice(3));
}
