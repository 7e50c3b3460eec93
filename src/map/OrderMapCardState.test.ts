/*
 * Drives the map card's state without rendering a component and checks the drawn lines and
 * markers, camera moves, route and address questions, and the directions link. A test prepares the
 * rig's location and geo answers first, because start() may already use them; attach() then brings
 * in the map, and settle() lets pending answers land before anything is checked. Later groups
 * replace the geo answers with promises held open, so a test decides which question is answered
 * first. Each test ends by disposing its card.
 */
import { readOrder } from '../core/records/order';
import { makePosition } from '../platform/location/memory';
import type { MapPoint } from './geoPoint';
import { AREAS_SOURCE } from './areaFeatures';
import { CAP_SOURCE } from './CapLayer';
import { MapCardTexts } from './mapCardTexts';
import { ROUTE_BLUE, ROUTE_RED } from './orderMapDrawing';
import { DAMASCUS } from './orderPoints';
import { PICTURE_WAIT_MS } from './OrderMapCardState';
import { cardRig, DROP, ME, order, PICKUP, settle } from './testing/orderMapCardTestKit';

/**
 * Halfway between the pickup (33.5, 36.3) and the drop (33.52, 36.28), so a route through it keeps
 * the bounds of its two ends.
 */
const STOP = { latitude: 33.51, longitude: 36.29 };
/**
 * Gives "colour/width" in the order of the card's list. A single route yields two entries, the
 * white one first and the coloured one second, which is why other tests read lines[1] for the road
 * itself.
 */
const lineLook = (card: { lines: readonly { color: string; width: number }[] }) =>
  card.lines.map((l) => `${l.color}/${l.width}`);

