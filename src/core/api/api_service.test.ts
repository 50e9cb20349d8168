/*
 * Drives the real client over a scripted transport and a fake device store, so a test can follow a
 * request from its bearer header through a 401, the renewal and the repeat. Each route has a list
 * of answers, and the tests then look at what was sent, what the store holds and which
 * remote-control events were raised. The hard cases are about timing: many refusals sharing one
 * renewal, and a session that ends while a renewal is still running. The shared variables are
 * replaced by setUp, so a test calls it before using them.
 */
import { installFakeDevice, type FakeDevice } from '../platform/fake';
import { captureLogs, describeError, logFailure } from '../utils/logger';
import { scriptedTransport, type ScriptedAnswer } from '../../../test/scripted_transport';
import { ApiService, hashCodeOf, REFRESH_PATH, SESSION_EXPIRED_TEXT } from './api_service';
import { ApiErrorHandler } from './api_error_handler';
import { RemoteControlService, RemoteControlType } from './remote_control_service';
import { RequestFailure } from './request_failure';

const ME = 'GET /branch/me';
const REFRESH = `POST ${REFRESH_PATH}`;
/**
 * Both tokens are new, because the refresh token rotates along with the access token.
 */
const renewed: ScriptedAnswer = {
  status: 200,
  body: { accessToken: 'at-2', refreshToken: 'rt-2' },
};

let fake: FakeDevice;
let remote: RemoteControlService;

function setUp(
  routes: Record<string, ScriptedAnswer[]>,
  tokens?: { access?: string; refresh?: string },
) {
  // A token that is not given leaves its key out of the store altogether, which the client reads
  // as null.
  fake = installFakeDevice({
    secureStore: {
      ...(tokens?.access !== undefined ? { access_token: tokens.access } : {}),
      ...(tokens?.refresh !== undefined ? { refresh_token: tokens.refresh } : {}),
    },
  });
  // The reset comes before the instance is read, so no listener of an earlier test remains. The
  // client looks the instance up only when a session ends, and so reaches this same one.
  RemoteControlService.resetForTests();
  remote = RemoteControlService.instance;
  const transport = scriptedTransport(routes);
  const api = new ApiService({
    baseUrl: 'https://backend.test/api/v1',
    adapter: transport.adapter,
  });
  return { api, transport };
}

