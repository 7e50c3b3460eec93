// A captain of a flow's own, made on the office console, so that no flow shares orders, skips or
// clocks of offers with another; and the check that something stays what the captain sees on top.
import assert from 'node:assert/strict';
import { eventually } from './eventually';
import type { Page } from 'playwright-core';
import { goOnline, logIn, type Json, Office } from './offerSteps';

export interface OwnCaptain {
  phone: string;
  password: string;
  id: string;
}

let made = 0;

/** Makes an active captain with a balance, a number no other flow of this run uses. */
export async function newCaptain(office: Office, name = 'كابتن الاختبار'): Promise<OwnCaptain> {
  made += 1;
  const digits = `${process.pid % 1000}${String(Date.now()).slice(-4)}${made}`.padStart(8, '0');
  const phone = `09${digits.slice(-8)}`;
  const password = 'pass1234';
  const data = await office.call('POST', 'captains', { phone, name, password, balance: 500_000 });
  const id = String((data.captain as Json).id);
  return { phone, password, id };
}

/** From the first screen to the home screen as this captain: terms, login, permissions. */
export const logInAs = (page: Page, c: OwnCaptain): Promise<void> => logIn(page, c);

/** Turns the switch on and waits until the console has the captain online. */
export const goOnlineAs = (page: Page, office: Office, c: OwnCaptain): Promise<void> =>
  goOnline(page, office, c);

/** Retries the check until it holds, or fails with the message after the time. */
export async function assertEventually(
  check: () => Promise<boolean>,
  message: string,
  timeout = 15_000,
): Promise<void> {
  await eventually(message, check, (held) => held, { timeout, every: 150 });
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
