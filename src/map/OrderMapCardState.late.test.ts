// Route requests that overlap, answered in the harmful order: the newer first, the older last.
import { makePosition } from '../platform/location/memory';
import type { MapPoint } from '../platform/map/types';
import type { Route } from './CapGeo';
import { ROUTE_RED } from './orderMapDrawing';
import {
  cardRig,
  DROP,
  ME,
  order,
  PICKUP,
  settle,
  type CardRig,
} from './testing/orderMapCardTestKit';

interface Asked {
  points: MapPoint[];
  answer: (r: Route | null) => void;
}

/** Every route question waits for the test to answer it. */
function holdRoutes(rig: CardRig): Asked[] {
  const asked: Asked[] = [];
  jest.spyOn(rig.geo, 'routeVia').mockImplementation((points) => {
    const copy = [...points];
    rig.geo.routeAsks.push(copy);
    return new Promise((answer) => asked.push({ points: copy, answer }));
  });
  return asked;
}

/** Answers every other question with no route until one that `wanted` picks is asked. */
async function answerUntil(asked: Asked[], wanted: (a: Asked) => boolean): Promise<Asked> {
  const done = new Set<Asked>();
  for (let round = 0; round < 10; round++) {
    const hit = asked.find(wanted);
    if (hit) return hit;
    for (const a of asked.filter((x) => !done.has(x))) {
      done.add(a);
      a.answer(null);
    }
    await settle();
  }
  throw new Error('never asked');
}

const via = (points: readonly MapPoint[]): Route => [
  points[0],
  { latitude: 1, longitude: 1 },
  ...points.slice(1),
];
const same = (a: MapPoint | null, b: MapPoint) =>
  a !== null && a.latitude === b.latitude && a.longitude === b.longitude;
const last = (r: readonly MapPoint[] | null) => (r ? r[r.length - 1] : null);

describe('the order route asked before the first position', () => {
  it('is not drawn outside the preview when it answers after the position came', async () => {
    const rig = cardRig({ order: order(), step: 1 });
    const asked = holdRoutes(rig);
    rig.card.start();
    await rig.attach();
    expect(asked.map((a) => a.points)).toEqual([[PICKUP, DROP]]);

    rig.tp.location.emit(makePosition(ME.latitude, ME.longitude));
    await settle();
    expect(asked.map((a) => a.points)).toEqual([
      [PICKUP, DROP],
      [ME, PICKUP],
    ]);
    // the newer (the target route) first, the older (the order route) last
    asked[1].answer(via(asked[1].points));
    await settle();
    asked[0].answer(via(asked[0].points));
    await settle();
    expect(rig.card._orderRoute).toBeNull();
    // only the target route's white and blue lines
    expect(rig.card.lines).toHaveLength(2);
    rig.card.dispose();
  });
});

describe('the target route of an earlier step', () => {
  it("answered late does not replace the newer step's route", async () => {
    const rig = cardRig({ order: order(), step: 1 }, ME);
    const asked = holdRoutes(rig);
    rig.card.start();
    await settle();
    await rig.attach();
    // the order route (asked before the position) answers; then the step-1 route to the pickup is asked
    const toPickup = await answerUntil(
      asked,
      (a) => same(last(a.points), PICKUP) && !same(a.points[0], PICKUP),
    );

    rig.card.setParams({ ...rig.card.params, step: 3 });
    await settle();
    const toDrop = asked[asked.length - 1];
    expect(last(toDrop.points)).toEqual(DROP);

    toDrop.answer(via(toDrop.points));
    await settle();
    toPickup.answer(via(toPickup.points));
    await settle();
    expect(last(rig.card._targetRoute)).toEqual(DROP);
    // at step 3 the red line leads to the drop
    expect(rig.card.lines[1]).toMatchObject({ color: ROUTE_RED });
    expect(last(rig.card.lines[1].points)).toEqual(DROP);
    rig.card.dispose();
  });
});
