// Large text in the browser: at 200% zoom a phone's 412 by 860 window is 206 by 430 CSS pixels with
// everything drawn twice as large. The essential texts must stay whole there: not cut, not run out
// of the window, not covered.
import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { allowNamedFunctions } from './inPage';
import { artifactsDir } from './harness';
import { layoutSettled } from './settled';

const DOUBLE = { width: 206, height: 430 };

/**
 * A toast, or the home screen's banner sliding in, lies over what is under it for its few seconds:
 * the captain waits it out, so does a check.
 */
async function toastsGone(page: Page): Promise<void> {
  for (const id of ['toast', 'dashboard-banner']) {
    await page.getByTestId(id).first().waitFor({ state: 'hidden', timeout: 15_000 });
  }
}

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
    await toastsGone(page);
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

/** The smallest text, in CSS pixels at 200%, that still reads: shrink-to-fit stops here. */
const READABLE_PX = 10;
/** Of a map on screen, the share that must be left uncovered to be of use. */
const MAP_USABLE_SHARE = 0.3;

/** From here on the window is as it is at 200% text size: for flows that run wholly so. */
export async function useDoubleText(page: Page): Promise<void> {
  await page.setViewportSize(DOUBLE);
}

export interface ScreenCheck {
  /** Texts that end in an ellipsis on purpose (single-line titles): whole matches. */
  ellipsisAllowed?: RegExp[];
  /** The test id of an open layer that is no dialog to the page (a bottom sheet): checked alone. */
  within?: string;
}

/**
 * The whole screen as it is now (the topmost dialog when one is open) at 200% text size: every text
 * whole (not cut by its box or a frame, no word broken across lines, not past the window unless it
 * can be scrolled to, not shrunk below a readable size), every control on top at its centre, and a
 * map either with a usable part uncovered or not shown at all. Fails naming each fault.
 */
