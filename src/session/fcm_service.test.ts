/*
 * Runs the push messaging service against a fake device and a test back-end, from start-up through
 * foreground messages and taps to token registration and the background handler. Every test gets a
 * new app, a reset service and its own log capture, so nothing carries over. Messages go in
 * through the fake push client; results are read from the posted notifications, the queued
 * remote-control commands, the recorded requests and the log lines. Many log checks compare the
 * whole list, so an added or reworded line in the service breaks them.
 */
import { createTestApp, storeSession, type TestApp } from '../../test/test_app';
import type { PushMessage } from '../core/platform/types';
import { captureLogs } from '../core/utils/logger';
import { FcmService, firebaseMessagingBackgroundHandler } from './fcm_service';
import {
  RemoteControlService,
  RemoteControlType,
  type RemoteControlEvent,
} from '../core/api/remote_control_service';

/**
 * Waits for a zero timer, by which time promise callbacks already queued have run. Needed after
 * receive, because posting a notification is asynchronous and the test has no promise to await.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const PUSH_TOKEN = 'fcm-device-token-1';

/**
 * Replaced before each test. The helpers below read it when called, so they see the current app
 * and not an earlier one.
 */
let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

/** A fresh app whose FcmService runs at a fixed wall clock. */
function freshApp(now = () => Date.UTC(2025, 0, 2, 3, 4, 5)): TestApp {
  // Built first, because the service is then reset onto this app's transport.
  const fresh = createTestApp();
  FcmService.resetForTests({
    baseUrl: 'http://stand-in.test/api/v1',
    adapter: fresh.transport.adapter,
    now,
  });
  return fresh;
}

function signIn(loginId = 'demo'): { accessToken: string } {
  return storeSession(app, loginId);
}

/** Remote-control events as the navigator would get them (queued while nobody listens). */
function commands(): RemoteControlEvent[] {
  return RemoteControlService.instance.takePending();
}

/**
 * Filters by path alone, so registrations and removals both appear, in the order they were sent.
 */
const tokenCalls = () => app.transport.requests.filter((r) => r.path === '/quorvel/fcm/token');

beforeEach(() => {
  app = freshApp();
  // Capturing starts after the app is built, so lines logged during set-up stay out of the
  // comparisons.
  logs = captureLogs();
});
// Undoes the capture even when a test fails, so the next one does not start with it still in
// place.
afterEach(() => logs.restore());

describe('initialize', () => {
  it('asks for the permission, keeps the token without logging it, and listens', async () => {
    // Set before initialize, which asks the push client for the token while it runs.
    app.device.pushClient.token = PUSH_TOKEN;
    await FcmService.instance.initialize();

    expect(app.device.pushClient.permissionRequests).toBe(1);
    expect(app.device.localNotifications.initialized).toBe(1);
    expect(FcmService.instance.hasDeviceToken).toBe(true);
    expect(app.device.pushClient.listenerCount).toEqual({ message: 1, opened: 1, tokenRefresh: 1 });
    expect(FcmService.instance.isInitialized).toBe(true);
    // The exact list shows that nothing else is logged; the check after it makes sure the token is
    // not part of either line.
    expect(logs.lines).toEqual(['[FCM] 기기 토큰 발급됨', '[FCM] initialize 완료']);
    expect(logs.lines.join('\n')).not.toContain(PUSH_TOKEN);
  });

  it('runs once', async () => {
    await FcmService.instance.initialize();
    await FcmService.instance.initialize();
    expect(app.device.pushClient.permissionRequests).toBe(1);
    // A second set of listeners would handle every message twice.
    expect(app.device.pushClient.listenerCount.message).toBe(1);
  });

  it('hands the message that launched the app to the remote control at once', async () => {
    // Must be in place before initialize, which reads the launch message once as part of its run.
    app.device.pushClient.initialMessage = {
      data: { type: 'EMERGENCY_POPUP' },
      notification: { title: '긴급', body: '전체 정지' },
      messageId: 'launch-1',
    };
    await FcmService.instance.initialize();
    expect(commands()).toEqual([
      {
        type: RemoteControlType.emergencyPopup,
        title: '긴급',
        message: '전체 정지',
        messageId: 'launch-1',
      },
    ]);
  });

  it('logs a failure, stays uninitialised, and keeps the listeners set up so far', async () => {
    // Reading the launch message comes after the listeners are attached, so this failure leaves
    // them working. The test proves it by sending a logout message afterwards and finding one
    // command.
    app.device.pushClient.failNext('getInitialMessage');
    await FcmService.instance.initialize();

    expect(FcmService.instance.isInitialized).toBe(false);
    expect(logs.lines).toContain(
      '[FCM] initialize 실패: Error: push client getInitialMessage failed',
    );
    app.device.pushClient.receive({ data: { type: 'FORCE_LOGOUT' }, messageId: 'm1' });
    expect(commands()).toHaveLength(1);
  });

  it('stops before listening when the token cannot be had', async () => {
    // The token is fetched before any listener is attached, so a failure here leaves none behind.
    app.device.pushClient.failNext('getToken');
    await FcmService.instance.initialize();
    expect(FcmService.instance.isInitialized).toBe(false);
    expect(app.device.pushClient.listenerCount.message).toBe(0);
  });
});

