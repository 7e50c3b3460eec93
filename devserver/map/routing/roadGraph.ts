import type { DemoCollection } from '../demo/demoArea';
import { distance, projectOnSegment, toMetric, type Metric } from '../demo/localGrid';

/** Car speeds by road class, km/h; classes not listed (paths, rail) carry no cars. */
const SPEED_KMH: Record<string, number> = {
  motorway: 90,
  trunk: 70,
  primary: 50,
  secondary: 40,
  tertiary: 35,
  minor: 25,
  service: 15,
  track: 10,
};

/** One drivable line before it is cut into edges. */
export type RoadLine = {
  points: Metric[];
  name: string;
  /** Metres per second. */
  speed: number;
  /** Drivable only in the order of its points. */
  oneway: boolean;
  /** A level road meets every other level road it crosses; motorways, bridges and tunnels meet others only at shared points. */
  level: boolean;
};

export type RoadEdge = {
  from: number;
  to: number;
  length: number;
  seconds: number;
  name: string;
  oneway: boolean;
};

export type RoadGraph = {
  nodes: Metric[];
  edges: RoadEdge[];
  /** For each node, the edges that can be driven away from it, with the node they lead to. */
  out: { edge: number; to: number }[][];
};

/** Where a point meets the graph: on edge `edge`, at `t` from its start. */
export type Snap = { edge: number; t: number; point: Metric; distance: number };

const MERGE_METRES = 0.5;

export function roadLinesOf(area: DemoCollection): RoadLine[] {
  const lines: RoadLine[] = [];
  for (const f of area.features) {
    const p = f.properties;
    if (p.layer !== 'transportation' || f.geometry.type !== 'LineString') continue;
    const kmh = SPEED_KMH[String(p.class)];
    if (!kmh) continue;
    lines.push({
      points: f.geometry.coordinates.map(([lon, lat]) => toMetric(lon, lat)),
      name: typeof p.name === 'string' ? p.name : '',
      speed: kmh / 3.6,
      oneway: p.oneway === 1,
      level: p.class !== 'motorway' && p.brunnel === undefined,
    });
  }
  return lines;
}

export function buildRoadGraph(lines: RoadLine[]): RoadGraph {
  // Positions along each line where it is cut: segment index + fraction, with the point there.
  const cuts: { pos: number; point: Metric }[][] = lines.map((line) =>
    line.points.map((point, i) => ({ pos: i, point })),
  );
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      if (!lines[i].level || !lines[j].level) continue;
      addCrossings(lines[i], lines[j], cuts[i], cuts[j]);
    }
  }

  const nodes: Metric[] = [];
  const cells = new Map<string, number[]>();
  const nodeAt = (p: Metric): number => {
    const cx = Math.floor(p.x);
    const cy = Math.floor(p.y);
    for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        for (const id of cells.get(`${cx + dx},${cy + dy}`) ?? []) {
          if (distance(nodes[id], p) <= MERGE_METRES) return id;
        }
      }
    }
    nodes.push(p);
    const key = `${cx},${cy}`;
    cells.set(key, [...(cells.get(key) ?? []), nodes.length - 1]);
    return nodes.length - 1;
  };

  const edges: RoadEdge[] = [];
  lines.forEach((line, i) => {
    const ids = cuts[i].sort((a, b) => a.pos - b.pos).map((cut) => nodeAt(cut.point));
    for (let k = 1; k < ids.length; k++) {
      if (ids[k] === ids[k - 1]) continue;
      const length = distance(nodes[ids[k - 1]], nodes[ids[k]]);
      edges.push({
        from: ids[k - 1],
        to: ids[k],
        length,
        seconds: length / line.speed,
        name: line.name,
        oneway: line.oneway,
      });
    }
  });

  const out: RoadGraph['out'] = nodes.map(() => []);
  edges.forEach((e, id) => {
    out[e.from].push({ edge: id, to: e.to });
    if (!e.oneway) out[e.to].push({ edge: id, to: e.from });
  });
  return { nodes, edges, out };
}

function addCrossings(
  a: RoadLine,
  b: RoadLine,
  cutsA: { pos: number; point: Metric }[],
  cutsB: { pos: number; point: Metric }[],
): void {
  for (let s = 0; s + 1 < a.points.length; s++) {
    const p = a.points[s];
    const r = { x: a.points[s + 1].x - p.x, y: a.points[s + 1].y - p.y };
    const lengthR = Math.hypot(r.x, r.y);
    if (lengthR === 0) continue;
    for (let u = 0; u + 1 < b.points.length; u++) {
      const q = b.points[u];
      const v = { x: b.points[u + 1].x - q.x, y: b.points[u + 1].y - q.y };
      const lengthV = Math.hypot(v.x, v.y);
      const denominator = r.x * v.y - r.y * v.x;
      if (lengthV === 0 || Math.abs(denominator) < 1e-9 * lengthR * lengthV) continue; // parallel
      const w = { x: q.x - p.x, y: q.y - p.y };
      const ta = (w.x * v.y - w.y * v.x) / denominator;
      const tb = (w.x * r.y - w.y * r.x) / denominator;
      const slackA = MERGE_METRES / lengthR;
      const slackB = MERGE_METRES / lengthV;
      if (ta < -slackA || ta > 1 + slackA || tb < -slackB || tb > 1 + slackB) continue;
      const fa = Math.min(1, Math.max(0, ta));
      const fb = Math.min(1, Math.max(0, tb));
      const point = { x: p.x + fa * r.x, y: p.y + fa * r.y };
      cutsA.push({ pos: s + fa, point });
      cutsB.push({ pos: u + fb, point });
    }
  }
}

/** The nearest point of the graph to `p`, or null for an empty graph. */
export function snapToGraph(graph: RoadGraph, p: Metric): Snap | null {
  let best: Snap | null = null;
  graph.edges.forEach((e, edge) => {
    const hit = projectOnSegment(p, graph.nodes[e.from], graph.nodes[e.to]);
    if (!best || hit.distance < best.distance)
      best = { edge, t: hit.t, point: hit.point, distance: hit.distance };
  });
  return best;
}
