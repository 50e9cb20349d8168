/*
 * Drives the surcharge screen through its rendered controls and compares what is shown, what was
 * sent and what the test backend holds. A case signs a manager in, pushes the screen onto the page
 * stack, lets the running requests finish and then presses, types or swipes. The app and its clock
 * are made anew before each case, so a case may change backend data or add faults freely, but it
 * has to do so before the request that should meet them.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { BRANCH_GANGNAM } from '../../devserver/seed';
import { holdAnswer } from '../../test/hold_answer';
import { FakeClock, surchargeTestApp, todayAt } from '../../test/surcharge_fixtures';
import { swipeToTab } from '../../test/tab_swipe';
import { renderWithProviders } from '../../test/render_app';
import { signInAs, type TestApp } from '../../test/test_app';
import { AppShell } from '../app/app_shell';
import { resetBranchSession } from '../app/session_reset';
import { QXVColors, QXVTheme } from '../core/config/theme';
import { ProviderScope } from '../core/state/hooks';
import { PageStack, usePages, type Pages } from '../core/ui/page_stack';
import { authProvider } from '../session/auth_provider';
import { NO_SURCHARGE_RIGHT } from './live_bar';
import { SurchargeScreen } from './surcharge_screen';
import { surchargeStateProvider } from './surcharge_state_provider';

let app: TestApp;
let clock: FakeClock;
/**
 * Filled in when Root renders, so it is usable only after a render.
 */
let pages: Pages;

/**
 * Hooks work only inside a component, so this bottom page hands the page stack's controls out to
 * the test code.
 */
function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

// Noon lies outside both night windows seen below, 23:00 to 05:00 and 22:00 to 06:00.
beforeEach(() => {
  clock = new FakeClock(todayAt(12, 0));
  app = surchargeTestApp(clock);
});
// The container belongs to one case and is disposed with it, so that its state does not live on
// into the next.
afterEach(() => app.container.dispose());

// Until every request on its way is answered and what followed has run.
const settle = () => act(() => app.transport.idle());
/**
 * An input keeps its content in the `value` prop and not in child text, so the prop is what gets
 * read.
 */
const fieldText = (testID: string) => screen.getByTestId(testID).props.value as string;
/**
 * The pattern also checks the format: a time shown as 5:00 would not be found, and the lookup
 * would throw.
 */
const timeShown = (testID: string) =>
  within(screen.getByTestId(testID)).getByText(/^\d\d:\d\d$/).props.children as string;
/**
 * A control without an accessibility state counts as enabled, while one that is not on screen
 * makes the lookup throw.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;
/**
 * Every surcharge request other than a GET, in the order sent. Cases compare the whole list, so an
 * extra write fails them as surely as a wrong one.
 */
const surchargeWrites = () =>
  app.transport.requests.filter((r) => r.method !== 'GET' && /surcharge/.test(r.path));

/**
 * Signs in before rendering, so the screen opens with a manager in place. It does not wait for the
 * load's requests; a case that needs the stored values waits for them itself, often with `settle`.
 */
async function openScreen(loginId = 'demo') {
  await signInAs(app, loginId);
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  await act(async () => {
    void pages.push(() => <SurchargeScreen />);
  });
}

