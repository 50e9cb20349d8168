// Switchable faults: a request that matches one is slowed, refused, broken or dropped before any
// route sees it, the way a struggling network or server would treat it.

import { compilePattern, decodeSegments, matchSegments } from './router';
import type { BackendRequest, Fault } from './types';

interface ActiveFault<F extends Fault> {
  fault: F;
  pattern: string[] | null;
  left: number;
}

export const SLOW_DEFAULT_MS = 1500;

/** `F` lets a caller keep its own data on a fault (the in-memory transport's held answers). */
export class FaultList<F extends Fault = Fault> {
  private faults: ActiveFault<F>[] = [];

  /** Returns what takes this fault off again (requests it already caught keep it). */
  add(fault: F): () => void {
    const pattern = typeof fault.path === 'string' ? compilePattern(fault.path) : null;
    const active: ActiveFault<F> = { fault: { ...fault }, pattern, left: fault.times ?? Infinity };
    this.faults.push(active);
    return () => {
      active.left = 0;
    };
  }

  clear(): void {
    this.faults = [];
  }

  /** The first live fault that matches, spending one of its hits. */
  take(req: BackendRequest): F | null {
    for (const active of this.faults) {
      if (active.left <= 0 || !matches(active, req)) continue;
      active.left -= 1;
      return active.fault;
    }
    return null;
  }
}

function matches({ fault, pattern }: ActiveFault<Fault>, req: BackendRequest): boolean {
  if (fault.method && fault.method.toUpperCase() !== req.method) return false;
  if (fault.path instanceof RegExp) return fault.path.test(req.path);
  if (pattern) {
    try {
      return matchSegments(pattern, decodeSegments(req.path)) !== null;
    } catch {
      return false;
    }
  }
  return true;
}
