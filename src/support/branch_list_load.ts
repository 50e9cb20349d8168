// The list loads of the notice and activity stores. Loads may overlap (a pull-down, then a
// filter change): only the newest one writes its answer or its failure, so the store stays
// "loading" until that one ends and an older answer never puts back what a newer one replaced.

import { NewestLoad } from '../core/state/newest_load';
import { logFailure, logLine } from '../core/utils/logger';

export interface BranchLoadSteps<T> {
  /** The store turns to loading. */
  start(): void;
  fetch(branchId: string): Promise<T>;
  loaded(value: T): void;
  failed(): void;
  /** No branch is signed in: the store stops loading and keeps what it shows. */
  noBranch(): void;
}

export class LatestBranchLoad {
  private readonly newest = new NewestLoad();

  constructor(
    private readonly tag: string,
    private readonly op: string,
  ) {}

  async run<T>(branchId: string | null, steps: BranchLoadSteps<T>): Promise<void> {
    const ticket = this.newest.begin();
    steps.start();
    if (!branchId) {
      logLine(`[${this.tag}] branchId 미정 — login 검증 필요`);
      steps.noBranch();
      return;
    }
    try {
      const value = await steps.fetch(branchId);
      if (ticket.current()) steps.loaded(value);
    } catch (error) {
      logFailure(this.tag, this.op, error);
      if (ticket.current()) steps.failed();
    }
  }
}
