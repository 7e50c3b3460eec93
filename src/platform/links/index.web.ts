import type { Links } from './types';

// expo-linking comes in with the first link opened, not with the first screen; a failed fetch of
// its code is a link that could not be opened.
const lib = () => import('./expoLinks').then((m) => m.expoLinks);

export const links: Links = {
  open: (url) =>
    lib().then(
      (l) => l.open(url),
      () => false,
    ),
  canOpen: (url) =>
    lib().then(
      (l) => l.canOpen(url),
      () => false,
    ),
};