describe('what the card draws for an order', () => {
  it('step 1 with the captain known: blue road captain → pickup, lettered markers, the vehicle, one fit', async () => {
    const rig = cardRig({ order: order(), step: 1 }, ME);
    rig.card.start();
    await settle();
    await rig.attach();

    // The order route is asked while the captain is unknown, and dropped once the position is in.
    expect(rig.geo.routeAsks).toEqual([
      [PICKUP, DROP],
      [ME, PICKUP],
    ]);
    expect(rig.card._orderRoute).toBeNull();
    expect(lineLook(rig.card)).toEqual(['#FFFFFF/9', `${ROUTE_BLUE}/5.5`]);
    // The captain, the rig's made-up middle point and the pickup. Two points would mean the
    // straight line was still standing in for the road.
    expect(rig.card.lines[1].points).toHaveLength(3);
    expect(rig.card.symbols.map((s) => [s.icon, s.point])).toEqual([
      ['pt_A', PICKUP],
      ['pt_B', DROP],
    ]);
    expect(rig.captainFeatures()).toEqual([
      expect.objectContaining({
        geometry: { type: 'Point', coordinates: [ME.longitude, ME.latitude] },
        properties: { icon: 'cap_moto', h: 0 },
      }),
    ]);
    // The south-west corner comes from the road's made-up point at 1, 1, so the fit covers the
    // road and not just its ends. The north edge stops at the pickup's 33.5: the drop at 33.52 is
    // drawn but left out of the fit at step 1.
    expect(rig.moves).toEqual([
      {
        kind: 'fitBounds',
        southWest: { latitude: 1, longitude: 1 },
        northEast: { latitude: PICKUP.latitude, longitude: ME.longitude },
        padding: { top: 40, right: 40, bottom: 40, left: 40 },
      },
    ]);
    rig.card.dispose();
  });

  it('step 3: red road captain → stops → drop; an invalid stop still counts for the drop letter', async () => {
    // A latitude of 0 makes the first stop no point at all, so it is missing from the route, yet
    // it keeps its place in the order's list.
    const stops = [
      { lat: 0, lng: 36.2 },
      { lat: STOP.latitude, lng: STOP.longitude },
    ];
    const rig = cardRig({ order: order({ stops }), step: 3 }, ME);
    rig.card.start();
    await rig.attach();

    expect(rig.geo.routeAsks.at(-1)).toEqual([ME, STOP, DROP]);
    expect(lineLook(rig.card)).toEqual(['#FFFFFF/9', `${ROUTE_RED}/5.5`]);
    // The drop's letter counts both listed stops: A for the pickup, then two places, then D. The
    // one stop that can be drawn takes B, so no marker shows C.
    expect(rig.card.symbols.map((s) => s.icon)).toEqual(['pt_A', 'pt_B', 'pt_D']);
    rig.card.dispose();
  });

  it('offer preview without location permission: the order route red over white, fitted with 40', async () => {
    const rig = cardRig({
      order: order({ stops: [{ lat: STOP.latitude, lng: STOP.longitude }] }),
      preview: true,
    });
    rig.tp.location.permission = 'denied';
    // The answer to the permission question must be queued before start(), which asks once.
    // Refused, the card starts no position watcher, so there is no captain to draw and no target
    // route to ask for.
    rig.tp.location.requestAnswers.push('denied');
    rig.card.start();
    await rig.attach();

    expect(rig.tp.location.permissionRequests).toBe(1);
    expect(rig.tp.location.watcherCount).toBe(0);
    expect(rig.geo.routeAsks).toEqual([[PICKUP, STOP, DROP]]);
    expect(lineLook(rig.card)).toEqual(['#FFFFFF/8', `${ROUTE_RED}/4.5`]);
    expect(rig.captainFeatures()).toEqual([]);
    // With no captain the fit rests on the order alone: the north edge is the drop's 33.52 and the
    // east edge the pickup's 36.3.
    expect(rig.moves).toEqual([
      expect.objectContaining({
        kind: 'fitBounds',
        padding: { top: 40, right: 40, bottom: 40, left: 40 },
        northEast: { latitude: DROP.latitude, longitude: PICKUP.longitude },
      }),
    ]);
    rig.card.dispose();
  });

  it('routes that cannot be found become straight lines; the target line leaves the stops out', async () => {
    const stops = [{ lat: STOP.latitude, lng: STOP.longitude }];
    const rig = cardRig({ order: order({ stops }), step: 3, preview: true }, ME);
    // Every route question now fails, which brings out the two fallbacks: the order line still
    // passes through the stop, while the target line joins just the captain and the drop.
    rig.geo.route = () => null;
    rig.card.start();
    await rig.attach();

    expect(rig.card._orderRoute).toEqual([PICKUP, STOP, DROP]);
    expect(rig.card._targetRoute).toEqual([ME, DROP]);
    // Each route adds two lines over the same points, the order route's pair before the target's:
    // 3 and 3 for pickup, stop and drop, then 2 and 2 for captain and drop.
    expect(rig.card.lines.map((l) => l.points.length)).toEqual([3, 3, 2, 2]);
    rig.card.dispose();
  });

  it('an order of addresses only: both geocoded near the default centre, the note shown', async () => {
    const rig = cardRig({
      order: { id: 'o2', pickup_point: 'باب توما', delivery_point: 'المزة' },
      step: 1,
    });
    // Without a position there is no captain to search around, so both questions carry the default
    // centre as their "near" point.
    rig.tp.location.permission = 'deniedForever';
    rig.geo.places = { 'باب توما': PICKUP, المزة: DROP };
    rig.card.start();
    await rig.attach();

    expect(rig.geo.geocodeAsks).toEqual([
      { address: 'باب توما', near: DAMASCUS },
      { address: 'المزة', near: DAMASCUS },
    ]);
    // Points found from an address are marked approximate, and this flag is what makes the card
    // show its note. Points read from coordinates leave it false.
    expect(rig.card._approx).toBe(true);
    expect(rig.card.symbols.map((s) => s.icon)).toEqual(['pt_A', 'pt_B']);
    rig.card.dispose();
  });

  it('the drop falls back to "delivery_lat"/"delivery_lng"; a 0 coordinate means no point', async () => {
    // The pickup has a longitude but a latitude of 0, which voids the pair. The drop's coordinates
    // come as strings and must end up as numbers to equal DROP.
    const rig = cardRig({
      order: {
        id: 'o3',
        pickup_lat: 0,
        pickup_lng: 36.3,
        delivery_lat: '33.52',
        delivery_lng: '36.28',
      },
      step: 1,
    });
    rig.card.start();
    await rig.attach();
    expect(rig.card._pickup).toBeNull();
    expect(rig.card._drop).toEqual(DROP);
    expect(rig.card._approx).toBe(false);
    rig.card.dispose();
  });

  it('an answer for an order no longer shown is dropped', async () => {
    const rig = cardRig({ order: { id: 'a', pickup_point: 'بعيد' }, step: 1 });
    // Will hold the resolver of the first order's address question, so that the test can answer it
    // after the order has changed.
    let answer: (p: typeof PICKUP) => void = () => undefined;
    rig.geo.geocode = (address, near) => {
      rig.geo.geocodeAsks.push({ address, near });
      return address === 'بعيد' ? new Promise((r) => (answer = r)) : Promise.resolve(null);
    };
    rig.card.start();
    await rig.attach();
    rig.card.setParams({ ...rig.card.params, order: order({ id: 'b' }) });
    // Comes when order "b" is already set. If it were accepted, the pickup would jump to 10, 10
    // and be marked approximate, although "b" brings exact coordinates of its own.
    answer({ latitude: 10, longitude: 10 });
    await settle();
    expect(rig.card._pickup).toEqual(PICKUP);
    expect(rig.card._approx).toBe(false);
    rig.card.dispose();
  });
});

