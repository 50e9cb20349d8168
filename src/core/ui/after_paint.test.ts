/*
 * Checks when afterNextPaint lets its work run, and that its cancel function holds at each stage
 * of the wait. The global frame and idle schedulers are swapped for two plain lists, and stepping
 * a list runs its oldest entry, so each test decides exactly when a callback fires. The real
 * globals are put back after each test.
 */
import { afterNextPaint } from './after_paint';

// Frames and idle periods that the test runs by hand, one at a time.
type Scheduled = Array<{ id: number; run: () => void }>;
const frames: Scheduled = [];
const idles: Scheduled = [];
/**
 * One counter serves both lists, so a handle passed to the wrong cancel function matches no entry
 * and the work would still run, failing the test.
 */
let nextId = 1;
const queue = (list: Scheduled) => (run: () => void) => {
  const id = nextId++;
  list.push({ id, run });
  return id;
};
const dequeue = (list: Scheduled) => (id: number) => {
  const i = list.findIndex((e) => e.id === id);
  if (i >= 0) list.splice(i, 1);
};
/**
 * The entry leaves the list before it runs, so a frame requested from inside a frame callback
 * waits for the next step.
 */
const step = (list: Scheduled) => list.shift()?.run();

const saved = {
  requestAnimationFrame: globalThis.requestAnimationFrame,
  cancelAnimationFrame: globalThis.cancelAnimationFrame,
  requestIdleCallback: (globalThis as { requestIdleCallback?: unknown }).requestIdleCallback,
  cancelIdleCallback: (globalThis as { cancelIdleCallback?: unknown }).cancelIdleCallback,
};
const scheduler = globalThis as unknown as Record<keyof typeof saved, unknown>;

function install(withIdle: boolean) {
  frames.length = 0;
  idles.length = 0;
  scheduler.requestAnimationFrame = queue(frames);
  scheduler.cancelAnimationFrame = dequeue(frames);
  scheduler.requestIdleCallback = withIdle ? queue(idles) : undefined;
  scheduler.cancelIdleCallback = withIdle ? dequeue(idles) : undefined;
}
afterEach(() => Object.assign(scheduler, saved));

describe('afterNextPaint', () => {
  it('waits for the frame and then for the app to be idle', () => {
    install(true);
    const work = jest.fn();
    afterNextPaint(work);
    expect(idles).toHaveLength(0);
    step(frames);
    expect(work).not.toHaveBeenCalled();
    step(idles);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('without idle callbacks, runs at the frame after the painted one', () => {
    install(false);
    const work = jest.fn();
    afterNextPaint(work);
    step(frames);
    expect(work).not.toHaveBeenCalled();
    step(frames);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', true, 0],
    ['while it waits for idle', true, 1],
    ['while it waits for the next frame', false, 1],
  ])('is cancelled %s', (_when, withIdle, framesFirst) => {
    install(withIdle);
    const work = jest.fn();
    const cancel = afterNextPaint(work);
    for (let i = 0; i < framesFirst; i++) step(frames);
    cancel();
    // Runs whatever is still queued, since a cancel that missed its entry only shows once that
    // entry fires.
    while (frames.length > 0 || idles.length > 0) {
      step(frames);
      step(idles);
    }
    expect(work).not.toHaveBeenCalled();
  });
});
