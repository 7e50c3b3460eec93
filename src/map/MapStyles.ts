// The day and night style documents, built once per process after one probe of the public tile
// service: tiles and glyphs come from it when it answers, else through the service host's proxy.
import { platform } from '../platform/current';
import type { Http } from '../platform/http/types';
import { styleHead, styleLayers, tileJsonUrl } from './buildStyle';
import { mapServices, type MapServices } from './mapServices';
import { MapSprite } from './MapSprite';
import {
  _classIn,
  _zoom,
  _zoomExp,
  NAME_EXPR,
  type Expr,
  type StyleLayer,
} from './styleExpressions';

export const PROBE_TIMEOUT_MS = 4000;

export interface MapStylesOptions {
  http?: () => Http;
  services?: () => MapServices;
  /** Writes the sprite and returns its reference; a rejection leaves the style without one. */
  writeSprite?: () => Promise<string>;
  probeTimeoutMs?: number;
}

const NAME_JSON = JSON.stringify(NAME_EXPR);

export class MapStylesHolder {
  light = '';
  dark = '';
  /** Label layer id → the layer's own filter (["all"] when it has none). */
  readonly labelFilters = new Map<string, Expr>();
  viaProxy = false;
  private preparation: Promise<void> | null = null;

  readonly _zoom = _zoom;
  readonly _zoomExp = _zoomExp;
  readonly _classIn = _classIn;

  constructor(private readonly options: MapStylesOptions = {}) {}

  /** The one preparation of this process; never rejects. */
  prepare(): Promise<void> {
    this.preparation ??= this._prepare();
    return this.preparation;
  }

  async _prepare(): Promise<void> {
    const services = (this.options.services ?? mapServices)();
    this.viaProxy = !(await this._reachable(services));
    let sprite: string | null = null;
    try {
      sprite = await (this.options.writeSprite ?? (() => MapSprite.write()))();
    } catch {
      // no sprite: the styles draw plain dots instead of badges
      sprite = null;
    }
    const src = {
      viaProxy: this.viaProxy,
      proxyUrl: services.proxyUrl,
      tileService: services.tileService,
    };
    this.light = this._build(false, sprite, src);
    this.dark = this._build(true, sprite, src);
  }

  /** One GET of the public TileJSON: reachable only with status 200 within the time limit. */
  async _reachable(services: MapServices): Promise<boolean> {
    try {
      const http = (this.options.http ?? (() => platform().http))();
      const outcome = await http.request({
        method: 'GET',
        url: tileJsonUrl(services.tileService),
        timeoutMs: this.options.probeTimeoutMs ?? PROBE_TIMEOUT_MS,
      });
      return outcome.ok && outcome.response.status === 200;
    } catch {
      return false;
    }
  }

  _build(
    night: boolean,
    sprite: string | null,
    src: { viaProxy: boolean; proxyUrl: string; tileService: string },
  ): string {
    const doc = styleHead(night, sprite, src);
    const layers = styleLayers(night, sprite);
    this._register(layers);
    doc.layers = layers;
    return JSON.stringify(doc);
  }

  _register(layers: readonly StyleLayer[]): void {
    this.labelFilters.clear();
    for (const layer of layers) {
      if (layer.type !== 'symbol') continue;
      const layout = layer.layout as Record<string, unknown> | undefined;
      if (!layout || JSON.stringify(layout['text-field']) !== NAME_JSON) continue;
      const filter = layer.filter;
      this.labelFilters.set(String(layer.id), Array.isArray(filter) ? filter : ['all']);
    }
  }
}

export const MapStyles = new MapStylesHolder();
