/*
 * Drives the surcharge store through a test app with a fake clock and a development back-end, and
 * checks both the published states and the requests sent. Most cases sign in, load a branch, act,
 * and then compare the state before and after the answer, because the store applies a change first
 * and puts it back on refusal. Held answers and injected faults create late replies and failures
 * on purpose. The last group needs no back-end: it checks the permission rule on a container with
 * a fixed session and fixed permissions.
 */
import { BRANCH_GANGNAM, BRANCH_SEOCHO } from '../../devserver/seed';
import {
  FakeClock,
  surchargeAnswers,
  surchargeTestApp,
  todayAt,
} from '../../test/surcharge_fixtures';
import { holdAnswer } from '../../test/hold_answer';
import { signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { Container } from '../core/state/container';
import { captureLogs } from '../core/utils/logger';
import { AuthNotifier, AuthState, authProvider } from '../session/auth_provider';
import type { BranchManager } from '../session/branch_manager';
import { BranchManagerPermission } from '../session/branch_manager_permission';
import { PermissionNotifier, permissionProvider } from '../session/permission_provider';
import { override } from '../core/state/container';
import { SurchargeState } from './surcharge_state';
import { hasManageSurchargePermission, surchargeStateProvider } from './surcharge_state_provider';

let app: TestApp;
let clock: FakeClock;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Noon lies outside the late-night windows used below, so a window is open only where a test
  // moves the clock.
  clock = new FakeClock(todayAt(12, 0));
  app = surchargeTestApp(clock);
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  app.container.dispose();
});

/**
 * The store and its state are looked up on each call, because `switchBackend` replaces the app and
 * a session reset rebuilds the store. A reference kept from earlier would point at the old one.
 */
const store = () => app.container.read(surchargeStateProvider.notifier);
const state = () => app.container.read(surchargeStateProvider);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work that has been
 * started get going before the test continues.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Every state the store publishes, from now on. */
function watch(): SurchargeState[] {
  const seen: SurchargeState[] = [];
  app.container.listen(surchargeStateProvider, (next) => seen.push(next));
  return seen;
}

/**
 * Call this before signing in, since the new app has a session of its own. The clock is carried
 * over, so a time set before the switch still holds.
 */
function switchBackend(backend: ReturnType<typeof surchargeAnswers>) {
  app.container.dispose();
  app = surchargeTestApp(clock, { backend });
}