describe('the camera', () => {
  it('points within 0.0015° go to their centre at zoom 16; no refit until the centre button', async () => {
    // 0.001° away on both axes, within the 0.0015° limit. Fitting such a small box would zoom in
    // too far, so the camera goes to the midpoint, 0.0005° from the pickup, at a fixed zoom.
    const near = { latitude: PICKUP.latitude + 0.001, longitude: PICKUP.longitude + 0.001 };
    const rig = cardRig({ order: order(), step: 1 }, near);
    // Returns the asked points unchanged. The rig's usual road bends through 1, 1 and would
    // stretch the bounds far past the limit.
    rig.geo.route = (points) => [...points];
    rig.card.start();
    await settle();
    await rig.attach();
    expect(rig.moves).toEqual([
      {
        kind: 'moveTo',
        center: { latitude: PICKUP.latitude + 0.0005, longitude: PICKUP.longitude + 0.0005 },
        zoom: 16,
      },
    ]);

    // About 0.2° away, far outside the view just set: new positions alone must not pull the camera
    // after the captain.
    rig.tp.location.emit(makePosition(33.7, 36.5));
    await settle();
    expect(rig.moves).toHaveLength(1);

    rig.card.recenter();
    // The button turns the map back before fitting. The captain is now too far from the pickup for
    // the close-up case, so the second move is fitBounds and not moveTo.
    expect(rig.moves.slice(1).map((m) => m.kind)).toEqual(['rotateTo', 'fitBounds']);
    rig.card.dispose();
  });

  // With no order the captain's first position is the one thing to show, so it is centred directly
  // and no route question is asked.
  it('without an order nothing moves until the first position, which is centred at zoom 16; no routes', async () => {
    const rig = cardRig();
    rig.card.start();
    await rig.attach();
    expect(rig.moves).toEqual([]);
    rig.tp.location.emit(makePosition(ME.latitude, ME.longitude));
    await settle();
    expect(rig.moves).toEqual([{ kind: 'moveTo', center: ME, zoom: 16 }]);
    expect(rig.geo.routeAsks).toEqual([]);
    rig.card.dispose();
  });
});

describe('positions', () => {
  it('heading: the reported one when moving fast, else the bearing after 8 m; routes again only after 300 m', async () => {
    const rig = cardRig({ order: order(), step: 1 });
    rig.card.start();
    await rig.attach();
    const emit = async (lat: number, lng: number, extra = {}) => {
      rig.tp.location.emit(makePosition(lat, lng, extra));
      await settle();
    };
    // At speed 5 the reported heading is taken as it is. The later positions give no speed, so
    // from there on the heading has to be measured between points.
    await emit(33.49, 36.31, { speed: 5, heading: 42 });
    expect(rig.card._heading).toBe(42);
    const asked = rig.geo.routeAsks.length;
    // The old heading stays and so does the anchor it is measured from. If the anchor moved with
    // every small step, slow driving would never add up to the 8 m needed.
    await emit(33.49002, 36.31); // about 2 m north: too little to measure
    expect(rig.card._heading).toBe(42);
    // 0.0001° of latitude from the first position, past the 8 m, and due north, hence a bearing of
    // 0. It is still far below the 300 m that would ask for routes again.
    await emit(33.4901, 36.31); // about 11 m north of the anchor
    expect(Math.round(rig.card._heading)).toBe(0);
    expect(rig.geo.routeAsks).toHaveLength(asked);
    await emit(33.4901, 36.3135); // about 320 m east
    expect(Math.round(rig.card._heading)).toBe(90);
    // One more question and not two: outside the preview, with the captain known, the target route
    // is the one asked for.
    expect(rig.geo.routeAsks).toHaveLength(asked + 1);
    expect(rig.captainFeatures()).toEqual([
      expect.objectContaining({ properties: { icon: 'cap_moto', h: rig.card._heading } }),
    ]);
    rig.card.dispose();
    // Disposing must end the position watch, or it would go on feeding a card that is gone.
    expect(rig.tp.location.watcherCount).toBe(0);
  });
});

