/*
 * Runs the device list screen against the development back end, from sign-in to the requests that
 * end other sessions. Each test gets a new app and back end, signs in, mounts a root page and
 * pushes the screen on top of it. Presses and dialog answers then drive the screen, and the tests
 * check both the visible text and the requests recorded by the transport. Failures are arranged
 * either as faults added to the back end or by a route that returns a malformed body.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { renderWithProviders } from '../../test/render_app';
import { usePages, type Pages } from '../core/ui/page_stack';
import { DeviceManagementScreen } from './device_management_screen';

let app: TestApp;
/**
 * Filled in while `Root` renders, so it can be used only after `renderWithProviders`.
 */
let pages: Pages;

function Root() {
  pages = usePages();
  return <Text>root page</Text>;
}

/**
 * The back end and the screen's clock share this moment, which keeps the ages in the list fixed. A
 * session last seen on 16 November is 40 days old here, so it is shown as a date and not as a
 * number of days.
 */
const NOW = new Date('2026-12-26T12:00:00+09:00');

/**
 * Signing in comes first because the screen requests the sessions as soon as it is mounted, using
 * the same container. The final wait matches the header with any count, so it ends once a list has
 * loaded.
 */
async function open() {
  await signInAs(app, 'demo');
  renderWithProviders(<Root />, { container: app.container, withPages: true });
  await act(async () => {
    void pages.push(() => <DeviceManagementScreen clock={() => NOW} />);
  });
  await screen.findByText(/^이 계정으로 로그인된 기기/);
}

const press = async (testIdOrText: string, byText = false) => {
  await act(async () => {
    fireEvent.press(byText ? screen.getByText(testIdOrText) : screen.getByTestId(testIdOrText));
  });
};

/** A button of the open question. */
const answer = async (label: string) => {
  // The search is limited to the dialog because the cards behind it have buttons with the same
  // 로그아웃 label.
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('standard-dialog')).getByText(label));
  });
};

/**
 * Replaces the app made by `beforeEach` with one whose session route answers with `body`. It must
 * therefore run before sign-in and rendering, or the screen would still use the earlier app.
 */
function withSessions(body: unknown) {
  const odd: Area = {
    name: 'odd sessions',
    register(router) {
      router.route('GET', '/auth/sessions', () => json(200, body));
    },
  };
  app = createTestApp({ backend: createBackend({ now: () => NOW, extraAreas: [odd] }) });
}

beforeEach(() => {
  // Logouts and faults change the back end, so sharing one between tests would make the device
  // counts depend on their order.
  app = createTestApp({ backend: createBackend({ now: () => NOW }) });
});

