/*
 * Drives the whole app on fake timers against a test back-end. A test builds its app, adds faults
 * or a stored session, then passes it to `start`, which renders the root and keeps the app for the
 * helpers that read it. From there the clock moves through `advance`, so the numbers passed decide
 * which of the splash, version, sign-in and status waits have ended. Remote commands go through
 * the shared service instance: sent before `start` they wait in its queue, sent after it they
 * reach the listening app. The checks read the screen, the requests sent and the stored session.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MELFINBranchApp, routeForApproval } from './app';
import { AccountApprovalStatus } from '../core/config/enums';
import { authProvider } from '../session/auth_provider';
import { AppMode, modeProvider } from '../session/mode_provider';
import { RemoteControlService } from '../core/api/remote_control_service';
import { createTestApp, storeSession, type TestApp } from '../../test/test_app';

/** The page under an open dialog is drawn but hidden from screen readers. */
const UNDER_DIALOG = { includeHiddenElements: true };

/**
 * The async timer call lets promise callbacks run between timers, and `act` applies the state
 * updates they cause. With 0 it still settles work that is already due.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

// Calls the manage home's page at each draw, so a test can look at what had left by then.
const mockPageDraws = { watch: () => {} };
// Jest lifts this call above the imports, and its factory may use outer variables only when their
// names start with `mock`. `mockPageDraws` is read at draw time, long after it was set.
jest.mock('../orders/main_screen', () => {
  const actual = jest.requireActual('../orders/main_screen');
  function Watched(props: object) {
    mockPageDraws.watch();
    return <actual.MainScreen {...props} />;
  }
  return { ...actual, MainScreen: Watched };
});

/**
 * Set by `start`; `sent` and the checks read it, so they must come after that call.
 */
let app: TestApp;

/**
 * The session is stored before anything renders, so the auto-login of the boot finds it.
 */
function signedIn(loginId: string): TestApp {
  const fresh = createTestApp({ transport: { realTimeouts: true } });
  storeSession(fresh, loginId);
  return fresh;
}

/**
 * The splash is still up when this returns: only work due at 0 ms has run, such as the mount
 * effects that take queued remote commands.
 */
async function start(testApp: TestApp) {
  app = testApp;
  render(<MELFINBranchApp container={app.container} />);
  await advance(0);
}

/** Paths the app sent, in order. */
const sent = () => app.transport.requests.map((r) => `${r.method} ${r.path}`);

// The fake clock must be in place before the app renders, or its timers would run on real time and
// `advance` would not move them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('routeForApproval', () => {
  // The last two rows have no case of their own in the function and get there through its default
  // branch.
  it.each([
    [AccountApprovalStatus.pendingReview, 'approval_waiting'],
    [AccountApprovalStatus.approved, 'main'],
    [AccountApprovalStatus.documentRequired, 'document_upload'],
    [AccountApprovalStatus.rejected, 'document_upload'],
  ])('sends %s to %s', (status, key) => {
    expect(routeForApproval(status)).toBe(key);
  });
});

