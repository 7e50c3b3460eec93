import { expoLinks } from './expoLinks';
import type { Links } from './types';

// expo-linking opens the address in a new tab or hands "tel:"/"mailto:" to the browser.
export const links: Links = expoLinks;
