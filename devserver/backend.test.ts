/*
 * Exercises the in-memory back-end in two ways: through axios over a memory transport, as a client
 * would call it, and through handle directly where a case needs a raw path or the bare outcome of
 * a fault. Each test gets its own back-end, so sessions, push tokens, policies and faults do not
 * carry over. Tokens come from the login route where signing in matters and from issueTokens
 * elsewhere. Time can be supplied by the test, which lets a token run out without waiting.
 */
import axios, { AxiosError, type AxiosInstance } from 'axios';
import { createMemoryTransport } from '../test/memory_transport';
import { ACCESS_TTL_MS } from './auth';
import { createBackend, type Backend, type BackendRequest, type BackendResponse } from './backend';
import { json } from './router';
import { DEMO_ACCOUNTS, PERMISSION_KEYS } from './seed';

const BASE = 'https://api.test/api/v1';

/**
 * Without a clock, now stays undefined and createBackend falls back to the system time.
 */
function setup(now?: () => Date) {
  const backend = createBackend({ now });
  const transport = createMemoryTransport(backend);
  const http = axios.create({ baseURL: BASE, adapter: transport.adapter });
  return { backend, transport, http };
}

/**
 * The extra fields are spread last, so a case names only what differs from an empty request.
 */
function req(method: BackendRequest['method'], path: string, extra: Partial<BackendRequest> = {}) {
  return { method, path, query: {}, headers: {}, body: undefined, ...extra } as BackendRequest;
}

/**
 * Turns a rejected call into its status so that refusals can be compared as numbers. Success is
 * reported as 200 whatever the real status was, so a test that cares about 201 must read the
 * response itself. An error without a response gives undefined.
 */
async function statusOf(promise: Promise<unknown>): Promise<number | undefined> {
  try {
    await promise;
    return 200;
  } catch (error) {
    return (error as AxiosError).response?.status;
  }
}

/**
 * Signs in through the login route and returns the body. A refused login rejects, so the refusal
 * tests post by themselves instead.
 */
async function login(http: AxiosInstance, loginId = 'demo', password = 'demo1234') {
  const res = await http.post('/branch/login', { loginId, password });
  return res.data as {
    accessToken: string;
    refreshToken: string;
    branch: Record<string, unknown> & {
      id: string;
      name: string;
      managerId: string;
      surcharges: { amount: unknown }[];
    };
    manager: Record<string, unknown> & { id: string; branchId: string };
  };
}

interface Refusal {
  message: string;
  errorCode?: string;
}

const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

describe('sign-in', () => {
  // Runs once per seeded account, so one added to the seed is covered too. The id stands first in
  // each row to fill the title.
  test.each(DEMO_ACCOUNTS.map((a) => [a.loginId, a]))(
    '%s signs in with its demo password',
    async (_, account) => {
      const { http } = setup();
      const body = await login(http, account.loginId, account.password);
      expect(body.manager).toMatchObject({
        loginId: account.loginId,
        role: account.role,
        approvalStatus: account.approvalStatus,
      });
      expect(body.branch.name).toBe(account.branch);
      expect(body.branch.id).toBe(body.manager.branchId);
      // Searching the whole answer as text catches either word at any depth, as a key or as a
      // value.
      expect(JSON.stringify(body)).not.toMatch(/password|permissions/);
    },
  );

  test('the demo branch carries the keys the app reads', async () => {
    const { http } = setup();
    const { branch, manager } = await login(http);
    // Both lists are sorted and compared in full, so an extra key fails the test just as a missing
    // one does.
    expect(Object.keys(branch).sort()).toEqual(
      [
        'address',
        'emergencyStop',
        'id',
        'isActive',
        'managerId',
        'maxBundleCount',
        'name',
        'phone',
        'region',
        'surcharges',
        'type',
      ].sort(),
    );
    expect(branch.managerId).toBe(manager.id);
    expect(branch.surcharges.length).toBeGreaterThanOrEqual(2);
    for (const s of branch.surcharges) expect(typeof s.amount).toBe('number');
  });

  // The wrong password is the right one with a character added, which a comparison by prefix would
  // let through. A missing field is a malformed request and so expects 400 instead of 401.
  test.each([
    ['wrong password', { loginId: 'demo', password: 'demo12345' }, 401],
    ['unknown id', { loginId: 'nobody', password: 'demo1234' }, 401],
    ['id in another case', { loginId: 'DEMO', password: 'demo1234' }, 401],
    ['missing password', { loginId: 'demo' }, 400],
  ])('%s is refused', async (_, body, status) => {
    const { http } = setup();
    // The catch turns the refusal into a value. Should the login succeed, there is no response
    // property on the result and the status check below fails.
    const error = (await http.post('/branch/login', body).catch((e) => e)) as AxiosError<Refusal>;
    expect(error.response?.status).toBe(status);
    // The range covers Hangul syllables: the message has to hold Korean text, but its wording is
    // left open.
    expect(error.response?.data.message).toMatch(/[가-힣]/);
  });
});

