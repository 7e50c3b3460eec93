// The location provider as the app needs it: the service switch, the permission, single positions and a stream.

export interface Position {
  latitude: number;
  longitude: number;
  /** Direction of travel in degrees from north; 0 when the provider does not know it. */
  heading: number;
  /** Metres per second; 0 when unknown. */
  speed: number;
  /** Radius of uncertainty in metres; 0 when unknown. */
  accuracy: number;
  /** When the fix was taken, ms since the epoch; null when the provider gave no time. */
  timestamp: number | null;
}

/** "deniedForever": the system no longer shows its dialog; only the settings can change it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export type LocationAccuracy = 'low' | 'balanced' | 'high';

export interface CurrentPositionOptions {
  accuracy?: LocationAccuracy;
  /** Give up after this many milliseconds (default 30 000): a fix that never comes must not hang the caller. */
  timeoutMs?: number;
}

export type PositionListener = (position: Position) => void;
export type PositionErrorListener = (error: Error) => void;

export interface Location {
  /** Whether the phone's location service is switched on. */
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks for the permission while the app is in use and answers the state after the dialog. */
  requestPermission(): Promise<LocationPermission>;
  /** The provider's last known fix, without waiting for a new one; null when it has none. */
  lastKnown(): Promise<Position | null>;
  /** A fresh fix; rejects on failure or when the time limit passes. */
  current(options?: CurrentPositionOptions): Promise<Position>;
  /** Streams positions with the provider's default settings; returns the function that stops the stream. */
  watch(onPosition: PositionListener, onError?: PositionErrorListener): () => void;
  /** Distance in metres along the earth's surface. */
  distanceBetween(fromLat: number, fromLng: number, toLat: number, toLng: number): number;
  /** Opens the system's location settings; false when that could not be done here. */
  openSettings(): Promise<boolean>;
}
