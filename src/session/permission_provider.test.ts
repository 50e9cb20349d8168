/*
 * Drives the permission notifier through a test app and checks which flags each role ends up with,
 * how many requests that costs, and what is left after a bad or late answer. A new app and a new
 * log capture are made before each test, and the helpers reach them through the shared `app` and
 * `logs` variables. A staff load has two visible steps: the flags drop to none at once, then the
 * answer replaces them when the transport is idle. The last block reads and writes the flags as
 * JSON without the notifier.
 */
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, type TestApp } from '../../test/test_app';
import { BranchManagerPermission, PERMISSION_FLAGS } from './branch_manager_permission';
import { captureLogs } from '../core/utils/logger';
import { PERMISSIONS_PATH, permissionProvider } from './permission_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * A function, not a constant, because `app` is replaced before each test and the container has to
 * be looked up anew.
 */
const notifier = () => app.container.read(permissionProvider.notifier);
const flags = () => app.container.read(permissionProvider);
const loads = () => app.transport.count('GET', PERMISSIONS_PATH);

/** Signs the staff manager in on the stand-in and sets his stored flags. */
function asStaff(stored?: Record<string, unknown>) {
  const record = app.backend.data.managers.find((m) => m.loginId === 'staff')!;
  // The cast gets round the declared type, so a test can store incomplete or wrongly typed flags;
  // without an argument the record keeps its own.
  if (stored) (record as unknown as { permissions: unknown }).permissions = stored;
  const pair = app.backend.issueTokens('staff');
  // The token goes straight into the store with no login, so the load counted later is the one the
  // test itself starts.
  app.device.secureStore.values.set('access_token', pair.accessToken);
}

async function staffLoad(stored?: Record<string, unknown>) {
  asStaff(stored);
  notifier().updateFromRole('BRANCH_MANAGER', { api: app.api });
  // Read before any await, while the request is still open. On a second call in one test it also
  // shows that the flags of the earlier load are dropped at once.
  expect(flags()).toBe(BranchManagerPermission.none);
  await app.transport.idle();
}

describe('PermissionNotifier.updateFromRole', () => {
  it.each(['BRANCH_ADMIN', 'SUPER_ADMIN', 'HQ_ADMIN'])('gives %s every flag at once', (role) => {
    notifier().updateFromRole(role, { api: app.api });
    expect(flags()).toBe(BranchManagerPermission.all);
    expect(loads()).toBe(0);
  });

  it.each([null, 'owner', 'branch_manager', ''])(
    'gives the role %j nothing and asks nothing',
    (role) => {
      // Everything is granted first, so the none below is a real drop; starting from none, a call
      // that did nothing would pass too.
      notifier().updateFromRole('BRANCH_ADMIN', { api: app.api });
      notifier().updateFromRole(role, { api: app.api });
      expect(flags()).toBe(BranchManagerPermission.none);
      expect(loads()).toBe(0);
    },
  );

  it('loads a staff manager’s flags as the back-end states them', async () => {
    await staffLoad();
    expect(loads()).toBe(1);
    expect(flags().toJson()).toEqual({
      canManageRiders: true,
      canDispatchCalls: true,
      canRegisterStores: false,
      canViewSettlement: true,
      canManageSettlement: false,
      canManageCash: false,
      canChangeFeePolicy: false,
      canSetOperatingHours: true,
      canConfigureAutoMatch: false,
      canHandleClaims: true,
      canManageSurcharge: false,
      canTriggerEmergency: false,
    });
  });

  it('grants nothing for flags the answer leaves out but the emergency stop', async () => {
    await staffLoad({});
    expect(flags()).toEqual(
      new BranchManagerPermission({
        ...BranchManagerPermission.none,
        canTriggerEmergency: true,
      }),
    );
    // A null counts as absent and leaves the emergency flag on, while the explicit false below is
    // kept.
    await staffLoad({ canHandleClaims: true, canTriggerEmergency: null });
    expect(flags()).toMatchObject({ canHandleClaims: true, canTriggerEmergency: true });
    await staffLoad({ canTriggerEmergency: false });
    expect(flags().canTriggerEmergency).toBe(false);
  });

  it.each([
    ['a flag that is not a bool', { canManageRiders: 'true' }],
    ['a list', null],
  ])('keeps no flags and logs on %s', async (_what, stored) => {
    // Null is only the table's marker for the second case: the fault spoils the answer itself, and
    // the stored flags stay untouched.
    if (stored === null) {
      app.backend.addFault({ path: PERMISSIONS_PATH, kind: 'malformed' });
      await staffLoad();
    } else {
      await staffLoad(stored);
    }
    expect(flags()).toBe(BranchManagerPermission.none);
    // Comparing the whole array also requires that exactly one line was logged.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[permission_provider\] fetchFromServer 실패: /),
    ]);
  });

  it('drops an answer that arrives after the role changed', async () => {
    asStaff();
    // The order matters: the answer is held before the load starts, the role changes while it is
    // open, and only then is it released. The one counted load shows that the request did go out
    // and its answer was discarded because its ticket was no longer current.
    const release = holdAnswer(app, PERMISSIONS_PATH);
    notifier().updateFromRole('BRANCH_MANAGER', { api: app.api });
    notifier().updateFromRole(null);
    release();
    await app.transport.idle();
    expect(loads()).toBe(1);
    expect(flags()).toBe(BranchManagerPermission.none);
  });
});

describe('BranchManagerPermission', () => {
  it('reads a staff member’s absent flags with the back-end’s defaults', () => {
    // Without a second argument six flags default to true. The notifier passes `ownDefaults`
    // instead, under which the same empty object yields the emergency flag alone.
    const read = BranchManagerPermission.fromJson({});
    expect(PERMISSION_FLAGS.filter((f) => read[f])).toEqual([
      'canManageRiders',
      'canDispatchCalls',
      'canSetOperatingHours',
      'canConfigureAutoMatch',
      'canHandleClaims',
      'canTriggerEmergency',
    ]);
    expect(BranchManagerPermission.fromJson({ canManageRiders: null }).canManageRiders).toBe(true);
  });

  it('writes the twelve keys in their order', () => {
    expect(Object.keys(BranchManagerPermission.all.toJson())).toEqual([...PERMISSION_FLAGS]);
    // Both values differ from the defaults, one on and one off, so the round trip fails if
    // `toJson` loses either.
    const copy = BranchManagerPermission.fromJson({ canManageCash: true, canDispatchCalls: false });
    expect(BranchManagerPermission.fromJson(copy.toJson())).toEqual(copy);
  });
});
