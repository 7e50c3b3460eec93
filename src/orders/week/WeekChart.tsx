// The bars of the week, drawn by the charting library on Skia. Loaded on demand: the first screen never
// pays for the library (nor, in the browser, for CanvasKit).
import { Bar, CartesianChart } from 'victory-native';
import type { DayFigures } from './weekFigures';

export interface WeekChartProps {
  /** Seven days, the newest first. */
  days: readonly DayFigures[];
  /** The value of a full-height bar. */
  max: number;
  width: number;
  height: number;
  barColor: string;
  trackColor: string;
  /** The key of the day drawn in the highlight colour, or "". */
  selected: string;
  selectedColor: string;
}

interface Datum extends Record<string, unknown> {
  slot: number;
  net: number;
  track: number;
  chosen: number;
}

/**
 * The chart runs left to right; the screen reads right to left, so the newest day takes the
 * rightmost slot. Slots are centred on 0..6 within [-0.5, 6.5], one seventh of the width each,
 * which lets the labels above and below line up with plain rows of seven columns.
 */
export function chartData(days: readonly DayFigures[], max: number, selected: string): Datum[] {
  const n = days.length;
  return days
    .map((d, i) => {
      const net = Math.min(max, Math.max(0, d.net));
      return {
        slot: n - 1 - i,
        net: d.key === selected ? 0 : net,
        track: max,
        chosen: d.key === selected ? net : 0,
      };
    })
    .sort((a, b) => a.slot - b.slot);
}

export default function WeekChart(p: WeekChartProps) {
  const data = chartData(p.days, p.max, p.selected);
  const count = p.days.length;
  return (
    <CartesianChart
      data={data}
      xKey="slot"
      yKeys={['net', 'track', 'chosen']}
      padding={0}
      domainPadding={0}
      domain={{ x: [-0.5, count - 0.5], y: [0, p.max] }}
      explicitSize={{ width: p.width, height: p.height }}
      // no value axis: the figures are written under the bars
      yAxis={[{ tickCount: 0, lineColor: 'transparent' }]}
    >
      {({ points, chartBounds }) => (
        <>
          {(
            [
              [points.track, p.trackColor],
              [points.net, p.barColor],
              [points.chosen, p.selectedColor],
            ] as const
          ).map(([series, color], i) => (
            <Bar
              key={i}
              points={series}
              chartBounds={chartBounds}
              barCount={count}
              innerPadding={0.4}
              color={color}
              roundedCorners={{ topLeft: 6, topRight: 6 }}
            />
          ))}
        </>
      )}
    </CartesianChart>
  );
}
