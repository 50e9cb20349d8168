/*
 * Tests where a sign-in leads and how a session ends or lasts. The outcomes range from the screen
 * that fits the account's state, through a refused password and a blocked version, to a logout
 * followed by another manager and a reload. Each test opens the app anew, so no login carries over
 * from one to the next.
 */
import { openApp, type Session, signIn as signInAs } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * Sends the login without waiting for a screen, since the callers expect different ones; each must
 * wait for its own result.
 */
async function signIn(loginId: string, password: string) {
  await signInAs(session.page, loginId, password);
}

// Each row holds login, password and the test id of the landing screen. The %s in the title takes
// the first value, giving for example "signs demo in and lands on its route".
it.each([
  ['demo', 'demo1234', 'main-screen'],
  ['pending', 'pending1234', 'approval-waiting-screen'],
  ['newbie', 'newbie1234', 'document-upload-screen'],
])('signs %s in and lands on its route', async (loginId, password, where) => {
  session = await openApp();
  await signIn(loginId, password);
  await session.page.getByTestId(where).waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('keeps a blocked version on the force-update screen', async () => {
  // The policy is set through prepare while the app is being opened, and the update screen has to
  // appear without a sign-in.
  session = await openApp({ prepare: (backend) => backend.setVersionPolicy('blocking') });
  await session.page.getByText('업데이트가 필요합니다').waitFor();
  await session.page.screenshot({ path: 'e2e/artifacts/force_update.png' });
  expect(session.pageErrors).toEqual([]);
});

it('refuses a wrong password with the login screen’s own text', async () => {
  session = await openApp();
  await signIn('demo', 'wrong');
  await session.page.getByText('아이디 또는 비밀번호가 올바르지 않습니다.').waitFor();
});

it('logs out to the login screen, and the next manager sees nothing of the first', async () => {
  session = await openApp();
  const { page } = session;
  await signIn('demo', 'demo1234');
  await page.getByTestId('main-screen').waitFor();
  // The branch's name and the logout are in the drawer, opened from the bottom bar.
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByText('강남점').first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/main.png' });
  await page.getByTestId('main-logout').click();
  // The second manager signs in on the same page without a reload, so data of the first left in
  // memory could still show up.
  await signIn('demo2', 'demo1234');
  await page.getByTestId('main-screen').waitFor();
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByText('서초점').first().waitFor();
  // count() does not wait, so the second branch's name must be visible in the open drawer before
  // the absence of the first says anything.
  expect(await page.getByText('강남점').count()).toBe(0);
  expect(session.pageErrors).toEqual([]);
});

it('keeps the session across a reload of the page', async () => {
  session = await openApp();
  await signIn('demo', 'demo1234');
  await session.page.getByTestId('main-screen').waitFor();
  await session.page.reload();
  await session.page.getByTestId('main-screen').waitFor();
});