describe('loadInitial', () => {
  it('reads the branch rules, its distance policy and the first active head-office event', async () => {
    await signInAs(app, 'demo');
    // 23:30 falls in the 23:00 to 05:00 window, which crosses midnight. The load alone must set
    // `lateNightActive`, as no tick is fired here.
    clock.time = todayAt(23, 30);
    await store().loadInitial(BRANCH_GANGNAM);
    expect(state()).toMatchObject({
      weatherEnabled: true,
      weatherAmount: 500,
      weatherRuleId: 'rule-gn-weather',
      lateNightEnabled: true,
      lateNightAmount: 1500,
      lateNightStartTime: '23:00',
      lateNightEndTime: '05:00',
      lateNightRuleId: 'rule-gn-night',
      lateNightActive: true,
      distanceEnabled: true,
      distanceBaseMeters: 2000,
      distanceStepMeters: 500,
      distanceStepAmount: 300,
      hqEventActive: true,
      hqEventLabel: '설 연휴 본사 지원',
      hqEventAmount: 1000,
      isLoading: false,
      loadSerial: 1,
      loadError: null,
    });
    // The list is matched without regard to order and may hold other requests, such as those of
    // the sign-in.
    expect(app.transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual(
      expect.arrayContaining([
        'GET /branches/branch-gangnam/surcharge/rules',
        'GET /branches/branch-gangnam/surcharge/distance',
        'GET /hq/surcharge/events',
      ]),
    );
  });

  it('gives a branch without late-night rule or distance policy the defaults', async () => {
    await signInAs(app, 'demo2');
    await store().loadInitial(BRANCH_SEOCHO);
    // The weather amount of 700 beside a switch that is off shows that an inactive rule still
    // passes on its amount.
    expect(state()).toMatchObject({
      weatherEnabled: false,
      weatherAmount: 700,
      lateNightEnabled: false,
      lateNightAmount: 0,
      lateNightStartTime: null,
      lateNightRuleId: null,
      distanceEnabled: false,
      distanceBaseMeters: 3000,
      distanceStepMeters: 1000,
      distanceStepAmount: 500,
    });
  });

  it('keeps the id and times of a rule that has gone from a later answer', async () => {
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    app.backend.data.surchargeRules = app.backend.data.surchargeRules.filter(
      (r) => r.type !== 'LATE_NIGHT',
    );
    await store().loadInitial(BRANCH_GANGNAM);
    // The missing rule gives real values for the switch and the amount, false and 0, which are
    // written; its id and times have no new value and are kept. A serial of 2 shows that this
    // second load counted as a success.
    expect(state()).toMatchObject({
      lateNightEnabled: false,
      lateNightAmount: 0,
      lateNightRuleId: 'rule-gn-night',
      lateNightStartTime: '23:00',
      loadSerial: 2,
    });
  });

  it.each([
    ['a rule list wrapped in an object', { rules: { data: [] } }],
    ['a numeric rule id', { rules: [{ type: 'WEATHER', id: 3, isActive: true, amount: 1 }] }],
    ['a distance switch that is text', { distance: { isActive: 'yes' } }],
    ['events that are an object', { events: { isActive: true } }],
  ])('changes nothing on %s but ends the loading', async (_name, answers) => {
    switchBackend(surchargeAnswers(answers));
    await signInAs(app, 'demo');
    const seen = watch();
    await store().loadInitial(BRANCH_GANGNAM);
    // Exactly two states are published, the start and the end of the loading, so no half-applied
    // values appear between them.
    expect(seen.map((s) => s.isLoading)).toEqual([true, false]);
    expect(state().loadError).toBe('일시적 오류가 발생했습니다');
    // `loadError` is blanked because it is the one field allowed to differ from the initial state.
    // Both sides are spread into plain objects so that only their fields are compared.
    // `loadSerial` therefore has to be 0 still.
    expect({ ...state(), loadError: null }).toEqual({ ...SurchargeState.initial });
    expect(logs.lines).toEqual([expect.stringMatching(/^\[surchargeState\] loadInitial failed: /)]);
  });

  it('keeps the loaded values when a reload fails, and says why', async () => {
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    // The fault hits only the events request and only once. One failed answer out of three fails
    // the whole reload, so the serial stays at 1; the third load then goes through, raises it to 2
    // and clears the error.
    app.backend.addFault({ path: '/hq/surcharge/events', kind: 'status', status: 500, times: 1 });
    await store().loadInitial(BRANCH_GANGNAM);
    expect(state()).toMatchObject({ weatherAmount: 500, loadSerial: 1, isLoading: false });
    expect(state().loadError).toBeTruthy();
    await store().loadInitial(BRANCH_GANGNAM);
    expect(state()).toMatchObject({ loadSerial: 2, loadError: null });
  });

  it('drops an answer that arrives after a newer load has finished', async () => {
    await signInAs(app, 'demo');
    const release = holdAnswer(app, { path: /surcharge\/rules$/, times: 1 });
    const first = store().loadInitial(BRANCH_GANGNAM);
    // The first load has to send its rules request before the amount changes to 900, so that its
    // held answer belongs to the older load.
    await flush();
    app.backend.data.surchargeRules.find((r) => r.type === 'WEATHER')!.amount = 900;
    await store().loadInitial(BRANCH_GANGNAM);
    expect(state().weatherAmount).toBe(900);
    release();
    await first;
    // The serial is 1 although two loads were started: the late answer neither writes its values
    // nor counts as a load.
    expect(state()).toMatchObject({ weatherAmount: 900, loadSerial: 1, isLoading: false });
  });

  it('drops an answer that arrives after the logout, so the next manager starts clean', async () => {
    await signInAs(app, 'demo');
    const release = holdAnswer(app, { path: /surcharge\/rules$/, times: 1 });
    // The old store is kept by hand, because after the reset `store()` returns a newly built one.
    const old = store();
    const load = old.loadInitial(BRANCH_GANGNAM);
    await app.container.read(authProvider.notifier).logout();
    resetBranchSession(app.container);
    await signInAs(app, 'demo2');
    // The answer is let go only after the logout, the reset and the next sign-in, so it reaches a
    // store that is no longer mounted.
    release();
    await load;
    expect(old.mounted).toBe(false);
    // Identity is checked, not equality. `copyWith` returns a new object on every call, so getting
    // the very `initial` object back proves that nothing was written to the new store.
    expect(state()).toBe(SurchargeState.initial);
  });
});

describe('the minute timer', () => {
  // Loads a branch whose only rule is a late-night one with the given window. Set the clock before
  // calling it, because the load already works out whether the window is open.
  async function loadWindow(start: string, end: string, enabled = true) {
    switchBackend(
      surchargeAnswers({
        rules: [
          {
            type: 'LATE_NIGHT',
            id: 'n',
            isActive: enabled,
            amount: 1000,
            startTime: start,
            endTime: end,
          },
        ],
      }),
    );
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
  }

  it('publishes a state only when the window really opens or closes', async () => {
    clock.time = todayAt(21, 58);
    await loadWindow('22:00', '06:00');
    const seen = watch();
    // With a window of 22:00 to 06:00, 21:59 is still closed and publishes nothing. 22:00 opens
    // it, so the start is included; 03:00 is inside and publishes nothing; 06:00 closes it, so the
    // end is excluded. Only the time of day matters, which is why 03:00 of the same date can
    // follow 22:00.
    clock.tickAt(todayAt(21, 59));
    expect(seen).toEqual([]);
    clock.tickAt(todayAt(22, 0));
    expect(seen.map((s) => s.lateNightActive)).toEqual([true]);
    clock.tickAt(todayAt(3, 0));
    clock.tickAt(todayAt(6, 0));
    expect(seen.map((s) => s.lateNightActive)).toEqual([true, false]);
  });

  it('keeps the chip off for a policy that is switched off, whatever the time', async () => {
    clock.time = todayAt(23, 0);
    await loadWindow('22:00', '06:00', false);
    // 23:01 lies inside the window, so only the switched-off policy can keep the value false.
    clock.tickAt(todayAt(23, 1));
    expect(state().lateNightActive).toBe(false);
  });

  it('starts with the build and stops with the logout reset', async () => {
    // The first read builds the store, and its timer shows up as one entry in `clock.ticks`. The
    // reset has to remove that entry, or a timer would go on working for a session that has ended.
    state();
    await flush();
    expect(clock.ticks.size).toBe(1);
    resetBranchSession(app.container);
    expect(clock.ticks.size).toBe(0);
    // Rebuilt on the next read, with a timer of its own.
    state();
    expect(clock.ticks.size).toBe(1);
  });
});

describe('toggleWeather', () => {
  it('flips the switch at once, sends the new value, and tells the strip it was this manager', async () => {
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    const flags: boolean[] = [];
    app.container.listen(surchargeStateProvider, (next, prev) => {
      // The flag is taken inside the listener, at the moment the change is published. The store
      // must therefore raise it before it publishes the flip, or a listener would take the
      // manager's own tap for a change from elsewhere.
      if (next.weatherEnabled !== prev.weatherEnabled) flags.push(store().consumeSkipToastFlag());
    });
    const done = store().toggleWeather(BRANCH_GANGNAM, 'rule-gn-weather');
    // This is checked before the promise is awaited, so the flip cannot depend on the answer.
    // `weatherToggling` stays true until the request has ended.
    expect(state()).toMatchObject({ weatherEnabled: false, weatherToggling: true });
    expect(await done).toBe(true);
    expect(state()).toMatchObject({ weatherEnabled: false, weatherToggling: false });
    expect(flags).toEqual([true]);
    const patch = app.transport.requests.find((r) => r.method === 'PATCH');
    expect(patch).toMatchObject({
      path: '/branches/branch-gangnam/surcharge/rules/rule-gn-weather',
      body: { isActive: false },
    });
    expect(app.backend.data.surchargeRules[0].isActive).toBe(false);
  });

  it('sends nothing without a rule id and ends where it began; both changes are its own', async () => {
    await signInAs(app, 'demo');
    const seen: boolean[] = [];
    app.container.listen(surchargeStateProvider, (next, prev) => {
      if (next.weatherEnabled !== prev.weatherEnabled) seen.push(store().consumeSkipToastFlag());
    });
    const before = app.transport.requests.length;
    expect(await store().toggleWeather(BRANCH_GANGNAM, null)).toBe(false);
    expect(state().weatherEnabled).toBe(false);
    // The switch goes from false to true and back to false, which makes two published changes.
    // Each finds the flag raised, so the flag has to be raised again for the way back.
    expect(seen).toEqual([true, true]);
    expect(app.transport.requests.length).toBe(before);
  });

  it('puts the old value back when the back-end refuses', async () => {
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    app.backend.addFault({ method: 'PATCH', path: /rules\//, kind: 'status', status: 500 });
    expect(await store().toggleWeather(BRANCH_GANGNAM, 'rule-gn-weather')).toBe(false);
    // The loaded switch was on and the tap turned it off, so true here is the value put back. The
    // lock must be released on failure too, or later taps would be ignored.
    expect(state()).toMatchObject({ weatherEnabled: true, weatherToggling: false });
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[surchargeState\] toggleWeather failed: /),
    );
  });

  it('does nothing on a second call while the first request runs', async () => {
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    const release = holdAnswer(app, { method: 'PATCH', times: 1 });
    const first = store().toggleWeather(BRANCH_GANGNAM, 'rule-gn-weather');
    // The second call resolves to false at once, while the first PATCH is still held. If it had
    // flipped the switch again, the value below would be true, and the count would show two
    // requests.
    expect(await store().toggleWeather(BRANCH_GANGNAM, 'rule-gn-weather')).toBe(false);
    expect(state().weatherEnabled).toBe(false);
    release();
    expect(await first).toBe(true);
    expect(app.transport.count('PATCH', /rules\//)).toBe(1);
    expect(app.backend.data.surchargeRules[0].isActive).toBe(false);
  });
});

describe('saveLateNightPolicy', () => {
  it('creates the rule once, then changes it; the window applies before the answer', async () => {
    switchBackend(surchargeAnswers({ rules: [] }));
    await signInAs(app, 'demo2');
    await store().loadInitial(BRANCH_SEOCHO);
    // The clock moves only after the load, and no tick follows. The open window seen below must
    // therefore come from the save itself, which checks 23:30 against 22:00 to 06:00.
    clock.time = todayAt(23, 30);
    const saving = store().saveLateNightPolicy(BRANCH_SEOCHO, true, 2000, '22:00', '06:00');
    expect(state()).toMatchObject({ lateNightEnabled: true, lateNightActive: true });
    expect(await saving).toBe(true);
    // The id comes from the answer to the POST. Holding it is what turns the next save into a
    // PATCH on that rule instead of a second creation.
    expect(state().lateNightRuleId).toBe('rule-new-5');
    expect(await store().saveLateNightPolicy(BRANCH_SEOCHO, false, 2500, '23:00', '05:00')).toBe(
      true,
    );
    const writes = app.transport.requests.filter(
      (r) => r.method !== 'GET' && /surcharge/.test(r.path),
    );
    expect(writes.map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        '/branches/branch-seocho/surcharge/rules',
        { type: 'LATE_NIGHT', amount: 2000, isActive: true, startTime: '22:00', endTime: '06:00' },
      ],
      [
        'PATCH',
        '/branches/branch-seocho/surcharge/rules/rule-new-5',
        { isActive: false, amount: 2500, startTime: '23:00', endTime: '05:00' },
      ],
    ]);
    // `toEqual` ignores the order of keys in an object, so the order of the POST body is pinned
    // separately here.
    expect(Object.keys(writes[0].body as object)).toEqual([
      'type',
      'amount',
      'isActive',
      'startTime',
      'endTime',
    ]);
  });

  // An answer that merely lacks an id still counts as a success, but leaves no id to hold. A
  // numeric id or a list is a malformed answer and makes the save fail. In all four cases the
  // store has no rule id afterwards, so the next save creates again.
  it.each([
    ['an empty answer', undefined, true, 'POST'],
    ['an answer without an id', { success: true }, true, 'POST'],
    ['a numeric id', { id: 12 }, false, 'POST'],
    ['a list', [], false, 'POST'],
  ])('after %s: result %p, the next save sends a %s', async (_n, created, ok, nextMethod) => {
    switchBackend(surchargeAnswers({ rules: [], created }));
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    expect(await store().saveLateNightPolicy(BRANCH_GANGNAM, true, 1000, '22:00', '06:00')).toBe(
      ok,
    );
    await store().saveLateNightPolicy(BRANCH_GANGNAM, true, 1000, '22:00', '06:00');
    const writes = app.transport.requests.filter(
      (r) => r.method !== 'GET' && /surcharge/.test(r.path),
    );
    expect(writes.map((r) => r.method)).toEqual(['POST', nextMethod]);
  });

  it('puts the earlier policy back when refused, and keeps the strip quiet about a reload', async () => {
    await signInAs(app, 'demo');
    clock.time = todayAt(23, 30);
    await store().loadInitial(BRANCH_GANGNAM);
    expect(state().lateNightActive).toBe(true);
    const done = store().saveLateNightPolicy(BRANCH_GANGNAM, true, 3000, '25:00', '06:00');
    // '25:00' is not a time of day, so the window counts as closed as soon as the policy is
    // applied, before the refusal arrives.
    expect(state().lateNightActive).toBe(false);
    expect(await done).toBe(false); // the stand-in refuses the hour with a 400
    // The put-back also works out the window again: 23:30 is inside the restored 23:00 to 05:00,
    // so `lateNightActive` returns to true without waiting for a tick.
    expect(state()).toMatchObject({
      lateNightEnabled: true,
      lateNightAmount: 1500,
      lateNightStartTime: '23:00',
      lateNightEndTime: '05:00',
      lateNightActive: true,
    });
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[surchargeState\] saveLateNightPolicy failed: /),
    );
    // The raised flag swallows the next change of the weather switch, whatever brings it.
    app.backend.data.surchargeRules[0].isActive = false;
    const flags: boolean[] = [];
    app.container.listen(surchargeStateProvider, (next, prev) => {
      if (next.weatherEnabled !== prev.weatherEnabled) flags.push(store().consumeSkipToastFlag());
    });
    await store().loadInitial(BRANCH_GANGNAM);
    expect(flags).toEqual([true]);
  });
});

