// The push side of the device layer that runs without a phone: the reading of the library's
// objects, and the web adapters with their test hooks.
import { createWebLocalNotifications, type NotificationTestHooks } from './local_notifications.web';
import { createWebPushClient, type PushTestHooks } from './push_client.web';
import {
  dataTexts,
  messageFromNotification,
  messageFromTaskPayload,
  payloadFromNotification,
} from './push_message';
import type { LocalNotification, PushMessage } from './types';

/**
 * Builds the nesting the readers walk: request, then its identifier, content and trigger.
 * `content` is spread over the null title and body, so a test names only the fields it needs.
 */
function notification(trigger: unknown, content: Record<string, unknown> = {}, identifier = 'n-1') {
  return {
    date: 0,
    request: { identifier, content: { title: null, body: null, ...content }, trigger },
  };
}

/**
 * The 'push' type marks the notification as a push; `extra` fills in the FCM message that is then
 * read in preference to the content.
 */
const remote = (extra: Record<string, unknown>) => ({
  type: 'push',
  remoteMessage: { collapseKey: null, from: 'fcm', sentTime: 1, ttl: 0, ...extra },
});

describe('reading the notifications library', () => {
  it('reads a received FCM message from its push trigger', () => {
    const received = notification(
      remote({
        data: { type: 'CLAIM_NEW', deepLink: 'qrvl://c/1' },
        messageId: '0:abc',
        notification: { title: '클레임', body: null, channelId: null },
      }),
      { title: 'ignored' },
    );
    // The title comes from the FCM message, not from the content's 'ignored', and channelId is
    // left behind because only title and body are copied.
    expect(messageFromNotification(received)).toEqual({
      data: { type: 'CLAIM_NEW', deepLink: 'qrvl://c/1' },
      notification: { title: '클레임', body: null },
      messageId: '0:abc',
    });
  });

  it('reads a message with data only as one without a notification part', () => {
    const received = notification(remote({ data: { type: 'FORCE_LOGOUT' }, notification: null }));
    expect(messageFromNotification(received)?.notification).toBeNull();
  });

  it('falls back to what a tray notification showed when the FCM message is gone', () => {
    // There is no remoteMessage here, so content supplies title, body and data, and the request's
    // identifier becomes the messageId. The number 3 comes out as the text '3'.
    const tapped = notification(
      { type: 'push' },
      { title: '공지', body: '내용', data: { type: 'NOTICE_RECEIVED', n: 3 } },
      'tray-9',
    );
    expect(messageFromNotification(tapped)).toEqual({
      data: { type: 'NOTICE_RECEIVED', n: '3' },
      notification: { title: '공지', body: '내용' },
      messageId: 'tray-9',
    });
  });

  // What decides is the trigger's type: none of these is 'push', and a null trigger has no type at
  // all.
  it.each([
    ['posted on a channel', { type: 'channel', channelId: 'branch_general' }],
    ['posted without a trigger', null],
    ['of a kind the library does not know', { type: 'unknown' }],
  ])('takes a notification %s for the app’s own, not a push', (_case, trigger) => {
    const own = notification(trigger, { data: { payload: '{"deepLink":"x"}' } });
    expect(messageFromNotification(own)).toBeNull();
    expect(payloadFromNotification(own)).toBe('{"deepLink":"x"}');
  });

  it('gives no payload for a notification that carries none', () => {
    // A payload has to be a text: the number 5 is not converted, unlike the values dataTexts
    // reads.
    expect(payloadFromNotification(notification(null, { data: { payload: 5 } }))).toBeNull();
    expect(payloadFromNotification(notification(null))).toBeNull();
  });

  it('reads the background task’s FCM message without the library’s copy of "body"', () => {
    const payload = {
      collapseKey: null,
      data: { dataString: '본문', body: '본문', type: 'force_logout' },
      messageId: 'bg-1',
      notification: null,
    };
    // Only dataString is skipped; the "body" key itself stays in the data.
    expect(messageFromTaskPayload(payload)).toEqual({
      data: { body: '본문', type: 'force_logout' },
      notification: null,
      messageId: 'bg-1',
    });
  });

  // The tap response is an object but is turned away for its actionIdentifier key; null and the
  // text fail earlier, as they are not objects.
  it.each([
    ['a tap response', { actionIdentifier: 'default', notification: {} }],
    ['nothing', null],
    ['a text', 'FORCE_LOGOUT'],
  ])('finds no background message in %s', (_case, payload) => {
    expect(messageFromTaskPayload(payload)).toBeNull();
  });

  it('keeps data values as texts and leaves out empty ones', () => {
    expect(dataTexts({ a: 1, b: true, c: null, d: undefined, e: { x: 1 }, f: 'ok' })).toEqual({
      a: '1',
      b: 'true',
      e: '{"x":1}',
      f: 'ok',
    });
    // An array counts as no data map, so its entries do not turn up under the keys '0', '1' and so
    // on.
    expect(dataTexts(['a'])).toEqual({});
  });
});

