/*
 * Opens the settings page on the app's page stack with a signed-in account and checks the profile
 * row, the alert switches, the theme, the choices that live only in the page, and the ways out of
 * it. `setUp` has to run first: it builds the app, logs in, starts an empty `events` list and
 * renders the root. `openSettings` then pushes the page as the menu does, with its close and its
 * logout wrapped so that they are noted in `events`. Stored values arrive asynchronously, so tests
 * that depend on them await the notifier's `loaded`.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { authProvider } from './auth_provider';
import { NOTIFICATION_SWITCHES, notificationProvider } from './notification_provider';
import { resetBranchSession } from '../app/session_reset';
import { themeModeProvider } from './theme_mode_provider';
import { captureLogs } from '../core/utils/logger';
import { usePages, type PageHandle, type Pages } from '../core/ui/page_stack';
import { createTestApp, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { MENU_PAGES } from '../app/menu_destinations';
import { avatarInitial } from './account_format';

let app: TestApp;
let pages: Pages;
/** What the page and the navigator were asked to do, in order. */
let events: string[];

/**
 * Hands the page stack out of the component tree, where `openSettings` can push on it.
 */
function Root() {
  pages = usePages();
  return <Text>home</Text>;
}

async function setUp(
  options: { loginId?: string; stored?: Record<string, string | boolean>; name?: string } = {},
) {
  // Preferences are filled when the device is created, so they are there before any notifier can
  // read them.
  app = createTestApp({ device: { preferences: options.stored ?? {} } });
  const loginId = options.loginId ?? 'demo';
  // Compared with undefined because an empty name is a valid choice that a plain truth check would
  // skip. The record is changed before the login that delivers it.
  if (options.name !== undefined) {
    app.backend.data.managers.find((m) => m.loginId === loginId)!.name = options.name;
  }
  const password = loginId === 'demo' ? 'demo1234' : `${loginId}1234`;
  await app.container.read(authProvider.notifier).login(loginId, password);
  events = [];
  renderWithProviders(<Root />, { container: app.container, withPages: true });
}

/** Opens the page of the menu key "settings", watching its close and its logout. */
async function openSettings() {
  await act(async () => {
    void pages.push((handle) => {
      // Stands between the page and its real handle. The close is noted before the pop runs, so
      // `events` shows the order in which things were asked for, whatever the pop sets off.
      const watched: PageHandle = {
        pop: (result) => {
          events.push('close settings');
          handle.pop(result);
        },
      };
      return MENU_PAGES.settings(
        {
          // The logout is only noted; the session goes on, so a test can look at the page stack
          // alone.
          onLogout: () => {
            events.push('logout');
          },
          onOrderTap: jest.fn(),
        },
        watched,
      );
    });
  });
}

/**
 * Limits a query to this page. `getByTestId` throws when the page is closed or covered, so each
 * use also checks that it is on top.
 */
const settings = () => within(screen.getByTestId('settings-screen'));
const switchOf = (field: string) => screen.getByTestId(`notif-${field}`);
const isOn = (field: string) => checked(`notif-${field}`);
/**
 * The async act lets the work begun by the press run before the next line reads the switch.
 */
const flip = (field: string) => act(async () => fireEvent.press(switchOf(field)));
/** Pressable hands "aria-checked" on as the accessibility state. */
const checked = (testID: string) => {
  // Takes whichever of the two props is present. If neither is, the result is undefined, which
  // fails a check for false as well as one for true.
  const props = screen.getByTestId(testID).props;
  return (props['aria-checked'] ?? props.accessibilityState?.checked) as boolean;
};