describe('SurchargeScreen: the late-night tab', () => {
  it("shows the branch's stored policy on the first opening, and saves only once it is loaded", async () => {
    // Has to be in place before the screen opens, because opening it starts the load.
    const release = holdAnswer(app, { path: /surcharge\/rules$/, times: 1 });
    await openScreen();
    expect(screen.getByText('할증 관리')).toBeTruthy();
    expect(screen.getByTestId('surcharge-loading')).toBeTruthy();
    // The defaults stand while the load runs, and may not be saved over the branch's policy.
    expect(timeShown('surcharge-late-start')).toBe('22:00');
    // The time shown here is a default; saving it would overwrite the stored 23:00 to 05:00.
    expect(isDisabled('surcharge-late-save')).toBe(true);

    release();
    await settle();
    expect(screen.queryByTestId('surcharge-loading')).toBeNull();
    expect(screen.getByRole('switch', { name: '심야할증 정책 활성' })).toBeChecked();
    // The stored 23:00, 05:00 and 1500 all differ from the defaults 22:00, 06:00 and 1000, so
    // leftover defaults could not pass these checks.
    expect(timeShown('surcharge-late-start')).toBe('23:00');
    expect(timeShown('surcharge-late-end')).toBe('05:00');
    expect(fieldText('surcharge-late-amount')).toBe('1500');
    expect(isDisabled('surcharge-late-save')).toBe(false);
  });

  it('keeps its fields and switches read-only until the first load has ended', async () => {
    let release!: () => void;
    // The promise runs its callback at once, so `release` is already assigned when the next line
    // runs.
    const rulesAnswer = new Promise<void>((r) => (release = r));
    // Taken before the spy replaces the method, or the mock would call itself without end; bound
    // so that it keeps its `this`.
    const get = app.api.get.bind(app.api);
    jest.spyOn(app.api, 'get').mockImplementation(async (path, ...rest) => {
      // Only the rules request waits, and it waits ahead of the real `get`, so it goes out after
      // `release` and not before.
      if (/surcharge\/rules$/.test(path)) await rulesAnswer;
      return get(path, ...rest);
    });
    await openScreen();
    expect(screen.getByTestId('surcharge-loading')).toBeTruthy();
    // Switch, amount and time are each tried during the load, and none of the three may react.
    fireEvent.press(screen.getByTestId('surcharge-late-switch'));
    fireEvent.changeText(screen.getByTestId('surcharge-late-amount'), '900');
    fireEvent.press(screen.getByTestId('surcharge-late-start'));
    expect(screen.queryByTestId('time-picker-dialog')).toBeNull();
    expect(screen.getByRole('switch', { name: '심야할증 정책 활성' })).not.toBeChecked();
    expect(fieldText('surcharge-late-amount')).toBe('1000');

    // Releasing and waiting share one `act`, so the state updates that follow the answer are
    // applied before the checks.
    await act(async () => {
      release();
      await app.transport.idle();
    });
    expect(screen.queryByTestId('surcharge-loading')).toBeNull();
    expect(fieldText('surcharge-late-amount')).toBe('1500');
    fireEvent.changeText(screen.getByTestId('surcharge-late-amount'), '1600');
    await act(async () => fireEvent.press(screen.getByTestId('surcharge-late-save')));
    await screen.findByText('저장됨');
    // The body carries the stored switch and times beside the new amount, so the presses made
    // during the load left nothing behind.
    expect(surchargeWrites().map((r) => r.body)).toEqual([
      { isActive: true, amount: 1600, startTime: '23:00', endTime: '05:00' },
    ]);
  });

  it('sends what the fields show, with a picked time, and answers 저장됨', async () => {
    await openScreen();
    await settle();
    fireEvent.changeText(screen.getByTestId('surcharge-late-amount'), '2000');
    // The stored policy is on, so this press turns it off, and the body below has `isActive:
    // false`.
    fireEvent.press(screen.getByTestId('surcharge-late-switch'));
    fireEvent.press(screen.getByTestId('surcharge-late-start'));
    await screen.findByTestId('time-picker-dialog');
    fireEvent.press(screen.getByTestId('time-picker-hour-21'));
    fireEvent.press(screen.getByTestId('time-picker-minute-30'));
    expect(screen.getByTestId('time-picker-value')).toHaveTextContent('21:30');
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-confirm')));
    // The row takes the new time only after the confirm; until then 21:30 stands in the dialog
    // alone.
    expect(timeShown('surcharge-late-start')).toBe('21:30');

    // Pressed twice without waiting in between: the second press falls while the first save is
    // running and must not lead to a second PATCH.
    fireEvent.press(screen.getByTestId('surcharge-late-save'));
    fireEvent.press(screen.getByTestId('surcharge-late-save'));
    await screen.findByText('저장됨');
    // The path names the id that came with the loaded rule, and the body holds all four values,
    // the untouched end time too.
    expect(surchargeWrites().map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'PATCH',
        '/branches/branch-gangnam/surcharge/rules/rule-gn-night',
        { isActive: false, amount: 2000, startTime: '21:30', endTime: '05:00' },
      ],
    ]);
  });

  it('keeps a cancelled time', async () => {
    await openScreen();
    await settle();
    fireEvent.press(screen.getByTestId('surcharge-late-end'));
    await screen.findByTestId('time-picker-dialog');
    // An hour is pressed first so that the cancel has a change to throw away.
    fireEvent.press(screen.getByTestId('time-picker-hour-02'));
    await act(async () => fireEvent.press(screen.getByTestId('time-picker-cancel')));
    expect(timeShown('surcharge-late-end')).toBe('05:00');
  });

  // None of the three texts is plain digits, so each gives null as a number, which shows the
  // message and blocks the save.
  it.each(['', '3.5', '-5'])('refuses the amount %j with a line under the field', async (text) => {
    await openScreen();
    await settle();
    fireEvent.changeText(screen.getByTestId('surcharge-late-amount'), text);
    expect(screen.getByText('숫자만 입력하세요')).toBeTruthy();
    expect(isDisabled('surcharge-late-save')).toBe(true);
    // A valid text clears both again without reopening the tab.
    fireEvent.changeText(screen.getByTestId('surcharge-late-amount'), '1200');
    expect(screen.queryByText('숫자만 입력하세요')).toBeNull();
    expect(isDisabled('surcharge-late-save')).toBe(false);
  });

  // With no rule, the reader gives null times and the amount 0. The null times become 22:00 and
  // 06:00, and an amount below 1 is shown as 1000.
  it('shows a branch without late-night rule as off, 22:00 to 06:00 at 1000', async () => {
    await openScreen('demo2');
    await settle();
    expect(screen.getByRole('switch', { name: '심야할증 정책 활성' })).not.toBeChecked();
    expect(timeShown('surcharge-late-start')).toBe('22:00');
    expect(timeShown('surcharge-late-end')).toBe('06:00');
    expect(fieldText('surcharge-late-amount')).toBe('1000');
  });

  it('answers 저장 실패 on a refusal and keeps the typing for another try', async () => {
    await openScreen();
    await settle();
    // Added after the load and limited to one PATCH, so the save alone meets it.
    app.backend.addFault({ method: 'PATCH', kind: 'status', status: 500, times: 1 });
    fireEvent.changeText(screen.getByTestId('surcharge-late-amount'), '2500');
    fireEvent.press(screen.getByTestId('surcharge-late-save'));
    await screen.findByText('저장 실패');
    expect(fieldText('surcharge-late-amount')).toBe('2500');
    // The refused 2500 stays in the field only; the store still has the loaded 1500.
    expect(app.container.read(surchargeStateProvider).lateNightAmount).toBe(1500);
  });

  it('answers a manager without the surcharge right with the permission message', async () => {
    const staff = app.backend.data.managers.find((m) => m.loginId === 'staff')!;
    // Set before the sign-in inside `openScreen`. The right to change the fee policy is granted
    // here, and the save is refused all the same, so it does not stand in for the surcharge right.
    staff.permissions.canChangeFeePolicy = true;
    await openScreen('staff');
    await settle();
    fireEvent.press(screen.getByTestId('surcharge-late-save'));
    await screen.findByText(NO_SURCHARGE_RIGHT);
    // The refusal comes before anything is sent.
    expect(surchargeWrites()).toEqual([]);
  });
});

