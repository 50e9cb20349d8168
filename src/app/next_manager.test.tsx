// The stores of one manager's session across a logout and the next manager's sign-in, with
// the screens that watch them still mounted when the session ends.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { MELFINBranchApp } from './app';
import { RemoteControlService } from '../core/api/remote_control_service';
import { DEMO_ACCOUNTS } from '../../devserver/seed';
import { createTestApp, type TestApp } from '../../test/test_app';

/**
 * Moves the fake clock and lets pending promises settle along the way. Running it inside act
 * applies the resulting state updates before the next line looks at the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * Set by start() and read by the helpers below, so each test has to call start() before any of
 * them.
 */
let app: TestApp;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Builds a new app and lets 2100 ms pass, after which the tests expect the login form to be on
 * screen.
 */
async function start() {
  app = createTestApp({ transport: { realTimeouts: true } });
  render(<MELFINBranchApp container={app.container} />);
  await advance(2100);
}

/**
 * Takes the password from the seeded accounts, so a login id that is not seeded fails here on the
 * missing account. The 500 ms cover the login and the first loads of the home screen.
 */
async function signInByHand(loginId: string) {
  const account = DEMO_ACCOUNTS.find((a) => a.loginId === loginId)!;
  fireEvent.changeText(screen.getByTestId('login-id'), loginId);
  fireEvent.changeText(screen.getByTestId('login-password'), account.password);
  fireEvent.press(screen.getByTestId('login-button'));
  await advance(500);
}

/**
 * Goes through the drawer as a user would: the key "stores" presses the row with the test id
 * drawer-item-stores. The first wait lets the drawer open, the second lets the page come in.
 */
async function openMenu(key: string) {
  fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
  await advance(300);
  fireEvent.press(screen.getByTestId(`drawer-item-${key}`));
  await advance(300);
}

/**
 * Hands the message straight to the service, then confirms the dialog it brings up. The open page
 * is not closed by hand first, so it is still mounted when the session ends.
 */
async function forcedLogout(messageId: string) {
  RemoteControlService.instance.handleMessage({ type: 'FORCE_LOGOUT' }, { messageId });
  await advance(200);
  fireEvent.press(screen.getByText('확인'));
  await advance(300);
}

/** Requests sent after `from`, as "METHOD path". */
const sentSince = (from: number) =>
  app.transport.requests.slice(from).map((r) => `${r.method} ${r.path}`);

/** Every request but the two that come before a session carried a bearer token. */
function expectEveryRequestSigned() {
  // A request without any authorization header counts as unsigned too, since the optional chain
  // gives undefined. Comparing the list with an empty one makes a failure print the requests at
  // fault.
  const unsigned = app.transport.requests.filter(
    (r) =>
      !r.headers.authorization?.startsWith('Bearer ') &&
      !['GET /app/version', 'POST /branch/login'].includes(`${r.method} ${r.path}`),
  );
  expect(unsigned.map((r) => `${r.method} ${r.path}`)).toEqual([]);
}

/**
 * Looks the element up on each call, because the one found for the first manager may be gone after
 * the second sign-in.
 */
const onDuty = () => screen.getByTestId('main-online-riders');

it('a logout from the home screen leaves the next manager his own roster and assignment sheet', async () => {
  await start();
  await signInByHand('demo');
  expect(within(onDuty()).getByText('5명 출근')).toBeTruthy();

  fireEvent.press(screen.getByRole('button', { name: '메뉴' }));
  await advance(300);
  fireEvent.press(screen.getByTestId('main-logout'));
  await advance(200);
  // Marks where the second session begins in the request log; sentSince cuts the log at this
  // count, so the first manager's own requests do not disturb the checks.
  const afterLogout = app.transport.requests.length;
  await signInByHand('demo2');

  expect(sentSince(afterLogout)).toContain('GET /branch/branch-seocho/riders');
  // A screen or provider that still held the first manager's branch would show up here as a
  // request to the old path.
  expect(sentSince(afterLogout).filter((p) => p.includes('/branch/branch-gangnam'))).toEqual([]);
  // The two branches have different numbers on duty, 5 and 1, so a roster left over from the first
  // manager cannot pass.
  expect(within(onDuty()).getByText('1명 출근')).toBeTruthy();

  fireEvent.press(screen.getByTestId('order-card-dlv-sc-0001'));
  await advance(400);
  fireEvent.press(screen.getByTestId('order-assign'));
  await advance(300);
  const sheet = within(screen.getByTestId('assign-dialog'));
  expect(sheet.getByText('노승현')).toBeTruthy();
  expect(sheet.queryByText('해당 라이더가 없습니다')).toBeNull();
  // A rider of the first manager's branch; the sheet must offer the new roster and not a mix of
  // both.
  expect(sheet.queryByText('강민호')).toBeNull();
  expectEveryRequestSigned();
});

/**
 * Reads the back end's data when called, since app is not yet set when the table of cases below is
 * built.
 */
const seochoStores = () => app.backend.data.stores.filter((s) => s.branchId === 'branch-seocho');

it.each([
  {
    page: 'the store list',
    menu: 'stores',
    shownForA: 'store-card-101',
    requestForB: 'GET /branch/branch-seocho/stores',
    // The length check comes first because the loop would pass without testing anything if the
    // branch had no stores.
    checkForB: () => {
      expect(seochoStores().length).toBeGreaterThan(0);
      for (const store of seochoStores()) {
        expect(screen.getByTestId(`store-card-${store.id}`)).toBeTruthy();
      }
      expect(screen.queryByText('우리 지점 관할 상점이 없습니다')).toBeNull();
    },
  },
  {
    page: 'call sharing',
    menu: 'call_share',
    shownForA: 'call-share-summary-open',
    requestForB: 'GET /shared-calls',
    checkForB: () => {
      expect(screen.getByTestId('call-share-summary-open')).toBeTruthy();
      expect(screen.queryByText('로그인이 필요합니다.')).toBeNull();
    },
  },
])(
  'a forced logout with $page open leaves the next manager his own, loaded with his token',
  async ({ menu, shownForA, requestForB, checkForB }) => {
    await start();
    await signInByHand('demo');
    await openMenu(menu);
    expect(screen.getByTestId(shownForA)).toBeTruthy();

    await forcedLogout(`${menu}-1`);
    const afterLogout = app.transport.requests.length;
    await signInByHand('demo2');
    // Checked before the menu is opened again, so the request must already have gone out by the
    // end of the sign-in.
    expect(sentSince(afterLogout)).toContain(requestForB);

    await openMenu(menu);
    checkForB();
    expectEveryRequestSigned();
  },
);