export async function assertScreenAtDoubleText(
  page: Page,
  screen: string,
  check: ScreenCheck = {},
): Promise<void> {
  const allowed = (check.ellipsisAllowed ?? []).map((re) => re.source);
  await allowNamedFunctions(page);
  await toastsGone(page);
  const faults = await page.evaluate(
    ({ allowed, readable, mapShare, within }) => {
      const ellipsisOk = allowed.map((s) => new RegExp(s));
      const out: string[] = [];
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const modals = Array.from(
        document.querySelectorAll('[aria-modal="true"],[role="dialog"]'),
      ).filter((m) => {
        const r = m.getBoundingClientRect();
        return r.width > 0 && r.height > 0;
      });
      const layer = within ? document.querySelector(`[data-testid="${within}"]`) : null;
      const root = layer ?? (modals.length > 0 ? modals[modals.length - 1] : document.body);
      const shown = (el: Element) => {
        const r = el.getBoundingClientRect();
        const st = getComputedStyle(el);
        return r.width > 0 && r.height > 0 && st.visibility !== 'hidden' && st.opacity !== '0';
      };
      const scrolls = (el: Element, axis: 'x' | 'y') => {
        const v = getComputedStyle(el)[axis === 'x' ? 'overflowX' : 'overflowY'];
        return v === 'auto' || v === 'scroll';
      };
      const name = (el: Element) =>
        el.getAttribute('data-testid') ?? el.getAttribute('aria-label') ?? el.tagName.toLowerCase();

      // texts
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      const seen = new Set<Element>();
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = (n.textContent ?? '').trim();
        const el = n.parentElement;
        if (!el || text === '' || !shown(el) || el.closest('[aria-hidden="true"]')) continue;
        // an icon font's glyph reads as nothing: name it by its element
        const whole = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)
          ? `icon in ${name(el.closest('[data-testid]') ?? el)}`
          : (el.textContent ?? '').trim();
        const r = el.getBoundingClientRect();
        const st = getComputedStyle(el);
        if (!seen.has(el)) {
          seen.add(el);
          const ellipsis =
            st.textOverflow === 'ellipsis' && ellipsisOk.some((re) => re.test(whole));
          if (!ellipsis && el.scrollWidth > el.clientWidth + 1 && st.overflowX !== 'visible')
            out.push(`"${whole}": cut at its width`);
          if (!ellipsis && el.scrollHeight > el.clientHeight + 1 && st.overflowY !== 'visible')
            out.push(`"${whole}": cut at its height`);
          if (parseFloat(st.fontSize) < readable)
            out.push(`"${whole}": ${st.fontSize}, under a readable size`);
          let scrollX = false;
          let scrollY = false;
          let cutBy = '';
          // a frame that clips cuts the text; past a scrolling one, the text can be brought in
          for (let a = el.parentElement; a && a !== document.documentElement; a = a.parentElement) {
            const ast = getComputedStyle(a);
            const ar = a.getBoundingClientRect();
            const clipX = !scrollX && ast.overflowX !== 'visible' && !scrolls(a, 'x');
            const clipY = !scrollY && ast.overflowY !== 'visible' && !scrolls(a, 'y');
            if (scrolls(a, 'x')) scrollX = true;
            if (scrolls(a, 'y')) scrollY = true;
            if (
              (clipX && (r.left < ar.left - 1 || r.right > ar.right + 1)) ||
              (clipY && (r.top < ar.top - 1 || r.bottom > ar.bottom + 1))
            )
              cutBy ||= name(a);
          }
          if (cutBy) out.push(`"${whole}": cut by its frame ${cutBy}`);
          if (!scrollX && (r.left < -1 || r.right > vw + 1))
            out.push(`"${whole}": runs out of the window`);
          if (!scrollY && r.bottom > vh + 1) out.push(`"${whole}": below the window, no scrolling`);
        }
        // a word drawn on two lines is broken inside itself; an address longer than any line may be
        const range = document.createRange();
        for (const m of (n.textContent ?? '').matchAll(/\S+/g)) {
          if (/^(https?:\/\/\S+|\S+@\S+\.\S+)$/.test(m[0])) continue;
          range.setStart(n, m.index);
          range.setEnd(n, m.index + m[0].length);
          const tops = Array.from(range.getClientRects())
            .filter((b) => b.width > 0)
            .map((b) => b.top);
          if (tops.some((t) => Math.abs(t - tops[0]) > 2))
            out.push(`"${m[0]}" of "${whole}": broken across lines`);
        }
      }

      // controls
      const controls = Array.from(
        root.querySelectorAll(
          'button,a[href],input,textarea,[role=button],[role=link],[role=switch],[role=checkbox],[role=radio],[role=tab],[role=slider],[role=menuitem]',
        ),
      ).filter((c) => shown(c) && !c.closest('[aria-hidden="true"]'));
      const scrolled: [Element, number, number][] = [];
      // a point hit-tests inside a box from its top left edge up to, not on, its bottom right one:
      // a centre on the window's last line finds nothing there
      const inBox = (
        x: number,
        y: number,
        r: { left: number; top: number; right: number; bottom: number },
      ) => x >= r.left && x < r.right && y >= r.top && y < r.bottom;
      const windowBox = { left: 0, top: 0, right: vw, bottom: vh };
      for (const c of controls) {
        let b = c.getBoundingClientRect();
        let cx = b.left + b.width / 2;
        let cy = b.top + b.height / 2;
        // out of the window, or outside a scrolling frame around it: scrolled to first
        let framedOut = false;
        for (let a = c.parentElement; a && !framedOut; a = a.parentElement) {
          if (!scrolls(a, 'x') && !scrolls(a, 'y')) continue;
          framedOut = !inBox(cx, cy, a.getBoundingClientRect());
        }
        if (framedOut || !inBox(cx, cy, windowBox)) {
          for (let a = c.parentElement; a; a = a.parentElement)
            if (scrolls(a, 'x') || scrolls(a, 'y')) scrolled.push([a, a.scrollLeft, a.scrollTop]);
          c.scrollIntoView({ block: 'center', inline: 'center' });
          b = c.getBoundingClientRect();
          cx = b.left + b.width / 2;
          cy = b.top + b.height / 2;
        }
        if (!inBox(cx, cy, windowBox)) {
          out.push(`control ${name(c)}: out of the window`);
          continue;
        }
        const top = document.elementFromPoint(cx, cy);
        if (!top || !(top === c || c.contains(top)))
          out.push(`control ${name(c)}: covered at its centre by ${top ? name(top) : 'nothing'}`);
      }
      for (const [a, x, y] of scrolled.reverse()) a.scrollTo(x, y);

      // maps
      for (const canvas of Array.from(root.querySelectorAll('canvas'))) {
        const map = canvas.closest('.maplibregl-map');
        if (!map || !shown(map)) continue;
        const b = map.getBoundingClientRect();
        const left = Math.max(0, b.left);
        const right = Math.min(vw, b.right);
        const topY = Math.max(0, b.top);
        const bottom = Math.min(vh, b.bottom);
        if (right <= left || bottom <= topY) continue;
        let open = 0;
        const steps = 12;
        for (let i = 0; i < steps; i++)
          for (let j = 0; j < steps; j++) {
            const x = left + ((i + 0.5) * (right - left)) / steps;
            const y = topY + ((j + 0.5) * (bottom - topY)) / steps;
            if (map.contains(document.elementFromPoint(x, y))) open++;
          }
        const share = open / (steps * steps);
        if (share < mapShare)
          out.push(`map ${name(map)}: ${Math.round(share * 100)}% of it uncovered`);
      }
      return out;
    },
    {
      allowed,
      readable: READABLE_PX,
      mapShare: MAP_USABLE_SHARE,
      within: check.within ?? '',
    },
  );
  const dir = path.join(artifactsDir, 'large-text');
  mkdirSync(dir, { recursive: true });
  const flowFile = path.basename(
    process.argv.find((a) => a.endsWith('.e2e.ts')) ?? `flows-${process.pid}`,
    '.e2e.ts',
  );
  appendFileSync(path.join(dir, `${flowFile}.jsonl`), `${JSON.stringify({ screen, faults })}\n`);
  if (process.env.AXE_REPORT_ONLY === '1') return;
  if (faults.length > 0)
    await page.screenshot({ path: path.join(artifactsDir, `large-text-fault-${screen}.png`) });
  assert.deepEqual(faults, [], `${screen} at 200% text size`);
}
