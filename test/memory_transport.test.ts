/*
 * Exercises the in-memory axios transport from the adapter inward to the back-end and outward to
 * the caller. Requests are checked as the transport recorded them, while answers are checked after
 * axios has run its own parsing and error handling. A new back-end is made before each test, and
 * faults added to it shape the answers of every transport built on it. Held answers, fake clocks
 * and idle() then pin down the order in which requests settle. The closing tests put ApiService on
 * top, so token renewal and failure mapping run over the same path.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { createBackend, type Backend } from '../devserver/backend';
import { installFakeDevice } from '../src/core/platform/fake';
import { ApiService } from '../src/core/api/api_service';
import { RemoteControlService } from '../src/core/api/remote_control_service';
import { RequestFailure } from '../src/core/api/request_failure';
import { holdAnswer } from './hold_answer';
import { createMemoryTransport } from './memory_transport';

const BASE = 'https://api.test/api/v1';
const VERSION_QUERY = { params: { app: 'branch', platform: 'android' } };

let backend: Backend;
beforeEach(() => {
  backend = createBackend();
});

/**
 * Each call builds a new transport over the current back-end, so recorded requests and holds start
 * empty while faults already added still apply. The options are spread last and therefore win over
 * the base URL and adapter set here.
 */
function client(options: Parameters<typeof axios.create>[0] = {}) {
  const transport = createMemoryTransport(backend);
  return {
    transport,
    http: axios.create({ baseURL: BASE, adapter: transport.adapter, ...options }),
  };
}

/**
 * Turns an expected failure into a value. The throw sits after the try block, so an unexpected
 * success fails the test instead of being caught here. The cast checks nothing at run time;
 * callers assert the class or code themselves.
 */
async function rejection(promise: Promise<unknown>): Promise<AxiosError> {
  try {
    await promise;
  } catch (error) {
    return error as AxiosError;
  }
  throw new Error('expected a rejection');
}

describe('what reaches the back-end', () => {
  test('path without the prefix, stringified query, lower-case headers, parsed body', async () => {
    const { http, transport } = client();
    // The outcome is swallowed because only the recorded request matters, and it is recorded
    // before the back-end answers. The query merges both sources: `from` comes from the URL, 2
    // becomes '2', true becomes 'true', and the undefined `skip` is dropped.
    await http
      .post(
        '/branch/login?from=app',
        { loginId: 'demo', password: 'x' },
        {
          params: { page: 2, flag: true, skip: undefined },
          headers: { 'X-Trace': 'abc' },
        },
      )
      .catch(() => undefined);
    expect(transport.requests).toEqual([
      {
        method: 'POST',
        path: '/branch/login',
        query: { from: 'app', page: '2', flag: 'true' },
        headers: expect.objectContaining({ 'x-trace': 'abc', 'content-type': 'application/json' }),
        body: { loginId: 'demo', password: 'x' },
      },
    ]);
    // count() upper-cases the method it is given, so 'post' finds the recorded 'POST'.
    expect(transport.count('post', '/branch/login')).toBe(1);
    expect(transport.count('GET', '/branch/login')).toBe(0);
  });

  test('an absolute URL (the one-shot push client) and encoded segments pass through raw', async () => {
    const transport = createMemoryTransport(backend);
    const bare = axios.create({ adapter: transport.adapter });
    await bare
      .delete('https://api.test/api/v1/quorvel/fcm/token', { data: { token: 't' } })
      .catch(() => undefined);
    // encodeURIComponent turns 'a/b' into 'a%2Fb', and the transport must not decode it: a plain
    // slash would split one id into two path segments.
    await bare.get(`${BASE}/riders/${encodeURIComponent('a/b')}`).catch(() => undefined);
    expect(transport.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'DELETE /quorvel/fcm/token',
      'GET /riders/a%2Fb',
    ]);
    expect(transport.requests[0].body).toEqual({ token: 't' });
  });
});

