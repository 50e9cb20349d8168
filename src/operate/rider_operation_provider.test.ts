/*
 * Exercises the rider operation store against the development backend, from the token exchange
 * through loading to the rider commands. A test signs in, calls the store and then compares three
 * things: the state, the requests the transport recorded and the captured log lines. The app and
 * the log capture are shared module variables, so an app must be assigned before any helper that
 * reads it is called. Order matters in many checks, because the store promises which request
 * follows which and that lists are reloaded before a command answers.
 */
import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { expirePersonaTokens } from '../../devserver/areas/rider_operation';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { captureLogs } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import type { Order } from '../orders/order';
import { riderOperationProvider, RiderOperationState } from './rider_operation_provider';

/**
 * Replaced by each start or createTestApp call, also within one test; the helpers and the hook
 * below read whichever app was assigned last.
 */
let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // Capturing starts before a test signs in, so lines logged during sign-in are checked for tokens
  // too.
  logs = captureLogs();
});
afterEach(() => {
  // Whatever a test did, no line ever carries a persona token or the manager's own.
  const secrets = [
    ...app.backend.data.personaTokens.map((t) => t.token),
    ...app.transport.requests.map((r) => r.headers.authorization ?? '').filter((h) => h !== ''),
  ].map((h) => h.replace(/^Bearer /, ''));
  // A substring check against the bare tokens: the Bearer prefix was cut off above, so a token
  // logged without it is found as well.
  for (const line of logs.lines) for (const s of secrets) expect(line).not.toContain(s);
  logs.restore();
});

/**
 * Looks the notifier up on each call, so after a session reset it gives the new one. A test that
 * needs the old notifier must keep its own reference.
 */
const store = () => app.container.read(riderOperationProvider.notifier);
const state = () => app.container.read(riderOperationProvider);
const ids = (list: readonly Order[]) => list.map((o) => o.id);
/**
 * The pattern is anchored at the start, so the exchange under /branch/…/riders/persona-token does
 * not count: that request goes out with the manager's session.
 */