describe('style loads and new parameters', () => {
  it('every style load empties the scene and puts the card back: pictures, areas, captain, lines', async () => {
    const rig = cardRig({ order: order(), step: 1 }, ME);
    rig.card.start();
    await rig.attach();
    // Something the card does not own, put in to show that a style load empties the scene and does
    // not merely add to it.
    rig.card.scene.addSource('left-over', { type: 'FeatureCollection', features: [] });
    const clear = jest.spyOn(rig.card.scene, 'clear');
    // Set before the style load, because the colours of the areas' labels are chosen while the
    // scene is being rebuilt.
    rig.card.dark = true;
    await rig.card._onStyle();
    await settle();

    expect(clear).toHaveBeenCalledTimes(1);
    const snap = rig.card.scene.getSnapshot();
    // The exact list proves two things: the left-over source is gone, and the areas come before
    // the captain.
    expect(snap.sources.map((s) => s.id)).toEqual([AREAS_SOURCE, CAP_SOURCE]);
    expect(Object.keys(snap.images)).toContain('pt_A');
    expect(snap.styleLayerFilters).toEqual({ place_city: ['all'] });
    // the areas' labels take the night colours
    expect(snap.layers.find((l) => l.source === AREAS_SOURCE)?.paint).toMatchObject({
      'text-color': '#E8EAED',
    });
    // The captain is back without a new position being emitted, so the card must redraw him from
    // the position it already holds.
    expect(rig.captainFeatures()).toHaveLength(1);
    expect(rig.card.lines).toHaveLength(2);
    rig.card.dispose();
  });

  it('new areas reach the map once its style is in', async () => {
    const rig = cardRig();
    rig.card.start();
    // The spy is in place before the map is attached. The count of one further down therefore also
    // shows that attaching does not itself go through update().
    const update = jest.spyOn(rig.areas, 'update');
    rig.areas.ver.value += 1;
    expect(update).not.toHaveBeenCalled();
    await rig.attach();
    rig.areas.ver.value += 1;
    expect(update).toHaveBeenCalledTimes(1);
    rig.card.dispose();
    // After dispose() the card must no longer listen to the areas' version, so the count stays at
    // one.
    rig.areas.ver.value += 1;
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('same order, next step: refit and new routes; another order: points again; a new vehicle: new icon', async () => {
    const rig = cardRig({ order: order(), step: 1 }, ME);
    rig.card.start();
    await rig.attach();
    // the last fit shows the road (its made-up middle point is at 1, 1)
    const fitsRoad = () =>
      expect(rig.moves.at(-1)).toMatchObject({ southWest: { latitude: 1, longitude: 1 } });
    fitsRoad();
    let fits = rig.moves.length;

    // order() builds a new object with the same content. The card still has to treat it as the
    // same order, and the changed step alone brings the refit and the new route.
    rig.card.setParams({ ...rig.card.params, order: order(), step: 3 });
    await settle();
    expect(rig.geo.routeAsks.at(-1)).toEqual([ME, DROP]);
    expect(rig.card.lines[1].color).toBe(ROUTE_RED);
    expect(rig.moves.length).toBeGreaterThan(fits);
    fitsRoad();
    fits = rig.moves.length;

    // This order has no drop. The previous order's drop must be cleared, or its marker and routes
    // would stay on the map under the new order.
    rig.card.setParams({
      ...rig.card.params,
      order: readOrder({ id: 'o9', pickup_lat: 33.6, pickup_lng: 36.4 }),
    });
    await settle();
    expect(rig.card._pickup).toEqual({ latitude: 33.6, longitude: 36.4 });
    expect(rig.card._drop).toBeNull();
    expect(rig.card.symbols.map((s) => s.icon)).toEqual(['pt_A']);
    expect(rig.moves.length).toBeGreaterThan(fits);

    // Checked without settling: the captain's icon has to change within setParams itself.
    rig.card.setParams({ ...rig.card.params, vehicle: 'car' });
    expect(rig.captainFeatures()).toEqual([
      expect.objectContaining({ properties: expect.objectContaining({ icon: 'cap_car' }) }),
    ]);
    rig.card.dispose();
  });
});

describe('the directions link', () => {
  // Builds the expected address with encoded values, so "33.52,36.28" becomes "33.52%2C36.28".
  // Without a waypoint the parameter is left out altogether.
  const url = (dest: string, way?: string) =>
    `https://www.google.com/maps/dir/?api=1&destination=${encodeURIComponent(dest)}${way ? `&waypoints=${encodeURIComponent(way)}` : ''}&travelmode=driving`;

  // Coordinates are preferred, and the written address serves when there are none. The pickup is a
  // waypoint while the captain is still on the way to it, and becomes the destination when the
  // order has no drop, even at step 3.
  it.each([
    ['step 1: the pickup is a waypoint', order(), 1, url('33.52,36.28', '33.5,36.3')],
    ['step 3: no waypoint', order(), 3, url('33.52,36.28')],
    [
      'addresses only: the written texts',
      { id: 'x', pickup_point: 'باب توما', drop_point: 'المزة' },
      1,
      url('المزة', 'باب توما'),
    ],
    [
      'no drop: the pickup is the destination',
      { id: 'x', pickup_point: 'باب توما' },
      1,
      url('باب توما'),
    ],
    [
      'step 3 without a drop: back to the pickup',
      { id: 'x', pickup_point: 'باب توما' },
      3,
      url('باب توما'),
    ],
  ])('%s', async (_name, o, step, expected) => {
    const rig = cardRig({ order: o, step });
    rig.tp.location.permission = 'deniedForever';
    rig.card.start();
    await settle();
    rig.card._openGoogleMaps();
    await settle();
    expect(rig.tp.links.opened).toEqual([expected]);
    expect(rig.messages).toEqual([]);
    rig.card.dispose();
  });

  it('an order that names no place: a message and no link', async () => {
    const rig = cardRig({ order: { id: 'x' }, step: 1 });
    rig.card.start();
    await settle();
    rig.card._openGoogleMaps();
    expect(rig.messages).toEqual([MapCardTexts.noPlaces]);
    expect(rig.tp.links.opened).toEqual([]);
    rig.card.dispose();
  });
});

/** Answers held until the test gives them, in whatever order it likes. */
function holdAnswers(rig: ReturnType<typeof cardRig>) {
  // Both lists keep the questions in the order asked, so at(-1) is the newest. The replaced
  // functions do not write to the rig's own routeAsks and geocodeAsks; tests using this helper
  // look here instead.
  const routes: { points: MapPoint[]; answer: (r: MapPoint[] | null) => void }[] = [];
  const places: { address: string; answer: (p: MapPoint | null) => void }[] = [];
  // The array is copied but its points stay the same objects, which lets a test find a question by
  // comparing its first point with the card's _me by identity.
  rig.geo.routeVia = (points) =>
    new Promise((resolve) => routes.push({ points: [...points], answer: resolve }));
  rig.geo.geocode = (address) =>
    new Promise((resolve) => places.push({ address, answer: resolve }));
  return { routes, places };
}

/**
 * Compares by value and in order, so a route and its reverse differ. It relies on points being
 * written latitude first, since the text of the two must match.
 */
const samePoints = (a: readonly MapPoint[], b: readonly MapPoint[]) =>
  JSON.stringify(a) === JSON.stringify(b);

/**
 * Three points, the middle one 0.01° north of the halfway latitude, so a road can be told from a
 * straight line by its length and by the bounds it needs. From pickup to drop the middle lies at
 * 33.51 + 0.01 = 33.52.
 */
const road = (from: MapPoint, to: MapPoint): MapPoint[] => [
  from,
  { latitude: (from.latitude + to.latitude) / 2 + 0.01, longitude: from.longitude },
  to,
];

describe('straight lines until the roads come', () => {
  it('the line is drawn and fitted at once; the road replaces it and the fit follows it', async () => {
    const rig = cardRig({ order: order(), step: 1 }, ME);
    // The holding functions must be in before start(), because the first route question can go out
    // as soon as the card runs.
    const held = holdAnswers(rig);
    rig.card.start();
    await rig.attach();

    // the order route asked before the position came is no longer wanted: only captain → pickup counts
    const ask = held.routes.find((r) => r.points[0] === rig.card._me);
    expect(ask?.points).toEqual([ME, PICKUP]);
    expect(rig.card.lines.map((l) => l.points)).toEqual([
      [ME, PICKUP],
      [ME, PICKUP],
    ]);
    const fits = rig.moves.length;
    expect(fits).toBeGreaterThan(0);

    const theRoad = road(ME, PICKUP);
    ask?.answer(theRoad);
    await settle();
    expect(rig.card.lines[1].points).toEqual(theRoad);
    // Exactly one more fit, made for the road: its middle point lies north of both ends, outside
    // the bounds of the straight line.
    expect(rig.moves.length).toBe(fits + 1);
    expect(rig.moves.at(-1)).toMatchObject({
      kind: 'fitBounds',
      northEast: { latitude: theRoad[1].latitude },
    });
    rig.card.dispose();
  });

  it('no road anywhere: the straight line stays; a road after the captain panned does not move the camera', async () => {
    const rig = cardRig({ order: order(), step: 1 }, ME);
    const held = holdAnswers(rig);
    rig.card.start();
    await rig.attach();
    // Stands for the captain dragging the map. From here automatic fits are off, while lines and
    // markers go on being updated.
    rig.card.onUserMove();
    const fits = rig.moves.length;
    for (const r of held.routes)
      r.answer(samePoints(r.points, [ME, PICKUP]) ? road(ME, PICKUP) : null);
    await settle();
    expect(rig.card.lines[1].points).toHaveLength(3);
    expect(rig.moves).toHaveLength(fits);

    rig.card.setParams({ ...rig.card.params, step: 2 });
    await settle();
    // If step 2 did ask again, this null would put the straight line back. If it did not, the
    // newest promise is already settled and ignores a second answer.
    held.routes.at(-1)?.answer(null);
    await settle();
    // step 2 still heads to the pickup: the road found before is known again without a request
    expect(rig.card._targetStraight).toBe(false);
    rig.card.dispose();
  });

  it('answers out of order: the road from the newer position wins over a later, older answer', async () => {
    const rig = cardRig({ order: order(), step: 3 }, ME);
    const held = holdAnswers(rig);
    rig.card.start();
    await rig.attach();
    const first = held.routes.find((r) => samePoints(r.points, [ME, DROP]));
    first?.answer(road(ME, DROP));
    await settle();

    // 330 m east: asked again; the road to the drop stays up meanwhile instead of a straight line
    const far = { latitude: ME.latitude, longitude: ME.longitude + 0.0036 };
    rig.tp.location.emit(makePosition(far.latitude, far.longitude));
    await settle();
    const older = held.routes.at(-1);
    // Three points show that the earlier road is kept while the new one is awaited; a straight
    // line would have two.
    expect(rig.card.lines[1].points).toHaveLength(3);
    // 0.0039° east of the previous position, roughly 360 m, so the 300 m limit is passed again and
    // a second question goes out while the first is still open.
    const further = { latitude: ME.latitude, longitude: ME.longitude + 0.0075 };
    rig.tp.location.emit(makePosition(further.latitude, further.longitude));
    await settle();
    const newer = held.routes.at(-1);
    // Makes sure there really are two open questions; otherwise the order of the answers below
    // would test nothing.
    expect(newer).not.toBe(older);

    const newRoad = road(further, DROP);
    newer?.answer(newRoad);
    await settle();
    older?.answer(road(far, DROP));
    await settle();
    expect(rig.card._targetRoute).toEqual(newRoad);
    expect(rig.card.lines[1].points).toEqual(newRoad);
    rig.card.dispose();
  });
});

describe('the camera keeps up with what becomes known', () => {
  // Zero coordinates count as missing, so the drop can be found through its written address alone
  // and stays unknown until the geocoder answers.
  const addressDrop = () => order({ drop_lat: 0, drop_lng: 0, drop_point: 'المزة فيلات' });
  const FOUND = { latitude: 33.48, longitude: 36.25 };

  it('a drop found by its address after the first fit: fitted again with it', async () => {
    const rig = cardRig({ order: addressDrop(), step: 0, preview: true }, ME);
    const held = holdAnswers(rig);
    rig.card.start();
    await rig.attach();
    const fits = rig.moves.length;
    expect(fits).toBeGreaterThan(0);

    // The pickup has coordinates and needs no search, so the first address question is the drop's.
    held.places[0].answer(FOUND);
    await settle();
    expect(rig.moves.length).toBeGreaterThan(fits);
    expect(rig.moves.at(-1)).toMatchObject({
      kind: 'fitBounds',
      southWest: { latitude: FOUND.latitude, longitude: FOUND.longitude },
    });
    expect(rig.card.symbols.map((s) => s.icon)).toEqual(['pt_A', 'pt_B']);
    rig.card.dispose();
  });

  it('the captain moved the map meanwhile: the drop is drawn, the camera stays', async () => {
    const rig = cardRig({ order: addressDrop(), step: 0, preview: true }, ME);
    const held = holdAnswers(rig);
    rig.card.start();
    await rig.attach();
    rig.card.onUserMove();
    const fits = rig.moves.length;
    held.places[0].answer(FOUND);
    await settle();
    // The drop makes new route questions possible. Their failing answers are given too, to show
    // that neither the found point nor a settled route moves the camera.
    for (const r of held.routes) r.answer(null);
    await settle();
    expect(rig.card.symbols.map((s) => s.icon)).toEqual(['pt_A', 'pt_B']);
    expect(rig.moves).toHaveLength(fits);

    // the centre button fits again, drop included, and automatic fits come back
    rig.card.recenter();
    expect(rig.moves.at(-1)).toMatchObject({ southWest: { latitude: FOUND.latitude } });
    rig.card.dispose();
  });

  it("the fit keeps the user's covered edges free, and follows when they change", async () => {
    const rig = cardRig(
      { order: order(), step: 1, covered: { top: 60, right: 0, bottom: 24, left: 0 } },
      ME,
    );
    rig.card.start();
    await rig.attach();
    // Each side is the usual margin of 40 plus what is covered there: 60 + 40 = 100 at the top and
    // 24 + 40 = 64 at the bottom.
    expect(rig.moves.at(-1)).toMatchObject({
      padding: { top: 100, bottom: 64, left: 40, right: 40 },
    });

    rig.card.onLayout({ width: 412, height: 860 });
    // laid out: the card's own buttons (left 16, 44 wide) take a column of the left edge
    expect(rig.moves.at(-1)).toMatchObject({ padding: { top: 100, bottom: 64, left: 100 } });

    // The taller panel must be followed at once, with no settling: 330 + 40 = 370 at the bottom.
    rig.card.setParams({
      ...rig.card.params,
      covered: { top: 60, right: 0, bottom: 330, left: 0 },
    });
    expect(rig.moves.at(-1)).toMatchObject({ padding: { bottom: 370 } });

    const fits = rig.moves.length;
    // After a pan, even a change of the covered edges leaves the camera where the captain put it.
    rig.card.onUserMove();
    rig.card.setParams({
      ...rig.card.params,
      covered: { top: 200, right: 0, bottom: 330, left: 0 },
    });
    expect(rig.moves).toHaveLength(fits);
    rig.card.dispose();
  });
});

describe('the first picture', () => {
  it('is complete once the order is fitted and every road asked for is in, the older answer last', async () => {
    const rig = cardRig({ order: order(), step: 0, preview: true }, ME);
    const held = holdAnswers(rig);
    rig.card.start();
    await rig.attach();
    const orderAsk = held.routes.find((r) => samePoints(r.points, [PICKUP, DROP]));
    const targetAsk = held.routes.find((r) => samePoints(r.points, [ME, PICKUP]));
    // Both questions must exist. The optional calls below would otherwise skip a missing one
    // silently.
    expect(orderAsk && targetAsk).toBeTruthy();
    // fitted on the straight stand-ins, the roads still out
    expect(rig.moves.length).toBeGreaterThan(0);
    expect(rig.card.pictureDone).toBe(false);

    targetAsk?.answer(road(ME, PICKUP));
    await settle();
    // One road is in but the order's is still out, so the picture must not count as complete yet.
    expect(rig.card.pictureDone).toBe(false);

    const orderRoad = road(PICKUP, DROP);
    orderAsk?.answer(orderRoad);
    await settle();
    expect(rig.card.pictureDone).toBe(true);
    // the picture it completes is the one fitted on the roads
    expect(rig.card.lines.map((l) => l.points)).toContainEqual(orderRoad);
    expect(rig.moves.at(-1)).toMatchObject({ kind: 'fitBounds' });
    rig.card.dispose();
  });

  it('is complete after a while when a road never comes, and without any map never', async () => {
    jest.useFakeTimers();
    try {
      const rig = cardRig({ order: order(), step: 1 }, ME);
      holdAnswers(rig);
      rig.card.start();
      // Twice the waiting time passes with no map. The limit must therefore run from the map's
      // arrival and not from start().
      await jest.advanceTimersByTimeAsync(PICTURE_WAIT_MS * 2);
      // no map view yet: nothing to wait for
      expect(rig.card.pictureDone).toBe(false);
      rig.card.onMapReady(rig.camera);
      await rig.card._onStyle();
      // 100 ms short of the limit, then 200 ms more: the change has to fall inside that window,
      // 100 ms either side of PICTURE_WAIT_MS.
      await jest.advanceTimersByTimeAsync(PICTURE_WAIT_MS - 100);
      expect(rig.card.pictureDone).toBe(false);
      await jest.advanceTimersByTimeAsync(200);
      expect(rig.card.pictureDone).toBe(true);
      rig.card.dispose();
    } finally {
      // Runs even when a check fails, so that the fake clock does not leak into the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('a card hidden under another screen', () => {
  it('moves nothing while it has no size, and makes the fit it missed once it shows again', async () => {
    const rig = cardRig(
      { order: order(), step: 1, covered: { top: 60, right: 0, bottom: 24, left: 0 } },
      ME,
    );
    rig.card.start();
    await rig.attach();
    rig.card.onLayout({ width: 412, height: 860 });
    const fits = rig.moves.length;

    // the screen goes under a full-screen page: no size, and its controls' cover changes meanwhile
    rig.card.onLayout({ width: 0, height: 0 });
    rig.card.setParams({
      ...rig.card.params,
      covered: { top: 60, right: 0, bottom: 330, left: 0 },
    });
    expect(rig.moves).toHaveLength(fits);
    // A zero size is not stored. The last real size stays, ready for when the card shows again.
    expect(rig.card._size).toEqual({ width: 412, height: 860 });

    // back at the same size: one fit, for what changed while it was away
    rig.card.onLayout({ width: 412, height: 860 });
    expect(rig.moves).toHaveLength(fits + 1);
    expect(rig.moves.at(-1)).toMatchObject({ padding: { bottom: 370 } });
    // The same layout once more: the missed fit has been made up for and must not be repeated.
    rig.card.onLayout({ width: 412, height: 860 });
    expect(rig.moves).toHaveLength(fits + 1);
    rig.card.dispose();
  });

  it('hidden and shown again with nothing changed: the camera stays', async () => {
    const rig = cardRig({ order: order(), step: 1 }, ME);
    rig.card.start();
    await rig.attach();
    rig.card.onLayout({ width: 412, height: 860 });
    const fits = rig.moves.length;
    // Being hidden is not in itself a reason to refit. Only a fit that was called for meanwhile is
    // owed, and here nothing called for one.
    rig.card.onLayout({ width: 0, height: 0 });
    rig.card.onLayout({ width: 412, height: 860 });
    expect(rig.moves).toHaveLength(fits);
    rig.card.dispose();
  });
});
