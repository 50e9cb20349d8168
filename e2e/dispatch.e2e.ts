// The dispatch road: from a card on the home screen to the order's page, a rider assigned and
// handed to another, and a second order cancelled with a reason.
import type { Page } from 'playwright-core';
import { openApp, type Session, signIn as signInAs } from './browser';

/**
 * Spelled as getComputedStyle reports an opaque colour, because the checks compare plain strings.
 */
const GREEN = 'rgb(34, 197, 94)';
// Seeded waiting deliveries of 강남점.
const FIRST = 'dlv-gn-0001';
const SECOND = 'dlv-gn-0002';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * Waits for the board as well, so callers can reach for order cards straight away.
 */
async function signIn(page: Page) {
  await signInAs(page);
  await page.getByTestId('main-screen').waitFor();
}

/** The background the snack bar with this text is drawn on. */
async function snackBackground(page: Page, text: string): Promise<string> {
  const label = page.getByText(text, { exact: true }).last();
  await label.waitFor();
  return label.evaluate((el) => {
    // The text's own element may have no background, so the walk climbs to the nearest ancestor
    // that paints one.
    for (let n: Element | null = el; n; n = n.parentElement) {
      const bg = getComputedStyle(n).backgroundColor;
      if (bg && bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg;
    }
    // Nothing painted up to the root gives an empty string, which fails the comparison with GREEN.
    return '';
  });
}

async function openCard(page: Page, id: string) {
  await page.getByTestId(`order-card-${id}`).click();
  await page.getByTestId('order-detail-screen').last().waitFor();
}

/**
 * Waits until the order page has left the DOM, so that a later last() cannot pick up a button of
 * the page being closed.
 */
async function back(page: Page) {
  await page.getByTestId('order-detail-back').last().click();
  await page.getByTestId('order-detail-screen').waitFor({ state: 'detached' });
}

/**
 * Needs an order page to be open. It returns once the dialog is gone, which does not yet mean that
 * the back-end has the assignment; callers wait for the snack bar before reading the record.
 */
async function pickRider(page: Page, riderId: string) {
  await page.getByTestId('order-assign').last().click();
  await page.getByTestId('assign-dialog').waitFor();
  await page.getByTestId(`assign-rider-${riderId}`).click();
  await page.getByTestId('assign-dialog').waitFor({ state: 'detached' });
}

it('assigns a new order, reassigns it, and cancels another with a reason', async () => {
  session = await openApp();
  const { page, backend } = session;
  // Looks the delivery up again on every call, so each check sees the back-end's data as it stands
  // at that moment.
  const record = (id: string) => backend.data.deliveries.find((d) => d.id === id)!;
  await signIn(page);

  await openCard(page, FIRST);
  await page.getByText('배달 상세').last().waitFor();
  await page.getByText('미배정').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/order_detail.png' });

  // The first assignment is done step by step instead of through pickRider, because the filter
  // buttons are tried while the dialog is open.
  await page.getByTestId('order-assign').last().click();
  await page.getByTestId('assign-dialog').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/assign_sheet.png' });
  await page.getByRole('button', { name: '배정가능' }).click();
  await page.screenshot({ path: 'e2e/artifacts/assign_sheet_available.png' });
  // Lifts the filter again, so the pick is made from the full list.
  await page.getByRole('button', { name: '전체' }).click();
  await page.getByTestId('assign-rider-rider-gn-01').click();
  expect(await snackBackground(page, '강민호님에게 배정되었습니다')).toBe(GREEN);
  await page.getByText('수락됨').waitFor();
  await page.getByTestId('order-detail-screen').getByText('강민호').waitFor();
  // expect does not wait here; the texts awaited above make sure the assignment has been answered
  // first.
  expect(record(FIRST)).toMatchObject({ status: 'ASSIGNED', riderId: 'rider-gn-01' });

  // On the board it now stands under "배정".
  await back(page);
  await page.getByTestId('counter-tab-assignedOrders').click();
  await page.getByTestId(`order-card-${FIRST}`).getByText('강민호').waitFor();

  await openCard(page, FIRST);
  await pickRider(page, 'rider-gn-02');
  expect(await snackBackground(page, '윤서연님에게 배정되었습니다')).toBe(GREEN);
  await page.getByTestId('order-detail-screen').getByText('윤서연').waitFor();
  expect(record(FIRST)).toMatchObject({ status: 'ASSIGNED', riderId: 'rider-gn-02' });
  await page.screenshot({ path: 'e2e/artifacts/order_detail_reassigned.png' });

  await back(page);
  // The assigned tab is still selected from the step before, and the second order has no rider
  // yet.
  await page.getByTestId('counter-tab-newOrders').click();
  await openCard(page, SECOND);
  // Both editors are opened and nothing is saved, so the cancellation is made with them still
  // open.
  await page.getByTestId('order-fee-edit').last().click();
  await page.getByTestId('order-memo-edit').last().click();
  await page.screenshot({ path: 'e2e/artifacts/order_detail_editing.png' });
  await page.getByTestId('order-cancel').last().click();
  const confirm = page.getByTestId('order-cancel-confirm');
  // A cancellation needs a reason: the button stays disabled until the field is filled.
  expect(await confirm.isDisabled()).toBe(true);
  await page.getByTestId('order-cancel-reason').fill('고객 요청 취소');
  await page.waitForTimeout(400); // the field's label floats up
  await page.screenshot({ path: 'e2e/artifacts/order_cancel_dialog.png' });
  await confirm.click();
  expect(await snackBackground(page, '오더가 취소되었습니다')).toBe(GREEN);
  // Confirming closes the order page by itself, so back is not called. count() below does not
  // wait, hence this wait before it.
  await page.getByTestId('order-detail-screen').waitFor({ state: 'detached' });
  expect(record(SECOND)).toMatchObject({ status: 'CANCELLED', cancelReason: '고객 요청 취소' });
  expect(await page.getByTestId(`order-card-${SECOND}`).count()).toBe(0);

  expect(session.pageErrors).toEqual([]);
});