const personaRequests = () =>
  app.transport.requests.filter((r) => /^\/(rider|errands)\//.test(r.path));
const calls = () => app.transport.requests.map((r) => `${r.method} ${r.path}`);
/**
 * Counts exchanges sent, whether or not they brought a token.
 */
const exchanges = () =>
  app.transport.requests.filter((r) => r.path.endsWith('/riders/persona-token')).length;

/**
 * The tests rely on two accounts: "demo" can trade for a persona token at once, "staff" is refused
 * until it registers.
 */
async function start(loginId = 'demo', backend = createBackend()): Promise<void> {
  app = createTestApp({ backend });
  await signInAs(app, loginId);
}

/** The requests sent from now on. */
function from(): () => string[] {
  // The mark is taken now but the slice is made when the returned function is called, so one mark
  // can be read again later and then includes newer requests.
  const at = app.transport.requests.length;
  return () => calls().slice(at);
}

describe('the persona token', () => {
  it('is exchanged once and then held; each persona request carries it, not the manager token', async () => {
    await start();
    expect(await store().ensurePersonaToken()).toBe(true);
    expect(await store().ensurePersonaToken()).toBe(true);
    expect(exchanges()).toBe(1);
    expect(state().isRegistered).toBe(true);
    expect(state().riderStatus).toBe('APPROVED');
    await store().fetchOrders();
    const token = app.backend.data.personaTokens[0].token;
    // One load makes three persona requests: the deliveries, the available errands and the
    // manager's own errands.
    expect(personaRequests().map((r) => r.headers.authorization)).toEqual([
      `Bearer ${token}`,
      `Bearer ${token}`,
      `Bearer ${token}`,
    ]);
    // Nothing of it reaches the state.
    expect(JSON.stringify({ ...state(), busyIds: [...state().busyIds] })).not.toContain(token);
  });

  it('is exchanged only once by callers that come while the exchange runs', async () => {
    await start();
    // The first call sets the running exchange before the others start, and the store looks at
    // that before it looks at force. So the forced call joins it too, and the load and the
    // clock-in wait for the same answer.
    const results = await Promise.all([
      store().ensurePersonaToken(),
      store().ensurePersonaToken({ force: true }),
      store().fetchOrders(),
      store().setOnline(true),
    ]);
    expect(results).toEqual([true, true, true, true]);
    expect(exchanges()).toBe(1);
  });

  it('without a branch sends, logs and changes nothing', async () => {
    // Nobody is signed in, so there is no branch and the exchange returns before it posts.
    app = createTestApp();
    expect(await store().ensurePersonaToken()).toBe(false);
    expect(app.transport.requests).toEqual([]);
    expect(logs.lines).toEqual([]);
    // Identity, not equality: even a copy with the same values would show that the state had been
    // written.
    expect(state()).toBe(RiderOperationState.initial);
  });

  it('keeps the token it holds when an answer brings an empty one', async () => {
    const empty: Area = {
      name: 'empty token',
      // Overrides the branch's exchange route with a successful answer whose token is empty.
      register(router) {
        router.route('POST', '/branch/:branchId/riders/persona-token', () =>
          json(200, { accessToken: '' }),
        );
      },
    };
    await start('demo', createBackend({ extraAreas: [empty] }));
    // Such an answer is neither a success nor an error: the store returns false before it writes
    // state, and it logs nothing.
    expect(await store().ensurePersonaToken()).toBe(false);
    expect(state().isRegistered).toBe(false);
    expect(logs.lines).toEqual([]);
  });

  it('is refused for a manager without rider account: the line says that is normal', async () => {
    await start('staff');
    expect(await store().ensurePersonaToken()).toBe(false);
    expect(state().isRegistered).toBe(false);
    expect(logs.lines).toEqual([
      expect.stringMatching(
        /^\[rider_operation\] persona-token 교환 실패\(미등록이면 정상\): POST /,
      ),
    ]);
    // A load then empties the lists without a single persona request.
    expect(await store().fetchOrders()).toBe(false);
    // With no token held, the load tries the exchange again, is refused and returns before it asks
    // for any list.
    expect(personaRequests()).toEqual([]);
    expect([state().pending, state().active, state().completed]).toEqual([[], [], []]);
    // Every command gives up the same way.
    expect(await store().acceptOrder('7001', false)).toBe(false);
    expect(await store().setOnline(false)).toBe(false);
    expect(
      await store().completePayment({
        orderId: '7103',
        paymentMethod: 'CASH',
        totalAmount: 3000,
        details: [],
      }),
    ).toBe(false);
    // Each of these commands also begins with an exchange, and since that is refused their own
    // requests are never sent.
    expect(personaRequests()).toEqual([]);
  });
});

describe('registerSelf', () => {
  it('makes the rider account, then trades for its token and loads', async () => {
    await start('staff');
    // Records the flag at each state change. The first entry must be true, because the store
    // raises it before it sends the account request.
    const seen: boolean[] = [];
    app.container.listen(riderOperationProvider, (s) => seen.push(s.isRegistering));
    // True means the account was made. The store returns it even if the token exchange that
    // follows fails.
    expect(await store().registerSelf()).toBe(true);
    expect(seen[0]).toBe(true);
    expect(state().isRegistering).toBe(false);
    expect(state().isRegistered).toBe(true);
    // Session requests are filtered out, and arrayContaining checks presence only, not order or
    // extra requests.
    expect(calls().filter((c) => !c.includes('/branch/me') && !c.includes('/permissions'))).toEqual(
      expect.arrayContaining([
        'POST /branch/branch-gangnam/riders/app-account',
        'POST /branch/branch-gangnam/riders/persona-token',
        'GET /rider/orders',
      ]),
    );
    // registerSelf waits for the load, so the lists are already filled when it answers.
    expect(ids(state().pending)).toEqual(['7001', '7002', '9001']);
  });

  it('reports a refusal and a missing branch as false', async () => {
    await start();
    // This manager already rides, so the backend refuses a second account; the store must lower
    // the flag again on that path.
    expect(await store().registerSelf()).toBe(false);
    expect(state().isRegistering).toBe(false);
    // Checked before the second half, because a missing branch logs a line of its own.
    expect(logs.lines).toEqual([expect.stringMatching(/^\[rider_operation\] registerSelf 실패: /)]);

    app = createTestApp();
    expect(await store().registerSelf()).toBe(false);
    expect(app.transport.requests).toEqual([]);
  });
});

describe('fetchOrders', () => {
  it('puts deliveries first and then errands into the three lists', async () => {
    await start();
    expect(await store().fetchOrders()).toBe(true);
    // 7001 and 7002 are deliveries and 9001 is an errand; the store appends errands after
    // deliveries rather than sorting them together.
    expect(ids(state().pending)).toEqual(['7001', '7002', '9001']);
    expect(ids(state().active)).toEqual(['7101', '7102', '7103', '7104', '7105', '9101', '9102']);
    // The cancelled own errand is in no list.
    expect(ids(state().completed)).toEqual(['7201', '9103']);
    // Same order as the ids above: 7101 is accepted, 7102 to 7105 are picked up, then errand 9101
    // is accepted and 9102 picked up.
    expect(state().active.map((o) => o.status)).toEqual([
      'accepted',
      'pickedUp',
      'pickedUp',
      'pickedUp',
      'pickedUp',
      'accepted',
      'pickedUp',
    ]);
    expect(state().isLoading).toBe(false);
  });

  // The last column is how often the own errands are asked for. They come second, so a failure of
  // the available ones means 0 requests, while their own failure means 1.
  test.each([
    ['the available errands fail', { path: '/errands/available', kind: 'status' as const }, 0],
    ['the own errands fail', { path: '/errands/my-deliveries', kind: 'status' as const }, 1],
    ['the errands are no list', { path: '/errands/available', kind: 'malformed' as const }, 0],
  ])('shows the deliveries alone when %s', async (_, fault, ownRequests) => {
    await start();
    app.backend.addFault(fault);
    expect(await store().fetchOrders()).toBe(true);
    // Errands are all or nothing: when the own errands fail, 9001 had already arrived but is
    // dropped with them.
    expect(ids(state().pending)).toEqual(['7001', '7002']);
    expect(ids(state().completed)).toEqual(['7201']);
    expect(calls().filter((c) => c === 'GET /errands/my-deliveries')).toHaveLength(ownRequests);
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[rider_operation\] 심부름 목록 실패\(배달만 표시\): /),
    ]);
  });

  it('counts an errand answer that is an object as an errand failure only', async () => {
    const objectErrands: Area = {
      name: 'errands as object',
      register(router) {
        // The list is wrapped in an object here. The store demands a bare array for errands and
        // throws a format error, which its errand step catches, so the deliveries still load.
        router.publicRoute('GET', '/errands/available', () => json(200, { data: [] }));
      },
    };
    await start('demo', createBackend({ extraAreas: [objectErrands] }));
    expect(await store().fetchOrders()).toBe(true);
    expect(ids(state().pending)).toEqual(['7001', '7002']);
  });

  it('renews the token once on a 401 and runs the whole load again', async () => {
    await start();
    await store().fetchOrders();
    // The backend now refuses the token while the store still holds it, so the store learns of
    // this from the 401.
    expirePersonaTokens(app.backend.data);
    const sent = from();
    expect(await store().fetchOrders()).toBe(true);
    // The first 401 ends the load before errands are asked for. After the exchange the load starts
    // over from the deliveries instead of going on from where it stopped.
    expect(sent()).toEqual([
      'GET /rider/orders',
      'POST /branch/branch-gangnam/riders/persona-token',
      'GET /rider/orders',
      'GET /errands/available',
      'GET /errands/my-deliveries',
    ]);
    expect(ids(state().active)).toHaveLength(7);
  });

  it('keeps the lists after a second 401 or a broken list, and says it did not load', async () => {
    await start();
    await store().fetchOrders();
    const before = state().active;
    // Two faults cover the first attempt and the one retry. The retry may not renew again, which
    // is why the exchange count below is 2: one for the first load and one for this renewal.
    app.backend.addFault({ path: '/rider/orders', kind: 'status', status: 401, times: 2 });
    expect(await store().fetchOrders()).toBe(false);
    expect(exchanges()).toBe(2);
    // The same array, not an equal one: a change of the loading flag passes frozen lists on
    // without copying them.
    expect(state().active).toBe(before);
    // One line for two refusals, since the first 401 leads to a retry and is not logged.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[rider_operation\] fetchOrders 실패: GET \/rider\/orders.*401/),
    ]);

    const broken: Area = {
      name: 'broken list',
      register(router) {
        router.publicRoute('GET', '/rider/orders', () => json(200, { active: [{ fee: '1' }] }));
      },
    };
    // A fresh app, so its lists start empty. The store parses everything before it writes, so a
    // broken entry leaves no half-filled lists behind.
    await start('demo', createBackend({ extraAreas: [broken] }));
    expect(await store().fetchOrders()).toBe(false);
    expect(state().active).toEqual([]);
  });

  it('drops a load that ends after a newer one', async () => {
    await start();
    const api = app.api;
    const realGet = api.get.bind(api);
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let first = true;
    // Lets the real request finish and then holds back its answer, but only for the first load of
    // the deliveries. That load therefore carries the old data, with 7001 in it.
    jest.spyOn(api, 'get').mockImplementation(async (path, options) => {
      const answer = await realGet(path, options);
      if (path === '/rider/orders' && first) {
        first = false;
        await gate;
      }
      return answer;
    });
    // Fetching the token beforehand keeps the exchange out of the race between the two loads.
    await store().ensurePersonaToken();
    const older = store().fetchOrders();
    // Gives the older load time to get its answer and stop at the gate. Without this pause 7001
    // might be removed before that answer is made.
    await new Promise((r) => setImmediate(r));
    app.backend.data.riderOrders = app.backend.data.riderOrders.filter((o) => o.json.id !== 7001);
    expect(await store().fetchOrders()).toBe(true);
    release();
    await older;
    // The older load finished last with 7001 in its lists; had it been shown, 7001 would be back
    // here.
    expect(ids(state().pending)).toEqual(['7002', '9001']);
  });

  it('after a logout during the exchange sends and writes nothing more', async () => {
    await start();
    // Keeps the exchange open, so the logout falls between its request and its answer.
    const release = holdAnswer(app, '/branch/:branchId/riders/persona-token');
    // Kept because store() gives the new session's notifier after the reset.
    const old = store();
    const load = old.fetchOrders();
    await app.container.read(authProvider.notifier).logout();
    resetBranchSession(app.container);
    release();
    // The exchange sees that its notifier is gone and returns false without keeping the token, so
    // the load stops there.
    expect(await load).toBe(false);
    expect(personaRequests()).toEqual([]);
    expect(state()).toBe(RiderOperationState.initial);
    // A command on the disposed notifier ends the same way, before any request.
    expect(await old.acceptOrder('7001', false)).toBe(false);
    expect(personaRequests()).toEqual([]);
  });
});

