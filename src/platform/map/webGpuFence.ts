// Knowing, without waiting on it, when the GPU has carried out what a WebGL canvas asked of it. A map
// shown before that makes the page's next frame wait for all of it: without a GPU, a fresh map's
// first drawings (its shaders built in software) keep the page still for most of a second.

/** Calls `done` once the GPU has finished the canvas's work so far, checked once a frame; answers a cancel. */
export function afterGpuWork(canvas: HTMLCanvasElement, done: () => void): () => void {
  let gl: WebGL2RenderingContext | null = null;
  try {
    // the context the map made; null when it is not WebGL 2, which has no fences
    gl = canvas.getContext('webgl2');
  } catch {
    gl = null;
  }
  const sync = gl?.fenceSync(gl.SYNC_GPU_COMMANDS_COMPLETE, 0) ?? null;
  if (!gl || !sync) {
    done();
    return () => undefined;
  }
  const context = gl;
  // the fence goes with the work already asked for, not after the next drawing
  context.flush();
  let frame = 0;
  let over = false;
  const end = () => {
    if (over) return;
    over = true;
    cancelAnimationFrame(frame);
    context.deleteSync(sync);
  };
  const check = () => {
    if (over) return;
    let signalled = true;
    try {
      signalled = context.getSyncParameter(sync, context.SYNC_STATUS) === context.SIGNALED;
    } catch {
      // a lost context has nothing left to wait for
    }
    if (!signalled) {
      frame = requestAnimationFrame(check);
      return;
    }
    end();
    done();
  };
  frame = requestAnimationFrame(check);
  return end;
}
