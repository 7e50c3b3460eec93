// The GPU fence over a stand-in WebGL 2 context: done only once the fence is signalled, checked once a frame.
import { afterGpuWork } from './webGpuFence';

const SIGNALED = 0x9119;
const UNSIGNALED = 0x9118;

function fakeCanvas(gl: object | null): HTMLCanvasElement {
  return { getContext: (kind: string) => (kind === 'webgl2' ? gl : null) } as HTMLCanvasElement;
}

/**
 * With 2, the first and second checks answer unsignalled and the third answers signalled.
 */
function fakeGl(signalAfterChecks: number) {
  const calls: string[] = [];
  let checks = 0;
  const gl = {
    SYNC_GPU_COMMANDS_COMPLETE: 0x9117,
    SYNC_STATUS: 0x9114,
    SIGNALED,
    fenceSync: () => (calls.push('fence'), { fence: true }),
    flush: () => calls.push('flush'),
    deleteSync: () => calls.push('delete'),
    getSyncParameter: () => (++checks > signalAfterChecks ? SIGNALED : UNSIGNALED),
  };
  return { gl, calls, checks: () => checks };
}

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // The callback is queued instead of run, and push returns the new length, which serves as a
  // non-zero request handle.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
  // Cancelling does nothing here, so a callback already queued still runs at the next frame.
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const nextFrame = () => {
  // The list is swapped before the callbacks run: one that asks for another frame lands in the new
  // list and waits for the next call, instead of running in this same loop.
  const due = frames;
  frames = [];
  for (const cb of due) cb(0);
};

describe('afterGpuWork', () => {
  it('waits, a frame at a time, until the GPU signals the fence, then frees it', () => {
    const { gl, calls, checks } = fakeGl(2);
    const done = jest.fn();
    afterGpuWork(fakeCanvas(gl), done);
    expect(calls).toEqual(['fence', 'flush']);
    expect(done).not.toHaveBeenCalled();
    nextFrame();
    nextFrame();
    expect(done).not.toHaveBeenCalled();
    nextFrame();
    expect(done).toHaveBeenCalledTimes(1);
    expect(checks()).toBe(3);
    expect(calls).toEqual(['fence', 'flush', 'delete']);
    nextFrame();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('cancelled: never done, the fence freed once', () => {
    // With 0 the very first check would report the fence signalled, so only the cancel can keep
    // done from being called.
    const { gl, calls } = fakeGl(0);
    const done = jest.fn();
    const cancel = afterGpuWork(fakeCanvas(gl), done);
    cancel();
    cancel();
    nextFrame();
    expect(done).not.toHaveBeenCalled();
    expect(calls.filter((c) => c === 'delete')).toHaveLength(1);
  });

  it('without WebGL 2 there is nothing to wait for', () => {
    const done = jest.fn();
    afterGpuWork(fakeCanvas(null), done);
    // No frame has been run here, so done must have been called before afterGpuWork returned.
    expect(done).toHaveBeenCalledTimes(1);
  });
});
