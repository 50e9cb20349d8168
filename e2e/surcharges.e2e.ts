/*
 * Walks the surcharge screen and the live bar through a real browser, checking what the page draws
 * against the backend's own data, which the tests read and also change directly. Each test opens a
 * session, signs in and reaches the screen through openSurcharges; the shared session is closed
 * after the test. The first test is one long story in which later steps rest on earlier saves, so
 * its order matters. The second alters the seeded rules first, then measures the chips as drawn.
 */
import { openApp, type Session, signIn } from './browser';

let session: Session;
// The optional call covers a first openApp that fails before any session is set.
afterEach(async () => {
  await session?.close();
});

const OTHER_ON = '다른 매니저가 기상할증을 켰습니다';
const OTHER_OFF = '다른 매니저가 기상할증을 껐습니다';

/**
 * Needs a signed-in page with the menu button in reach. It returns once the screen exists, which
 * says nothing about its data, so callers wait for a chip or a notice before reading values.
 */
async function openSurcharges() {
  const { page } = session;
  await page.getByLabel('메뉴', { exact: true }).click();
  await page.getByTestId('drawer-item-surcharge').click();
  await page.getByTestId('surcharge-screen').waitFor();
}

/** The seeded window runs from 23:00 to 05:00, Korean time, as the browser's clock says. */
function lateNightNow(): boolean {
  // Two digits are cut off the formatted hour and read as a number. Should an engine write
  // midnight as 24, the first comparison below still counts it as night.
  const hour = Number(
    new Intl.DateTimeFormat('en-GB', { hour: '2-digit', hour12: false, timeZone: 'Asia/Seoul' })
      .format(new Date())
      .slice(0, 2),
  );
  // The window crosses midnight, so its two ends are joined with "or": 23 passes the first test, 4
  // the second, and 5 is already outside.
  return hour >= 23 || hour < 5;
}

it('loads the surcharges on the surcharge screen, saves both policies and follows the weather switch', async () => {
  session = await openApp();
  const { page, backend } = session;
  await signIn(page, 'demo', 'demo1234');
  await page.getByTestId('main-screen').waitFor();

  // Before the surcharge screen was opened: the switch alone, off, and no rule to switch.
  const bar = page.getByTestId('live-bar');
  const weather = page.getByTestId('live-bar-weather');
  // The icon, state and amount may be laid out on separate lines, so white space is removed before
  // the comparison.
  expect((await weather.innerText()).replace(/\s+/g, '')).toBe('🌧OFF');
  // count() reads the page as it stands and does not wait, so this holds for the moment before the
  // screen is opened.
  expect(await bar.getByTestId(/^live-bar-chip-/).count()).toBe(0);
  await weather.click();
  await page.getByText('할증 관리 화면에서 정책을 먼저 설정해주세요').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/surcharge_bar_unloaded.png' });

  await openSurcharges();
  // This chip shows that the rules have arrived. The text and attribute reads that follow depend
  // on it.
  await bar.getByTestId('live-bar-chip-hq').waitFor();
  expect((await weather.innerText()).replace(/\s+/g, '')).toBe('🌧ON₩500');
  expect((await bar.getByTestId('live-bar-chip-weather').innerText()).replace(/\s+/g, '')).toBe(
    '🌧기상₩500',
  );
  expect((await bar.getByTestId('live-bar-chip-hq').innerText()).replace(/\s+/g, '')).toBe(
    '📢설연휴본사지원₩1000',
  );
  expect(await bar.getByTestId('live-bar-chip-late-night').count()).toBe(lateNightNow() ? 1 : 0);

  // The branch's stored late-night policy, not the defaults.
  expect(await page.getByTestId('surcharge-late-switch').getAttribute('aria-checked')).toBe('true');
  expect(await page.getByTestId('surcharge-late-start').innerText()).toContain('23:00');
  expect(await page.getByTestId('surcharge-late-end').innerText()).toContain('05:00');
  expect(await page.getByTestId('surcharge-late-amount').inputValue()).toBe('1500');
  await page.screenshot({ path: 'e2e/artifacts/surcharge_late_night.png' });

  // The picker is opened and cancelled; the saved rule checked below still starts at 23:00, so
  // cancelling must leave the time alone.
  await page.getByTestId('surcharge-late-start').click();
  await page.getByTestId('time-picker-dialog').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/surcharge_time_picker.png' });
  await page.getByTestId('time-picker-cancel').click();
  await page.getByTestId('time-picker-dialog').waitFor({ state: 'detached' });

  // A decimal amount brings up the digits-only message. The next fill replaces the whole text, so
  // nothing of 2.5 remains when saving.
  await page.getByTestId('surcharge-late-amount').fill('2.5');
  await page.getByText('숫자만 입력하세요').waitFor();
  await page.getByTestId('surcharge-late-amount').fill('2000');
  await page.getByTestId('surcharge-late-save').click();
  await page.getByText('저장됨').waitFor();
  const night = backend.data.surchargeRules.find((r) => r.id === 'rule-gn-night');
  expect(night).toMatchObject({ amount: 2000, startTime: '23:00', endTime: '05:00' });

  await page.getByTestId('surcharge-tab-distance').click();
  const base = page.getByTestId('surcharge-distance-base');
  expect(await base.inputValue()).toBe('2000');
  // With the unit set to km, 3 stands for 3 × 1000 = 3000 m, which is the figure in the summary
  // line and in the stored rule.
  await base.fill('3');
  await page.getByTestId('surcharge-distance-base-unit-km').click();
  await page.getByText('3000m 초과 시 500m마다 +300원 추가 (Haversine 직선거리 기준)').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/surcharge_distance.png' });
  // The notice of the late-night save has the same text. Unless it is gone first, the wait after
  // this save would match the old one and the backend would be read too early.
  await page.getByText('저장됨').waitFor({ state: 'detached' });
  await page.getByTestId('surcharge-distance-save').click();
  await page.getByText('저장됨').waitFor();
  expect(backend.data.distanceSurcharges[0]).toMatchObject({ baseDistanceM: 3000 });

  await page.getByTestId('surcharge-tab-policy').click();
  await page.getByText('+₩1000 / 라이더 콜비').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/surcharge_policy.png' });

  // Back to the distance tab by scrolling the body, as a swipe does; it is built afresh.
  await page.getByTestId('surcharge').evaluate((el) => {
    // One page width from the left edge is where the second pane begins, the distance tab.
    el.scrollLeft = el.clientWidth;
  });
  // The selected tab follows the scroll a little later, so the attribute is polled rather than
  // read once.
  await page.waitForFunction(
    () =>
      document
        .querySelector('[data-testid="surcharge-tab-distance"]')
        ?.getAttribute('aria-selected') === 'true',
  );
  // The field was left holding 3 with the unit km. The rebuilt one shows 3000, the saved base in
  // metres.
  expect(await page.getByTestId('surcharge-distance-base').inputValue()).toBe('3000');
  await page.getByTestId('surcharge-policy-tab').waitFor({ state: 'detached' });
  expect(await page.getByTestId('surcharge-tab-policy').getAttribute('aria-selected')).toBe(
    'false',
  );

  // This manager's own switch: no announcement.
  const switched = page.waitForResponse((r) => r.request().method() === 'PATCH');
  await weather.click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="live-bar-weather"]')?.textContent?.includes('OFF'),
  );
  // The label and the answer are waited for separately. The backend's rule is read only once the
  // PATCH has been answered.
  await switched;
  expect(backend.data.surchargeRules[0].isActive).toBe(false);
  expect(await page.getByText(OTHER_OFF).count()).toBe(0);

  // Another manager turns it on; the next opening of the screen brings it.
  backend.data.surchargeRules[0].isActive = true;
  // The old screen has to be detached before reopening, or the wait in openSurcharges could be met
  // by the one still leaving.
  await page.getByTestId('page-back').click();
  await page.getByTestId('surcharge-screen').waitFor({ state: 'detached' });
  await openSurcharges();
  await page.getByText(OTHER_ON).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/surcharge_other_manager.png' });

  // A refused distance save.
  backend.addFault({ method: 'PUT', path: /surcharge\/distance$/, kind: 'status', status: 500 });
  await page.getByTestId('surcharge-tab-distance').click();
  await page.getByTestId('surcharge-distance-amount').fill('400');
  await page.getByTestId('surcharge-distance-save').click();
  await page.getByText('저장 실패').waitFor();
  // 400 was typed, but the refused save leaves the stored step at 300.
  expect(backend.data.distanceSurcharges[0]).toMatchObject({ stepAmount: 300 });

  expect(session.pageErrors).toEqual([]);
});

