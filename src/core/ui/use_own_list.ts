import { useCallback, useEffect, useState } from 'react';

import { useLiveGuard, type LiveGuard } from './use_live_guard';

export interface OwnList<T> {
  loading: boolean;
  /** The last load's failure text; while set the screen shows it in place of the list. */
  error: string | null;
  items: readonly T[];
  /** The list is being reloaded by a pull-down (the list stays on screen meanwhile). */
  pulling: boolean;
  load(): Promise<void>;
  pull(): Promise<void>;
  /** Changes the list on the screen alone, e.g. a mark made before the back-end answers. */
  update(change: (items: readonly T[]) => readonly T[]): void;
  guard: LiveGuard;
}

/**
 * A list that a screen loads for itself and keeps in its own state: loaded when the screen opens,
 * again on a pull-down or a retry. An answer that comes after the screen closed, or after a newer
 * load started, is dropped.
 */
export function useOwnList<T>(
  fetch: () => Promise<readonly T[]>,
  failureText: (error: unknown) => string,
): OwnList<T> {
  const guard = useLiveGuard();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [items, setItems] = useState<readonly T[]>([]);
  const [pulling, setPulling] = useState(false);

  const load = useCallback(async () => {
    const current = guard.begin();
    setLoading(true);
    setError(null);
    try {
      const list = await fetch();
      if (!current()) return;
      setItems(list);
    } catch (e) {
      if (!current()) return;
      setError(failureText(e));
    }
    setLoading(false);
  }, [fetch, failureText, guard]);

  useEffect(() => {
    void load();
  }, [load]);

  const pull = useCallback(async () => {
    setPulling(true);
    await load();
    if (guard.alive()) setPulling(false);
  }, [guard, load]);

  return { loading, error, items, pulling, load, pull, update: setItems, guard };
}