describe('messages received in front', () => {
  beforeEach(async () => {
    await FcmService.instance.initialize();
    // Empties the captured array in place, dropping the lines from initialize so the tests below
    // can compare complete lists.
    logs.lines.length = 0;
  });

  // A function, so the list is read after the message has been handled.
  const shown = () => app.device.localNotifications.posted;

  // Type names are matched by exact case here: DELIVERY_REQUEST goes to the new-call channel,
  // while delivery_request falls to the general one, as does a missing type. The level is checked
  // on both the channel and the notification.
  it.each([
    ['DELIVERY_REQUEST', 'branch_new_calls', 'high'],
    ['DELIVERY_ASSIGNED', 'branch_new_calls', 'high'],
    ['CLAIM_NEW', 'branch_claims', 'high'],
    ['EMERGENCY_TRIGGERED', 'branch_emergency', 'high'],
    ['EMERGENCY_RESOLVED', 'branch_emergency', 'high'],
    ['NOTICE_RECEIVED', 'branch_general', 'default'],
    ['FORCE_LOGOUT', 'branch_general', 'default'],
    ['delivery_request', 'branch_general', 'default'],
    [undefined, 'branch_general', 'default'],
  ])('posts type %s on %s (%s)', async (type, channelId, level) => {
    const data: Record<string, string> = type === undefined ? {} : { type };
    app.device.pushClient.receive({ data, notification: { title: 't', body: 'b' } });
    await flush();
    expect(shown()).toHaveLength(1);
    expect(shown()[0].channel.id).toBe(channelId);
    expect(shown()[0].channel.importance).toBe(level);
    expect(shown()[0].priority).toBe(level);
  });

  it('names and describes each channel as the phone shows it in its settings', async () => {
    for (const type of [
      'DELIVERY_REQUEST',
      'CLAIM_NEW',
      'EMERGENCY_TRIGGERED',
      'NOTICE_RECEIVED',
    ]) {
      app.device.pushClient.receive({ data: { type }, notification: { title: 't', body: null } });
    }
    // One flush is enough for all four messages, and the expected list relies on their being
    // posted in the order received.
    await flush();
    expect(shown().map((n) => [n.channel.name, n.channel.description])).toEqual([
      ['QUORVEL 신규 콜', '신규 콜 발생 알림'],
      ['QUORVEL 클레임', '클레임 발생 알림'],
      ['QUORVEL 긴급', '긴급 전체 정지 발동/해제 알림'],
      ['QUORVEL 일반 알림', '운영 일반 알림'],
    ]);
  });

  it('falls back to "QUORVEL" and an empty body, and carries the whole data as the payload', async () => {
    const data = { type: 'CLAIM_NEW', deepLink: 'qrvl://claims/7', claimId: '7' };
    app.device.pushClient.receive({ data, notification: { title: null, body: null } });
    await flush();
    expect(shown()[0]).toMatchObject({ title: 'QUORVEL', body: '' });
    // The payload is the data map as JSON text. A later tap gets this text back and looks for the
    // deep link in it, so no key may be lost.
    expect(JSON.parse(shown()[0].payload)).toEqual(data);
    // The line says whether a title was there, not what it was; null counts as absent even though
    // the notification shows the fallback.
    expect(logs.lines).toEqual(['[FCM] foreground type=CLAIM_NEW title=없음']);
  });

  it('shows nothing for a message with data only, but still offers it to the remote control', async () => {
    // Without a notification part, the command takes its title from the data map.
    app.device.pushClient.receive({ data: { type: 'EMERGENCY_POPUP', title: '점검' } });
    await flush();
    expect(shown()).toEqual([]);
    expect(commands().map((e) => [e.type, e.title])).toEqual([
      [RemoteControlType.emergencyPopup, '점검'],
    ]);
  });

  it('turns a forced logout with a notification part into a command and a general notification', async () => {
    app.device.pushClient.receive({
      data: { type: 'FORCE_LOGOUT' },
      notification: { title: '로그아웃', body: '관리자 요청' },
      messageId: 'fl-1',
    });
    await flush();
    // The same message has two separate effects. It queues a command for the navigator, and
    // because it has a notification part it is also posted, on the general channel.
    expect(commands()).toEqual([
      {
        type: RemoteControlType.forceLogout,
        title: '로그아웃',
        message: '관리자 요청',
        messageId: 'fl-1',
      },
    ]);
    expect(shown().map((n) => [n.channel.id, n.title])).toEqual([['branch_general', '로그아웃']]);
    expect(logs.lines).toEqual(['[FCM] foreground type=FORCE_LOGOUT title=있음']);
  });

  it('delivers a command repeated under the same message id once', async () => {
    const message: Partial<PushMessage> = { data: { type: 'EMERGENCY_POPUP' }, messageId: 'dup' };
    // The same id arrives in front, through a tap and in front again. One command is left, so
    // repeats are recognised across both listeners and not within each one alone.
    app.device.pushClient.receive(message);
    app.device.pushClient.open(message);
    app.device.pushClient.receive(message);
    expect(commands()).toHaveLength(1);
  });

  it('keeps two new-call alerts of the same second both in the tray', async () => {
    const call = {
      data: { type: 'DELIVERY_REQUEST' },
      notification: { title: '신규 콜', body: null },
    };
    app.device.pushClient.receive(call);
    app.device.pushClient.receive(call);
    await flush();
    // Read from the tray and not from the posted list, because a notification posted under an id
    // already in use replaces the earlier one.
    const ids = app.device.localNotifications.tray.map((n) => n.id);
    expect(ids).toHaveLength(2);
    // Time-based: the first is the current second since 1970.
    expect(ids[0]).toBe(Math.floor(Date.UTC(2025, 0, 2, 3, 4, 5) / 1000));
    // The clock is fixed, so both alerts fall in the same second and the time alone would give
    // equal ids. The first gets 1735787045 and the second 1735787046.
    expect(ids[1]).toBe(ids[0] + 1);
  });

  it('logs a notification that could not be posted and goes on', async () => {
    // Fails the next post only. The second message shows that the listener survived and that
    // posting works again, while the first is not retried.
    app.device.localNotifications.failNext('show');
    app.device.pushClient.receive({
      data: { type: 'NOTICE_RECEIVED' },
      notification: { title: 'a', body: 'b' },
    });
    await flush();
    expect(logs.lines).toContain('[FCM] 알림 표시 실패: Error: local notifications show failed');
    app.device.pushClient.receive({
      data: { type: 'NOTICE_RECEIVED' },
      notification: { title: 'c', body: 'd' },
    });
    await flush();
    expect(shown().map((n) => n.title)).toEqual(['c']);
  });
});

