/*
 * Checks the strip's chips, colours, weather switch and announcements by rendering it and reading
 * back texts, styles and requests. The chip tests replace the surcharge store with one whose state
 * they set directly, so no request is needed. The switch and announcement tests sign in against
 * the development back-end instead, where a press or a reload runs through the store and the
 * transport. `app` and `clock` are shared by every helper and rebuilt before each test, so the
 * helpers look them up only when called.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { BRANCH_GANGNAM } from '../../devserver/seed';
import { FakeClock, surchargeTestApp, todayAt } from '../../test/surcharge_fixtures';
import { holdAnswer } from '../../test/hold_answer';
import { renderWithProviders } from '../../test/render_app';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { logOut } from '../../test/session_switch';
import { QXVTheme } from '../core/config/theme';
import { override } from '../core/state/container';
import {
  LiveBar,
  LiveBarColors,
  OTHER_MANAGER_OFF,
  OTHER_MANAGER_ON,
  SET_POLICY_FIRST,
  NO_SURCHARGE_RIGHT,
} from './live_bar';
import { SurchargeState } from './surcharge_state';
import { SurchargeStateNotifier, surchargeStateProvider } from './surcharge_state_provider';

/**
 * A store whose state a test sets by hand, while the strip still listens to it as to any surcharge
 * store.
 */
class SettableSurcharges extends SurchargeStateNotifier {
  put(changes: Partial<SurchargeState>): void {
    // Each call starts again from the initial state, so two puts do not add up: a field the second
    // one leaves out falls back to its initial value.
    this.state = new SurchargeState({ ...SurchargeState.initial, ...changes });
  }
}

let app: TestApp;
let clock: FakeClock;

beforeEach(() => {
  // Noon lies inside the 11:00 to 13:00 window of `openWindow`, so clock and late-night state
  // agree.
  clock = new FakeClock(todayAt(12, 0));
  app = surchargeTestApp(clock);
});
// `app` is read when the hook runs, so the chip tests dispose the container they put in its place.
afterEach(() => app.container.dispose());

const store = () => app.container.read(surchargeStateProvider.notifier);
/**
 * The strip passes an array of fixed and computed styles; flattening merges it into one object
 * whose properties can be compared.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * The children of each non-empty text, in the order rendered. For a weather switch that is on with
 * 500 this gives 🌧, ON, ₩500; a missing amount simply shortens the list.
 */
const texts = (testID: string) =>
  within(screen.getByTestId(testID))
    .queryAllByText(/.+/)
    .map((t) => t.props.children);

/** A late-night window around the clock's noon, as the store would hold it. */
const openWindow: Partial<SurchargeState> = {
  lateNightEnabled: true,
  lateNightStartTime: '11:00',
  lateNightEndTime: '13:00',
  lateNightActive: true,
};

