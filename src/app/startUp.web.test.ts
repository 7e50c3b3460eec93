// The page's start: each part loads in a task of its own, in order, and the renderer gets the start-up's
// own promise. Caught here: an import that pulls a part into the first task, a step that resolves in
// a microtask (the same task), steps that overtake each other.
import type { ComponentType } from 'react';

const mockLog: string[] = [];
const mockReady = Promise.resolve();
let mockRegistered: (() => unknown) | null = null;

jest.mock('../ui/shell/startStep', () => jest.requireActual('../ui/shell/startStep.web'));
jest.mock('./main', () => {
  mockLog.push('main loaded');
  return {
    main: (bindings: { name: string }) => (mockLog.push(`main run on ${bindings.name}`), mockReady),
  };
});
jest.mock('../platform', () => {
  mockLog.push('bindings loaded');
  return { realPlatform: { name: 'web' } };
});
jest.mock('./App', () => {
  mockLog.push('first screens loaded');
  return {};
});
jest.mock('expo', () => {
  mockLog.push('renderer loaded');
  return {
    registerRootComponent: (app: () => unknown) => {
      mockLog.push('registered');
      mockRegistered = app;
    },
  };
});
jest.mock('./Root', () => ({ Root: function Root() {} }));

const { startStep } = jest.requireActual<typeof import('../ui/shell/startStep.web')>(
  '../ui/shell/startStep.web',
);
const microtasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the page starts in tasks of its own', () => {
  it('the app state, then its bindings, the first screens and the renderer, each a task later', async () => {
    const { startUp } = jest.requireActual<typeof import('./startUp.web')>('./startUp.web');
    expect(mockLog).toEqual([]);
    startUp();
    await microtasks();
    const steps = [
      ['main loaded'],
      ['bindings loaded', 'main run on web'],
      ['first screens loaded'],
      ['renderer loaded', 'registered'],
    ];
    for (let i = 0; i < steps.length; i++) {
      if (i > 0) await startStep();
      expect(mockLog).toEqual(steps.slice(0, i + 1).flat());
    }
    const element = mockRegistered?.() as { type: ComponentType; props: { ready: Promise<void> } };
    expect(element.type.name).toBe('Root');
    expect(element.props.ready).toBe(mockReady);
  });

  it('a step resolves after the microtasks, and steps keep their order', async () => {
    const order: number[] = [];
    const steps = [1, 2, 3].map((n) => startStep().then(() => order.push(n)));
    let stepped = false;
    void startStep().then(() => (stepped = true));
    await microtasks();
    expect(stepped).toBe(false);
    await Promise.all(steps);
    expect(order).toEqual([1, 2, 3]);
  });
});
