import { existsSync, readFileSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import {
  FONT_STACKS,
  drawRange,
  encodeGlyphRange,
  stackFolder,
  type FontStackName,
} from './glyphRange';
import { readTrueType, type TrueTypeFont } from './trueType';

/** Where Debian's fonts-noto-core puts the fonts the stacks are drawn from. */
export const DEBIAN_NOTO_DIR = '/usr/share/fonts/truetype/noto';
/** Ranges drawn ahead by scripts/generate/makeGlyphs.ts and kept in the repository. */
export const BUNDLED_GLYPHS_DIR = path.join(__dirname, 'ranges');

export type GlyphStoreOptions = {
  bundledDir: string;
  /** Ranges drawn on demand are kept here. */
  cacheDir: string;
  fontDir: string;
};

export type GlyphStore = {
  /** The range's PBF, or null when it is neither bundled nor drawable (fonts not installed). */
  get(stack: FontStackName, range: { start: number; end: number }): Promise<Uint8Array | null>;
};

export function rangeFileName(range: { start: number; end: number }): string {
  return `${range.start}-${range.end}.pbf`;
}

/** The stack's fonts read from `fontDir`, or null when any of them is missing. */
export function loadStackFonts(fontDir: string, stack: FontStackName): TrueTypeFont[] | null {
  const files = FONT_STACKS[stack].map((name) => path.join(fontDir, name));
  if (!files.every((file) => existsSync(file))) return null;
  return files.map((file) => readTrueType(readFileSync(file)));
}

export function renderRange(
  fonts: readonly TrueTypeFont[],
  stack: FontStackName,
  range: { start: number; end: number },
): Uint8Array {
  const name = `${range.start}-${range.end}`;
  return encodeGlyphRange(stack, name, drawRange(fonts, range.start, range.end));
}

export function createGlyphStore(options: GlyphStoreOptions): GlyphStore {
  const fonts = new Map<FontStackName, TrueTypeFont[] | null>();
  const pending = new Map<string, Promise<Uint8Array | null>>();

  const fontsOf = (stack: FontStackName): TrueTypeFont[] | null => {
    if (!fonts.has(stack)) fonts.set(stack, loadStackFonts(options.fontDir, stack));
    return fonts.get(stack) ?? null;
  };

  const load = async (
    stack: FontStackName,
    range: { start: number; end: number },
  ): Promise<Uint8Array | null> => {
    const file = rangeFileName(range);
    const folder = stackFolder(stack);
    const bundled = await readIfPresent(path.join(options.bundledDir, folder, file));
    if (bundled) return bundled;
    const cached = path.join(options.cacheDir, folder, file);
    const fromCache = await readIfPresent(cached);
    if (fromCache) return fromCache;
    const stackFonts = fontsOf(stack);
    if (!stackFonts) return null;
    const drawn = renderRange(stackFonts, stack, range);
    await mkdir(path.dirname(cached), { recursive: true });
    await writeFile(cached, drawn);
    return drawn;
  };

  return {
    get(stack, range) {
      const key = `${stack}/${range.start}`;
      let task = pending.get(key);
      if (!task) {
        task = load(stack, range);
        pending.set(key, task);
        // A failure is not remembered, so a later request can try again.
        void task.catch(() => pending.delete(key));
      }
      return task;
    },
  };
}

async function readIfPresent(file: string): Promise<Uint8Array | null> {
  try {
    return new Uint8Array(await readFile(file));
  } catch {
    return null;
  }
}