describe('SurchargeScreen: loading', () => {
  it('shows the failed first load with a retry in place of the cards', async () => {
    // One failing request out of the load's three is enough to fail the whole load.
    app.backend.addFault({ path: '/hq/surcharge/events', kind: 'status', status: 500, times: 1 });
    await openScreen();
    await screen.findByText('할증 정보를 불러오지 못했습니다');
    expect(screen.queryByTestId('surcharge-late-save')).toBeNull();
    // The error belongs to the load and not to a tab, so it takes the place of the distance cards
    // as well.
    fireEvent.press(screen.getByTestId('surcharge-tab-distance'));
    expect(screen.getByText('할증 정보를 불러오지 못했습니다')).toBeTruthy();
    expect(screen.queryByTestId('surcharge-distance-save')).toBeNull();
    // The fault was good for one request, so the retry gets through.
    await act(async () => fireEvent.press(screen.getByTestId('surcharge-load-error-retry')));
    await screen.findByTestId('surcharge-distance-save');
    // 2000 is the branch's stored distance; the default would read 3000.
    expect(fieldText('surcharge-distance-base')).toBe('2000');
  });

  it('keeps the shown values when a reload fails and says so in red', async () => {
    await openScreen();
    await settle();
    // Added once the first load has succeeded, so it is the reload that fails.
    app.backend.addFault({ path: '/hq/surcharge/events', kind: 'status', status: 500, times: 1 });
    await act(() =>
      app.container.read(surchargeStateProvider.notifier).loadInitial(BRANCH_GANGNAM),
    );
    const snack = screen.getByText('할증 정보를 불러오지 못했습니다');
    expect(snack).toBeTruthy();
    expect(screen.getByTestId('surcharge-late-save')).toBeTruthy();
    expect(fieldText('surcharge-late-amount')).toBe('1500');
    // Climbs two levels from the text to the surface that carries the background. The lookup
    // depends on how the message is nested and has to follow if that changes.
    const surface = snack.parent?.parent;
    expect(StyleSheet.flatten(surface?.props.style).backgroundColor).toBe(QXVColors.failure);
  });

  it('takes the values of a later load until the manager edits the tab', async () => {
    await openScreen();
    await settle();
    // This is the backend's own object, so changing its amount changes what the next load answers.
    const rule = app.backend.data.surchargeRules.find((r) => r.type === 'LATE_NIGHT')!;
    rule.amount = 1700;
    await act(() =>
      app.container.read(surchargeStateProvider.notifier).loadInitial(BRANCH_GANGNAM),
    );
    expect(fieldText('surcharge-late-amount')).toBe('1700');
    // From this edit on, the tab keeps its own text: the backend moves to 1900, the reload brings
    // it in, and the field stays at 1800.
    fireEvent.changeText(screen.getByTestId('surcharge-late-amount'), '1800');
    rule.amount = 1900;
    await act(() =>
      app.container.read(surchargeStateProvider.notifier).loadInitial(BRANCH_GANGNAM),
    );
    expect(fieldText('surcharge-late-amount')).toBe('1800');
  });
});

