/*
 * Runs the alert switches against a fake device whose preference store records the keys read and
 * written, so both the shown state and the stored values can be checked. Each notifier test calls
 * `start` itself, because the stored values must be in place before the first access builds the
 * notifier and begins its load. Awaiting `loaded` marks the point where that read has finished.
 */
import { installFakeDevice, type FakeDevice } from '../core/platform/fake';
import { Container } from '../core/state/container';
import { captureLogs } from '../core/utils/logger';
import {
  NOTIFICATION_SWITCHES,
  NotificationState,
  notificationProvider,
  type NotificationFields,
} from './notification_provider';
import { resetBranchSession } from '../app/session_reset';

let fake: FakeDevice;
let container: Container;
let logs: ReturnType<typeof captureLogs>;

/**
 * Installs a fresh device and container, so neither stored values nor a built notifier carry over
 * from an earlier test.
 */
function start(stored: Record<string, string | boolean> = {}) {
  fake = installFakeDevice({ preferences: stored });
  container = new Container();
}

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Both helpers ask the container anew on each call, so after a reset they return the new notifier
 * and its state.
 */
const state = () => container.read(notificationProvider);
const notifier = () => container.read(notificationProvider.notifier);
const flags = (s: NotificationState) =>
  Object.fromEntries(NOTIFICATION_SWITCHES.map(({ field }) => [field, s[field]]));

/**
 * Written out by hand rather than built from `NOTIFICATION_SWITCHES`, so a default changed there
 * fails here.
 */
const DEFAULTS: NotificationFields = {
  newOrderAlert: true,
  newOrderSound: true,
  newOrderVibration: true,
  newOrderPopup: true,
  newOrderTts: false,
  assignAlert: true,
  statusChangeAlert: true,
  cancelAlert: true,
  delayWarning: true,
  emergencyAlert: true,
  noticeAlert: true,
  chatAlert: true,
  settlementAlert: true,
  riderOnlineAlert: false,
  storeStatusAlert: false,
};

describe('NotificationNotifier', () => {
  it('shows the defaults with an empty store, reading the fifteen keys and writing none', async () => {
    start();
    expect(flags(state())).toEqual(DEFAULTS);
    await notifier().loaded;
    expect(flags(state())).toEqual(DEFAULTS);
    // The reads are issued in table order, so the list must match in order as well as content.
    expect(fake.preferences.keys('get')).toEqual(NOTIFICATION_SWITCHES.map((s) => s.key));
    expect(fake.preferences.keys('set')).toEqual([]);
  });

  it('shows the defaults first, then every stored value at once', async () => {
    start({ notif_new_order: false, notif_new_order_tts: true, notif_chat: false });
    // The store holds false, yet the default true shows until the load ends. This read also builds
    // the notifier before the listener is attached.
    expect(state().newOrderAlert).toBe(true);
    const seen: NotificationState[] = [];
    container.listen(notificationProvider, (next) => seen.push(next));
    await notifier().loaded;
    // Three values differ from the defaults, but they arrive in one state change, not three.
    expect(seen).toHaveLength(1);
    expect(flags(state())).toEqual({
      ...DEFAULTS,
      newOrderAlert: false,
      newOrderTts: true,
      chatAlert: false,
    });
  });

  it.each(NOTIFICATION_SWITCHES.map((s) => [s.field, s.key, s.defaultValue] as const))(
    'toggle("%s") publishes at once and stores under "%s"',
    async (field, key, defaultValue) => {
      start();
      await notifier().loaded;
      // The opposite of the default is a real change for every switch: TTS goes from false to
      // true, the new-order alert from true to false.
      notifier().toggle(field, !defaultValue);
      expect(flags(state())).toEqual({ ...DEFAULTS, [field]: !defaultValue });
      // `toggle` does not hand back the write's promise, so the test yields one microtask turn
      // before looking at the store.
      await Promise.resolve();
      expect(fake.preferences.values.get(key)).toBe(String(!defaultValue));
      expect(fake.preferences.keys('set')).toEqual([key]);
    },
  );

  it('changes and stores nothing for a text that names no switch', async () => {
    start();
    await notifier().loaded;
    const before = state();
    // A store key, a wrong case, an empty text and two member names of the state class: none is a
    // switch's field name.
    for (const name of ['notif_new_order', 'NewOrderAlert', '', 'copyWith', 'constructor']) {
      notifier().toggle(name, false);
    }
    // The same instance, not just equal values: no new state was published.
    expect(state()).toBe(before);
    expect(fake.preferences.keys('set')).toEqual([]);
  });

  it('keeps a switch flipped before the stored values arrived, and takes the others from the store', async () => {
    start({ notif_new_order: true, notif_cancel: false, notif_rider_online: true });
    // Flipped while the read is still pending. The stored true for this switch must lose to the
    // choice, while the two untouched switches take their stored values.
    notifier().toggle('newOrderAlert', false);
    await notifier().loaded;
    expect(state().newOrderAlert).toBe(false);
    expect(state().cancelAlert).toBe(false);
    expect(state().riderOnlineAlert).toBe(true);
    expect(fake.preferences.values.get('notif_new_order')).toBe('false');
  });

  it('logs a failed read and keeps the defaults; logs a failed write and keeps the choice', async () => {
    start({ notif_new_order: false });
    // Armed before the first access, since building the notifier starts the read. One failed key
    // drops the whole load, so the stored false is not shown either.
    fake.preferences.failNext('get');
    await notifier().loaded;
    expect(flags(state())).toEqual(DEFAULTS);
    fake.preferences.failNext('set');
    expect(() => notifier().toggle('assignAlert', false)).not.toThrow();
    // Two turns: the write has to reject and its handler has to log before the lines are compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(state().assignAlert).toBe(false);
    expect(logs.lines).toEqual([
      '[notification_provider] loadFromPrefs 실패: Error: preferences get failed',
      '[notification_provider] save 실패: Error: preferences set failed',
    ]);
  });

  it('is rebuilt after a logout and loads the stored switches again', async () => {
    start();
    await notifier().loaded;
    notifier().toggle('newOrderAlert', false);
    const old = notifier();
    resetBranchSession(container);
    expect(notifier()).not.toBe(old);
    // The new notifier starts from the shared defaults instance, even though the store holds false
    // for one switch.
    expect(state()).toBe(NotificationState.defaults);
    await notifier().loaded;
    // The choice survives the logout because it was stored, not because the old state was kept.
    expect(state().newOrderAlert).toBe(false);
    // The discarded notifier no longer writes.
    old.toggle('cancelAlert', false);
    // `toggle` returns early once the notifier is unmounted, before it reaches the store.
    expect(fake.preferences.values.has('notif_cancel')).toBe(false);
  });
});

describe('NotificationState.copyWith', () => {
  it('keeps absent fields and changes given ones, false included', () => {
    // False is the telling case: `copyWith` falls back only on null or undefined, so a given false
    // must not be replaced by the current true.
    const next = NotificationState.defaults.copyWith({ newOrderAlert: false, newOrderTts: true });
    expect(flags(next)).toEqual({ ...DEFAULTS, newOrderAlert: false, newOrderTts: true });
    // The source instance stays as it was; the copy is a new object.
    expect(flags(NotificationState.defaults)).toEqual(DEFAULTS);
  });
});
