// The landed screens against a back-end that fails: the board says so and recovers, a double tap
// does not send an order unseen, and a failed login leaves no session for the next start.
import { openApp, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

const shot = (name: string) => session.page.screenshot({ path: `e2e/artifacts/${name}.png` });

/**
 * Ids ending in "-edge" share the cards' prefix and would inflate the count, so they are left out.
 * Being a function, it uses the page of the session that is current when called.
 */
const orderCards = () =>
  session.page.locator('[data-testid^="order-card-"]:not([data-testid$="-edge"])');

it('shows a failed board load with a retry, and the retry brings the orders once the fault is lifted', async () => {
  session = await openApp();
  const { page, backend } = session;
  // Both faults are in place before sign-in, so the board's very first load meets them.
  backend.addFault({ path: '/branch/:branchId/orders', kind: 'status', status: 500 });
  backend.addFault({ path: '/melfin/deliveries', kind: 'status', status: 500 });
  await signIn(page);
  await page.getByTestId('main-screen').waitFor();
  await page.getByText('오더 목록을 불러오지 못했습니다').waitFor();
  // A failed load must not pass for a branch without orders.
  expect(await page.getByText('오더가 없습니다').count()).toBe(0);
  await shot('faults_board_error');

  // Still failing: the failure stays once the retry's answer is in.
  const refused = page.waitForResponse((r) => r.status() === 500);
  // The wait for the 500 was set up before this click; set up afterwards, it could miss a quick
  // answer.
  await page.getByTestId('main-load-error-retry').click();
  // The message is still on screen from the first failure, so checking it before the answer is in
  // would prove nothing.
  await refused;
  await page.getByText('오더 목록을 불러오지 못했습니다').waitFor();

  backend.clearFaults();
  await page.getByTestId('main-load-error-retry').click();
  await orderCards().first().waitFor();
  // count() does not wait, which is why the first card is awaited before it.
  expect(await orderCards().count()).toBe(7);
  expect(await page.getByText('오더 목록을 불러오지 못했습니다').count()).toBe(0);
  await shot('faults_board_recovered');
  expect(session.pageErrors).toEqual([]);
});

it('opens the check step on a double tap of "다음" and sends the order only on a later tap', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page);
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('bottom-nav').getByText('메뉴').click();
  await page.getByTestId('drawer-item-order_create').click();
  const screen = page.getByTestId('order-create-screen');
  await screen.getByTestId('store-tile-101').click();
  // The pauses keep the single taps apart, so the double click further down is the only quick
  // pair.
  await page.waitForTimeout(500);
  await screen.getByTestId('order-create-next').click();
  await screen.getByTestId('order-create-address').fill('서울 강남구 역삼로 17길 22, 501호');
  await page.waitForTimeout(500);
  await screen.getByTestId('order-create-next').click();
  await screen.getByTestId('order-create-fee').waitFor();
  await page.waitForTimeout(500);

  const manual = () => backend.data.deliveries.filter((d) => d.source === 'manual').length;
  // The button keeps its id from step to step: the first click opens the check step, and the
  // second may land on the button that sends the order.
  await screen.getByTestId('order-create-next').dblclick();
  await screen.getByText('접수 확인').waitFor();
  // Gives an order sent by the second click time to arrive; read at once, the count could be zero
  // merely because the request was still under way.
  await page.waitForTimeout(800);
  expect(manual()).toBe(0);
  await shot('faults_entry_double_tap');

  await screen.getByTestId('order-create-next').click();
  await page.getByText('오더가 접수되었습니다').waitFor();
  expect(manual()).toBe(1);
  expect(session.pageErrors).toEqual([]);
});

it('leaves no session behind when a login fails after the tokens came', async () => {
  session = await openApp({
    prepare(backend) {
      const demo = backend.data.managers.find((m) => m.loginId === 'demo');
      // The login is broken through the manager's record, not through a wrong password, although
      // the message shown is the one for wrong credentials. The cast gets past the declared type
      // of the field.
      (demo as unknown as Record<string, unknown>).phone = undefined;
    },
  });
  const { page } = session;
  await signIn(page);
  await page.getByText('아이디 또는 비밀번호가 올바르지 않습니다.').waitFor();
  const stored = await page.evaluate(() => Object.keys(window.sessionStorage));
  expect(stored.filter((k) => /token/i.test(k))).toEqual([]);
  // sessionStorage survives a reload, so a token left behind would be found by this second start.
  await page.reload();
  await page.getByText('지점장님, 안녕하세요').waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('wraps a long unbroken value inside the detail card', async () => {
  // The repeated part is 80 characters without a space or hyphen, so ordinary line breaking finds
  // no place to split it.
  const long = 'https://example.com/track/' + 'A1B2C3D4E5'.repeat(8);
  session = await openApp({
    prepare(backend) {
      const first = backend.data.deliveries.find((d) => d.id === 'dlv-gn-0001');
      if (!first) throw new Error('demo delivery missing');
      // Both address fields get the value, so the page shows it whichever one it reads.
      first.address = long;
      first.dropoffAddress = long;
    },
  });
  const { page } = session;
  await signIn(page);
  await page.getByTestId('order-card-dlv-gn-0001').click();
  await page.getByTestId('order-detail-screen').waitFor();
  const value = page.getByTestId('order-detail-screen').getByText(long, { exact: true });
  await value.waitFor();
  const box = await value.boundingBox();
  expect(box).not.toBeNull();
  // The right edge alone would also pass for a value cut off on one line; the height check asks
  // for more than one line.
  expect(box!.x + box!.width).toBeLessThanOrEqual(360);
  expect(box!.height).toBeGreaterThan(30);
  await shot('faults_detail_long_value');
  expect(session.pageErrors).toEqual([]);
});
