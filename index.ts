import React from 'react';
import { registerRootComponent } from 'expo';
import { main } from './src/app/main';
import { realPlatform } from './src/platform';
import { Root } from './src/app/Root';
import { setPushHandlerAtLoad } from './src/app/backgroundSideLoad';

// The push client needs its background handler at load time, also when the phone starts the bundle
// without a screen for a message or after boot.
setPushHandlerAtLoad(realPlatform.push);

const ready = main();

registerRootComponent(() => React.createElement(Root, { ready }));
