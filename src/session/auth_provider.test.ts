/*
 * Runs the session notifier in a new test app for each case, with a simulated back-end, a
 * transport that records requests and a device whose stores can be inspected and made to fail.
 * Each case drives a login, automatic login, logout or forced logout, then compares the result
 * with the auth state, the permissions, the stored tokens and the requests sent. Some work is
 * started by a login but not awaited, so checks on its effects have to wait for it first.
 */
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, type TestApp } from '../../test/test_app';
import { BranchManagerPermission } from './branch_manager_permission';
import { RemoteControlService } from '../core/api/remote_control_service';
import { captureLogs } from '../core/utils/logger';
import { AuthState, authProvider, LOGOUT_PATH, ME_PATH } from './auth_provider';
import { permissionProvider } from './permission_provider';

/**
 * Keys of the secure store. In sorted order the access token comes first, which is why the checks
 * on storedKeys expect [ACCESS, REFRESH].
 */
const ACCESS = 'access_token';
const REFRESH = 'refresh_token';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  // Runs even when a test fails halfway. With fake timers left in place, the setTimeout inside
  // settle would not fire in the tests that follow.
  jest.useRealTimers();
});

/**
 * These are functions, not constants, because app is replaced before each test and again by
 * restart; each call reads the container of the current app.
 */
const auth = () => app.container.read(authProvider.notifier);
const state = () => app.container.read(authProvider);
const permissions = () => app.container.read(permissionProvider);
const storedKeys = () => [...app.device.secureStore.values.keys()].sort();

/** Lets started-but-not-awaited work (the permission load) finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Puts a token pair issued by the back-end straight into the store, as an earlier run would leave
 * it. No login request is sent and the auth state stays as it was.
 */
function seedTokens(loginId = 'demo') {
  const pair = app.backend.issueTokens(loginId);
  app.device.secureStore.values.set(ACCESS, pair.accessToken);
  app.device.secureStore.values.set(REFRESH, pair.refreshToken);
}

/**
 * Hands out the back-end's own record, not a copy, so a change made before the request shows up in
 * the answer. The cast allows values of the wrong type, and an unknown login id throws at once.
 */
function managerRecord(loginId: string) {
  const record = app.backend.data.managers.find((m) => m.loginId === loginId);
  if (!record) throw new Error(loginId);
  return record as unknown as Record<string, unknown>;
}

describe('AuthNotifier.login', () => {
  it('signs in, stores both tokens and gives an administrator every permission', async () => {
    await expect(auth().login('demo', 'demo1234')).resolves.toBe(true);
    expect(state().isLoggedIn).toBe(true);
    expect(state().branch?.id).toBe('branch-gangnam');
    expect(state().manager?.loginId).toBe('demo');
    expect(storedKeys()).toEqual([ACCESS, REFRESH]);
    // Compared by identity: an administrator gets the shared constant, without asking the back-end
    // for flags.
    expect(permissions()).toBe(BranchManagerPermission.all);
    // A permission load would not have been awaited by the login, so a count of 0 means something
    // only after this wait.
    await settle();
    expect(app.transport.count('GET', '/branch-managers/me/permissions')).toBe(0);
  });

  it('sends the login id and password unchanged', async () => {
    // The leading blank is the point of the case: a trim on the way would send "demo" instead of "
    // demo".
    await auth().login(' demo', 'demo1234');
    expect(app.transport.requests[0].body).toEqual({ loginId: ' demo', password: 'demo1234' });
  });

  it('loads a staff manager’s flags after the login has returned', async () => {
    await auth().login('staff', 'staff1234');
    // The login starts the permission load without awaiting it, so the flags are still all
    // withheld at this point.
    expect(permissions()).toBe(BranchManagerPermission.none);
    await settle();
    expect(permissions()).toMatchObject({
      canManageRiders: true,
      canViewSettlement: true,
      canManageCash: false,
      canTriggerEmergency: false,
    });
  });

  it('gives false for a wrong password and stays logged out', async () => {
    await expect(auth().login('demo', 'wrong')).resolves.toBe(false);
    // Identity shows that the failed login never replaced the initial state.
    expect(state()).toBe(AuthState.initial);
    expect(storedKeys()).toEqual([]);
    // Exactly one line is expected; a failed token removal would have logged a second one.
    expect(logs.lines).toEqual([expect.stringMatching(/^\[auth_provider\] login 실패: /)]);
  });

  it('gives false when the manager lacks "phone" and drops the tokens it already stored', async () => {
    // The manager is read only after setTokens has run, so this failure comes when the tokens are
    // already in the store and the catch block has to remove them.
    managerRecord('demo').phone = undefined;
    await expect(auth().login('demo', 'demo1234')).resolves.toBe(false);
    expect(state().isLoggedIn).toBe(false);
    expect(storedKeys()).toEqual([]);
    expect(permissions()).toBe(BranchManagerPermission.none);
    expect(logs.lines.join('\n')).not.toMatch(/demo1234/);
    // Nothing left for the next start to sign in with.
    await expect(app.api.hasToken()).resolves.toBe(false);
  });

  it('drops tokens a failed login finds from an earlier session', async () => {
    // The tokens belong to demo2 while the failed login is for demo: the clean-up empties the
    // store no matter whose tokens it holds.
    seedTokens('demo2');
    await expect(auth().login('demo', 'wrong')).resolves.toBe(false);
    expect(storedKeys()).toEqual([]);
  });

  it('treats a manager without a role as a staff manager', async () => {
    managerRecord('demo').role = undefined;
    await auth().login('demo', 'demo1234');
    expect(state().manager?.role).toBe('BRANCH_MANAGER');
    await settle();
    // One request marks the staff path, since an administrator's login sends none.
    expect(app.transport.count('GET', '/branch-managers/me/permissions')).toBe(1);
  });

  // Neither value is repaired on reading: the trailing blank is not trimmed off the status, and
  // the number is not turned into text.
  it.each([
    ['an approval status with a trailing blank', { approvalStatus: 'approved ' }],
    ['a number for the name', { name: 7 }],
  ])('gives false on %s', async (_what, patch) => {
    Object.assign(managerRecord('demo'), patch);
    await expect(auth().login('demo', 'demo1234')).resolves.toBe(false);
    expect(state().isLoggedIn).toBe(false);
  });

  it('gives false on a body that is not JSON, without throwing', async () => {
    app.backend.addFault({ path: '/branch/login', kind: 'malformed' });
    // The request, the reading of its body and the state change share one try block in login, so
    // an unreadable body ends as false and not as a rejection.
    await expect(auth().login('demo', 'demo1234')).resolves.toBe(false);
    expect(storedKeys()).toEqual([]);
  });
});