describe('LiveBar chips', () => {
  let settable: SettableSurcharges;
  beforeEach(async () => {
    // The outer hook has already run, so `clock` is the fresh one of this test.
    settable = new SettableSurcharges(clock);
    app = createTestApp({ overrides: [override(surchargeStateProvider, () => settable)] });
    // Built before the view, so its first window check has run.
    app.container.read(surchargeStateProvider);
    // One turn of the timer queue lets the store's start-up work settle, so that it cannot
    // overwrite what a test puts afterwards.
    await new Promise((r) => setTimeout(r, 0));
  });

  // Each row gives the state changes and the complete set of elements expected. An amount of 0
  // shows no won text, and the late-night chip follows `lateNightActive`: a policy that is enabled
  // with its window closed gets no chip.
  it.each<[string, Partial<SurchargeState>, Record<string, string[]>]>([
    ['nothing loaded', {}, { 'live-bar-weather': ['🌧', 'OFF'] }],
    [
      'weather on with an amount',
      { weatherEnabled: true, weatherAmount: 500 },
      {
        'live-bar-weather': ['🌧', 'ON', '₩500'],
        'live-bar-chip-weather': ['🌧', '기상', '₩500'],
      },
    ],
    [
      'weather on without an amount',
      { weatherEnabled: true, weatherAmount: 0 },
      { 'live-bar-weather': ['🌧', 'ON'], 'live-bar-chip-weather': ['🌧', '기상'] },
    ],
    [
      'a late-night policy on, its window closed',
      { lateNightEnabled: true, lateNightAmount: 1500, lateNightActive: false },
      { 'live-bar-weather': ['🌧', 'OFF'] },
    ],
    [
      'the window open, an event without label, amounts without separator',
      { ...openWindow, lateNightAmount: 12000, hqEventActive: true, hqEventAmount: 1000 },
      {
        'live-bar-weather': ['🌧', 'OFF'],
        'live-bar-chip-late-night': ['🌙', '심야', '₩12000'],
        'live-bar-chip-hq': ['📢', 'HQ', '₩1000'],
      },
    ],
    [
      "the head office's labelled event",
      { hqEventActive: true, hqEventLabel: '설 연휴 본사 지원', hqEventAmount: 0 },
      { 'live-bar-weather': ['🌧', 'OFF'], 'live-bar-chip-hq': ['📢', '설 연휴 본사 지원'] },
    ],
  ])('%s', (_name, changes, expected) => {
    renderWithProviders(<LiveBar />, { container: app.container });
    // The change comes after the render, so the row also proves that the mounted strip follows its
    // store.
    act(() => settable.put(changes));
    const shown: Record<string, string[]> = {};
    for (const id of [
      'live-bar-weather',
      'live-bar-chip-weather',
      'live-bar-chip-late-night',
      'live-bar-chip-hq',
    ]) {
      // An element that is not on screen leaves no key, so the comparison below also fails when an
      // unexpected chip appears.
      if (screen.queryByTestId(id)) shown[id] = texts(id);
    }
    expect(shown).toEqual(expected);
  });

  // The last four columns are fill, border colour, border width and text colour. The "on" rows
  // differ between the themes only in the fill, the "off" rows in border and text.
  it.each([
    ['light', 'on', QXVTheme.light, true, '#E3F2FD', '#42A5F5', 1.5, '#1565C0'],
    ['dark', 'on', QXVTheme.dark, true, '#FFFFFF', '#42A5F5', 1.5, '#1565C0'],
    ['light', 'off', QXVTheme.light, false, 'transparent', '#BDBDBD', 1, '#9E9E9E'],
    ['dark', 'off', QXVTheme.dark, false, 'transparent', '#555566', 1, '#888899'],
  ])('colours the switch %s/%s', (mode, _state, theme, enabled, fill, border, width, text) => {
    renderWithProviders(<LiveBar />, { container: app.container, theme });
    // The amount is 500 in the "off" rows too; only `weatherEnabled` decides the look.
    act(() => settable.put({ weatherEnabled: enabled, weatherAmount: 500 }));
    expect(styleOf('live-bar-weather')).toMatchObject({
      backgroundColor: fill,
      borderColor: border,
      borderWidth: width,
    });
    const label = within(screen.getByTestId('live-bar-weather')).getByText(enabled ? 'ON' : 'OFF');
    expect(StyleSheet.flatten(label.props.style).color).toBe(text);
    // The height is pinned as a number, while the background is taken from the exported colours
    // and follows them when they change.
    const bar = LiveBarColors.background[mode as 'light' | 'dark'];
    expect(styleOf('live-bar')).toMatchObject({ height: 36, backgroundColor: bar });
  });

  // Each fill is the chip's own colour at 0.12 opacity. For weather, #42A5F5 splits into 0x42 =
  // 66, 0xA5 = 165 and 0xF5 = 245, hence rgba(66, 165, 245, 0.12).
  it('tints each chip with its colour', () => {
    renderWithProviders(<LiveBar />, { container: app.container });
    act(() => settable.put({ weatherEnabled: true, ...openWindow, hqEventActive: true }));
    expect(styleOf('live-bar-chip-weather').backgroundColor).toBe('rgba(66, 165, 245, 0.12)');
    expect(styleOf('live-bar-chip-late-night').backgroundColor).toBe('rgba(126, 87, 194, 0.12)');
    expect(styleOf('live-bar-chip-hq').backgroundColor).toBe('rgba(214, 48, 49, 0.12)');
  });
});

