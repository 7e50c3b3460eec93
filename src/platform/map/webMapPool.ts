// The browser's maps outlive their views: a view that goes away leaves its map as the spare, and the
// next view takes it instead of creating one. Creating a map (its drawing context, programs and
// first tiles) takes long tasks of a few hundred milliseconds each, which a page that counts down
// cannot afford; so once the first map is up, a spare is also made ahead, soon after.
import { AttributionControl, Map as GlMap, type StyleSpecification } from 'maplibre-gl';
import { LINES_SOURCE, styleObject, SYMBOLS_SOURCE } from './annotations';
import type { MapImage, MapStyleDocument, MapViewProps } from './types';
import { placedControl, type PlacedControl } from './webAttribution';
import { mapLocale } from './webLocale';
import { setUpMapLibre } from './webSetup';

/** The view that holds a map at the moment, as its events need it. */
export interface MapHost {
  props(): MapViewProps;
  /** The map's style finished loading. */
  styleLoaded(): void;
}

export interface PooledMap {
  map: GlMap;
  /** The map's own container, moved into the view that holds it. */
  el: HTMLDivElement;
  styleDocument: MapStyleDocument;
  /** The current style has finished loading. */
  styleIn: boolean;
  host: MapHost | null;
  /** The attribution button, moved within its corner by whichever view holds the map. */
  attribution: PlacedControl | null;
  /** The images in the current style, as handed to it. */
  images: Map<string, MapImage>;
  /** The container's size the map was last sized for; 0 while it had none. */
  width: number;
  height: number;
}

export function parsedStyle(doc: MapStyleDocument): StyleSpecification | string {
  try {
    return styleObject(doc) as unknown as StyleSpecification;
  } catch {
    return typeof doc === 'string' ? doc : '';
  }
}

let spare: PooledMap | null = null;
let warming = false;
let warmed = false;
/** Maps handed to views so far. */
let taken = 0;
let parking: HTMLDivElement | null = null;

/**
 * Off-screen, so that a parked map keeps its tiles: of the size the map had in its view (the next
 * view is most likely the same page again, and a map resized rebuilds its canvas), else half a phone.
 */
