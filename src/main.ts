import { setPlatform } from './platform/current';
import { realPlatform } from './platform';

/** The start-up order of the UI side; resolves when the root app may be shown. */
export async function main(): Promise<void> {
  setPlatform(realPlatform);
}
