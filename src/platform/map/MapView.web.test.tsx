// The browser map view over a recorded stand-in for maplibre: what it hands to the map, and when.
jest.mock('maplibre-gl/dist/maplibre-gl.css', () => ({}), { virtual: true });

/** Every call the view makes on the map, in order. */
const mockCalls: string[] = [];
const mockMap = {
  // tiles still loading: maplibre's own flag stays false for as long as any tile or image loads
  isStyleLoaded: () => false,
  hasImage: (name: string) => mockCalls.some((c) => c === `addImage ${name}`),
  removeImage: (name: string) => mockCalls.push(`removeImage ${name}`),
  addImage: (name: string) => mockCalls.push(`addImage ${name}`),
  getSource: (id: string) =>
    mockCalls.some((c) => c.startsWith(`addSource ${id}`))
      ? {
          setData: (d: { features: unknown[] }) => (
            mockCalls.push(`setData ${id} ${d.features.length}`),
            Promise.resolve()
          ),
        }
      : undefined,
  addSource: (id: string, s: { data: { features: unknown[] } }) =>
    mockCalls.push(`addSource ${id} ${s.data.features.length}`),
  getLayer: (id: string) => mockCalls.some((c) => c === `addLayer ${id}`),
  addLayer: (l: { id: string }) => mockCalls.push(`addLayer ${l.id}`),
  setFilter: (id: string) => mockCalls.push(`setFilter ${id}`),
  setLayoutProperty: () => undefined,
  moveLayer: () => undefined,
  resize: () => undefined,
  easeTo: (o: { duration: number }) => mockCalls.push(`easeTo ${o.duration}`),
  fitBounds: (_b: unknown, o: { duration: number }) => mockCalls.push(`fitBounds ${o.duration}`),
};
const mockEntry = {
  map: mockMap,
  el: {},
  styleDocument: 'style',
  styleIn: true,
  host: null as null | { styleLoaded(): void },
};
jest.mock('./webMapPool', () => ({
  takeMap: () => mockEntry,
  releaseMap: () => undefined,
  setMapStyle: () => undefined,
  warmSpare: () => undefined,
}));

import { act, render } from '@testing-library/react-native';
import { MapView } from './MapView.web';
import type { MapCamera, MapViewProps } from './types';

const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  g.createImageBitmap = () => Promise.resolve({});
  g.Blob = class {};
  g.ResizeObserver = class {
    observe() {}
    disconnect() {}
  };
});

const base: MapViewProps = {
  styleDocument: 'style',
  initialCamera: { center: { latitude: 33.5, longitude: 36.3 }, zoom: 14 },
};
const png = { png: new Uint8Array([1]), pixelRatio: 1 };

describe('the browser map view', () => {
  it('hands the data over while tiles still load, each picture before the layer that shows it', async () => {
    let camera: MapCamera | undefined;
    const onStyleLoaded = jest.fn();
    const view = render(
      <MapView {...base} onMapReady={(c) => (camera = c)} onStyleLoaded={onStyleLoaded} />,
      { createNodeMock: () => ({}) },
    );
    await act(settle);
    expect(onStyleLoaded).toHaveBeenCalledTimes(1);

    // the card's parts come after the style load, as its state adds them
    mockCalls.length = 0;
    view.rerender(
      <MapView
        {...base}
        onStyleLoaded={onStyleLoaded}
        images={{ pt_A: png, cap_moto: png }}
        sources={[{ id: 'velto_cap', data: { type: 'FeatureCollection', features: [] } }]}
        layers={[{ id: 'velto_cap_l', type: 'symbol', source: 'velto_cap' }]}
        symbols={[{ point: { latitude: 33.5, longitude: 36.3 }, icon: 'pt_A' }]}
      />,
    );
    await act(settle);
    expect(mockCalls).toContain('addSource velto_cap 0');
    expect(mockCalls).toContain('addLayer velto_cap_l');
    const marker = mockCalls.findIndex((c) => /velto-annotation-symbols 1$/.test(c));
    expect(marker).toBeGreaterThan(-1);
    expect(mockCalls.indexOf('addImage pt_A')).toBeGreaterThan(-1);
    expect(mockCalls.indexOf('addImage pt_A')).toBeLessThan(marker);
    expect(mockCalls.indexOf('addImage cap_moto')).toBeLessThan(
      mockCalls.indexOf('addLayer velto_cap_l'),
    );

    // the first camera move lands at once, later ones are animated
    mockCalls.length = 0;
    camera?.fitBounds({ latitude: 33.4, longitude: 36.2 }, { latitude: 33.6, longitude: 36.4 }, 40);
    camera?.moveTo({ latitude: 33.5, longitude: 36.3 }, 16);
    expect(mockCalls).toEqual(['fitBounds 0', 'easeTo 600']);
    view.unmount();
  });
});
