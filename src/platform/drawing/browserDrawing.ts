// Off-screen pictures in the browser on its own canvas: no drawing engine to fetch. The two faces are
// loaded once from their URLs under families of our own, so the page's fonts cannot stand in.
import { BrowserDrawCanvas, type CanvasFonts } from './browserCanvas';
import type { Drawing } from './types';

export interface FontUrls {
  text: string;
  icons: string;
}

const FAMILIES: CanvasFonts = { text: 'velto-draw-text', icons: 'velto-draw-icons' };

function surface(w: number, h: number) {
  if (typeof OffscreenCanvas === 'function') {
    const canvas = new OffscreenCanvas(w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no drawing surface');
    return { ctx, png: () => canvas.convertToBlob({ type: 'image/png' }) };
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no drawing surface');
  return {
    ctx,
    png: () =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob(
          (b) => (b ? resolve(b) : reject(new Error('PNG encoding failed'))),
          'image/png',
        ),
      ),
  };
}

export function browserDrawing(fontUrls: () => Promise<FontUrls>): Drawing {
  let fonts: Promise<CanvasFonts> | null = null;
  const loadFonts = () => {
    fonts ??= (async () => {
      const urls = await fontUrls();
      const faces = [
        new FontFace(FAMILIES.text, `url(${JSON.stringify(urls.text)})`),
        new FontFace(FAMILIES.icons, `url(${JSON.stringify(urls.icons)})`),
      ];
      await Promise.all(faces.map((f) => f.load()));
      // FontFaceSet is set-like; the DOM typings here lack its add().
      const set = document.fonts as unknown as { add(face: FontFace): void };
      for (const f of faces) set.add(f);
      return FAMILIES;
    })();
    // A failed load is tried again by the next picture.
    fonts.catch(() => (fonts = null));
    return fonts;
  };

  return {
    async toPng(width, height, draw) {
      const w = Math.ceil(width);
      const h = Math.ceil(height);
      if (!(w > 0 && h > 0)) throw new Error(`cannot draw a picture of ${width} × ${height}`);
      const families = await loadFonts();
      const { ctx, png } = surface(w, h);
      draw(new BrowserDrawCanvas(ctx, families));
      const bytes = new Uint8Array(await (await png()).arrayBuffer());
      if (bytes.length === 0) throw new Error('PNG encoding failed');
      return bytes;
    },
    pixelRatio: () =>
      typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : null,
  };
}
