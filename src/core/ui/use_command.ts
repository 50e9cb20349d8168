import { useCallback, useMemo, useRef, useState } from 'react';

import { useMountedRef } from './use_mounted';

/** What a running command's work may ask of the screen. */
export interface CommandStep {
  /** The screen is still shown. */
  alive(): boolean;
  /** From now on the button shows its spinner (for work that first asks a question). */
  showBusy(): void;
}

export interface CommandOptions<T> {
  /** Which button runs, for screens with one per row; read back as `running`. */
  key?: string;
  /**
   * The spinner waits for `step.showBusy()` instead of showing from the tap: for work that
   * opens a dialog first, whose button should not spin under it.
   */
  busyLater?: boolean;
  /**
   * Runs after the work while the screen is still shown, and the button stays busy until it
   * ends: the outcome message, then the reload that shows the result.
   */
  done?: (value: T) => unknown;
  /** Runs, while the screen is still shown, when the work threw; without it the error goes on. */
  failed?: (error: unknown) => void;
}

export interface Command {
  /** A command's spinner shows. */
  busy: boolean;
  /** The key of the command whose spinner shows. */
  running: string | null;
  /**
   * A command runs, from the tap on: handlers that resume after a dialog read this, not
   * `busy`, which a closure may hold from an older render.
   */
  inFlight(): boolean;
  /** The screen is still shown. */
  alive(): boolean;
  /**
   * Runs `work` unless a command runs already: a second tap, even one in the same frame, gives
   * undefined at once and sends nothing. Gives the work's value, or undefined when refused,
   * when the screen is gone, or when it threw and `failed` took the error.
   */
  run<T>(
    work: (step: CommandStep) => Promise<T>,
    options?: CommandOptions<T>,
  ): Promise<T | undefined>;
}

/** One command at a time from a screen, its button busy from the tap to the answer. */
export function useCommand(): Command {
  const mounted = useMountedRef();
  // Taps arrive faster than a redraw: the ref, not the state, refuses the second one.
  const flight = useRef(false);
  const [running, setRunning] = useState<{ key: string | null } | null>(null);

  const run = useCallback(
    async <T>(work: (step: CommandStep) => Promise<T>, options: CommandOptions<T> = {}) => {
      if (flight.current) return undefined;
      flight.current = true;
      const key = options.key ?? null;
      const step: CommandStep = {
        alive: () => mounted.current,
        showBusy: () => {
          if (mounted.current) setRunning({ key });
        },
      };
      if (!options.busyLater) step.showBusy();
      try {
        let value: T;
        try {
          value = await work(step);
        } catch (error) {
          if (!options.failed) throw error;
          if (mounted.current) options.failed(error);
          return undefined;
        }
        if (!mounted.current) return undefined;
        if (options.done) await options.done(value);
        return value;
      } finally {
        flight.current = false;
        if (mounted.current) setRunning(null);
      }
    },
    [mounted],
  );

  // Stable across renders, so handlers may list them as dependencies without redrawing rows.
  const inFlight = useCallback(() => flight.current, []);
  const alive = useCallback(() => mounted.current, [mounted]);
  return useMemo(
    () => ({ busy: running !== null, running: running?.key ?? null, inFlight, alive, run }),
    [running, inFlight, alive, run],
  );
}
