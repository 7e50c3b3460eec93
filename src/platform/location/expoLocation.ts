// The expo-location face shared by the Android and browser builds; only the settings screen differs.
import * as ExpoLocation from 'expo-location';
import { haversineMeters } from './haversine';
import type {
  CurrentPositionOptions,
  Location,
  LocationAccuracy,
  LocationPermission,
  Position,
} from './types';

/**
 * Applies when the caller gives no timeoutMs; the fallback uses ??, so an explicit 0 is kept and
 * not replaced by this value.
 */
const DEFAULT_TIMEOUT_MS = 30_000;

const ACCURACY: Record<LocationAccuracy, ExpoLocation.LocationAccuracy> = {
  low: ExpoLocation.LocationAccuracy.Low,
  balanced: ExpoLocation.LocationAccuracy.Balanced,
  high: ExpoLocation.LocationAccuracy.High,
};

/** A provider value that is missing, not a number or negative means "unknown": 0. */
function known(value: number | null | undefined): number {
  // The typeof test turns away null and undefined, isFinite turns away NaN and the infinities, and
  // the sign test turns a heading of -1 into 0. A real 0 comes out the same as unknown.
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : 0;
}

/**
 * Latitude and longitude pass through as they are, while heading, speed and accuracy go through
 * known. The time uses null rather than 0 for "unknown", so 0, a negative number or NaN all end up
 * as null.
 */
export function toPosition(loc: ExpoLocation.LocationObject): Position {
  const { coords, timestamp } = loc;
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    heading: known(coords.heading),
    speed: known(coords.speed),
    accuracy: known(coords.accuracy),
    timestamp:
      typeof timestamp === 'number' && Number.isFinite(timestamp) && timestamp > 0
        ? timestamp
        : null,
  };
}

function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/**
 * Settles with whichever comes first, the work or the timer; later resolve or reject calls on a
 * settled promise have no effect. The work itself is not cancelled, so a result that arrives after
 * the limit is simply dropped.
 */
export function withTimeLimit<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    // Both outcomes are handled in one then call, so work that fails after the time limit does not
    // surface as an unhandled rejection.
    work.then(
      (value) => {
        // Without this a fix that arrives after 200 ms would leave its timer pending for the rest
        // of the 30 s.
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(toError(e));
      },
    );
  });
}

export interface ExpoLocationOptions {
  /** Android tells "always" apart from "while in use"; the browser has one location permission. */
  distinguishBackground: boolean;
  /**
   * expo-location's browser face asks for any cached fix (maximumAge Infinity) unless told
   * otherwise; a "current" position must be a fresh one.
   */
  demandFreshFix: boolean;
  openSettings(): Promise<boolean>;
}

export function createExpoLocation(opts: ExpoLocationOptions): Location {
  async function permissionOf(
    fg: ExpoLocation.LocationPermissionResponse,
  ): Promise<LocationPermission> {
    if (fg.granted) {
      if (!opts.distinguishBackground) return 'whileInUse';
      try {
        // This only reads the background state; no dialog is shown for it.
        const bg = await ExpoLocation.getBackgroundPermissionsAsync();
        return bg.granted ? 'always' : 'whileInUse';
      } catch {
        // A failed background query must not take away the foreground grant already confirmed, so
        // the weaker answer is given.
        return 'whileInUse';
      }
    }
    // Both conditions are needed: a refusal that may still be asked again, or a status not yet
    // decided, counts as plain "denied", so a later request can still bring up the dialog.
    return fg.status === ExpoLocation.PermissionStatus.DENIED && !fg.canAskAgain
      ? 'deniedForever'
      : 'denied';
  }

  return {
    servicesEnabled: () => ExpoLocation.hasServicesEnabledAsync(),

    async checkPermission() {
      return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
    },

    async requestPermission() {
      return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
    },

    async lastKnown() {
      const loc = await ExpoLocation.getLastKnownPositionAsync();
      return loc ? toPosition(loc) : null;
    },

    async current(options: CurrentPositionOptions = {}) {
      // With no accuracy named the request carries none, which leaves the choice to the library's
      // default.
      const request: ExpoLocation.LocationOptions = options.accuracy
        ? { accuracy: ACCURACY[options.accuracy] }
        : {};
      // The browser face passes these options on to navigator.geolocation, which knows maximumAge.
      if (opts.demandFreshFix) Object.assign(request, { maximumAge: 0 });
      const loc = await withTimeLimit(
        ExpoLocation.getCurrentPositionAsync(request),
        options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
        'current position',
      );
      return toPosition(loc);
    },

    watch(onPosition, onError) {
      // The subscription arrives through a promise, so the caller may stop before it exists. This
      // flag remembers that and also silences callbacks that are still on their way.
      let stopped = false;
      let subscription: ExpoLocation.LocationSubscription | null = null;
      // Position only: watchHeadingAsync would break watchPositionAsync in the browser.
      ExpoLocation.watchPositionAsync(
        { accuracy: ExpoLocation.LocationAccuracy.High },
        (loc) => {
          if (!stopped) onPosition(toPosition(loc));
        },
        (reason) => {
          if (!stopped) onError?.(new Error(reason));
        },
      ).then(
        (sub) => {
          // A subscription that arrives after the stop is removed at once; otherwise it would keep
          // running with nobody holding a handle to end it.
          if (stopped) sub.remove();
          else subscription = sub;
        },
        (e: unknown) => {
          if (!stopped) onError?.(toError(e));
        },
      );
      return () => {
        stopped = true;
        // Does nothing before the subscription has arrived; clearing it afterwards makes a second
        // stop call harmless.
        subscription?.remove();
        subscription = null;
      };
    },

    distanceBetween: haversineMeters,

    openSettings: () => opts.openSettings(),
  };
}