describe('answers as axios gives them', () => {
  test('a success resolves with the decoded body and the status', async () => {
    const { http } = client();
    const res = await http.get('/app/version', VERSION_QUERY);
    expect(res.status).toBe(200);
    expect(res.statusText).toBe('OK');
    expect(res.data.data.forceUpdate).toBe(false);
    expect(res.headers['content-type']).toMatch(/application\/json/);
  });

  test.each([
    [401, AxiosError.ERR_BAD_REQUEST],
    [503, AxiosError.ERR_BAD_RESPONSE],
  ])('status %i rejects with %s and keeps the decoded body', async (status, code) => {
    backend.addFault({ kind: 'status', status });
    const error = await rejection(client().http.get('/app/version', VERSION_QUERY));
    expect(error).toBeInstanceOf(AxiosError);
    expect(error.code).toBe(code);
    expect(error.message).toBe(`Request failed with status code ${status}`);
    expect(error.response?.status).toBe(status);
    expect((error.response?.data as { message: string }).message).toEqual(expect.any(String));
  });

  test('validateStatus is the request’s own', async () => {
    backend.addFault({ kind: 'status', status: 500 });
    // With a validator that accepts everything, the adapter resolves even a 500; the status check
    // belongs to the request's config, not to the transport.
    const res = await client({ validateStatus: () => true }).http.get('/app/version');
    expect(res.status).toBe(500);
  });

  test('a malformed body is text by default, and a failure under strict JSON parsing', async () => {
    backend.addFault({ kind: 'malformed' });
    const lenient = await client().http.get('/app/version', VERSION_QUERY);
    expect(typeof lenient.data).toBe('string');

    // Both settings are needed: axios throws on unparsable JSON only when JSON was asked for and
    // silent parsing is off. The error still carries status 200, since the answer itself arrived
    // and only its parsing failed.
    const strict = client({ responseType: 'json', transitional: { silentJSONParsing: false } });
    const error = await rejection(strict.http.get('/app/version', VERSION_QUERY));
    expect(error.code).toBe(AxiosError.ERR_BAD_RESPONSE);
    expect(error.response?.status).toBe(200);
  });

  test('network and timeout faults fail like the http adapter does', async () => {
    // Limited to one request, so that this fault is used up before the timeout fault below is
    // tried.
    backend.addFault({ kind: 'network', times: 1 });
    const network = await rejection(client().http.get('/app/version'));
    expect([network.code, network.message, network.response]).toEqual([
      AxiosError.ERR_NETWORK,
      'Network Error',
      undefined,
    ]);

    backend.addFault({ kind: 'timeout' });
    // Without realTimeouts the fault rejects at once, so the 10000 appears only in the message and
    // the test does not wait ten seconds.
    const plain = await rejection(client({ timeout: 10000 }).http.get('/app/version'));
    expect([plain.code, plain.message]).toEqual([
      AxiosError.ECONNABORTED,
      'timeout of 10000ms exceeded',
    ]);
    const clear = await rejection(
      client({ timeout: 10000, transitional: { clarifyTimeoutError: true } }).http.get(
        '/app/version',
      ),
    );
    expect(clear.code).toBe(AxiosError.ETIMEDOUT);
  });
});

describe('held answers', () => {
  test('come on release; idle does not wait for them; later requests pass at once', async () => {
    const { http, transport } = client();
    const release = transport.hold('/app/version');
    const seen: string[] = [];
    const first = http.get('/app/version', VERSION_QUERY).then(() => seen.push('first'));
    const second = http.get('/app/version', VERSION_QUERY).then(() => seen.push('second'));
    await http.get('/no/such/path').catch(() => seen.push('other path'));
    // Two requests are still in flight here, but both are parked, so idle() resolves. Were parked
    // answers counted as on their way, this line would hang, because the release comes after it.
    await transport.idle();
    expect(seen).toEqual(['other path']);
    // Releasing takes the hold off before it lets the answers go, which is why the third request
    // below passes without a second release.
    release();
    await Promise.all([first, second]);
    await http.get('/app/version', VERSION_QUERY);
    expect(seen).toEqual(['other path', 'first', 'second']);
  });

  test('meet the fault of their kind, leave the next alone past their count, and are carried out at once', async () => {
    const { http, transport } = client();
    const app = { backend, transport };
    const release = holdAnswer(app, {
      path: '/branch/login',
      kind: 'status',
      status: 503,
      times: 1,
    });
    // Gives the status whether the login resolves or rejects, so a 503 and a 401 can be compared
    // as plain values.
    const login = (loginId: string) =>
      http.post('/branch/login', { loginId, password: 'demo1234!' }).then(
        (r) => r.status,
        (e: AxiosError) => e.response?.status,
      );
    let held: number | undefined;
    // Must not be awaited yet: its answer is held until release(). Being sent first, it uses up
    // the single count, and the second login gets the back-end's own 401.
    const first = login('nobody').then((status) => (held = status));
    expect(await login('nobody')).toBe(401);
    await transport.idle();
    expect([held, transport.count('POST', '/branch/login')]).toEqual([undefined, 2]);
    release();
    await first;
    expect(held).toBe(503);

    const refresh = transport.hold('/quorvel/auth/refresh');
    let refreshed = false;
    const renewal = http
      .post('/quorvel/auth/refresh', { refreshToken: 'gone' })
      .catch(() => (refreshed = true));
    await transport.idle();
    // The back-end has already counted the refresh while its caller still waits: a hold delays the
    // answer, not the work.
    expect([backend.refreshCalls, refreshed]).toEqual([1, false]);
    refresh();
    await renewal;
    expect(refreshed).toBe(true);
  });
});

