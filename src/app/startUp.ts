import { createElement } from 'react';
import { registerRootComponent } from 'expo';
import { main } from './main';
import { realPlatform } from '../platform';
import { Root } from './Root';
import { setPushHandlerAtLoad } from './backgroundSideLoad';

/** The phone's start: all at load, in one go. */
export function startUp(): void {
  // The push client needs its background handler at load time, also when the phone starts the bundle
  // without a screen for a message or after boot.
  setPushHandlerAtLoad(realPlatform.push);
  const ready = main(realPlatform);
  // registered at load: the native side runs the app's component as soon as the bundle is in
  registerRootComponent(() => createElement(Root, { ready }));
}
