/*
 * Draws the week's bars from a fixed history that weekFigures turns into days, and runs one set of
 * checks over the column layout and both ways into the row layout. drawWeek supplies the two
 * inputs that choose the layout, the text scale and the measured width. Bars are compared as
 * shares of their track, so the same expectations hold for heights and widths. The remaining
 * groups cover trip counts above columns, and barHeight and weekLayout on plain numbers.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { normaliseHistoryEntry } from '../../core/records/normalise';
import { WeekBars, PLOT_HEIGHT, barHeight, weekLayout } from './WeekBars';
import { weekFigures, weekScaleMax, type DayFigures } from './weekFigures';

// Saturday 2024-03-16, noon
const NOW = new Date(2024, 2, 16, 12, 0).getTime();
/**
 * A day's bar takes the net colour unless that day is the selected one.
 */
const COLORS = { net: 'rgb(46, 125, 50)', chosen: 'rgb(211, 47, 47)' };

/**
 * Passes raw fields through normaliseHistoryEntry, so the figures are worked out from normalised
 * rows; the status defaults to delivered.
 */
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

/**
 * Net is the fees less a fifth: 14 March has 12,000 + 8,000 = 20,000, which leaves 16,000, and
 * today's 8,000 leaves 6,400.
 */
const DAYS = weekFigures({
  history: HISTORY,
  commissionRate: 0.2,
  // No day has minutes, so their text is empty until a test puts some in.
  minutesOn: () => null,
  now: NOW,
  weeksBack: 0,
}).days;

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

/** A day's bar: its colour and its share of the track (height in columns, width in rows). */
function bar(key: string): { color: string; share: number } {
  // Rows give the width as a percentage string, columns the height in points: 6,400 of 16,000
  // reads as "40%" or as 45.6 of 114, both a share of 0.4.
  const style = styleOf(`week-bar-${key}`);
  const share =
    typeof style.width === 'string'
      ? parseFloat(style.width) / 100
      : Number(style.height) / PLOT_HEIGHT;
  return { color: String(style.backgroundColor), share };
}

/** The week drawn in a box this wide, at this text size. */
function drawWeek(days: readonly DayFigures[], selected = '', width = 350, fontScale = 1) {
  // WeekBars takes just fontScale from the window; the 412 here has no part in the layout.
  jest.spyOn(require('react-native'), 'useWindowDimensions').mockReturnValue({
    width: 412,
    height: 860,
    scale: 2,
    fontScale,
  });
  const onSelect = jest.fn();
  render(
    <WeekBars
      days={days}
      max={weekScaleMax({ days: [...days], trips: 0, gross: 0, fees: 0, net: 0, minutes: null })}
      weeksBack={0}
      selected={selected}
      onSelect={onSelect}
    />,
  );
  // The test renderer measures nothing, so the width would stay 0 and give columns; this event
  // supplies it.
  fireEvent(screen.getByTestId('week-bars'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height: 200 } },
  });
  return onSelect;
}

// Puts the real useWindowDimensions back, so a faked text scale does not outlive its test.
afterEach(() => jest.restoreAllMocks());

/**
 * Splits at whatever is neither letter nor digit, so "16,000" becomes 16 and 000, and separators
 * cannot spoil a match.
 */
const words = (s: string) => s.split(/[^\p{L}\p{N}]+/u).filter((w) => w !== '');
const textOf = (children: unknown): string =>
  Array.isArray(children) ? children.map(textOf).join('') : String(children ?? '');

/** Each text's words stand together in the name, each text after the one before it. */
function inOrder(name: string[], texts: string[][]): boolean {
  // Moves past each match, so a later text cannot be found in words already used or standing
  // before them.
  let from = 0;
  return texts.every((t) => {
    for (let i = from; i + t.length <= name.length; i++)
      if (t.every((w, j) => name[i + j] === w)) {
        from = i + t.length;
        return true;
      }
    return false;
  });
}

/**
 * A column needs 46 points times the text scale: 350 / 7 = 50 is enough at scale 1 but not at 2,
 * which asks for 92, and 150 / 7 is about 21.
 */
const LAYOUTS = [
  ['columns', 350, 1],
  ['rows, in a narrow window', 150, 1],
  ['rows, at large text', 350, 2],
] as const;