describe('taps', () => {
  beforeEach(async () => {
    await FcmService.instance.initialize();
    logs.lines.length = 0;
  });

  it('offers an opened message to the remote control and logs a deep link as the only navigation', async () => {
    app.device.pushClient.open({
      data: { type: 'FORCE_LOGOUT', deepLink: 'qrvl://home' },
      notification: { title: null, body: '다시 로그인해 주세요' },
      messageId: 'o1',
    });
    // The title is null here, so the command's message has to come from the notification body.
    expect(commands().map((e) => [e.type, e.message])).toEqual([
      [RemoteControlType.forceLogout, '다시 로그인해 주세요'],
    ]);
    // The log names the data keys but not their values, and the navigate line leaves out the link.
    expect(logs.lines).toEqual([
      '[FCM] opened: type=FORCE_LOGOUT keys=[type, deepLink]',
      '[FCM] navigate',
    ]);
  });

  it('opens nothing for a message without a deep link', () => {
    app.device.pushClient.open({ data: { type: 'NOTICE_RECEIVED' } });
    expect(logs.lines).toEqual(['[FCM] opened: type=NOTICE_RECEIVED keys=[type]']);
    expect(commands()).toEqual([]);
  });

  // The one payload with a textual deep link logs a navigation. The other five, including broken
  // JSON and an array, must be ignored without an exception.
  it.each([
    [
      'a payload with a deep link',
      '{"type":"CLAIM_NEW","deepLink":"qrvl://claims/1"}',
      ['[FCM] navigate'],
    ],
    ['a payload without one', '{"type":"CLAIM_NEW"}', []],
    ['a deep link that is not text', '{"deepLink":3}', []],
    ['a payload that is not JSON', '{not json', []],
    ['a payload that is not an object', '["deepLink"]', []],
    ['no payload', null, []],
  ])('reads %s of a tapped local notification', (_case, payload, expected) => {
    app.device.localNotifications.tap(payload);
    expect(logs.lines).toEqual(expected);
  });
});

