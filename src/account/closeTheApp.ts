import { platform } from '../platform/current';

/** Closes the app for a screen that offers no way on; a refusal of the platform leaves it open. */
export function closeTheApp(): void {
  void platform()
    .app.close()
    .catch(() => false);
}
