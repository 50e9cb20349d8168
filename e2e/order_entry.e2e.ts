/*
 * Enters orders by hand through the four steps of store, address, fee and confirmation, once on
 * the plain path and once past the call-fee guard, and looks through the store pages and the
 * dashboard. The helpers work on the shared session, so openApp has to come first, then signIn,
 * then openMenu, which needs the board with its bottom bar on screen. Entered orders are told from
 * the ones already there by their source, and are checked in the back-end's data as well as on the
 * board.
 */
import type { Locator } from 'playwright-core';
import { openApp, type Session, signIn as signInAs } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * Signs in with the helper's default account and returns only once the board is up, which openMenu
 * relies on.
 */
async function signIn() {
  await signInAs(session.page);
  await session.page.getByTestId('main-screen').waitFor();
}

/** Opens a menu entry through the drawer of the board. */
async function openMenu(key: string) {
  const { page } = session;
  await page.getByTestId('bottom-nav').getByText('메뉴').click();
  await page.getByTestId(`drawer-item-${key}`).click();
}

/** Types as a manager does, so the field's label moves up before the picture is taken. */
async function typeInto(field: Locator, text: string) {
  await field.click();
  // Sends the text key by key, unlike fill, which sets the value in one go.
  await field.pressSequentially(text);
  await session.page.waitForTimeout(300);
}

const shot = (name: string) => session.page.screenshot({ path: `e2e/artifacts/${name}.png` });

/**
 * "다음" / "접수하기" as a manager taps it, a moment after the step came up: a press right after
 * the page moved on counts as the second tap of a double tap and is ignored.
 */
async function tapNext() {
  await session.page.waitForTimeout(500);
  // Looked up within the order screen, so that a page lying under or over it cannot supply the
  // button.
  await session.page.getByTestId('order-create-screen').getByTestId('order-create-next').click();
}

it('enters an order for a demo store through all four steps and finds it on the board', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn();
  await openMenu('order_create');

  const screen = page.getByTestId('order-create-screen');
  await screen.getByTestId('store-tile-101').waitFor();
  await screen.getByTestId('store-tile-101').click();
  await shot('order_entry_store');
  await tapNext();

  await screen.getByTestId('order-create-address').fill('서울 강남구 역삼로 17길 22, 501호');
  await shot('order_entry_address');
  await tapNext();

  await screen.getByTestId('order-create-fee').fill('4500');
  // Exact, because a plain text match would also accept any longer label that contains 카드.
  await screen.getByText('카드', { exact: true }).click();
  await screen.getByText('배민', { exact: true }).click();
  await shot('order_entry_fee');
  await tapNext();

  // The amount typed as 4500 is shown on the last step without a thousands separator, so the text
  // must be matched in that form.
  await screen.getByText('₩4500').waitFor();
  await typeInto(screen.getByTestId('order-create-phone'), '010-1234-5678');
  await typeInto(screen.getByTestId('order-create-request'), '문 앞에 두고 벨 눌러주세요');
  await shot('order_entry_confirm');
  await tapNext();

  await page.getByText('오더가 접수되었습니다').waitFor();
  await screen.waitFor({ state: 'detached' });
  const entered = backend.data.deliveries.filter((d) => d.source === 'manual');
  // One row is expected, so this also shows that the order was entered once. The store is the
  // number 101 here, while the tile carries it inside its test id.
  expect(
    entered.map((d) => [d.billingStoreId, d.deliveryFee, d.payment, d.externalChannel]),
  ).toEqual([[101, 4500, '카드', '배민']]);
  // The id is known only after the back-end has stored the order, so the card to look for is taken
  // from there.
  await page.getByTestId(`order-card-${entered[0].id}`).waitFor();
  await shot('order_entry_board');
  expect(session.pageErrors).toEqual([]);
});

it('lets an administrator override the call-fee guard with a reason', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn();
  await openMenu('order_create');
  const screen = page.getByTestId('order-create-screen');
  await screen.getByTestId('store-tile-105').click();
  await tapNext();
  await screen.getByTestId('order-create-address').fill('서울 강남구 논현로 12, 3층');
  // This tap leaves the address step, the next leaves the fee step with its values as they came,
  // and the third tries to submit, which is what brings up the guard.
  await tapNext();
  await tapNext();
  await tapNext();

  await screen.getByTestId('guard-override-open').waitFor();
  await shot('order_entry_guard');
  await screen.getByTestId('guard-override-open').click();
  await typeInto(page.getByTestId('guard-override-reason'), '지점장 확인, 월말 정산 예정');
  await shot('order_entry_guard_dialog');
  await page.getByTestId('guard-override-confirm').click();
  await screen.waitFor({ state: 'detached' });
  // Exactly one order: the attempt stopped by the guard stored nothing, and the confirmed override
  // stored one.
  expect(backend.data.deliveries.filter((d) => d.source === 'manual')).toHaveLength(1);
  expect(session.pageErrors).toEqual([]);
});

it('shows the stores and the dashboard from the drawer', async () => {
  session = await openApp();
  const { page } = session;
  await signIn();
  await openMenu('stores');
  await page.getByTestId('store-card-105').waitFor();
  await shot('store_list');
  await page.getByTestId('store-card-104').click();
  await page.getByTestId('store-detail-screen').waitFor();
  await shot('store_detail');
  // The list stays mounted beneath the detail page, so each back arrow is looked up inside its own
  // screen, the upper one first.
  await page.getByTestId('store-detail-screen').getByTestId('page-back').click();
  await page.getByTestId('store-list-screen').getByTestId('page-back').click();

  await openMenu('dashboard');
  await page.getByTestId('dashboard-screen').waitFor();
  // Scoped to the one figure, since the same text could turn up in another tile.
  await page.getByTestId('dashboard-stat-stores-value').getByText('5개').waitFor();
  await shot('dashboard');
  expect(session.pageErrors).toEqual([]);
});
