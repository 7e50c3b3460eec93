// Where the shell helpers find the app's navigator: the app state's navigator key, registered once.
import type { NavigatorKey } from '../state/NavigatorKey';

let source: () => NavigatorKey | null | undefined = () => undefined;

export function setNavigatorSource(fn: () => NavigatorKey | null | undefined): void {
  source = fn;
}

export function shellNavigator(): NavigatorKey | null | undefined {
  try {
    return source();
  } catch {
    return undefined;
  }
}