describe('registerToken', () => {
  it('registers the device token for the signed-in manager: 201 first, 200 after', async () => {
    const { accessToken } = signIn('demo');
    app.device.pushClient.token = PUSH_TOKEN;

    await expect(FcmService.instance.registerToken()).resolves.toBe(true);
    // Registering the same token again succeeds and leaves a single entry in the back-end, so
    // callers may repeat it freely.
    await expect(FcmService.instance.registerToken()).resolves.toBe(true);

    expect(app.backend.pushTokens()).toEqual([
      expect.objectContaining({
        token: PUSH_TOKEN,
        platform: 'android',
        appName: 'qrvl-branch-app',
      }),
    ]);
    const [first] = tokenCalls();
    expect(first.method).toBe('POST');
    expect(first.headers['content-type']).toContain('application/json');
    // Compared to a boolean first, so a failing test prints true or false and not the access
    // token.
    expect(first.headers.authorization === `Bearer ${accessToken}`).toBe(true);
    expect(first.body).toEqual({
      token: PUSH_TOKEN,
      platform: 'android',
      appName: 'qrvl-branch-app',
    });
    expect(logs.lines).toEqual(['[FCM] 토큰 등록 완료', '[FCM] 토큰 등록 완료']);
  });

  it('asks the push client again when it had no token, and gives false while it still has none', async () => {
    signIn();
    await FcmService.instance.initialize();
    // Counted after initialize, which has already asked once and got nothing. The next check can
    // then pin down exactly one further request.
    const asked = app.device.pushClient.tokenRequests;

    await expect(FcmService.instance.registerToken()).resolves.toBe(false);
    expect(app.device.pushClient.tokenRequests).toBe(asked + 1);
    // With no device token there is nothing to register, so the back-end is not contacted.
    expect(tokenCalls()).toEqual([]);

    app.device.pushClient.token = PUSH_TOKEN;
    await expect(FcmService.instance.registerToken()).resolves.toBe(true);
    expect(FcmService.instance.hasDeviceToken).toBe(true);
  });

  // An empty stored token is treated like a missing one: no request goes out and nothing is
  // logged, since being signed out is not an error.
  it.each([
    ['no access token', null],
    ['an empty access token', ''],
  ])('sends nothing with %s', async (_case, stored) => {
    app.device.pushClient.token = PUSH_TOKEN;
    if (stored !== null) app.device.secureStore.values.set('access_token', stored);
    await expect(FcmService.instance.registerToken()).resolves.toBe(false);
    expect(tokenCalls()).toEqual([]);
    expect(logs.lines).toEqual([]);
  });

  it.each([401, 500])('gives false and logs the status %i', async (status) => {
    signIn();
    app.device.pushClient.token = PUSH_TOKEN;
    // The fault applies to one request. A retry would appear as a second entry in tokenCalls, so
    // the count of one shows that the service gives up after the first answer, also on 401.
    app.backend.addFault({ path: '/quorvel/fcm/token', kind: 'status', status, times: 1 });
    await expect(FcmService.instance.registerToken()).resolves.toBe(false);
    expect(logs.lines).toEqual([`[FCM] 토큰 등록 실패: ${status}`]);
    expect(tokenCalls()).toHaveLength(1);
  });

  it('gives false and logs a transport failure without the tokens', async () => {
    const { accessToken } = signIn();
    app.device.pushClient.token = PUSH_TOKEN;
    app.backend.addFault({ path: '/quorvel/fcm/token', kind: 'network', times: 1 });
    await expect(FcmService.instance.registerToken()).resolves.toBe(false);
    expect(logs.lines).toHaveLength(1);
    expect(logs.lines[0]).toMatch(/^\[FCM\] 토큰 등록 에러: /);
    // Neither token may appear in the error text. As above, the comparison yields a boolean to
    // keep them out of the test output.
    expect(logs.lines[0].includes(accessToken) || logs.lines[0].includes(PUSH_TOKEN)).toBe(false);
  });

  it('registers again on every token refresh', async () => {
    signIn();
    app.device.pushClient.token = PUSH_TOKEN;
    await FcmService.instance.initialize();
    app.device.pushClient.refreshToken('fcm-device-token-2');
    // The registration started by the refresh cannot be awaited from here, so the test yields
    // twice to let the request and its answer finish.
    await flush();
    await flush();
    expect(logs.lines).toContain('[FCM] Token 갱신');
    // The first token is absent because initialize fetches it but does not register it.
    expect(app.backend.pushTokens().map((r) => r.token)).toEqual(['fcm-device-token-2']);
  });
});

