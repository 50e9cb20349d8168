import { useCallback, useState } from 'react';

import { useLiveGuard } from './use_live_guard';

/** The state of one load as the screen shows it. */
export interface LoadView {
  failed: boolean;
  retrying: boolean;
}

const IDLE: LoadView = { failed: false, retrying: false };

/**
 * Runs a store's load that resolves to whether it worked, and tracks whether its newest run
 * failed; an older run that ends later does not overwrite what the newer one found, and
 * nothing is set once the screen is gone. `run(true)` is a retry: it shows as one while it runs.
 */
export function useLoad(load: () => Promise<boolean>): [LoadView, (retry: boolean) => void] {
  const [view, setView] = useState<LoadView>(IDLE);
  const guard = useLiveGuard();
  const run = useCallback(
    (retry: boolean) => {
      const current = guard.begin();
      if (retry) setView({ failed: false, retrying: true });
      void load().then((ok) => {
        if (current()) setView({ failed: !ok, retrying: false });
      });
    },
    [guard, load],
  );
  return [view, run];
}
