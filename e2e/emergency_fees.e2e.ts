/*
 * Exercises the emergency stop and the delivery fee settings through the drawer, checking the
 * screen and then the back-end's data. Each test opens its own app and must assign session before
 * calling signIn or openMenu, since both helpers read the page from it. The first two tests work
 * as the demo manager; the last signs in as staff to find the emergency entry disabled.
 */
import { openApp, type Session, signIn as signInAs } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

async function signIn(loginId: string, password: string) {
  await signInAs(session.page, loginId, password);
  await session.page.getByTestId('main-screen').waitFor();
}

/**
 * Returns only after the drawer has left the DOM, so the next click cannot land on it.
 */
async function openMenu(key: string) {
  const { page } = session;
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('side-drawer').waitFor();
  await page.getByTestId(`drawer-item-${key}`).click();
  await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
}

it('stops 강남점’s new calls and resumes them', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn('demo', 'demo1234');
  await openMenu('branch_emergency');
  await page.getByTestId('emergency-card-normal').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/emergency_normal.png' });

  // The same button starts and ends a stop, depending on the current state. Both dialogs also use
  // the same confirm id, so the confirm button is looked up inside its own dialog.
  await page.getByTestId('emergency-action').click();
  const dialog = page.getByTestId('emergency-trigger-dialog');
  await dialog.getByText('사유 분류').waitFor();
  await dialog.getByTestId('emergency-category-WEATHER').click();
  await dialog.getByTestId('emergency-reason').fill('폭우로 인한 안전 위험');
  // Only the screenshot needs this pause; the category and reason are already entered.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/emergency_trigger_dialog.png' });
  await dialog.getByTestId('emergency-confirm').click();
  await page.getByText('긴급 정지가 발동되었습니다').waitFor();
  const active = page.getByTestId('emergency-card-active');
  await active.getByText('분류: 기상').waitFor();
  await active.getByText('사유: 폭우로 인한 안전 위험').waitFor();
  // The record holds the category's code, WEATHER, while the card shows its label, 기상.
  // toMatchObject lets the record carry further fields.
  expect(backend.data.emergencyStops['branch-gangnam']).toMatchObject({
    category: 'WEATHER',
    reason: '폭우로 인한 안전 위험',
  });
  await page.screenshot({ path: 'e2e/artifacts/emergency_active.png' });

  await page.getByTestId('emergency-action').click();
  const resolve = page.getByTestId('emergency-resolve-dialog');
  await resolve.getByText('배달 서비스를 재개하시겠습니까?').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/emergency_resolve_dialog.png' });
  await resolve.getByTestId('emergency-confirm').click();
  await page.getByText('긴급 정지가 해제되었습니다').waitFor();
  await page.getByTestId('emergency-card-normal').waitFor();
  // Resuming leaves no stop under the branch's key, rather than one marked as ended.
  expect(backend.data.emergencyStops['branch-gangnam']).toBeUndefined();
  await page.screenshot({ path: 'e2e/artifacts/emergency_resumed.png' });
  expect(session.pageErrors).toEqual([]);
});

it('previews and saves a new base fee for 강남구', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn('demo', 'demo1234');
  await openMenu('delivery_fee_settings');
  await page.getByTestId('fee-screen').waitFor();
  const base = page.getByTestId('fee-field-base');
  await base.waitFor();
  expect(await base.inputValue()).toBe('4000');
  const firstRow = page.getByTestId('fee-preview-1');
  await firstRow.getByText('₩4000').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/fee_settings.png' });

  await base.fill('4500');
  // The preview follows the typed value before anything is saved. Row 1 shows the base fee alone,
  // 4500, and row 10 shows 9900, which is 5400 on top of it.
  await firstRow.getByText('₩4500').waitFor();
  await page.getByTestId('fee-preview-10').getByText('₩9900').waitFor();
  await page.getByTestId('fee-save').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/artifacts/fee_settings_preview.png' });
  await page.getByTestId('fee-save').click();
  await page.getByText('강남구 배달비 설정이 저장되었습니다').waitFor();
  // toBe is strict, so the text typed into the field must have reached the record as a number. The
  // saved message is awaited first, because this read does not wait.
  expect(backend.data.regions.find((r) => r.id === 'region-gangnam')?.baseDeliveryFee).toBe(4500);
  await page.screenshot({ path: 'e2e/artifacts/fee_settings_saved.png' });

  await page.getByTestId('fee-region-menu').scrollIntoViewIfNeeded();
  await page.getByTestId('fee-region-menu').click();
  await page.getByTestId('fee-region-options').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/fee_settings_menu.png' });
  await page.getByTestId('fee-region-region-suseo').click();
  // The locator is resolved anew on each call, so base now reads the field for the region just
  // chosen. That field is empty, yet the preview still works out a fee of 3800: an empty base does
  // not count as zero.
  expect(await base.inputValue()).toBe('');
  await page.getByTestId('fee-preview-1').getByText('₩3800').waitFor();
  expect(session.pageErrors).toEqual([]);
});

// openMenu does not fit here: it clicks the entry and waits for the drawer to close, while this
// test needs the drawer open to read the entry's state.
it('refuses the emergency stop in a staff manager’s drawer', async () => {
  session = await openApp();
  const { page } = session;
  await signIn('staff', 'staff1234');
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('side-drawer').waitFor();
  const item = page.getByTestId('drawer-item-branch_emergency');
  await item.scrollIntoViewIfNeeded();
  expect(await item.getAttribute('aria-disabled')).toBe('true');
  // The state has been read by now; the pause serves the picture alone.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/emergency_drawer_staff.png' });
  expect(session.pageErrors).toEqual([]);
});
