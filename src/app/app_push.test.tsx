// The navigator with push: messages through the push client reach it, and a forced logout that
// came while the app was away is shown when the app comes back.
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { MELFINBranchApp, FORCED_LOGOUT_MESSAGE, FORCED_LOGOUT_TITLE } from './app';
import { authProvider } from '../session/auth_provider';
import { FcmService, firebaseMessagingBackgroundHandler } from '../session/fcm_service';
import { createTestApp, storeSession, type TestApp } from '../../test/test_app';

/** The page under an open dialog is drawn but hidden from screen readers. */
const UNDER_DIALOG = { includeHiddenElements: true };

/**
 * Runs the fake clock inside act and lets the promises its timers release settle, so the state
 * updates that follow are drawn before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let app: TestApp;

/**
 * Stores the session before anything is rendered, so start-up finds it. The login id decides where
 * the app lands in these tests: "demo" reaches main-screen, "pending" reaches
 * approval-waiting-screen.
 */
function signedIn(loginId: string): TestApp {
  const fresh = createTestApp({ transport: { realTimeouts: true } });
  storeSession(fresh, loginId);
  fresh.device.pushClient.setBackgroundHandler(firebaseMessagingBackgroundHandler);
  return fresh;
}

/**
 * Push is initialized before the render, the order start-up uses too. The closing expectation
 * makes a wrong landing fail here and not in a later, less clear check.
 */
async function start(testApp: TestApp, where: string) {
  app = testApp;
  await act(() => FcmService.instance.initialize());
  render(<MELFINBranchApp container={app.container} />);
  await advance(2500);
  expect(screen.getByTestId(where)).toBeTruthy();
}

/**
 * Each lifecycle event gets its own act, so whatever the pause sets off is finished before the
 * return; the last 100 ms leave time for the check made on return.
 */
async function awayAndBack() {
  await act(async () => app.device.appLifecycle.emit('paused'));
  await act(async () => app.device.appLifecycle.emit('resumed'));
  await advance(100);
}

const sent = () => app.transport.requests.map((r) => `${r.method} ${r.path}`);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('push messages reach the navigator', () => {
  it('shows an emergency received in front over the home screen', async () => {
    await start(signedIn('demo'), 'main-screen');
    await act(async () =>
      app.device.pushClient.receive({
        data: { type: 'EMERGENCY_POPUP' },
        notification: { title: '전체 정지', body: '신규 콜 접수 중단' },
        messageId: 'e-1',
      }),
    );
    await advance(500);
    expect(screen.getByText('전체 정지')).toBeTruthy();
    expect(screen.getByText('신규 콜 접수 중단')).toBeTruthy();
  });

  it('logs out on a forced logout received in front', async () => {
    await start(signedIn('demo'), 'main-screen');
    await act(async () =>
      app.device.pushClient.receive({ data: { type: 'FORCE_LOGOUT' }, messageId: 'f-1' }),
    );
    await advance(100);
    expect(screen.getByText(FORCED_LOGOUT_TITLE)).toBeTruthy();
    // The greeting belongs to the login screen. It lies under the logout dialog, so the query
    // finds it only with hidden elements included.
    expect(screen.getByText('지점장님, 안녕하세요', UNDER_DIALOG)).toBeTruthy();
  });
});

describe('a forced logout that came while the app was away', () => {
  it('is shown on return: login screen, default texts, and no reload of the board', async () => {
    await start(signedIn('demo'), 'main-screen');
    await act(async () => app.device.appLifecycle.emit('paused'));
    // The type is in lower case here and in upper case in the test above, and both must log out.
    // The message carries no notification, so the dialog has to use its default texts.
    await act(() => app.device.pushClient.receiveInBackground({ data: { type: 'force_logout' } }));
    // Still drawn as signed in: the background worker cannot reach the navigator.
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    // Counted after the background message and before the return, so the slice below holds only
    // what the return itself sent.
    const before = app.transport.requests.length;

    await act(async () => app.device.appLifecycle.emit('resumed'));
    await advance(100);

    expect(screen.getByText(FORCED_LOGOUT_TITLE)).toBeTruthy();
    expect(screen.getByText(FORCED_LOGOUT_MESSAGE)).toBeTruthy();
    expect(screen.getByText('지점장님, 안녕하세요', UNDER_DIALOG)).toBeTruthy();
    expect(app.container.read(authProvider).isLoggedIn).toBe(false);
    // A board reload on return would go out with a session that has already ended.
    expect(sent().slice(before)).toEqual([]);
  });

  it('is shown on any signed-in screen, not only the home screen', async () => {
    await start(signedIn('pending'), 'approval-waiting-screen');
    // No message is sent in this test: the missing token alone must tell the app on return that
    // the session is over.
    app.device.secureStore.values.clear();
    await awayAndBack();
    expect(screen.getByText(FORCED_LOGOUT_TITLE)).toBeTruthy();
    expect(screen.getByText('지점장님, 안녕하세요', UNDER_DIALOG)).toBeTruthy();
  });

  it('leaves a session alone whose token is still stored, or cannot be read', async () => {
    await start(signedIn('demo'), 'main-screen');
    await awayAndBack();
    // The first return found the token; this one meets a failing read. A failed read is not a
    // missing token, so the manager must stay signed in.
    app.device.secureStore.failNext('get');
    await awayAndBack();
    expect(screen.getByTestId('main-screen')).toBeTruthy();
    expect(screen.queryByText(FORCED_LOGOUT_TITLE)).toBeNull();
  });

  it('does nothing on the login screen', async () => {
    app = createTestApp({ transport: { realTimeouts: true } });
    render(<MELFINBranchApp container={app.container} />);
    // No session was stored, so the app has settled on the login screen by now, and a missing
    // token there is no forced logout.
    await advance(2100);
    await awayAndBack();
    expect(screen.getByText('지점장님, 안녕하세요')).toBeTruthy();
    expect(screen.queryByText(FORCED_LOGOUT_TITLE)).toBeNull();
  });
});
