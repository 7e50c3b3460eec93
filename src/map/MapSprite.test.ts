import { useTestPlatform, type TestPlatform } from '../core/testing/testPlatform';
import { highRatio, MapSprite, POI_ICONS, type SpriteEntry } from './MapSprite';
import { iconGlyph } from '../platform/drawing/iconGlyphs';

const alpha = (argb: number) => argb >>> 24;

describe('MapSprite atlas', () => {
  let tp: TestPlatform;
  beforeEach(() => {
    tp = useTestPlatform();
  });

  it.each([
    [1, 26, 468, 26],
    [3, 78, 1404, 78],
    [2, 52, 936, 52],
  ])('ratio %d: cells of %d pixels, %d × %d in all', async (r, s, w, h) => {
    const atlas = await MapSprite._atlas(r);
    const px = await tp.drawing.decode(atlas.png);
    expect([px.width, px.height]).toEqual([w, h]);
    const index = JSON.parse(atlas.json) as Record<string, SpriteEntry>;
    expect(Object.keys(index)).toEqual(POI_ICONS.map((i) => i.name));
    expect(index.poi_hotel).toEqual({ x: 17 * s, y: 0, width: s, height: s, pixelRatio: r });
    expect(index.poi_hospital).toEqual({ x: 0, y: 0, width: s, height: s, pixelRatio: r });
  });

  it('every badge: its colour a little off centre, a white ring, transparent cell corners', async () => {
    const r = 3;
    const s = 78;
    const px = await tp.drawing.decode((await MapSprite._atlas(r)).png);
    POI_ICONS.forEach((icon, i) => {
      const cx = s * i + s / 2;
      const cy = s / 2;
      // The glyph is white and sits on the centre; the badge colour shows just inside the rim.
      expect(px.argb(cx, Math.round(cy - 8.2 * r))).toBe(icon.color >>> 0);
      expect(px.argb(cx, Math.round(cy - 9.8 * r))).toBe(0xffffffff);
      // The blurred shadow, moved down, shows under the white rim as a translucent dark edge.
      const shadow = px.argb(cx, Math.round(cy + 11.2 * r));
      expect(alpha(shadow)).toBeGreaterThan(0);
      expect(alpha(shadow)).toBeLessThan(0x40);
      expect(shadow & 0xffffff).toBe(0);
      for (const [x, y] of [
        [s * i, 0],
        [s * i + s - 1, 0],
        [s * i, s - 1],
        [s * i + s - 1, s - 1],
      ])
        expect(alpha(px.argb(x, y))).toBe(0);
    });
  });

  it('the glyph is drawn in white over the badge centre', async () => {
    const s = 26;
    const px = await tp.drawing.decode((await MapSprite._atlas(1)).png);
    POI_ICONS.forEach((icon, i) => {
      let white = 0;
      for (let y = 6; y < 20; y++)
        for (let x = s * i + 6; x < s * i + 20; x++) {
          const p = px.argb(x, y);
          if (alpha(p) === 255 && (p & 0xffffff) > 0xe0e0e0) white++;
        }
      expect([icon.name, white > 6]).toEqual([icon.name, true]);
    });
  });
});

describe('MapSprite files', () => {
  it.each([
    [1.5, 2],
    [4.5, 3],
    [2.625, 2.625],
    [null, 3],
  ])('screen ratio %s: the second atlas at %d', (screen, ratio) => {
    expect(highRatio(screen)).toBe(ratio);
  });

  it('writes the four files under velto_map and returns the sprite reference', async () => {
    const tp = useTestPlatform();
    tp.drawing.ratio = 1.5;
    const ref = await MapSprite.write();
    expect(ref).toBe('velto-file://tmp/velto_map/poi');
    expect(tp.files.writes).toEqual([
      'velto-file://tmp/velto_map/poi.png',
      'velto-file://tmp/velto_map/poi.json',
      'velto-file://tmp/velto_map/poi@2x.png',
      'velto-file://tmp/velto_map/poi@2x.json',
    ]);
    const hi = await tp.drawing.decode(await tp.files.readBytes(`${ref}@2x.png`));
    expect([hi.width, hi.height]).toEqual([936, 52]);
    const index = JSON.parse(await tp.files.readText(`${ref}@2x.json`)) as Record<
      string,
      SpriteEntry
    >;
    expect(index.poi_bank.pixelRatio).toBe(2);
    const lo = await tp.drawing.decode(await tp.files.readBytes(`${ref}.png`));
    expect([lo.width, lo.height]).toEqual([468, 26]);
  });

  it('a plain directory path gets the file scheme', async () => {
    const tp = useTestPlatform();
    tp.files.temporaryDirectory = () => '/data/cache';
    const written: string[] = [];
    tp.files.write = async (uri) => {
      written.push(uri);
      return uri;
    };
    await expect(MapSprite.write()).resolves.toBe('file:///data/cache/velto_map/poi');
    expect(written[0]).toBe('file:///data/cache/velto_map/poi.png');
  });

  it('a failed write rejects', async () => {
    const tp = useTestPlatform();
    tp.files.failWrites = new Error('ENOSPC');
    await expect(MapSprite.write()).rejects.toThrow('ENOSPC');
  });
});

describe('the POI badges and the drawn glyphs', () => {
  it.each(POI_ICONS.filter((i) => i.icon !== undefined).map((i) => [i.name, i.icon as string]))(
    '%s draws a glyph the drawing has (%s)',
    (_, icon) => {
      expect(iconGlyph(icon)).not.toBeNull();
    },
  );
});
