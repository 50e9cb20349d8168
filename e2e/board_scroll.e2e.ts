import { openApp, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

const cards = () =>
  session.page.locator('[data-testid^="order-card-"]:not([data-testid$="-edge"])');

it('fills the first screen with cards and scrolls a long list to its last card', async () => {
  session = await openApp();
  const { page } = session;
  // The sign-in page pads in its own safe area: the form stays centred with its margins.
  await page.getByText('지점장님, 안녕하세요').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/board_scroll_login.png' });
  await signIn(page);
  await page.getByTestId('main-screen').waitFor();
  await page.waitForLoadState('networkidle');

  // The completed list is the demo branch's longest: more cards than the first batch draws.
  const tab = page.getByTestId('counter-tab-completedOrders');
  await tab.click();
  const total = Number(await tab.locator('div').first().innerText());
  expect(total).toBeGreaterThan(10);
  await cards().first().waitFor();
  const list = page.getByTestId('main-order-list');
  const box = (await list.boundingBox())!;
  const lastShown = (await cards().last().boundingBox())!;
  // The first batch reaches past the bottom of the list: no blank below the cards at the start.
  expect(lastShown.y + lastShown.height).toBeGreaterThan(box.y + box.height);
  await page.screenshot({ path: 'e2e/artifacts/board_scroll_top.png' });

  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const ids = new Set<string>();
  for (let step = 0; step < 40 && ids.size < total; step++) {
    for (const id of await cards().evaluateAll((nodes) => nodes.map((n) => n.dataset.testid))) {
      if (id) ids.add(id);
    }
    await page.mouse.wheel(0, 400);
    await page.waitForTimeout(100);
  }
  // Every card of the list was drawn on the way down, each under its own order.
  expect(ids.size).toBe(total);
  for (let i = 0; i < 5; i++) {
    await page.mouse.wheel(0, 1000);
    await page.waitForTimeout(100);
  }
  const last = (await cards().last().boundingBox())!;
  expect(last.y + last.height).toBeLessThanOrEqual(box.y + box.height);
  await page.waitForTimeout(300);
  await page.screenshot({ path: 'e2e/artifacts/board_scroll_end.png' });
  expect(session.pageErrors).toEqual([]);
});
