/*
 * Exercises the container through small notifiers, each test with containers of its own. Reading a
 * provider's handle gives the notifier, whose commands replace the state; reading the provider
 * gives that state, and listeners hear of the replacement. Much of the rest turns on invalidate,
 * which disposes the notifier in place: the tests follow what then happens to its listeners, its
 * subscriptions and its late writes.
 */
import { Container, Notifier, notifierProvider, override, provider } from './container';

interface CountState {
  readonly count: number;
}

class CountNotifier extends Notifier<CountState> {
  static built = 0;
  protected build(): CountState {
    CountNotifier.built += 1;
    return { count: 0 };
  }
  increment(): void {
    // A new object each time: the state setter ignores a value identical to the present one, so
    // changing count in place would reach no listener.
    this.state = { count: this.state.count + 1 };
  }
  async incrementLater(wait: Promise<void>): Promise<void> {
    await wait;
    // Adds 100 rather than 1, so a late write that got through would stand out from an ordinary
    // increment.
    this.state = { count: this.state.count + 100 };
  }
}

const countProvider = notifierProvider('countProvider', () => new CountNotifier());

beforeEach(() => {
  CountNotifier.built = 0;
});

describe('Container', () => {
  it('builds lazily, once, on first read', () => {
    const build = jest.fn(() => ({ id: 1 }));
    const p = provider('p', build);
    const c = new Container();
    expect(build).not.toHaveBeenCalled();
    const first = c.read(p);
    // Compared by identity: build makes a new object on each call, so a second build would fail
    // here too.
    expect(c.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('gives the state for the provider and the notifier for its handle', () => {
    const c = new Container();
    c.read(countProvider.notifier).increment();
    expect(c.read(countProvider)).toEqual({ count: 1 });
  });

  it('rebuilds from the initial state after invalidate', () => {
    const c = new Container();
    const first = c.read(countProvider.notifier);
    first.increment();
    c.invalidate(countProvider);
    // False because nobody listens here; with a listener registered, invalidate itself reads the
    // provider and builds it again at once.
    expect(c.isBuilt(countProvider)).toBe(false);
    expect(c.read(countProvider)).toEqual({ count: 0 });
    expect(c.read(countProvider.notifier)).not.toBe(first);
    expect(first.mounted).toBe(false);
  });

  it('calls listeners synchronously with next and previous state', () => {
    const c = new Container();
    const seen: Array<[number, number]> = [];
    // Listening does not build the notifier; the read on the next line does. Its initial state is
    // set before the emitter is attached, so the first call reported is the change from 0 to 1.
    c.listen(countProvider, (next, prev) => seen.push([next.count, prev.count]));
    c.read(countProvider.notifier).increment();
    expect(seen).toEqual([[1, 0]]);
  });

  it('tells listeners about the fresh state when a watched notifier is invalidated', () => {
    const c = new Container();
    const seen: number[] = [];
    c.listen(countProvider, (next) => seen.push(next.count));
    c.read(countProvider.notifier).increment();
    c.invalidate(countProvider);
    // The 0 comes from invalidate: it builds a new notifier and calls the listener with that
    // state.
    expect(seen).toEqual([1, 0]);
    // The new notifier keeps notifying the same listeners.
    c.read(countProvider.notifier).increment();
    expect(seen).toEqual([1, 0, 1]);
  });

  it('stops calling a listener once unsubscribed', () => {
    const c = new Container();
    const l = jest.fn();
    const off = c.listen(countProvider, l);
    off();
    c.read(countProvider.notifier).increment();
    expect(l).not.toHaveBeenCalled();
  });

  it('drops the late write of a disposed notifier', async () => {
    const c = new Container();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const old = c.read(countProvider.notifier);
    // Runs as far as the await and parks there, so the invalidation below disposes the notifier in
    // the middle of its command.
    const pending = old.incrementLater(gate);
    c.invalidate(countProvider);
    const fresh = c.read(countProvider.notifier);
    const seen = jest.fn();
    c.listen(countProvider, seen);
    release();
    // Waits until the write has been tried; checking sooner would pass without proving anything.
    await pending;
    expect(fresh.state).toEqual({ count: 0 });
    expect(old.state).toEqual({ count: 0 });
    expect(seen).not.toHaveBeenCalled();
  });

  it('lets a notifier read other providers through its ref, and honours overrides', () => {
    const base = provider('base', () => 2);
    class Doubler extends Notifier<number> {
      protected build(): number {
        return this.ref.read(base) * 2;
      }
    }
    const doubled = notifierProvider('doubled', () => new Doubler());
    expect(new Container().read(doubled)).toBe(4);
    // The override replaces base alone; Doubler reads it through its ref and gives 5 * 2 = 10.
    expect(new Container({ overrides: [override(base, () => 5)] }).read(doubled)).toBe(10);
  });

  it('ends a notifier ref.listen subscription when that notifier is invalidated', () => {
    const seen: number[] = [];
    class Follower extends Notifier<null> {
      protected build(): null {
        this.ref.listen(countProvider, (next) => seen.push(next.count));
        return null;
      }
    }
    const follower = notifierProvider('follower', () => new Follower());
    const c = new Container();
    // The subscription is made in build, so this first read is what starts it.
    c.read(follower);
    c.read(countProvider.notifier).increment();
    c.invalidate(follower);
    // Moves the count to 2, but invalidating follower ran the unsubscribe kept in its teardown
    // list, so seen stays at [1].
    c.read(countProvider.notifier).increment();
    expect(seen).toEqual([1]);
  });

  it('keeps containers apart', () => {
    const a = new Container();
    const b = new Container();
    a.read(countProvider.notifier).increment();
    // The provider is just a key shared by both; the built notifiers live in each container's own
    // map.
    expect(b.read(countProvider)).toEqual({ count: 0 });
  });
});
