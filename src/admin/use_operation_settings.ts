// The operation settings resource, as the hours and pickup screens hold their part of it in their
// own state. Nothing may be edited or saved before the load answered: a save over values that
// were never loaded would put the defaults in place of what the branch stored.

import { useCallback, useEffect, useRef, useState } from 'react';

import { apiServiceProvider } from '../core/api/api_service';
import { apiPath } from '../core/api/path';
import { useContainer } from '../core/state/hooks';
import { useLiveGuard } from '../core/ui/use_live_guard';
import type { JsonMap } from '../core/utils/json';
import { authProvider } from '../session/auth_provider';

export type LoadPhase = 'loading' | 'ready' | 'failed';

/** What a save came to; `gone` when the page closed before the answer, or there is no branch. */
export type SaveOutcome = 'saved' | 'failed' | 'gone';

export interface OperationSettings<T> {
  value: T;
  phase: LoadPhase;
  /** Changes the values on screen; only once they are loaded. */
  edit(change: (value: T) => T): void;
  load(): Promise<void>;
  save(body: JsonMap): Promise<SaveOutcome>;
}

const settingsPath = (branchId: string) => apiPath`/branch/${branchId}/settings/operation`;

/**
 * Loads the settings on opening and reads them with `read` over the values shown, which throws
 * for an answer it cannot apply. A failure shows on the page and writes no log line.
 */
export function useOperationSettings<T>(
  initial: T,
  read: (body: unknown, current: T) => T,
): OperationSettings<T> {
  const container = useContainer();
  const guard = useLiveGuard();
  const [value, setValue] = useState(initial);
  const [phase, setPhase] = useState<LoadPhase>('loading');
  const current = useRef(initial);
  const readRef = useRef(read);
  readRef.current = read;

  const load = useCallback(async () => {
    const live = guard.begin();
    setPhase('loading');
    const branchId = container.read(authProvider).branch?.id;
    try {
      if (!branchId) throw new Error('no signed-in branch');
      const answer = await container.read(apiServiceProvider).get(settingsPath(branchId));
      if (!live()) return;
      const next = readRef.current(answer.data, current.current);
      current.current = next;
      setValue(next);
      setPhase('ready');
    } catch {
      if (!live()) return;
      setPhase('failed');
    }
  }, [container, guard]);

  useEffect(() => {
    void load();
  }, [load]);

  const edit = useCallback((change: (value: T) => T) => {
    const next = change(current.current);
    current.current = next;
    setValue(next);
  }, []);

  const save = useCallback(
    async (body: JsonMap): Promise<SaveOutcome> => {
      const branchId = container.read(authProvider).branch?.id;
      if (!branchId) return 'gone';
      try {
        await container.read(apiServiceProvider).put(settingsPath(branchId), body);
        return guard.alive() ? 'saved' : 'gone';
      } catch {
        return guard.alive() ? 'failed' : 'gone';
      }
    },
    [container, guard],
  );

  return { value, phase, edit: phase === 'ready' ? edit : () => undefined, load, save };
}
