// A map view for tests: renders a plain View, records the props of every render and the camera
// moves, and reports its creation and style loads like the real view.
import { useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { View } from 'react-native';
import type { MapCamera, MapFacility, MapPadding, MapPoint, MapViewProps } from './types';

export type CameraMove =
  | { kind: 'moveTo'; center: MapPoint; zoom: number; padding?: MapPadding }
  | { kind: 'fitBounds'; southWest: MapPoint; northEast: MapPoint; padding: number | MapPadding }
  | { kind: 'rotateTo'; bearing: number };

export class MemoryMap implements MapFacility {
  /** When false, the view never reports a loaded style until `loadStyle` is called. */
  autoLoadStyle = true;
  readonly renders: MapViewProps[] = [];
  readonly cameraMoves: CameraMove[] = [];
  mounted = 0;
  /** How often the map's code was asked for ahead of a view. */
  preloads = 0;
  private readonly views = new Set<() => MapViewProps>();

  /** The props of the latest render, or undefined before the first. */
  get lastProps(): MapViewProps | undefined {
    return this.renders[this.renders.length - 1];
  }

  preload(): void {
    this.preloads += 1;
  }

  /** Reports a completed style load to every mounted view, as after a style change. */
  loadStyle(): void {
    for (const current of [...this.views]) current().onStyleLoaded?.();
  }

  /** The captain pans the map by hand in every mounted view. */
  userMove(): void {
    for (const current of [...this.views]) current().onUserMove?.();
  }

  /** Presses the map at a point in every mounted view. */
  press(point: MapPoint): void {
    for (const current of [...this.views]) current().onPress?.(point);
  }

  readonly MapView = memoryMapView(this, this.views);
}

/** The fake's view, a function component of its own over the fake and its mounted views. */
function memoryMapView(map: MemoryMap, views: Set<() => MapViewProps>) {
  return function MemoryMapView(props: MapViewProps): ReactElement {
    // The fake records every render: that is what the tests read.
    map.renders.push(props);
    const latest = useRef(props);
    useLayoutEffect(() => {
      latest.current = props;
    });

    useEffect(() => {
      const current = () => latest.current;
      views.add(current);
      map.mounted += 1;
      const camera: MapCamera = {
        moveTo: (center, zoom, padding) =>
          map.cameraMoves.push({ kind: 'moveTo', center, zoom, ...(padding ? { padding } : {}) }),
        fitBounds: (southWest, northEast, padding) =>
          map.cameraMoves.push({ kind: 'fitBounds', southWest, northEast, padding }),
        rotateTo: (bearing) => map.cameraMoves.push({ kind: 'rotateTo', bearing }),
      };
      latest.current.onMapReady?.(camera);
      if (map.autoLoadStyle) latest.current.onStyleLoaded?.();
      return () => {
        views.delete(current);
        map.mounted -= 1;
      };
    }, []);

    return <View testID={props.testID ?? 'map-view'} style={props.style} />;
  };
}
