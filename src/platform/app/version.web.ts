// The page's build takes its version from the same app config as the phone's; read here directly, the
// constants module (and what it computes when loaded) stays out of the page's start.
import app from '../../../app.json';

export function buildVersion(): string {
  return app.expo.version ?? '';
}