describe('unregisterToken', () => {
  it('removes the registration and keeps the device token for the next login', async () => {
    signIn();
    app.device.pushClient.token = PUSH_TOKEN;
    await FcmService.instance.registerToken();

    await FcmService.instance.unregisterToken();
    expect(app.backend.pushTokens()).toEqual([]);
    // Index 0 is the registration made above, so the removal is the second request.
    const removal = tokenCalls()[1];
    expect([removal.method, removal.body]).toEqual(['DELETE', { token: PUSH_TOKEN }]);

    // From here the push client can no longer supply a token, so registering succeeds only if the
    // service still holds the one it had.
    app.device.pushClient.failAlways('getToken');
    await expect(FcmService.instance.registerToken()).resolves.toBe(true);
  });

  it('sends nothing without a device token or without an access token', async () => {
    signIn();
    // The first call has an access token but no device token; the last has it the other way round.
    // Neither sends a request, so the registration in between is the only one recorded.
    await FcmService.instance.unregisterToken();
    app.device.pushClient.token = PUSH_TOKEN;
    await FcmService.instance.registerToken();
    app.device.secureStore.values.delete('access_token');
    await FcmService.instance.unregisterToken();
    expect(tokenCalls().map((r) => r.method)).toEqual(['POST']);
  });

  it('logs and swallows a transport failure', async () => {
    signIn();
    app.device.pushClient.token = PUSH_TOKEN;
    await FcmService.instance.registerToken();
    // Added after the registration, which would otherwise use up the single fault.
    app.backend.addFault({ path: '/quorvel/fcm/token', kind: 'network', times: 1 });
    // Unregistering must not reject, so a caller that awaits it can carry on even when the network
    // is down.
    await expect(FcmService.instance.unregisterToken()).resolves.toBeUndefined();
    expect(logs.lines[logs.lines.length - 1]).toMatch(/^\[FCM\] 토큰 해제 에러: /);
  });
});

describe('firebaseMessagingBackgroundHandler', () => {
  // Unlike the channel choice for messages in front, the background handler accepts the logout
  // type in any case.
  it.each(['FORCE_LOGOUT', 'force_logout', 'Force_Logout'])(
    'removes the stored tokens on %s and touches nothing else',
    async (type) => {
      signIn();
      app.device.preferences.values.set('theme_mode', 'dark');
      // The service is not initialised in this test: the handler has to work on its own, from the
      // device's storage alone.
      app.device.pushClient.setBackgroundHandler(firebaseMessagingBackgroundHandler);

      await app.device.pushClient.receiveInBackground({ data: { type }, messageId: 'bg-1' });

      expect(app.device.secureStore.values.size).toBe(0);
      // Both tokens go, access token first. The checks that follow show that preferences, network,
      // command queue and notifications stay untouched, so the saved theme survives the logout.
      expect(app.device.secureStore.keys('remove')).toEqual(['access_token', 'refresh_token']);
      expect(app.device.preferences.calls).toEqual([]);
      expect(app.transport.requests).toEqual([]);
      expect(commands()).toEqual([]);
      expect(app.device.localNotifications.posted).toEqual([]);
      expect(logs.lines).toEqual([`[FCM background] type=${type}`]);
    },
  );

  it.each([['EMERGENCY_POPUP'], ['DELIVERY_REQUEST'], [undefined]])(
    'leaves a %s message to the system',
    async (type) => {
      signIn();
      await firebaseMessagingBackgroundHandler({
        data: type === undefined ? {} : { type },
        notification: { title: 't', body: 'b' },
        messageId: null,
      });
      // Other types must not even read the secure store. A missing type is logged as the word
      // null.
      expect(app.device.secureStore.calls).toEqual([]);
      expect(logs.lines).toEqual([`[FCM background] type=${type ?? 'null'}`]);
    },
  );

  it('completes when the tokens cannot be removed', async () => {
    signIn();
    // Makes a removal fail. The handler must still resolve, and it reports the failure in the log.
    app.device.secureStore.failNext('remove');
    await expect(
      firebaseMessagingBackgroundHandler({
        data: { type: 'FORCE_LOGOUT' },
        notification: null,
        messageId: null,
      }),
    ).resolves.toBeUndefined();
    // The first line is the one naming the type, so the failure is expected second.
    expect(logs.lines[1]).toMatch(/^\[remote-control\] 토큰\(secure\) 삭제 실패: /);
  });
});
