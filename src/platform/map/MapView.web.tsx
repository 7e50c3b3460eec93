// The map card's view in the browser, on maplibre-gl in a plain div.
import { AttributionControl, Map as GlMap, type StyleSpecification } from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import { useEffect, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import { linesCollection, styleObject, symbolsCollection } from './annotations';
import type { MapCamera, MapViewProps } from './types';
import { placedControl, type PlacedControl } from './webAttribution';
import { setUpMapLibre } from './webSetup';
import { emptyApplied, syncData, syncImages, type Annotations } from './webSync';

const MOVE_MS = 600;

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
  const latest = useRef(props);
  latest.current = props;

  const annotations = useMemo<Annotations>(
    () => ({
      lines: linesCollection(props.lines ?? []),
      symbols: symbolsCollection(props.symbols ?? []),
    }),
    [props.lines, props.symbols],
  );
  const attributionRef = useRef<PlacedControl | null>(null);
  const annotationsRef = useRef(annotations);
  annotationsRef.current = annotations;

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
    if (p.attribution) {
      const attribution = placedControl(new AttributionControl({ compact: true }), p.attribution);
      attributionRef.current = attribution;
      map.addControl(attribution, p.attribution.corner);
    }
    mapRef.current = map;

    map.on('style.load', () => {
      applied.current = emptyApplied();
      const now = latest.current;
      syncData(map, applied.current, now, annotationsRef.current);
      void syncImages(map, applied.current, now.images ?? {}).then(() =>
        latest.current.onStyleLoaded?.(),
      );
    });
    map.on('click', (e) =>
      latest.current.onPress?.({ latitude: e.lngLat.lat, longitude: e.lngLat.lng }),
    );

    const camera: MapCamera = {
      moveTo: (c, zoom) =>
        void map.easeTo({ center: [c.longitude, c.latitude], zoom, duration: MOVE_MS }),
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

    // The div may change size with the layout (a sheet opening over the map).
    const resize = new ResizeObserver(() => map.resize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  // The corner stays; the distance from it follows what covers the map's bottom now.
  const place = props.attribution;
  const placeX = place?.margin.x;
  const placeY = place?.margin.y;
  useEffect(() => {
    const a = latest.current.attribution;
    if (a) attributionRef.current?.place(a);
  }, [placeX, placeY]);

  // A new style document replaces the style; its load puts the card's data back.
  const firstStyle = useRef(true);
  useEffect(() => {
    if (firstStyle.current) {
      firstStyle.current = false;
      return;
    }
    mapRef.current?.setStyle(parsedStyle(props.styleDocument), { diff: false });
  }, [props.styleDocument]);

  useEffect(() => {
    const map = mapRef.current;
    if (!map || !map.isStyleLoaded()) return;
    syncData(map, applied.current, props, annotations);
    void syncImages(map, applied.current, props.images ?? {});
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
