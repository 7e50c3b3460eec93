// The order map card's state: the order's points and routes, the captain's position and heading, what is
// drawn on the map and where the camera goes.
import { ScreenState } from '../ui/state/ScreenState';
import { orderIdOf, type Order } from '../core/records/order';
import type { Position } from '../platform/location/types';
import type { MapCamera, MapLine, MapPadding, MapSymbol } from '../platform/map/types';
import { bearingDeg } from './bearingDeg';
import { routeKey, type Route } from './CapGeo';
import { CapLayer, EMPTY_COLLECTION } from './CapLayer';
import { fitPadding, NO_COVER, sameInsets, type MapSize } from './fitPadding';
import { makePoint, pointText, type MapPoint } from './geoPoint';
import { MapCardTexts } from './mapCardTexts';
import { orderAnnotations, showPoints } from './orderMapDrawing';
import { MapScene } from './MapScene';
import { cardDeps, type CardDeps, type OrderMapCardDeps } from './orderMapCardDeps';
import {
  _coord,
  _stopCount,
  _stops,
  DAMASCUS,
  directionsUrl,
  dropText,
  hasOrder,
  pickupText,
} from './orderPoints';

/** Movement before the heading is measured again, and before the route is asked again. */
export const HEADING_STEP_M = 8;
export const REROUTE_M = 300;
/** The first picture counts as complete this long after the map came, whatever is still missing. */
export const PICTURE_WAIT_MS = 1500;

export interface OrderMapCardParams {
  order: Order | null | undefined;
  step: number;
  vehicle: string;
  fullScreen: boolean;
  preview: boolean;
  bottomInset: number;
  /** How far the user's own controls cover each edge of the map; the camera keeps it free. */
  covered?: MapPadding;
}

export class OrderMapCardState extends ScreenState {
  params: OrderMapCardParams;
  /** The app's theme is dark; read at every style load for the areas' colours. */
  dark = false;

  /** The theme now; the areas take it at the next style load. */
  setDark(dark: boolean): void {
    this.dark = dark;
  }

  readonly scene = new MapScene();
  /** The routes and markers drawn above everything. */
  lines: readonly MapLine[] = [];
  symbols: readonly MapSymbol[] = [];
  iconsOverlap = false;
  /** The day and night styles are built. */
  stylesReady = false;
  /**
   * The first picture is complete: the order drawn and fitted, its roads in (or given up on), or
   * the wait for them over. A card that shows its map only then does not draw it piece by piece.
   */
  pictureDone = false;

  _controller: MapCamera | null = null;
  _styleReady = false;
  _fitted = false;
  _me: MapPoint | null = null;
  _pickup: MapPoint | null = null;
  _drop: MapPoint | null = null;
  _pickupFromOrder = false;
  _dropFromOrder = false;
  _approx = false;
  _targetRoute: Route | null = null;
  _orderRoute: Route | null = null;
  _routeOrigin: MapPoint | null = null;
  _heading = 0;
  _headingAnchor: MapPoint | null = null;
  _meSig = '';
  _drawSig = '';
  _syncing = false;
  _syncAgain = false;
  /** The captain moved the map by hand since the camera was last fitted. */
  _userMoved = false;
  /** The lines drawn are straight stand-ins until the road routes come. */
  _targetStraight = false;
  _orderStraight = false;
  /** The route key of the road asked for and not answered yet, per line. */
  private _targetAsk: string | null = null;
  /** Where the target line leads (via points and target), to tell a new target from a new start. */
  private _targetAim = '';
  private _orderAsk: string | null = null;
  /** The last fit showed a straight stand-in. */
  private _fitStraight = false;
  /** The card's size on screen, once laid out. */
  _size: MapSize | null = null;
  /** Laid out without a size: its screen is hidden under another. */
  _hidden = false;

  private posSub: (() => void) | null = null;
  private areasSub: (() => void) | null = null;
  private pictureTimer: ReturnType<typeof setTimeout> | null = null;
  /** Moves on with every other order shown, so answers asked for an earlier one are dropped. */
  private orderGen = 0;
  /** Moves on with every style load, so a slower earlier load does not finish over a newer one. */
  private styleGen = 0;

