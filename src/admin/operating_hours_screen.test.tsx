/*
 * Drives the hours screen as a user would, against the test app's backend, and checks both what is
 * shown and what is sent. A typical case puts stored hours in the backend, opens the page signed
 * in, presses controls by testID and then reads the chips, the snack or the recorded PUT requests.
 * Faults and held answers let the cases stop between a request and its answer, where disabled
 * controls and late replies can be seen. The order matters: stored data and load faults must be in
 * place before the page opens, since opening it starts the load.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { snackColour } from '../../test/snack';
import { holdAnswer } from '../../test/hold_answer';
import { renderPage } from '../../test/render_app';
import { freshAppEachTest, signInAs, type TestApp } from '../../test/test_app';
import { QXVColors } from '../core/config/theme';
import { OperatingHoursScreen } from './operating_hours_screen';

let app: TestApp;

// Each test gets its own app, so `app` must be read when a helper runs; a copy taken at module
// level would be unset.
freshAppEachTest((fresh) => (app = fresh));

const SETTINGS = '/branch/branch-gangnam/settings/operation';
// Until every request on its way (but a held one) is answered and what followed has run.
const settle = () => act(() => app.transport.idle());
/**
 * Reads the time inside a chip. The pattern wants two digits on each side, so a time shown as
 * "7:00" fails here, as does a row that is closed and has no chip.
 */
const shown = (testID: string) =>
  within(screen.getByTestId(testID)).getByText(/^\d\d:\d\d$/).props.children as string;
const writes = () => app.transport.requests.filter((r) => r.method === 'PUT');

/**
 * The pickup policy is stored beside the hours so that a save can be checked for leaving it alone.
 */
function store(operatingHours: unknown) {
  app.backend.data.operationSettings['branch-gangnam'] = {
    operatingHours,
    schedulePolicies: { pickup: { defaultMinutes: 20 } },
  };
}

/**
 * Waiting for idle lets the load finish before a case looks at the page. A held load does not
 * block this, which is how the disabled state can be examined afterwards.
 */
async function open() {
  await signInAs(app);
  const page = await renderPage(() => <OperatingHoursScreen />, { container: app.container });
  await settle();
  return page;
}

/**
 * The dialog appears only after the press, so it is awaited before an hour or minute is chosen.
 * Confirming inside an async act lets the screen's awaited picker resolve and its edit render
 * before the helper returns.
 */
async function pickTime(testID: string, hour: string, minute: string) {
  fireEvent.press(screen.getByTestId(testID));
  await screen.findByTestId('time-picker-dialog');
  fireEvent.press(screen.getByTestId(`time-picker-hour-${hour}`));
  fireEvent.press(screen.getByTestId(`time-picker-minute-${minute}`));
  await act(async () => fireEvent.press(screen.getByTestId('time-picker-confirm')));
}

describe('OperatingHoursScreen: the stored week', () => {
  it('shows the stored days over the initial week, a closed day as 휴무', async () => {
    store({
      schedule: {
        월: { open: '7', close: '10:30:00', isOpen: true },
        화: { isOpen: false },
        금: { open: '09:00', close: '24:00' },
      },
      holidays: ['2025-03-05', '2025-01-01T00:30:00+09:00'],
    });
    await open();
    expect(screen.getByText('운영시간 관리')).toBeTruthy();
    expect(shown('hours-open-월')).toBe('07:00');
    expect(shown('hours-close-월')).toBe('10:30');
    expect(within(screen.getByTestId('hours-day-화')).getByText('휴무')).toBeTruthy();
    // A closed day has no chips at all, although its times are still held in the state.
    expect(screen.queryByTestId('hours-open-화')).toBeNull();
    // 금 was stored without "isOpen", which reads as open, so its chips are there.
    expect(shown('hours-close-금')).toBe('24:00');
    // 일 is not stored: it keeps the initial 11:00 to 22:00.
    expect(shown('hours-open-일')).toBe('11:00');
    expect(shown('hours-close-일')).toBe('22:00');
    expect(screen.getByText('2025/3/5')).toBeTruthy();
    expect(screen.getByText('2025/1/1')).toBeTruthy();
  });

  it('says so when no closing day is stored, and a branch with nothing stored saves the initial week', async () => {
    app.backend.data.operationSettings['branch-gangnam'] = {};
    await open();
    expect(screen.getByText('등록된 휴무일이 없습니다')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('hours-save')));
    // An empty settings object leaves the initial week in place, and that week is then sent in
    // full, including the 24:00 close of 금.
    const body = writes()[0].body as { operatingHours: { schedule: Record<string, unknown> } };
    expect(Object.keys(body)).toEqual(['operatingHours']);
    expect(body.operatingHours).toMatchObject({
      schedule: { 금: { open: '10:00', close: '24:00', isOpen: true } },
      holidays: [],
    });
  });
});

