// The map's drawn pictures as fixed scenes: the POI sprite and the vehicles, drawn by any Drawing.
// Skia draws the reference (map/atlasScenes.test.ts keeps it in map/fixtures/atlas/); the browser flow
// e2e/atlas.e2e.ts draws the same scenes on the browser's canvas and compares them with it.
import type { Drawing } from '../../platform/drawing/types';
import { drawDot, MARKER_DARK, MARKER_RED } from '../MapIcons';
import { MapSprite } from '../MapSprite';
import { carLength, drawCar, drawMoto } from '../vehiclePictures';

export interface AtlasScene {
  name: string;
  render(drawing: Drawing): Promise<Uint8Array>;
}

const K = 2;

const dot = (text: string, color: number) => (drawing: Drawing) =>
  drawing.toPng(30 * K, 30 * K, (c) => drawDot(c, text, color, K));

export const atlasScenes: readonly AtlasScene[] = [
  { name: 'sprite-1x', render: async (d) => (await MapSprite._atlas(1, d)).png },
  { name: 'sprite-3x', render: async (d) => (await MapSprite._atlas(3, d)).png },
  { name: 'dot-a', render: dot('A', MARKER_RED) },
  { name: 'dot-b', render: dot('B', MARKER_DARK) },
  ...(['car', 'taxi', 'truck', 'van'] as const).map((kind) => ({
    name: `vehicle-${kind}`,
    render: (d: Drawing) => d.toPng(26 * K, carLength(kind) * K, (c) => drawCar(c, kind, K)),
  })),
  { name: 'vehicle-moto', render: (d) => d.toPng(24 * K, 38 * K, (c) => drawMoto(c, K)) },
];
