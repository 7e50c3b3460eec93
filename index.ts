import React from 'react';
import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { realPlatform } from './src/platform';
import { Root } from './src/Root';
import { fcmBackgroundHandler } from './src/service/pushBackground';

// The push client needs its background handler at load time, also when the phone starts the bundle
// without a screen for a message or after boot.
realPlatform.push.setBackgroundHandler(fcmBackgroundHandler);

const ready = main();

registerRootComponent(() => React.createElement(Root, { ready }));
