// The map card's view in the browser, on maplibre-gl in a plain div. The map itself comes from the
// page's pool (webMapPool): a view takes one when it mounts and hands it back when it goes.
import type { Map as GlMap } from 'maplibre-gl';
import { useEffect, useLayoutEffect, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { linesCollection, symbolsCollection } from './annotations';
import type { MapCamera, MapViewProps } from './types';
import {
  fitToContainer,
  releaseMap,
  setMapStyle,
  takeMap,
  warmSpare,
  type PooledMap,
} from './webMapPool';
import { paddingWithin } from './paddingWithin';
import { afterGpuWork } from './webGpuFence';
import { emptyApplied, syncData, syncImages, type Annotations, type Applied } from './webSync';

const MOVE_MS = 600;
/** A map held out of sight appears after this long at the latest, drawn or not. */
export const REVEAL_LIMIT_MS = 1500;

/** Test builds may watch the maps of the page: set by a browser flow before the app loads. */
type MapProbe = (map: GlMap | null, el: HTMLElement) => void;
const probe = (): MapProbe | undefined => {
  const p = (globalThis as { __veltoMapProbe?: unknown }).__veltoMapProbe;
  return typeof p === 'function' ? (p as MapProbe) : undefined;
};

export function MapView(props: MapViewProps): ReactElement {
  const container = useRef<HTMLDivElement | null>(null);
  const held = useRef<PooledMap | null>(null);
  const applied = useRef(emptyApplied());
  // Ours, not the map's isStyleLoaded(), which stays false while any tile or image is still loading:
  // data handed over in such a moment would never reach the map.
  const styleIn = useRef(false);
  /** The map is on screen (not held out of sight, or shown since). */
  const shown = useRef(false);
  const revealing = useRef<(() => void) | null>(null);
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });

  const annotations = useMemo<Annotations>(
    () => ({
      lines: linesCollection(props.lines ?? []),
      symbols: symbolsCollection(props.symbols ?? []),
    }),
    [props.lines, props.symbols],
  );
  const annotationsRef = useRef(annotations);
  useLayoutEffect(() => {
    annotationsRef.current = annotations;
  });

  /** Images first, then the sources and layers that show them, all from the latest props. */
  const syncAll = async (map: GlMap, into: Applied): Promise<void> => {
    await syncImages(map, into, latest.current.images ?? {}, held.current?.images);
    // a newer style load started over meanwhile
    if (applied.current !== into || !styleIn.current) return;
    syncData(map, into, latest.current, annotationsRef.current);
  };

  /**
   * A held map no longer held: shown once it has drawn what it has (idle) and the GPU has done that
   * drawing, or at the limit.
   */
  const revealWhenDrawn = (entry: PooledMap): void => {
    if (shown.current || revealing.current || latest.current.holdPaint) return;
    const map = entry.map;
    let cancelFence: (() => void) | null = null;
    const show = () => {
      if (revealing.current !== show) return;
      revealing.current = null;
      map.off('idle', drawn);
      clearTimeout(limit);
      cancelFence?.();
      if (held.current !== entry) return;
      shown.current = true;
      entry.el.style.visibility = '';
    };
    const drawn = () => {
      map.off('idle', drawn);
      if (revealing.current === show && !cancelFence)
        cancelFence = afterGpuWork(map.getCanvas(), show);
    };
    const limit = setTimeout(show, REVEAL_LIMIT_MS);
    revealing.current = show;
    if (styleIn.current && map.loaded() && !map.isMoving()) drawn();
    else map.on('idle', drawn);
  };

  // Take a map once; the style, data and camera change through it afterwards.
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    const entry = takeMap(latest.current, el);
    // No WebGL here: the view stays a plain area of the loading colour, and no camera is handed out.
    if (!entry) return;
    held.current = entry;
    const map = entry.map;
    shown.current = !latest.current.holdPaint;
    entry.el.style.visibility = shown.current ? '' : 'hidden';
    let alive = true;
    const styleLoaded = () => {
      if (!alive) return;
      const fresh = emptyApplied();
      applied.current = fresh;
      styleIn.current = true;
      void syncAll(map, fresh).then(() => {
        if (!alive || applied.current !== fresh) return;
        latest.current.onStyleLoaded?.();
        warmSpare(latest.current);
        revealWhenDrawn(entry);
      });
    };
    entry.host = { props: () => latest.current, styleLoaded };

    // The first move lands at once: the map has nothing to animate from yet, and every animated
    // frame costs a full redraw while the page around it is still settling. So does every move
    // while the map is out of sight.
    let moves = 0;
    const duration = () => (moves++ === 0 || !shown.current ? 0 : MOVE_MS);
    const camera: MapCamera = {
      moveTo: (c, zoom, padding) =>
        void map.easeTo({
          center: [c.longitude, c.latitude],
          zoom,
          duration: duration(),
          ...(padding ? { padding } : {}),
        }),
      fitBounds: (sw, ne, padding) => {
        // The canvas as it is now: the padding was worked out for a size that may be gone, and the
        // map may not have taken the container's new size yet (it was hidden under another page).
        fitToContainer(entry);
        // Hidden (0 × 0), the map keeps the size it last had, and fits within that. The padding
        // replaces what an earlier centring left on the map: added to it, the two can leave no room.
        void map.fitBounds(
          [
            [sw.longitude, sw.latitude],
            [ne.longitude, ne.latitude],
          ],
          {
            padding: paddingWithin(
              padding,
              entry.el.clientWidth || entry.width,
              entry.el.clientHeight || entry.height,
            ),
            absolutePadding: true,
            duration: duration(),
          },
        );
      },
      rotateTo: (bearing) => void map.rotateTo(bearing, { duration: MOVE_MS }),
    };
    latest.current.onMapReady?.(camera);
    probe()?.(map, el);
    // a spare taken with its style already in: the view starts as after a style load
    if (entry.styleIn) queueMicrotask(styleLoaded);

    // The div may change size with the layout (a sheet opening over the map).
    const resize = new ResizeObserver(() => fitToContainer(entry));
    resize.observe(el);
    return () => {
      alive = false;
      resize.disconnect();
      held.current = null;
      // a reveal still waiting only unhooks itself now
      revealing.current?.();
      entry.el.style.visibility = '';
      styleIn.current = false;
      probe()?.(null, el);
      releaseMap(entry);
    };
  }, []);

  // The corner stays; the distance from it follows what covers the map's bottom now.
  const place = props.attribution;
  const placeX = place?.margin.x;
  const placeY = place?.margin.y;
  useEffect(() => {
    const a = latest.current.attribution;
    if (a) held.current?.attribution?.place(a);
  }, [placeX, placeY]);

  // A new style document replaces the style; its load puts the card's data back.
  useEffect(() => {
    const entry = held.current;
    if (!entry || entry.styleDocument === props.styleDocument) return;
    styleIn.current = false;
    setMapStyle(entry, props.styleDocument);
  }, [props.styleDocument]);

  useEffect(() => {
    const entry = held.current;
    if (!entry || !styleIn.current) return;
    void syncAll(entry.map, applied.current).then(() => revealWhenDrawn(entry));
  });

  return (
    <View
      style={[{ backgroundColor: props.loadingColor, overflow: 'hidden' }, props.style]}
      testID={props.testID}
    >
      <div
        ref={container}
        style={{
          position: 'absolute',
          inset: 0,
          touchAction: props.claimGestures ? 'none' : undefined,
        }}
      />
    </View>
  );
}
