/*
 * Drives the emergency-stop state of a branch through a test app: commands go in at the notifier,
 * and the tests compare the resulting state, the requests recorded by the transport and the
 * captured log lines. A sign-in comes first wherever a branch is needed, since without one no
 * request leaves. Answers are replaced, broken or held back to show which of them may change the
 * state. The parsing, label and copy rules are checked first, without the back-end.
 */
import { json, type AuthedHandler } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { captureLogs } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import {
  BranchEmergencyState,
  branchEmergencyProvider,
  EMERGENCY_FETCH_FAILED_TEXT,
} from './branch_emergency_provider';
import { EmergencyStopInfo, emergencyCategoryLabel } from './emergency_stop';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

// Each test gets its own app and log capture, so requests, state and log lines start empty.
beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * These helpers look up app at each call, so they follow the replacement made by appAnswering.
 */
const emergency = () => app.container.read(branchEmergencyProvider.notifier);
const state = () => app.container.read(branchEmergencyProvider);
/**
 * Keeps only the emergency paths, so the requests of a sign-in do not disturb the expected lists.
 */
const emergencyCalls = () =>
  app.transport.requests
    .filter((r) => r.path.includes('/emergency/'))
    .map((r) => `${r.method} ${r.path}`);

/** A stand-in whose "current" route answers through `handler`. */
async function appAnswering(handler: AuthedHandler): Promise<void> {
  // Replaces the app made in beforeEach, so it must run before any fault or hold is set on app.
  app = createTestAppWithRoute('GET', '/branch/:branchId/emergency/current', handler);
  await signInAs(app);
}

describe('EmergencyStopInfo and the category labels', () => {
  it('reads the reason and category, with "" and "OTHER" for absent ones', () => {
    expect(EmergencyStopInfo.fromJson({ reason: '폭우', category: 'WEATHER' })).toEqual(
      new EmergencyStopInfo('폭우', 'WEATHER'),
    );
    expect(EmergencyStopInfo.fromJson({ triggeredAt: 'x' })).toEqual(
      new EmergencyStopInfo('', 'OTHER'),
    );
  });

  // Matching is exact: a lower-case code, an unknown one and an empty one all fall back to the
  // label of OTHER.
  it.each([
    ['WEATHER', '기상'],
    ['ACCIDENT', '사고'],
    ['SYSTEM', '시스템'],
    ['OTHER', '기타'],
    ['FLOOD', '기타'],
    ['weather', '기타'],
    ['', '기타'],
  ])('labels %j as %s', (code, label) => {
    expect(emergencyCategoryLabel(code)).toBe(label);
  });
});

describe('BranchEmergencyState.copyWith', () => {
  const stop = new EmergencyStopInfo('사유', 'SYSTEM');
  // The arguments are the active stop, loading, the error text and a flag that turns true once a
  // fetch has succeeded.
  const full = new BranchEmergencyState(stop, false, '오류', true);

  it('keeps what is left out and clears what is given as null', () => {
    expect(full.copyWith({ loading: true })).toEqual(
      new BranchEmergencyState(stop, true, '오류', true),
    );
    // null clears active and error, while the flag, left out of the call, stays true.
    expect(full.copyWith({ loading: false, active: null, error: null })).toEqual(
      new BranchEmergencyState(null, false, null, true),
    );
  });
});

