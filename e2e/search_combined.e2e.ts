/*
 * Covers the order search and the combined mode, with a fresh session for each test. The search
 * test works out its expected figures from the backend's deliveries and compares them with the
 * counts on the page, while the combined tests rely on the demo branch having 7 new orders. The
 * local signIn and cards helpers read the shared session when called, so openApp must have been
 * awaited before either is used. Each test ends by checking that no page error was recorded.
 */
import { openApp, type Session, signIn as signInAs } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * No login is passed on, so the defaults of the shared helper apply. It also waits for the main
 * screen, which makes it unfit for a sign-in that lands elsewhere.
 */
async function signIn() {
  await signInAs(session.page);
  await session.page.getByTestId('main-screen').waitFor();
}

/**
 * Elements whose test id ends in -edge share the prefix of the cards and are left out, or they
 * would be counted as cards too. Being a function, it builds the locator from the session of the
 * running test.
 */
const cards = () =>
  session.page.locator(
    '[data-testid^="order-card-"]:not([data-testid$="-edge"]), [data-testid^="errand-card-"]:not([data-testid$="-edge"])',
  );

it('searches the demo deliveries by text and day, and opens a result', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn();
  // The backend holds deliveries in one list with a branch id on each; only those of this branch
  // may enter the expected counts.
  const mine = backend.data.deliveries.filter((d) => d.branchId === 'branch-gangnam');
  const target = mine.find((d) => d.storeName === '선릉 치킨공방')!;

  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('drawer-item-order_search').click();
  await page.getByTestId('order-search-screen').waitFor();
  await page.getByText('검색어를 입력하세요').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/search_start.png' });

  // The customer's number is not one of the searched fields: store, rider, address, order id.
  const field = page.getByTestId('order-search-field');
  await field.fill(target.customerPhone);
  await field.press('Enter');
  await page.getByText('검색 결과가 없습니다').waitFor();
  await page.getByText('검색결과 0건').waitFor();

  await field.fill('선릉 치킨');
  await page.getByTestId('order-search-button').click();
  // The query is just the start of the store name, while the expected number counts the full name.
  // The two agree as long as nothing else in the branch matches the shorter text.
  const chicken = mine.filter((d) => d.storeName === '선릉 치킨공방').length;
  await page.getByText(`검색결과 ${chicken}건`).waitFor();
  // cards() looks through the whole page, and the board underneath keeps its cards there, so the
  // count can be higher than the number of results.
  expect(await cards().count()).toBeGreaterThan(0);
  await page.screenshot({ path: 'e2e/artifacts/search_results.png' });

  // Today only: the start box takes today's date; the results follow on the next search.
  await page.getByTestId('order-search-from').click();
  await page.getByTestId('day-picker').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/search_day_picker.png' });
  await page.getByTestId('day-picker-confirm').click();
  await page.getByTestId('day-picker').waitFor({ state: 'detached' });
  // The date is formed in Seoul time, whatever the zone of the machine running the test. At 23:00
  // UTC on 6 March it is already 08:00 on 7 March in Seoul, which gives 3/7.
  const today = new Intl.DateTimeFormat('en-US', {
    timeZone: 'Asia/Seoul',
    month: 'numeric',
    day: 'numeric',
  }).format(new Date());
  await page.getByTestId('order-search-from').getByText(today).waitFor();
  await page.getByTestId('order-search-button').click();
  // The number of today's results is left open; the pattern only asks for a finished result line.
  await page.getByText(/^검색결과 \d+건$/).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/search_today.png' });

  // By its order number, then open it.
  await field.fill(target.id.toUpperCase());
  await page.getByTestId('order-search-scope-all').click();
  await page.getByTestId('order-search-button').click();
  // The board under this page holds the same card; take the one of the results.
  const results = page.getByTestId('order-search-results');
  await page.getByText('검색결과 1건').waitFor();
  await results.getByTestId(`order-card-${target.id}`).click();
  await page.getByTestId('order-detail-screen').waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('switches to the combined mode and back', async () => {
  session = await openApp();
  const { page } = session;
  await signIn();
  // The 7 is awaited here before the switch, so the same figure in the combined mode is known to
  // be unchanged.
  await page.getByTestId('counter-tab-newOrders').getByText('7', { exact: true }).waitFor();

  await page.getByRole('button', { name: '통합' }).click();
  await page.getByTestId('combined-screen').waitFor();
  await page.getByText(/^\d+명 · 출근중$/).waitFor();
  // The pattern just awaited accepts a zero as well; this line rules it out.
  expect(await page.getByText('0명 · 출근중').count()).toBe(0);
  await page.getByTestId('counter-tab-newOrders').getByText('7', { exact: true }).waitFor();
  expect(await cards().count()).toBe(7);
  await page.getByRole('button', { name: /^₩-?[\d,]+$/ }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/combined_home.png' });

  // One tap on the filter empties the list, and a second tap on the same button undoes it.
  await page.getByTestId('filter-delivery').click();
  await page.getByText('오더가 없습니다').waitFor();
  await page.getByTestId('filter-delivery').click();

  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('side-drawer').waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/artifacts/combined_drawer.png' });
  // A click goes to the centre of an element by default. The position, counted from the top left
  // corner of the scrim, moves it far to the right, and the drawer's removal proves the tap
  // arrived.
  await page.getByTestId('drawer-scrim').click({ position: { x: 340, y: 300 } });
  await page.getByTestId('side-drawer').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: '관리' }).click();
  await page.getByTestId('main-screen').waitFor();
  await page.getByText(/^\d+명 출근$/).waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('lands a manager who signs in while the mode is combined on his board', async () => {
  session = await openApp();
  const { page } = session;
  await signIn();
  await page.getByRole('button', { name: '통합' }).click();
  await page.getByTestId('combined-screen').waitFor();
  await page.getByRole('button', { name: '메뉴' }).click();
  await page.getByTestId('main-logout').click();
  await page.getByText('지점장님, 안녕하세요').waitFor();

  // The form is filled in by hand because signIn would wait for the main screen, and this manager
  // has to land on the combined one. The page is not reloaded in between, so the mode outlives the
  // logout.
  await page.getByTestId('login-id').fill('demo');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-button').click();
  await page.getByTestId('combined-screen').waitFor();
  await page.getByTestId('counter-tab-newOrders').getByText('7', { exact: true }).waitFor();
  expect(await cards().count()).toBe(7);
  expect(session.pageErrors).toEqual([]);
});
