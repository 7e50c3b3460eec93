// Sends the captain's position for both sides. Each side keeps its own last-sent time: on the phone
// the UI and the service may share one JavaScript runtime, so the time cannot be a module value.
import { platform } from '../platform/current';

/** The position map that goes to "captain_location". */
export interface CaptainPosition {
  lat: number;
  lng: number;
  heading: number;
  speed: number;
  accuracy: number;
}

export type SendPosition = (position: CaptainPosition) => Promise<unknown>;

/** One execution context's record of when it last sent a position (the epoch at first). */
export interface LocationSendClock {
  lastLocationSentAt: number;
}

export function newLocationSendClock(): LocationSendClock {
  return { lastLocationSentAt: 0 };
}

/** The UI side's clock; the service side makes its own with `newLocationSendClock`. */
export const uiLocationClock: LocationSendClock = newLocationSendClock();

/** A last known fix older than this is replaced by a current one. */
const STALE_FIX_S = 20;

async function freshPosition(): Promise<CaptainPosition> {
  const location = platform().location;
  let fix = await location.lastKnown();
  const ageS =
    fix && fix.timestamp !== null ? Math.floor((Date.now() - fix.timestamp) / 1000) : Infinity;
  if (!fix || ageS > STALE_FIX_S) fix = await location.current();
  return {
    lat: fix.latitude,
    lng: fix.longitude,
    heading: fix.heading,
    speed: fix.speed,
    accuracy: fix.accuracy,
  };
}

/**
 * Sends one position when `minIntervalMs` has passed since the clock's last send and the location
 * permission is not denied. True when a position was sent; never fails.
 */
export async function reportCaptainLocation(
  send: SendPosition,
  minIntervalMs: number,
  clock: LocationSendClock = uiLocationClock,
): Promise<boolean> {
  if (Date.now() - clock.lastLocationSentAt < minIntervalMs) return false;
  try {
    const permission = await platform().location.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') return false;
    const position = await freshPosition();
    // Set before sending: a failed send still waits out the interval instead of retrying every tick.
    clock.lastLocationSentAt = Date.now();
    await send(position);
    return true;
  } catch {
    return false;
  }
}