describe('saveDistancePolicy', () => {
  it('sends the four values in order and keeps them', async () => {
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    expect(await store().saveDistancePolicy(BRANCH_GANGNAM, false, 3000, 1000, 400)).toBe(true);
    const put = app.transport.requests.find((r) => r.method === 'PUT');
    expect(put?.path).toBe('/branches/branch-gangnam/surcharge/distance');
    // Comparing the entries as a list pins the order of the keys as well as their names and
    // values.
    expect(Object.entries(put?.body as object)).toEqual([
      ['isActive', false],
      ['baseDistanceM', 3000],
      ['stepDistanceM', 1000],
      ['stepAmount', 400],
    ]);
    expect(state().distancePolicy).toEqual({
      distanceEnabled: false,
      distanceBaseMeters: 3000,
      distanceStepMeters: 1000,
      distanceStepAmount: 400,
    });
  });

  it('puts the earlier policy back when refused', async () => {
    await signInAs(app, 'demo');
    await store().loadInitial(BRANCH_GANGNAM);
    // The fault is limited to PUT and is set after the load, so only the save is refused.
    app.backend.addFault({ method: 'PUT', kind: 'status', status: 500 });
    const done = store().saveDistancePolicy(BRANCH_GANGNAM, false, 9000, 100, 1);
    // The new base distance of 9000 shows before the answer; after the refusal the loaded 2000
    // must be back.
    expect(state().distanceBaseMeters).toBe(9000);
    expect(await done).toBe(false);
    expect(state()).toMatchObject({ distanceEnabled: true, distanceBaseMeters: 2000 });
  });
});