  private readonly deps: CardDeps;

  constructor(params: OrderMapCardParams, deps: OrderMapCardDeps = {}) {
    super();
    this.params = params;
    this.deps = cardDeps(deps);
  }

  get hasOrder(): boolean {
    return hasOrder(this.params.order);
  }

  get stops(): MapPoint[] {
    return _stops(this.params.order);
  }

  get _toDrop(): boolean {
    return this.params.step >= 3 || this._pickup === null;
  }

  get _target(): MapPoint | null {
    return this._toDrop && this._drop ? this._drop : this._pickup;
  }

  /** Where the map view starts: the pickup, else the captain, else the default centre. */
  initialCenter(): MapPoint {
    return this._pickup ?? this._me ?? DAMASCUS;
  }

  protected override started(): void {
    void this.deps.styles.prepare().then(() => {
      if (!this.mounted) return;
      this.stylesReady = true;
      this.changed();
    });
    void this._resolvePoints();
    void this._startLocation();
    this.areasSub = this.deps.areas.ver.subscribe(() => this._areasChanged());
  }

  protected override stopped(): void {
    this.areasSub?.();
    this.areasSub = null;
    if (this.pictureTimer !== null) clearTimeout(this.pictureTimer);
    this.pictureTimer = null;
    this.cancelPositions();
    this._controller = null;
    this._styleReady = false;
  }

  private cancelPositions(): void {
    try {
      this.posSub?.();
    } catch {
      // the stream is gone either way
    }
    this.posSub = null;
  }

  /** The user rebuilt the card with these parameters. */
  setParams(next: OrderMapCardParams): void {
    const prev = this.params;
    this.params = next;
    if (orderIdOf(prev.order ?? undefined) === orderIdOf(next.order ?? undefined)) {
      if (prev.step !== next.step) {
        this._fitted = false;
        this._userMoved = false;
        void this._updateRoutes();
      }
    } else {
      this.orderGen += 1;
      this._pickup = null;
      this._drop = null;
      this._pickupFromOrder = false;
      this._dropFromOrder = false;
      this._targetRoute = null;
      this._orderRoute = null;
      this._approx = false;
      this._fitted = false;
      this._userMoved = false;
      this._targetStraight = false;
      this._orderStraight = false;
      this._targetAsk = null;
      this._orderAsk = null;
      void this._resolvePoints();
    }
    if (prev.vehicle !== next.vehicle) this._drawSig = '';
    void this._sync();
    if (!sameInsets(prev.covered ?? NO_COVER, next.covered ?? NO_COVER)) this._refitUnlessMoved();
    this.changed();
  }

  /** The card was laid out at this size. */
  onLayout(size: MapSize): void {
    // No size: the screen is hidden under another. Its map is not moved meanwhile (every frame of a
    // move is drawn, seen or not); a fit asked for in that time is made when it shows again.
    if (size.width <= 0 || size.height <= 0) {
      this._hidden = true;
      return;
    }
    const shownAgain = this._hidden;
    this._hidden = false;
    const prev = this._size;
    if (!prev || prev.width !== size.width || prev.height !== size.height) {
      this._size = size;
      this._refitUnlessMoved();
    }
    if (shownAgain) this._fit();
  }

  /** The captain moved the map: no automatic fit until the next order, step or centre button. */
  onUserMove(): void {
    this._userMoved = true;
  }

  /** What the camera showed is out of date (a place found, a road in, less map free): show it again. */
  _refitUnlessMoved(): void {
    if (this._userMoved || !this._fitted) return;
    this._fitted = false;
    this._fit();
  }

  /** The map view exists; its camera takes the card's moves from now on. */
  onMapReady(camera: MapCamera): void {
    if (!this.mounted) return;
    this._controller = camera;
    if (!this.pictureDone && this.pictureTimer === null)
      this.pictureTimer = setTimeout(() => this.finishPicture(), PICTURE_WAIT_MS);
  }

