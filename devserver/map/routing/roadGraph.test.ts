/*
 * Tests graph building, snapping and path search together on tiny hand-drawn networks measured in
 * metres. Each test builds its own graph from a few road lines, and most then drive between two
 * points and compare the length with one that can be added up by hand.
 */
import type { Metric } from '../demo/localGrid';
import { buildRoadGraph, snapToGraph, type RoadGraph, type RoadLine } from './roadGraph';
import { shortestPath } from './shortestPath';

/**
 * The defaults describe an unnamed two-way street at ground level, driven at 10 metres per second;
 * `extra` is spread last so that it overrides them.
 */
const road = (points: [number, number][], extra: Partial<RoadLine> = {}): RoadLine => ({
  points: points.map(([x, y]) => ({ x, y })),
  name: '',
  speed: 10,
  oneway: false,
  level: true,
  ...extra,
});

function drive(graph: RoadGraph, from: Metric, to: Metric) {
  const start = snapToGraph(graph, from);
  const end = snapToGraph(graph, to);
  // Throwing here keeps the meaning of a null result clear: both points were snapped, but no path
  // joins them.
  if (!start || !end) throw new Error('empty graph');
  return shortestPath(graph, start, end);
}

describe('road graph', () => {
  it('joins level roads where they cross, even between their vertices', () => {
    const graph = buildRoadGraph([
      road([
        [0, 0],
        [100, 0],
      ]),
      road([
        [50, -50],
        [50, 50],
      ]),
    ]);
    const crossing = graph.nodes.findIndex(
      (n) => Math.abs(n.x - 50) < 1e-9 && Math.abs(n.y) < 1e-9,
    );
    expect(crossing).toBeGreaterThanOrEqual(0);
    // Both roads are two-way and split at the crossing, so a car can leave it in four directions.
    expect(graph.out[crossing]).toHaveLength(4);
    const path = drive(graph, { x: 0, y: 0 }, { x: 50, y: 50 });
    expect(path?.points).toContainEqual(graph.nodes[crossing]);
    expect(path?.metres).toBeCloseTo(100);
  });

  it('joins a road that ends on another one (a T-junction)', () => {
    const graph = buildRoadGraph([
      road([
        [0, 0],
        [100, 0],
      ]),
      road([
        [40, 0],
        [40, 80],
      ]),
    ]);
    // 60 m back along the first road and 80 m up the second.
    expect(drive(graph, { x: 100, y: 0 }, { x: 40, y: 80 })?.metres).toBeCloseTo(140);
  });

  it('lets a motorway pass over a street it crosses', () => {
    const graph = buildRoadGraph([
      road(
        [
          [0, 0],
          [100, 0],
        ],
        { level: false },
      ),
      road([
        [50, -50],
        [50, 50],
      ]),
    ]);
    // Two ends for each road and nothing more; a join at the crossing would add a fifth node.
    expect(graph.nodes).toHaveLength(4);
    expect(drive(graph, { x: 0, y: 0 }, { x: 50, y: 50 })).toBeNull();
  });

  it('still joins a motorway at a point both roads share', () => {
    const graph = buildRoadGraph([
      road(
        [
          [0, 0],
          [50, 0],
          [100, 0],
        ],
        { level: false },
      ),
      road([
        [50, 0],
        [50, 50],
      ]),
    ]);
    // The street starts at a vertex of the motorway, and a shared vertex joins them even with
    // `level` false: 50 m along and 50 m up.
    expect(drive(graph, { x: 0, y: 0 }, { x: 50, y: 50 })?.metres).toBeCloseTo(100);
  });

  describe('one-way streets', () => {
    // A square block whose south side runs one way, west to east.
    const block = () =>
      buildRoadGraph([
        road(
          [
            [0, 0],
            [100, 0],
          ],
          { oneway: true },
        ),
        road([
          [100, 0],
          [100, 100],
          [0, 100],
          [0, 0],
        ]),
      ]);

    it('drives along the one-way side', () => {
      expect(drive(block(), { x: 10, y: 0 }, { x: 90, y: 0 })?.metres).toBeCloseTo(80);
    });

    it('goes round the block rather than against it', () => {
      const path = drive(block(), { x: 90, y: 0 }, { x: 10, y: 0 });
      // Forward to the corner, round the three other sides, and in from the west corner.
      expect(path?.metres).toBeCloseTo(10 + 300 + 10);
      // The second point is the east corner, which shows that the car first went on in the
      // permitted direction.
      expect(path?.points[1]).toEqual({ x: 100, y: 0 });
    });
  });

  it('prefers the faster road over the shorter one', () => {
    const graph = buildRoadGraph([
      road(
        [
          [0, 0],
          [100, 0],
        ],
        { speed: 5 },
      ),
      road(
        [
          [0, 0],
          [0, 30],
          [100, 30],
          [100, 0],
        ],
        { speed: 20 },
      ),
    ]);
    // The direct road takes 100 / 5 = 20 seconds, while the detour of 30 + 100 + 30 = 160 m takes
    // 160 / 20 = 8 seconds. The search must therefore weigh time and not length.
    const path = drive(graph, { x: 0, y: 0 }, { x: 100, y: 0 });
    expect(path?.metres).toBeCloseTo(160);
    expect(path?.seconds).toBeCloseTo(8);
  });

  it('sums the metres driven on each named road', () => {
    const graph = buildRoadGraph([
      road(
        [
          [0, 0],
          [100, 0],
        ],
        { name: 'أ' },
      ),
      road(
        [
          [100, 0],
          [100, 40],
        ],
        { name: 'ب' },
      ),
    ]);
    // Starts and ends partway along a road, so just the driven parts count: 100 - 20 = 80 m on the
    // first and 30 of the 40 m on the second.
    const path = drive(graph, { x: 20, y: 0 }, { x: 100, y: 30 });
    expect(path?.byName.get('أ')).toBeCloseTo(80);
    expect(path?.byName.get('ب')).toBeCloseTo(30);
  });

  it('snaps to the nearest point of the nearest road', () => {
    const graph = buildRoadGraph([
      road([
        [0, 0],
        [100, 0],
      ]),
      road([
        [0, 50],
        [100, 50],
      ]),
    ]);
    // The point is 20 m from the lower road and 30 m from the upper one, so the lower one wins and
    // x stays at 30.
    const snap = snapToGraph(graph, { x: 30, y: 20 });
    expect(snap?.point).toEqual({ x: 30, y: 0 });
    expect(snap?.distance).toBeCloseTo(20);
  });
});
