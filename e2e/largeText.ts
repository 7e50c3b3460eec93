// Large text in the browser: at 200% zoom a phone's 412 by 860 window is 206 by 430 CSS pixels with
// everything drawn twice as large. The essential texts must stay whole there: not cut, not run out
// of the window, not covered.
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { artifactsDir } from './harness';
import { layoutSettled } from './settled';

const DOUBLE = { width: 206, height: 430 };

/** Runs body with the window as it is at 200% text size, then puts it back. */
export async function atDoubleText(page: Page, body: () => Promise<void>): Promise<void> {
  const before = page.viewportSize();
  assert.ok(before, 'the page has a window size');
  await page.setViewportSize(DOUBLE);
  await layoutSettled(page);
  try {
    await body();
  } finally {
    await page.setViewportSize(before);
    await layoutSettled(page);
  }
}

/**
 * Each element (a test id or a locator) shows all of its text: no line of it is cut or ellipsised, it lies
 * within the window's width, and once scrolled to it is on top at its centre.
 */
export async function assertWholeTexts(page: Page, targets: (string | Locator)[]): Promise<void> {
  for (const target of targets) {
    const el = typeof target === 'string' ? page.getByTestId(target).first() : target.first();
    const id = typeof target === 'string' ? target : target.toString();
    await el.waitFor({ state: 'attached' });
    const box = await el.boundingBox();
    if (!box || box.width < 1 || box.height < 1) {
      await page.screenshot({ path: path.join(artifactsDir, 'large-text-fault.png') });
      assert.fail(`${id} at 200% text size: squeezed to nothing`);
    }
    await el.scrollIntoViewIfNeeded();
    const faults = await el.evaluate((root) => {
      const out: string[] = [];
      const width = window.innerWidth;
      const texts = [root, ...Array.from(root.querySelectorAll('*'))].filter(
        (e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '',
      );
      for (const e of texts) {
        const text = (e.textContent ?? '').trim();
        const style = getComputedStyle(e);
        const r = e.getBoundingClientRect();
        if (e.scrollWidth > e.clientWidth + 1 && style.overflowX !== 'visible')
          out.push(`${text}: cut at its width`);
        if (e.scrollHeight > e.clientHeight + 1 && style.overflowY !== 'visible')
          out.push(`${text}: cut at its height`);
        if (r.left < -1 || r.right > width + 1) out.push(`${text}: runs out of the window`);
      }
      const box = root.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      if (!top || !(root === top || root.contains(top) || top.contains(root)))
        out.push('covered at its centre');
      return out;
    });
    if (faults.length > 0)
      await page.screenshot({ path: path.join(artifactsDir, 'large-text-fault.png') });
    assert.deepEqual(faults, [], `${id} at 200% text size`);
  }
}
