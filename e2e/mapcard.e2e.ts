// The order map card in the browser against the dev server: every marker the camera fits is drawn where
// no control covers it, on the offer page and on the home screen at each phase; and the orders screen's
// card has its markers every time it is opened, in either theme.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { useApp } from './harness';
import {
  allowPosition,
  apiSession,
  byTest,
  DEMO,
  goOnline,
  logIn,
  Office,
  swipe,
} from './offerSteps';

const app = useApp();

/** Lets the flow reach the page's maps: the browser map view reports each one it holds. */
const mapProbe = `
  window.__maps = [];
  window.__mapWarnings = [];
  window.__veltoMapProbe = (map, el) => {
    window.__maps = window.__maps.filter((m) => m.el !== el);
    if (map) window.__maps.push({ map, el });
  };
  const warn = console.warn;
  console.warn = function (...args) {
    const text = args.map(String).join(' ');
    if (/could not be loaded/.test(text)) window.__mapWarnings.push(text);
    return warn.apply(this, args);
  };
`;

interface Drawn {
  icon: string;
  x: number;
  y: number;
  /** What covers the picture at its centre or one of its corners, when not the map itself. */
  covered: string[];
}

/** Waits until the map inside `scope` is shown and stands still with its markers drawn, then reads them. */
async function drawnMarkers(page: Page, scope: string, expected: string[]): Promise<Drawn[]> {
  const began = Date.now();
  let last: Drawn[] = [];
  let stableSince = 0;
  let lastCamera = '';
  for (let i = 0; i < 120; i++) {
    const seen = await page.evaluate((id) => {
      type GlMap = {
        isMoving(): boolean;
        getCanvas(): HTMLCanvasElement;
        getCenter(): { lng: number; lat: number };
        getZoom(): number;
        project(p: [number, number]): { x: number; y: number };
        queryRenderedFeatures(o: object): {
          properties: { icon?: string };
          geometry: { type: string; coordinates: [number, number] };
        }[];
      };
      const w = window as unknown as { __maps: { map: GlMap; el: HTMLElement }[] };
      const root = document.querySelector(`[data-testid="${id}"]`);
      const entry = w.__maps.find((m) => root?.contains(m.el));
      if (!entry) return null;
      const { map } = entry;
      if (map.isMoving()) return null;
      const canvas = map.getCanvas();
      // a map may be drawn out of sight first (the offer page shows its map once complete)
      if (getComputedStyle(canvas).visibility !== 'visible') return null;
      const r = canvas.getBoundingClientRect();
      let features: ReturnType<GlMap['queryRenderedFeatures']> = [];
      try {
        features = map.queryRenderedFeatures({
          layers: ['velto-annotation-symbols-layer', 'velto_cap_l'],
        });
      } catch {
        return null;
      }
      const seenKeys = new Set<string>();
      const out: Drawn[] = [];
      for (const f of features) {
        if (f.geometry.type !== 'Point') continue;
        const icon = String(f.properties.icon ?? '');
        const [lng, lat] = f.geometry.coordinates;
        const key = `${icon}@${lng.toFixed(6)},${lat.toFixed(6)}`;
        if (seenKeys.has(key)) continue;
        seenKeys.add(key);
        const p = map.project([lng, lat]);
        const x = r.left + p.x;
        const y = r.top + p.y;
        const covered: string[] = [];
        for (const [dx, dy] of [
          [0, 0],
          [-13, -13],
          [13, -13],
          [-13, 13],
          [13, 13],
        ]) {
          const hit = document.elementFromPoint(x + dx, y + dy);
          if (hit === canvas) continue;
          const named = hit?.closest('[data-testid]')?.getAttribute('data-testid');
          const what = hit
            ? `${hit.tagName.toLowerCase()}.${String(hit.className)}`
            : 'outside the window';
          covered.push(`${dx},${dy}: ${named ?? ''} ${what}`);
        }
        out.push({ icon, x, y, covered });
      }
      const c = map.getCenter();
      return { out, camera: `${c.lng.toFixed(6)},${c.lat.toFixed(6)},${map.getZoom().toFixed(3)}` };
    }, scope);
    const complete = seen && expected.every((e) => seen.out.some((d) => d.icon.startsWith(e)));
    if (seen && complete) {
      if (seen.camera === lastCamera) {
        if (Date.now() - stableSince > 800) {
          console.log(
            `the map in ${scope} shown and settled ${stableSince - began} ms after the wait began`,
          );
          return seen.out;
        }
      } else {
        lastCamera = seen.camera;
        stableSince = Date.now();
      }
      last = seen.out;
    }
    await page.waitForTimeout(150);
  }
  assert.fail(
    `the map in ${scope} never settled with ${expected.join(', ')}: ${JSON.stringify(last)}`,
  );
}