describe('LiveBar weather switch', () => {
  // `loadInitial` is left out on purpose: with no rule loaded the toggle reports failure without
  // sending a PATCH, and the strip turns that into the request to set a policy.
  it('right after sign-in: stays OFF, asks for a policy first, and says nothing of others', async () => {
    await signInAs(app, 'demo');
    renderWithProviders(<LiveBar />, { container: app.container });
    await act(async () => fireEvent.press(screen.getByTestId('live-bar-weather')));
    expect(screen.getByText(SET_POLICY_FIRST)).toBeTruthy();
    expect(texts('live-bar-weather')).toEqual(['🌧', 'OFF']);
    expect(screen.queryByText(OTHER_MANAGER_ON)).toBeNull();
    expect(screen.queryByText(OTHER_MANAGER_OFF)).toBeNull();
    expect(app.transport.count('PATCH', /surcharge/)).toBe(0);
  });

  it('refuses a staff manager without the surcharge right and leaves the store alone', async () => {
    await signInAs(app, 'staff');
    renderWithProviders(<LiveBar />, { container: app.container });
    const before = store().state;
    await act(async () => fireEvent.press(screen.getByTestId('live-bar-weather')));
    expect(screen.getByText(NO_SURCHARGE_RIGHT)).toBeTruthy();
    // `toBe` compares identity, so even an equal copy of the state would count as a change.
    expect(store().state).toBe(before);
  });

  it("switches the branch's rule, dims itself meanwhile, and announces nothing of its own", async () => {
    await signInAs(app, 'demo');
    renderWithProviders(<LiveBar />, { container: app.container });
    await act(() => store().loadInitial(BRANCH_GANGNAM));
    // Holding the PATCH answer keeps the request open, which makes the state between tap and
    // answer observable.
    const release = holdAnswer(app, { method: 'PATCH', times: 1 });
    fireEvent.press(screen.getByTestId('live-bar-weather'));
    // The switch already reads OFF though the back-end has not answered: the store changes first
    // and asks afterwards.
    expect(texts('live-bar-weather')).toEqual(['🌧', 'OFF']);
    expect(styleOf('live-bar-weather').opacity).toBe(0.5);
    // A tap while the request runs does nothing.
    fireEvent.press(screen.getByTestId('live-bar-weather'));
    release();
    // The answer has to be fully processed before the opacity can be back at 1.
    await act(() => app.transport.idle());
    expect(styleOf('live-bar-weather').opacity).toBe(1);
    // Exactly one PATCH, although the chip was pressed twice.
    expect(app.transport.count('PATCH', /surcharge\/rules/)).toBe(1);
    expect(app.backend.data.surchargeRules[0].isActive).toBe(false);
    // The switch did change here, from ON to OFF, but the listener consumed the store's skip flag
    // and stayed silent.
    expect(screen.queryByText(OTHER_MANAGER_OFF)).toBeNull();
    expect(screen.queryByText(SET_POLICY_FIRST)).toBeNull();
  });

  // The rule is loaded as ON with 500, so the refused PATCH must bring back both the switch and
  // its amount, not just the word.
  it('puts the switch back and asks for a policy when the back-end refuses', async () => {
    await signInAs(app, 'demo');
    renderWithProviders(<LiveBar />, { container: app.container });
    await act(() => store().loadInitial(BRANCH_GANGNAM));
    app.backend.addFault({ method: 'PATCH', kind: 'status', status: 500 });
    await act(async () => fireEvent.press(screen.getByTestId('live-bar-weather')));
    await screen.findByText(SET_POLICY_FIRST);
    expect(texts('live-bar-weather')).toEqual(['🌧', 'ON', '₩500']);
  });
});

describe('LiveBar announcements', () => {
  afterEach(() => jest.useRealTimers());

  it("announces another manager's change on a reload, but not the first load or the logout", async () => {
    // Faked before anything is rendered, so that the toast's timer is one the test can advance.
    jest.useFakeTimers();
    await signInAs(app, 'demo');
    renderWithProviders(<LiveBar />, { container: app.container });
    // This load turns the switch from OFF to ON as well, but the state before it had not loaded
    // yet, so it is not announced.
    await act(() => store().loadInitial(BRANCH_GANGNAM));
    expect(texts('live-bar-weather')).toEqual(['🌧', 'ON', '₩500']);
    expect(screen.queryByText(OTHER_MANAGER_ON)).toBeNull();

    // Editing the back-end's data directly stands for another manager's change: this app's store
    // learns of it only through the next load.
    app.backend.data.surchargeRules[0].isActive = false;
    await act(() => store().loadInitial(BRANCH_GANGNAM));
    expect(screen.getByText(OTHER_MANAGER_OFF)).toBeTruthy();
    // 2100 ms is just past the toast's 2000 ms, so its text must be gone.
    await act(() => jest.advanceTimersByTimeAsync(2100));
    expect(screen.queryByText(OTHER_MANAGER_OFF)).toBeNull();

    app.backend.data.surchargeRules[0].isActive = true;
    await act(() => store().loadInitial(BRANCH_GANGNAM));
    expect(screen.getByText(OTHER_MANAGER_ON)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2100));

    // The logout's reset turns the switch off for everybody; nobody changed it.
    await logOut(app);
    // The reset takes the switch from ON to OFF, yet its new state counts as not loaded, which
    // keeps the listener silent.
    expect(texts('live-bar-weather')).toEqual(['🌧', 'OFF']);
    expect(screen.queryByText(OTHER_MANAGER_OFF)).toBeNull();
  });
});