describe('bearer tokens', () => {
  test('/branch/me needs a valid bearer token', async () => {
    const { http } = setup();
    const { accessToken } = await login(http, 'staff', 'staff1234');
    // Three separate ways to fail: no header, a token that was not issued, and a genuine token
    // sent without the Bearer prefix, which the store's pattern does not match.
    expect(await statusOf(http.get('/branch/me'))).toBe(401);
    expect(await statusOf(http.get('/branch/me', bearer('qat.1.forged')))).toBe(401);
    expect(
      await statusOf(http.get('/branch/me', { headers: { Authorization: accessToken } })),
    ).toBe(401);
    const me = await http.get('/branch/me', bearer(accessToken));
    expect(me.data.manager.loginId).toBe('staff');
    expect(me.data.branch.name).toBe('강남점');
  });

  test('renewal rotates: the spent refresh token is refused, the new pair works', async () => {
    const { http, backend } = setup();
    const first = await login(http);
    const renewed = (await http.post('/quorvel/auth/refresh', { refreshToken: first.refreshToken }))
      .data;
    expect(renewed.accessToken).not.toBe(first.accessToken);
    expect(renewed.refreshToken).not.toBe(first.refreshToken);

    const reuse = (await http
      .post('/quorvel/auth/refresh', { refreshToken: first.refreshToken })
      .catch((e) => e)) as AxiosError<Refusal>;
    expect(reuse.response?.status).toBe(401);
    expect(reuse.response?.data.message).toMatch(/[가-힣]/);

    // Reusing the spent token must not cost the session its new pair, so both new tokens are tried
    // after the refusal.
    expect((await http.get('/branch/me', bearer(renewed.accessToken))).status).toBe(200);
    expect(
      await statusOf(http.post('/quorvel/auth/refresh', { refreshToken: renewed.refreshToken })),
    ).toBe(200);
    // Counts the first renewal, the refused reuse and the second renewal; a refused request counts
    // too.
    expect(backend.refreshCalls).toBe(3);
  });

  test('expired access tokens answer 401 until renewed', async () => {
    const { http, backend } = setup();
    const first = await login(http);
    // Sets the expiry mark to the highest serial issued so far. With the mark at 1, for example, a
    // token with serial 1 is expired, while the renewal gets serial 2 and passes.
    backend.expireAccessTokens();
    const error = (await http
      .get('/branch/me', bearer(first.accessToken))
      .catch((e) => e)) as AxiosError<Refusal>;
    expect(error.response?.status).toBe(401);
    // The code sets an expired token apart from a missing or unknown one, which is also a 401 but
    // carries UNAUTHORIZED.
    expect(error.response?.data.errorCode).toBe('TOKEN_EXPIRED');

    const renewed = (await http.post('/quorvel/auth/refresh', { refreshToken: first.refreshToken }))
      .data;
    expect((await http.get('/branch/me', bearer(renewed.accessToken))).status).toBe(200);
  });

  test('access tokens also run out with the clock', async () => {
    let clock = new Date('2025-03-01T09:00:00+09:00');
    // The back-end calls this function each time it needs the time, so reassigning clock moves it
    // forward.
    const { http } = setup(() => clock);
    const { accessToken } = await login(http);
    // One second before the 30 minutes are up the token still works; two seconds later it is one
    // second past the end. The successful call in between does not extend its life.
    clock = new Date(clock.getTime() + ACCESS_TTL_MS - 1000);
    expect(await statusOf(http.get('/branch/me', bearer(accessToken)))).toBe(200);
    clock = new Date(clock.getTime() + 2000);
    expect(await statusOf(http.get('/branch/me', bearer(accessToken)))).toBe(401);
  });

  test('logout ends the session: neither of its tokens works afterwards', async () => {
    const { http, backend } = setup();
    const mine = await login(http);
    const other = await login(http, 'demo2', 'demo1234');
    // Sessions are counted by their unspent refresh tokens, so these two sign-ins give 2.
    expect(backend.openSessions()).toBe(2);
    expect((await http.post('/branch/logout', undefined, bearer(mine.accessToken))).status).toBe(
      200,
    );
    expect(await statusOf(http.get('/branch/me', bearer(mine.accessToken)))).toBe(401);
    expect(
      await statusOf(http.post('/quorvel/auth/refresh', { refreshToken: mine.refreshToken })),
    ).toBe(401);
    // Closing goes by session id, so the other manager's tokens must still work.
    expect(await statusOf(http.get('/branch/me', bearer(other.accessToken)))).toBe(200);
    expect(backend.openSessions()).toBe(1);
  });

  test('reset forgets every session', async () => {
    const { http, backend } = setup();
    const { accessToken } = await login(http);
    backend.reset();
    // The reset empties the token maps, so the old token is now unknown and no longer just
    // expired.
    expect(await statusOf(http.get('/branch/me', bearer(accessToken)))).toBe(401);
  });
});

