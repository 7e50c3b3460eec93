// Test-only: the map card's state over the memory platform, with scripted routes and addresses.
import type { JsonRecord } from '../../core/records/json';
import { readOrder, type Order } from '../../core/records/order';
import { useTestPlatform, type TestPlatform } from '../../core/testing/testPlatform';
import type { CameraMove } from '../../platform/map/memory';
import type { MapCamera, MapPoint } from '../../platform/map/types';
import { CapGeoHolder, type Route } from '../CapGeo';
import { CAP_SOURCE } from '../CapLayer';
import { MapAreasHolder } from '../MapAreas';
import type { MapController } from '../MapScene';
import { MapStylesHolder } from '../MapStyles';
import { OrderMapCardState, type OrderMapCardParams } from '../OrderMapCardState';

/** Routes and addresses answered by the test; every question is recorded. */
export class ScriptedGeo extends CapGeoHolder {
  /**
   * Holds one entry per call to routeVia, in call order, so a test can check both how often a
   * route was asked for and through which points.
   */
  readonly routeAsks: MapPoint[][] = [];
  readonly geocodeAsks: { address: string; near: MapPoint }[] = [];
  /**
   * The default answer slips a fixed point in after the first one: points [A, B] give [A, (1, 1),
   * B]. That makes a route from here easy to tell from the bare list of its points. A test
   * replaces this function to answer differently, or with null for no route.
   */
  route: (points: readonly MapPoint[]) => Route | null = (points) => [
    ...points.slice(0, 1),
    { latitude: 1, longitude: 1 },
    ...points.slice(1),
  ];
  /**
   * Keyed by the exact address text; an address that is not a key geocodes to null.
   */
  places: Record<string, MapPoint> = {};

  override async routeVia(points: readonly MapPoint[]): Promise<Route | null> {
    // The question is recorded before it is answered, so one that gets null still counts. The
    // array is copied, so a caller that changes its own list later does not change the record.
    this.routeAsks.push([...points]);
    return this.route(points);
  }

  override async geocode(address: string, near: MapPoint): Promise<MapPoint | null> {
    this.geocodeAsks.push({ address, near });
    return this.places[address] ?? null;
  }
}

/** The marker and vehicle pictures without drawing them. */
export const fakeIcons = {
  // The single byte is no real PNG, so these pictures only serve a scene that never decodes them.
  // Just these four names are added; other names have no picture here.
  async addTo(map: MapController): Promise<void> {
    for (const name of ['pt_A', 'pt_B', 'cap_moto', 'cap_car'])
      map.addImage(name, { png: new Uint8Array([1]), pixelRatio: 1 });
  },
};

export function readyStyles(): MapStylesHolder {
  const styles = new MapStylesHolder();
  styles.light = JSON.stringify({ version: 8, name: 'day', sources: {}, layers: [] });
  styles.dark = JSON.stringify({ version: 8, name: 'night', sources: {}, layers: [] });
  styles.labelFilters.set('place_city', ['all']);
  // The spy sits on this one holder and resolves at once, so the styles set above stay as they are
  // and waiting for them costs no loading.
  jest.spyOn(styles, 'prepare').mockResolvedValue(undefined);
  return styles;
}

/**
 * Ten turns of the event loop, each of which lets promise callbacks run and start further work. It
 * needs real timers: a faked setImmediate would not fire by itself and the await would hang.
 */
export const settle = async (): Promise<void> => {
  for (let i = 0; i < 10; i++) await new Promise<void>((r) => setImmediate(r));
};

/**
 * Pickup and drop lie 0.02 degrees apart in both directions, well above ONE_PLACE_DEG (0.0015), so
 * showPoints fits a box around the two instead of centring at zoom 16.
 */
export const PICKUP = { latitude: 33.5, longitude: 36.3 };
export const DROP = { latitude: 33.52, longitude: 36.28 };
export const ME = { latitude: 33.49, longitude: 36.31 };

/**
 * The extra fields are spread last, so they replace the defaults of the same name.
 */
export const order = (extra: JsonRecord = {}): Order =>
  readOrder({
    id: 'o1',
    pickup_lat: PICKUP.latitude,
    pickup_lng: PICKUP.longitude,
    drop_lat: DROP.latitude,
    drop_lng: DROP.longitude,
    pickup_point: 'ساحة المرجة',
    drop_point: 'المزة',
    ...extra,
  });

export interface CardRig {
  tp: TestPlatform;
  card: OrderMapCardState;
  geo: ScriptedGeo;
  areas: MapAreasHolder;
  moves: CameraMove[];
  /** The camera `attach` hands to the card. */
  camera: MapCamera;
  messages: string[];
  /** The map view exists and its style loaded. */
  attach(): Promise<void>;
  captainFeatures(): readonly unknown[];
}

/** The order may be given as the server sends it: the rig reads it as the app does. */
export function cardRig(
  {
    order: raw,
    ...params
  }: Partial<Omit<OrderMapCardParams, 'order'>> & { order?: JsonRecord | null } = {},
  position?: MapPoint,
): CardRig {
  // useTestPlatform installs the in-memory platform; it is no React hook, whatever its name says.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const tp = useTestPlatform();
  // Set before the card is built, so the position is already there whenever the card first reads
  // it.
  if (position)
    tp.location.lastKnownPosition = {
      ...position,
      heading: 0,
      speed: 0,
      accuracy: 5,
      timestamp: 1,
    };
  const geo = new ScriptedGeo();
  const styles = readyStyles();
  // The list of areas never arrives, so no late answer can change the scene in the middle of a
  // test.
  const areas = new MapAreasHolder({ styles, areasList: () => new Promise(() => undefined) });
  const messages: string[] = [];
  const moves: CameraMove[] = [];
  // Params come after the defaults and override them. The order is taken out beforehand and read
  // separately: without one the card gets null, not the sample order above.
  const card = new OrderMapCardState(
    {
      step: 0,
      vehicle: 'moto',
      fullScreen: true,
      preview: false,
      bottomInset: 96,
      ...params,
      order: raw ? readOrder(raw) : null,
    },
    { styles, areas, geo, icons: fakeIcons, message: (t) => messages.push(t) },
  );
  const camera: MapCamera = {
    // Records the centre and zoom only; the padding passed to moveTo is not kept, while fitBounds
    // keeps it.
    moveTo: (center, zoom) => moves.push({ kind: 'moveTo', center, zoom }),
    fitBounds: (southWest, northEast, padding) =>
      moves.push({ kind: 'fitBounds', southWest, northEast, padding }),
    rotateTo: (bearing) => moves.push({ kind: 'rotateTo', bearing }),
  };
  return {
    tp,
    card,
    geo,
    areas,
    moves,
    camera,
    messages,
    async attach() {
      // The camera has to be handed over before the style step, so that camera moves made there
      // reach the recorder. The settle afterwards covers work that _onStyle does not wait for.
      card.onMapReady(camera);
      await card._onStyle();
      await settle();
    },
    captainFeatures() {
      // Reads a new snapshot on each call, and gives an empty list while the captain's source is
      // not in the scene.
      return card.scene.getSnapshot().sources.find((s) => s.id === CAP_SOURCE)?.data.features ?? [];
    },
  };
}
