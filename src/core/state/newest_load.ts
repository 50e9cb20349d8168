// The newest load wins: loads of one thing may overlap (a pull-down, a filter change, a return to
// the foreground), and an answer that ends after a newer load started, after a save, or after the
// logout reset disposed its owner changes nothing. Stores and screens that keep data take their
// tickets here rather than counting loads themselves.

/** One load's right to write its answer. The methods are bound: pass `ticket.current` along. */
export interface LoadTicket {
  /** No newer load or save started since this one, and the owner still lives. */
  readonly current: () => boolean;
  /**
   * A newer load has already shown its answer (or a save came after this load started), or the
   * owner is gone. Until then an older answer may still be shown: the newer one replaces it later.
   */
  readonly overtaken: () => boolean;
  /** Shows this answer if it is not overtaken, so that no older answer may come after it. */
  readonly show: () => boolean;
}

/**
 * Numbers the loads of one thing. `alive` tells whether the owner still lives (a notifier's
 * `mounted`, a screen's mounted ref); once it turns false no ticket may write again.
 */
export class NewestLoad {
  private started = 0;
  private shown = 0;

  constructor(private readonly alive: () => boolean = () => true) {}

  begin(): LoadTicket {
    const mine = ++this.started;
    const overtaken = () => !this.alive() || mine < this.shown;
    return {
      current: () => this.alive() && mine === this.started,
      overtaken,
      show: () => {
        if (overtaken()) return false;
        this.shown = mine;
        return true;
      },
    };
  }

  /** A write newer than every load on its way (a save): none of their answers may write. */
  supersede(): void {
    this.started += 1;
    this.shown = this.started;
  }
}

/** Independent newest-load counts per key, e.g. one per lookup of a store. */
export class NewestLoadByKey<K> {
  private readonly lanes = new Map<K, NewestLoad>();

  constructor(private readonly alive: () => boolean = () => true) {}

  begin(key: K): LoadTicket {
    return this.lane(key).begin();
  }

  supersede(key: K): void {
    this.lane(key).supersede();
  }

  private lane(key: K): NewestLoad {
    let lane = this.lanes.get(key);
    if (!lane) {
      lane = new NewestLoad(this.alive);
      this.lanes.set(key, lane);
    }
    return lane;
  }
}