describe('permissions', () => {
  test('an administrator holds all twelve flags; staff hold exactly their stored set', async () => {
    const { http, backend } = setup();
    const admin = (
      await http.get(
        '/branch-managers/me/permissions',
        bearer(backend.issueTokens('demo').accessToken),
      )
    ).data;
    // Array equality includes order, so the flags must arrive in the order of PERMISSION_KEYS.
    expect(Object.keys(admin)).toEqual([...PERMISSION_KEYS]);
    expect(Object.values(admin).every((v) => v === true)).toBe(true);

    const staff = (
      await http.get(
        '/branch-managers/me/permissions',
        bearer(backend.issueTokens('staff').accessToken),
      )
    ).data;
    // Staff get the full set of keys as well: a right they lack is answered as false and not left
    // out.
    expect(Object.keys(staff)).toEqual([...PERMISSION_KEYS]);
    expect(staff).toMatchObject({
      canManageRiders: true,
      canManageCash: false,
      canTriggerEmergency: false,
    });
  });
});

describe('version policy', () => {
  const query = { params: { app: 'branch', platform: 'android' } };

  test('lets the app through by default and blocks when switched', async () => {
    const { http, backend } = setup();
    // The first data is axios's response body, the second the envelope around the policy.
    expect((await http.get('/app/version', query)).data.data).toMatchObject({ forceUpdate: false });
    backend.setVersionPolicy('blocking');
    const blocking = (await http.get('/app/version', query)).data.data;
    expect(blocking).toMatchObject({ forceUpdate: true, minVersion: '99.0.0' });
    expect(blocking.storeUrl).toMatch(/^https:\/\//);
    // A policy given as an object is stored without type checks, so the number 2 and the text
    // 'true' come back as they are. With envelope false they stand at the top of the body.
    backend.setVersionPolicy({ minVersion: 2, forceUpdate: 'true' }, { envelope: false });
    expect((await http.get('/app/version', query)).data).toEqual({
      minVersion: 2,
      forceUpdate: 'true',
    });
    backend.reset();
    expect((await http.get('/app/version', query)).data.data.forceUpdate).toBe(false);
  });

  test('needs the app and platform query values', async () => {
    const { http } = setup();
    // The platform is sent and the app left out; either one missing is enough for a 400.
    expect(await statusOf(http.get('/app/version', { params: { platform: 'android' } }))).toBe(400);
  });
});

describe('push tokens', () => {
  test('register, re-register and remove; only the owner can remove', async () => {
    const { http, backend } = setup();
    const demo = bearer(backend.issueTokens('demo').accessToken);
    const other = bearer(backend.issueTokens('demo2').accessToken);
    const body = { token: 'device-1', platform: 'android', appName: 'qrvl-branch-app' };

    expect(await statusOf(http.post('/quorvel/fcm/token', body))).toBe(401);
    expect((await http.post('/quorvel/fcm/token', body, demo)).status).toBe(201);
    // Registering the same token again answers 200 instead of 201 and must leave one entry, as the
    // exact list below proves.
    expect((await http.post('/quorvel/fcm/token', body, demo)).status).toBe(200);
    expect(backend.pushTokens()).toEqual([
      expect.objectContaining({
        token: 'device-1',
        appName: 'qrvl-branch-app',
        managerId: 'mgr-gangnam-admin',
      }),
    ]);
    expect(await statusOf(http.post('/quorvel/fcm/token', { platform: 'android' }, demo))).toBe(
      400,
    );

    // The body of an axios delete goes under data in the config, next to the headers. This call is
    // awaited without a catch, so it has to succeed: another manager's removal is answered
    // normally but takes nothing away.
    await http.delete('/quorvel/fcm/token', { ...other, data: { token: 'device-1' } });
    expect(backend.pushTokens()).toHaveLength(1);
    await http.delete('/quorvel/fcm/token', { ...demo, data: { token: 'device-1' } });
    expect(backend.pushTokens()).toEqual([]);
  });
});

describe('routing', () => {
  // Echoes what the router hands to a handler, so that decoded params and the session's branch can
  // be seen in the answer.
  const probe = {
    name: 'probe',
    register(router: import('./router').Router) {
      router.route('GET', '/probe/:id/items/:item', ({ params, branch }) =>
        json(200, { params, branchId: branch.id }),
      );
    },
  };

  // The id holds an escaped slash. It arrives as one param only if the path is split before it is
  // decoded; the other way round, 'a/b 한' would fall into two segments and miss the route.
  test('path params arrive percent-decoded, one segment each', async () => {
    const backend = createBackend({ extraAreas: [probe] });
    const { accessToken } = backend.issueTokens('demo2');
    const answer = await backend.handle(
      req('GET', '/probe/a%2Fb%20%ED%95%9C/items/%3F%23', {
        headers: { authorization: `Bearer ${accessToken}` },
      }),
    );
    expect(answer).toEqual({
      status: 200,
      body: { params: { id: 'a/b 한', item: '?#' }, branchId: 'branch-seocho' },
    });
  });

  // None of these requests carries a token: path and method are settled before the token check, so
  // they do not end in 401. The last escape in the third path has one hex digit instead of two and
  // cannot be decoded.
  test.each([
    ['an unknown path', req('GET', '/nothing/here'), 404],
    ['a known path with another method', req('DELETE', '/branch/login'), 405],
    ['a broken escape', req('GET', '/probe/%E0%A4%A/items/x'), 400],
  ])('%s answers a JSON refusal', async (_, request, status) => {
    const answer = await createBackend({ extraAreas: [probe] }).handle(request);
    expect(answer).toMatchObject({ status, body: { message: expect.any(String) } });
  });

  test('answers are copies: changing one does not change the data', async () => {
    const backend = createBackend();
    const { accessToken } = backend.issueTokens('demo');
    const me = (await backend.handle(
      req('GET', '/branch/me', { headers: { authorization: `Bearer ${accessToken}` } }),
    )) as { body: { branch: { name: string } } };
    // The answer went through a JSON round trip on its way out, so this write touches only the
    // copy. The check below relies on the demo account's branch being first in the seed.
    me.body.branch.name = 'changed';
    expect(backend.data.branches[0].name).toBe('강남점');
  });
});

describe('faults', () => {
  let backend: Backend;
  // Builds a new request on each call. The route is public, so without a fault it answers 200 with
  // no sign-in.
  const version = () =>
    req('GET', '/app/version', { query: { app: 'branch', platform: 'android' } });
  // A new back-end per test keeps a fault that was not used up from hitting the next one.
  beforeEach(() => {
    backend = createBackend();
  });

  test('a status fault hits only as many requests as it was told, and only its path', async () => {
    // The login request has another path and uses up none of the two turns. The next two version
    // requests take them, and the third gets the normal answer.
    backend.addFault({ path: '/app/version', kind: 'status', status: 503, times: 2 });
    expect(await backend.handle(req('POST', '/branch/login', { body: {} }))).toMatchObject({
      status: 400,
    });
    expect(await backend.handle(version())).toMatchObject({
      status: 503,
      body: { message: expect.any(String) },
    });
    expect(await backend.handle(version())).toMatchObject({ status: 503 });
    expect(await backend.handle(version())).toMatchObject({ status: 200 });
  });

  test('method and pattern narrow a fault; clearFaults ends it', async () => {
    // The lower-case method still matches POST, and :what stands for one path segment.
    backend.addFault({ method: 'post', path: '/branch/:what', kind: 'network' });
    // A GET falls outside the fault and goes on to the token check, hence 401. Once the faults are
    // cleared, the same bare POST reaches the login handler and gets its 400.
    expect(await backend.handle(req('GET', '/branch/me'))).toMatchObject({ status: 401 });
    expect(await backend.handle(req('POST', '/branch/login'))).toEqual({ transport: 'network' });
    backend.clearFaults();
    expect(await backend.handle(req('POST', '/branch/login'))).toMatchObject({ status: 400 });
  });

  // Each row holds a title, a fault and the check on its answer. The first two faults name no path
  // and still hit the version request; the last names no status and so answers the default 500.
  test.each([
    [
      'malformed answers a body that is not JSON',
      { kind: 'malformed' as const },
      (a: BackendResponse) =>
        expect(() => JSON.parse((a as { rawBody: string }).rawBody)).toThrow(),
    ],
    [
      'timeout answers nothing at all',
      { kind: 'timeout' as const },
      (a: BackendResponse) => expect(a).toEqual({ transport: 'timeout' }),
    ],
    [
      'a RegExp path matches the raw path',
      { kind: 'status' as const, path: /^\/app\// },
      (a: BackendResponse) => expect(a).toMatchObject({ status: 500 }),
    ],
  ])('%s', async (_, fault, check) => {
    backend.addFault(fault);
    check(await backend.handle(version()));
  });

  test('a slow fault delays, then answers normally', async () => {
    // The fake clock must be in place before the request, because the delay is a setTimeout
    // started inside handle.
    jest.useFakeTimers();
    try {
      backend.addFault({ kind: 'slow', delayMs: 9000, times: 1 });
      let answer: unknown;
      // Awaiting here would hang, since time moves only through the calls below; the answer is
      // caught in a variable instead.
      void backend.handle(version()).then((a) => (answer = a));
      // At 8999 of 9000 ms nothing may have arrived; the last millisecond fires the timer. The
      // async form also lets pending promises run, so the answer is set before it is checked.
      await jest.advanceTimersByTimeAsync(8999);
      expect(answer).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(answer).toMatchObject({ status: 200 });
    } finally {
      // Runs even when an expectation fails, so the fake clock does not stay on for later tests.
      jest.useRealTimers();
    }
  });
});
