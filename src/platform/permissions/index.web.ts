// The browser: notifications and location have permissions of their own; the rest do not exist here.
import type { AppPermission, Permissions, PermissionStatus } from './types';

function notificationStatus(): PermissionStatus {
  if (typeof Notification === 'undefined') return 'unavailable';
  // A page the captain refused may not ask again: only the site settings can change it.
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'blocked' : 'denied';
}

async function locationStatus(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'unavailable';
  if (!navigator.permissions?.query) return 'denied';
  const s = await navigator.permissions.query({ name: 'geolocation' });
  if (s.state === 'granted') return 'granted';
  return s.state === 'denied' ? 'blocked' : 'denied';
}

function askLocation(): Promise<PermissionStatus> {
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'blocked' : 'granted'),
      { maximumAge: Infinity, timeout: 60_000 },
    );
  });
}

export const permissions: Permissions = {
  async check(p: AppPermission) {
    if (p === 'notifications') return notificationStatus();
    if (p === 'locationWhenInUse') return locationStatus();
    return 'unavailable';
  },

  async request(p: AppPermission) {
    if (p === 'notifications') {
      const now = notificationStatus();
      if (now !== 'denied') return now;
      const answer = await Notification.requestPermission();
      return answer === 'granted' ? 'granted' : answer === 'denied' ? 'blocked' : 'denied';
    }
    if (p === 'locationWhenInUse') {
      const now = await locationStatus();
      return now === 'denied' ? askLocation() : now;
    }
    return 'unavailable';
  },

  // A page cannot open the browser's settings.
  openSettings: () => Promise.resolve(false),
};
