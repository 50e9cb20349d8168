// A small provider container: plain providers build a value once, notifier providers hold a
// notifier whose immutable state is replaced whole. `invalidate` throws the current value away
// (disposing a notifier) so the next read builds afresh; that is how one manager's session is
// kept from leaking into the next.

export interface Ref {
  read<T>(provider: Readable<T>): T;
  /** Listens to another provider for as long as the reading notifier or value lives. */
  listen<S>(provider: NotifierProvider<Notifier<S>, S>, listener: (next: S, prev: S) => void): void;
  readonly container: Container;
}

export interface PlainProvider<T> {
  readonly kind: 'plain';
  readonly name: string;
  readonly build: (ref: Ref) => T;
}

export interface NotifierProvider<N extends Notifier<S>, S> {
  readonly kind: 'notifier';
  readonly name: string;
  readonly create: () => N;
  /** Reads the notifier itself rather than its state. */
  readonly notifier: NotifierHandle<N>;
}

export interface NotifierHandle<N> {
  readonly kind: 'handle';
  readonly owner: AnyProvider & { kind: 'notifier' };
  /** Phantom field carrying the notifier type. */
  readonly __type?: N;
}

// Providers of any value, e.g. the list that a logout resets. `any` because a notifier's state
// type appears both in and out of its methods, so no narrower type accepts them all.
/* eslint-disable @typescript-eslint/no-explicit-any */
export type AnyProvider = PlainProvider<any> | NotifierProvider<Notifier<any>, any>;
/* eslint-enable @typescript-eslint/no-explicit-any */

export type Readable<T> = PlainProvider<T> | NotifierProvider<Notifier<T>, T> | NotifierHandle<T>;

export function provider<T>(name: string, build: (ref: Ref) => T): PlainProvider<T> {
  return { kind: 'plain', name, build };
}

export function notifierProvider<
  N extends Notifier<S>,
  S = N extends Notifier<infer X> ? X : never,
>(name: string, create: () => N): NotifierProvider<N, S> {
  const p = { kind: 'notifier', name, create } as {
    kind: 'notifier';
    name: string;
    create: () => N;
    notifier: NotifierHandle<N>;
  };
  p.notifier = { kind: 'handle', owner: p };
  return p;
}

/**
 * Base of every notifier: `build` gives the initial state; `state` is replaced whole. Once the
 * notifier is disposed (its provider invalidated), writes are dropped so that late answers of an
 * old session cannot reach the new one.
 */
export abstract class Notifier<S> {
  private _state!: S;
  private _disposed = false;
  private _ref: Ref | null = null;
  private _emit: ((next: S, prev: S) => void) | null = null;
  private readonly _onDispose: Array<() => void> = [];

  protected abstract build(): S;

  get state(): S {
    return this._state;
  }

  protected set state(next: S) {
    if (this._disposed || next === this._state) return;
    const prev = this._state;
    this._state = next;
    this._emit?.(next, prev);
  }

  /** False once the provider was invalidated: async work should stop touching anything. */
  get mounted(): boolean {
    return !this._disposed;
  }

  protected get ref(): Ref {
    if (!this._ref) throw new Error(`${this.constructor.name} used outside a container`);
    return this._ref;
  }

  protected onDispose(fn: () => void): void {
    this._onDispose.push(fn);
  }

  /** @internal called by the container */
  _attach(ref: Ref, emit: (next: S, prev: S) => void): void {
    this._ref = ref;
    this._state = this.build();
    this._emit = emit;
  }

  /** @internal called by the container */
  _dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._emit = null;
    for (const fn of this._onDispose.splice(0)) fn();
  }
}

interface Element {
  value: unknown; // the built value, or the notifier
  teardown: Array<() => void>;
}

type Listener = (next: unknown, prev: unknown) => void;

export interface Override {
  provider: AnyProvider;
  build: (ref: Ref) => unknown;
}

/** Replaces how a provider is built, in tests. */
export function override<T>(p: PlainProvider<T>, build: (ref: Ref) => T): Override;
export function override<N extends Notifier<S>, S>(
  p: NotifierProvider<N, S>,
  create: () => N,
): Override;
export function override(p: AnyProvider, build: (ref: Ref) => unknown): Override {
  return { provider: p, build };
}

export class Container {
  private readonly elements = new Map<AnyProvider, Element>();
  private readonly listeners = new Map<AnyProvider, Set<Listener>>();
  private readonly overrides = new Map<AnyProvider, (ref: Ref) => unknown>();

  constructor(options: { overrides?: Override[] } = {}) {
    for (const o of options.overrides ?? []) this.overrides.set(o.provider, o.build);
  }

  read<T>(p: Readable<T>): T {
    if (p.kind === 'handle') return this.element(p.owner).value as T;
    const el = this.element(p as AnyProvider);
    return (p.kind === 'notifier' ? (el.value as Notifier<unknown>).state : el.value) as T;
  }

  /** Synchronous: the listener runs inside the state change. Returns the unsubscribe function. */
  listen<S>(
    p: PlainProvider<S> | NotifierProvider<Notifier<S>, S>,
    listener: (next: S, prev: S) => void,
  ): () => void {
    const key = p as AnyProvider;
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    const l = listener as Listener;
    set.add(l);
    return () => {
      set.delete(l);
    };
  }

  /** The next read builds anew; a notifier in place is disposed and its listeners see the fresh state. */
  invalidate(p: AnyProvider): void {
    const el = this.elements.get(p);
    if (!el) return;
    this.elements.delete(p);
    for (const fn of el.teardown.splice(0)) fn();
    if (p.kind === 'notifier') (el.value as Notifier<unknown>)._dispose();
    const set = this.listeners.get(p);
    if (set && set.size > 0) {
      const prev = p.kind === 'notifier' ? (el.value as Notifier<unknown>).state : el.value;
      const next = this.read(p as Readable<unknown>);
      for (const l of [...set]) l(next, prev);
    }
  }

  /** Whether the provider currently holds a built value (for tests and diagnostics). */
  isBuilt(p: AnyProvider): boolean {
    return this.elements.has(p);
  }

  dispose(): void {
    for (const p of [...this.elements.keys()]) this.invalidate(p);
    this.listeners.clear();
  }

  private element(p: AnyProvider): Element {
    const existing = this.elements.get(p);
    if (existing) return existing;
    const teardown: Array<() => void> = [];
    const ref: Ref = {
      container: this,
      read: (other) => this.read(other),
      listen: (other, listener) => {
        teardown.push(this.listen(other, listener as never));
      },
    };
    const custom = this.overrides.get(p);
    let el: Element;
    if (p.kind === 'plain') {
      el = { value: (custom ?? p.build)(ref), teardown };
      this.elements.set(p, el);
    } else {
      const notifier = (custom ? custom(ref) : p.create()) as Notifier<unknown>;
      el = { value: notifier, teardown };
      // Registered before build() runs, so a notifier that reads itself while building
      // does not recurse into a second instance.
      this.elements.set(p, el);
      notifier._attach(ref, (next, prev) => {
        const set = this.listeners.get(p);
        if (set) for (const l of [...set]) l(next, prev);
      });
    }
    return el;
  }
}
