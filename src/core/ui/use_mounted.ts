import { useEffect, useRef, type RefObject } from 'react';

/**
 * False once the view is gone: a handler checks it after every await before it touches state
 * or shows a message for a page the manager already left.
 */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
