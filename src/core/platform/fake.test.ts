/*
 * Exercises the in-memory device fakes themselves, so that suites built on them can rely on how
 * they record, fail and deliver. The tests up to the last one build their own device with
 * createFakeDevice, so armed failures, recorded calls and subscriptions do not carry over between
 * them. The last one goes through installFakeDevice, which also replaces the module-level device
 * that device() returns.
 */
import { device } from './device';
import { createFakeDevice, installFakeDevice, type FakeDevice, type StoreOp } from './fake';

describe('fake stores', () => {
  type Call = (d: FakeDevice) => Promise<unknown>;
  // Both stores share the failure switches; each row maps an operation to a call that uses it.
  const rows: Array<['secureStore' | 'preferences', string, StoreOp, Call]> = [
    ['secureStore', 'get', 'get', (d) => d.secureStore.get('k')],
    ['secureStore', 'set', 'set', (d) => d.secureStore.set('k', 'new')],
    ['secureStore', 'remove', 'remove', (d) => d.secureStore.remove('k')],
    ['preferences', 'getBool', 'get', (d) => d.preferences.getBool('k')],
    ['preferences', 'getString', 'get', (d) => d.preferences.getString('k')],
    ['preferences', 'setString', 'set', (d) => d.preferences.setString('k', 'new')],
    ['preferences', 'setBool', 'set', (d) => d.preferences.setBool('k', true)],
    ['preferences', 'remove', 'remove', (d) => d.preferences.remove('k')],
  ];

  test.each(rows)(
    '%s.%s fails once after failNext(%s) and leaves the value alone',
    async (store, _method, op, call) => {
      // Both stores are seeded with the same key so that one test body serves every row. The seed
      // is text, so the getBool row reads null once it is let through; only the fact that it
      // resolves matters here.
      const d = createFakeDevice({ secureStore: { k: 'old' }, preferences: { k: 'old' } });
      const error = new Error('disk full');
      d[store].failNext(op, error);

      // toBe compares identity: the very error that was armed must come out, not a wrapped copy.
      // The switch is checked before the map is touched, which is why 'old' survives a failed set
      // or remove.
      await expect(call(d)).rejects.toBe(error);
      expect(d[store].values.get('k')).toBe('old');
      // The first call used up the queued failure, so this one goes through. In the set and remove
      // rows it changes the value, so the check for 'old' has to come before it.
      await call(d);
      // Two entries, because a call is recorded before its failure is thrown.
      expect(d[store].keys(op)).toEqual(['k', 'k']);
    },
  );

  test('a failure armed for one operation does not touch the others', async () => {
    const d = createFakeDevice({ secureStore: { token: 'abc' } });
    // With no error given, the message is built from the store's name and the operation, the text
    // matched below.
    d.secureStore.failNext('set');

    await expect(d.secureStore.get('token')).resolves.toBe('abc');
    await d.secureStore.remove('token');
    await expect(d.secureStore.set('token', 'x')).rejects.toThrow('secure store set failed');
  });

  test('failNext queues one failure per call; failAlways holds until recover', async () => {
    const { secureStore } = createFakeDevice();
    secureStore.failNext('get', new Error('first'));
    secureStore.failNext('get', new Error('second'));
    await expect(secureStore.get('k')).rejects.toThrow('first');
    await expect(secureStore.get('k')).rejects.toThrow('second');
    // The queue is used up and nothing stands behind it, so the read reaches the map, where a
    // missing key is null.
    await expect(secureStore.get('k')).resolves.toBeNull();

    secureStore.failAlways('set');
    await expect(secureStore.set('a', '1')).rejects.toThrow();
    await expect(secureStore.set('b', '2')).rejects.toThrow();
    expect(secureStore.values.size).toBe(0);
    secureStore.recover();
    await secureStore.set('c', '3');
    expect(secureStore.values.get('c')).toBe('3');
  });

  test('calls keep the order of writes, keys only', async () => {
    const { secureStore } = createFakeDevice();
    await secureStore.set('refresh', 'secret-1');
    await secureStore.set('access', 'secret-2');
    await secureStore.remove('refresh');
    expect(secureStore.calls).toEqual([
      { op: 'set', key: 'refresh' },
      { op: 'set', key: 'access' },
      { op: 'remove', key: 'refresh' },
    ]);
    // Searches the whole serialised record, so a value leaking through a field added later would
    // be caught too.
    expect(JSON.stringify(secureStore.calls)).not.toContain('secret');
  });

  test('preferences store booleans as text and read only the exact words back', async () => {
    // The seed takes both kinds: true is stored as 'true', while 'yes' is kept as given and later
    // reads as null, just like a missing key.
    const { preferences } = createFakeDevice({ preferences: { seeded: true, odd: 'yes' } });
    await preferences.setBool('autoLogin', false);

    expect(preferences.values.get('seeded')).toBe('true');
    expect(preferences.values.get('autoLogin')).toBe('false');
    await expect(preferences.getBool('autoLogin')).resolves.toBe(false);
    await expect(preferences.getBool('seeded')).resolves.toBe(true);
    await expect(preferences.getBool('odd')).resolves.toBeNull();
    await expect(preferences.getBool('missing')).resolves.toBeNull();
    await expect(preferences.getString('seeded')).resolves.toBe('true');
  });
});

