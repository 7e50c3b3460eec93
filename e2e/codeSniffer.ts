// The second accessibility engine, beside axe: HTML_CodeSniffer's WCAG2AA sniffs, run in the page on
// the same screen. Its errors fail like axe's violations; what it reports that is not a fault is
// excused in codeSnifferExcuses.ts, by rule code and element, with the reason.
import { createRequire } from 'node:module';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { allowNamedFunctions } from './inPage';
import { CODE_SNIFFER_EXCUSES } from './codeSnifferExcuses';

const sniffer = path.join(
  path.dirname(createRequire(__filename).resolve('html_codesniffer/package.json')),
  'build',
  'HTMLCS.js',
);

export interface SnifferFinding {
  code: string;
  msg: string;
  /**
   * Where the element is ("[test id]", or "[in test id]" of the nearest one around it), its opening
   * tag and the start of its text.
   */
  element: string;
}

/** HTML_CodeSniffer's WCAG2AA errors on the page as it is now, those excused left out. */
export async function sniffErrors(page: Page): Promise<SnifferFinding[]> {
  const loaded = await page.evaluate(() => 'HTMLCS' in window);
  if (!loaded) await page.addScriptTag({ path: sniffer });
  await allowNamedFunctions(page);
  const all = await page.evaluate(
    () =>
      new Promise<SnifferFinding[]>((resolve, reject) => {
        type Message = { type: number; code: string; msg: string; element: Element };
        const htmlcs = (
          window as unknown as {
            HTMLCS: {
              process(s: string, c: Node, done: () => void, fail: () => void, lang: string): void;
              getMessages(): Message[];
            };
          }
        ).HTMLCS;
        htmlcs.process(
          'WCAG2AA',
          document,
          () => {
            const out = htmlcs
              .getMessages()
              .filter((m) => m.type === 1)
              .map((m) => {
                const el = m.element;
                const tag =
                  el instanceof Element
                    ? el.outerHTML
                        .slice(0, el.outerHTML.indexOf('>') + 1)
                        .replace(/ class="[^"]*"/, '')
                        .slice(0, 300)
                    : String((el as Node | null)?.nodeName ?? '');
                if (!(el instanceof Element)) return { code: m.code, msg: m.msg, element: tag };
                // where it is: its own test id, else the nearest one around it, and what it reads
                const own = el.getAttribute('data-testid');
                const around = el.parentElement
                  ?.closest('[data-testid]')
                  ?.getAttribute('data-testid');
                const where = own ? `[${own}] ` : around ? `[in ${around}] ` : '';
                const text = (el.textContent ?? '').trim().slice(0, 40);
                return {
                  code: m.code,
                  msg: m.msg,
                  element: `${where}${tag}${text ? ` "${text}"` : ''}`,
                };
              });
            resolve(out);
          },
          () => reject(new Error('HTML_CodeSniffer could not load WCAG2AA')),
          'en',
        );
      }),
  );
  return all.filter(
    (f) =>
      !CODE_SNIFFER_EXCUSES.some(
        (e) => f.code.endsWith(e.code) && e.element.test(f.element) && (e.when?.(f.msg) ?? true),
      ),
  );
}
