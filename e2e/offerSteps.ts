// Steps of the offer flows, shared by the browser flow and the latency measurement: the office console
// as a client, logging in, going online, swiping, and a clock of when the offer page appeared.
import assert from 'node:assert/strict';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { eventually } from './eventually';

export const DEMO = { phone: '0933123456', password: '1234', id: '933123456' } as const;
/** Inside the demo area, near its centre. */
export const HERE = { latitude: 33.5138, longitude: 36.2765 } as const;

export type Json = Record<string, unknown>;

/** The office console's JSON API. */
export class Office {
  constructor(private readonly base: string) {}

  async call(method: 'GET' | 'POST', path: string, body?: Json): Promise<Json> {
    const res = await fetch(new URL(`/office/api/${path}`, this.base), {
      method,
      headers: method === 'POST' ? { 'Content-Type': 'application/json' } : undefined,
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    const data = (await res.json()) as Json;
    assert.equal(data.success, true, `office ${method} ${path}: ${String(data.message)}`);
    return data;
  }

  /** Dispatches an order in the demo area and answers its id. */
  async dispatch(extra: Json = {}): Promise<string> {
    const data = await this.call('POST', 'orders', {
      pickup_point: 'مطعم الشام - شارع بغداد',
      pickup_lat: 33.5155,
      pickup_lng: 36.2801,
      drop_point: 'المزة - جانب الجامع',
      drop_lat: 33.5031,
      drop_lng: 36.2512,
      delivery_fee: 6000,
      prepaid_goods: 15000,
      tip: 1000,
      customer_name: 'سامر الحلبي',
      customer_phone: '0944555666',
      service_type: 'توصيل طعام',
      notes: 'الطابق الثالث',
      ...extra,
    });
    const order = data.order as Json;
    return String(order.id);
  }

  async order(id: string): Promise<Json> {
    const data = await this.call('GET', 'orders');
    const found = (data.orders as Json[]).find((o) => String(o.id) === id);
    assert.ok(found, `order ${id} is on the console`);
    return found;
  }

  async captain(id: string): Promise<Json> {
    const data = await this.call('GET', 'captains');
    const found = (data.captains as Json[]).find((c) => String(c.id) === id);
    assert.ok(found, `captain ${id} is on the console`);
    return found;
  }
}

/** One session of the action API, as a second phone would hold. */
export async function apiSession(base: string, phone: string, password: string) {
  const call = async (action: string, params: Json = {}, token?: string): Promise<Json> => {
    const res = await fetch(new URL('/api/index.php', base), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { 'X-Velto-Token': token } : {}) },
      body: JSON.stringify({ action, ...params }),
    });
    return (await res.json()) as Json;
  };
  const login = await call('captain_login', { phone, password });
  assert.equal(login.success, true, `login of ${phone}: ${String(login.message)}`);
  const token = String(login.token ?? '');
  return { call: (action: string, params: Json = {}) => call(action, params, token), login };
}

/** Lets the page use the position and notifications without asking, at the demo area. */
export async function allowPosition(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['geolocation', 'notifications']);
  await context.setGeolocation({ ...HERE, accuracy: 10 });
}

export const byTest = (page: Page, id: string): Locator => page.getByTestId(id);

/** A captain the flows log in as: the demo one, or one a flow made for itself. */
export interface CaptainLogin {
  phone: string;
  password: string;
  id: string;
}

/** From the first screen to the home screen as this captain (the demo one unless told): terms, login, permissions. */
export async function logIn(page: Page, who: CaptainLogin = DEMO): Promise<void> {
  await byTest(page, 'privacy-accept').click({ timeout: 60_000 });
  await byTest(page, 'login-phone').fill(who.phone);
  await byTest(page, 'login-password').fill(who.password);
  await byTest(page, 'login-submit').click();
  const home = byTest(page, 'online-bar');
  const perms = byTest(page, 'perms-continue');
  await home.or(perms).first().waitFor({ timeout: 30_000 });
  if (await perms.isVisible()) await perms.click();
  await home.waitFor({ timeout: 30_000 });
}

export async function goOnline(
  page: Page,
  office: Office,
  who: CaptainLogin = DEMO,
): Promise<void> {
  await byTest(page, 'online-switch').click();
  // the server has the captain online once the presence call went through
  await eventually(
    'the console shows the captain online',
    () => office.captain(who.id),
    (c) => c.online === true,
  );
}

