// The map card's view in the browser, on maplibre-gl in a plain div. The map itself comes from the
// page's pool (webMapPool): a view takes one when it mounts and hands it back when it goes.
import type { Map as GlMap } from 'maplibre-gl';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { linesCollection, symbolsCollection } from './annotations';
import type { MapCamera, MapViewProps } from './types';
import { releaseMap, setMapStyle, takeMap, warmSpare, type PooledMap } from './webMapPool';
import { emptyApplied, syncData, syncImages, type Annotations, type Applied } from './webSync';

const MOVE_MS = 600;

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
  const latest = useRef(props);
  latest.current = props;

  const annotations = useMemo<Annotations>(
    () => ({
      lines: linesCollection(props.lines ?? []),
      symbols: symbolsCollection(props.symbols ?? []),
    }),
    [props.lines, props.symbols],
  );
  const annotationsRef = useRef(annotations);
  annotationsRef.current = annotations;

  /** Images first, then the sources and layers that show them, all from the latest props. */
  const syncAll = async (map: GlMap, into: Applied): Promise<void> => {
    await syncImages(map, into, latest.current.images ?? {});
    // a newer style load started over meanwhile
    if (applied.current !== into || !styleIn.current) return;
    syncData(map, into, latest.current, annotationsRef.current);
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
      });
    };
    entry.host = { props: () => latest.current, styleLoaded };

    // The first move lands at once: the map has nothing to animate from yet, and every animated
    // frame costs a full redraw while the page around it is still settling.
    let moves = 0;
    const duration = () => (moves++ === 0 ? 0 : MOVE_MS);
    const camera: MapCamera = {
      moveTo: (c, zoom, padding) =>
        void map.easeTo({
          center: [c.longitude, c.latitude],
          zoom,
          duration: duration(),
          ...(padding ? { padding } : {}),
        }),
      fitBounds: (sw, ne, padding) =>
        void map.fitBounds(
          [
            [sw.longitude, sw.latitude],
            [ne.longitude, ne.latitude],
          ],
          { padding, duration: duration() },
        ),
      rotateTo: (bearing) => void map.rotateTo(bearing, { duration: MOVE_MS }),
    };
    latest.current.onMapReady?.(camera);
    probe()?.(map, el);
    // a spare taken with its style already in: the view starts as after a style load
    if (entry.styleIn) queueMicrotask(styleLoaded);

    // The div may change size with the layout (a sheet opening over the map).
    const resize = new ResizeObserver(() => map.resize());
    resize.observe(el);
    return () => {
      alive = false;
      resize.disconnect();
      held.current = null;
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
    const map = held.current?.map;
    if (!map || !styleIn.current) return;
    void syncAll(map, applied.current);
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
