// Expression and layer builders of the app's own style documents.

export type StyleLayer = Record<string, unknown>;
export type Expr = unknown[];
export type Stops = readonly (readonly [number, unknown])[];

/** The text of every label: the Arabic name, else the default name. */
export const NAME_EXPR: Expr = ['coalesce', ['get', 'name:ar'], ['get', 'name']];

export const SOURCE = 'openmaptiles';
export const FONT_REGULAR = 'Noto Sans Regular';
export const FONT_BOLD = 'Noto Sans Bold';

export function _zoom(stops: Stops): Expr {
  return ['interpolate', ['linear'], ['zoom'], ...stops.flat()];
}

export function _zoomExp(stops: Stops): Expr {
  return ['interpolate', ['exponential', 1.5], ['zoom'], ...stops.flat()];
}

export function _classIn(classes: readonly string[]): Expr {
  return ['match', ['get', 'class'], [...classes], true, false];
}

/** A ["match", ["get", key], …, default] over a table whose keys may list several values. */
export function matchOn(
  key: string,
  cases: readonly (readonly [string | readonly string[], string])[],
  fallback: string,
): Expr {
  const out: Expr = ['match', ['get', key]];
  for (const [k, v] of cases) out.push(typeof k === 'string' ? k : [...k], v);
  out.push(fallback);
  return out;
}

export interface FillOpts {
  minzoom?: number;
  opacity?: number;
  outline?: string;
}

export function fill(
  id: string,
  sourceLayer: string,
  filter: Expr | undefined,
  color: string,
  opts: FillOpts = {},
): StyleLayer {
  const layer: StyleLayer = { id, type: 'fill', source: SOURCE, 'source-layer': sourceLayer };
  if (opts.minzoom !== undefined) layer.minzoom = opts.minzoom;
  if (filter !== undefined) layer.filter = filter;
  const paint: Record<string, unknown> = {
    'fill-color': color,
    'fill-opacity': opts.opacity ?? 1.0,
  };
  if (opts.outline !== undefined) paint['fill-outline-color'] = opts.outline;
  layer.paint = paint;
  return layer;
}

export interface LineOpts {
  layer?: string;
  minzoom?: number;
  dash?: readonly number[];
}

export function line(
  id: string,
  filter: Expr,
  color: string,
  width: unknown,
  opts: LineOpts = {},
): StyleLayer {
  const layer: StyleLayer = {
    id,
    type: 'line',
    source: SOURCE,
    'source-layer': opts.layer ?? 'transportation',
  };
  if (opts.minzoom !== undefined) layer.minzoom = opts.minzoom;
  layer.filter = filter;
  layer.layout = { 'line-cap': 'round', 'line-join': 'round' };
  const paint: Record<string, unknown> = { 'line-color': color, 'line-width': width };
  if (opts.dash !== undefined) paint['line-dasharray'] = [...opts.dash];
  layer.paint = paint;
  return layer;
}

export interface LabelOpts {
  maxzoom?: number;
  bold?: boolean;
  alongLine?: boolean;
}

export function label(
  id: string,
  sourceLayer: string,
  filter: Expr,
  minzoom: number,
  size: unknown,
  color: string,
  halo: string,
  opts: LabelOpts = {},
): StyleLayer {
  const layer: StyleLayer = {
    id,
    type: 'symbol',
    source: SOURCE,
    'source-layer': sourceLayer,
    minzoom,
  };
  if (opts.maxzoom !== undefined) layer.maxzoom = opts.maxzoom;
  layer.filter = filter;
  const layout: Record<string, unknown> = {
    'text-field': NAME_EXPR,
    'text-font': [opts.bold ? FONT_BOLD : FONT_REGULAR],
    'text-size': size,
    'text-max-width': 8,
  };
  if (opts.alongLine) {
    layout['symbol-placement'] = 'line';
    layout['text-rotation-alignment'] = 'map';
  }
  layer.layout = layout;
  layer.paint = {
    'text-color': color,
    'text-halo-color': halo,
    'text-halo-width': 1.6,
    'text-halo-blur': 0.4,
  };
  return layer;
}
