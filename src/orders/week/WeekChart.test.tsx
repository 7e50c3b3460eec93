import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { TextDecoder as NodeTextDecoder } from 'node:util';
import { normaliseHistoryEntry } from '../../core/records/normalise';
import { WeekBars, CHART_HEIGHT, barHeight } from './WeekBars';
import { weekFigures, weekScaleMax, type DayFigures } from './weekFigures';

// The charting library draws through Skia; here Skia's own stand-in over CanvasKit, so the bars are
// real paths built by the library, whose geometry can be read.
jest.mock('@shopify/react-native-skia', () =>
  require('@shopify/react-native-skia/lib/module/mock').Mock(
    (globalThis as { CanvasKit?: unknown }).CanvasKit,
  ),
);
require('react-native-gesture-handler/jestSetup');
// Jest's module system has no dynamic import: the loader hands over the same module through require
jest.mock('./loadWeekChart', () => ({
  loadWeekChart: () => Promise.resolve(require('./WeekChart')),
}));

beforeAll(async () => {
  // CanvasKit wants a UTF-16 TextDecoder, which Expo's test polyfill lacks
  const saved = globalThis.TextDecoder;
  globalThis.TextDecoder = NodeTextDecoder as typeof TextDecoder;
  try {
    const init = require('canvaskit-wasm/bin/full/canvaskit');
    (globalThis as { CanvasKit?: unknown }).CanvasKit = await init({});
  } finally {
    globalThis.TextDecoder = saved;
  }
  // the library and its d3 parts are large to load the first time; the tests then time the drawing only
  require('./WeekChart');
}, 60_000);

// Saturday 2024-03-16, noon
const NOW = new Date(2024, 2, 16, 12, 0).getTime();
const WIDTH = 350;
const COLORS = { net: 'rgb(46, 125, 50)', chosen: 'rgb(211, 47, 47)' };

const entry = (dateTime: string, fee: number, status = 'تم التوصيل') =>
  normaliseHistoryEntry({ date_time: dateTime, shipping_fees: fee, order_status: status }, NOW);

/** Fees per day, today first: one empty day, one with a cancelled order only, a best day. */
const HISTORY = [
  entry('2024-03-16 09:00:00', 8000),
  entry('2024-03-15 10:00:00', 5000, 'ملغي'),
  entry('2024-03-14 10:00:00', 12000),
  entry('2024-03-14 18:00:00', 8000),
  entry('2024-03-13 10:00:00', 5000),
  entry('2024-03-11 10:00:00', 2000),
  entry('2024-03-11 11:00:00', 2000),
  entry('2024-03-11 12:00:00', 2000),
  entry('2024-03-10 10:00:00', 10000),
];

const DAYS = weekFigures({
  history: HISTORY,
  commissionRate: 0.2,
  minutesOn: () => null,
  now: NOW,
  weeksBack: 0,
}).days;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** The rectangles of a bar path, one per contour, from its SVG form. */
function boxes(path: { toSVGString(): string }): Box[] {
  return path
    .toSVGString()
    .split('Z')
    .map((part) => (part.match(/-?\d+(\.\d+)?/g) ?? []).map(Number))
    .filter((n) => n.length >= 2)
    .map((n) => {
      const xs = n.filter((_, i) => i % 2 === 0);
      const ys = n.filter((_, i) => i % 2 === 1);
      return {
        left: Math.min(...xs),
        right: Math.max(...xs),
        top: Math.min(...ys),
        bottom: Math.max(...ys),
      };
    });
}

/** The bars the library drew in one colour, by the day whose slot holds them. */
function barsIn(color: string): Map<string, Box> {
  const paths = screen.UNSAFE_root.findAll(
    (n: ReactTestInstance) => (n.type as unknown) === 'skPath' && n.props.color === color,
  );
  expect(paths).toHaveLength(1);
  const out = new Map<string, Box>();
  for (const b of boxes(paths[0].props.path)) {
    // slots run left to right from the oldest day: the newest takes the rightmost
    const slot = Math.floor(((b.left + b.right) / 2 / WIDTH) * 7);
    out.set(DAYS[6 - slot].key, b);
  }
  return out;
}

async function drawWeek(days: readonly DayFigures[], selected = '') {
  const view = render(
    <WeekBars
      days={days}
      max={weekScaleMax({ days: [...days], trips: 0, gross: 0, fees: 0, net: 0, minutes: null })}
      weeksBack={0}
      selected={selected}
      onSelect={() => undefined}
    />,
  );
  fireEvent(screen.getByTestId('week-bars'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 200 } },
  });
  // the chart's module arrives on demand
  await waitFor(() =>
    expect(
      screen.UNSAFE_root.findAll((n: ReactTestInstance) => (n.type as unknown) === 'skPath').length,
    ).toBeGreaterThan(0),
  );
  return view;
}