describe('time', () => {
  // Installed before each test's requests, so the adapter's time limits run on the fake clock. The
  // transport took its real setTimeout when its module loaded, which keeps idle() working here.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a slow answer arrives after its delay, or loses against the request’s time limit', async () => {
    backend.addFault({ kind: 'slow', delayMs: 3000 });
    let answered = false;
    const quick = client()
      .http.get('/app/version', VERSION_QUERY)
      .then(() => (answered = true));
    await jest.advanceTimersByTimeAsync(2999);
    expect(answered).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await quick;

    // The 3000 ms fault still applies, so the 1000 ms limit fires first. The rejection is handled
    // from the start, before the clock moves, so it cannot surface as unhandled.
    const limited = rejection(client({ timeout: 1000 }).http.get('/app/version', VERSION_QUERY));
    await jest.advanceTimersByTimeAsync(1000);
    expect((await limited).code).toBe(AxiosError.ECONNABORTED);
  });

  test('an aborted request is cancelled', async () => {
    backend.addFault({ kind: 'slow', delayMs: 5000 });
    const controller = new AbortController();
    // The abort comes 100 ms into a 5000 ms delay, so it reaches a request already on its way and
    // ends it through the signal's listener.
    const pending = rejection(client().http.get('/app/version', { signal: controller.signal }));
    await jest.advanceTimersByTimeAsync(100);
    controller.abort();
    expect(await pending).toBeInstanceOf(CanceledError);
  });

  test('idle waits for every request on its way, and for what its answer set off', async () => {
    // Only the first request is slowed, so the second overtakes it. At 299 ms one request is still
    // in flight and idle() must stay pending; the slow answer comes at 300 ms.
    backend.addFault({ kind: 'slow', delayMs: 300, times: 1 });
    const { transport, http } = client();
    const seen: string[] = [];
    void http.get('/app/version', VERSION_QUERY).then(() => seen.push('slow'));
    void http.get('/app/version', VERSION_QUERY).then(() => seen.push('quick'));
    let idle = false;
    const idled = transport.idle().then(() => (idle = true));
    await jest.advanceTimersByTimeAsync(299);
    expect([idle, seen]).toEqual([false, ['quick']]);
    await jest.advanceTimersByTimeAsync(5);
    // Its own look a macrotask later runs on the real clock, fake timers or not.
    await idled;
    expect(seen).toEqual(['quick', 'slow']);
  });

  test('with real timeouts a hanging request ends at its own limit', async () => {
    backend.addFault({ kind: 'timeout' });
    // In this mode the adapter leaves a timeout fault unsettled, and the request's own timer ends
    // it at 4000 ms. A request with neither a time limit nor an abort would stay pending.
    const transport = createMemoryTransport(backend, { realTimeouts: true });
    const http = axios.create({ baseURL: BASE, adapter: transport.adapter, timeout: 4000 });
    let settled = false;
    const pending = rejection(http.get('/app/version')).finally(() => (settled = true));
    await jest.advanceTimersByTimeAsync(3999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect((await pending).message).toBe('timeout of 4000ms exceeded');
  });
});

describe('with the real ApiService', () => {
  // The tokens must come from the same back-end the transport talks to, and they are put in the
  // fake secure store before the ApiService is built.
  function signedInApi(loginId: string) {
    const tokens = backend.issueTokens(loginId);
    const device = installFakeDevice({
      secureStore: { access_token: tokens.accessToken, refresh_token: tokens.refreshToken },
    });
    RemoteControlService.resetForTests();
    const transport = createMemoryTransport(backend);
    return {
      api: new ApiService({ baseUrl: BASE, adapter: transport.adapter }),
      transport,
      device,
    };
  }

  test('expired tokens: concurrent requests share one rotation and all succeed', async () => {
    const { api, transport } = signedInApi('staff');
    backend.expireAccessTokens();
    const answers = await Promise.all([
      api.get<{ manager: { loginId: string } }>('/branch/me'),
      api.get('/branch-managers/me/permissions'),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200]);
    expect(answers[0].data.manager.loginId).toBe('staff');
    expect(backend.refreshCalls).toBe(1);
    // Two calls for one request: the first is refused for its expired token, the second is the
    // repeat after the rotation. The single refresh above served both routes.
    expect(transport.count('GET', '/branch/me')).toBe(2);
  });

  test('a malformed answer is a bad-response failure, not a string', async () => {
    const { api } = signedInApi('demo');
    backend.addFault({ path: '/branch/me', kind: 'malformed' });
    // The failure becomes a value; had the call resolved instead, the answer would fail the class
    // check below.
    const error = await api.get('/branch/me').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestFailure);
    expect((error as RequestFailure).kind).toBe('badResponse');
  });
});
