// The location gate's button: switch the service on, or get the permission, or send the captain to settings.
import { platform } from '../../platform/current';

/**
 * Never throws; the caller checks location again afterwards. Answers false when the settings page
 * the captain needs could not be opened from here (the browser), so the caller says where to go.
 */
export async function _fixLocation(): Promise<boolean> {
  try {
    const p = platform();
    if (!(await p.location.servicesEnabled())) return await p.location.openSettings();
    let permission = await p.location.checkPermission();
    if (permission === 'denied') permission = await p.location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever')
      return await p.permissions.openSettings('app');
    return true;
  } catch {
    // the next check shows whether location is usable now
    return false;
  }
}