describe('OperatingHoursScreen: before the load has answered', () => {
  it('keeps every control disabled under a thin bar until the week is loaded', async () => {
    const release = holdAnswer(app, { path: SETTINGS, method: 'GET', times: 1 });
    await open();
    expect(screen.getByTestId('hours-screen-loading')).toBeTruthy();
    for (const id of ['hours-save', 'hours-switch-월', 'hours-open-월', 'hours-holiday-add']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    release();
    await settle();
    expect(screen.queryByTestId('hours-screen-loading')).toBeNull();
    expect(screen.getByTestId('hours-save')).toBeEnabled();
    expect(screen.getByTestId('hours-open-월')).toBeEnabled();
  });

  // Both rows must end in the same error view: one load is refused by the backend, the other is
  // answered but rejected by the reader because "isOpen" is text.
  it.each([
    ['a failed load', () => app.backend.addFault({ path: SETTINGS, kind: 'status', times: 1 })],
    ['a value of the wrong type', () => store({ schedule: { 월: { isOpen: 'yes' } } })],
  ])('after %s shows the error, saves nothing, and loads again on 다시 시도', async (_n, spoil) => {
    spoil();
    await open();
    expect(screen.getByText('운영시간을 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByTestId('hours-open-월')).toBeNull();
    expect(screen.getByTestId('hours-save')).toBeDisabled();
    // Pressing the disabled button is deliberate; the empty list of writes at the end shows that
    // it sent nothing.
    fireEvent.press(screen.getByTestId('hours-save'));

    // Good data replaces the spoiled value before the retry. In the other row the fault was
    // limited to one request, so the second load gets through.
    store({ schedule: { 월: { open: '08:00', close: '20:00', isOpen: true } } });
    await act(async () => fireEvent.press(screen.getByTestId('hours-screen-error-retry')));
    await settle();
    expect(shown('hours-open-월')).toBe('08:00');
    expect(screen.getByTestId('hours-save')).toBeEnabled();
    expect(writes()).toEqual([]);
  });
});

describe('OperatingHoursScreen: editing and saving', () => {
  it('sends the edited week and days in the order added, and answers in green', async () => {
    store({
      schedule: { 일: { open: '11:00', close: '22:00', isOpen: false } },
      holidays: ['2025-05-05'],
    });
    await open();
    await pickTime('hours-close-월', '22', '30');
    expect(shown('hours-close-월')).toBe('22:30');
    // 수 starts open, so one press closes it. Its 10:00 and 23:00 are expected in the request below
    // even though the row now hides them.
    fireEvent.press(screen.getByTestId('hours-switch-수'));
    expect(within(screen.getByTestId('hours-day-수')).getByText('휴무')).toBeTruthy();

    // The picker opens on tomorrow; the same day may be added twice.
    const tomorrow = new Date(Date.now() + 24 * 60 * 60 * 1000);
    // Built from local date fields, as the screen does it. An ISO string would use the UTC date,
    // which can be a different day.
    const wire = `${tomorrow.getFullYear()}-${String(tomorrow.getMonth() + 1).padStart(2, '0')}-${String(tomorrow.getDate()).padStart(2, '0')}`;
    for (let i = 0; i < 2; i++) {
      fireEvent.press(screen.getByTestId('hours-holiday-add'));
      await screen.findByTestId('day-picker-dialog');
      await act(async () => fireEvent.press(screen.getByTestId('day-picker-confirm')));
    }
    expect(
      screen.getAllByText(
        `${tomorrow.getFullYear()}/${tomorrow.getMonth() + 1}/${tomorrow.getDate()}`,
      ),
    ).toHaveLength(2);
    // The list is now 5 May, tomorrow, tomorrow. Removing row 1 leaves two rows, numbered 0 and 1,
    // so row 2 must be gone.
    fireEvent.press(screen.getByTestId('hours-holiday-remove-1'));
    expect(screen.getByTestId('hours-holiday-1')).toBeTruthy();
    expect(screen.queryByTestId('hours-holiday-2')).toBeNull();

    // The press is not awaited, so the next two checks see the button while the save is still on
    // its way.
    fireEvent.press(screen.getByTestId('hours-save'));
    expect(screen.getByTestId('hours-save')).toHaveTextContent('저장 중...');
    expect(screen.getByTestId('hours-save')).toBeDisabled();
    await screen.findByText('운영시간이 저장되었습니다');
    expect(snackColour('운영시간이 저장되었습니다')).toBe(QXVColors.success);
    expect(screen.getByTestId('hours-save')).toHaveTextContent('저장');
    expect(writes()).toHaveLength(1);
    const sent = (writes()[0].body as { operatingHours: Record<string, unknown> }).operatingHours;
    expect(sent).toMatchObject({
      schedule: {
        월: { open: '10:00', close: '22:30', isOpen: true },
        수: { open: '10:00', close: '23:00', isOpen: false },
        일: { open: '11:00', close: '22:00', isOpen: false },
      },
      holidays: ['2025-05-05', wire],
    });
    // The request held only the hours, yet the stored policy survives, so the save does not
    // replace the whole settings object.
    expect(app.backend.data.operationSettings['branch-gangnam'].schedulePolicies).toEqual({
      pickup: { defaultMinutes: 20 },
    });
  });

  it('opens the picker on 23:59 for 24:00, and a dismissed picker keeps the time', async () => {
    await open();
    fireEvent.press(screen.getByTestId('hours-close-금'));
    await screen.findByTestId('time-picker-dialog');
    expect(screen.getByTestId('time-picker-value')).toHaveTextContent('23:59');
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-cancel')));
    // The 23:59 is only where the dialog opens; cancelling must not write it over 24:00.
    expect(shown('hours-close-금')).toBe('24:00');
  });

  it('answers a refused save in red and may save again', async () => {
    await open();
    // The fault is added after the page has loaded and covers a single PUT, so the first save is
    // refused and the second can succeed.
    app.backend.addFault({ path: SETTINGS, method: 'PUT', kind: 'status', times: 1 });
    await act(async () => fireEvent.press(screen.getByTestId('hours-save')));
    await screen.findByText('저장에 실패했습니다');
    expect(snackColour('저장에 실패했습니다')).toBe(QXVColors.failure);
    expect(screen.getByTestId('hours-save')).toBeEnabled();
    await act(async () => fireEvent.press(screen.getByTestId('hours-save')));
    await settle();
    expect(writes()).toHaveLength(2);
  });

  it('says nothing of a save that answers after the page closed', async () => {
    const { pages } = await open();
    // Holding the PUT makes the order certain: the page is popped first and the answer arrives
    // afterwards, with no screen left to report to.
    const release = holdAnswer(app, { path: SETTINGS, method: 'PUT' });
    fireEvent.press(screen.getByTestId('hours-save'));
    await act(async () => pages.pop());
    release();
    await settle();
    expect(screen.queryByTestId('hours-screen')).toBeNull();
    expect(screen.queryByText('운영시간이 저장되었습니다')).toBeNull();
  });
});
