// The vector-map view as the app's map card needs it: a MapLibre style document, the card's own
// images, GeoJSON sources and layers, filters on the style's layers, line and symbol annotations, and
// camera moves through the controller handed to `onMapReady`.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A document of the MapLibre style specification, as an object or as its JSON text. */
export type MapStyleDocument = string | Readonly<Record<string, unknown>>;

/** A MapLibre expression or filter, such as ["==", ["get", "size"], 3]. */
export type MapExpression = readonly unknown[];

export interface GeoJsonFeature {
  type: 'Feature';
  id?: string | number;
  geometry: { type: string; coordinates: unknown } | null;
  properties: Readonly<Record<string, unknown>> | null;
}

export interface GeoJsonFeatureCollection {
  type: 'FeatureCollection';
  features: readonly GeoJsonFeature[];
}

export interface MapImage {
  png: Uint8Array;
  /** Device pixels per map unit the picture was drawn for. */
  pixelRatio: number;
}

export interface MapSource {
  id: string;
  data: GeoJsonFeatureCollection;
}

export interface MapLayer {
  id: string;
  type: 'symbol' | 'line';
  source: string;
  filter?: MapExpression;
  minzoom?: number;
  maxzoom?: number;
  /** Style-specification layout and paint properties ("icon-image", "line-width", ...). */
  layout?: Readonly<Record<string, unknown>>;
  paint?: Readonly<Record<string, unknown>>;
}

/** A polyline drawn above everything; later lines lie over earlier ones. */
export interface MapLine {
  points: readonly MapPoint[];
  /** "#RRGGBB". */
  color: string;
  width: number;
  join?: 'round' | 'miter' | 'bevel';
}

/** An icon (a map image by name) drawn at a point above everything. */
export interface MapSymbol {
  point: MapPoint;
  icon: string;
  size?: number;
}

export interface MapPadding {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Animated camera moves; each cancels the one before. A padding keeps that much of each edge free. */
export interface MapCamera {
  moveTo(center: MapPoint, zoom: number, padding?: MapPadding): void;
  fitBounds(southWest: MapPoint, northEast: MapPoint, padding: number | MapPadding): void;
  rotateTo(bearing: number): void;
}

export interface MapInitialCamera {
  center: MapPoint;
  zoom: number;
  bearing?: number;
  tilt?: number;
}

export interface MapGestures {
  rotate?: boolean;
  scroll?: boolean;
  zoom?: boolean;
  doubleTapZoom?: boolean;
  tilt?: boolean;
}

export interface MapAttribution {
  corner: 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right';
  /** Distance from the two edges of the corner. */
  margin: { x: number; y: number };
  /** "#RRGGBB" tint of the button (Android; the browser's button keeps MapLibre's own look). */
  color?: string;
}

export interface MapViewProps {
  styleDocument: MapStyleDocument;
  /** Read when the view is created; later moves go through the camera. */
  initialCamera: MapInitialCamera;
  minZoom?: number;
  maxZoom?: number;
  /** Each gesture defaults to on, except tilt. */
  gestures?: MapGestures;
  /** Omitted: no attribution button. */
  attribution?: MapAttribution;
  /** Shown while the style loads. */
  loadingColor?: string;
  /** In a scrolling page: the map takes every touch at once. */
  claimGestures?: boolean;
  /**
   * While true the map is drawn out of sight and the loading colour shows; once false it appears
   * when it has drawn everything it was given, in one go. Camera moves meanwhile land at once.
   * Browser only: there each partial drawing is a full redraw of the page's canvas in software.
   */
  holdPaint?: boolean;
  /** Map images by name; re-added after every style load. */
  images?: Readonly<Record<string, MapImage>>;
  sources?: readonly MapSource[];
  /** Drawn over the style's own layers, in order. */
  layers?: readonly MapLayer[];
  /** Filters put on layers of the style document by id; keep the ids stable while the view lives. */
  styleLayerFilters?: Readonly<Record<string, MapExpression>>;
  lines?: readonly MapLine[];
  symbols?: readonly MapSymbol[];
  /** Annotation icons may overlap each other and the style's labels. */
  iconsOverlap?: boolean;
  /** Once, when the view exists: the camera for later moves. */
  onMapReady?: (camera: MapCamera) => void;
  /** After every completed style load, once the images, sources and layers above are in. */
  onStyleLoaded?: () => void;
  onPress?: (point: MapPoint) => void;
  /** The captain moved the map by hand (pan, zoom, turn); camera moves of the app do not count. */
  onUserMove?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapFacility {
  MapView: ComponentType<MapViewProps>;
  /** Starts fetching what the view needs where it is not at hand yet; the view works without it. */
  preload(): void;
}
