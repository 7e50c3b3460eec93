import React from 'react';
import { registerRootComponent } from 'expo';
import { main } from './src/main';
import { Root } from './src/Root';

const ready = main();

registerRootComponent(() => React.createElement(Root, { ready }));