describe('commands', () => {
  // Loading here gets the token exchange out of the way, so the request lists in these tests hold
  // just the command and its reload.
  beforeEach(async () => {
    await start();
    await store().fetchOrders();
  });

  // What a successful progress command sends after its own requests, in this order.
  const reload = ['GET /rider/orders', 'GET /errands/available', 'GET /errands/my-deliveries'];

  // The rows hold functions because the table is built before any app exists; store() may be
  // called only once the test runs.
  test.each([
    [
      'accepts a delivery',
      () => store().acceptOrder('7001', false),
      ['POST /rider/orders/7001/accept'],
    ],
    ['accepts an errand', () => store().acceptOrder('9001', true), ['PATCH /errands/9001/accept']],
    [
      'picks up a delivery',
      () => store().markPickedUp('7101', false),
      ['PATCH /rider/orders/7101/status'],
    ],
    [
      'picks up an errand',
      () => store().markPickedUp('9101', true),
      ['PATCH /errands/9101/pickup'],
    ],
    [
      'delivers a delivery in two steps',
      () => store().markDelivered('7102', false),
      ['PATCH /rider/orders/7102/status', 'PATCH /rider/orders/7102/status'],
    ],
    [
      'completes an errand',
      () => store().markDelivered('9102', true),
      ['PATCH /errands/9102/complete'],
    ],
  ])('%s and reloads before it answers', async (_, run, requests) => {
    const sent = from();
    expect(await run()).toBe(true);
    // The reads are already recorded when the command answers, which shows that it waited for the
    // reload.
    expect(sent()).toEqual([...requests, ...reload]);
    expect(state().busyIds.size).toBe(0);
  });

  it('sends the steps as bodies, and moves the calls between the lists', async () => {
    const at = app.transport.requests.length;
    await store().markPickedUp('7101', false);
    await store().markDelivered('7101', false);
    const bodies = app.transport.requests
      .slice(at)
      .filter((r) => r.method === 'PATCH')
      .map((r) => r.body);
    // One pickup gives one body and one delivery gives two, so the three bodies together show the
    // full course of a call.
    expect(bodies).toEqual([
      { status: 'PICKED_UP' },
      { status: 'IN_TRANSIT' },
      { status: 'DELIVERED' },
    ]);
    expect(ids(state().completed)).toContain('7101');
    // Errand steps carry no body.
    await store().acceptOrder('9001', true);
    // The three reload requests come last, so the fourth from the end is the accept itself.
    expect(app.transport.requests.at(-4)?.body).toBeUndefined();
    expect(ids(state().active)).toContain('9001');
  });

  it('stops a delivery whose first step fails, and keeps one whose second fails in transit', async () => {
    // Used up by the first PATCH, so the pickup of 7101 further down goes through.
    app.backend.addFault({
      method: 'PATCH',
      path: '/rider/orders/:id/status',
      kind: 'status',
      times: 1,
    });
    let sent = from();
    expect(await store().markDelivered('7102', false)).toBe(false);
    // One request in all: neither the DELIVERED step nor a reload follows a failed first step.
    expect(sent()).toEqual(['PATCH /rider/orders/7102/status']);
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[rider_operation\] markDelivered 실패: /),
    ]);

    // The second step refused: the call stays in transit and the lists are not reloaded.
    await store().markPickedUp('7101', false);
    // Rejects the DELIVERED step before it reaches the transport, so just the IN_TRANSIT step
    // shows up among the sent requests and changes the backend.
    const realPatch = app.api.patch.bind(app.api);
    jest
      .spyOn(app.api, 'patch')
      .mockImplementation((path, options) =>
        (options?.data as { status?: string } | undefined)?.status === 'DELIVERED'
          ? Promise.reject(new Error('refused'))
          : realPatch(path, options),
      );
    sent = from();
    expect(await store().markDelivered('7101', false)).toBe(false);
    expect(sent()).toEqual(['PATCH /rider/orders/7101/status']);
    expect(app.backend.data.riderOrders.find((o) => o.json.id === 7101)?.json.status).toBe(
      'IN_TRANSIT',
    );
    expect(ids(state().active)).toContain('7101');
  });

  // Each row asks for a step that does not fit the call's stage: 7201 is completed, 9102 already
  // picked up, 9101 not yet picked up and 7101 already accepted. The first column is the exact
  // operation text the store logs.
  test.each([
    ['_patchStatus(PICKED_UP)', () => store().markPickedUp('7201', false)],
    ['_patchErrandStatus(pickup)', () => store().markPickedUp('9102', true)],
    ['_patchErrandStatus(complete)', () => store().markDelivered('9101', true)],
    ['acceptOrder', () => store().acceptOrder('7101', false)],
  ])('logs a refused step as %s and does not reload', async (op, run) => {
    const sent = from();
    expect(await run()).toBe(false);
    expect(sent()).toHaveLength(1);
    // The error text is taken from the logged line itself, so this pins the tag, the operation and
    // the number of lines, but not the wording of the error.
    expect(logs.lines).toEqual([
      `[rider_operation] ${op} 실패: ${logs.lines[0]?.split(' 실패: ')[1]}`,
    ]);
  });

  it('sends nothing for a call without an id, and takes no second command on a busy call', async () => {
    const sent = from();
    expect(await store().acceptOrder('', false)).toBe(false);
    // An id of spaces counts as no id, because the store trims it first.
    expect(await store().markDelivered(' ', true)).toBe(false);
    expect(sent()).toEqual([]);

    // Deliberately not awaited: the store marks the call busy before its first wait, so the next
    // lines can see it at once.
    const first = store().acceptOrder('7001', false);
    expect(state().isBusy('7001', false)).toBe(true);
    // The busy key includes the kind of call, so an errand with the same id stays free.
    expect(state().isBusy('7001', true)).toBe(false);
    expect(await store().acceptOrder('7001', false)).toBe(false);
    expect(await first).toBe(true);
    // The accepted command also reloads, so the filter leaves those reads out and counts accepts
    // alone.
    expect(sent().filter((c) => c.endsWith('/accept'))).toEqual(['POST /rider/orders/7001/accept']);
  });

  it('clocks in and out without reloading', async () => {
    const sent = from();
    expect(await store().setOnline(true)).toBe(true);
    expect(await store().setOnline(false)).toBe(true);
    // Clocking in or out does not move a call between lists, so no reads follow.
    expect(sent()).toEqual(['POST /rider/clock-in', 'POST /rider/clock-out']);
    app.backend.addFault({ path: '/rider/clock-out', kind: 'status' });
    expect(await store().setOnline(false)).toBe(false);
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[rider_operation\] setOnline\(false\) 실패: /),
    ]);
  });

  it('records a payment with its keys in order, without reloading', async () => {
    const sent = from();
    // These parts add up to 15000 while the total sent is 22000: the store passes the figures on
    // as given and compares nothing.
    const details = [
      { method: 'CARD', amount: 10000, sortOrder: 0 },
      { method: 'CASH', amount: 5000, sortOrder: 1 },
    ];
    expect(
      await store().completePayment({
        orderId: '7102',
        paymentMethod: 'SPLIT',
        totalAmount: 22000,
        details,
      }),
    ).toBe(true);
    expect(sent()).toEqual(['POST /rider/orders/7102/complete-payment']);
    // No reload follows a payment, so the last request is the payment itself.
    const body = app.transport.requests.at(-1)?.body as Record<string, unknown>;
    // Compared as a list of keys because toEqual on objects ignores their order. The order id goes
    // into the path and is not part of the body.
    expect(Object.keys(body)).toEqual(['paymentMethod', 'totalAmount', 'details']);
    expect(body.details).toEqual(details);
  });

  it('does not renew the token on a 401: the next load does', async () => {
    expirePersonaTokens(app.backend.data);
    // The refused command leaves the stale token in place and sends no exchange; the count stays
    // at the one from the setup.
    expect(await store().acceptOrder('7001', false)).toBe(false);
    expect(exchanges()).toBe(1);
    // The load meets the 401, drops that token and trades for a new one, which the accept below
    // then uses.
    await store().fetchOrders();
    expect(exchanges()).toBe(2);
    expect(await store().acceptOrder('7001', false)).toBe(true);
  });
});