/** Waits until the console shows the order in this state. */
export async function orderReaches(office: Office, id: string, status: string): Promise<Json> {
  return eventually(
    `order ${id} ${status} on the console`,
    () => office.order(id),
    (o) => o.status === status,
  );
}

/** A drag across the control from its start side (right) to its end side (left). */
export async function swipe(page: Page, testID: string): Promise<void> {
  const control = byTest(page, testID);
  await control.waitFor();
  const box = await control.boundingBox();
  assert.ok(box, `${testID} has a box`);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 8, y, { steps: 20 });
  await page.mouse.up();
}

/**
 * Records in the page, by the shared wall clock, every moment the offer page appears: a mutation observer
 * catches the node as soon as it is in the document, without the test's own polling delay.
 */
export async function watchOfferPage(context: BrowserContext): Promise<void> {
  // Plain text: a function here would be rewritten by the TypeScript loader with helpers the page lacks.
  await context.addInitScript(`
    window.__offerShown = [];
    let shown = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="offer-page"]') !== null;
      if (now && !shown) window.__offerShown.push(Date.now());
      shown = now;
    }).observe(document, { childList: true, subtree: true });
  `);
}

/** Records the text of every toast the page shows, since a toast lasts only two seconds. */
export async function watchToasts(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__toasts = [];
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        const text = el.textContent || '';
        if (window.__toasts[window.__toasts.length - 1] !== text) window.__toasts.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  `);
}

/** Waits until a toast with this text has been shown. */
export async function toastShown(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    (t) => ((window as unknown as { __toasts?: string[] }).__toasts ?? []).includes(t),
    text,
    { timeout },
  );
}

export async function offerShownTimes(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as { __offerShown: number[] }).__offerShown.slice(),
  );
}

/**
 * Notes in the page the moment each toast text appears, so a check that starts late still counts
 * from then. Call once the app is open; it lasts while the page does.
 */
export async function watchToastTimes(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    if (window.__toastSince) return;
    const since = new WeakMap();
    window.__toastSince = since;
    const mark = () => {
      for (const el of document.querySelectorAll('[data-testid="toast"]')) {
        const text = el.textContent || '';
        const seen = since.get(el);
        if (!seen || seen.text !== text) since.set(el, { text, at: performance.now() });
      }
    };
    new MutationObserver(mark).observe(document, { childList: true, subtree: true, characterData: true });
    mark();
  })()`);
}

/**
 * Waits for the toast with this text, then checks for `ms` from the moment it appeared (see
 * `watchToastTimes`) that it is what the captain sees: the topmost element at the centre of its box
 * belongs to it. Fails with what covered it, or when it left too early.
 */
export async function toastStaysVisible(
  page: Page,
  text: string,
  ms: number,
  timeout = 15_000,
): Promise<void> {
  // Plain text: a function here would be rewritten by the TypeScript loader with helpers the page lacks.
  const outcome = (await page.evaluate(`(async () => {
    const find = () => [...document.querySelectorAll('[data-testid="toast"]')].find(
      (e) => (e.textContent || '').includes(${JSON.stringify(text)}));
    const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
    const asked = performance.now();
    while (!find()) {
      if (performance.now() - asked > ${timeout}) return 'never shown';
      await frame();
    }
    const seen = window.__toastSince && window.__toastSince.get(find());
    const start = seen ? seen.at : performance.now();
    // looked at once at least, however late the check began
    for (let first = true; first || performance.now() - start < ${ms}; first = false) {
      const el = find();
      const at = Math.round(performance.now() - start);
      if (!el)
        return 'gone after ' + at + ' ms; on screen: ' + JSON.stringify(
          [...document.querySelectorAll('[data-testid="toast"]')].map((e) => e.textContent));
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      if (!hit || !el.contains(hit))
        return 'covered after ' + at + ' ms by ' + (hit ? hit.outerHTML.slice(0, 160) : 'nothing');
      await frame();
    }
    return 'ok';
  })()`)) as string;
  assert.equal(outcome, 'ok', `toast "${text}" stays visible for ${ms} ms`);
}