/** Every marker the camera fitted is drawn whole, and nothing lies over it. */
async function assertClear(page: Page, scope: string, fitted: string[], phase: string) {
  const drawn = await drawnMarkers(page, scope, fitted);
  for (const icon of fitted) {
    const d = drawn.filter((m) => m.icon.startsWith(icon));
    assert.ok(d.length > 0, `${phase}: ${icon} is drawn`);
    for (const m of d)
      assert.deepEqual(
        m.covered,
        [],
        `${phase}: ${m.icon} at ${Math.round(m.x)},${Math.round(m.y)} is free`,
      );
  }
}

async function mapWarnings(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __mapWarnings: string[] }).__mapWarnings);
}

/** Ends every order an earlier flow left open, so that each flow starts with a free captain. */
async function clearOrders(office: Office): Promise<void> {
  const { orders } = await office.call('GET', 'orders');
  for (const o of orders as Record<string, unknown>[])
    if (['pending', 'reserved', 'accepted', 'arrived', 'started'].includes(String(o.status)))
      await office
        .call('POST', `orders/${String(o.id)}/cancel`, { reason: 'اختبار' })
        .catch(() => undefined);
}

async function openApp(page: Page): Promise<Office> {
  const office = new Office(app.url);
  await clearOrders(office);
  await office.call('POST', 'settings', { offer_seconds: '60' });
  await allowPosition(page.context());
  await page.context().addInitScript(mapProbe);
  await page.reload();
  await logIn(page);
  await goOnline(page, office);
  return office;
}

// Points far apart across the demo area, so that the fit reaches every edge of the free area.
const SPREAD = {
  pickup_lat: 33.5262,
  pickup_lng: 36.2951,
  drop_lat: 33.4992,
  drop_lng: 36.2489,
};