describe('boot sequence', () => {
  it('shows the splash for 2 seconds, then the login without any request but the version policy', async () => {
    await start(createTestApp({ transport: { realTimeouts: true } }));
    // 1900 ms is still inside the 2 seconds, and 1900 + 200 = 2100 is just past them.
    await advance(1900);
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    await advance(200);
    expect(screen.getByText('지점장님, 안녕하세요')).toBeTruthy();
    // With no stored session the boot stops at the login, so the document status is never asked.
    expect(sent()).toEqual(['GET /app/version']);
  });

  it.each([
    ['demo', 'main-screen'],
    ['pending', 'approval-waiting-screen'],
    ['newbie', 'document-upload-screen'],
  ])('routes a stored session of %s by its approval status to %s', async (loginId, where) => {
    await start(signedIn(loginId));
    // The splash takes 2000 ms; the other 500 leave room for the version, sign-in and status steps
    // that follow it.
    await advance(2500);
    expect(screen.getByTestId(where)).toBeTruthy();
  });

  it('goes on when the version policy answers late, and the late answer changes nothing', async () => {
    const testApp = signedIn('demo');
    testApp.backend.setVersionPolicy('blocking');
    // 7000 ms is over the 6000 ms limit of the version step, so the boot goes on without the
    // blocking answer.
    testApp.backend.addFault({ path: '/app/version', kind: 'slow', delayMs: 7000 });
    await start(testApp);
    // The check starts when the splash ends, at 2000, and is given up at 8000. Its answer would be
    // due at about 9000, inside the next 3000 ms, so the last two checks run after it.
    await advance(2000 + 6000);
    await advance(3000);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(screen.queryByText('업데이트가 필요합니다')).toBeNull();
  });

  it('shows the force-update screen for a blocked version', async () => {
    const testApp = signedIn('demo');
    testApp.backend.setVersionPolicy('blocking');
    await start(testApp);
    await advance(2100);
    expect(screen.getByText('업데이트가 필요합니다')).toBeTruthy();
    // The boot returns before the auto-login, so even a stored session leads to no further
    // request.
    expect(sent()).toEqual(['GET /app/version']);
  });

  it('sends an approved account to document upload when its status request fails', async () => {
    const testApp = signedIn('demo');
    // The boot swallows the failure and routes by the status the provider then holds. That is not
    // the approved one, so the account does not reach the home.
    testApp.backend.addFault({ path: '/branch/documents/status', kind: 'status', status: 500 });
    await start(testApp);
    await advance(2500);
    expect(screen.getByTestId('document-upload-screen')).toBeTruthy();
  });
});

describe('login and logout', () => {
  // Needs the login screen to be up. The 100 ms cover the login, the status request after it and
  // the change of screen.
  async function signInByHand(loginId: string, password: string) {
    fireEvent.changeText(screen.getByTestId('login-id'), loginId);
    fireEvent.changeText(screen.getByTestId('login-password'), password);
    fireEvent.press(screen.getByTestId('login-button'));
    await advance(100);
  }

  /** The branch's name shows in the drawer, which also holds the logout. */
  async function openDrawer() {
    fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
    await advance(300);
  }

  it('signs in, routes by status, and a logout returns to the login with fresh state', async () => {
    await start(createTestApp({ transport: { realTimeouts: true } }));
    await advance(2100);
    await signInByHand('demo', 'demo1234');
    await openDrawer();
    expect(screen.getByText('강남점')).toBeTruthy();
    fireEvent.press(screen.getByTestId('main-logout'));
    await advance(100);
    expect(screen.getByText('지점장님, 안녕하세요')).toBeTruthy();
    expect(app.container.read(authProvider).isLoggedIn).toBe(false);
    // An emptied store means that the next start cannot sign the manager in again.
    expect(app.device.secureStore.values.size).toBe(0);

    await signInByHand('demo2', 'demo1234');
    await openDrawer();
    expect(screen.getByText('서초점')).toBeTruthy();
    // Both sign-ins use the same container, so a branch name left in it by the first manager would
    // show here.
    expect(screen.queryByText('강남점')).toBeNull();
  });

  it('sends the board’s first load as soon as the status answers, before the home is drawn', async () => {
    await start(createTestApp({ transport: { realTimeouts: true } }));
    await advance(2100);
    // One entry for each draw of the home, holding the number of board requests sent by then.
    // Entry 0 is the one that matters: 1 means that the request left before the first draw, 0
    // would mean that it waited for it.
    const atFirstDraw: number[] = [];
    mockPageDraws.watch = () => {
      atFirstDraw.push(app.transport.count('GET', '/branch/branch-gangnam/orders'));
    };
    await signInByHand('demo', 'demo1234');
    // The watcher lives outside the test, so it is put back to a no-op before later draws can add
    // entries.
    mockPageDraws.watch = () => {};
    expect(atFirstDraw[0]).toBe(1);
    // The home must not repeat the load that the sign-in already sent.
    expect(app.transport.count('GET', '/branch/branch-gangnam/orders')).toBe(1);
  });

  it('sends no board load for a manager who signs in to the operate mode', async () => {
    await start(createTestApp({ transport: { realTimeouts: true } }));
    // The mode is read when the status has answered, so it has to be set before the sign-in.
    app.container.read(modeProvider.notifier).setMode(AppMode.operate);
    await advance(2100);
    await signInByHand('demo', 'demo1234');
    expect(sent()).toContain('GET /branch/documents/status');
    expect(sent()).not.toContain('GET /branch/branch-gangnam/orders');
  });

  it('asks the next manager for his own balance after a failed one of the last manager', async () => {
    await start(createTestApp({ transport: { realTimeouts: true } }));
    app.backend.addFault({ path: '/branch/branch-gangnam/balance', kind: 'status' });
    await advance(2100);
    await signInByHand('demo', 'demo1234');
    // A balance that failed to load is shown as zero.
    expect(screen.getByRole('button', { name: '₩0' })).toBeTruthy();
    await advance(1000);
    // One try per visit, not a loop against a failing back-end.
    expect(app.transport.count('GET', '/branch/branch-gangnam/balance')).toBe(1);
    await openDrawer();
    fireEvent.press(screen.getByTestId('main-logout'));
    await advance(100);
    await signInByHand('demo2', 'demo1234');
    expect(screen.getByRole('button', { name: '₩420,000' })).toBeTruthy();
    // A failure still remembered from the first manager would leave this count at 0 and his zero
    // on screen.
    expect(app.transport.count('GET', '/branch/branch-seocho/balance')).toBe(1);
  });
});