  private finishPicture(): void {
    if (this.pictureTimer !== null) clearTimeout(this.pictureTimer);
    this.pictureTimer = null;
    if (this.pictureDone || !this.mounted) return;
    this.pictureDone = true;
    this.changed();
  }

  /** Drawn, fitted, and no road still asked for. */
  private checkPicture(): void {
    if (this.pictureDone || !this._fitted || !this.drawable) return;
    if (this._targetAsk !== null || this._orderAsk !== null) return;
    this.finishPicture();
  }

  /** The view lost its map (it failed, or was removed). */
  onMapGone(): void {
    this._controller = null;
    this._styleReady = false;
  }

  /** Every completed style load: the map is empty again, so the card puts its parts back. */
  async _onStyle(): Promise<void> {
    if (!this._controller || !this.mounted) return;
    const gen = ++this.styleGen;
    this._styleReady = false;
    this.scene.clear();
    this.iconsOverlap = false;
    this._meSig = '';
    this._drawSig = '';
    try {
      await this.deps.icons.addTo(this.scene, this.deps.pixelRatio());
    } catch {
      // markers without pictures are simply not seen
    }
    if (!this.mounted || gen !== this.styleGen) return;
    this.deps.areas.addTo(this.scene, this.dark);
    this.deps.areas.applyHidden(this.scene);
    CapLayer.addTo(this.scene);
    this.iconsOverlap = true;
    this._styleReady = true;
    this.changed();
    await this._sync();
    this._fit();
  }

  _areasChanged(): void {
    if (this._controller && this._styleReady) this.deps.areas.update(this.scene);
  }

  async _resolvePoints(): Promise<void> {
    const gen = this.orderGen;
    const order = this.params.order;
    this._pickup = _coord(order, 'pickup');
    this._drop = _coord(order, 'drop');
    this._pickupFromOrder = this._pickup !== null;
    this._dropFromOrder = this._drop !== null;
    const near = this._me ?? DAMASCUS;
    const pickupAddress = pickupText(order);
    if (!this._pickup && pickupAddress !== '') {
      const found = await this.deps.geo.geocode(pickupAddress, near);
      if (!this.mounted || gen !== this.orderGen) return;
      this._pickup = found;
      if (found) this._pointFound();
    }
    const dropAddress = dropText(order);
    if (!this._drop && dropAddress !== '') {
      const found = await this.deps.geo.geocode(dropAddress, near);
      if (!this.mounted || gen !== this.orderGen) return;
      this._drop = found;
      if (found) this._pointFound();
    }
    if (!this.mounted || gen !== this.orderGen) return;
    this._approx =
      (this._pickup !== null && !this._pickupFromOrder) ||
      (this._drop !== null && !this._dropFromOrder);
    this.changed();
    await this._updateRoutes();
  }

  /** A place of the order was found by its address after the camera was fitted without it. */
  private _pointFound(): void {
    this.changed();
    void this._sync();
    this._refitUnlessMoved();
  }

  async _startLocation(): Promise<void> {
    try {
      const loc = this.deps.location();
      let permission = await loc.checkPermission();
      if (permission === 'denied') permission = await loc.requestPermission();
      if (permission === 'denied' || permission === 'deniedForever') return;
      if (!this.mounted) return;
      const last = await loc.lastKnown();
      if (!this.mounted) return;
      if (last) this._onPos(last);
      // A restart of the card while this one waited has its own stream.
      this.cancelPositions();
      this.posSub = loc.watch(
        (p) => this._onPos(p),
        () => undefined,
      );
    } catch {
      // no positions: the card shows the order without the captain
    }
  }

  private metres(a: MapPoint, b: MapPoint): number {
    return this.deps.location().distanceBetween(a.latitude, a.longitude, b.latitude, b.longitude);
  }