it('keeps the weather and late-night labels whole beside a head-office event on a phone', async () => {
  session = await openApp({
    // The late-night window open all day, so the three chips show together.
    prepare: (backend) => {
      const night = backend.data.surchargeRules.find((r) => r.id === 'rule-gn-night')!;
      night.startTime = '00:00';
      night.endTime = '23:59';
    },
  });
  const { page } = session;
  await signIn(page, 'demo', 'demo1234');
  await page.getByTestId('main-screen').waitFor();
  await openSurcharges();
  const bar = page.getByTestId('live-bar');
  await bar.getByTestId('live-bar-chip-late-night').waitFor();
  await bar.getByTestId('live-bar-chip-hq').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/surcharge_bar_three_chips.png' });

  // Each label's width as drawn, and whether all of its text fits in it.
  const labels = await page.evaluate(() =>
    ['weather', 'late-night', 'hq'].map((key) => {
      // The chip's children are taken by position: icon, label, amount. A change in that order
      // breaks the measurements.
      const chip = document.querySelector(`[data-testid="live-bar-chip-${key}"]`)!;
      const label = chip.children[1] as HTMLElement;
      const amount = chip.children[2] as HTMLElement;
      const box = chip.getBoundingClientRect();
      // A label is whole when its text needs no more width than it has: 80 pixels of text in a
      // 50-pixel box is cut. The half pixel on the amount's right edge allows for fractional
      // layout.
      return {
        key,
        labelWidth: label.clientWidth,
        whole: label.scrollWidth <= label.clientWidth,
        amountInside: amount.getBoundingClientRect().right <= box.right + 0.5,
      };
    }),
  );
  const [weather, lateNight, hq] = labels;
  expect(weather).toMatchObject({ whole: true, amountInside: true });
  expect(lateNight).toMatchObject({ whole: true, amountInside: true });
  // An empty label would also count as whole, since 0 <= 0, so a drawn width above 10 pixels is
  // asked for too.
  expect(weather.labelWidth).toBeGreaterThan(10);
  expect(lateNight.labelWidth).toBeGreaterThan(10);
  // The event's label gives way, its figure stays in sight.
  expect(hq).toMatchObject({ whole: false, amountInside: true });
  expect(session.pageErrors).toEqual([]);
});
