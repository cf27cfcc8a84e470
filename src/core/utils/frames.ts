// Scheduling against the browser's frames and idle time, in one place: each answers a cancel, and
// each runs (a little later) where the browser has no such callback.

/** `run` just before the next frame is drawn. */
export function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const id = setTimeout(run, 16);
    return () => clearTimeout(id);
  }
  const id = requestAnimationFrame(run);
  return () => cancelAnimationFrame(id);
}

/**
 * `run` once the next frame has been painted (a task after the frame), so work started from a
 * screen's first effects does not hold back that screen's first paint.
 */
export function afterNextPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * `run` once the page is idle with the time left in that idle moment (ms), or after `timeout` ms at
 * the latest (a busy page leaves no idle time) when one is given.
 */
export function whenIdle(run: (left: number) => void, timeout?: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback((deadline) => run(deadline.didTimeout ? 0 : deadline.timeRemaining()), timeout === undefined ? undefined : { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(() => run(50), 1);
  return () => clearTimeout(id);
}

/**
 * A promise settled in a task of its own, after the tasks already queued: a long stretch of work
 * awaits it to end the current task there, so that input and frames can run in between.
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => setTimeout(done, 0));
}