describe('fetchCurrent', () => {
  it('builds without loading and reads 강남점 running and 서초점 stopped', async () => {
    await signInAs(app);
    // Compared by identity: reading the provider neither replaces the initial state nor sends a
    // request.
    expect(state()).toBe(BranchEmergencyState.initial);
    expect(emergencyCalls()).toEqual([]);
    await emergency().fetchCurrent();
    expect(state()).toEqual(new BranchEmergencyState(null, false, null, true));
    expect(emergencyCalls()).toEqual(['GET /branch/branch-gangnam/emergency/current']);

    await app.container.read(authProvider.notifier).logout();
    // The state is reset between the two accounts, so the second fetch starts without the first
    // branch's result.
    resetBranchSession(app.container);
    await signInAs(app, 'demo2');
    await emergency().fetchCurrent();
    expect(state().active).toEqual(new EmergencyStopInfo('폭설로 인한 도로 통제', 'OTHER'));
  });

  // null and an empty map both mean that no stop is active, while either field alone is enough to
  // make one. An unknown category is kept as sent; only its label falls back.
  it.each<[string, unknown, EmergencyStopInfo | null]>([
    ['null', null, null],
    ['an empty map', {}, null],
    ['a stop without a category', { reason: '정전' }, new EmergencyStopInfo('정전', 'OTHER')],
    ['a stop of an unknown category', { category: 'FLOOD' }, new EmergencyStopInfo('', 'FLOOD')],
  ])('reads %s', async (_, body, active) => {
    await appAnswering(() => json(200, body));
    await emergency().fetchCurrent();
    expect(state()).toEqual(new BranchEmergencyState(active, false, null, true));
  });

  it.each<[string, () => void]>([
    ['an error status', () => app.backend.addFault({ path: /current$/, kind: 'status' })],
    ['a broken body', () => app.backend.addFault({ path: /current$/, kind: 'malformed' })],
    ['no connection', () => app.backend.addFault({ path: /current$/, kind: 'network' })],
  ])('keeps the known stop after %s and says so', async (_, breakIt) => {
    await appAnswering(() => json(200, { reason: '사고 처리', category: 'ACCIDENT' }));
    await emergency().fetchCurrent();
    // The fault is added after a successful fetch, so it hits the second one. The stop and the
    // true flag survive, and only the error text is new.
    breakIt();
    await emergency().fetchCurrent();
    expect(state()).toEqual(
      new BranchEmergencyState(
        new EmergencyStopInfo('사고 처리', 'ACCIDENT'),
        false,
        EMERGENCY_FETCH_FAILED_TEXT,
        true,
      ),
    );
    // Exactly one line: the successful first fetch logs nothing.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[branch_emergency_provider\] fetchCurrent 실패: /),
    ]);
  });

  // A body of the wrong shape counts as a failure, not as "no stop". The flag stays false, which
  // tells this null apart from the null of a branch known to be running.
  it.each([
    ['a list', [{ reason: 'x' }]],
    ['a text', '"stopped"'],
    ['a stop with a numeric reason', { reason: 5 }],
  ])('refuses %s without knowing anything yet', async (_, body) => {
    await appAnswering(() => json(200, body));
    await emergency().fetchCurrent();
    expect(state()).toEqual(
      new BranchEmergencyState(null, false, EMERGENCY_FETCH_FAILED_TEXT, false),
    );
  });

  it('only turns loading on and off without a branch', async () => {
    // Collects loading at each state change, because the brief true can no longer be seen once the
    // fetch has ended.
    const seen: boolean[] = [];
    app.container.listen(branchEmergencyProvider, (next) => seen.push(next.loading));
    await emergency().fetchCurrent();
    expect(seen).toEqual([true, false]);
    expect(state()).toEqual(BranchEmergencyState.initial);
    expect(emergencyCalls()).toEqual([]);
  });

  it('drops an answer that comes back after a newer fetch started', async () => {
    let calls = 0;
    // The first request is answered with a stop and the later one with an empty map, so the final
    // state shows which answer won.
    await appAnswering(() =>
      json(200, (calls += 1) === 1 ? { reason: '오래된 답', category: 'SYSTEM' } : {}),
    );
    const release = holdAnswer(app, { path: /current$/, times: 1 });
    const first = emergency().fetchCurrent();
    // The second fetch finishes completely while the first answer is held. Once released, the
    // older answer arrives last and would put the outdated stop back if arrival order decided.
    await emergency().fetchCurrent();
    release();
    await first;
    expect(state()).toEqual(new BranchEmergencyState(null, false, null, true));
  });

  it('drops an answer that comes back after the logout', async () => {
    await signInAs(app);
    const release = holdAnswer(app, { path: /current$/, times: 1 });
    const pending = emergency().fetchCurrent();
    // The reset happens while the request is still open. The identity check below then proves that
    // the late answer writes nothing at all, neither a stop nor a loading or success flag.
    resetBranchSession(app.container);
    release();
    await pending;
    expect(state()).toBe(BranchEmergencyState.initial);
  });
});

describe('trigger and resolve', () => {
  it('stops with the category and reason, reloads, then resumes and reloads', async () => {
    await signInAs(app);
    expect(await emergency().trigger('WEATHER', '폭우로 인한 안전 위험')).toBe(true);
    // No separate fetch is needed here: trigger resolves only after its own reload has filled the
    // state.
    expect(state().active).toEqual(new EmergencyStopInfo('폭우로 인한 안전 위험', 'WEATHER'));
    const stop = app.transport.requests.find((r) => r.path.endsWith('/emergency/stop'));
    expect(stop?.body).toEqual({ reason: '폭우로 인한 안전 위험', category: 'WEATHER' });

    expect(await emergency().resolve()).toBe(true);
    expect(state().active).toBeNull();
    // The full list fixes the order: each command is followed by exactly one reload.
    expect(emergencyCalls()).toEqual([
      'POST /branch/branch-gangnam/emergency/stop',
      'GET /branch/branch-gangnam/emergency/current',
      'POST /branch/branch-gangnam/emergency/resolve',
      'GET /branch/branch-gangnam/emergency/current',
    ]);
    const resolve = app.transport.requests.find((r) => r.path.endsWith('/emergency/resolve'));
    expect(resolve?.body).toBeUndefined();
  });

  // The commands are wrapped in functions so that they run after the sign-in, on that test's app.
  // The first is refused because demo2's branch is already stopped, the second because demo's is
  // running.
  it.each([
    ['a second stop', 'demo2', () => emergency().trigger('SYSTEM', '또'), 'trigger'],
    ['a resume while running', 'demo', () => emergency().resolve(), 'resolve'],
    ['a stop without the right', 'staff', () => emergency().trigger('WEATHER', '폭우'), 'trigger'],
  ])('gives false for %s, logs it and does not reload', async (_, loginId, command, op) => {
    await signInAs(app, loginId);
    expect(await command()).toBe(false);
    expect(emergencyCalls().filter((c) => c.startsWith('GET'))).toEqual([]);
    // A refused command leaves the state object untouched, without even an error text; the caller
    // learns of it from false, and the log keeps the cause.
    expect(state()).toBe(BranchEmergencyState.initial);
    expect(logs.lines).toEqual([
      expect.stringMatching(new RegExp(`^\\[branch_emergency_provider\\] ${op} 실패: `)),
    ]);
  });

  it('gives false and sends nothing without a branch', async () => {
    expect(await emergency().trigger('WEATHER', '폭우')).toBe(false);
    expect(await emergency().resolve()).toBe(false);
    // Checks all requests, not just the emergency ones, since no sign-in took place here.
    expect(app.transport.requests).toEqual([]);
  });
});