describe('hasManageSurchargePermission', () => {
  // Gives the container a session with a chosen role and no sign-in. The role is used in `build`,
  // not in the constructor, because the parameter property is assigned only after `super()`
  // returns.
  class FixedAuth extends AuthNotifier {
    constructor(private readonly role: string | null) {
      super();
    }
    protected override build(): AuthState {
      if (this.role === null) return AuthState.initial;
      // Only the role is filled in and the cast hides the rest, so a permission check that read
      // another field of the manager would get undefined here.
      const manager = { role: this.role } as BranchManager;
      return new AuthState({ branch: null, manager, isLoggedIn: true });
    }
  }
  class FixedPermissions extends PermissionNotifier {
    constructor(private readonly surcharge: boolean) {
      super();
    }
    protected override build(): BranchManagerPermission {
      return BranchManagerPermission.fromJson(
        { canManageSurcharge: this.surcharge },
        BranchManagerPermission.none,
      );
    }
  }

  // An owner role is allowed without the flag, and any other role here depends on the flag alone.
  // The rows with a null role show that the flag decides even when no manager is present.
  it.each([
    ['BRANCH_ADMIN', false, true],
    ['owner', false, true],
    ['BRANCH_MANAGER', false, false],
    ['BRANCH_MANAGER', true, true],
    [null, true, true],
    [null, false, false],
  ])('role %s with the flag %p: %p', (role, flag, allowed) => {
    // Each row gets its own container, so neither the role nor the flag of one row can carry over
    // to the next.
    const container = new Container({
      overrides: [
        override(authProvider, () => new FixedAuth(role)),
        override(permissionProvider, () => new FixedPermissions(flag)),
      ],
    });
    expect(hasManageSurchargePermission(container)).toBe(allowed);
  });
});