describe('DeviceManagementScreen', () => {
  it('lists this device with its badge and the others with their logout', async () => {
    await open();
    expect(screen.getByText('이 계정으로 로그인된 기기 6대')).toBeTruthy();
    const sessions = app.transport.requests.filter((r) => r.path === '/auth/sessions');
    // Opening the screen loads the list exactly once.
    expect(sessions).toHaveLength(1);
    const current = within(screen.getByTestId('device-card-s1'));
    expect(current.getByText('현재 기기')).toBeTruthy();
    expect(current.getByText('알 수 없는 기기')).toBeTruthy();
    // The current device has no logout button of its own.
    expect(screen.queryByTestId('device-logout-s1')).toBeNull();
    const android = within(screen.getByTestId('device-card-dev-demo-android'));
    expect(android.getByText('Android 기기')).toBeTruthy();
    expect(android.getByText('Android · 마지막 접속 5시간 전')).toBeTruthy();
    expect(
      within(screen.getByTestId('device-card-dev-demo-office')).getByText(
        'Windows · 마지막 접속 2026.11.16',
      ),
    ).toBeTruthy();
    expect(
      within(screen.getByTestId('device-card-dev-demo-unknown')).getByText(
        '기기 · 마지막 접속 1시간 전',
      ),
    ).toBeTruthy();
    expect(screen.getByTestId('devices-logout-others')).toBeTruthy();
  });

  it('logs one device out after the question, and nothing when it is dismissed', async () => {
    await open();
    await press('device-logout-dev-demo-android');
    expect(
      screen.getByText('Android 기기 기기를 로그아웃할까요?\n해당 기기는 다시 로그인해야 합니다.'),
    ).toBeTruthy();
    await answer('취소');
    // Dismissing the question must leave no trace on the back end, so the recorded requests are
    // counted as well as the screen checked.
    expect(app.transport.count('POST', /revoke/)).toBe(0);

    await press('device-logout-dev-demo-android');
    await answer('로그아웃');
    await screen.findByText('기기를 로그아웃했습니다.');
    expect(
      app.transport.requests.some((r) => r.path === '/auth/sessions/dev-demo-android/revoke'),
    ).toBe(true);
    expect(screen.queryByTestId('device-card-dev-demo-android')).toBeNull();
    expect(screen.getByText('이 계정으로 로그인된 기기 5대')).toBeTruthy();
  });

  it('logs every other device out, ending their tokens, and leaves this one alone', async () => {
    // Adds a seventh session to the account's six. It has to exist before the screen opens to be
    // counted in the first load, and its access token is kept for the check after the logout.
    const other = app.backend.issueTokens('demo');
    await open();
    expect(screen.getByText('이 계정으로 로그인된 기기 7대')).toBeTruthy();
    await press('devices-logout-others');
    expect(screen.getByText('현재 기기를 제외한 모든 기기를 로그아웃할까요?')).toBeTruthy();
    await answer('전체 로그아웃');
    await screen.findByText('다른 기기를 모두 로그아웃했습니다.');
    expect(screen.getByText('이 계정으로 로그인된 기기 1대')).toBeTruthy();
    expect(screen.queryByTestId('devices-logout-others')).toBeNull();
    // Calls the back end directly with the other session's token, so the app's own client and its
    // sign-in play no part in the refusal.
    const refused = await app.backend.handle({
      method: 'GET',
      path: '/branch/me',
      query: {},
      headers: { authorization: `Bearer ${other.accessToken}` },
      body: undefined,
    });
    expect(refused).toMatchObject({ status: 401 });
    // This phone's own sign-in still works.
    expect((await app.api.get('/branch/me')).status).toBe(200);
  });

  // The middle column holds functions because `app` is not yet set when this table is built; they
  // read it when the test runs. Each fault applies once, to the first load.
  it.each([
    [
      'a refused request',
      () => app.backend.addFault({ path: '/auth/sessions', kind: 'network', times: 1 }),
      '네트워크 오류가 발생했습니다.',
    ],
    [
      'the back-end’s own words',
      () => app.backend.addFault({ path: '/auth/sessions', kind: 'status', status: 503, times: 1 }),
      '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.',
    ],
    [
      'an entry of the wrong shape',
      () => withSessions([{ id: 9, isCurrent: true }]),
      '기기 목록을 불러오지 못했습니다.',
    ],
  ])('shows %s with a retry and no bottom bar', async (_case, arrange, text) => {
    arrange();
    await signInAs(app, 'demo');
    renderWithProviders(<Root />, { container: app.container, withPages: true });
    await act(async () => {
      void pages.push(() => <DeviceManagementScreen clock={() => NOW} />);
    });
    await screen.findByText(text);
    // After a failed load it is unknown whether other devices exist, so the button to log them out
    // must not be offered.
    expect(screen.queryByTestId('devices-logout-others')).toBeNull();
    expect(screen.getByTestId('devices-error-retry')).toBeTruthy();
  });

  it('shows a refused logout in the back-end’s words and keeps the list', async () => {
    // The pattern matches only revoke paths, so the list itself still loads normally.
    app.backend.addFault({ path: /revoke/, kind: 'status', status: 500, times: 1 });
    await open();
    await press('device-logout-dev-demo-galaxy');
    await answer('로그아웃');
    await screen.findByText('일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.');
    expect(screen.getByTestId('device-card-dev-demo-galaxy')).toBeTruthy();
    // The button is usable again after the failure, so the user can retry from the same card.
    expect(screen.getByTestId('device-logout-dev-demo-galaxy')).toBeEnabled();
  });
});