const allowErrors = [/play\(\)|NotAllowedError|user didn't interact/i];

void test(
  'the offer page: the captain, the pickup and the drop clear of its controls, fresh, pre-booked and due',
  { timeout: 240_000 },
  () =>
    app.flow(
      'mapcard-offer',
      async ({ page, screenshot }) => {
        const office = await openApp(page);
        for (const o of [
          { name: 'fresh offer', extra: SPREAD },
          { name: 'pre-booked offer', extra: { ...SPREAD, prebook: true, scheduled_in_min: 180 } },
        ]) {
          await office.dispatch(o.extra);
          await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
          await assertClear(page, 'offer-page', ['pt_A', 'pt_B', 'cap_'], o.name);
          await screenshot(`mapcard-${o.name.replace(/ /g, '-')}`);
          await byTest(page, 'offer-reject').click();
          await byTest(page, 'offer-page').waitFor({ state: 'detached' });
        }

        // A reservation of this captain that is due: reserved from another phone while offline here,
        // then offered again as the captain's own once online.
        await byTest(page, 'online-switch').click();
        for (let i = 0; i < 40 && (await office.captain(DEMO.id)).online === true; i++)
          await page.waitForTimeout(250);
        const id = await office.dispatch({ ...SPREAD, prebook: true, scheduled_in_min: 20 });
        const phone = await apiSession(app.url, DEMO.phone, DEMO.password);
        await phone.call('captain_presence', { captain_id: DEMO.id, online: true });
        const held = await phone.call('get_active_order', { captain_id: DEMO.id, online: true });
        assert.equal(String((held.order as Record<string, unknown>).id), id);
        const reserved = await phone.call('order_action', {
          captain_id: DEMO.id,
          order_id: id,
          step: 'accept',
        });
        assert.equal(reserved.success, true, String(reserved.message));
        await goOnline(page, office);
        await byTest(page, 'offer-page').waitFor({ timeout: 30_000 });
        await page.getByText('حان موعد طلبك المسبق', { exact: true }).waitFor();
        await assertClear(page, 'offer-page', ['pt_A', 'pt_B', 'cap_'], 'due reservation');
        await screenshot('mapcard-due-reservation');
        assert.deepEqual(
          await mapWarnings(page),
          [],
          'every marker picture was there before its layer',
        );
      },
      { allowErrors },
    ),
);

void test(
  'the home screen: the fitted markers clear of the top controls, the panel and the map buttons at every phase',
  { timeout: 240_000 },
  () =>
    app.flow(
      'mapcard-home',
      async ({ page, screenshot }) => {
        const office = await openApp(page);
        await assertClear(page, 'dashboard', ['cap_'], 'no order');
        await office.dispatch(SPREAD);
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        // heading to the pickup: the captain and A are fitted
        await assertClear(page, 'dashboard', ['cap_', 'pt_A'], 'accepted, panel open');
        await screenshot('mapcard-home-1-open');
        await byTest(page, 'panel-minimise').click();
        await byTest(page, 'order-mini').waitFor();
        await assertClear(page, 'dashboard', ['cap_', 'pt_A'], 'accepted, panel folded');
        await byTest(page, 'order-mini').click();
        await byTest(page, 'order-panel').waitFor();

        await swipe(page, 'panel-swipe');
        await page.getByText('اسحب لبدء الطلب 🛵').waitFor();
        await assertClear(page, 'dashboard', ['cap_', 'pt_A'], 'arrived');
        await screenshot('mapcard-home-2-arrived');

        await swipe(page, 'panel-swipe');
        await page.getByText('اسحب لإنهاء الطلب 🏁').waitFor();
        // delivering: the captain and the drop are fitted
        await assertClear(page, 'dashboard', ['cap_', 'pt_B'], 'delivering');
        await screenshot('mapcard-home-3-delivering');
        assert.deepEqual(await mapWarnings(page), []);
      },
      { allowErrors },
    ),
);

void test(
  'the orders screen with an active order, opened again and again across theme changes: its markers every time',
  { timeout: 300_000 },
  () =>
    app.flow(
      'mapcard-orders-screen',
      async ({ page, screenshot }) => {
        const office = await openApp(page);
        await office.dispatch();
        await byTest(page, 'offer-page').waitFor({ timeout: 20_000 });
        await swipe(page, 'offer-swipe');
        await byTest(page, 'order-panel').waitFor({ timeout: 10_000 });
        for (let i = 1; i <= 10; i++) {
          if (i % 2 === 0) {
            await byTest(page, 'menu-button').click();
            await byTest(page, 'drawer-theme').click();
            const backdrop = byTest(page, 'drawer-backdrop');
            if (await backdrop.isVisible().catch(() => false))
              await backdrop.click({ position: { x: 5, y: 5 } }).catch(() => undefined);
            await byTest(page, 'drawer')
              .waitFor({ state: 'hidden', timeout: 5_000 })
              .catch(() => undefined);
          }
          await byTest(page, 'panel-details').click();
          await byTest(page, 'orders-screen').waitFor();
          // the screen's map is made after its first frame: waited for, not read at once
          const inMap = await page
            .waitForFunction(
              () => {
                const w = window as unknown as {
                  __maps: {
                    map: { hasImage(n: string): boolean; getSource(id: string): unknown };
                    el: HTMLElement;
                  }[];
                };
                const root = document.querySelector('[data-testid="orders-screen"]');
                return w.__maps.find((m) => root?.contains(m.el)) !== undefined;
              },
              undefined,
              { timeout: 10_000 },
            )
            .then(
              () => true,
              () => false,
            );
          assert.ok(inMap, `opening ${i}: the orders screen has a map`);
          await assertClear(page, 'orders-screen', ['pt_A', 'cap_'], `opening ${i}`);
          const parts = await page.evaluate(() => {
            const w = window as unknown as {
              __maps: {
                map: { hasImage(n: string): boolean; getSource(id: string): unknown };
                el: HTMLElement;
              }[];
            };
            const root = document.querySelector('[data-testid="orders-screen"]');
            const m = w.__maps.find((e) => root?.contains(e.el))?.map;
            return {
              images: ['pt_A', 'pt_B', 'cap_moto', 'cap_car'].filter((n) => m?.hasImage(n)),
              captain: m?.getSource('velto_cap') !== undefined,
              areas: m?.getSource('velto_areas') !== undefined,
            };
          });
          assert.deepEqual(
            parts,
            { images: ['pt_A', 'pt_B', 'cap_moto', 'cap_car'], captain: true, areas: true },
            `opening ${i}: the card's pictures and sources are in the map`,
          );
          if (i === 9) await screenshot('mapcard-orders-screen-dark');
          await byTest(page, 'orders-back').click();
          await byTest(page, 'orders-screen').waitFor({ state: 'detached' });
        }
        assert.deepEqual(await mapWarnings(page), []);
      },
      { allowErrors },
    ),
);
