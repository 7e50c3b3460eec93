// The style's POI badges: one row of circular badges drawn in code, written as a sprite (PNG and
// JSON index at ratio 1 and at the screen's ratio) into the temporary directory.
import { platform } from '../platform/current';
import type { DrawCanvas, Drawing } from '../platform/drawing/types';

export interface _PoiIcon {
  name: string;
  /** 0xAARRGGBB */
  color: number;
  /** A letter drawn as text, or the name of an icon glyph. */
  text?: string;
  icon?: string;
}

export const POI_ICONS: readonly _PoiIcon[] = [
  { name: 'poi_hospital', color: 0xffe53935, text: 'H' },
  { name: 'poi_college', color: 0xff78909c, icon: 'school' },
  { name: 'poi_school', color: 0xff78909c, icon: 'menu-book' },
  { name: 'poi_rail', color: 0xff546e7a, icon: 'train' },
  { name: 'poi_bus', color: 0xff546e7a, icon: 'directions-bus' },
  { name: 'poi_museum', color: 0xffab47bc, icon: 'museum' },
  { name: 'poi_attraction', color: 0xffab47bc, icon: 'photo-camera' },
  { name: 'poi_shop', color: 0xff3949ab, icon: 'shopping-bag' },
  { name: 'poi_grocery', color: 0xff3949ab, icon: 'local-grocery-store' },
  { name: 'poi_fuel', color: 0xff8d6e63, icon: 'local-gas-station' },
  { name: 'poi_park', color: 0xff43a047, icon: 'park' },
  { name: 'poi_worship', color: 0xff78909c, icon: 'mosque' },
  { name: 'poi_food', color: 0xfff57c00, icon: 'restaurant' },
  { name: 'poi_cafe', color: 0xfff57c00, icon: 'local-cafe' },
  { name: 'poi_pharmacy', color: 0xffe91e63, icon: 'local-pharmacy' },
  { name: 'poi_bank', color: 0xff546e7a, icon: 'account-balance' },
  { name: 'poi_stadium', color: 0xff43a047, icon: 'sports-soccer' },
  { name: 'poi_hotel', color: 0xffd81b60, icon: 'hotel' },
];

export const SPRITE_DIR = 'velto_map';
const WHITE = 0xffffffff;

export interface SpriteEntry {
  x: number;
  y: number;
  width: number;
  height: number;
  pixelRatio: number;
}

export interface Atlas {
  png: Uint8Array;
  /** The JSON index: image name → its cell. */
  json: string;
}

/** The ratio of the "@2x" files: the screen's, held to 2–3; 3 when no screen is known. */
export function highRatio(screen: number | null): number {
  if (screen === null || !Number.isFinite(screen)) return 3;
  return Math.min(3, Math.max(2, screen));
}

function drawBadge(c: DrawCanvas, icon: _PoiIcon, cx: number, cy: number, r: number): void {
  c.circle(cx, cy + 0.8 * r, 10.5 * r, { color: 0x40000000, blurSigma: 1.2 * r });
  c.circle(cx, cy, 10.5 * r, { color: WHITE });
  c.circle(cx, cy, 9 * r, { color: icon.color });
  if (icon.text !== undefined) c.textCentered(icon.text, cx, cy, { size: 11.5 * r, color: WHITE });
  else if (icon.icon !== undefined)
    c.iconCentered(icon.icon, cx, cy, { size: 12.5 * r, color: WHITE });
}

/** A directory URI gets the file scheme only when it has no scheme of its own. */
function asUri(dir: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(dir) ? dir : `file://${dir}`;
}

export const MapSprite = {
  async _atlas(r: number, drawing: Drawing = platform().drawing): Promise<Atlas> {
    const s = Math.ceil(26 * r);
    const png = await drawing.toPng(18 * s, s, (c) => {
      POI_ICONS.forEach((icon, i) => drawBadge(c, icon, s * i + s / 2, s / 2, r));
    });
    const index: Record<string, SpriteEntry> = {};
    POI_ICONS.forEach((icon, i) => {
      index[icon.name] = { x: s * i, y: 0, width: s, height: s, pixelRatio: r };
    });
    return { png, json: JSON.stringify(index) };
  },

  /** Writes the four files and returns the sprite reference; rejects when a file cannot be written. */
  async write(): Promise<string> {
    const { files, drawing } = platform();
    const dir = `${asUri(files.temporaryDirectory())}/${SPRITE_DIR}`;
    const densities: [number, string][] = [
      [1.0, ''],
      [highRatio(drawing.pixelRatio()), '@2x'],
    ];
    for (const [ratio, suffix] of densities) {
      const atlas = await MapSprite._atlas(ratio, drawing);
      await files.write(`${dir}/poi${suffix}.png`, atlas.png);
      await files.write(`${dir}/poi${suffix}.json`, atlas.json);
    }
    return `${dir}/poi`;
  },
};