  _onPos(p: Position): void {
    if (!this.mounted) return;
    const point = makePoint(p.latitude, p.longitude);
    const anchor = this._headingAnchor;
    const moved = anchor ? this.metres(anchor, point) : 0;
    if (p.speed > 0.8 && p.heading > 0) this._heading = p.heading;
    else if (anchor && moved > HEADING_STEP_M)
      this._heading = bearingDeg(
        anchor.latitude,
        anchor.longitude,
        point.latitude,
        point.longitude,
      );
    if (!anchor || moved > HEADING_STEP_M) this._headingAnchor = point;

    const previous = this._me;
    this._me = point;
    void this._sync();
    if (previous === null) void this._updateRoutes();
    else if (
      this.hasOrder &&
      (!this._routeOrigin || this.metres(this._routeOrigin, point) > REROUTE_M)
    )
      void this._updateRoutes();
  }

  async _updateRoutes(): Promise<void> {
    const gen = this.orderGen;
    const stale = () => !this.mounted || gen !== this.orderGen;
    const order = this.hasOrder;
    const pickup = this._pickup;
    const drop = this._drop;
    const asks: Promise<void>[] = [];
    // Straight lines stand in at once; each road replaces its line when it comes, unless a newer
    // question was asked meanwhile.
    if (!order || !pickup || !drop || (!this.params.preview && this._me)) {
      this._orderRoute = null;
      this._orderStraight = false;
      this._orderAsk = null;
    } else if (!this._orderRoute || this._orderStraight) {
      const points = [pickup, ...this.stops, drop];
      const known = this.deps.geo.knownRoute(points);
      if (known) {
        this._orderRoute = known;
        this._orderStraight = false;
      } else {
        if (!this._orderStraight) this._orderRoute = points;
        this._orderStraight = true;
        const key = routeKey(points);
        if (this._orderAsk !== key) {
          this._orderAsk = key;
          asks.push(
            this.deps.geo.routeVia(points).then((route) => {
              if (stale() || this._orderAsk !== key || !this._orderStraight) return;
              this._orderAsk = null;
              this._orderStraight = false;
              if (route) this._roadArrived(() => (this._orderRoute = route));
            }),
          );
        }
      }
    }

    const me = this._me;
    const target = this._target;
    if (!order || !me || !target) {
      this._targetRoute = null;
      this._targetStraight = false;
      this._targetAsk = null;
      this._targetAim = '';
    } else {
      this._routeOrigin = me;
      const via = this._toDrop && target === this._drop ? this.stops : [];
      const points = [me, ...via, target];
      const known = this.deps.geo.knownRoute(points);
      // a road to the same place stays up while the road from the new position is asked
      const aim = routeKey([...via, target]);
      const keep = this._targetRoute !== null && !this._targetStraight && this._targetAim === aim;
      this._targetAim = aim;
      if (known) {
        this._targetRoute = known;
        this._targetStraight = false;
        this._targetAsk = null;
      } else {
        const key = routeKey(points);
        if (this._targetAsk !== key) {
          if (!keep) {
            this._targetRoute = [me, target];
            this._targetStraight = true;
          }
          this._targetAsk = key;
          asks.push(
            this.deps.geo.routeVia(points).then((route) => {
              if (stale() || this._targetAsk !== key) return;
              this._targetAsk = null;
              this._targetStraight = false;
              if (route) this._roadArrived(() => (this._targetRoute = route));
              else this._targetRoute = [me, target];
            }),
          );
        }
      }
    }
    await this._sync();
    this._fit();
    if (asks.length === 0) return;
    await Promise.all(asks);
    if (stale()) return;
    await this._sync();
    this._fit();
  }

  /** A road replaces its straight stand-in; the camera follows unless the captain moved the map. */
  private _roadArrived(take: () => void): void {
    take();
    // only the fit that showed a stand-in is redone: later roads leave the camera alone
    if (this._fitStraight && !this._userMoved) this._fitted = false;
  }

  private get drawable(): boolean {
    return this._controller !== null && this._styleReady && this.mounted;
  }

