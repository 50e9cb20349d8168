/*
 * Checks withTimeout on work that finishes, overruns or fails, with fake timers so that a
 * six-second limit passes at once.
 */
import { withTimeout } from './async';

describe('withTimeout', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('gives the value of work that finishes in time', async () => {
    await expect(withTimeout(Promise.resolve(7), 100)).resolves.toEqual({
      timedOut: false,
      value: 7,
    });
  });

  it('stops waiting when the limit runs out, and ignores the late result', async () => {
    // Keeps the resolver outside the promise, so the work can finish after the limit has settled
    // `timed`; a settled promise ignores the later resolve.
    let finish!: (v: number) => void;
    const work = new Promise<number>((r) => (finish = r));
    const timed = withTimeout(work, 6000);
    jest.advanceTimersByTime(6000);
    await expect(timed).resolves.toEqual({ timedOut: true });
    finish(1);
    await expect(timed).resolves.toEqual({ timedOut: true });
  });

  it('passes a failure on', async () => {
    await expect(withTimeout(Promise.reject(new Error('x')), 100)).rejects.toThrow('x');
  });
});
