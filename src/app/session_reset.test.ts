/*
 * Checks what a branch reset throws away and what it spares, using the real providers in a fresh
 * test app for each case. The cases compare notifiers and states by identity before and after the
 * reset, then play through a change of manager and an answer that comes too late. Logging in and
 * out does not stand in for the reset here: each case calls resetBranchSession itself at the point
 * it needs.
 */
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, type TestApp } from '../../test/test_app';
import { captureLogs } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import { DOCUMENT_STATUS_PATH, DocumentState, documentProvider } from '../session/document_provider';
import { modeProvider } from '../session/mode_provider';
import { permissionProvider } from '../session/permission_provider';
import { RiderListState, riderListProvider } from '../riders/rider_provider';
import { BRANCH_SCOPED_PROVIDERS, resetBranchSession } from './session_reset';
import { socketProvider } from '../session/socket_provider';
import { themeModeProvider } from '../session/theme_mode_provider';

let app: TestApp;
/**
 * Log capture starts anew for each test and is undone after it, so no test sees the entries of
 * another.
 */
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

const auth = () => app.container.read(authProvider.notifier);

describe('resetBranchSession', () => {
  // Compares names and positions together, so adding, removing or moving a provider in the list
  // means changing this one as well.
  it('resets the 22 branch-scoped providers in their order', () => {
    expect(BRANCH_SCOPED_PROVIDERS.map((p) => p.name)).toEqual([
      'socketProvider',
      'orderProvider',
      'riderListProvider',
      'riderOperationProvider',
      'settlementProvider',
      'balanceProvider',
      'cashProvider',
      'callFeeLedgerProvider',
      'claimProvider',
      'hqInquiryProvider',
      'storeListProvider',
      'sharedCallProvider',
      'mapProvider',
      'notificationProvider',
      'branchActivityProvider',
      'branchEmergencyProvider',
      'branchNoticeProvider',
      'regionFeeProvider',
      'riderPenaltyPolicyProvider',
      'deductionHistoryProvider',
      'surchargeStateProvider',
      'documentProvider',
    ]);
  });

  it('gives every one of them a fresh notifier, and closes the live channel first', () => {
    // Reading each notifier builds it, which gives the reset something to replace and the test an
    // old instance to compare with.
    const before = BRANCH_SCOPED_PROVIDERS.map((p) => app.container.read(p.notifier));
    const socket = app.container.read(socketProvider.notifier);
    // The spy has to sit on the notifier from before the reset; a read afterwards returns a new
    // one that was never told to disconnect.
    const disconnect = jest.spyOn(socket, 'disconnect');
    resetBranchSession(app.container);
    expect(disconnect).toHaveBeenCalledTimes(1);
    BRANCH_SCOPED_PROVIDERS.forEach((p, i) => {
      const fresh = app.container.read(p.notifier);
      // The first false means a new instance was built, the second that the old one is unmounted.
      // The name is in the tuple so that a failure shows which provider broke, as in
      // ['orderProvider', true, true].
      expect([p.name, fresh === before[i], before[i].mounted]).toEqual([p.name, false, false]);
    });
    expect(app.container.read(socketProvider).isConnected).toBe(false);
  });

  it('leaves the session, the mode, the theme and the client alone', async () => {
    await auth().login('demo', 'demo1234');
    app.container.read(modeProvider.notifier).setMode('operate');
    // A function, so the same four notifiers can be read once before the reset and again after it.
    const survivors = () => [
      app.container.read(authProvider.notifier),
      app.container.read(permissionProvider.notifier),
      app.container.read(modeProvider.notifier),
      app.container.read(themeModeProvider.notifier),
    ];
    const held = survivors();
    resetBranchSession(app.container);
    survivors().forEach((n, i) => expect(n).toBe(held[i]));
    // The same notifier could still have lost its state, so the login and the chosen mode are
    // checked as well.
    expect(app.container.read(authProvider).isLoggedIn).toBe(true);
    expect(app.container.read(modeProvider).mode).toBe('operate');
  });

  it('gives the next manager the initial state and his own branch’s data', async () => {
    await auth().login('demo', 'demo1234');
    await app.container.read(riderListProvider.notifier).fetchRiders();
    const gangnam = app.container.read(riderListProvider).riders.map((r) => r.id);
    expect(gangnam.length).toBeGreaterThan(0);
    await auth().logout();
    resetBranchSession(app.container);
    // Compares by identity: the state must be the shared initial object itself, not merely an
    // equally empty one.
    expect(app.container.read(riderListProvider)).toBe(RiderListState.initial);

    await auth().login('demo2', 'demo1234');
    await app.container.read(riderListProvider.notifier).fetchRiders();
    const seocho = app.container.read(riderListProvider).riders.map((r) => r.id);
    // Without this an empty roster would pass the next check, since some() is false on an empty
    // list.
    expect(seocho.length).toBeGreaterThan(0);
    expect(seocho.some((id) => gangnam.includes(id))).toBe(false);
  });

  it('drops an answer that arrives after the reset', async () => {
    await auth().login('pending', 'pending1234');
    const release = holdAnswer(app, DOCUMENT_STATUS_PATH);
    // Not awaited, so the request is still under way when the reset replaces the notifier.
    const late = app.container.read(documentProvider.notifier).fetchDocumentStatus();
    resetBranchSession(app.container);
    release();
    // Waits until the old notifier has dealt with the released answer; checking earlier would pass
    // before the answer had any chance to do harm.
    await late;
    expect(app.container.read(documentProvider)).toBe(DocumentState.initial);
  });
});