  _syncMe(): void {
    if (!this.drawable) return;
    const me = this._me;
    const sig = me
      ? `${pointText(me, 6)}|${Math.round(this._heading)}|${this.params.vehicle}`
      : '-';
    if (sig === this._meSig) return;
    this._meSig = sig;
    CapLayer.set(
      this.scene,
      me
        ? CapLayer.fc(`cap_${this.params.vehicle}`, me.latitude, me.longitude, this._heading)
        : EMPTY_COLLECTION,
    );
  }

  _sig(): string {
    // a road of as many points as the one before, from the same start, is still another road
    const count = (r: Route | null) =>
      r ? `${r.length}@${pointText(r[Math.floor(r.length / 2)], 5)}` : 'null';
    return [
      this._pickup ? pointText(this._pickup, 5) : '-',
      this._drop ? pointText(this._drop, 5) : '-',
      count(this._targetRoute),
      this._routeOrigin ? pointText(this._routeOrigin, 5) : '',
      count(this._orderRoute),
      String(this.params.step),
      String(this.stops.length),
      `${this._targetStraight ? 's' : ''}${this._orderStraight ? 's' : ''}`,
    ].join('|');
  }

  async _sync(): Promise<void> {
    if (!this.drawable) return;
    this._syncMe();
    const sig = this._sig();
    if (sig === this._drawSig) return;
    if (this._syncing) {
      this._syncAgain = true;
      return;
    }
    this._syncing = true;
    try {
      this.draw();
      this._drawSig = sig;
    } catch {
      this._drawSig = '';
    }
    this._syncing = false;
    if (this._syncAgain && this.mounted) {
      this._syncAgain = false;
      await this._sync();
    }
  }

  private draw(): void {
    const { lines, symbols } = orderAnnotations({
      pickup: this._pickup,
      drop: this._drop,
      stops: this.stops,
      stopCount: _stopCount(this.params.order),
      orderRoute: this._orderRoute,
      targetRoute: this._targetRoute,
      toDropColour: this.params.step > 2 || this._pickup === null,
    });
    this.lines = lines;
    this.symbols = symbols;
    this.changed();
  }

  _fit(): void {
    this.fitNow();
    this.checkPicture();
  }

  private fitNow(): void {
    const camera = this._controller;
    if (!camera || !this._styleReady || this._fitted || this._hidden) return;
    const points: MapPoint[] = [];
    const add = (p: MapPoint | null) => {
      if (p) points.push(p);
    };
    add(this._me);
    add(this._target);
    if (this.params.preview) {
      add(this._pickup);
      add(this._drop);
    }
    for (const p of this._targetRoute ?? []) add(p);
    for (const p of this._orderRoute ?? []) add(p);
    // nothing to show yet: no position and no place (the target is the pickup or the drop)
    if (points.length === 0) return;
    try {
      this._fitted = true;
      this._userMoved = false;
      this._fitStraight = this._targetStraight || this._orderStraight;
      showPoints(camera, points, this.fitPadding());
    } catch {
      // the view is going away; the next fit tries again
    }
  }

  /** What the camera keeps free around the points: the margin, the user's controls and the card's own. */
  fitPadding(): MapPadding {
    const p = this.params;
    return fitPadding(this._size, p.covered ?? NO_COVER, {
      fullScreen: p.fullScreen,
      withOrder: this.hasOrder,
      bottomInset: p.bottomInset,
      approx: this._approx,
    });
  }

  /** The centre button: north up, and fit again. */
  recenter(): void {
    this._fitted = false;
    try {
      this._controller?.rotateTo(0);
    } catch {
      // keep the bearing
    }
    this._fit();
  }

  _openGoogleMaps(): void {
    const order = this.params.order;
    const url = directionsUrl(
      { point: this._pickup, fromOrder: this._pickupFromOrder, text: pickupText(order) },
      { point: this._drop, fromOrder: this._dropFromOrder, text: dropText(order) },
      this.params.step,
    );
    if (url === null) {
      this.deps.message(MapCardTexts.noPlaces);
      return;
    }
    void this.deps
      .links()
      .open(url)
      .catch(() => false);
  }
}
