import { useEffect, useRef } from 'react';

/**
 * True while the calling view is shown. A view that awaits a dialog or a command reads it after
 * each await and drops the outcome once it is gone.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
