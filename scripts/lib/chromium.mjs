// Finds the Chromium that the browser flows drive, installing Debian's package when we may.
import { aptInstall, findOnPath, isExecutable, isRoot } from './system.mjs';

const NAMES = ['chromium', 'chromium-browser'];

/** Flags for a measured or tested run: no GPU, and nothing in the background that adds traffic or work. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** CHROMIUM_PATH when set, else the first Chromium on PATH; null when there is none. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) {
      throw new Error(`CHROMIUM_PATH=${env.CHROMIUM_PATH} is not an executable file`);
    }
    return env.CHROMIUM_PATH;
  }
  return findOnPath(NAMES, env);
}

export { isRoot };

/** The Chromium to use; as root a missing one is installed from Debian's archive. */
export async function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (!isRoot()) {
    throw new Error(
      'No Chromium found (set CHROMIUM_PATH or put chromium on PATH). ' +
        'On Debian install the package `chromium`: sudo apt-get install -y chromium',
    );
  }
  console.log('> Chromium missing: installing the Debian package chromium');
  await aptInstall('chromium');
  const installed = findChromium();
  if (!installed) throw new Error('apt-get installed chromium, but it is not on PATH');
  return installed;
}
