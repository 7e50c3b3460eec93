import { InMemoryFiles } from './inMemoryFiles';
import type { Files } from './types';

// A page has no file system worth the name; files live in memory for the life of the page,
// and the map's web view reads "velto-file://" addresses from this same store.
export const webFiles = new InMemoryFiles();

export const files: Files = webFiles;
