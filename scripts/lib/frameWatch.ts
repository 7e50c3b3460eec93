// Watches, inside the page, the frames and long tasks while the offer page is on screen, so that a
// benchmark can tell how smooth its countdown is. Times are the page's own clock (performance.now).
import type { BrowserContext, Page } from 'playwright-core';

/** A frame later than this many frame times past the one before means frames were missed. */
export const FRAME_MS = 1000 / 60;

export interface OfferFrames {
  /** When the offer page appeared. */
  shownAt: number;
  /** The animation frames' times from then on. */
  frames: number[];
  /** Long tasks (over 50 ms) from then on: start and duration. */
  longTasks: { start: number; duration: number }[];
}

export async function watchOfferFrames(context: BrowserContext): Promise<void> {
  // Plain text: a function here would be rewritten by the TypeScript loader with helpers the page lacks.
  await context.addInitScript(`
    window.__offerFrames = [];
    const longTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
      }).observe({ type: 'longtask', buffered: true });
    } catch (e) {}
    let current = null;
    const tick = (t) => {
      const open = document.querySelector('[data-testid="offer-page"]') !== null;
      if (open && !current) {
        current = { shownAt: t, frames: [], longTasks: [], from: longTasks.length };
        window.__offerFrames.push(current);
      }
      if (!open && current) {
        current.longTasks = longTasks.slice(current.from).filter((l) => l.start + l.duration >= current.shownAt);
        current = null;
      }
      if (current) {
        current.frames.push(t);
        current.longTasks = longTasks.slice(current.from).filter((l) => l.start + l.duration >= current.shownAt);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  `);
}

export async function offerFrames(page: Page): Promise<OfferFrames[]> {
  return page.evaluate(() =>
    (window as unknown as { __offerFrames: OfferFrames[] }).__offerFrames.map((f) => ({
      shownAt: f.shownAt,
      frames: f.frames.slice(),
      longTasks: f.longTasks.slice(),
    })),
  );
}

export interface Smoothness {
  /** Frames that should have been drawn but were not, within the window. */
  missed: number;
  /** The longest task that overlapped the window, 0 without any. */
  longestTask: number;
  longTasksOver100: number;
}

/** Missed frames and long tasks in the first `windowMs` after the page appeared. */
export function smoothness(f: OfferFrames, windowMs: number): Smoothness {
  const end = f.shownAt + windowMs;
  const frames = f.frames.filter((t) => t <= end);
  let missed = 0;
  for (let i = 1; i < frames.length; i++) {
    const gap = frames[i] - frames[i - 1];
    // a frame a little late is jitter; one frame time and a half or more is a frame not drawn
    if (gap > FRAME_MS * 1.5) missed += Math.round(gap / FRAME_MS) - 1;
  }
  const tasks = f.longTasks.filter((l) => l.start <= end);
  return {
    missed,
    longestTask: tasks.reduce((m, l) => Math.max(m, l.duration), 0),
    longTasksOver100: tasks.filter((l) => l.duration > 100).length,
  };
}

/**
 * Records, from the moment the offer page goes away (an accept closes it at once), when the home
 * screen's map first draws a line and when it first draws a road (a line of more than two points).
 * Needs the map views' probe, which the page reads at start.
 */
export async function watchAcceptLines(context: BrowserContext): Promise<void> {
  await context.addInitScript(`
    window.__maps = [];
    window.__veltoMapProbe = (map, el) => {
      window.__maps = window.__maps.filter((m) => m.el !== el);
      if (map) window.__maps.push({ map, el });
    };
    window.__acceptLines = [];
    let open = false;
    new MutationObserver(() => {
      const now = document.querySelector('[data-testid="offer-page"]') !== null;
      if (open && !now) {
        const t0 = performance.now();
        const rec = { line: null, road: null };
        window.__acceptLines.push(rec);
        const tick = () => {
          const home = document.querySelector('[data-testid="dashboard"]');
          for (const { map, el } of window.__maps) {
            if (!home || !home.contains(el)) continue;
            let lines = [];
            try { lines = map.queryRenderedFeatures({ layers: ['velto-annotation-lines-layer'] }); } catch (e) {}
            if (lines.length > 0 && rec.line === null) rec.line = performance.now() - t0;
            if (rec.road === null && lines.some((f) => f.geometry.type === 'LineString' && f.geometry.coordinates.length > 2))
              rec.road = performance.now() - t0;
          }
          if (rec.road === null && performance.now() - t0 < 30000) requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }
      open = now;
    }).observe(document, { childList: true, subtree: true });
  `);
}

export async function acceptLines(
  page: Page,
): Promise<{ line: number | null; road: number | null }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __acceptLines: { line: number | null; road: number | null }[] })
        .__acceptLines,
  );
}
