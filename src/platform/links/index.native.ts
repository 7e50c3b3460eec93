import { expoLinks } from './expoLinks';
import type { Links } from './types';

export const links: Links = expoLinks;
