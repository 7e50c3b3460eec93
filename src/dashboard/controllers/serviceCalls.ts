// The home screen's two calls to the background service; a service that cannot be reached is
// reported by the health check, not here.
import { platform } from '../../platform/current';

export function tellService(inFront: boolean): void {
  try {
    platform().foregroundService.invoke('appState', { fg: inFront });
  } catch {
    // no service to tell
  }
}

export async function ensureService(): Promise<void> {
  try {
    const service = platform().foregroundService;
    if (!(await service.isRunning())) await service.start();
  } catch {
    // the health check reports a service that does not run
  }
}
