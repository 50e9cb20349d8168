import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function that stays the same for the life of the view and always calls the latest `fn`:
 * memoised rows can take it without drawing again when their parent hands in a new closure.
 * Only for handlers called on an event, never during rendering.
 */
export function useStableCallback<A extends unknown[], R>(
  fn: (...args: A) => R,
): (...args: A) => R {
  const latest = useRef(fn);
  useLayoutEffect(() => {
    latest.current = fn;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
