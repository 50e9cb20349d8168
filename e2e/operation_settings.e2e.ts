/*
 * Changes the opening hours and the pickup time through their screens and checks that saving one
 * leaves the other as it was. Both live in one stored settings object per branch, so the first
 * test takes a copy before it starts and another between the two saves, and compares the untouched
 * half after each. The second test makes the load fail and checks that nothing can be saved over
 * the stored hours.
 */
import { openApp, openMenu, signIn, type Session } from './browser';

let session: Session;
afterEach(async () => {
  await session?.close();
});

/**
 * The fault's path is given as a route pattern, with :branchId standing for the branch, and not as
 * the address of one branch.
 */
const SETTINGS = '/branch/:branchId/settings/operation';

/**
 * Describes just the parts these tests read. The schedule is keyed by the Korean day letter, such
 * as 월, and holidays are dates written like 2030-01-05.
 */
type Stored = {
  operatingHours: {
    schedule: Record<string, { open: string; close: string; isOpen: boolean }>;
    holidays: string[];
  };
  schedulePolicies: Record<string, unknown>;
};

const pad2 = (n: number) => String(n).padStart(2, '0');

it('saves the week and a closing day, then the pickup time from the bottom bar', async () => {
  session = await openApp();
  const { page, backend } = session;
  // A function, so that each check reads the settings as they are now, even if a save has put a
  // new object in place of the old one.
  const stored = () => backend.data.operationSettings['branch-gangnam'] as Stored;
  // A deep copy is needed: a plain reference would change along with the data if a save edited it
  // in place, and the comparisons would then always hold.
  const before = structuredClone(stored());
  await signIn(page, 'demo', 'demo1234');
  await openMenu(page, 'operating_hours');
  await page.getByTestId('hours-screen').waitFor();

  // The stored week and days, once the load has answered.
  await page.getByTestId('hours-screen-loading').waitFor({ state: 'detached' });
  expect(await page.getByTestId('hours-day-일').innerText()).toContain('휴무');
  expect(await page.getByTestId('hours-close-금').innerText()).toBe('24:00');
  expect(await page.getByTestId('hours-open-토').innerText()).toBe('11:00');
  // Turns the stored form into the one on screen by dropping a leading zero from month and day:
  // 2030-01-05 becomes 2030/1/5, while 2030-10-12 becomes 2030/10/12.
  const [first, second] = before.operatingHours.holidays.map((d) =>
    d.replace(/^(\d+)-0?(\d+)-0?(\d+)$/, '$1/$2/$3'),
  );
  await page.getByText(first, { exact: true }).waitFor();
  await page.getByText(second, { exact: true }).waitFor();
  await page.screenshot({ path: 'e2e/artifacts/operating_hours.png' });

  await page.getByTestId('hours-close-월').click();
  await page.getByTestId('time-picker-dialog').waitFor();
  await page.getByTestId('time-picker-hour-22').click();
  await page.getByTestId('time-picker-minute-30').click();
  await page.getByTestId('time-picker-confirm').click();
  await page.getByTestId('time-picker-dialog').waitFor({ state: 'detached' });
  expect(await page.getByTestId('hours-close-월').innerText()).toBe('22:30');

  await page.getByTestId('hours-holiday-add').click();
  await page.getByTestId('day-picker-dialog').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/operating_hours_day_picker.png' });
  // Confirmed without choosing a day, so the picker's own preset is taken. The check after saving
  // expects that to be tomorrow.
  await page.getByTestId('day-picker-confirm').click();
  // Rows count from 0, so row 2 is the new day after the two stored ones.
  await page.getByTestId('hours-holiday-2').waitFor();
  const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);

  await page.getByTestId('hours-save').click();
  await page.getByText('운영시간이 저장되었습니다').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/operating_hours_saved.png' });
  expect(stored().operatingHours.schedule.월).toEqual({
    open: '10:00',
    close: '22:30',
    isOpen: true,
  });
  // The order counts in this comparison: the stored days stay in front and the new one comes last,
  // in local date parts with two digits for month and day.
  expect(stored().operatingHours.holidays).toEqual([
    ...before.operatingHours.holidays,
    `${tomorrow.getFullYear()}-${pad2(tomorrow.getMonth() + 1)}-${pad2(tomorrow.getDate())}`,
  ]);
  expect(stored().schedulePolicies).toEqual(before.schedulePolicies);
  // The starting point for the second half: the hours as just saved, which the pickup save must
  // not touch.
  const week = structuredClone(stored().operatingHours);

  await page.getByTestId('page-back').click();
  await page.getByTestId('hours-screen').waitFor({ state: 'detached' });
  await page.getByTestId('bottom-nav').getByText('픽업시간').click();
  await page.getByTestId('pickup-screen').waitFor();
  await page.getByTestId('pickup-screen-loading').waitFor({ state: 'detached' });
  expect(await page.getByTestId('pickup-total').innerText()).toBe('25분');
  await page.getByText('(기본 20분 + 추가 5분)').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/pickup_time.png' });

  await page.getByTestId('pickup-base-30').click();
  await page.getByTestId('pickup-extra-0').click();
  // The total is base plus extra: 20 + 5 gave 25 before, and 30 + 0 gives 30 now.
  expect(await page.getByTestId('pickup-total').innerText()).toBe('30분');
  await page.getByTestId('pickup-save').click();
  await page.getByTestId('pickup-screen').waitFor({ state: 'detached' });
  await page.getByText('픽업시간 설정 저장됨').waitFor();
  await page.screenshot({ path: 'e2e/artifacts/pickup_time_saved.png' });
  // The pickup screen may replace only the pickup entry; the other policies have to come through
  // unchanged, hence the spread of the first copy.
  expect(stored().schedulePolicies).toEqual({
    ...before.schedulePolicies,
    pickup: { defaultMinutes: 30, additionalMinutes: 0, autoExtend: true, maxMinutes: 90 },
  });
  expect(stored().operatingHours).toEqual(week);
  expect(session.pageErrors).toEqual([]);
});

it('shows the error and keeps 저장 disabled when the hours cannot be loaded', async () => {
  session = await openApp();
  const { page, backend } = session;
  // Only the GET fails. A PUT would still go through, so the unchanged data at the end really does
  // depend on the screen not sending one.
  backend.addFault({ path: SETTINGS, method: 'GET', kind: 'status', status: 500 });
  await signIn(page, 'demo', 'demo1234');
  await openMenu(page, 'operating_hours');
  await page.getByText('운영시간을 불러오지 못했습니다').waitFor();
  expect(await page.getByTestId('hours-save').isDisabled()).toBe(true);
  expect(await page.getByTestId('hours-open-월').count()).toBe(0);
  await page.screenshot({ path: 'e2e/artifacts/operating_hours_failed.png' });
  // Returns the branch's stored settings, not a number of requests; a save is noticed by the hours
  // having changed.
  const puts = () =>
    backend.data.operationSettings['branch-gangnam'] as { operatingHours: unknown };
  const kept = structuredClone(puts().operatingHours);
  // A normal click would wait for the button to become enabled until it timed out. With force, the
  // press is made anyway.
  await page.getByTestId('hours-save').click({ force: true });
  expect(puts().operatingHours).toEqual(kept);
});
