/*
 * Checks the in-memory map that stands in for the real view in tests. Each case renders its
 * MapView, then reads what the MemoryMap instance recorded, or calls its loadStyle to play the
 * map's part. The instance holds the state shared between the two, so each case makes its own.
 */
import { render, screen } from '@testing-library/react-native';
import { MemoryMap } from './memory';
import type { MapCamera } from './types';

const style = { version: 8, sources: {}, layers: [] };
const center = { latitude: 33.5138, longitude: 36.2765 };

describe('MemoryMap', () => {
  it('renders a view with the test id and records its props', () => {
    const map = new MemoryMap();
    render(
      <map.MapView
        styleDocument={style}
        initialCamera={{ center, zoom: 14 }}
        testID="order-map"
        symbols={[{ point: center, icon: 'pt_A' }]}
      />,
    );
    expect(screen.getByTestId('order-map')).toBeTruthy();
    expect(map.lastProps?.symbols).toEqual([{ point: center, icon: 'pt_A' }]);
  });

  it('hands over a camera once and reports the style load, then records moves', () => {
    const map = new MemoryMap();
    const cameras: MapCamera[] = [];
    const loads: number[] = [];
    const { rerender } = render(
      <map.MapView
        styleDocument={style}
        initialCamera={{ center, zoom: 14 }}
        onMapReady={(c) => cameras.push(c)}
        onStyleLoaded={() => loads.push(1)}
      />,
    );
    rerender(
      <map.MapView
        styleDocument={style}
        initialCamera={{ center, zoom: 14 }}
        onMapReady={(c) => cameras.push(c)}
        onStyleLoaded={() => loads.push(2)}
      />,
    );
    // The effect that hands out the camera hangs on a memoised object, so the second render does
    // not run it again, although both callbacks are new functions.
    expect(cameras).toHaveLength(1);
    expect(loads).toEqual([1]);
    // A later style load reaches the latest props.
    map.loadStyle();
    // The view registers a getter for its props rather than the props themselves, so this load
    // calls the second render's callback and adds 2.
    expect(loads).toEqual([1, 2]);
    cameras[0].fitBounds(center, { latitude: 33.6, longitude: 36.4 }, 40);
    cameras[0].rotateTo(0);
    expect(map.cameraMoves).toEqual([
      {
        kind: 'fitBounds',
        southWest: center,
        northEast: { latitude: 33.6, longitude: 36.4 },
        padding: 40,
      },
      { kind: 'rotateTo', bearing: 0 },
    ]);
  });

  it('without auto-load the style is reported only on demand; unmounted views hear nothing', () => {
    const map = new MemoryMap();
    // Set before rendering, because the flag is read in the mount effect.
    map.autoLoadStyle = false;
    const loads: string[] = [];
    const { unmount } = render(
      <map.MapView
        styleDocument={style}
        initialCamera={{ center, zoom: 13 }}
        onStyleLoaded={() => loads.push('x')}
      />,
    );
    expect(loads).toEqual([]);
    map.loadStyle();
    unmount();
    // Unmounting took the view's getter out of the set, so this call finds nobody and the list
    // keeps its single entry.
    map.loadStyle();
    expect(loads).toEqual(['x']);
    expect(map.mounted).toBe(0);
  });
});
