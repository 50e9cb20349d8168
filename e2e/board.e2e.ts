/*
 * Drives the board in a phone-sized browser page against a freshly created backend. The first test
 * follows the demo account through counters, tabs, a filter and both ways of opening the drawer;
 * the second checks which drawer entries a staff account finds disabled. The helpers read the page
 * from the shared session, so a test has to assign it before calling them. The expected numbers
 * rest on the backend's demo data.
 */
import { openApp, type Session, settled, signIn as signInAs } from './browser';

let session: Session;
// Each openApp starts its server on the same port, so a session must be closed before the next
// test opens one. The optional call covers an openApp that failed before anything was assigned.
afterEach(async () => {
  await session?.close();
});

/**
 * Waiting for the home screen here lets callers query the board straight away.
 */
async function signIn(loginId: string, password: string) {
  await signInAs(session.page, loginId, password);
  await session.page.getByTestId('main-screen').waitFor();
}

/** Cards of one kind on the board. */
async function cardCount(prefix: 'order-card-' | 'errand-card-') {
  // Elements whose test id ends in "-edge" share the card prefix and would inflate the count. The
  // count is taken at once, without waiting, so callers first wait for something that shows the
  // list has loaded.
  return session.page.locator(`[data-testid^="${prefix}"]:not([data-testid$="-edge"])`).count();
}

it('shows the demo board with its counters, switches tabs and filters, and opens the drawer', async () => {
  session = await openApp();
  const { page } = session;
  await signIn('demo', 'demo1234');

  // The stand-in's demo branch: 7 waiting calls and one offered to a rider, riders on duty,
  // a wallet with a minus amount.
  const newTab = page.getByTestId('counter-tab-newOrders');
  await newTab.getByText('7', { exact: true }).waitFor();
  await page.getByText(/^\d+명 출근$/).waitFor();
  expect(await page.getByText('0명 출근').count()).toBe(0);
  await page.getByText(/^오늘 \d+건 · ₩[\d,]+$/).waitFor();
  expect(await cardCount('order-card-')).toBe(7);
  // The optional minus sign lets a negative wallet amount match, such as "₩-12,000".
  await page.getByRole('button', { name: /^₩-?[\d,]+$/ }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/board_new.png' });

  await page.getByTestId('counter-tab-assignedOrders').click();
  // The tab's first div holds the bare number; any other text in it would turn into NaN and fail
  // the check below.
  const assignedTotal = Number(
    await page.getByTestId('counter-tab-assignedOrders').locator('div').first().innerText(),
  );
  expect(assignedTotal).toBeGreaterThan(0);
  await page.locator('[data-testid^="order-card-"]').first().waitFor();
  await page.screenshot({ path: 'e2e/artifacts/board_assigned.png' });

  // This filter empties the assigned list, which makes the unchanged counter meaningful. The
  // second click on the same button lifts the filter and brings the cards back.
  await page.getByTestId('filter-delivery').click();
  await page.getByText('오더가 없습니다').waitFor();
  // The counters keep the whole lists.
  expect(
    Number(await page.getByTestId('counter-tab-assignedOrders').locator('div').first().innerText()),
  ).toBe(assignedTotal);
  await page.getByTestId('filter-delivery').click();
  await page.locator('[data-testid^="order-card-"]').first().waitFor();

  // A swipe from the left edge pulls the drawer out; the scrim puts it away.
  await page.mouse.move(4, 400);
  // The pointer goes down at x 4 and moves in 40 pixel steps from 20 to 260, so the page sees a
  // drag rather than one jump.
  await page.mouse.down();
  for (let x = 20; x <= 260; x += 40) await page.mouse.move(x, 402);
  await page.mouse.up();
  // The drawer must have stopped within a pixel of the left edge before the scrim is clicked. The
  // click offset counts from the scrim's own corner, and x 340 keeps it far to the right.
  await settled(page, 'side-drawer');
  await page.getByTestId('drawer-scrim').click({ position: { x: 340, y: 300 } });
  await page.getByTestId('side-drawer').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('side-drawer').waitFor();
  await page.getByText('강남점').first().waitFor();
  await page.getByText(/ 지점장님$/).waitFor();
  // Being visible doesn't mean the slide has ended; the pause lets it finish before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/board_drawer.png' });
  // An entry closes the drawer before its page opens.
  await page.getByTestId('drawer-item-activity').click();
  await page.getByTestId('side-drawer').waitFor({ state: 'detached' });
  expect(session.pageErrors).toEqual([]);
});

it('greys out what a staff manager may not open', async () => {
  session = await openApp();
  const { page } = session;
  await signIn('staff', 'staff1234');
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('side-drawer').waitFor();
  await expectDisabled('drawer-item-balance', true);
  await expectDisabled('drawer-item-deputy_manager', true);
  await expectDisabled('drawer-item-riders', false);
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/board_drawer_staff.png' });
  expect(session.pageErrors).toEqual([]);
});

/**
 * An enabled entry must lack aria-disabled altogether: the value "false" would fail here, because
 * null is expected.
 */
async function expectDisabled(testId: string, disabled: boolean) {
  const item = session.page.getByTestId(testId);
  await item.waitFor();
  expect(await item.getAttribute('aria-disabled')).toBe(disabled ? 'true' : null);
}
