// The browser map view over a recorded stand-in for maplibre: what it hands to the map, and when.
jest.mock('maplibre-gl/dist/maplibre-gl.css', () => ({}), { virtual: true });

/** Every call the view makes on the map, in order. */
const mockCalls: string[] = [];
/**
 * Records calls as short strings, and getSource and getLayer answer by searching that same record.
 * Emptying mockCalls therefore makes the map forget its sources and layers, and the view may add
 * them afresh. Pictures live in a separate set and survive the emptying.
 */
const mockMap = {
  // tiles still loading: maplibre's own flag stays false for as long as any tile or image loads
  isStyleLoaded: () => false,
  images: new Set<string>(),
  hasImage(name: string) {
    return this.images.has(name);
  },
  removeImage(name: string) {
    this.images.delete(name);
    mockCalls.push(`removeImage ${name}`);
  },
  addImage(name: string) {
    this.images.add(name);
    mockCalls.push(`addImage ${name}`);
  },
  getSource: (id: string) =>
    mockCalls.some((c) => c.startsWith(`addSource ${id}`))
      ? {
          // The trailing number is the count of features handed over; the comma expression records
          // the call and then returns a promise, so the view can wait on it.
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
  // Only the duration is kept, which is enough to tell a move that lands at once (0) from an
  // animated one (600).
  easeTo: (o: { duration: number }) => mockCalls.push(`easeTo ${o.duration}`),
  fitBounds: (_b: unknown, o: { duration: number }) => mockCalls.push(`fitBounds ${o.duration}`),
  // tiles in and nothing moving: set by a test that holds the map
  drawn: true,
  loaded() {
    return this.drawn;
  },
  isMoving: () => false,
  idleListeners: new Set<() => void>(),
  // Only idle listeners are stored, since idle is the one event these tests fire; other
  // registrations are accepted and dropped.
  on(type: string, fn: () => void) {
    if (type === 'idle') this.idleListeners.add(fn);
  },
  off(type: string, fn: () => void) {
    if (type === 'idle') this.idleListeners.delete(fn);
  },
  /** The map finished drawing what it has. */
  idle() {
    // Loops over a copy, because a listener may take itself off the set while it runs.
    for (const fn of [...this.idleListeners]) fn();
  },
  // no WebGL 2 here: nothing to wait for on the GPU
  getCanvas: () => ({ getContext: () => null }),
};
/**
 * One entry serves every render in these tests, so its visibility and images carry over from one
 * test to the next unless a test resets them.
 */
const mockEntry = {
  map: mockMap,
  el: { style: { visibility: '' } },
  styleDocument: 'style',
  styleIn: true,
  host: null as null | { styleLoaded(): void },
  images: new Map(),
};
// Jest lifts this call above the imports, and the factory may refer to outer variables only when
// their names begin with "mock". The entry is read inside takeMap, when a view asks for its map,
// and by then the constant has been initialised.
jest.mock('./webMapPool', () => ({
  takeMap: () => mockEntry,
  releaseMap: () => undefined,
  setMapStyle: () => undefined,
  warmSpare: () => undefined,
  fitToContainer: () => undefined,
}));

import { act, render } from '@testing-library/react-native';
import { MapView, REVEAL_LIMIT_MS } from './MapView.web';
import type { MapCamera, MapViewProps } from './types';

/**
 * Each turn of setImmediate lets the pending promise callbacks run; ten turns give a chain of
 * several awaited steps, such as decoding pictures and then adding them, room to finish.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};

beforeAll(() => {
  const g = globalThis as Record<string, unknown>;
  // Answers through a promise, so pictures still become ready asynchronously and the order checks
  // below have something to catch.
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
    // The test renderer gives refs null by default; createNodeMock supplies a plain object so that
    // the view finds a container element.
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
    // The pattern accepts addSource as well as setData, as either may deliver the marker; the
    // final 1 is the single symbol passed in.
    const marker = mockCalls.findIndex((c) => /velto-annotation-symbols 1$/.test(c));
    expect(marker).toBeGreaterThan(-1);
    expect(mockCalls.indexOf('addImage pt_A')).toBeGreaterThan(-1);
    // The picture must be recorded before the data that refers to it, otherwise the marker could
    // be drawn without its icon.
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

  it('a held map stays out of sight until it has drawn; its moves meanwhile land at once', async () => {
    let camera: MapCamera | undefined;
    // Set before the render, so the view finds a map that is still loading from the start.
    mockMap.drawn = false;
    const props = { ...base, onMapReady: (c: MapCamera) => (camera = c) };
    const view = render(<MapView {...props} holdPaint />, { createNodeMock: () => ({}) });
    await act(settle);
    expect(mockEntry.el.style.visibility).toBe('hidden');
    mockCalls.length = 0;
    camera?.fitBounds({ latitude: 33.4, longitude: 36.2 }, { latitude: 33.6, longitude: 36.4 }, 40);
    camera?.moveTo({ latitude: 33.5, longitude: 36.3 }, 16);
    // Unlike on a visible map, the second move has no duration either, since nobody could see it
    // animate.
    expect(mockCalls).toEqual(['fitBounds 0', 'easeTo 0']);

    // let go while its tiles still load: shown only when the map has drawn them
    view.rerender(<MapView {...props} holdPaint={false} />);
    await act(settle);
    expect(mockEntry.el.style.visibility).toBe('hidden');
    mockMap.drawn = true;
    // The flag is switched first, so loaded already answers true when the idle listeners run.
    act(() => mockMap.idle());
    expect(mockEntry.el.style.visibility).toBe('');
    mockCalls.length = 0;
    camera?.moveTo({ latitude: 33.5, longitude: 36.3 }, 15);
    expect(mockCalls).toEqual(['easeTo 600']);
    view.unmount();
  });

  it('a held map that never settles is shown at the limit', async () => {
    // The three names left out keep running for real; settle depends on setImmediate and would
    // otherwise never return. The clock that drives the time limit moves only when the test
    // advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
    try {
      mockMap.drawn = false;
      const view = render(<MapView {...base} holdPaint={false} />, { createNodeMock: () => ({}) });
      await act(settle);
      // not held: on screen from the start
      expect(mockEntry.el.style.visibility).toBe('');
      view.rerender(<MapView {...base} holdPaint />);
      view.unmount();

      const held = render(<MapView {...base} holdPaint />, { createNodeMock: () => ({}) });
      await act(settle);
      held.rerender(<MapView {...base} holdPaint={false} />);
      await act(settle);
      // Tests both sides of the boundary: one millisecond short of the limit the map is still
      // hidden, and the next one shows it.
      act(() => jest.advanceTimersByTime(REVEAL_LIMIT_MS - 1));
      expect(mockEntry.el.style.visibility).toBe('hidden');
      act(() => jest.advanceTimersByTime(1));
      expect(mockEntry.el.style.visibility).toBe('');
      // Being shown by the time limit must also take off the idle listener, or it would linger on
      // a map that other views use later.
      expect(mockMap.idleListeners.size).toBe(0);
      held.unmount();
    } finally {
      // Runs even when an expectation fails, so neither the fake clock nor the undrawn map leaks
      // into the next test.
      jest.useRealTimers();
      mockMap.drawn = true;
    }
  });

  it('the next holder of a map with the same pictures leaves them in place', async () => {
    // a map fresh from its style load
    mockEntry.images.clear();
    // The entry's record of pictures and the mock map's own set are emptied together; if one kept
    // pt_A from an earlier test, the two would disagree about what the map holds.
    mockMap.images.clear();
    mockCalls.length = 0;
    const props = { ...base, images: { pt_A: png } };
    const first = render(<MapView {...props} />, { createNodeMock: () => ({}) });
    await act(settle);
    expect(mockCalls).toContain('addImage pt_A');
    first.unmount();

    mockCalls.length = 0;
    // another card: its own picture objects over the same drawn bytes
    const second = render(<MapView {...base} images={{ pt_A: { ...png } }} />, {
      createNodeMock: () => ({}),
    });
    await act(settle);
    // The pattern matches both addImage and removeImage, so an empty list means the picture was
    // neither put in again nor taken out, although its wrapping object is new.
    expect(mockCalls.filter((c) => /Image/.test(c))).toEqual([]);
    // a picture that did change is put in
    second.rerender(
      <MapView {...base} images={{ pt_A: { png: new Uint8Array([2]), pixelRatio: 1 } }} />,
    );
    await act(settle);
    // Checks that both calls happened; arrayContaining says nothing about their order.
    expect(mockCalls).toEqual(expect.arrayContaining(['removeImage pt_A', 'addImage pt_A']));
    second.unmount();
  });
});
