/** A set of callbacks for one kind of event, as the web adapters and the fakes keep them. */
export class Listeners<T> {
  private entries: Array<(value: T) => void> = [];

  /** Returns the unsubscribe function; one listener added twice is removed once per call. */
  add(listener: (value: T) => void): () => void {
    const entry = (value: T) => listener(value);
    this.entries.push(entry);
    return () => {
      this.entries = this.entries.filter((other) => other !== entry);
    };
  }

  /** Delivers to every listener subscribed at the moment of the call. */
  emit(value: T): void {
    for (const listener of [...this.entries]) listener(value);
  }

  get size(): number {
    return this.entries.length;
  }
}
