/*
 * Tests staff rights, the list of signed-in devices and the deputy manager page, each in a session
 * of its own. Besides the data on the page, two of the tests check that a message on screen does
 * not cover a button that is needed next; expectTapReaches does this by asking the browser which
 * element lies at the button's centre. The device test also opens a second browser context, so
 * that one account is signed in twice at the same time.
 */
import type { Page } from 'playwright-core';
import { openApp, openMenu, type Session, signIn } from './browser';

/** The element a tap at the centre of `testID` lands on belongs to it, not to a message. */
async function expectTapReaches(page: Page, testID: string): Promise<void> {
  // The box is measured from the viewport, as elementFromPoint expects. A button at x 280, y 700
  // and 56 by 56 in size is probed at 308, 728. If that point lies outside the viewport, the
  // browser finds no element and the check fails.
  const box = await page.getByTestId(testID).boundingBox();
  if (!box) throw new Error(`${testID} is not on the screen`);
  // This function runs inside the page and cannot see the test's variables, so the id and the
  // point are handed over as an argument.
  const hit = await page.evaluate(
    ({ id, x, y }) => {
      const target = document.querySelector(`[data-testid="${id}"]`);
      const at = document.elementFromPoint(x, y);
      // contains is true for the element itself and for what is inside it, so hitting an icon or
      // label within the button counts as reaching it.
      return target !== null && at !== null && target.contains(at);
    },
    { id: testID, x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  expect(hit).toBe(true);
}

let session: Session;
afterEach(async () => {
  await session?.close();
});

it('gives a staff member a right, appoints a head-office account and withdraws its rights', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page);
  await openMenu(session.page, 'manager_management');
  const staff = page.getByTestId('staff-card-mgr-gangnam-staff');
  await staff.getByText('권한 5 / 12').waitFor();

  await page.getByTestId('staff-edit-mgr-gangnam-staff').click();
  await page.getByTestId('staff-perm-canManageCash').click();
  await page.getByTestId('staff-perm-save').click();
  // One right was switched on, so the card goes from 5 to 6 of 12. The checks that follow must run
  // while the message is still up.
  await staff.getByText('권한 6 / 12').waitFor();
  // The message of the save stays 5 s: the floating button must keep its taps meanwhile.
  await page.getByText('권한을 저장했습니다.').waitFor();
  await expectTapReaches(page, 'staff-appoint');
  const snack = await page.getByTestId('snackbar').boundingBox();
  const fab = await page.getByTestId('staff-appoint').boundingBox();
  // y grows downwards, so the lower edge of the message may at most touch the top of the button. A
  // message at y 640 and 48 high ends at 688, which clears a button starting at 700.
  expect(snack!.y + snack!.height).toBeLessThanOrEqual(fab!.y);
  await page.screenshot({ path: 'e2e/artifacts/staff_message.png' });
  const account = backend.data.managers.find((m) => m.id === 'mgr-gangnam-staff');
  expect(account?.permissions.canManageCash).toBe(true);

  await page.getByTestId('staff-appoint').click();
  await page.getByTestId('staff-appoint-id').fill('yerin.kang@quorvel.example');
  await page.getByTestId('staff-appoint-confirm').click();
  const appointed = page.getByTestId('staff-card-hq-staff-302');
  await appointed.getByText('강예린').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/staff_list.png' });

  await page.getByTestId('staff-edit-hq-staff-302').click();
  await page.getByTestId('staff-perm-canDispatchCalls').click();
  await page.getByTestId('staff-perm-save').click();
  // A single right is granted to the newly appointed account and the card shows 1, so it held none
  // before. Withdrawing them all must bring it back to 0 while the card stays in the list.
  await appointed.getByText('권한 1 / 12').waitFor();
  await page.getByTestId('staff-revoke-hq-staff-302').click();
  await page.getByText('강예린 직원의 모든 권한을 해제할까요?').waitFor();
  await page.getByText('전체 해제', { exact: true }).click();
  await appointed.getByText('권한 0 / 12').waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('logs the other devices out, and the other browser is signed out after a reload', async () => {
  session = await openApp();
  const { page, browser } = session;
  // A new context has its own cookies and storage, so its sign-in is separate from that of the
  // main page and stands for another device.
  const other = await browser.newContext({
    viewport: { width: 360, height: 800 },
    locale: 'ko-KR',
  });
  const otherPage = await other.newPage();
  // The address is taken from the main page so that both contexts talk to the same running app.
  await otherPage.goto(page.url());
  await signIn(otherPage);
  await otherPage.getByTestId('main-screen').waitFor();

  await signIn(page);
  await openMenu(session.page, 'settings');
  await page.getByTestId('settings-devices').click();
  // Both browsers are signed in before the list is opened. The counts then go from 7 to 6 after
  // one logout, and to 1 after the rest.
  await page.getByText('이 계정으로 로그인된 기기 7대').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/devices_list.png' });

  // One device first: its message must leave the bar at the bottom in reach.
  await page.locator('[data-testid^="device-logout-"]').first().click();
  await page.getByText('로그아웃', { exact: true }).last().click();
  await page.getByText('기기를 로그아웃했습니다.').waitFor();
  await page.getByText('이 계정으로 로그인된 기기 6대').waitFor();
  await expectTapReaches(page, 'devices-logout-others');

  await page.getByTestId('devices-logout-others').click();
  await page.getByText('현재 기기를 제외한 모든 기기를 로그아웃할까요?').waitFor();
  await page.getByText('전체 로그아웃', { exact: true }).last().click();
  await page.getByText('이 계정으로 로그인된 기기 1대').waitFor();
  expect(await page.getByText('현재 기기', { exact: true }).count()).toBe(1);
  // With only the current device left there is nobody else to log out, and the button must be
  // gone.
  expect(await page.getByTestId('devices-logout-others').count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/devices_after_logout.png' });

  // The other page is reloaded so that it has to use its session again, and it must then come up
  // with the login greeting.
  await otherPage.reload();
  await otherPage.getByText('지점장님, 안녕하세요').waitFor();
  // This context was opened by the test itself, so the test closes it too.
  await other.close();
  expect(session.pageErrors).toEqual([]);
});

it('selects a rider on the deputy manager page, which cannot send the request', async () => {
  session = await openApp();
  const { page } = session;
  await signIn(page);
  await openMenu(session.page, 'deputy_manager');
  await page.getByTestId('deputy-screen').waitFor();
  const tile = page.locator('[data-testid^="deputy-rider-"]').first();
  await tile.waitFor();
  // The rider's id is what follows the prefix in the test id: "deputy-rider-rider-gn-03" loses 13
  // characters and leaves "rider-gn-03". The test therefore works with whichever rider is listed
  // first.
  const riderId = (await tile.getAttribute('data-testid'))!.slice('deputy-rider-'.length);
  await tile.click();
  await page.getByTestId(`deputy-selected-${riderId}`).waitFor();
  // A rider is selected by now, and the submit button has to stay disabled all the same.
  expect(await page.getByTestId('deputy-submit').isDisabled()).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/deputy_manager.png' });
  expect(session.pageErrors).toEqual([]);
});