describe.each(LAYOUTS)('the week’s bars as %s', (_, width, fontScale) => {
  it('rise in proportion to each day’s earnings, the best day full, empty days flat', () => {
    drawWeek(DAYS, '', width, fontScale);
    const best = Math.max(...DAYS.map((d) => d.net));
    expect(best).toBe(16000);
    for (const d of DAYS) {
      expect(bar(d.key).color).toBe(COLORS.net);
      expect(bar(d.key).share).toBeCloseTo(d.net / best, 3);
    }
    // the cancelled-only day and the day without orders draw nothing on their track
    expect(bar('2024-3-15').share).toBe(0);
    expect(bar('2024-3-12').share).toBe(0);
  });

  it('draws every day’s empty track in full, so a quiet day is a bar, not a gap', () => {
    drawWeek(DAYS, '', width, fontScale);
    for (const d of DAYS) {
      const track = styleOf(`week-track-${d.key}`);
      expect(track.backgroundColor).toBeTruthy();
      expect(track.backgroundColor).not.toBe(COLORS.net);
      expect(track.overflow).toBe('hidden');
      // the bar lies inside its own track
      expect(screen.getByTestId(`week-track-${d.key}`)).toContainElement(
        screen.getByTestId(`week-bar-${d.key}`),
      );
    }
    const one = styleOf(`week-track-${DAYS[0].key}`);
    // The same condition as in weekLayout. A column's track has a fixed height; a row's track sets
    // no width and stretches across its row.
    if (width / 7 >= 46 * fontScale) expect(one.height).toBe(PLOT_HEIGHT);
    else expect(one.width).toBeUndefined();
  });

  it('draws the chosen day in the highlight colour, and a tap on a day picks it', () => {
    const onSelect = drawWeek(DAYS, '2024-3-14', width, fontScale);
    // 14 March is also the best day, so its bar is full as well as highlighted.
    expect(bar('2024-3-14')).toEqual({ color: COLORS.chosen, share: 1 });
    expect(bar('2024-3-13').color).toBe(COLORS.net);
    expect(screen.getByTestId('week-day-2024-3-14').props.accessibilityState).toMatchObject({
      checked: true,
    });
    // the bar itself is part of its day's control
    fireEvent.press(screen.getByTestId('week-bar-2024-3-11'));
    // The press on the bar reaches the Pressable around it, and onSelect gets the whole day, not
    // its key.
    expect(onSelect).toHaveBeenCalledWith(DAYS.find((d) => d.key === '2024-3-11'));
  });

  it('names each day, today first at the start side, with its date, net and trips', () => {
    drawWeek(DAYS, '', width, fontScale);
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
    expect(StyleSheet.flatten(screen.getByTestId('week-bars').props.style).direction).toBe('rtl');
    // The name follows what is seen: a column has its trip count on top, above the bar, while a
    // row puts it after the net.
    const today =
      weekLayout(width, fontScale) === 'columns'
        ? '1 رحلة، اليوم 3/16، 6,400 SY'
        : 'اليوم 3/16، 6,400 SY، 1 رحلة';
    expect(screen.getByRole('radio', { name: today })).toBeTruthy();
    // days with trips only, in order
    expect(screen.getAllByTestId('week-trips').map((t) => String(t.props.children))).toEqual(
      [1, 2, 1, 3, 1].map((n) => expect.stringContaining(String(n))),
    );
  });

  it('names each day with every text it shows, whole and in the order shown', () => {
    const withMinutes = DAYS.map((d, i) => (i === 1 ? { ...d, minutes: 95 } : d));
    drawWeek(withMinutes, '', width, fontScale);
    for (const d of withMinutes) {
      const control = screen.getByTestId(`week-day-${d.key}`);
      // Counts host Text nodes only, since the Text component around each would list the same
      // words twice. The blank that keeps a column's minutes line in place has no words and is
      // filtered out.
      const shown = control
        .findAll((n) => String(n.type) === 'Text')
        .map((n) => words(textOf(n.props.children)))
        .filter((w) => w.length > 0);
      expect(shown.length).toBeGreaterThanOrEqual(3);
      expect(inOrder(words(control.props.accessibilityLabel), shown)).toBe(true);
    }
    // a day's own minutes, read as shown
    expect(screen.getByTestId(`week-day-${withMinutes[1].key}`).props.accessibilityLabel).toMatch(
      /95 د/,
    );
  });

  it('keeps a day below zero at an empty bar', () => {
    drawWeek(
      DAYS.map((d, i) => (i === 0 ? { ...d, net: -500 } : d)),
      '',
      width,
      fontScale,
    );
    // The scale stays at 16,000 from the best day, and barShare raises -500 to 0 before dividing.
    expect(bar('2024-3-16').share).toBe(0);
    for (const d of DAYS) expect(bar(d.key).share).toBeGreaterThanOrEqual(0);
  });
});

describe('the columns', () => {
  it('set each trip count 2 points above its own bar', () => {
    drawWeek(DAYS);
    // Days without trips draw no count, so they are left out here to pair counts and bars by
    // index.
    const withTrips = DAYS.filter((d) => d.trips > 0);
    const trips = screen.getAllByTestId('week-trips');
    expect(trips.map((t) => t.props.children)).toEqual([1, 2, 1, 3, 1]);
    trips.forEach((t, i) => {
      const height = Number(styleOf(`week-bar-${withTrips[i].key}`).height);
      // For today the bar is 45.6 high, so its count sits at 47.6.
      expect(StyleSheet.flatten(t.props.style).bottom).toBeCloseTo(height + 2, 3);
    });
  });

  // The net is held between 0 and the scale; a scale of 0 or NaN fails the max > 0 test and gives
  // 0 instead of a division.
  it.each([
    [-500, 16000, 0],
    [99999, 16000, PLOT_HEIGHT],
    [8000, 16000, PLOT_HEIGHT / 2],
    [10, 0, 0],
    [10, NaN, 0],
  ])('a bar for %p on a scale of %p is %p high', (net, max, height) => {
    expect(barHeight(net, max)).toBeCloseTo(height, 6);
  });
});

describe('the layout', () => {
  // 322 / 7 is exactly 46 and still fits, 321 does not. Width 0, before measuring, counts as
  // columns, and a text scale below 1 is treated as 1, so small text does not narrow the limit.
  it.each([
    [0, 1, 'columns'],
    [350, 1, 'columns'],
    [322, 1, 'columns'],
    [321, 1, 'rows'],
    [150, 1, 'rows'],
    [350, 1.3, 'rows'],
    [700, 2, 'columns'],
    [350, 0.85, 'columns'],
  ] as const)('in %p points at text scale %p: %s', (width, fontScale, layout) => {
    expect(weekLayout(width, fontScale)).toBe(layout);
  });
});
