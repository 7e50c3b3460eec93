import { expoClipboard } from './expoClipboard';
import type { Clipboard } from './types';

// expo-clipboard uses the async Clipboard API; a page without permission gets false / "".
export const clipboard: Clipboard = expoClipboard;
