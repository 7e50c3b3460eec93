import type { Clipboard } from './types';

// expo-clipboard uses the async Clipboard API; a page without permission gets false / "". Its code
// is fetched on the first copy or paste; a failed fetch answers the same.
const lib = () => import('./expoClipboard').then((m) => m.expoClipboard);

export const clipboard: Clipboard = {
  setText: (text) =>
    lib().then(
      (c) => c.setText(text),
      () => false,
    ),
  getText: () =>
    lib().then(
      (c) => c.getText(),
      () => '',
    ),
};