describe('remote control', () => {
  it('ignores a forced logout on the login screen, but shows an emergency over it', async () => {
    await start(createTestApp({ transport: { realTimeouts: true } }));
    await advance(2100);
    // Nobody is signed in, so the app drops this command. The emergency below is handled before
    // the sign-in state is looked at.
    RemoteControlService.instance.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'f1' });
    await advance(10);
    expect(screen.queryByText('로그아웃 안내')).toBeNull();
    RemoteControlService.instance.handleMessage(
      { type: 'EMERGENCY_POPUP' },
      { messageId: 'e1', title: '폭설 경보', body: '신규 콜 접수를 중단합니다' },
    );
    await advance(500);
    expect(screen.getByText('폭설 경보')).toBeTruthy();
    expect(screen.getByText('신규 콜 접수를 중단합니다')).toBeTruthy();
  });

  it('ends a signed-in session on a forced logout and explains it', async () => {
    await start(signedIn('demo'));
    await advance(2500);
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    // Lower case here and upper case in the other tests: both spellings must reach the app as the
    // same command.
    RemoteControlService.instance.handleMessage({ type: 'force_logout' }, { messageId: 'f2' });
    await advance(100);
    expect(screen.getByText('로그아웃 안내')).toBeTruthy();
    expect(
      screen.getByText('관리자에 의해 로그아웃되었습니다. 다시 로그인해 주세요.'),
    ).toBeTruthy();
    // The dialog lies over the login screen, and the query would miss the text without the option
    // for hidden elements.
    expect(screen.getByText('지점장님, 안녕하세요', UNDER_DIALOG)).toBeTruthy();
    expect(app.device.secureStore.values.size).toBe(0);
  });

  it('keeps an emergency notice on top when a forced logout ends the session under it', async () => {
    await start(signedIn('demo'));
    await advance(2500);
    RemoteControlService.instance.handleMessage(
      { type: 'EMERGENCY_POPUP' },
      { messageId: 'e9', title: '전체 정지' },
    );
    await advance(500);
    RemoteControlService.instance.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'f9' });
    await advance(500);
    // The forced logout pops pages to the root, yet the notice must outlast it; the logout dialog
    // now covers it, hence the hidden elements.
    expect(screen.getByText('전체 정지', UNDER_DIALOG)).toBeTruthy();
    expect(app.container.read(authProvider).isLoggedIn).toBe(false);
  });

  it('ends the session once when two forced logouts arrive together', async () => {
    await start(signedIn('demo'));
    await advance(2500);
    RemoteControlService.instance.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'a' });
    // The ids differ, so these are two commands. The second arrives while the first is still
    // ending the session and has to be turned away, or two dialogs would open.
    RemoteControlService.instance.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'b' });
    await advance(100);
    expect(screen.getAllByText('로그아웃 안내')).toHaveLength(1);
  });

  it('drops a forced logout queued before the first frame, and shows a queued emergency after it', async () => {
    const testApp = signedIn('demo');
    // Nothing listens yet, so both commands wait until the app mounts. At that moment the stored
    // session is not restored, `isLoggedIn` is false and the logout has nothing to end.
    RemoteControlService.instance.handleMessage(
      { type: 'FORCE_LOGOUT' },
      { messageId: 'launch-1' },
    );
    RemoteControlService.instance.handleMessage(
      { type: 'EMERGENCY_POPUP' },
      { messageId: 'launch-2', title: '긴급 점검' },
    );
    await start(testApp);
    await advance(500);
    expect(screen.getByText('긴급 점검')).toBeTruthy();
    expect(screen.queryByText('로그아웃 안내')).toBeNull();
  });
});

