import { useTestPlatform, type TestPlatform } from '../core/testing/testPlatform';
import type { MapImage } from '../platform/map/types';
import { imageScale, MapIcons, MARKER_DARK, MARKER_RED } from './MapIcons';
import { MapScene, type MapController } from './MapScene';
import { crossLineYs } from './vehiclePictures';

const alpha = (argb: number) => argb >>> 24;

let tp: TestPlatform;
beforeEach(() => {
  tp = useTestPlatform();
  MapIcons._cache.clear();
});

const decode = (png: Uint8Array) => tp.drawing.decode(png);

describe('MapIcons pictures', () => {
  it.each([0, 5])('letter(%d)', (n) => {
    expect(MapIcons.letter(n)).toBe(n === 0 ? 'A' : 'F');
  });

  it.each([
    [1, 30],
    [1.5, 45],
    [3, 90],
  ])(
    'a marker at scale %d is %d pixels square: red disc, white rim and letter, clear corners',
    async (k, size) => {
      const px = await decode(await MapIcons._dot('A', MARKER_RED, k));
      expect([px.width, px.height]).toEqual([size, size]);
      const c = size / 2;
      expect(px.argb(Math.round(c - 8 * k), Math.round(c))).toBe(MARKER_RED >>> 0);
      expect(px.argb(Math.floor(c), Math.floor(c - 10.5 * k))).toBe(0xffffffff);
      expect(alpha(px.argb(0, 0))).toBe(0);
      expect(alpha(px.argb(size - 1, 0))).toBe(0);
    },
  );

  it.each([
    ['car', 26, 44],
    ['taxi', 26, 44],
    ['van', 26, 48],
    ['truck', 26, 48],
  ])('%s: %d × %d units, front at the top in the body colour', async (kind, w, h) => {
    const k = 2;
    const px = await decode(await MapIcons._car(kind, k));
    expect([px.width, px.height]).toEqual([w * k, h * k]);
    const body = { car: 0xff1a73e8, taxi: 0xfff9a825, van: 0xffeceff1, truck: 0xff546e7a }[kind]!;
    // Between the headlights, above the windscreen.
    expect(px.argb(13 * k, 6 * k)).toBe(body >>> 0);
    expect(px.argb(7 * k, Math.round(3.6 * k))).toBe(0xfffff9c4);
    expect(alpha(px.argb(0, 0))).toBe(0);
  });

  it('the taxi carries a roof sign; the car does not', async () => {
    const taxi = await decode(await MapIcons._car('taxi', 2));
    const car = await decode(await MapIcons._car('car', 2));
    expect(taxi.argb(26, 47)).toBe(0xff212121);
    expect(car.argb(26, 47)).not.toBe(0xff212121);
  });

  it('the truck bed: cross lines at 22, 28, 34 and 40 (below 44), none at 46', async () => {
    expect(crossLineYs(46)).toEqual([22, 28, 34, 40]);
    const k = 2;
    const px = await decode(await MapIcons._car('truck', k));
    const bed = 0xff8d6e63;
    const darker = (p: number) => (p & 0xff) < (bed & 0xff) - 10;
    for (const y of [22, 28, 34, 40]) expect(darker(px.argb(13 * k, y * k))).toBe(true);
    // Between the lines and where a line at 46 would be: plain bed or its edge, no line.
    expect(px.argb(13 * k, 25 * k)).toBe(bed >>> 0);
    expect(darker(px.argb(13 * k, 44 * k))).toBe(false);
  });

  it('the motorcycle: 24 × 38 units, red helmet at (12, 19), headlight at (12, 8.3)', async () => {
    const k = 3;
    const px = await decode(await MapIcons._moto(k));
    expect([px.width, px.height]).toEqual([72, 114]);
    expect(px.argb(12 * k, 19 * k)).toBe(0xffe11d2e);
    expect(px.argb(12 * k, Math.round(8.3 * k))).toBe(0xfffff59d);
    // Handlebar ends: dark core inside its white rim.
    expect(px.argb(5 * k, Math.round(11.5 * k))).toBe(0xff202124);
  });

  it('a picture is drawn once per key: the second call returns the cached bytes', async () => {
    const first = await MapIcons._dot('B', MARKER_DARK, 2);
    const renders = tp.drawing.renders.length;
    const second = await MapIcons._dot('B', MARKER_DARK, 2);
    expect(second).toBe(first);
    expect(tp.drawing.renders.length).toBe(renders);
    expect(MapIcons._cache.has(`dot_B_${MARKER_DARK >>> 0}_2`)).toBe(true);
    expect(MapIcons._cache.has('v_moto_2')).toBe(false);
  });
});

