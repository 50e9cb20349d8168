// Push in the web build: a browser gets no FCM messages, so the tests hand them in through the
// web push client's hooks (window.__quorvelPush, window.__quorvelPushToken).
import type { Page } from 'playwright-core';
import { openApp, type Session, signIn as signInAs } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * The state the app is in when the message reaches it: in use, opened from a notification, or
 * away.
 */
type Via = 'foreground' | 'opened' | 'background';

/**
 * What the page hangs on its window object, written down for the casts below. Nothing checks these
 * types at run time, so they must be kept in step with the web push client.
 */
interface PushWindow {
  __quorvelPush(message: unknown, via?: Via): Promise<void>;
  __quorvelPushToken(token: string): void;
  __quorvelNotifications: Array<{ title: string; channel: { id: string } }>;
}

/**
 * The promise returned by the hook is awaited inside the page, so when push resolves, the hook has
 * finished with the message and a test may look at the result.
 */
function push(page: Page, message: unknown, via: Via = 'foreground') {
  // One plain argument: the test's build would turn a destructured one into a helper call that
  // does not exist in the page.
  return page.evaluate(
    (arg) => (window as unknown as PushWindow).__quorvelPush(arg.message, arg.via),
    { message, via },
  );
}

async function signIn(loginId = 'demo', password = 'demo1234') {
  await signInAs(session.page, loginId, password);
}

/**
 * Asks every 50 ms and simply returns when the time is up, without an error. The expect after it
 * is what reports a condition that never came true.
 */
async function until(check: () => boolean, ms = 5000) {
  const end = Date.now() + ms;
  while (!check() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
}

/** The tab is hidden and shown again, as when the phone's app goes away and comes back. */
function awayAndBack(page: Page) {
  return page.evaluate(() => {
    const show = (state: string) => {
      // The value is put on the document itself and hides the browser's own. It must be
      // configurable, or the second call, for 'visible', would throw.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

it('returns to the login screen with the dialog on a forced-logout push', async () => {
  session = await openApp();
  const { page } = session;
  await signIn();
  await page.getByTestId('main-screen').waitFor();

  // The type is in capitals here and in small letters in the later test; both must log out. The
  // dialog's words come from the notification part.
  await push(page, {
    data: { type: 'FORCE_LOGOUT' },
    notification: { title: '계정 점검', body: '본사 요청으로 로그아웃됩니다.' },
    messageId: 'e2e-fl-1',
  });

  await page.getByText('계정 점검').waitFor();
  await page.getByText('본사 요청으로 로그아웃됩니다.').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/push_forced_logout.png' });
  await page.getByText('확인').click();
  await page.getByTestId('login-id').waitFor();
  // The login field is awaited first, and by then the token must be gone from the session storage.
  expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBeNull();
  // The push also came with a notification part: it is posted on the general channel.
  const posted = await page.evaluate(
    () => (window as unknown as PushWindow).__quorvelNotifications,
  );
  expect(posted.map((n) => [n.channel.id, n.title])).toEqual([['branch_general', '계정 점검']]);
  expect(session.pageErrors).toEqual([]);
});

it('shows the emergency page over the login screen and over the home screen', async () => {
  session = await openApp();
  const { page } = session;
  await page.getByText('지점장님, 안녕하세요').waitFor();

  // Sent before anyone has signed in, with the title and text in the data part: the page must not
  // depend on a session.
  await push(page, { data: { type: 'EMERGENCY_POPUP', title: '폭설', message: '접수 중단' } });
  await page.getByTestId('emergency-popup').waitFor();
  await page.getByText('폭설').waitFor();
  await page.getByText('확인').click();
  await page.getByTestId('emergency-popup').waitFor({ state: 'detached' });

  await signIn();
  await page.getByTestId('main-screen').waitFor();
  // No title is sent this time, so the heading 긴급 안내 has to come from the app itself. The message
  // also takes the other way in, through an opened notification.
  await push(page, { data: { type: 'emergency_popup' }, messageId: 'e2e-em-2' }, 'opened');
  await page.getByText('긴급 안내').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/push_emergency.png' });
  expect(session.pageErrors).toEqual([]);
});

it('shows a forced logout that came while the app was away once it is back', async () => {
  session = await openApp();
  const { page } = session;
  await signIn();
  await page.getByTestId('main-screen').waitFor();

  // While the app is away the session is dropped at once, as the next check shows. The dialog is
  // looked for only after the return.
  await push(page, { data: { type: 'force_logout' } }, 'background');
  expect(await page.evaluate(() => sessionStorage.getItem('access_token'))).toBeNull();
  await awayAndBack(page);

  // The message carried no text of its own, so the app's standard title and wording are expected.
  await page.getByText('로그아웃 안내').waitFor();
  await page.getByText('관리자에 의해 로그아웃되었습니다. 다시 로그인해 주세요.').waitFor();
  await page.getByTestId('login-id').waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('registers the device token with the back-end and removes it at logout', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn();
  await page.getByTestId('main-screen').waitFor();

  await page.evaluate(() => (window as unknown as PushWindow).__quorvelPushToken('e2e-device-1'));
  // Registration runs on after the hook returns, so the back-end is polled until a token arrives.
  await until(() => backend.pushTokens().length > 0);
  expect(backend.pushTokens().map((r) => r.token)).toEqual(['e2e-device-1']);
  expect(backend.pushTokens()[0]).toMatchObject({
    platform: 'android',
    appName: 'qrvl-branch-app',
  });

  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('main-logout').click();
  await page.getByTestId('login-id').waitFor();
  // Checked without polling: the token has to be removed by the time the login screen is back.
  expect(backend.pushTokens()).toEqual([]);
  expect(session.pageErrors).toEqual([]);
});
