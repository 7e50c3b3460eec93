// The location gate's button: switch the service on, or get the permission, or send the captain to settings.
import { platform } from '../../platform/current';

/** Never throws; the caller checks location again afterwards. */
export async function _fixLocation(): Promise<void> {
  try {
    const p = platform();
    if (!(await p.location.servicesEnabled())) {
      await p.location.openSettings();
      return;
    }
    let permission = await p.location.checkPermission();
    if (permission === 'denied') permission = await p.location.requestPermission();
    if (permission === 'denied' || permission === 'deniedForever')
      await p.permissions.openSettings('app');
  } catch {
    // the next check shows whether location is usable now
  }
}