describe('SurchargeScreen: the distance tab', () => {
  // Waits for the load before changing tabs, so the distance fields start from the stored values.
  async function openDistance() {
    await openScreen();
    await settle();
    fireEvent.press(screen.getByTestId('surcharge-tab-distance'));
    // Only the tab on show is built.
    expect(screen.queryByTestId('surcharge-late-tab')).toBeNull();
  }

  it('reads a distance in its unit, and the note follows', async () => {
    await openDistance();
    expect(
      screen.getByText('2000m 초과 시 500m마다 +300원 추가 (Haversine 직선거리 기준)'),
    ).toBeTruthy();
    // For a moment this reads as 3 m; the press on km makes it 3 × 1000 = 3000 m.
    fireEvent.changeText(screen.getByTestId('surcharge-distance-base'), '3');
    fireEvent.press(screen.getByTestId('surcharge-distance-base-unit-km'));
    expect(
      screen.getByText('3000m 초과 시 500m마다 +300원 추가 (Haversine 직선거리 기준)'),
    ).toBeTruthy();
    // The field's text is not converted: 500 read as km is 500,000 m.
    fireEvent.press(screen.getByTestId('surcharge-distance-step-unit-km'));
    expect(
      screen.getByText('3000m 초과 시 500000m마다 +300원 추가 (Haversine 직선거리 기준)'),
    ).toBeTruthy();
    // The text was 500 throughout, so going back to metres gives 500 m again, and that is what
    // gets saved.
    fireEvent.press(screen.getByTestId('surcharge-distance-step-unit-m'));
    fireEvent.press(screen.getByTestId('surcharge-distance-save'));
    await screen.findByText('저장됨');
    // Distances are sent in metres whatever unit was chosen: 3 km goes out as 3000.
    expect(surchargeWrites().map((r) => r.body)).toEqual([
      { isActive: true, baseDistanceM: 3000, stepDistanceM: 500, stepAmount: 300 },
    ]);
    expect(app.backend.data.distanceSurcharges[0]).toMatchObject({ baseDistanceM: 3000 });
  });

  it('refuses a distance that is not digits', async () => {
    await openDistance();
    // Decimals are refused in either unit; choosing km would not make 3.5 valid.
    fireEvent.changeText(screen.getByTestId('surcharge-distance-step'), '3.5');
    expect(screen.getByTestId('surcharge-distance-step-error')).toHaveTextContent(
      '숫자만 입력하세요',
    );
    expect(isDisabled('surcharge-distance-save')).toBe(true);
  });

  it('is reached by a swipe as by a tap, and the tabs say which one shows', async () => {
    await openScreen();
    await settle();
    expect(screen.getByTestId('surcharge-tab-late')).toBeSelected();
    // The number is the tab's position counted from 0: late-night 0, distance 1, policy 2.
    await swipeToTab('surcharge', 1);
    expect(screen.getByTestId('surcharge-tab-distance')).toBeSelected();
    expect(screen.getByTestId('surcharge-tab-late')).not.toBeSelected();
    expect(fieldText('surcharge-distance-base')).toBe('2000');
    // A swipe removes the tab left behind, just as a tap does.
    expect(screen.queryByTestId('surcharge-late-tab')).toBeNull();
    await swipeToTab('surcharge', 2);
    expect(screen.getByTestId('surcharge-tab-policy')).toBeSelected();
    expect(screen.queryByTestId('surcharge-distance-tab')).toBeNull();
    expect(screen.getByTestId('surcharge-policy-tab')).toBeTruthy();
  });

  it('takes the store again when shown again, dropping what was typed', async () => {
    await openDistance();
    fireEvent.changeText(screen.getByTestId('surcharge-distance-amount'), '999');
    // Leaving the tab removes its fields and the 999 with them; coming back builds them again from
    // the store, which still holds 300.
    fireEvent.press(screen.getByTestId('surcharge-tab-policy'));
    fireEvent.press(screen.getByTestId('surcharge-tab-distance'));
    expect(fieldText('surcharge-distance-amount')).toBe('300');
  });
});

