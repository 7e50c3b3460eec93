// The map card's view on MapLibre Native.
import {
  Camera,
  GeoJSONSource,
  Images,
  Layer,
  Map as MapLibreMap,
  type CameraRef,
  type ImageEntry,
  type LayerProps,
  type StyleSpecification,
} from '@maplibre/maplibre-react-native';
import { useEffect, useEffectEvent, useMemo, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import {
  annotationLayers,
  LINES_SOURCE,
  linesCollection,
  styleLayersById,
  styleObject,
  SYMBOLS_SOURCE,
  symbolsCollection,
} from './annotations';
import { pngDataUri } from './dataUri';
import { paddingWithin } from './paddingWithin';
import type {
  GeoJsonFeatureCollection,
  MapAttribution,
  MapCamera,
  MapLayer,
  MapViewProps,
} from './types';

const MOVE_MS = 600;

type Ornament =
  | { top: number; left: number }
  | { top: number; right: number }
  | { bottom: number; right: number }
  | { bottom: number; left: number };

function ornament(a: MapAttribution): Ornament {
  const { x, y } = a.margin;
  switch (a.corner) {
    case 'top-left':
      return { top: y, left: x };
    case 'top-right':
      return { top: y, right: x };
    case 'bottom-left':
      return { bottom: y, left: x };
    default:
      return { bottom: y, right: x };
  }
}

// Our layers carry plain style-specification objects; the library's types spell out every property.
const asLayerProps = (l: MapLayer): LayerProps =>
  ({
    id: l.id,
    type: l.type,
    source: l.source,
    filter: l.filter,
    minzoom: l.minzoom,
    maxzoom: l.maxzoom,
    layout: l.layout,
    paint: l.paint,
  }) as unknown as LayerProps;

const asGeoJson = (fc: GeoJsonFeatureCollection): GeoJSON.FeatureCollection =>
  fc as unknown as GeoJSON.FeatureCollection;

export function MapView(props: MapViewProps): ReactElement {
  const cameraRef = useRef<CameraRef>(null);
  const viewSize = useRef({ width: 0, height: 0 });
  const { onMapReady } = props;

  const style = useMemo(() => {
    try {
      return styleObject(props.styleDocument);
    } catch {
      return null;
    }
  }, [props.styleDocument]);
  const styleLayers = useMemo(() => styleLayersById(style ?? {}), [style]);

  const camera = useMemo<MapCamera>(
    () => ({
      moveTo(center, zoom, padding) {
        cameraRef.current?.easeTo({
          center: [center.longitude, center.latitude],
          zoom,
          duration: MOVE_MS,
          ...(padding ? { padding } : {}),
        });
      },
      fitBounds(sw, ne, padding) {
        // the view as laid out now: the padding was worked out for a size that may be gone
        const pad = paddingWithin(padding, viewSize.current.width, viewSize.current.height);
        cameraRef.current?.fitBounds([sw.longitude, sw.latitude, ne.longitude, ne.latitude], {
          padding: pad,
          duration: MOVE_MS,
        });
      },
      rotateTo(bearing) {
        void cameraRef.current?.setStop({ bearing, duration: MOVE_MS }).catch(() => undefined);
      },
    }),
    [],
  );

  const mapReady = useEffectEvent((c: MapCamera) => onMapReady?.(c));
  useEffect(() => {
    // Once per view: the camera object never changes.
    mapReady(camera);
  }, [camera]);

  const images = useMemo(() => {
    const out: Record<string, ImageEntry> = {};
    for (const [name, img] of Object.entries(props.images ?? {})) {
      out[name] = { source: { uri: pngDataUri(img.png), scale: img.pixelRatio }, sdf: false };
    }
    return out;
  }, [props.images]);

  const sources = props.sources ?? [];
  const layers = props.layers ?? [];
  const ownSourceIds = new Set(sources.map((s) => s.id));
  const lines = useMemo(() => asGeoJson(linesCollection(props.lines ?? [])), [props.lines]);
  const symbols = useMemo(() => asGeoJson(symbolsCollection(props.symbols ?? [])), [props.symbols]);
  const [lineLayer, symbolLayer] = annotationLayers(props.iconsOverlap ?? false);
  const g = props.gestures ?? {};

  const claim = props.claimGestures
    ? { onStartShouldSetResponder: () => true, onResponderTerminationRequest: () => false }
    : {};

  return (
    <View
      style={[{ backgroundColor: props.loadingColor }, props.style]}
      testID={props.testID}
      onLayout={(e) => {
        viewSize.current = {
          width: e.nativeEvent.layout.width,
          height: e.nativeEvent.layout.height,
        };
      }}
      {...claim}
    >
      <MapLibreMap
        style={{ flex: 1 }}
        mapStyle={(style ?? props.styleDocument) as string | StyleSpecification}
        dragPan={g.scroll ?? true}
        touchZoom={g.zoom ?? true}
        doubleTapZoom={g.doubleTapZoom ?? true}
        touchRotate={g.rotate ?? true}
        touchPitch={g.tilt ?? false}
        compass={false}
        logo={false}
        scaleBar={false}
        attribution={props.attribution !== undefined}
        attributionPosition={props.attribution ? ornament(props.attribution) : undefined}
        tintColor={props.attribution?.color}
        onPress={(e) => {
          const [longitude, latitude] = e.nativeEvent.lngLat;
          props.onPress?.({ latitude, longitude });
        }}
        onDidFinishLoadingStyle={() => props.onStyleLoaded?.()}
        onRegionWillChange={(e) => {
          if (e.nativeEvent.userInteraction) props.onUserMove?.();
        }}
      >
        <Camera
          ref={cameraRef}
          minZoom={props.minZoom}
          maxZoom={props.maxZoom}
          initialViewState={{
            center: [props.initialCamera.center.longitude, props.initialCamera.center.latitude],
            zoom: props.initialCamera.zoom,
            bearing: props.initialCamera.bearing ?? 0,
            pitch: props.initialCamera.tilt ?? 0,
          }}
        />
        <Images images={images} />
        {Object.entries(props.styleLayerFilters ?? {}).map(([id, filter]) => {
          // A layer of the style itself: MapLibre adopts the existing layer and only sets its filter.
          // Ids the style lacks are skipped rather than created as empty layers.
          const known = styleLayers.get(id);
          if (!known) return null;
          return (
            <Layer
              key={`style-${id}`}
              {...({
                id,
                type: known.type,
                source: known.source,
                'source-layer': known.sourceLayer,
                filter,
              } as unknown as LayerProps)}
            />
          );
        })}
        {sources.map((s) => (
          <GeoJSONSource key={s.id} id={s.id} data={asGeoJson(s.data)}>
            {layers
              .filter((l) => l.source === s.id)
              .map((l) => (
                <Layer key={l.id} {...asLayerProps(l)} />
              ))}
          </GeoJSONSource>
        ))}
        {layers
          .filter((l) => !ownSourceIds.has(l.source))
          .map((l) => (
            <Layer key={l.id} {...asLayerProps(l)} />
          ))}
        <GeoJSONSource id={LINES_SOURCE} data={lines}>
          <Layer {...asLayerProps(lineLayer)} />
        </GeoJSONSource>
        <GeoJSONSource id={SYMBOLS_SOURCE} data={symbols}>
          <Layer {...asLayerProps(symbolLayer)} />
        </GeoJSONSource>
      </MapLibreMap>
    </View>
  );
}