describe('AuthNotifier.tryAutoLogin', () => {
  it('gives false without any request when no token is stored', async () => {
    await expect(auth().tryAutoLogin()).resolves.toBe(false);
    expect(app.transport.requests).toHaveLength(0);
  });

  it('restores a stored session and sets the permissions of its role', async () => {
    seedTokens('demo2');
    await expect(auth().tryAutoLogin()).resolves.toBe(true);
    expect(state().branch?.id).toBe('branch-seocho');
    expect(state().branch?.isHqDirect).toBe(true);
    expect(permissions()).toBe(BranchManagerPermission.all);
  });

  it('works only on its first call, also after a logout', async () => {
    seedTokens();
    await expect(auth().tryAutoLogin()).resolves.toBe(true);
    await auth().logout();
    // Tokens are put back so that only the flag of the first call can stop the second one; with an
    // empty store the result would be false anyway.
    seedTokens();
    const before = app.transport.requests.length;
    await expect(auth().tryAutoLogin()).resolves.toBe(false);
    expect(app.transport.requests).toHaveLength(before);
    expect(state().isLoggedIn).toBe(false);
  });

  it('drops the stored tokens when the back-end refuses the session', async () => {
    seedTokens();
    app.backend.reset(); // the stored tokens are unknown now
    await expect(auth().tryAutoLogin()).resolves.toBe(false);
    expect(storedKeys()).toEqual([]);
    expect(state().isLoggedIn).toBe(false);
  });

  it('drops the stored tokens on an answer of the wrong shape', async () => {
    seedTokens();
    app.backend.addFault({ path: ME_PATH, kind: 'malformed' });
    await expect(auth().tryAutoLogin()).resolves.toBe(false);
    expect(storedKeys()).toEqual([]);
  });

  it('gives false and leaves no tokens when "/branch/me" answers after 9 seconds', async () => {
    // Must come before the call, so that the time limit and the delayed answer are both scheduled
    // on the fake clock.
    jest.useFakeTimers();
    seedTokens();
    app.backend.addFault({ path: ME_PATH, kind: 'slow', delayMs: 9_000 });
    let result: boolean | undefined;
    // Not awaited here: the promise settles only once the clock is moved below, so awaiting it
    // would hang the test.
    void auth()
      .tryAutoLogin()
      .then((r) => (result = r));
    // The limit is 8,000 ms. At 7,999 the result is still open, and one more millisecond reaches
    // the limit.
    await jest.advanceTimersByTimeAsync(7_999);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(storedKeys()).toEqual([]);
    // The late answer changes nothing.
    await jest.advanceTimersByTimeAsync(2_000);
    // The clock now stands at 8,000 + 2,000 = 10,000 ms, past the answer due at 9,000, which must
    // not sign anyone in.
    expect(state().isLoggedIn).toBe(false);
    expect(storedKeys()).toEqual([]);
  });
});

