/** The outcome of a wait with a limit: the value, or the news that the limit ran out. */
export type Timed<T> = { timedOut: false; value: T } | { timedOut: true };

/**
 * Waits for `work` at most `ms` milliseconds. The work is not cancelled when the limit runs
 * out; its late result is simply not waited for. A failure of the work is passed on.
 */
export function withTimeout<T>(work: Promise<T>, ms: number): Promise<Timed<T>> {
  return new Promise<Timed<T>>((resolve, reject) => {
    const timer = setTimeout(() => resolve({ timedOut: true }), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve({ timedOut: false, value });
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/** Resolves after `ms` milliseconds. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
