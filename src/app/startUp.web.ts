// The page's start, in tasks of its own: the app state's modules, the browser's bindings, the app
// state, the first screens' modules and the renderer each load a task apart, so the page's starting
// screen keeps turning and a tap is never held long. The modules are required where each step runs:
// an import would load them all with this file. Nothing starts the bundle without the page, so nothing
// needs the push handler at load.
import { createElement } from 'react';
import { startStep } from '../ui/shell/startStep';

export function startUp(): void {
  const { main } = require('./main') as typeof import('./main');
  void (async () => {
    await startStep();
    const { realPlatform } = require('../platform') as typeof import('../platform');
    // runs to its own step, which is thus the next task: the app state is loaded before what follows
    const ready = main(realPlatform);
    await startStep();
    require('./App');
    await startStep();
    const { registerRootComponent } = require('expo') as typeof import('expo');
    const { Root } = require('./Root') as typeof import('./Root');
    registerRootComponent(() => createElement(Root, { ready }));
  })();
}