describe('a forced logout during the status wait', () => {
  // 3000 ms is below the 10 second limit of the status step, so the wait ends with a real answer
  // and not with a timeout.
  const slowStatus = (testApp: TestApp) =>
    testApp.backend.addFault({ path: '/branch/documents/status', kind: 'slow', delayMs: 3000 });

  // Neither the home nor the upload screen may appear: both are places where a late status answer
  // could send the manager.
  function expectLoggedOutOnLogin() {
    expect(screen.getByText('로그아웃 안내')).toBeTruthy();
    expect(screen.getByText('지점장님, 안녕하세요', UNDER_DIALOG)).toBeTruthy();
    expect(screen.queryByTestId('main-screen')).toBeNull();
    expect(screen.queryByTestId('document-upload-screen')).toBeNull();
    expect(app.container.read(authProvider).isLoggedIn).toBe(false);
  }

  it('of the start-up ends on the login screen', async () => {
    const testApp = signedIn('demo');
    slowStatus(testApp);
    await start(testApp);
    // The status is asked at about 2000 and answers at about 5000, so the logout at 2500 falls
    // inside the wait. The steps below run the clock to 6600, past that answer.
    await advance(2500);
    expect(sent()).toContain('GET /branch/documents/status');
    RemoteControlService.instance.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'boot' });
    await advance(100);
    await advance(4000);
    expectLoggedOutOnLogin();
  });

  it('of the login ends on a fresh login screen', async () => {
    const testApp = createTestApp({ transport: { realTimeouts: true } });
    slowStatus(testApp);
    await start(testApp);
    await advance(2100);
    fireEvent.changeText(screen.getByTestId('login-id'), 'demo');
    fireEvent.changeText(screen.getByTestId('login-password'), 'demo1234');
    fireEvent.press(screen.getByTestId('login-button'));
    await advance(500);
    expect(sent()).toContain('GET /branch/documents/status');
    RemoteControlService.instance.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId: 'login' });
    await advance(100);
    // The late answer of the ended sign-in arrives within this time and must not change the
    // screen.
    await advance(4000);
    expectLoggedOutOnLogin();
    // An empty field and an enabled button show that this is a new login screen, not the one still
    // waiting for its sign-in.
    expect(screen.getByTestId('login-id', UNDER_DIALOG).props.value).toBe('');
    expect(screen.getByTestId('login-button', UNDER_DIALOG)).toBeEnabled();
  });
});

describe('return to the foreground', () => {
  it('refreshes deliveries and riders on the home screen only', async () => {
    await start(signedIn('pending'));
    await advance(2500);
    // The waiting screen is up by now, so a resume must leave this count as it is.
    const before = app.transport.requests.length;
    await act(async () => app.device.appLifecycle.emit('resumed'));
    await advance(100);
    expect(app.transport.requests.length).toBe(before);
  });

  it('reloads the board and the roster when resumed on the home screen', async () => {
    await start(signedIn('demo'));
    await advance(2500);
    const before = app.transport.requests.length;
    await act(async () => app.device.appLifecycle.emit('resumed'));
    await advance(100);
    // Keeps only what was sent after the resume; the boot had already made requests of its own.
    const after = sent().slice(before);
    expect(after.some((p) => p.includes('/melfin/deliveries'))).toBe(true);
    expect(after.some((p) => p.includes('/riders'))).toBe(true);
  });
});
