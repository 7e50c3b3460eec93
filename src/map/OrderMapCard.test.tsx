// Icons as plain views: the real ones load their font after the first render.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: ({ name }: { name: string }) => <View testID={`icon-${name}`} />,
  };
});

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { readOrder, type Order } from '../core/records/order';
import { useTestPlatform, type TestPlatform } from '../core/testing/testPlatform';
import { ThemeContext } from '../ui/ThemeContext';
import { darkTheme, lightTheme } from '../ui/theme';
import { AREAS_SOURCE } from './areaFeatures';
import { CAP_SOURCE } from './CapLayer';
import { MapAreasHolder } from './MapAreas';
import { MapStylesHolder } from './MapStyles';
import { MAP_BACKGROUND } from './mapBackground';
import { OrderMapCard, type OrderMapCardProps } from './OrderMapCard';
import { MapCardTexts } from './mapCardTexts';
import {
  DROP,
  fakeIcons,
  order,
  PICKUP,
  readyStyles,
  ScriptedGeo,
  settle,
} from './testing/orderMapCardTestKit';

let tp: TestPlatform;
let styles: MapStylesHolder;
let geo: ScriptedGeo;

beforeEach(() => {
  tp = useTestPlatform();
  tp.location.permission = 'deniedForever';
  styles = readyStyles();
  geo = new ScriptedGeo();
});

const deps = () => ({
  styles,
  geo,
  icons: fakeIcons,
  areas: new MapAreasHolder({ styles, areasList: () => new Promise(() => undefined) }),
});

function card(props: Partial<OrderMapCardProps>, dark = false): ReactElement {
  return (
    <ThemeContext.Provider value={dark ? darkTheme : lightTheme}>
      <OrderMapCard step={0} vehicle="moto" fullScreen bottomInset={96} deps={deps()} {...props} />
    </ThemeContext.Provider>
  );
}

async function show(props: Partial<OrderMapCardProps>, dark = false) {
  const view = render(card(props, dark));
  await act(settle);
  return view;
}

const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

