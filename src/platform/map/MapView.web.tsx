// The map card's view in the browser, on maplibre-gl in a plain div.
import { AttributionControl, Map as GlMap, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { linesCollection, styleObject, symbolsCollection } from './annotations';
import type { MapCamera, MapViewProps } from './types';
import { placedControl } from './webAttribution';
import { setUpMapLibre } from './webSetup';
import { emptyApplied, syncData, syncImages, type Annotations, type Applied } from './webSync';

const MOVE_MS = 600;

/** Test builds may watch the maps of the page: set by a browser flow before the app loads. */
type MapProbe = (map: GlMap | null, el: HTMLElement) => void;
const probe = (): MapProbe | undefined => {
  const p = (globalThis as { __veltoMapProbe?: unknown }).__veltoMapProbe;
  return typeof p === 'function' ? (p as MapProbe) : undefined;
};

function parsedStyle(doc: MapViewProps['styleDocument']): StyleSpecification | string {
  try {
    return styleObject(doc) as unknown as StyleSpecification;
  } catch {
    return typeof doc === 'string' ? doc : '';
  }
}

export function MapView(props: MapViewProps): ReactElement {
  const container = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<GlMap | null>(null);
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

  // Create once; the style, data and camera change through the map afterwards.
  useEffect(() => {
    const el = container.current;
    if (!el) return;
    setUpMapLibre();
    const p = latest.current;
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
        dragPan: g.scroll ?? true,
        scrollZoom: g.zoom ?? true,
        touchZoomRotate: g.zoom ?? true,
        doubleClickZoom: g.doubleTapZoom ?? true,
        dragRotate: g.rotate ?? true,
        touchPitch: g.tilt ?? false,
        pitchWithRotate: g.tilt ?? false,
      });
    } catch {
      // No WebGL here: the view stays a plain area of the loading colour, and no camera is handed out.
      return;
    }
    // Tiles or glyphs that fail to load are not the page's errors; the map draws what it has.
    map.on('error', () => undefined);
    if (!(g.rotate ?? true)) map.touchZoomRotate.disableRotation();
    if (p.attribution)
      map.addControl(
        placedControl(new AttributionControl({ compact: true }), p.attribution),
        p.attribution.corner,
      );
    mapRef.current = map;

    map.on('style.load', () => {
      const fresh = emptyApplied();
      applied.current = fresh;
      styleIn.current = true;
      void syncAll(map, fresh).then(() => {
        if (applied.current === fresh) latest.current.onStyleLoaded?.();
      });
    });
    map.on('click', (e) =>
      latest.current.onPress?.({ latitude: e.lngLat.lat, longitude: e.lngLat.lng }),
    );
    // Only moves with an input event behind them are the captain's; the card's own moves have none.
    const byHand = (e: { originalEvent?: unknown }) => {
      if (e.originalEvent) latest.current.onUserMove?.();
    };
    map.on('dragstart', byHand);
    map.on('zoomstart', byHand);
    map.on('rotatestart', byHand);

    const camera: MapCamera = {
      moveTo: (c, zoom, padding) =>
        void map.easeTo({
          center: [c.longitude, c.latitude],
          zoom,
          duration: MOVE_MS,
          ...(padding ? { padding } : {}),
        }),
      fitBounds: (sw, ne, padding) =>
        void map.fitBounds(
          [
            [sw.longitude, sw.latitude],
            [ne.longitude, ne.latitude],
          ],
          { padding, duration: MOVE_MS },
        ),
      rotateTo: (bearing) => void map.rotateTo(bearing, { duration: MOVE_MS }),
    };
    p.onMapReady?.(camera);
    probe()?.(map, el);

    // The div may change size with the layout (a sheet opening over the map).
    const resize = new ResizeObserver(() => map.resize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      mapRef.current = null;
      styleIn.current = false;
      probe()?.(null, el);
      map.remove();
    };
  }, []);

  // A new style document replaces the style; its load puts the card's data back.
  const firstStyle = useRef(true);
  useEffect(() => {
    if (firstStyle.current) {
      firstStyle.current = false;
      return;
    }
    const map = mapRef.current;
    if (!map) return;
    styleIn.current = false;
    map.setStyle(parsedStyle(props.styleDocument), { diff: false });
  }, [props.styleDocument]);

  useEffect(() => {
    const map = mapRef.current;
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
