// The page's start: each part loads in a task of its own, in order, and the renderer gets the start-up's
// own promise. Caught here: an import that pulls a part into the first task, a step that resolves in
// a microtask (the same task), steps that overtake each other.
import type { ComponentType } from 'react';

const mockLog: string[] = [];
const mockReady = Promise.resolve();
let mockRegistered: (() => unknown) | null = null;

jest.mock('./startStep', () => jest.requireActual('./startStep.web'));
jest.mock('./main', () => {
  mockLog.push('main loaded');
  return { main: () => (mockLog.push('main run'), mockReady) };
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

const { startStep } = jest.requireActual<typeof import('./startStep.web')>('./startStep.web');
const microtasks = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('the page starts in tasks of its own', () => {
  it('the app state first, the first screens a task later, the renderer a task after that', async () => {
    const { startUp } = jest.requireActual<typeof import('./startUp.web')>('./startUp.web');
    expect(mockLog).toEqual([]);
    startUp();
    await microtasks();
    expect(mockLog).toEqual(['main loaded', 'main run']);
    await startStep();
    expect(mockLog).toEqual(['main loaded', 'main run', 'first screens loaded']);
    await startStep();
    expect(mockLog).toEqual([
      'main loaded',
      'main run',
      'first screens loaded',
      'renderer loaded',
      'registered',
    ]);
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