describe('AuthNotifier.logout', () => {
  it('tells the back-end, then clears the tokens, the state and the permissions', async () => {
    await auth().login('demo', 'demo1234');
    await auth().logout();
    expect(app.transport.count('POST', LOGOUT_PATH)).toBe(1);
    expect(app.backend.openSessions()).toBe(0);
    expect(storedKeys()).toEqual([]);
    expect(state()).toBe(AuthState.initial);
    expect(permissions()).toBe(BranchManagerPermission.none);
  });

  it('never renews its request: an expired session raises no forced logout', async () => {
    await auth().login('demo', 'demo1234');
    app.backend.expireAccessTokens();
    const events: unknown[] = [];
    // Subscribed before the logout starts, so that an event raised during it is not missed.
    RemoteControlService.instance.events.listen((e) => events.push(e));
    await auth().logout();
    await settle();
    // The expired token gets the logout request refused. No refresh call means the client accepted
    // that refusal, and logout still went on to clear the store.
    expect(app.backend.refreshCalls).toBe(0);
    expect(events).toEqual([]);
    expect(storedKeys()).toEqual([]);
  });

  it('clears everything even when the request fails', async () => {
    await auth().login('demo', 'demo1234');
    // The request fails on the network; logout catches that error and carries on with the local
    // clearing.
    app.backend.addFault({ path: LOGOUT_PATH, kind: 'network' });
    await auth().logout();
    expect(storedKeys()).toEqual([]);
    expect(state().isLoggedIn).toBe(false);
  });

  it('keeps flags that arrive after it from reaching the logged-out app', async () => {
    // Set up before the login, because the login itself starts the permission load whose answer is
    // held.
    const release = holdAnswer(app, '/branch-managers/me/permissions');
    await auth().login('staff', 'staff1234');
    await auth().logout();
    release();
    // Without this wait the check could run before the late flags had arrived, and would pass for
    // the wrong reason.
    await app.transport.idle();
    expect(permissions()).toBe(BranchManagerPermission.none);
  });
});

describe('a logout whose token removal fails', () => {
  // The mark that clearTokens sets when the store refuses the removal. It reads as the text "true"
  // when set and as undefined when absent.
  const unfinished = () => app.device.preferences.values.get('logout_unfinished');

  /** The app started again on the same phone: a new container and client, the same stores. */
  function restart() {
    // Read from the old app before it is replaced. Only the entries are carried over, not the
    // failure set with failAlways, so a test that wants the new store to refuse must say so again.
    const { secureStore, preferences } = app.device;
    app = createTestApp({
      backend: app.backend,
      device: {
        secureStore: Object.fromEntries(secureStore.values),
        preferences: Object.fromEntries(preferences.values),
      },
    });
  }

  // The calls are wrapped in functions because the table is built before beforeEach has created an
  // app.
  it.each([
    ['logout', () => auth().logout()],
    ['forced logout', () => auth().forceLogout()],
  ])('after a %s, ends the session and keeps the next start signed out', async (_, end) => {
    await auth().login('demo', 'demo1234');
    app.device.secureStore.failAlways('remove');
    await end();
    expect(state()).toBe(AuthState.initial);
    // The tokens outlive the logout here, so the mark alone keeps the next start from using them.
    expect(storedKeys()).toEqual([ACCESS, REFRESH]);
    expect(unfinished()).toBe('true');

    restart();
    await expect(auth().tryAutoLogin()).resolves.toBe(false);
    // The start finishes the removal first and returns, so the back-end is never asked for the
    // session.
    expect(app.transport.count('GET', ME_PATH)).toBe(0);
    expect(storedKeys()).toEqual([]);
    expect(unfinished()).toBeUndefined();
  });

  it('stays signed out while the store still refuses, and tries again at the start after', async () => {
    await auth().login('demo', 'demo1234');
    app.device.secureStore.failAlways('remove');
    await auth().logout();
    restart();
    app.device.secureStore.failAlways('remove');
    await expect(auth().tryAutoLogin()).resolves.toBe(false);
    expect(app.transport.count('GET', ME_PATH)).toBe(0);
    // The mark has to survive a failed second attempt, or the start after it would sign in with
    // the leftover tokens.
    expect(unfinished()).toBe('true');

    restart();
    await expect(auth().tryAutoLogin()).resolves.toBe(false);
    expect(storedKeys()).toEqual([]);
  });

  it('leaves no mark after a logout that removed the tokens', async () => {
    await auth().login('demo', 'demo1234');
    await auth().logout();
    expect(unfinished()).toBeUndefined();
    await auth().login('demo', 'demo1234');
    restart();
    // A leftover mark would make this start remove the new tokens and give false. The restart also
    // brings a new notifier, whose single automatic login is still unused.
    await expect(auth().tryAutoLogin()).resolves.toBe(true);
  });
});

describe('AuthNotifier.forceLogout', () => {
  it('clears locally without any request', async () => {
    await auth().login('demo', 'demo1234');
    // The login has already sent requests, so the check is that the number does not grow.
    const before = app.transport.requests.length;
    await auth().forceLogout();
    expect(app.transport.requests).toHaveLength(before);
    expect(storedKeys()).toEqual([]);
    expect(state()).toBe(AuthState.initial);
    expect(permissions()).toBe(BranchManagerPermission.none);
  });
});
