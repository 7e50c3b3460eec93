import { browserLinks } from './browserLinks';
import type { Links } from './types';

export const links: Links = browserLinks(() => window);
