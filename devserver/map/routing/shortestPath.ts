/*
 * Finds the fastest drive between two points snapped onto a road graph, using Dijkstra's search
 * over edge travel times. The search is seeded with the ends of the start edge that may be driven
 * to, spreads along the graph's outgoing edges, and is closed by adding the last part of the
 * target edge. The binary heap below hands out the cheapest node next, while three arrays indexed
 * by node hold the best cost and the way back. The result is then rebuilt backwards from those
 * arrays into points, metres and metres per road name.
 */
import { distance, type Metric } from '../demo/localGrid';
import type { RoadGraph, Snap } from './roadGraph';

export type Path = {
  points: Metric[];
  metres: number;
  seconds: number;
  /** Metres driven on each named road, for the leg's summary. */
  byName: Map<string, number>;
};

type Entry = { node: number; cost: number };

/** Fastest drive from one snapped point to another, or null when the target cannot be reached. */
export function shortestPath(graph: RoadGraph, start: Snap, end: Snap): Path | null {
  const n = graph.nodes.length;
  const cost = new Float64Array(n).fill(Infinity);
  const viaEdge = new Int32Array(n).fill(-1); // edge taken into the node; -1 when entered from the start point
  const previous = new Int32Array(n).fill(-1);
  const heap = new MinHeap();

  const first = graph.edges[start.edge];
  // Seeds a node reached straight from the start point. Resetting viaEdge and previous marks it as
  // the beginning of a chain, which is where the walk back stops.
  const enter = (node: number, c: number): void => {
    if (c < cost[node]) {
      cost[node] = c;
      viaEdge[node] = -1;
      previous[node] = -1;
      heap.push({ node, cost: c });
    }
  };
  // t runs from the edge's from node to its to node, so on a 10 s edge with t = 0.3 the to node
  // costs 7 s and the from node 3 s. A one-way edge can be left only at its to node.
  enter(first.to, (1 - start.t) * first.seconds);
  if (!first.oneway) enter(first.from, start.t * first.seconds);

  while (heap.size > 0) {
    const { node, cost: c } = heap.pop();
    // The heap has no way to lower a cost, so an improved node is pushed again and its older entry
    // stays behind. Such an entry costs more than the recorded cost and is dropped here.
    if (c > cost[node]) continue;
    for (const { edge, to } of graph.out[node]) {
      const next = c + graph.edges[edge].seconds;
      if (next < cost[to]) {
        cost[to] = next;
        viaEdge[to] = edge;
        previous[to] = node;
        heap.push({ node: to, cost: next });
      }
    }
  }

  const last = graph.edges[end.edge];
  let bestCost = Infinity;
  let bestNode = -1;
  const leave = (node: number, c: number): void => {
    // An unreached node costs Infinity, and Infinity plus c is not below Infinity, so bestNode
    // stays -1 when neither usable end of the target edge was reached.
    if (cost[node] + c < bestCost) {
      bestCost = cost[node] + c;
      bestNode = node;
    }
  };
  leave(last.from, end.t * last.seconds);
  if (!last.oneway) leave(last.to, (1 - end.t) * last.seconds);

  // Both points on one edge: driving straight along it may beat any detour.
  if (start.edge === end.edge && (end.t >= start.t || !first.oneway)) {
    // On a one-way edge this branch runs only if the target lies ahead. From t = 0.8 back to t =
    // 0.2 the drive has to go round through the graph instead.
    const direct = Math.abs(end.t - start.t) * first.seconds;
    if (direct <= bestCost) {
      const metres = Math.abs(end.t - start.t) * first.length;
      return {
        points: [start.point, end.point],
        metres,
        seconds: direct,
        byName: new Map([[first.name, metres]]),
      };
    }
  }
  if (bestNode < 0) return null;

  const chain: number[] = [];
  // Seeded nodes have previous = -1, which ends the walk. The chain comes out target first, so it
  // is reversed before use.
  for (let node = bestNode; node >= 0; node = previous[node]) chain.push(node);
  chain.reverse();

  const points = [start.point, ...chain.map((node) => graph.nodes[node]), end.point];
  const byName = new Map<string, number>();
  const addName = (name: string, metres: number): void => {
    byName.set(name, (byName.get(name) ?? 0) + metres);
  };
  addName(first.name, distance(start.point, points[1]));
  for (const node of chain) {
    // A seeded node has no edge into it. Its stretch from the start point was already counted by
    // the addName call above the loop.
    const edge = viaEdge[node];
    if (edge >= 0) addName(graph.edges[edge].name, graph.edges[edge].length);
  }
  addName(last.name, distance(points[points.length - 2], end.point));

  let metres = 0;
  for (let i = 1; i < points.length; i++) metres += distance(points[i - 1], points[i]);
  return { points, metres, seconds: bestCost, byName };
}

class MinHeap {
  private items: Entry[] = [];

  get size(): number {
    return this.items.length;
  }

  push(entry: Entry): void {
    const items = this.items;
    items.push(entry);
    let i = items.length - 1;
    while (i > 0) {
      const parent = (i - 1) >> 1;
      if (items[parent].cost <= items[i].cost) break;
      [items[parent], items[i]] = [items[i], items[parent]];
      i = parent;
    }
  }

  pop(): Entry {
    const items = this.items;
    const top = items[0];
    // Moves the last leaf to the root and sinks it below cheaper children. With a single entry,
    // end and top are the same object and the list is now empty, so nothing is put back. Callers
    // check size first, since an empty heap would give undefined.
    const end = items.pop();
    if (end && items.length > 0) {
      items[0] = end;
      let i = 0;
      for (;;) {
        const l = 2 * i + 1;
        const r = l + 1;
        let m = i;
        if (l < items.length && items[l].cost < items[m].cost) m = l;
        if (r < items.length && items[r].cost < items[m].cost) m = r;
        if (m === i) break;
        [items[m], items[i]] = [items[i], items[m]];
        i = m;
      }
    }
    return top;
  }
}
