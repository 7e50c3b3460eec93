// Bottom sheets present into the nearest scope. A screen with sheets is registered inside one, so the
// sheet library (and its animation and gesture stack) loads with that screen, not with the first one.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import type { ComponentType } from 'react';

export function withSheetScope<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Scoped(props: P) {
    return (
      <BottomSheetModalProvider>
        <Screen {...props} />
      </BottomSheetModalProvider>
    );
  }
  Scoped.displayName = `WithSheets(${Screen.displayName ?? Screen.name})`;
  return Scoped;
}