describe('the week’s bars', () => {
  it('rise in proportion to each day’s earnings, the best day full height, empty days flat', async () => {
    await drawWeek(DAYS);
    const bars = barsIn(COLORS.net);
    const plot = CHART_HEIGHT - 18;
    const best = Math.max(...DAYS.map((d) => d.net));
    expect(best).toBe(16000);
    for (const d of DAYS) {
      const b = bars.get(d.key);
      expect(b).toBeDefined();
      expect(b!.bottom).toBeCloseTo(plot, 1);
      expect(b!.bottom - b!.top).toBeCloseTo((d.net / best) * plot, 1);
    }
    // the cancelled-only day and the day without orders draw nothing above the baseline
    expect(bars.get('2024-3-15')!.bottom - bars.get('2024-3-15')!.top).toBeCloseTo(0, 3);
    expect(bars.get('2024-3-12')!.bottom - bars.get('2024-3-12')!.top).toBeCloseTo(0, 3);
    // today rightmost, six days ago leftmost, one slot each
    expect(bars.get('2024-3-16')!.left).toBeGreaterThan(6 * (WIDTH / 7));
    expect(bars.get('2024-3-10')!.right).toBeLessThan(WIDTH / 7);
  });

  it('draws every day’s empty track at full height, so a quiet day is a bar, not a gap', async () => {
    await drawWeek(DAYS);
    const paths = screen.UNSAFE_root.findAll(
      (n: ReactTestInstance) =>
        (n.type as unknown) === 'skPath' && ![COLORS.net, COLORS.chosen].includes(n.props.color),
    );
    expect(paths).toHaveLength(1);
    const tracks = boxes(paths[0].props.path);
    expect(tracks).toHaveLength(7);
    for (const t of tracks) expect([t.top, t.bottom]).toEqual([0, CHART_HEIGHT - 18]);
  });

  it('draws the chosen day in the highlight colour instead of the earnings colour', async () => {
    await drawWeek(DAYS, '2024-3-14');
    const chosen = barsIn(COLORS.chosen).get('2024-3-14')!;
    expect(chosen.bottom - chosen.top).toBeCloseTo(CHART_HEIGHT - 18, 1);
    const plain = barsIn(COLORS.net).get('2024-3-14')!;
    expect(plain.bottom - plain.top).toBeCloseTo(0, 3);
  });

  it('labels each column: its name, date and net under it, and its trips just above its bar', async () => {
    await drawWeek(DAYS);
    expect(screen.getAllByTestId('week-day-label').map((t) => t.props.children)).toEqual([
      'اليوم',
      'أمس',
      'الخميس',
      'الأربعاء',
      'الثلاثاء',
      'الاثنين',
      'الأحد',
    ]);
    expect(screen.getAllByTestId('week-net').map((t) => t.props.children)).toEqual([
      '6,400',
      '0',
      '16,000',
      '4,000',
      '0',
      '4,800',
      '8,000',
    ]);
    // days with trips only, in column order; each count sits 2 points above its own bar
    const bars = barsIn(COLORS.net);
    const trips = screen.getAllByTestId('week-trips');
    expect(trips.map((t) => t.props.children)).toEqual([1, 2, 1, 3, 1]);
    const withTrips = DAYS.filter((d) => d.trips > 0);
    trips.forEach((t, i) => {
      const b = bars.get(withTrips[i].key)!;
      const style = Object.assign({}, ...[t.props.style].flat(3));
      expect(style.bottom).toBeCloseTo(b.bottom - b.top + 2, 1);
    });
  });

  it('keeps bars inside the chart for a day below zero', async () => {
    const odd = DAYS.map((d, i) => (i === 0 ? { ...d, net: -500 } : d));
    await drawWeek(odd);
    const bars = barsIn(COLORS.net);
    const today = bars.get('2024-3-16')!;
    expect(today.bottom - today.top).toBeCloseTo(0, 3);
    expect(today.bottom).toBeCloseTo(CHART_HEIGHT - 18, 1);
    for (const b of bars.values()) expect(b.top).toBeGreaterThanOrEqual(0);
    expect(barHeight(-500, 16000)).toBe(0);
    expect(barHeight(99999, 16000)).toBe(CHART_HEIGHT - 18);
    expect(barHeight(10, 0)).toBe(0);
  });
});