describe('web push client', () => {
  function client() {
    // The client writes its hooks into this object, so each test has its own and nothing lands on
    // window.
    const hooks: PushTestHooks = {};
    return { hooks, push: createWebPushClient(hooks) };
  }

  it('has no token until a test hands one in, which counts as a refresh', async () => {
    const { hooks, push } = client();
    const refreshed: string[] = [];
    push.onTokenRefresh((t) => refreshed.push(t));
    await expect(push.getToken()).resolves.toBeNull();
    // The hook stores the token before telling the listeners, so getToken() already agrees with
    // what they hear.
    hooks.__quorvelPushToken?.('web-1');
    expect(refreshed).toEqual(['web-1']);
    await expect(push.getToken()).resolves.toBe('web-1');
  });

  it('delivers an injected message to the listeners of its way in', async () => {
    const { hooks, push } = client();
    const seen: Array<[string, PushMessage]> = [];
    push.onMessage((m) => seen.push(['front', m]));
    const stop = push.onMessageOpenedApp((m) => seen.push(['opened', m]));
    // Without a way in, the message counts as received in the foreground.
    await hooks.__quorvelPush?.({ data: { type: 'EMERGENCY_POPUP' }, messageId: 'w1' });
    await hooks.__quorvelPush?.({ data: { type: 'NOTICE_RECEIVED' } }, 'opened');
    stop();
    // With no opened listener left, this message is held as the launch message instead, so `seen`
    // stays at two entries.
    await hooks.__quorvelPush?.({ data: { type: 'NOTICE_RECEIVED' } }, 'opened');
    expect(seen.map(([via, m]) => [via, m.data.type, m.messageId])).toEqual([
      ['front', 'EMERGENCY_POPUP', 'w1'],
      ['opened', 'NOTICE_RECEIVED', null],
    ]);
  });

  it('keeps an opened message as the launch message while nothing listens, once', async () => {
    const { hooks, push } = client();
    await hooks.__quorvelPush?.({ data: { type: 'EMERGENCY_POPUP' } }, 'opened');
    await expect(push.getInitialMessage()).resolves.toMatchObject({
      data: { type: 'EMERGENCY_POPUP' },
    });
    // Reading the launch message clears it, so a second read finds nothing.
    await expect(push.getInitialMessage()).resolves.toBeNull();
  });

  it('runs a background message through the background handler and waits for it', async () => {
    const { hooks, push } = client();
    const handled: string[] = [];
    push.setBackgroundHandler(async (m) => {
      // Puts the rest of the handler off to a later microtask, so its promise is still pending
      // when the call returns and the hook has to await it.
      await Promise.resolve();
      handled.push(m.data.type);
    });
    await hooks.__quorvelPush?.({ data: { type: 'FORCE_LOGOUT' } }, 'background');
    expect(handled).toEqual(['FORCE_LOGOUT']);
  });
});

describe('web local notifications', () => {
  const note = (id: number, title: string): LocalNotification => ({
    id,
    title,
    body: '',
    channel: { id: 'branch_general', name: 'n', description: 'd', importance: 'default' },
    priority: 'default',
    payload: `{"n":${id}}`,
  });

  it('keeps one notification per id in the list on window, newest last', async () => {
    const hooks: NotificationTestHooks = {};
    const local = createWebLocalNotifications(hooks);
    await local.show(note(1, 'a'));
    await local.show(note(2, 'b'));
    await local.show(note(1, 'c'));
    // Showing id 1 again replaces 'a' and moves that id to the end, behind 'b'.
    expect(hooks.__quorvelNotifications?.map((n) => n.title)).toEqual(['b', 'c']);
  });

  it('shows a browser notification only when allowed, and a click is a tap', async () => {
    const made: Array<{ title: string; onclick: (() => void) | null }> = [];
    class FakeApi {
      /**
       * Static, like the browser's Notification.permission, so the test can change the answer
       * between two shows.
       */
      static permission = 'denied';
      onclick: (() => void) | null = null;
      constructor(readonly title: string) {
        // Keeps the instance itself, so the onclick set on it later can be fired from the test.
        made.push(this);
      }
    }
    const taps: Array<string | null> = [];
    // No hooks object is passed; only the browser's side is under test.
    const local = createWebLocalNotifications(undefined, FakeApi);
    await local.initialize((p) => taps.push(p));
    await local.show(note(1, 'hidden'));
    FakeApi.permission = 'granted';
    await local.show(note(2, 'shown'));
    expect(made.map((n) => n.title)).toEqual(['shown']);
    // Plays the user's click, which must reach the callback given to initialize with that
    // notification's own payload.
    made[0].onclick?.();
    expect(taps).toEqual(['{"n":2}']);
  });
});

describe('the web adapters’ hooks on window', () => {
  const HOOKS = ['__quorvelPush', '__quorvelPushToken', '__quorvelNotifications'];

  /** Loads both web adapters afresh with the build setting as given, on a bare window. */
  function windowAfterLoad(setting: string | undefined): Record<string, unknown> {
    const win: Record<string, unknown> = {};
    const saved = process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS;
    const g = globalThis as { window?: unknown };
    // Deleted rather than assigned, because process.env would turn undefined into the text
    // 'undefined'.
    if (setting === undefined) delete process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS;
    else process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS = setting;
    // Must be in place before the modules load: the push adapter looks for window once, while it
    // is being evaluated.
    g.window = win;
    try {
      // A separate module registry makes both adapters and the setting they depend on load again,
      // instead of reusing the copies imported at the top.
      jest.isolateModules(() => {
        jest.requireActual('./push_client.web');
        jest.requireActual('./local_notifications.web');
      });
    } finally {
      // Undone even when loading throws, so later tests see neither the bare window nor the
      // changed setting.
      delete g.window;
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS;
      else process.env.EXPO_PUBLIC_BROWSER_TEST_HOOKS = saved;
    }
    return win;
  }

  // Even 'true' must leave the hooks out; the value that turns them on below is '1'.
  it.each([undefined, '', '0', 'true'])('are absent from a build for people (setting %p)', (s) => {
    const win = windowAfterLoad(s);
    for (const hook of HOOKS) expect(win[hook]).toBeUndefined();
  });

  it('are there in the browser tests’ build', () => {
    const win = windowAfterLoad('1');
    // Comparing the filtered names with the full list makes a failure show which hook is absent.
    expect(HOOKS.filter((hook) => win[hook] !== undefined)).toEqual(HOOKS);
  });
});