describe('OrderMapCard', () => {
  it('is a plain area of the map colour until the styles are built, buttons already there', async () => {
    let built: () => void = () => undefined;
    jest.spyOn(styles, 'prepare').mockReturnValue(new Promise<void>((r) => (built = r)));
    await show({}, true);
    expect(flat('map-area').backgroundColor).toBe(MAP_BACKGROUND.dark);
    expect(screen.queryByTestId('order-map')).toBeNull();
    expect(screen.getByTestId('map-centre').props.accessibilityLabel).toBe(MapCardTexts.myLocation);
    expect(screen.queryByTestId('map-directions')).toBeNull();

    await act(async () => {
      built();
      await settle();
    });
    expect(screen.getByTestId('order-map')).toBeTruthy();
    expect(tp.map.lastProps?.styleDocument).toBe(styles.dark);
  });

  it('full screen over an order: starts at the pickup, draws it, places the buttons above the panel', async () => {
    await show({ order: order(), step: 1, bottomInset: 330 });
    const p = tp.map.lastProps;
    expect(p).toMatchObject({
      styleDocument: styles.light,
      initialCamera: { center: PICKUP, zoom: 14, bearing: 0, tilt: 0 },
      minZoom: 4,
      maxZoom: 19,
      claimGestures: false,
      loadingColor: MAP_BACKGROUND.light,
      // the attribution sits above the panel too, where nothing covers it
      attribution: { corner: 'bottom-right', margin: { x: 16, y: 330 }, color: '#80868B' },
      iconsOverlap: true,
    });
    expect(p?.symbols?.map((s) => s.icon)).toEqual(['pt_A', 'pt_B']);
    expect(p?.sources?.map((s) => s.id)).toEqual([AREAS_SOURCE, CAP_SOURCE]);
    expect(Object.keys(p?.images ?? {})).toContain('pt_A');
    expect(tp.map.cameraMoves.map((m) => m.kind)).toEqual(['fitBounds']);
    expect(flat('map-centre')).toMatchObject({ left: 16, bottom: 396 });
    expect(flat('map-directions')).toMatchObject({ left: 16, bottom: 330 });
    expect(screen.getByTestId('map-centre').props.accessibilityLabel).toBe(MapCardTexts.showOrder);
  });

  // the centring button goes beside the directions one only where, stacked, it would reach under
  // what covers the map's top
  it.each([
    ['a tall window keeps them stacked', 860, { left: 16, bottom: 396 }],
    ['a short window sets them side by side', 430, { left: 72, bottom: 330 }],
  ])('%s', async (_name, height, centre) => {
    await show({
      order: order(),
      step: 1,
      bottomInset: 330,
      covered: { top: 95, right: 0, bottom: 340, left: 0 },
    });
    fireEvent(screen.getByTestId('map-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 206, height } },
    });
    expect(flat('map-centre')).toMatchObject(centre);
    expect(flat('map-directions')).toMatchObject({ left: 16, bottom: 330 });
  });

  it('card mode: 280 high, rounded, claims the touches, zoom 13; the note for a geocoded point', async () => {
    geo.places = { 'باب توما': PICKUP };
    await show({
      order: readOrder({ id: 'a', pickup_point: 'باب توما' }),
      step: 1,
      fullScreen: false,
    });
    expect(flat('map-area')).toMatchObject({ height: 280, borderRadius: 16 });
    expect(tp.map.lastProps?.attribution?.margin).toEqual({ x: 2, y: 2 });
    expect(tp.map.lastProps).toMatchObject({ claimGestures: true, initialCamera: { zoom: 13 } });
    expect(screen.getByText(MapCardTexts.approx)).toBeTruthy();
    expect(flat('map-approx')).toMatchObject({ right: 10, bottom: 10 });
    expect(flat('map-centre')).toMatchObject({ left: 10, top: 10 });
  });

  it('a theme change restyles the map; the style load that follows rebuilds the scene in night colours', async () => {
    const view = await show({ order: order(), step: 1 });
    view.rerender(card({ order: order(), step: 1 }, true));
    await act(settle);
    expect(tp.map.lastProps?.styleDocument).toBe(styles.dark);
    expect(tp.map.mounted).toBe(1);

    await act(async () => {
      tp.map.loadStyle();
      await settle();
    });
    const p = tp.map.lastProps;
    const areaLayer = p?.layers?.find((l) => l.source === AREAS_SOURCE);
    expect(areaLayer?.paint).toMatchObject({ 'text-color': '#E8EAED' });
    expect(p?.sources?.map((s) => s.id)).toEqual([AREAS_SOURCE, CAP_SOURCE]);
    expect(p?.symbols).toHaveLength(2);
    expect(flat('map-area').backgroundColor).toBe(MAP_BACKGROUND.dark);
  });

  it('the directions button opens the route outside; the centre button turns north and fits', async () => {
    await show({ order: order(), step: 1 });
    fireEvent.press(screen.getByTestId('map-directions'));
    await act(settle);
    expect(tp.links.opened).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=33.52%2C36.28&waypoints=33.5%2C36.3&travelmode=driving',
    ]);
    fireEvent.press(screen.getByTestId('map-centre'));
    expect(tp.map.cameraMoves.map((m) => m.kind)).toEqual(['fitBounds', 'rotateTo', 'fitBounds']);
  });

  it('on a page that must draw first, the map view comes only after its first frame', async () => {
    let frame: FrameRequestCallback = () => undefined;
    const raf = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((cb) => ((frame = cb), 1));
    await show({ order: order(), step: 1, mapAfterFirstFrame: true });
    expect(screen.getByTestId('map-centre')).toBeTruthy();
    expect(screen.queryByTestId('order-map')).toBeNull();
    raf.mockRestore();
    await act(async () => {
      frame(0);
      await new Promise<void>((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId('order-map')).toBeTruthy();
  });

  it('a map shown only when complete is held while the road is out, and let go once it is in and fitted', async () => {
    let answer: (route: { latitude: number; longitude: number }[] | null) => void = () => undefined;
    geo.routeVia = () => new Promise((resolve) => (answer = resolve));
    await show({ order: order(), step: 0, preview: true, mapWhenComplete: true });
    // drawn and fitted on the straight stand-in meanwhile, out of sight
    expect(tp.map.lastProps).toMatchObject({ holdPaint: true });
    expect(tp.map.lastProps?.symbols?.map((s) => s.icon)).toEqual(['pt_A', 'pt_B']);
    const fits = tp.map.cameraMoves.length;
    await act(async () => {
      answer([PICKUP, { latitude: 33.53, longitude: 36.29 }, DROP]);
      await settle();
    });
    expect(tp.map.lastProps).toMatchObject({ holdPaint: false });
    expect(tp.map.cameraMoves.length).toBe(fits + 1);
    expect(tp.map.lastProps?.lines?.some((l) => l.points.length === 3)).toBe(true);
  });

  it('a card shown as it comes never holds its map', async () => {
    await show({ order: order(), step: 1 });
    expect(tp.map.renders.every((p) => p.holdPaint !== true)).toBe(true);
  });

  it("laid out over the user's controls: the fit keeps them free; once panned by hand, no refit", async () => {
    const covered = { top: 60, right: 0, bottom: 24, left: 0 };
    const view = await show({ order: order(), step: 1, bottomInset: 34, covered });
    fireEvent(screen.getByTestId('map-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 391 } },
    });
    expect(tp.map.cameraMoves.at(-1)).toMatchObject({
      kind: 'fitBounds',
      padding: { top: 100, bottom: 64, left: 100, right: 40 },
    });

    const fits = tp.map.cameraMoves.length;
    tp.map.userMove();
    view.rerender(
      card({ order: order(), step: 1, bottomInset: 34, covered: { ...covered, top: 120 } }),
    );
    await act(settle);
    expect(tp.map.cameraMoves).toHaveLength(fits);
  });

  it('a map view that fails leaves the plain area and working buttons', async () => {
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(tp.map, 'MapView').mockImplementation(() => {
      throw new Error('no WebGL');
    });
    const order1: Order = order();
    await show({ order: order1, step: 1 });
    spy.mockRestore();
    expect(screen.getByTestId('map-area')).toBeTruthy();
    expect(screen.queryByTestId('order-map')).toBeNull();
    fireEvent.press(screen.getByTestId('map-centre'));
    fireEvent.press(screen.getByTestId('map-directions'));
    await act(settle);
    expect(tp.links.opened).toHaveLength(1);
  });
});
