/*
 * Drives the notice screens, the activity log and the inquiry form in a real browser, and compares
 * what the screens say with the back-end's data. The tests share one session variable, which a
 * test must fill through openApp before settle or back can use its page, and which is closed after
 * the test. The usual path is to fill a form, send it, wait for the confirmation text and only
 * then read the data, since the confirmation is the sign that the request was answered.
 */
import { openApp, openMenu, type Session, signIn } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/** Labels float and tabs slide with an animation: let it end before a screenshot. */
async function settle() {
  await session.page.waitForTimeout(800);
}

async function back() {
  // Pages can be stacked, with a lower one still in the document. Taking the last match presses
  // the arrow of the page opened most recently and avoids Playwright's error for several matches.
  await session.page.getByTestId('page-back').last().click();
}

it('sends a rider notice, filters by riders and opens it; sends a store template from the notices', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page);

  await openMenu(session.page, 'branch_notices');
  // The blanks around the title are deliberate: the lookup below uses the title without them, so
  // it finds the notice only if they were trimmed on the way.
  await page.getByTestId('notice-send-form-title').fill('  야간 안전 운행  ');
  await page
    .getByTestId('notice-send-form-body')
    .fill('오늘 밤 결빙 구간이 많습니다. 감속 운행 부탁드립니다.');
  await settle();
  await page.screenshot({ path: 'e2e/artifacts/notice_send_form.png' });
  await page.getByTestId('notice-send-form-send').click();
  await page.getByText('공지가 발신되었습니다').waitFor();
  const sent = backend.data.notices.find((n) => n.title === '야간 안전 운행');
  // If no notice was found, sent is undefined and the test stops here, which is what makes the
  // later uses of sent! sound.
  expect(sent).toMatchObject({ type: 'RIDER', branchId: 'branch-gangnam' });
  await page.getByTestId('notice-filter-RIDER').click();
  await page.getByTestId(`notice-sent-${sent!.id}`).waitFor();
  // The freshly sent notice is awaited first, because count() does not wait: a zero read before
  // the filtered list is drawn would prove nothing.
  expect(await page.getByTestId('notice-sent-notice-gn-2').count()).toBe(0);
  await settle();
  await page.screenshot({ path: 'e2e/artifacts/notice_send_list.png' });
  // The read mark is not waited for by the app; it reaches the stand-in soon after.
  const readMark = page.waitForResponse(
    (r) => r.request().method() === 'PATCH' && r.url().endsWith(`/notices/${sent!.id}/read`),
  );
  // The response listener is set up before this click. Set up afterwards, it could miss a quick
  // PATCH and wait until it timed out.
  await page.getByTestId(`notice-sent-${sent!.id}`).click();
  await page
    .getByTestId('notice-detail')
    .getByText('오늘 밤 결빙 구간이 많습니다. 감속 운행 부탁드립니다.')
    .waitFor();
  await page.screenshot({ path: 'e2e/artifacts/notice_detail.png' });
  // The read flag is looked up only after the PATCH was answered; the detail text can appear
  // earlier than that.
  await readMark;
  expect(backend.data.notices.find((n) => n.id === sent!.id)!.read).toBe(true);
  // A click goes to the middle of an element by default, where the detail may lie on top. The
  // point near the corner is meant to reach the backdrop itself.
  await page.getByTestId('overlay-backdrop').click({ position: { x: 20, y: 20 } });
  // The filter holds on the notice screen's history too: back to every notice.
  await page.getByTestId('notice-filter-ALL').click();
  await page.getByTestId('notice-sent-notice-gn-2').waitFor();
  await back();

  await openMenu(session.page, 'notice');
  await page.getByTestId('notice-template-0').click();
  await settle();
  await page.screenshot({ path: 'e2e/artifacts/notice_form.png' });
  await page.getByTestId('notice-form-send').click();
  await page.getByText('공지가 발송되었습니다').waitFor();
  // Matching against an array also fixes its length, so a template sent twice would fail here.
  expect(backend.data.notices.filter((n) => n.title === '기상악화')).toMatchObject([
    { type: 'STORE', body: '현재 비/눈으로 인해 배달 지연이 예상됩니다. 안전 운행 부탁드립니다.' },
  ]);
  await page.getByTestId('notice-history-list').getByText('기상악화').waitFor();
  await settle();
  await page.screenshot({ path: 'e2e/artifacts/notice_history.png' });
  expect(session.pageErrors).toEqual([]);
});

it('reads the activity log and sends an inquiry from the profile', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page);

  await openMenu(session.page, 'activity');
  await page.getByText('콜 수락').waitFor();
  await page.getByText('긴급 중단').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/activity.png' });
  await back();

  await openMenu(session.page, 'settings');
  await page.getByTestId('settings-profile').click();
  await page.getByTestId('profile-change-request').click();
  await page.getByText('본사 프로그램 문의 안내').waitFor();
  await page.getByTestId('hq-inquiry-category').click();
  await page.getByTestId('hq-inquiry-category-uiBroken').click();
  await page.getByTestId('hq-inquiry-subject').fill('전화번호 변경 요청');
  await page.getByTestId('hq-inquiry-body').fill('지점장 연락처를 010-1234-5678로 바꿔 주세요.');
  await settle();
  await page.screenshot({ path: 'e2e/artifacts/hq_inquiry_form.png' });
  await page.getByTestId('hq-inquiry-send').click();
  await page.getByText('접수 완료').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/hq_inquiry_sent.png' });
  // The option picked as uiBroken has to arrive as UI_BROKEN, and exactly one inquiry may be
  // stored.
  expect(backend.data.inquiries).toMatchObject([
    { category: 'UI_BROKEN', channel: 'APP_INBOX', subject: '전화번호 변경 요청' },
  ]);
  await page.getByText('확인', { exact: true }).click();
  // The form was filled before sending, so a counter back at 0 shows that a field was emptied once
  // the dialog was confirmed.
  await page.getByText('0/100').waitFor();
  expect(session.pageErrors).toEqual([]);
});