describe('MapIcons.addTo', () => {
  const NAMES = [
    'pt_A',
    'pt_B',
    'pt_C',
    'pt_D',
    'pt_E',
    'pt_F',
    'velto_pickup',
    'velto_drop',
    'cap_moto',
    'cap_car',
    'cap_taxi',
    'cap_truck',
    'cap_van',
  ];

  it.each([
    [1.5, 1.5, 45],
    [4.5, 4, 120],
    [0.75, 1, 30],
  ])('screen ratio %d: images at scale %d (markers of %d pixels), in order', async (dpr, k, px) => {
    const scene = new MapScene();
    await MapIcons.addTo(scene, dpr);
    const images = scene.getSnapshot().images;
    expect(Object.keys(images)).toEqual(NAMES);
    for (const img of Object.values(images)) expect(img.pixelRatio).toBe(k);
    const marker = await decode(images.pt_C.png);
    expect(marker.width).toBe(px);
    expect(imageScale(dpr)).toBe(k);
  });

  it('pickup and drop reuse the A and B markers; a second map gets the cached bytes', async () => {
    const one = new MapScene();
    await MapIcons.addTo(one, 2);
    const drawn = tp.drawing.renders.length;
    expect(drawn).toBe(6 + 1 + 4); // six markers, the motorcycle, four cars
    const a = one.getSnapshot().images;
    expect(a.velto_pickup.png).toBe(a.pt_A.png);
    expect(a.velto_drop.png).toBe(a.pt_B.png);
    const two = new MapScene();
    await MapIcons.addTo(two, 2);
    expect(tp.drawing.renders.length).toBe(drawn);
    expect(two.getSnapshot().images.cap_van.png).toBe(a.cap_van.png);
  });

  it('the pictures reach the map together: whoever hears of the first one sees all by its next step', async () => {
    // the card redraws its map on the microtask after a change, once for all changes made by then
    for (const cached of [false, true]) {
      const scene = new MapScene();
      const seen: number[] = [];
      scene.subscribe(() => {
        if (seen.length === 0)
          queueMicrotask(() => seen.push(Object.keys(scene.getSnapshot().images).length));
        seen.push(-1);
      });
      await MapIcons.addTo(scene, 2);
      expect({ cached, first: seen.find((n) => n >= 0) }).toEqual({ cached, first: NAMES.length });
    }
  });

  it('the first failure stops the rest silently', async () => {
    const added: string[] = [];
    const map: MapController = {
      addImage(name: string, _img: MapImage) {
        if (name === 'velto_pickup') throw new Error('image refused');
        added.push(name);
      },
      addSource: () => undefined,
      setSourceData: () => undefined,
      addLayer: () => undefined,
      setFilter: () => undefined,
    };
    await expect(MapIcons.addTo(map, 1)).resolves.toBeUndefined();
    expect(added).toEqual(['pt_A', 'pt_B', 'pt_C', 'pt_D', 'pt_E', 'pt_F']);
  });

  it('drawing that fails adds nothing and does not throw', async () => {
    tp.drawing.toPng = () => Promise.reject(new Error('no drawing engine'));
    const scene = new MapScene();
    await expect(MapIcons.addTo(scene, 2)).resolves.toBeUndefined();
    expect(scene.getSnapshot().images).toEqual({});
  });
});
