// Label in name: a control named apart from its contents (aria-label, aria-labelledby) must carry
// its visible words in that name, in their order, so a captain who says or sees what is written on
// it reaches it. Each text shown on it (a line of its text) stands whole in the name, the texts in
// the order shown; between them the name may add what the eye gets from the layout (a unit beside
// a bare figure). Words are compared as letters and digits only: emoji, marks and punctuation aside.
import type { Page } from 'playwright-core';
import { allowNamedFunctions } from './inPage';

const CONTROLS = [
  'button',
  'a[href]',
  '[role=button]',
  '[role=link]',
  '[role=checkbox]',
  '[role=switch]',
  '[role=radio]',
  '[role=tab]',
  '[role=menuitem]',
  '[role=option]',
].join(',');

/** Each visible control whose own name leaves out words written on it: "test id: name ← words". */
export async function labelInNameFaults(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate((selector) => {
    const words = (s: string) =>
      s
        .normalize('NFKC')
        .replace(/\p{M}/gu, '')
        .split(/[^\p{L}\p{N}]+/u)
        .filter((w) => w !== '');
    const nameOf = (el: Element): string | null => {
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
      return el.getAttribute('aria-label');
    };
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (!(el instanceof HTMLElement)) continue;
      const name = nameOf(el);
      if (name === null) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1 || getComputedStyle(el).visibility === 'hidden') continue;
      const texts = el.innerText
        .split('\n')
        .map(words)
        .filter((t) => t.length > 0);
      if (texts.length === 0) continue;
      const named = words(name);
      // each text found whole after the one before it
      let from = 0;
      const found = texts.every((shown) => {
        for (let i = from; i + shown.length <= named.length; i++)
          if (shown.every((w, j) => named[i + j] === w)) {
            from = i + shown.length;
            return true;
          }
        return false;
      });
      if (!found)
        out.push(`${el.dataset.testid ?? el.tagName}: "${name}" ← "${el.innerText.trim()}"`);
    }
    return out;
  }, CONTROLS);
}
