/*
 * Plays a manager who switches from managing to riding: he takes a waiting call through pickup and
 * delivery, finishes an errand and reads the day's list, and another manager first registers as a
 * rider. toOperateMode is the common way in and needs a signed-in session, because it waits for
 * the home screen before using the toggle. Steps are confirmed by their on-screen message before
 * the next button is pressed, and the stored statuses are read after those messages.
 */
import { atRest, openApp, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

async function toOperateMode() {
  const { page } = session;
  await page.getByTestId('main-screen').waitFor();
  // The exact match is needed because text is matched by substring otherwise, and 운행 is also part
  // of labels such as 운행중.
  await page.getByTestId('mode-toggle').getByText('운행', { exact: true }).click();
  await page.getByTestId('operation-screen').waitFor();
}

it('rides own calls: accept, pick up, deliver, complete an errand, read the day, back to 관리', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page, 'demo', 'demo1234');
  await toOperateMode();
  await page.getByTestId('rider-order-card-7101').waitFor();
  await page.getByText('운행중', { exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/operate_delivery.png' });

  // Calls are running: the day cannot end yet.
  await page.getByTestId('operation-driving').click();
  await page.getByText('진행 중인 배달이 있습니다. 완료 후 종료해주세요').waitFor();
  // The list still holds the single on-duty event, so the refused tap added no off-duty event.
  expect(backend.data.clockEvents.map((e) => e.onDuty)).toEqual([true]);

  await page.getByTestId('operation-tab-pending').click();
  const waiting = page.getByTestId('waiting-call-7001');
  await waiting.waitFor();
  // The tabs say which one is open, to a screen reader on the web as on the phone.
  const selected = (key: string) =>
    page.getByTestId(`operation-tab-${key}`).getAttribute('aria-selected');
  expect([await selected('pending'), await selected('active')]).toEqual(['true', 'false']);
  // The tab body slides into place; the picture is of the tab at rest.
  await atRest(page, 'waiting-call-7001');
  await page.screenshot({ path: 'e2e/artifacts/operate_waiting.png' });
  // The button is looked up inside this call's card, since other waiting calls could offer the
  // same one.
  await waiting.getByRole('button', { name: '수락하기' }).click();
  await page.getByText('역삼 김밥천국 수락 완료').waitFor();

  // A locator is resolved again at each use. This one therefore follows the card while its button
  // changes from 픽업완료 to 배달완료, and can still be used to wait for its removal.
  const accepted = page.getByTestId('rider-order-card-7001');
  await accepted.getByRole('button', { name: '픽업완료' }).click();
  await page.getByText('역삼 김밥천국 픽업 완료').waitFor();
  await accepted.getByRole('button', { name: '배달완료' }).click();
  await page.getByText('역삼 김밥천국 배달 완료!').waitFor();
  await accepted.waitFor({ state: 'detached' });

  // An errand is shown with the same kind of card and button as a delivery, but it is stored
  // apart: its final status below is COMPLETED in riderErrands, where the order ends as DELIVERED
  // in riderOrders.
  const errand = page.getByTestId('rider-order-card-9102');
  await errand.scrollIntoViewIfNeeded();
  await errand.getByRole('button', { name: '배달완료' }).click();
  await page.getByText('꽃다발 배송 완료!').waitFor();
  expect(backend.data.riderOrders.find((o) => o.json.id === 7001)?.json.status).toBe('DELIVERED');
  expect(backend.data.riderErrands.find((e) => e.json.id === 9102)?.json.status).toBe('COMPLETED');

  await page.getByTestId('operation-footer').click();
  await page.getByText('오늘 수행 4건').waitFor();
  // Both calls finished above are looked up here: the errand 9102 in the list, and the order 7001
  // through its detail sheet.
  await page.getByTestId('completed-call-9102').waitFor();
  await atRest(page, 'completed-call-9102');
  await page.screenshot({ path: 'e2e/artifacts/operate_completed.png' });
  await page.getByTestId('completed-call-7001').click();
  const sheet = page.getByTestId('completed-detail');
  await sheet.getByText('배달 상세').waitFor();
  await sheet.getByText('결제방식: 선결제').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/operate_detail.png' });
  await sheet.getByTestId('completed-detail-close').click();
  await sheet.waitFor({ state: 'detached' });

  await page.getByTestId('mode-toggle').getByText('관리', { exact: true }).click();
  await page.getByTestId('main-screen').waitFor();
  expect(session.pageErrors).toEqual([]);
});

it('registers a manager without rider account from the gate', async () => {
  session = await openApp();
  const { page, backend } = session;
  // This account has no rider side yet, so operate mode opens on the registration gate instead of
  // the calls.
  await signIn(page, 'staff', 'staff1234');
  await toOperateMode();
  await page.getByText('라이더 앱 사용 등록이 필요합니다').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/operate_gate.png' });

  await page.getByRole('button', { name: '라이더 앱 사용 등록' }).click();
  await page.getByText('라이더 앱 사용 등록이 완료되었습니다', { exact: false }).waitFor();
  await page.getByTestId('operation-footer').waitFor();
  // A new rider starts with an empty list, and the footer awaited just before shows that the gate
  // has given way to the normal screen.
  await page.getByText('진행 중인 배달이 없습니다').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/operate_registered.png' });
  // The screen alone could change without anything being stored, so the new persona is also looked
  // up by its manager.
  expect(backend.data.personas.some((p) => p.managerId === 'mgr-gangnam-staff')).toBe(true);
  expect(session.pageErrors).toEqual([]);
});