function parkingLot(width = 0, height = 0): HTMLDivElement {
  let lot = parking;
  if (!lot || !lot.isConnected) {
    lot = document.createElement('div');
    lot.setAttribute('aria-hidden', 'true');
    Object.assign(lot.style, {
      position: 'fixed',
      left: '-10000px',
      top: '0px',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
    document.body.appendChild(lot);
    parking = lot;
  }
  lot.style.width = `${width > 0 ? width : window.innerWidth || 400}px`;
  lot.style.height = `${height > 0 ? height : Math.round((window.innerHeight || 800) / 2)}px`;
  return lot;
}

function create(p: MapViewProps, into: HTMLElement): PooledMap | null {
  setUpMapLibre();
  const el = document.createElement('div');
  Object.assign(el.style, { position: 'absolute', inset: '0' });
  into.appendChild(el);
  const g = p.gestures ?? {};
  let map: GlMap;
  try {
    map = new GlMap({
      container: el,
      style: parsedStyle(p.styleDocument),
      center: [p.initialCamera.center.longitude, p.initialCamera.center.latitude],
      zoom: p.initialCamera.zoom,
      bearing: p.initialCamera.bearing ?? 0,
      pitch: p.initialCamera.tilt ?? 0,
      minZoom: p.minZoom,
      maxZoom: p.maxZoom,
      attributionControl: false,
      locale: mapLocale,
      dragPan: g.scroll ?? true,
      scrollZoom: g.zoom ?? true,
      touchZoomRotate: g.zoom ?? true,
      doubleClickZoom: g.doubleTapZoom ?? true,
      dragRotate: g.rotate ?? true,
      touchPitch: g.tilt ?? false,
      pitchWithRotate: g.tilt ?? false,
      // labels appear at once: a fade repaints the whole map on every frame for its length
      fadeDuration: 0,
      // sized by fitToContainer only: the map's own watch would take a hidden container for 400×300
      trackResize: false,
    });
  } catch {
    // No WebGL here: no map at all.
    el.remove();
    return null;
  }
  const entry: PooledMap = {
    map,
    el,
    styleDocument: p.styleDocument,
    styleIn: false,
    host: null,
    attribution: null,
    images: new Map(),
    width: el.clientWidth,
    height: el.clientHeight,
  };
  // Tiles or glyphs that fail to load are not the page's errors; the map draws what it has.
  map.on('error', () => undefined);
  if (!(g.rotate ?? true)) map.touchZoomRotate.disableRotation();
  if (p.attribution) {
    entry.attribution = placedControl(new AttributionControl({ compact: true }), p.attribution);
    map.addControl(entry.attribution, p.attribution.corner);
  }
  map.on('style.load', () => {
    entry.styleIn = true;
    entry.host?.styleLoaded();
  });
  map.on('click', (e) =>
    entry.host?.props().onPress?.({ latitude: e.lngLat.lat, longitude: e.lngLat.lng }),
  );
  // Only moves with an input event behind them are the captain's; the card's own moves have none.
  const byHand = (e: { originalEvent?: unknown }) => {
    if (e.originalEvent) entry.host?.props().onUserMove?.();
  };
  map.on('dragstart', byHand);
  map.on('zoomstart', byHand);
  map.on('rotatestart', byHand);
  return entry;
}

/** A map for a view: the spare when there is one, a new one otherwise; none without WebGL. */
export function takeMap(p: MapViewProps, into: HTMLElement): PooledMap | null {
  taken += 1;
  const reused = spare;
  spare = null;
  if (!reused) return create(p, into);
  into.appendChild(reused.el);
  const map = reused.map;
  fitToContainer(reused);
  map.setMinZoom(p.minZoom ?? null);
  map.setMaxZoom(p.maxZoom ?? null);
  map.jumpTo({
    center: [p.initialCamera.center.longitude, p.initialCamera.center.latitude],
    zoom: p.initialCamera.zoom,
    bearing: p.initialCamera.bearing ?? 0,
    pitch: p.initialCamera.tilt ?? 0,
  });
  if (p.attribution) reused.attribution?.place(p.attribution);
  if (reused.styleDocument !== p.styleDocument) setMapStyle(reused, p.styleDocument);
  return reused;
}

export function setMapStyle(entry: PooledMap, doc: MapStyleDocument): void {
  entry.styleDocument = doc;
  entry.styleIn = false;
  entry.images.clear();
  entry.map.setStyle(parsedStyle(doc), { diff: false });
}

/** The view is gone: its map becomes the spare, or is removed when there is one already. */
export function releaseMap(entry: PooledMap): void {
  entry.host = null;
  if (spare) {
    entry.map.remove();
    entry.el.remove();
    return;
  }
  // the next view starts without this one's lines and markers
  for (const id of [LINES_SOURCE, SYMBOLS_SOURCE]) {
    try {
      const source = entry.map.getSource(id) as { setData?: (d: unknown) => unknown } | undefined;
      source?.setData?.({ type: 'FeatureCollection', features: [] });
    } catch {
      // a style still loading has none
    }
  }
  entry.map.stop();
  parkingLot(entry.width, entry.height).appendChild(entry.el);
  fitToContainer(entry);
  spare = entry;
}

/**
 * Sizes the map to its container when that size changed. A container without a size (its screen
 * hidden under another) is left alone: the map would rebuild its canvas for nothing, twice, and
 * with the stand-in size it takes for an empty box.
 */
export function fitToContainer(entry: PooledMap): void {
  const width = entry.el.clientWidth;
  const height = entry.el.clientHeight;
  if (width === 0 || height === 0) return;
  if (width === entry.width && height === entry.height) return;
  entry.width = width;
  entry.height = height;
  entry.map.resize();
}

/** How long the spare waits for an idle moment of the page at most. */
const SPARE_WAIT_MS = 300;

/**
 * Makes a spare ahead of need, the first time a map is up, soon after: an offer may come within
 * seconds of the first map, and a spare still loading then is built during the offer's countdown.
 * Later spares are the maps that views hand back, so that no map is made while a page that took
 * one is on screen.
 */
export function warmSpare(p: MapViewProps): void {
  if (spare || warming || warmed) return;
  warming = true;
  warmed = true;
  const takenBefore = taken;
  const run = () => {
    warming = false;
    // a view took a map meanwhile (an offer came first): making one now would land in its countdown
    if (spare || taken !== takenBefore) return;
    const made = create(p, parkingLot());
    if (made) spare = made;
  };
  const idle = (globalThis as { requestIdleCallback?: (fn: () => void, o?: object) => number })
    .requestIdleCallback;
  if (idle) idle(run, { timeout: SPARE_WAIT_MS });
  else setTimeout(run, SPARE_WAIT_MS);
}
