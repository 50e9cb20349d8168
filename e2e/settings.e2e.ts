/*
 * Checks that choices made in the settings survive a reload, and that an account under review
 * moves on once it is approved. A reload throws away the page's memory, so a theme or switch that
 * is still set afterwards must have been kept elsewhere. Values that may change a moment after a
 * tap or a reload are polled through until; settled ones are read once. Each test opens its own
 * session.
 */
import type { Locator } from 'playwright-core';
import { openApp, type Session, signIn as signInAs } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

async function signIn(loginId: string, password: string) {
  await signInAs(session.page, loginId, password);
}

/**
 * Needs a signed-in page. It waits for the main screen first, so it can be called straight after a
 * sign-in or a reload.
 */
async function openSettings() {
  const { page } = session;
  await page.getByTestId('main-screen').waitFor();
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-settings').click();
  await page.getByTestId('settings-screen').waitFor();
}

/**
 * Reads the computed colour of the element itself, not what shows through from behind it.
 */
const background = (locator: Locator) =>
  locator.evaluate((el) => getComputedStyle(el).backgroundColor);

/**
 * Compared as text, so it must have the exact form the browser returns, spaces included. It equals
 * #121212, as hexadecimal 12 is 18.
 */
const DARK_PAGE = 'rgb(18, 18, 18)';

/** Waits until `read` gives `expected`, and fails with the last value after 5 seconds. */
async function until<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // The value is read at once and then about every 100 ms, so a match returns early. Comparison is
  // by !==, which suits strings and other primitives; a newly built object would never match.
  const deadline = Date.now() + 5000;
  let last = await read();
  while (last !== expected && Date.now() < deadline) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  expect(last).toBe(expected);
}

it('switches to the dark theme from the settings, and keeps it across a reload', async () => {
  session = await openApp();
  const { page } = session;
  await signIn('demo', 'demo1234');
  await openSettings();
  const settings = page.getByTestId('settings-screen');
  await page.getByTestId('settings-profile').getByText('김지훈 지점장님').waitFor();
  // Starting from a light page is what gives the later check its meaning: a page that was dark
  // already would pass without a switch.
  expect(await background(settings)).not.toBe(DARK_PAGE);
  expect(await page.getByTestId('theme-option-light').getAttribute('aria-checked')).toBe('true');

  await page.getByTestId('theme-option-dark').click();
  await until(() => background(settings), DARK_PAGE);
  expect(await page.getByTestId('theme-option-dark').getAttribute('aria-checked')).toBe('true');
  await page.screenshot({ path: 'e2e/artifacts/settings_dark.png' });

  await page.reload();
  await page.getByTestId('main-screen').waitFor();
  // A visible main screen does not yet prove that the saved theme has been applied, so the colour
  // is polled.
  await until(() => background(page.getByTestId('main-screen')), DARK_PAGE);
  await openSettings();
  expect(await page.getByTestId('theme-option-dark').getAttribute('aria-checked')).toBe('true');
  expect(session.pageErrors).toEqual([]);
});

it('keeps an alert switch off across a reload', async () => {
  session = await openApp();
  const { page } = session;
  await signIn('demo', 'demo1234');
  await openSettings();
  const alert = page.getByTestId('notif-newOrderAlert');
  await alert.scrollIntoViewIfNeeded();
  // The switch has to start out on, or the tap below would turn it on instead of off.
  expect(await alert.getAttribute('aria-checked')).toBe('true');
  await alert.click();
  await until(() => alert.getAttribute('aria-checked'), 'false');

  await page.reload();
  await openSettings();
  await until(() => page.getByTestId('notif-newOrderAlert').getAttribute('aria-checked'), 'false');
  expect(session.pageErrors).toEqual([]);
});

it('takes an account under review to the home screen once it is approved', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn('pending', 'pending1234');
  await page.getByTestId('approval-waiting-screen').waitFor();
  await page.getByText('서류 심사 중입니다').waitFor();
  expect(await page.getByTestId('approval-progress').textContent()).toBe('1 / 4');
  await page.screenshot({ path: 'e2e/artifacts/approval_waiting.png' });
  // The first refresh happens while the review is still open: it must confirm the update yet leave
  // the manager on the waiting screen.
  await page.getByTestId('approval-refresh').click();
  await page.getByText('심사 상태가 업데이트되었습니다.').waitFor();
  await page.getByTestId('approval-waiting-screen').waitFor();

  // The change is made in the backend alone. The page learns of it through the refresh that
  // follows, without a new sign-in.
  backend.setApprovalStatus('pending', 'approved');
  await page.getByTestId('approval-refresh').click();
  await page.getByTestId('main-screen').waitFor();
  expect(session.pageErrors).toEqual([]);
});
