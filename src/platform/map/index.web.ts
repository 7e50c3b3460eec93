// The map library is a quarter of the browser build's code and only the home screen and the offer
// page show a map: its chunk is fetched when first asked for, and until it is here the view is an
// empty area of the loading colour.
import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { View } from 'react-native';
import type { MapFacility, MapViewProps } from './types';

type MapViewComponent = ComponentType<MapViewProps>;

let loaded: MapViewComponent | null = null;
let pending: Promise<MapViewComponent> | null = null;

function load(): Promise<MapViewComponent> {
  pending ??= import('./MapView.web').then(
    (m) => (loaded = m.MapView),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

function MapView(props: MapViewProps): ReactElement {
  const [, setReady] = useState(loaded !== null);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    // A failed fetch leaves the empty area; the next mount of a map tries again.
    load().then(
      () => live && setReady(true),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);
  if (loaded) return createElement(loaded, props);
  return createElement(View, {
    style: [props.style, props.loadingColor ? { backgroundColor: props.loadingColor } : null],
    testID: props.testID,
  });
}

export const map: MapFacility = {
  MapView,
  preload: () => void load().catch(() => undefined),
};