describe('fake url launcher', () => {
  test.each([
    [true, true],
    [false, false],
  ])('records the link and resolves the set result %s', async (result, expected) => {
    const { urlLauncher } = createFakeDevice();
    urlLauncher.result = result;
    await expect(urlLauncher.open('tel:0212345678')).resolves.toBe(expected);
    expect(urlLauncher.opened).toEqual(['tel:0212345678']);
  });

  // The link is recorded before the result is looked at, so a rejected open still counts as asked
  // for.
  test('an Error result rejects, and the attempt is still recorded', async () => {
    const { urlLauncher } = createFakeDevice();
    urlLauncher.result = new Error('broken');
    await expect(urlLauncher.open('https://example.com')).rejects.toThrow('broken');
    expect(urlLauncher.opened).toEqual(['https://example.com']);
  });
});

describe('fake back handler', () => {
  test('the newest handler runs first and a consumed press stops there', () => {
    const { backHandler } = createFakeDevice();
    const order: string[] = [];
    // The comma expression notes the name, then returns true to consume the press.
    backHandler.subscribe(() => (order.push('page'), true));
    const unsubscribeDialog = backHandler.subscribe(() => (order.push('dialog'), true));

    expect(backHandler.press()).toBe(true);
    expect(order).toEqual(['dialog']);

    unsubscribeDialog();
    expect(backHandler.press()).toBe(true);
    expect(order).toEqual(['dialog', 'page']);
  });

  test('falls through handlers that decline and reports an unconsumed press', () => {
    const { backHandler } = createFakeDevice();
    const declined = jest.fn(() => false);
    backHandler.subscribe(declined);
    // The same function subscribed twice gets two entries, so one declined press calls it twice.
    backHandler.subscribe(declined);
    expect(backHandler.press()).toBe(false);
    expect(declined).toHaveBeenCalledTimes(2);
  });

  test('unsubscribing one of two identical subscriptions leaves the other', () => {
    const { backHandler } = createFakeDevice();
    const handler = () => true;
    const first = backHandler.subscribe(handler);
    backHandler.subscribe(handler);
    first();
    // Each subscription is removed by its own wrapper, so repeating the call finds nothing to
    // drop. Removing by handler would have taken both and left a count of 0.
    first();
    expect(backHandler.handlerCount).toBe(1);
    expect(backHandler.press()).toBe(true);
  });
});

describe('fake lifecycle, orientation, app info', () => {
  test('emit reaches current listeners only, even if one unsubscribes during delivery', () => {
    const { appLifecycle } = createFakeDevice();
    const seen: string[] = [];
    const unsubscribeFirst = appLifecycle.subscribe((state) => {
      seen.push(`first:${state}`);
      unsubscribeFirst();
    });
    appLifecycle.subscribe((state) => seen.push(`second:${state}`));

    // emit walks a copy of the list, so 'second' still hears 'paused' although 'first' leaves
    // midway; 'resumed' then reaches 'second' alone.
    appLifecycle.emit('paused');
    appLifecycle.emit('resumed');
    expect(seen).toEqual(['first:paused', 'second:paused', 'second:resumed']);
    expect(appLifecycle.listenerCount).toBe(1);
  });

  test('orientation counts every lock and fails once when told', async () => {
    const { orientation } = createFakeDevice();
    orientation.failNext(new Error('no lock'));
    await expect(orientation.lockPortrait()).rejects.toThrow('no lock');
    await orientation.lockPortrait();
    // The failed attempt counts as well: one rejected lock plus one successful lock makes 2.
    expect(orientation.locked).toBe(2);
  });

  test('app info takes defaults, options and later changes', () => {
    const { appInfo } = createFakeDevice({ appInfo: { versionName: '2.3.4' } });
    expect([appInfo.versionName(), appInfo.buildNumber(), appInfo.platform()]).toEqual([
      '2.3.4',
      '1',
      'android',
    ]);
    // Merged over the current values, so versionName stays '2.3.4'.
    appInfo.set({ buildNumber: '57', platform: 'web' });
    expect([appInfo.versionName(), appInfo.buildNumber(), appInfo.platform()]).toEqual([
      '2.3.4',
      '57',
      'web',
    ]);
  });
});

test('installFakeDevice makes the fake the current device', async () => {
  const fake = installFakeDevice({ secureStore: { k: 'v' } });
  expect(device()).toBe(fake);
  await expect(device().secureStore.get('k')).resolves.toBe('v');
});
