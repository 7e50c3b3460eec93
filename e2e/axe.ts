// The accessibility engine over what the captain sees: every WCAG 2.1 A and AA rule, run at each
// picture a flow takes, with a second engine (HTML_CodeSniffer, WCAG2AA) and the label-in-name check
// beside it. Each run is written to e2e/artifacts/axe/<flow file>.jsonl, so the figures per screen can
// be read after a run; any finding of the three fails the flow unless AXE_REPORT_ONLY=1.
import assert from 'node:assert/strict';
import { appendFileSync, mkdirSync } from 'node:fs';
import path from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { sniffErrors } from './codeSniffer';
import { labelInNameFaults } from './labelInName';

export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeCheck {
  screen: string;
  theme: 'light' | 'dark';
  violations: number;
  rules: string[];
  /** Each violating element: rule, selector and what is wrong. */
  found: string[];
  /** HTML_CodeSniffer's WCAG2AA errors not excused: rule, element and message. */
  sniffer: string[];
  /** Controls whose name leaves out their visible words. */
  labelInName: string[];
}

const reportOnly = () => process.env.AXE_REPORT_ONLY === '1';

/** The theme the app shows now, as it keeps it in the page's store. */
async function themeOf(page: Page): Promise<'light' | 'dark'> {
  const stored = await page.evaluate(() => localStorage.getItem('velto\\dark_v2'));
  return stored === 'true' ? 'dark' : 'light';
}

function record(check: AxeCheck, artifactsDir: string): void {
  const dir = path.join(artifactsDir, 'axe');
  mkdirSync(dir, { recursive: true });
  const flowFile = path.basename(
    process.argv.find((a) => a.endsWith('.e2e.ts')) ?? `flows-${process.pid}`,
    '.e2e.ts',
  );
  appendFileSync(path.join(dir, `${flowFile}.jsonl`), `${JSON.stringify(check)}\n`);
}

/** Runs the engine on the page as it is now and fails on any violation, naming rule and element. */
export async function checkAccessibility(
  page: Page,
  screen: string,
  artifactsDir: string,
): Promise<AxeCheck> {
  // A dialog fading out keeps aria-modal without its role for the length of the fade: check the
  // settled screen. One that stays so is still reported.
  await page
    .waitForFunction(() => document.querySelector('[aria-modal]:not([role])') === null, null, {
      timeout: 3_000,
    })
    .catch(() => undefined);
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const check: AxeCheck = {
    screen,
    theme: await themeOf(page),
    violations: results.violations.reduce((n, v) => n + v.nodes.length, 0),
    rules: results.violations.map((v) => `${v.id} ×${v.nodes.length}`),
    found: results.violations.flatMap((v) =>
      v.nodes.map(
        (n) =>
          `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 160)} — ${n.failureSummary ?? v.help}`,
      ),
    ),
    sniffer: (await sniffErrors(page)).map((f) => `${f.code}: ${f.element} — ${f.msg}`),
    labelInName: await labelInNameFaults(page),
  };
  record(check, artifactsDir);
  if (!reportOnly()) {
    assert.deepEqual(check.found, [], `accessibility violations on ${screen} (${check.theme})`);
    assert.deepEqual(check.sniffer, [], `HTML_CodeSniffer errors on ${screen} (${check.theme})`);
    assert.deepEqual(check.labelInName, [], `label not in name on ${screen} (${check.theme})`);
  }
  return check;
}
