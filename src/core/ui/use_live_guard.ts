import { useMemo } from 'react';

import { NewestLoad } from '../state/newest_load';
import { useMountedRef } from './use_mounted';

export interface LiveGuard {
  /** The page is still shown. */
  alive(): boolean;
  /**
   * Starts a load and gives the test its answer must pass: the page is still shown and no newer
   * load has started since. An older answer must not put back what a newer one replaced.
   */
  begin(): () => boolean;
  /** Something newer than every load on its way took their place (an edit, a save). */
  supersede(): void;
}

/** For screens that keep their data in their own state: which answers may still be shown. */
export function useLiveGuard(): LiveGuard {
  const mounted = useMountedRef();
  return useMemo(() => {
    const loads = new NewestLoad(() => mounted.current);
    return {
      alive: () => mounted.current,
      begin: () => loads.begin().current,
      supersede: () => loads.supersede(),
    };
  }, [mounted]);
}