/**
 * Returns the failure so that a test can inspect it. Other errors are thrown on, so a raw axios
 * error that slipped past the client's conversion fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<RequestFailure> {
  try {
    await promise;
  } catch (error) {
    if (error instanceof RequestFailure) return error;
    throw error;
  }
  // Reached only when the promise was fulfilled. It stands outside the try, so the catch above
  // cannot take it for the request's own error.
  throw new Error('expected a failure');
}

describe('ApiService request interceptor', () => {
  it('adds the stored access token as a bearer header', async () => {
    const { api, transport } = setUp(
      { [ME]: [{ status: 200, body: { ok: true } }] },
      { access: 'at-1' },
    );
    const res = await api.get('/branch/me');
    expect(res).toEqual({ status: 200, data: { ok: true } });
    expect(transport.sent[0].headers.authorization).toBe('Bearer at-1');
    expect(transport.sent[0].headers['content-type']).toBe('application/json');
  });

  it('sends at once with the token it holds, and reads the store again only when asked', async () => {
    const { api, transport } = setUp({
      [ME]: [
        { status: 200, body: {} },
        { status: 200, body: {} },
      ],
    });
    await api.setTokens('at-7', 'rt-7');
    // setTokens has already filled the client's copy of the token, so this count must not grow
    // with the request.
    const reads = fake.secureStore.keys('get').length;
    const first = api.get('/branch/me');
    // Already on its way before the caller's next step: nothing was awaited in front of it.
    expect(transport.sent).toHaveLength(1);
    await first;
    expect(transport.sent[0].headers.authorization).toBe('Bearer at-7');
    expect(fake.secureStore.keys('get').length).toBe(reads);

    // Emptied behind the app's back, as the background worker's forced logout does.
    fake.secureStore.values.delete('access_token');
    // hasToken reads the store itself and replaces the client's copy with null. Without this call
    // the next request would still carry at-7.
    expect(await api.hasToken()).toBe(false);
    await api.get('/branch/me');
    expect(transport.sent[1].headers.authorization).toBeUndefined();
  });

  it('sends no Authorization header without a stored token', async () => {
    const { api, transport } = setUp({ [ME]: [{ status: 200, body: {} }] });
    await api.get('/branch/me');
    expect(transport.sent[0].headers.authorization).toBeUndefined();
  });

  // Two separate rules meet here: a header already present is left alone, and the personaAuth flag
  // rules out a renewal. The refresh token and the refresh route are both there, so only the flag
  // keeps the count at zero.
  it('keeps a request’s own Authorization header and never renews a persona request', async () => {
    const { api, transport } = setUp(
      { 'GET /rider/orders': [{ status: 401, body: {} }], [REFRESH]: [renewed] },
      { access: 'at-1', refresh: 'rt-1' },
    );
    const failure = await failureOf(
      api.get('/rider/orders', {
        headers: { Authorization: 'Bearer persona' },
        flags: { personaAuth: true },
      }),
    );
    expect(failure.status).toBe(401);
    expect(transport.sent[0].headers.authorization).toBe('Bearer persona');
    expect(transport.count('POST', REFRESH_PATH)).toBe(0);
  });

  it('sends query values and JSON bodies', async () => {
    const { api, transport } = setUp({
      'GET /app/version': [{ status: 200, body: {} }],
      'PUT /x': [{ status: 200, body: {} }],
    });
    await api.get('/app/version', { queryParameters: { app: 'branch', platform: 'android' } });
    await api.put('/x', { a: 1 });
    expect(transport.sent[0].query).toEqual({ app: 'branch', platform: 'android' });
    expect(transport.sent[1].body).toEqual({ a: 1 });
  });
});

describe('ApiService renewal', () => {
  it('renews once on a 401 and repeats the request with the new token', async () => {
    const { api, transport } = setUp(
      {
        [ME]: [
          { status: 401, body: {} },
          { status: 200, body: { id: 'b1' } },
        ],
        [REFRESH]: [renewed],
      },
      { access: 'at-1', refresh: 'rt-1' },
    );
    const res = await api.get('/branch/me');
    expect(res.data).toEqual({ id: 'b1' });
    // The order on the wire is the refused request, the renewal, then the repeat as sent[2]. The
    // renewal goes through the bare client, which has no interceptors, so the expired token is not
    // attached to it.
    const refresh = transport.sent.find((r) => r.url === REFRESH_PATH)!;
    expect(refresh.body).toEqual({ refreshToken: 'rt-1' });
    expect(refresh.headers.authorization).toBeUndefined();
    expect(transport.sent[2].headers.authorization).toBe('Bearer at-2');
    expect(transport.sent[2].flags.refreshRetried).toBe(true);
    expect(fake.secureStore.values.get('access_token')).toBe('at-2');
    expect(fake.secureStore.values.get('refresh_token')).toBe('rt-2');
  });

  // The repeat carries refreshRetried, so its own 401 is not renewable and becomes the failure the
  // caller sees. Without that flag a back-end that keeps refusing would cause renewal after
  // renewal.
  it('gives the second failure when the repeat is refused too, after one renewal', async () => {
    const { api, transport } = setUp(
      {
        [ME]: [
          { status: 401, body: { message: 'first' } },
          { status: 401, body: { message: 'second' } },
        ],
        [REFRESH]: [renewed],
      },
      { access: 'at-1', refresh: 'rt-1' },
    );
    const failure = await failureOf(api.get('/branch/me'));
    expect(ApiErrorHandler.getMessage(failure)).toBe('second');
    expect(transport.count('POST', REFRESH_PATH)).toBe(1);
    expect(transport.count('GET', '/branch/me')).toBe(2);
  });

  // None of these says that the refresh token is bad: the status is 500 or there is none, and only
  // 401 and 403 end a session. The caller gets the failure of its own request, hence the message
  // 'first', not that of the renewal.
  it.each([
    ['a server fault', { status: 500, body: {} } as ScriptedAnswer],
    ['no connection', { network: true } as ScriptedAnswer],
    ['a time-out', { timeout: true } as ScriptedAnswer],
  ])('keeps the tokens when the renewal fails with %s', async (_name, answer) => {
    const { api } = setUp(
      { [ME]: [{ status: 401, body: { message: 'first' } }], [REFRESH]: [answer] },
      { access: 'at-1', refresh: 'rt-1' },
    );
    const events = jest.fn();
    remote.events.listen(events);
    const failure = await failureOf(api.get('/branch/me'));
    expect(ApiErrorHandler.getMessage(failure)).toBe('first');
    expect(fake.secureStore.values.get('access_token')).toBe('at-1');
    expect(fake.secureStore.values.get('refresh_token')).toBe('rt-1');
    // Lets pending microtasks run, so an event delivered just after the failure would still be
    // counted.
    await Promise.resolve();
    expect(events).not.toHaveBeenCalled();
  });

  // A 200 without two text tokens counts as a refusal, because nothing usable could be stored from
  // it.
  it.each([
    ['refused with 401', { status: 401, body: {} }],
    ['refused with 403', { status: 403, body: {} }],
    ['answered with only an access token', { status: 200, body: { accessToken: 'at-2' } }],
    [
      'answered with a token that is not text',
      { status: 200, body: { accessToken: 'at-2', refreshToken: 7 } },
    ],
  ] as Array<[string, ScriptedAnswer]>)(
    'ends the session when the renewal is %s',
    async (_n, answer) => {
      const { api } = setUp(
        { [ME]: [{ status: 401, body: {} }], [REFRESH]: [answer] },
        { access: 'at-1', refresh: 'rt-1' },
      );
      const events: unknown[] = [];
      remote.events.listen((e) => events.push(e));
      const failure = await failureOf(api.get('/branch/me'));
      // The original 401 is reported even where the renewal itself was refused with 403.
      expect(failure.status).toBe(401);
      expect(fake.secureStore.values.size).toBe(0);
      await Promise.resolve();
      // The id is derived from the refresh token that was refused, so the same token gives the
      // same id again. For 'rt-1' the hash runs 114, 3650, 113195, 3509094, which gives
      // session-expired-3509094.
      expect(events).toEqual([
        {
          type: RemoteControlType.forceLogout,
          title: null,
          message: SESSION_EXPIRED_TEXT,
          messageId: `session-expired-${hashCodeOf('rt-1')}`,
        },
      ]);
    },
  );

  // With no refresh token the renewal gives up before sending anything, and there is no session to
  // declare expired. The access token stays in the store.
  it('makes no renewal and raises nothing without a refresh token', async () => {
    const { api, transport } = setUp(
      { [ME]: [{ status: 401, body: {} }], [REFRESH]: [renewed] },
      { access: 'at-1' },
    );
    const handle = jest.spyOn(remote, 'handleMessage');
    await failureOf(api.get('/branch/me'));
    expect(transport.count('POST', REFRESH_PATH)).toBe(0);
    expect(handle).not.toHaveBeenCalled();
  });

  // A 403 refuses the action and not the token, so new tokens would not help. The second row has
  // the right status, and only its flag stops the renewal.
  it.each([
    ['403', { status: 403, body: {} }, {}],
    ['a 401 of a request marked never to renew', { status: 401, body: {} }, { noRenewal: true }],
  ] as Array<[string, ScriptedAnswer, object]>)(
    'does not renew on %s',
    async (_n, answer, flags) => {
      const { api, transport } = setUp(
        { 'POST /branch/logout': [answer], [REFRESH]: [renewed] },
        { access: 'a', refresh: 'r' },
      );
      await failureOf(api.post('/branch/logout', { flags }));
      expect(transport.count('POST', REFRESH_PATH)).toBe(0);
    },
  );

  // The first 401 starts the renewal and the others find it under the same session epoch and wait
  // for its promise. A second renewal would send the refresh token that was just rotated away and
  // end the session.
  it('lets 20 requests refused at once share one renewal', async () => {
    const paths = Array.from({ length: 20 }, (_, i) => `/p/${i}`);
    const unauthorizedThenOk = (p: string): ScriptedAnswer[] => [
      { status: 401, body: {} },
      { status: 200, body: { p } },
    ];
    const { api, transport } = setUp(
      {
        [REFRESH]: [renewed],
        ...Object.fromEntries(paths.map((p) => [`GET ${p}`, unauthorizedThenOk(p)])),
      },
      { access: 'at-1', refresh: 'rt-1' },
    );
    const results = await Promise.all(paths.map((p) => api.get(p)));
    // Each repeat must answer its own caller, so the bodies are compared with the paths in order.
    expect(results.map((r) => (r.data as { p: string }).p)).toEqual(paths);
    expect(transport.count('POST', REFRESH_PATH)).toBe(1);
  });

  it('writes nothing back from a renewal that finishes after the session ended', async () => {
    const { api, transport } = setUp(
      { [ME]: [{ status: 401, body: {} }], [REFRESH]: [renewed] },
      { access: 'at-1', refresh: 'rt-1' },
    );
    const release = transport.hold(REFRESH);
    // failureOf attaches its handlers at once, so the later rejection is handled although it is
    // awaited only at the end.
    const pending = failureOf(api.get('/branch/me'));
    // The logout must come after the renewal has read its refresh token and gone out. Cleared
    // earlier, the store would hold no refresh token, the renewal would not be sent, and this loop
    // would not end.
    while (transport.count('POST', REFRESH_PATH) === 0) await new Promise((r) => setTimeout(r, 0));
    // Moves the session epoch from 0 to 1. The held renewal belongs to epoch 0, so its answer is
    // dropped when it arrives.
    await api.clearTokens();
    release();
    await pending;
    expect(fake.secureStore.values.size).toBe(0);
  });

  it('writes no renewed access token when the session ends between the two writes', async () => {
    fake = installFakeDevice({ secureStore: { access_token: 'at-1', refresh_token: 'rt-1' } });
    RemoteControlService.resetForTests();
    const transport = scriptedTransport({
      [ME]: [{ status: 401, body: {} }],
      [REFRESH]: [renewed],
    });
    const store = fake.secureStore;
    let ended = false;
    // Built by hand because setUp has no way to pass in a store, and this test needs one that acts
    // between two writes.
    const api: ApiService = new ApiService({
      baseUrl: 'https://backend.test/api/v1',
      adapter: transport.adapter,
      secureStore: () => ({
        get: (key) => store.get(key),
        remove: (key) => store.remove(key),
        async set(key, value) {
          await store.set(key, value);
          // The logout lands right after the renewal stored its refresh token.
          if (key === 'refresh_token' && !ended) {
            // Set before the logout starts, so the hook fires once only.
            ended = true;
            // Not awaited, yet the epoch is raised before clearTokens first waits. The renewal
            // therefore sees the change as soon as this write returns, and skips the access token.
            void api.clearTokens();
          }
        },
      }),
    });
    await failureOf(api.get('/branch/me'));
    // Gives the logout that nobody awaited time to finish removing the keys.
    await new Promise((r) => setTimeout(r, 0));
    expect(ended).toBe(true);
    expect(store.values.size).toBe(0);
    // The renewal reports failure although the back-end granted it, so the request is not repeated
    // for a session that is over.
    expect(transport.count('GET', '/branch/me')).toBe(1);
  });
});

describe('token storage', () => {
  // The check is against null, not for a truthy value.
  it('hasToken counts a stored empty text as stored', async () => {
    const { api } = setUp({}, { access: '' });
    expect(await api.hasToken()).toBe(true);
    await api.clearTokens();
    expect(await api.hasToken()).toBe(false);
  });

  it('clears the access token before the refresh token', async () => {
    const { api } = setUp({}, { access: 'a', refresh: 'r' });
    await api.clearTokens();
    // The fake lists the keys in the order of the calls, so this pins the sequence and not just
    // the result.
    expect(fake.secureStore.keys('remove')).toEqual(['access_token', 'refresh_token']);
  });
});

describe('RequestFailure', () => {
  // The failed request held both secrets, the token in its header and the password in its body.
  // Every way of turning the failure into text is tried, since a field that kept the request's
  // configuration could show up in one of them, such as the JSON form, and not in the others.
  it('never carries the token or the body of the request into its description or a log line', async () => {
    const { api } = setUp(
      { 'POST /branch/login': [{ status: 500, body: {} }] },
      { access: 'secret-access-token' },
    );
    const failure = await failureOf(
      api.post('/branch/login', { data: { loginId: 'demo', password: 'pw-123456' } }),
    );
    const logs = captureLogs();
    logFailure('auth', 'login', failure);
    // Restored before the expectations, so a failing one cannot leave the capture in place.
    logs.restore();
    const texts = [
      failure.describe(),
      String(failure),
      failure.message,
      JSON.stringify(failure),
      describeError(failure),
      ...logs.lines,
    ];
    for (const text of texts) {
      expect(text).not.toContain('secret-access-token');
      expect(text).not.toContain('pw-123456');
    }
    expect(logs.lines).toEqual(['[auth] login 실패: POST /branch/login: badResponse (status 500)']);
  });

  // The last row is a success by its status, but the client is set to reject a body that does not
  // parse instead of passing the string on. The bodies here are no objects with a message, so the
  // text comes from the kind.
  it.each([
    [
      'no connection',
      { network: true } as ScriptedAnswer,
      'connectionError',
      '네트워크 연결을 확인해주세요',
    ],
    [
      'a time-out',
      { timeout: true } as ScriptedAnswer,
      'connectionTimeout',
      '서버 연결이 지연되고 있습니다',
    ],
    [
      'an error status',
      { status: 500, body: 'oops' } as ScriptedAnswer,
      'badResponse',
      '서버 응답에 문제가 있습니다',
    ],
    [
      'an unreadable success body',
      { status: 200, body: '{not json' } as ScriptedAnswer,
      'badResponse',
      '서버 응답에 문제가 있습니다',
    ],
  ])('describes %s by its kind', async (_n, answer, kind, text) => {
    const { api } = setUp({ [ME]: [answer] });
    const failure = await failureOf(api.get('/branch/me'));
    expect(failure.kind).toBe(kind);
    expect(ApiErrorHandler.getMessage(failure)).toBe(text);
  });
});
