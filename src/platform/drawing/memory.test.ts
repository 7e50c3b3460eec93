import { MemoryDrawing, type Pixels } from './memory';

const RED = 0xffd32f2f;
const WHITE = 0xffffffff;
const alpha = (argb: number) => argb >>> 24;
const rgb = (argb: number) => argb & 0xffffff;

describe('MemoryDrawing draws real pixels', () => {
  const drawing = new MemoryDrawing();
  const px = async (
    w: number,
    h: number,
    draw: Parameters<MemoryDrawing['toPng']>[2],
  ): Promise<Pixels> => drawing.decode(await drawing.toPng(w, h, draw));

  it('encodes a PNG of the rounded-up size with a transparent background', async () => {
    const png = await drawing.toPng(45.2, 30, () => undefined);
    expect(Array.from(png.slice(0, 8))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    const p = await drawing.decode(png);
    expect([p.width, p.height]).toEqual([46, 30]);
    expect(p.argb(10, 10)).toBe(0);
  });

  it('fills a circle inside a white ring, leaving the corners clear', async () => {
    const p = await px(30, 30, (c) => {
      c.circle(15, 15, 11.5, { color: WHITE });
      c.circle(15, 15, 9.4, { color: RED });
    });
    expect(p.argb(15, 15)).toBe(RED);
    expect(p.argb(15, 4)).toBe(WHITE); // between radius 9.4 and 11.5
    expect(p.argb(1, 1)).toBe(0);
  });

  it('a stroked rounded rectangle rims the shape and leaves its inside empty', async () => {
    const p = await px(40, 40, (c) =>
      c.roundRect(5, 5, 35, 35, 4, { color: RED, style: 'stroke', strokeWidth: 2 }),
    );
    expect(p.argb(20, 5)).toBe(RED);
    expect(p.argb(20, 20)).toBe(0);
    // The corner is cut by the radius.
    expect(p.argb(5, 5)).not.toBe(RED);
  });

  it('blur spreads a shape beyond its edge with falling alpha', async () => {
    const sharp = await px(40, 40, (c) => c.circle(20, 20, 10, { color: 0xff000000 }));
    const soft = await px(40, 40, (c) => c.circle(20, 20, 10, { color: 0xff000000, blurSigma: 2 }));
    expect(alpha(sharp.argb(20, 32))).toBe(0);
    expect(alpha(soft.argb(20, 32))).toBeGreaterThan(0);
    expect(alpha(soft.argb(20, 32))).toBeLessThan(alpha(soft.argb(20, 29)));
  });

  it('draws lines with round caps, ovals and paths', async () => {
    const p = await px(40, 40, (c) => {
      c.line(10, 5, 30, 5, { color: RED, strokeWidth: 4, strokeCap: 'round' });
      c.oval(5, 15, 35, 25, { color: WHITE });
      c.path([['M', 5, 30], ['L', 35, 30], ['L', 20, 39], ['Z']], { color: RED });
    });
    expect(p.argb(20, 5)).toBe(RED);
    expect(p.argb(9, 5)).toBe(RED); // the round cap reaches past the end point
    expect(p.argb(20, 20)).toBe(WHITE);
    expect(p.argb(6, 16)).toBe(0); // outside the oval's curve
    expect(p.argb(20, 33)).toBe(RED);
  });

  it('centres bold text on the point', async () => {
    const p = await px(30, 30, (c) => c.textCentered('A', 15, 15, { size: 20, color: 0xff000000 }));
    const ink: [number, number][] = [];
    for (let y = 0; y < 30; y++)
      for (let x = 0; x < 30; x++) if (alpha(p.argb(x, y)) > 128) ink.push([x, y]);
    expect(ink.length).toBeGreaterThan(20);
    const cx = ink.reduce((s, [x]) => s + x, 0) / ink.length;
    const cy = ink.reduce((s, [, y]) => s + y, 0) / ink.length;
    expect(Math.abs(cx - 15)).toBeLessThan(2);
    expect(Math.abs(cy - 15)).toBeLessThan(3);
  });

  it('measures text: wider strings are wider, the height is the size', async () => {
    let one = { width: 0, height: 0 };
    let three = { width: 0, height: 0 };
    await drawing.toPng(1, 1, (c) => {
      one = c.measureText('H', 12);
      three = c.measureText('HHH', 12);
    });
    expect(one.width).toBeGreaterThan(4);
    expect(three.width).toBeCloseTo(one.width * 3, 3);
    expect(one.height).toBe(12);
  });

  it('draws a known icon glyph and refuses an unknown name', async () => {
    let known = false;
    let unknown = true;
    const p = await px(26, 26, (c) => {
      known = c.iconCentered('local-cafe', 13, 13, { size: 20, color: WHITE });
      unknown = c.iconCentered('no-such-icon', 13, 13, { size: 20, color: WHITE });
    });
    expect(known).toBe(true);
    expect(unknown).toBe(false);
    let inked = 0;
    for (let y = 0; y < 26; y++)
      for (let x = 0; x < 26; x++)
        if (rgb(p.argb(x, y)) === 0xffffff && alpha(p.argb(x, y)) > 200) inked++;
    expect(inked).toBeGreaterThan(30);
  });

  it('keeps colour alpha (a translucent shadow stays translucent)', async () => {
    const p = await px(10, 10, (c) => c.rect(0, 0, 10, 10, { color: 0x40000000 }));
    expect(alpha(p.argb(5, 5))).toBeGreaterThanOrEqual(0x3f);
    expect(alpha(p.argb(5, 5))).toBeLessThanOrEqual(0x41);
  });

  it('rejects an empty picture', async () => {
    await expect(drawing.toPng(0, 10, () => undefined)).rejects.toThrow('cannot draw');
  });
});
