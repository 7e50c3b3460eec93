// What the map card works with: the map's holders and the platform's facilities, replaceable in tests.
import { ShellColors } from '../core/shell/shellColors';
import { globalToast } from '../core/shell/toast';
import { platform } from '../platform/current';
import type { Links } from '../platform/links/types';
import type { Location } from '../platform/location/types';
import { CapGeo, type CapGeoHolder } from './CapGeo';
import { MapAreas, type MapAreasHolder } from './MapAreas';
import { MapIcons } from './MapIcons';
import type { MapController } from './MapScene';
import { MapStyles, type MapStylesHolder } from './MapStyles';

export interface CardDeps {
  styles: MapStylesHolder;
  areas: MapAreasHolder;
  geo: CapGeoHolder;
  icons: { addTo(map: MapController, devicePixelRatio: number): Promise<void> };
  location: () => Location;
  links: () => Links;
  pixelRatio: () => number;
  /** Shows a short message at the bottom of the screen. */
  message: (text: string) => void;
}

export type OrderMapCardDeps = Partial<CardDeps>;

/** The given parts, the app's own for the rest. */
export function cardDeps(deps: OrderMapCardDeps = {}): CardDeps {
  return {
    styles: deps.styles ?? MapStyles,
    areas: deps.areas ?? MapAreas,
    geo: deps.geo ?? CapGeo,
    icons: deps.icons ?? MapIcons,
    location: deps.location ?? (() => platform().location),
    links: deps.links ?? (() => platform().links),
    pixelRatio: deps.pixelRatio ?? (() => platform().drawing.pixelRatio() ?? 1),
    message:
      deps.message ?? ((text) => globalToast(text, { color: ShellColors.blueGrey, seconds: 4 })),
  };
}