describe('SurchargeScreen: the policy tab', () => {
  it("shows the head office's event and the administrator's right", async () => {
    await openScreen();
    await settle();
    fireEvent.press(screen.getByTestId('surcharge-tab-policy'));
    // Searching inside the event card makes sure the texts stand there and not elsewhere on the
    // tab.
    const event = within(screen.getByTestId('surcharge-hq-event'));
    expect(event.getByText('📢 설 연휴 본사 지원')).toBeTruthy();
    expect(event.getByText('+₩1000 / 라이더 콜비')).toBeTruthy();
    expect(screen.getByText('권한: 지점장 (현재 사용자)')).toBeTruthy();
  });

  it('says when no event is running, and that a staff manager only receives', async () => {
    // Emptied before the screen opens, so the first load already finds no event.
    app.backend.data.hqSurchargeEvents = [];
    await openScreen('staff');
    await settle();
    fireEvent.press(screen.getByTestId('surcharge-tab-policy'));
    expect(screen.getByText('현재 발동 중인 본사 이벤트 없음')).toBeTruthy();
    expect(screen.getByText('권한: 지점장 전용 (수신만 가능)')).toBeTruthy();
  });
});

describe('the surcharges across managers', () => {
  it("load for the signed-in branch only: nothing while signed out, the next manager's own", async () => {
    await signInAs(app, 'demo');
    // Renders the app shell around the page stack, because this case follows the live bar as well
    // as the screen.
    render(
      <ProviderScope container={app.container}>
        <PaperProvider theme={QXVTheme.light}>
          <AppShell>
            <PageStack root={<Root />} />
          </AppShell>
        </PaperProvider>
      </ProviderScope>,
    );
    await settle();
    expect(screen.getByTestId('live-bar-weather')).toHaveTextContent('🌧OFF');
    // A function and not a fixed list, since the requests are counted again at several points.
    const surchargeGets = () =>
      app.transport.requests.filter((r) => r.method === 'GET' && /surcharge/.test(r.path));
    // Signing in and showing the bar request no surcharges; the opening of the screen does.
    expect(surchargeGets()).toEqual([]);

    await act(async () => {
      void pages.push(() => <SurchargeScreen />);
    });
    await settle();
    expect(screen.getByTestId('live-bar-weather')).toHaveTextContent('🌧ON₩500');
    expect(screen.getByTestId('live-bar-chip-hq')).toBeTruthy();
    act(() => pages.pop());

    // Logout, return to the root page and session reset are done by hand here, in one `act`, so
    // the checks see the state after all three.
    await act(async () => {
      await app.container.read(authProvider.notifier).logout();
      pages.popToRoot();
      resetBranchSession(app.container);
    });
    expect(screen.queryByTestId('live-bar')).toBeNull();
    // Marks where the first manager's requests end, so that the later ones can be looked at alone.
    const afterLogout = surchargeGets().length;
    expect(app.container.read(surchargeStateProvider).hasLoaded).toBe(false);
    await settle();
    // An unchanged count means that nothing was loaded while no one was signed in.
    expect(surchargeGets().length).toBe(afterLogout);

    await act(() => signInAs(app, 'demo2'));
    // Before any load of their own, the next manager must not see the ₩500 left from the one
    // before.
    expect(screen.getByTestId('live-bar-weather')).toHaveTextContent('🌧OFF');
    expect(screen.queryByTestId('live-bar-chip-hq')).toBeNull();
    await act(async () => {
      void pages.push(() => <SurchargeScreen />);
    });
    await settle();
    // The exact list shows that no request for the first branch slipped in. The events path names
    // no branch.
    expect(
      surchargeGets()
        .slice(afterLogout)
        .map((r) => r.path),
    ).toEqual([
      '/branches/branch-seocho/surcharge/rules',
      '/branches/branch-seocho/surcharge/distance',
      '/hq/surcharge/events',
    ]);
    expect(timeShown('surcharge-late-start')).toBe('22:00');
    expect(fieldText('surcharge-late-amount')).toBe('1000');
    expect(screen.getByTestId('live-bar-weather')).toHaveTextContent('🌧OFF');
    // The event comes from the head office, so its chip returns for this branch too, while the
    // weather surcharge stays off.
    expect(screen.getByTestId('live-bar-chip-hq')).toBeTruthy();
  });
});
