/*
 * Checks the road graph built from the real demo area: that routing respects what cars may use and
 * that no junction is cut off by the one-way streets.
 */
import { demoArea } from '../demo/demoArea';
import { buildRoadGraph, roadLinesOf, snapToGraph, type RoadGraph } from './roadGraph';
import { shortestPath } from './shortestPath';

/** Nodes reachable from `start`, following the edges' driving directions (or against them). */
function reachable(graph: RoadGraph, start: number, reverse: boolean): Set<number> {
  // Edges are stored by their start node, so going against them needs this reversed list.
  const incoming: number[][] = graph.nodes.map(() => []);
  graph.out.forEach((edges, from) => edges.forEach(({ to }) => incoming[to].push(from)));
  const seen = new Set([start]);
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.pop()!;
    const next = reverse ? incoming[node] : graph.out[node].map((e) => e.to);
    for (const n of next) {
      // Nodes are marked when queued, so loops in the network cannot queue one twice.
      if (!seen.has(n)) {
        seen.add(n);
        queue.push(n);
      }
    }
  }
  return seen;
}

describe('the demo road network', () => {
  const graph = buildRoadGraph(roadLinesOf(demoArea()));

  it('drives round the park, not along its footpath', () => {
    // The footpath runs 300 m straight across, between the streets on either side.
    const start = snapToGraph(graph, { x: -600, y: 450 })!;
    const end = snapToGraph(graph, { x: -300, y: 450 })!;
    expect(shortestPath(graph, start, end)?.metres).toBeCloseTo(600, 0);
  });

  it('lets a car get from every junction to every other one and back', () => {
    const centre = graph.nodes.findIndex((n) => Math.hypot(n.x, n.y) < 0.01);
    expect(centre).toBeGreaterThanOrEqual(0);
    // Reaching every node from the centre, and the centre from every node, proves that any
    // junction can reach any other by way of it.
    expect(reachable(graph, centre, false).size).toBe(graph.nodes.length);
    expect(reachable(graph, centre, true).size).toBe(graph.nodes.length);
  });
});
