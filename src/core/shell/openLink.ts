import { platform } from '../../platform/current';
import { fixUrl } from './fixUrl';
import { ShellColors } from './shellColors';
import { toast } from './toast';

export const LINK_FAILED = 'عذراً، لم نتمكن من فتح الرابط أو التطبيق المطلوب.';

/** Opens the address in the app that handles it; a red toast on the screen when nothing could. */
export async function openLink(screen: string, address: string): Promise<void> {
  let opened = false;
  try {
    opened = await platform().links.open(fixUrl(address));
  } catch {
    opened = false;
  }
  if (!opened) toast(screen, LINK_FAILED, { color: ShellColors.red });
}