describe('the profile row', () => {
  it('shows the manager with his branch and opens the profile page', async () => {
    await setUp();
    await openSettings();
    expect(settings().getByText('김지훈 지점장님')).toBeTruthy();
    expect(settings().getByText('강남점')).toBeTruthy();
    expect(within(screen.getByTestId('settings-profile')).getByText('김')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('settings-profile')));
    expect(screen.getByTestId('profile-screen')).toBeTruthy();
  });

  it('shows "지" and "지점장님" for a manager without a name', async () => {
    await setUp({ name: '' });
    await openSettings();
    // A string given to `getByText` has to match a whole text, so the initial `지` is not satisfied
    // by the title that begins with the same syllable.
    const row = within(screen.getByTestId('settings-profile'));
    expect(row.getByText('지')).toBeTruthy();
    expect(row.getByText('지점장님')).toBeTruthy();
  });

  // `  Lee` gives `L`, so leading blanks are skipped; an empty name and null share one fallback.
  it.each([
    ['김지훈', '김'],
    ['  Lee', 'L'],
    ['', '지'],
    [null, '지'],
  ])('takes the initial of %j as %s', (name, initial) => {
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('alert switches', () => {
  // Applies the same filter as the screen, so the expected rows follow the notifier's list when a
  // switch is added.
  const shown = NOTIFICATION_SWITCHES.filter((s) => s.label !== null);

  it('shows fourteen switches with their defaults, chat without one', async () => {
    await setUp();
    await openSettings();
    // The defaults show even before the load ends; waiting for it proves that an empty store
    // leaves them as they are.
    await act(() => app.container.read(notificationProvider.notifier).loaded);
    const labels = settings()
      .getAllByRole('switch')
      .map((s) => s.props.accessibilityLabel as string);
    // Comparing arrays checks the order of the switches as well as their labels.
    expect(labels).toEqual(shown.map((s) => s.label));
    // The field name is paired with the value so that a failure tells which switch is wrong.
    for (const s of shown) expect([s.field, isOn(s.field)]).toEqual([s.field, s.defaultValue]);
    expect(screen.queryByTestId('notif-chatAlert')).toBeNull();
  });

  // Makes one case for each shown switch, taking its key and default from the notifier's own list.
  it.each(shown.map((s) => [s.label, s.field, s.key, s.defaultValue] as const))(
    '"%s" shows and stores its new value',
    async (_label, field, key, defaultValue) => {
      await setUp();
      await openSettings();
      await act(() => app.container.read(notificationProvider.notifier).loaded);
      await flip(field);
      expect(isOn(field)).toBe(!defaultValue);
      // The store's map holds text, hence `String`: `newOrderAlert` starts on, so one flip has to
      // leave `false` as a string.
      expect(app.device.preferences.values.get(key)).toBe(String(!defaultValue));
    },
  );

  it('shows the stored values, and a switch flipped before they arrived keeps its new value', async () => {
    let release!: () => void;
    // The function given to a Promise runs at once, so `release` is set by the end of this line;
    // the `!` above tells the compiler so.
    const gate = new Promise<void>((resolve) => (release = resolve));
    await setUp({ stored: { notif_new_order: true, notif_cancel: false } });
    const prefs = app.device.preferences;
    // Bound before the spy takes its place; calling `prefs.getBool` from inside the mock would
    // reach the mock again without end.
    const read = prefs.getBool.bind(prefs);
    // Put in place before the page opens, so that the reads wait at the gate while the page is
    // already showing.
    jest.spyOn(prefs, 'getBool').mockImplementation(async (key) => {
      await gate;
      return read(key);
    });
    await openSettings();
    // The store holds false for this switch, so seeing it on proves that the stored values have
    // not arrived yet.
    expect(isOn('cancelAlert')).toBe(true);
    // Turns the switch off while the stored true is still on its way. A load that simply replaced
    // the whole state would turn it on again.
    await flip('newOrderAlert');
    await act(async () => {
      release();
      await app.container.read(notificationProvider.notifier).loaded;
    });
    // The two checks belong together: the flipped switch keeps the new value, while the untouched
    // one takes its stored value from the same load.
    expect(isOn('newOrderAlert')).toBe(false);
    expect(isOn('cancelAlert')).toBe(false);
    expect(prefs.values.get('notif_new_order')).toBe('false');
  });

  it('keeps the shown value and logs when the store refuses the write', async () => {
    const logs = captureLogs();
    try {
      await setUp();
      await openSettings();
      // Makes writes fail only after the page is open, so it is the flip below that meets the
      // refusal.
      app.device.preferences.failAlways('set');
      await flip('assignAlert');
      expect(isOn('assignAlert')).toBe(false);
      expect(logs.lines).toContain(
        '[notification_provider] save 실패: Error: preferences set failed',
      );
    } finally {
      // Runs even when an expectation fails, so the log capture does not stay in place for later
      // tests.
      logs.restore();
    }
  });

  it('keeps a switch off across closing the page, and across a logout and the next login', async () => {
    await setUp();
    await openSettings();
    await flip('newOrderAlert');
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    // The branch reset runs between the logout and the next login, so the switch has to survive it
    // as well as the end of the session.
    await act(async () => {
      await app.container.read(authProvider.notifier).logout();
      resetBranchSession(app.container);
      await app.container.read(authProvider.notifier).login('demo', 'demo1234');
    });
    await openSettings();
    await act(() => app.container.read(notificationProvider.notifier).loaded);
    // Off is the opposite of this switch's default, so a state that merely started afresh would
    // fail here.
    expect(isOn('newOrderAlert')).toBe(false);
  });
});

describe('theme', () => {
  it('marks the current theme and switches the app to the one chosen, storing it', async () => {
    await setUp();
    await openSettings();
    await act(() => app.container.read(themeModeProvider.notifier).loaded);
    // Nothing is stored in this test, so light is the theme the app starts with.
    expect(checked('theme-option-light')).toBe(true);
    await act(async () => fireEvent.press(screen.getByTestId('theme-option-dark')));
    expect(app.container.read(themeModeProvider)).toBe('dark');
    expect(app.device.preferences.values.get('theme_mode')).toBe('dark');
    // All three options are read, because a change that left the former one marked would go
    // unnoticed if only the new one were checked.
    expect(['light', 'dark', 'system'].map((m) => checked(`theme-option-${m}`))).toEqual([
      false,
      true,
      false,
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('theme-option-system')));
    expect(app.container.read(themeModeProvider)).toBe('system');
  });
});

describe('screen-local choices', () => {
  /** What the screen-local choices show at every opening. */
  const expectStartingChoices = () => {
    expect(settings().getByText('분리형')).toBeTruthy();
    expect(checked('accept-mode-button')).toBe(true);
    expect(checked('navi-app-kakao')).toBe(true);
    expect(checked('completion-template-0')).toBe(true);
    expect(checked('call-accept-detail')).toBe(true);
  };

  it('starts from the same values at every opening and stores none of them', async () => {
    await setUp();
    await openSettings();
    expectStartingChoices();

    // One press for each of five choices, each moving it off its starting value. The screen mode
    // has a single tile that switches over; the others have one tile for each value.
    await act(async () => {
      fireEvent.press(screen.getByTestId('settings-screen-mode'));
      fireEvent.press(screen.getByTestId('accept-mode-longPress'));
      fireEvent.press(screen.getByTestId('navi-app-naver'));
      fireEvent.press(screen.getByTestId('completion-template-3'));
      fireEvent.press(screen.getByTestId('call-accept-auto'));
    });
    expect(settings().getByText('통합형')).toBeTruthy();
    expect(checked('accept-mode-longPress')).toBe(true);
    expect(checked('accept-mode-button')).toBe(false);
    expect(checked('navi-app-naver')).toBe(true);
    expect(checked('completion-template-3')).toBe(true);
    // Follows from the automatic style chosen above, since the banner position is shown for
    // `detail` alone.
    expect(screen.queryByTestId('banner-position')).toBeNull();

    // Closing unmounts the page and discards its state, so the next opening begins from the
    // initial values.
    await act(async () => fireEvent.press(screen.getByTestId('page-back')));
    await openSettings();
    expectStartingChoices();
    expect(screen.getByTestId('banner-position')).toBeTruthy();
    // Looks at every key written, so a choice stored under an unexpected name would be caught too.
    expect(app.device.preferences.keys('set')).toEqual([]);
  });

  it('hides the banner position for one-touch and automatic, and brings back the last one', async () => {
    await setUp();
    await openSettings();
    expect(settings().getByText('오더잡기 배너 위치')).toBeTruthy();
    // Moves the position off its starting value `top`, so that the last two checks can tell a
    // remembered choice from a reset one.
    await act(async () => fireEvent.press(screen.getByTestId('banner-position-bottom')));
    for (const style of ['oneTouch', 'auto']) {
      await act(async () => fireEvent.press(screen.getByTestId(`call-accept-${style}`)));
      expect(settings().queryByText('오더잡기 배너 위치')).toBeNull();
    }
    // The two radio tiles were unmounted in between, but the position belongs to the page's state
    // and outlives them.
    await act(async () => fireEvent.press(screen.getByTestId('call-accept-detail')));
    expect(checked('banner-position-bottom')).toBe(true);
    expect(checked('banner-position-top')).toBe(false);
  });
});

describe('pages and logout', () => {
  it('opens the signed-in devices page', async () => {
    await setUp();
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-devices')));
    // The settings page below is hidden from queries while another page is on top.
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    // The pattern accepts any number of devices, so the test is not tied to how many the account
    // has, and `findByText` waits for the list to appear.
    expect(await screen.findByText(/^이 계정으로 로그인된 기기 \d+대$/)).toBeTruthy();
    expect(screen.getByTestId('devices-screen')).toBeTruthy();
  });

  it('closes the settings page first, then logs out', async () => {
    await setUp();
    await openSettings();
    await act(async () => fireEvent.press(screen.getByTestId('settings-logout')));
    // The order in the array is the point of the test, and the exact match also rules out a second
    // close or logout.
    expect(events).toEqual(['close settings', 'logout']);
    expect(screen.queryByTestId('settings-screen')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('shows the fixed app information', async () => {
    await setUp();
    await openSettings();
    // Written out instead of using the exported constant, so a change of the version text has to
    // be made here as well.
    expect(settings().getByText('1.0.15')).toBeTruthy();
    expect(settings().getByText('이용약관')).toBeTruthy();
    expect(settings().getByText('개인정보처리방침')).toBeTruthy();
  });
});
