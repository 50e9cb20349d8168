/*
 * Checks who may write when loads overlap. A load takes a ticket before it waits and asks the
 * ticket afterwards whether its answer still counts; a newer load, a save or the end of the owner
 * can take that right away. Promises resolved by hand let a test choose the order in which answers
 * arrive. The first tests go through a notifier in a container, the later ones use the tickets
 * directly.
 */
import { Container, notifierProvider, Notifier } from './container';
import { NewestLoad, NewestLoadByKey } from './newest_load';

/** A store that loads one value through a promise the test resolves. */
class ValueNotifier extends Notifier<string> {
  /**
   * The function is handed over, not its result, so an invalidation after construction is still
   * noticed.
   */
  readonly loads = new NewestLoad(() => this.mounted);
  protected build(): string {
    return 'initial';
  }
  async load(answer: Promise<string>): Promise<void> {
    // Taken before the await: the order of starting decides, not the order of answering.
    const ticket = this.loads.begin();
    const value = await answer;
    if (ticket.current()) this.state = value;
  }
  save(value: string): void {
    // Takes the right to write from loads already on their way, so an older answer cannot
    // overwrite the saved value.
    this.loads.supersede();
    this.state = value;
  }
}

function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The Promise constructor runs its callback at once, so resolve is set before it is returned.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('NewestLoad', () => {
  const valueProvider = notifierProvider('value', () => new ValueNotifier());

  test('an older load that ends after a newer one changes nothing', async () => {
    const c = new Container();
    const store = c.read(valueProvider.notifier);
    const older = deferred<string>();
    const newer = deferred<string>();
    const first = store.load(older.promise);
    const second = store.load(newer.promise);
    newer.resolve('newer');
    await second;
    older.resolve('older');
    await first;
    expect(c.read(valueProvider)).toBe('newer');
  });

  test('a load that ends after the logout reset writes nothing, and the rebuilt store loads', async () => {
    const c = new Container();
    const old = c.read(valueProvider.notifier);
    const late = deferred<string>();
    const pending = old.load(late.promise);
    c.invalidate(valueProvider);
    // The notifier is disposed, so even a new ticket is not current. Notifier's state setter would
    // also drop the late write, so the value checked below does not by itself show that the ticket
    // refused.
    expect(old.loads.begin().current()).toBe(false);
    late.resolve('old session');
    await pending;
    // This read builds the second store, with a NewestLoad of its own.
    expect(c.read(valueProvider)).toBe('initial');
    await c.read(valueProvider.notifier).load(Promise.resolve('next session'));
    expect(c.read(valueProvider)).toBe('next session');
  });

  test('a save beats a load that was on its way; a load started after the save still writes', async () => {
    const c = new Container();
    const store = c.read(valueProvider.notifier);
    const before = deferred<string>();
    const pending = store.load(before.promise);
    store.save('saved');
    before.resolve('from before the save');
    await pending;
    expect(c.read(valueProvider)).toBe('saved');
    await store.load(Promise.resolve('reloaded'));
    expect(c.read(valueProvider)).toBe('reloaded');
  });

  test('show: an older answer may show until a newer one has shown, never after', () => {
    const loads = new NewestLoad();
    const older = loads.begin();
    const newer = loads.begin();
    // A newer load has begun, so the older ticket is no longer current, yet it is not overtaken
    // until the newer one has shown. That leaves room for an older answer to appear in the
    // meantime.
    expect(older.current()).toBe(false);
    expect(older.overtaken()).toBe(false);
    expect(older.show()).toBe(true);
    expect(newer.show()).toBe(true);
    expect(older.overtaken()).toBe(true);
    expect(older.show()).toBe(false);
    // The newest may show again (a second step of the same load).
    expect(newer.show()).toBe(true);
  });

  test('show: a save overtakes every load on its way', () => {
    const loads = new NewestLoad();
    const ticket = loads.begin();
    loads.supersede();
    // Unlike a newer load, which has to show first, a save overtakes at once.
    expect(ticket.overtaken()).toBe(true);
    expect(ticket.show()).toBe(false);
    expect(loads.begin().show()).toBe(true);
  });

  test('the ticket stops once the owner is gone, however it is asked', () => {
    let alive = true;
    const ticket = new NewestLoad(() => alive).begin();
    alive = false;
    // Nothing newer began and nothing was saved, so alive turning false is the sole cause of these
    // three answers.
    expect([ticket.current(), ticket.overtaken(), ticket.show()]).toEqual([false, true, false]);
  });
});

describe('NewestLoadByKey', () => {
  test('each key counts its own loads and saves', () => {
    const loads = new NewestLoadByKey<'bank' | 'history'>();
    const bank = loads.begin('bank');
    const history = loads.begin('history');
    loads.begin('history');
    expect(bank.current()).toBe(true);
    // The second history ticket retires the first and leaves the one for bank alone.
    expect(history.current()).toBe(false);
    loads.supersede('bank');
    expect(bank.current()).toBe(false);
    expect(loads.begin('history').current()).toBe(true);
  });
});
