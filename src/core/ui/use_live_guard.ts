import { useMemo, useRef } from 'react';

import { useMountedRef } from './use_mounted';

export interface LiveGuard {
  /** The page is still shown. */
  alive(): boolean;
  /**
   * Starts a load and gives the test its answer must pass: the page is still shown and no newer
   * load has started since. An older answer must not put back what a newer one replaced.
   */
  begin(): () => boolean;
}

/** For screens that keep their data in their own state: which answers may still be shown. */
export function useLiveGuard(): LiveGuard {
  const mounted = useMountedRef();
  const serial = useRef(0);
  return useMemo(
    () => ({
      alive: () => mounted.current,
      begin: () => {
        serial.current += 1;
        const mine = serial.current;
        return () => mounted.current && serial.current === mine;
      },
    }),
    [mounted],
  );
}
