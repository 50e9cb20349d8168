// Work that must not stand between a view and its first drawing: it runs once the frame being
// drawn now is on screen and the app has nothing else to do. No fixed delay decides it: a frame
// callback runs just before that frame is painted, and the work waits after it for the app to
// be idle, or, on an engine without idle callbacks, for the start of the following frame.

type IdleScheduler = {
  requestIdleCallback?: (work: () => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs `work` after the next painted frame; the function returned cancels it if not yet run. */
export function afterNextPaint(work: () => void): () => void {
  const idle = globalThis as IdleScheduler;
  let cancel: () => void;
  const frame = requestAnimationFrame(() => {
    if (typeof idle.requestIdleCallback === 'function') {
      const handle = idle.requestIdleCallback(work);
      cancel = () => idle.cancelIdleCallback?.(handle);
    } else {
      const next = requestAnimationFrame(work);
      cancel = () => cancelAnimationFrame(next);
    }
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}
