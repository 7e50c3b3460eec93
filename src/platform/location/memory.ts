// A scripted location provider: tests set the answers and push positions into the stream.
import { haversineMeters } from './haversine';
import type {
  CurrentPositionOptions,
  Location,
  LocationPermission,
  Position,
  PositionErrorListener,
  PositionListener,
} from './types';

type Question =
  'servicesEnabled' | 'checkPermission' | 'requestPermission' | 'lastKnown' | 'current';

interface Watcher {
  onPosition: PositionListener;
  onError?: PositionErrorListener;
}

export function makePosition(
  latitude: number,
  longitude: number,
  extra: Partial<Position> = {},
): Position {
  return {
    latitude,
    longitude,
    heading: 0,
    speed: 0,
    accuracy: 5,
    timestamp: Date.now(),
    ...extra,
  };
}

export class MemoryLocation implements Location {
  enabled = true;
  permission: LocationPermission = 'whileInUse';
  /** What the next permission dialogs answer, in order; when empty the dialog grants "whileInUse". */
  readonly requestAnswers: LocationPermission[] = [];
  lastKnownPosition: Position | null = null;
  /** What `current` resolves to, in order; when empty it answers the last known position, else fails. */
  readonly currentAnswers: Position[] = [];
  /** A question listed here rejects with its error (once), as a broken platform would. */
  readonly failures = new Map<Question, Error>();

  permissionRequests = 0;
  settingsOpened = 0;
  readonly currentCalls: CurrentPositionOptions[] = [];
  private readonly watchers = new Set<Watcher>();

  get watcherCount(): number {
    return this.watchers.size;
  }

  /** Delivers a position to every open stream; it also becomes the last known one. */
  emit(position: Position): void {
    this.lastKnownPosition = position;
    for (const w of [...this.watchers]) w.onPosition(position);
  }

  emitError(error: Error): void {
    for (const w of [...this.watchers]) w.onError?.(error);
  }

  private failIfScripted(q: Question): void {
    const e = this.failures.get(q);
    if (e) {
      this.failures.delete(q);
      throw e;
    }
  }

  async servicesEnabled(): Promise<boolean> {
    this.failIfScripted('servicesEnabled');
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.failIfScripted('checkPermission');
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.failIfScripted('requestPermission');
    // Once denied for good the system shows no dialog.
    if (this.permission === 'deniedForever') return this.permission;
    this.permission = this.requestAnswers.shift() ?? 'whileInUse';
    return this.permission;
  }

  async lastKnown(): Promise<Position | null> {
    this.failIfScripted('lastKnown');
    return this.lastKnownPosition;
  }

  async current(options: CurrentPositionOptions = {}): Promise<Position> {
    this.currentCalls.push(options);
    this.failIfScripted('current');
    const next = this.currentAnswers.shift() ?? this.lastKnownPosition;
    if (!next) throw new Error('no position');
    this.lastKnownPosition = next;
    return next;
  }

  watch(onPosition: PositionListener, onError?: PositionErrorListener): () => void {
    const w: Watcher = { onPosition, onError };
    this.watchers.add(w);
    return () => {
      this.watchers.delete(w);
    };
  }

  distanceBetween(fromLat: number, fromLng: number, toLat: number, toLng: number): number {
    return haversineMeters(fromLat, fromLng, toLat, toLng);
  }

  async openSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return true;
  }
}
