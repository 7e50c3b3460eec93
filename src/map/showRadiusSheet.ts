// Opens the radius sheet over a screen and saves what the captain chose there.
import { ShellColors } from '../core/shell/shellColors';
import { toast } from '../core/shell/toast';
import type { NavigatorKey } from '../core/state/NavigatorKey';
import { CapRadius, RADIUS_OPTIONS, type CapRadiusHolder } from './CapRadius';
import { askRadius } from './radiusSheetBus';

export const SAVED_PREFIX = 'تم الحفظ: ';
export const SAVED_LOCALLY = 'تم الحفظ على الجهاز، وسيُرسل للخادم عند توفر الاتصال.';

/** The option of the value; a value that is not an option starts at "all distances". */
export function radiusStartIndex(value: number): number {
  const i = RADIUS_OPTIONS.indexOf(value);
  return i >= 0 ? i : RADIUS_OPTIONS.length - 1;
}

export interface RadiusSheetDeps {
  radius?: CapRadiusHolder;
  /** The navigator whose current screen decides whether the message is shown. */
  navigator?: NavigatorKey | null;
}

/** `screen`: the route key of the screen under the sheet; its message is dropped once it is gone. */
export async function showRadiusSheet(screen: string, deps: RadiusSheetDeps = {}): Promise<void> {
  const radius = deps.radius ?? CapRadius;
  const chosen = await askRadius(radiusStartIndex(radius.value.value));
  if (chosen === null) return;
  const r = await radius.set(chosen);
  const opts = deps.navigator !== undefined ? { navigator: deps.navigator } : {};
  if (r.ok) toast(screen, SAVED_PREFIX + radius.label(chosen), opts);
  else toast(screen, SAVED_LOCALLY, { ...opts, color: ShellColors.orange });
}
