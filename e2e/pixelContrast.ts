// Contrast measured on the drawn pixels, where the engines read colours from the styles and cannot
// see what lies under a text (a gradient drawn as bands, a picture). In each pixel column the
// background is the colour farthest from the text's own (its computed colour), as smoothed glyph
// edges lie between the two.
import type { Locator } from 'playwright-core';
import { allowNamedFunctions } from './inPage';

/** The lowest contrast of the text colour of target against any column of what is drawn under it. */
export async function lowestContrastOnPixels(target: Locator): Promise<number> {
  const page = target.page();
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${target.toString()} is not drawn`);
  const png = await page.screenshot({ clip: box });
  await allowNamedFunctions(page);
  const color = await target.evaluate((el) => getComputedStyle(el).color);
  return page.evaluate(
    async ({ data, color }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const g = canvas.getContext('2d');
      if (!g) throw new Error('no 2d canvas');
      g.drawImage(img, 0, 0);
      const px = g.getImageData(0, 0, img.width, img.height).data;
      const lin = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      const lum = (r: number, gr: number, b: number) =>
        0.2126 * lin(r) + 0.7152 * lin(gr) + 0.0722 * lin(b);
      const [tr, tg, tb] = (color.match(/\d+/g) ?? ['0', '0', '0']).map(Number);
      const text = lum(tr, tg, tb);
      const ratio = (l: number) => (Math.max(l, text) + 0.05) / (Math.min(l, text) + 0.05);
      let lowest = Infinity;
      for (let x = 0; x < img.width; x++) {
        const counts = new Map<number, number>();
        for (let y = 0; y < img.height; y++) {
          const i = (y * img.width + x) * 4;
          const key = (px[i] << 16) | (px[i + 1] << 8) | px[i + 2];
          counts.set(key, (counts.get(key) ?? 0) + 1);
        }
        // smoothed edges lie between the text's colour and the background's: of the colours the
        // column holds more than once, the one farthest from the text is what lies under it
        let under = 0;
        for (const [k, n] of counts)
          if (n >= 2) under = Math.max(under, ratio(lum(k >> 16, (k >> 8) & 0xff, k & 0xff)));
        if (under > 0) lowest = Math.min(lowest, under);
      }
      return lowest;
    },
    { data: png.toString('base64'), color },
  );
}
