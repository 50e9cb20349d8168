/*
 * Runs the shared-call store against an in-memory back-end and checks both the state it publishes
 * and the requests it sends. A test usually signs in through start, which also triggers the first
 * load, then calls a command on the notifier and reads the state afterwards. Commands resolve to
 * null on success or to a text to show, whereas failed loads put their text in lastError. The app
 * and the captured logs are module variables replaced for each run, so start must come before the
 * helpers that read them. Faults, held answers and replacement routes create the failures and
 * overlaps.
 */
import type { Area } from '../../devserver/area';
import { SHARED_CALL_TEXTS } from '../../devserver/areas/shared_calls';
import { createBackend, type Backend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { BRANCH_GANGNAM, BRANCH_SEOCHO } from '../../devserver/seed';
import { BRANCH_SONGPA } from '../../devserver/seed_shared_calls';
import { deferred } from '../../test/deferred';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, type TestApp } from '../../test/test_app';
import { SharedCall } from './shared_call';
import { captureLogs } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import {
  COMMAND_RUNNING_TEXT,
  NO_CALL_ID_TEXT,
  NO_ORDER_ID_TEXT,
  NO_RIDER_TEXT,
  sharedCallList,
  sharedCallProvider,
  SharedCallState,
} from './shared_call_provider';

const SERVER_ERROR_TEXT = '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.';
const GENERIC_TEXT = '일시적 오류가 발생했습니다';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

// Capturing starts before the app is created, so lines logged during sign-in and the first load
// are recorded too; restoring afterwards keeps one test's lines out of the next.
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.restore());

const notifier = () => app.container.read(sharedCallProvider.notifier);
const state = () => app.container.read(sharedCallProvider);
const ids = (calls: readonly SharedCall[]) => calls.map((c) => c.id);
/**
 * Matches by the start of the path, so '/shared-calls' also counts '/shared-calls/201/approve'.
 * The method is what separates loads from commands.
 */
const sent = (method: string, prefix: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

/** Signs in and lets the store's first load finish. */
async function start(loginId = 'demo', backend?: Backend): Promise<void> {
  app = createTestApp({ backend });
  // Asserted here so that a failed sign-in stops the test at its cause instead of surfacing later
  // as an empty list.
  expect(await app.container.read(authProvider.notifier).login(loginId, 'demo1234')).toBe(true);
  // Reading the notifier creates the store, and creating it starts the first load; without this
  // read there would be nothing for settle to wait for.
  notifier();
  await settle();
}

/** Lets the in-memory round trips that are on their way finish. */
async function settle(): Promise<void> {
  // Each turn of setImmediate lets the promise callbacks queued so far run, and a round trip takes
  // several such steps. The number of turns is fixed, so an answer held back on purpose stays held
  // and does not hang the test.
  for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
}

function delivery(id: string) {
  // Looks in the back-end's own data, not in the app's state, so an assertion on the result proves
  // that a command took effect on the server side.
  const found = app.backend.data.deliveries.find((d) => d.id === id);
  if (!found) throw new Error(id);
  return found;
}

/** Requests of another manager straight to the stand-in, beside the app under test. */
function asManager(loginId: string) {
  // Calls the back-end directly with a second manager's token. These requests bypass the app's
  // transport, so sent does not count them and the app's state does not learn of them until it
  // loads again.
  const { accessToken } = app.backend.issueTokens(loginId);
  return async (method: 'GET' | 'POST' | 'PATCH', path: string, body?: unknown) =>
    (await app.backend.handle({
      method,
      path,
      query: {},
      headers: { authorization: `Bearer ${accessToken}` },
      body,
    })) as { status: number; body: Record<string, unknown> };
}

function call(json: Record<string, unknown>): SharedCall {
  return SharedCall.fromJson({ id: 1, ...json });
}

describe('SharedCallState', () => {
  const A = 'branch-a';
  // Each record isolates one case for branch A. Number 5 is both made and taken by A and must
  // appear under outgoing alone; number 6 names no maker and so counts as incoming. Of A's own
  // offers, 2 is withdrawn, 5 is approved and 7 has no delivery, which leaves d1 as the one shared
  // delivery.
  const list = [
    call({ id: 1, fromBranchId: A, deliveryId: 'd1' }),
    call({ id: 2, fromBranchId: A, deliveryId: 'd2', status: 'WITHDRAWN' }),
    call({ id: 3, fromBranchId: 'branch-b', deliveryId: 'd3' }),
    call({ id: 4, fromBranchId: 'branch-b', takenByBranchId: A, status: 'APPROVED' }),
    call({ id: 5, fromBranchId: A, takenByBranchId: A, status: 'APPROVED', deliveryId: 'd5' }),
    call({ id: 6, deliveryId: 'd6' }),
    call({ id: 7, fromBranchId: A }),
  ];
  const s = SharedCallState.initial.copyWith({});
  const withList = new SharedCallState({ ...s, calls: list });

  it('tells the calls apart for the branch, in the list’s order', () => {
    expect(ids(withList.incoming(A))).toEqual([3, 6]);
    expect(ids(withList.outgoing(A))).toEqual([1, 2, 5, 7]);
    expect(ids(withList.taken(A))).toEqual([4]);
    // Only own open offers with a delivery; the withdrawn one frees d2.
    expect([...withList.sharedDeliveryIds(A)]).toEqual(['d1']);
  });

  // An absent branch must not be matched with the missing branch ids in the list: record 6 has a
  // null maker, yet it may not show up as outgoing or incoming for a null viewer.
  it.each([null, undefined])('gives nothing to an absent branch (%p)', (branchId) => {
    expect(withList.incoming(branchId)).toEqual([]);
    expect(withList.outgoing(branchId)).toEqual([]);
    expect(withList.taken(branchId)).toEqual([]);
    expect(withList.sharedDeliveryIds(branchId).size).toBe(0);
  });

  it('starts loading with nothing, and copyWith keeps the list while a clear flag wins', () => {
    expect(SharedCallState.initial).toMatchObject({
      calls: [],
      isLoading: true,
      actingId: null,
      requestingDeliveryId: null,
      lastError: null,
    });
    const marked = withList.copyWith({ actingId: 4, requestingDeliveryId: 'd1', lastError: 'x' });
    // Compares identity, not content: copying the state for a marker change must hand on the same
    // array.
    expect(marked.calls).toBe(withList.calls);
    expect([marked.actingId, marked.requestingDeliveryId, marked.lastError]).toEqual([
      4,
      'd1',
      'x',
    ]);
    // A value and its clear flag are passed together on purpose. The flag wins, so 9, 'd9' and 'y'
    // are dropped and all three fields end as null.
    const cleared = marked.copyWith({
      actingId: 9,
      clearActingId: true,
      requestingDeliveryId: 'd9',
      clearRequesting: true,
      lastError: 'y',
      clearError: true,
      isLoading: false,
    });
    expect([cleared.actingId, cleared.requestingDeliveryId, cleared.lastError]).toEqual([
      null,
      null,
      null,
    ]);
    expect(cleared.isLoading).toBe(false);
    // Without a flag or a value, the earlier marker survives the copy.
    expect(marked.copyWith({}).actingId).toBe(4);
  });
});

describe('sharedCallList', () => {
  // A body with no list to offer reads as empty. That leniency ends at a "data" key holding
  // something other than a list or null, which fails the load in a later test.
  it.each([
    ['a bare list', [{ id: 1 }], 1],
    ['a list under "data"', { data: [{ id: 1 }, { id: 2 }] }, 2],
    ['"data" null', { data: null }, 0],
    ['no "data"', { success: true }, 0],
    ['text', 'ok', 0],
    ['a number', 3, 0],
    ['null', null, 0],
  ])('reads %s', (_what, body, length) => {
    expect(sharedCallList(body)).toHaveLength(length);
  });
});

describe('fetch', () => {
  it('loads on the first read and shows the branch’s offers of the demo', async () => {
    await start();
    expect(sent('GET', '/shared-calls')).toHaveLength(1);
    const s = state();
    expect(s.isLoading).toBe(false);
    // Checks for these four without fixing their order or ruling out further offers. The ids
    // compared after sort are all three digits long, so the default text sort gives their numeric
    // order.
    expect(ids(s.outgoing(BRANCH_GANGNAM))).toEqual(expect.arrayContaining([101, 102, 103, 104]));
    expect(ids(s.incoming(BRANCH_GANGNAM)).sort()).toEqual([201, 202]);
    expect(ids(s.taken(BRANCH_GANGNAM)).sort()).toEqual([203, 204]);
    // The branch has outgoing offers but none that is both pending and tied to a delivery, so no
    // order is marked as shared at the start. Later tests rely on this empty starting point.
    expect(s.sharedDeliveryIds(BRANCH_GANGNAM).size).toBe(0);
    const taken = s.calls.find((c) => c.id === 204);
    expect(taken?.delivery?.progressLabel).toBe('배달 완료');
    expect(taken?.fromBranch?.name).toBe('송파점');
  });

  it('shows another branch only its own partners’ offers', async () => {
    await start('demo2');
    const s = state();
    expect(ids(s.outgoing(BRANCH_SEOCHO))).toEqual([201]);
    // 송파점 shares with 강남점 only.
    expect(s.calls.some((c) => c.fromBranchId === BRANCH_SONGPA)).toBe(false);
    expect(s.incoming(BRANCH_SEOCHO)).toEqual([]);
  });

  // Replaces the answer of the list route with a given body, then signs in, so the first load is
  // already the one under test.
  async function answering(body: unknown): Promise<void> {
    const odd: Area = {
      name: 'odd shared calls',
      register(router) {
        router.route('GET', '/shared-calls', () => json(200, body));
      },
    };
    await start('demo', createBackend({ extraAreas: [odd] }));
  }

  it.each([
    ['"data" null', { data: null }],
    ['a body that is text', 'OK'],
  ])('reads %s as an empty list without an error', async (_what, body) => {
    await answering(body);
    expect(state()).toMatchObject({ calls: [], isLoading: false, lastError: null });
  });

  // One bad element spoils the load: in the first row the valid record 1 is not shown either.
  // Showing the readable part would hide from the manager that the list is incomplete.
  it.each([
    ['a text id', [{ id: 1 }, { id: '2' }]],
    ['approvedBy as a number', [{ id: 1 }, { id: 2, approvedBy: 12 }]],
    ['an element that is not an object', [{ id: 1 }, 2]],
    ['"data" that is not a list', { data: 'x' }],
  ])('fails the whole load on %s and keeps the list shown', async (_what, body) => {
    // The route answers properly until this is switched, so there is a good list on screen for the
    // failed load to preserve.
    let broken = false;
    const odd: Area = {
      name: 'odd shared calls',
      register(router) {
        router.route('GET', '/shared-calls', () =>
          json(200, broken ? body : { data: [{ id: 5, fromBranchId: BRANCH_GANGNAM }] }),
        );
      },
    };
    await start('demo', createBackend({ extraAreas: [odd] }));
    const shown = state().calls;
    expect(ids(shown)).toEqual([5]);
    broken = true;
    await notifier().fetch();
    // The very same array must remain, which shows that the failed load did not rebuild or replace
    // the list.
    expect(state().calls).toBe(shown);
    expect(state()).toMatchObject({ isLoading: false, lastError: GENERIC_TEXT });
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[shared_call_provider\] fetch fail: FormatError: /),
    );
  });

  it('keeps the previous list on a failed reload and clears the error on the next load', async () => {
    await start();
    const shown = state().calls;
    // The fault is used up by a single request, so the reload further down succeeds without any
    // clean-up.
    app.backend.addFault({ path: '/shared-calls', kind: 'status', status: 500, times: 1 });
    await notifier().fetch();
    expect(state().calls).toBe(shown);
    expect(state()).toMatchObject({ isLoading: false, lastError: SERVER_ERROR_TEXT });
    expect(logs.lines).toContain(
      '[shared_call_provider] fetch fail: GET /shared-calls: badResponse (status 500)',
    );
    // Not awaited yet: the next check needs the state right after the call, when loading is
    // already on and the old error is gone although no answer has arrived.
    const next = notifier().fetch();
    expect(state()).toMatchObject({ isLoading: true, lastError: null });
    await next;
    expect(state().lastError).toBeNull();
  });

  it('does not let an older load that ends last bring back its stale list', async () => {
    // Numbers the answers so that the id in the list tells which load supplied it: 1 from sign-in,
    // 2 from the held load, 3 from the one started last.
    let answers = 0;
    const second = deferred();
    const numbered: Area = {
      name: 'numbered shared calls',
      register(router) {
        router.route('GET', '/shared-calls', async () => {
          const n = ++answers;
          // The second answer is composed at once but arrives after the third.
          if (n === 2) await second.promise;
          return json(200, { data: [{ id: n, fromBranchId: BRANCH_SEOCHO }] });
        });
      },
    };
    await start('demo', createBackend({ extraAreas: [numbered] }));
    // Load 2 starts first and is left hanging while load 3 runs to its end. Awaiting it here would
    // block, because its answer waits for second.resolve further down.
    const older = notifier().fetch();
    await notifier().fetch();
    expect(ids(state().calls)).toEqual([3]);
    // The list of load 3 is already shown, but the loading flag stays on as long as load 2 is
    // still out. When that one ends, it may switch the flag off but not replace the list with id
    // 2.
    expect(state().isLoading).toBe(true);
    second.resolve();
    await older;
    expect(ids(state().calls)).toEqual([3]);
    expect(state().isLoading).toBe(false);
  });
});

describe('request', () => {
  it('offers the order, marks it while it runs, and lists the new open offer', async () => {
    await start();
    // Records each published state, since the marker is set and removed within one call and could
    // not be seen once that call has resolved.
    const marks: Array<[string | null, boolean]> = [];
    const stop = app.container.listen(sharedCallProvider, (s) =>
      marks.push([s.requestingDeliveryId, s.isDeliveryBusy('dlv-gn-0001')]),
    );
    expect(await notifier().request('dlv-gn-0001')).toBeNull();
    stop();
    expect(sent('POST', '/shared-calls').map((r) => r.body)).toEqual([
      { deliveryId: 'dlv-gn-0001' },
    ]);
    expect(marks[0]).toEqual(['dlv-gn-0001', true]);
    expect(marks[marks.length - 1]).toEqual([null, false]);
    // Holds right after the command because request waits for its own reload; the order counts as
    // shared from the list, not from a local guess.
    expect(state().sharedDeliveryIds(BRANCH_GANGNAM)).toEqual(new Set(['dlv-gn-0001']));
    const open = state()
      .outgoing(BRANCH_GANGNAM)
      .filter((c) => c.isPending);
    expect(open.map((c) => c.delivery?.storeName)).toEqual(['역삼 김밥나라']);
  });

  // A refused command answers through its return value alone. If it also set lastError, the
  // refusal would be taken for a failed load.
  it.each([
    ['an order that already has a rider', 'dlv-gn-0008', SHARED_CALL_TEXTS.notShareable],
    ['an order of another branch', 'dlv-sc-0001', SHARED_CALL_TEXTS.deliveryNotFound],
  ])('returns the refusal for %s, without setting the error', async (_what, id, text) => {
    await start();
    expect(await notifier().request(id)).toBe(text);
    expect(state()).toMatchObject({ requestingDeliveryId: null, lastError: null });
    expect(logs.lines).toContainEqual(
      expect.stringMatching(
        /^\[shared_call_provider\] request fail: POST \/shared-calls.*: badResponse \(status 4\d\d\)$/,
      ),
    );
  });

  it('refuses a second offer of the same order', async () => {
    await start();
    expect(await notifier().request('dlv-gn-0002')).toBeNull();
    // The first offer has finished by now, so this one is sent and the back-end refuses it. A
    // repeat during the first would get COMMAND_RUNNING_TEXT instead.
    expect(await notifier().request('dlv-gn-0002')).toBe(SHARED_CALL_TEXTS.alreadyShared);
  });

  it('succeeds when only the reload after the offer fails; the reload shows the error', async () => {
    await start();
    // Limited to GET so that the offer itself goes through. Reporting failure here would invite
    // the manager to offer an order that is already on offer.
    app.backend.addFault({ method: 'GET', path: '/shared-calls', kind: 'status', times: 1 });
    expect(await notifier().request('dlv-gn-0003')).toBeNull();
    expect(state()).toMatchObject({ lastError: SERVER_ERROR_TEXT, requestingDeliveryId: null });
    expect(app.backend.data.sharedCalls.some((c) => c.deliveryId === 'dlv-gn-0003')).toBe(true);
  });

  it('refuses a second tap while the first runs, and an order without an id, unsent', async () => {
    await start();
    // Keeps the answer back until release is called, which holds the first command open long
    // enough for a second tap to meet it.
    const release = holdAnswer(app, { method: 'POST', path: '/shared-calls' });
    const first = notifier().request('dlv-gn-0004');
    expect(await notifier().request('dlv-gn-0004')).toBe(COMMAND_RUNNING_TEXT);
    expect(await notifier().request('  ')).toBe(NO_ORDER_ID_TEXT);
    release();
    expect(await first).toBeNull();
    expect(sent('POST', '/shared-calls')).toHaveLength(1);
  });

  // The single requestingDeliveryId cannot stand for two offers and is null after the load, though
  // both are still running. The busy set is what keeps both orders marked, so that is what has to
  // be asked whether an order may be tapped.
  it('keeps every running offer marked while another one starts and a load ends', async () => {
    await start();
    const release = holdAnswer(app, { method: 'POST', path: '/shared-calls' });
    const a = notifier().request('dlv-gn-0001');
    const b = notifier().request('dlv-gn-0002');
    await notifier().fetch();
    expect(state().requestingDeliveryId).toBeNull();
    expect([...state().busyDeliveryIds].sort()).toEqual(['dlv-gn-0001', 'dlv-gn-0002']);
    release();
    await Promise.all([a, b]);
    expect(state().busyDeliveryIds.size).toBe(0);
  });
});

describe('accept', () => {
  it('takes the offer over, assigns the rider at once and reloads the order board', async () => {
    await start();
    // Counted beforehand because signing in may have loaded the board already; the test is about
    // exactly one more load.
    const before = sent('GET', '/melfin/deliveries').length;
    expect(await notifier().accept('rider-gn-01', 201)).toBeNull();
    expect(sent('PATCH', '/shared-calls/201/approve').map((r) => r.body)).toEqual([
      { assignedRiderId: 'rider-gn-01' },
    ]);
    expect(delivery('dlv-sc-0002')).toMatchObject({ status: 'ASSIGNED', riderId: 'rider-gn-01' });
    const s = state();
    expect(ids(s.taken(BRANCH_GANGNAM))).toContain(201);
    expect(ids(s.incoming(BRANCH_GANGNAM))).toEqual([202]);
    expect(s.actingId).toBeNull();
    // The list is up to date when accept resolves, but the board's reload is given extra turns
    // before it is counted.
    await settle();
    expect(sent('GET', '/melfin/deliveries').length).toBe(before + 1);
  });

  // A refusal often means the shown list is out of date, so the list is loaded again. The order
  // board is left alone, since a refused takeover brought the branch no new order.
  it.each([
    ['an off-duty rider', 'rider-gn-08', 201, SHARED_CALL_TEXTS.riderOffline],
    ['a suspended rider', 'rider-gn-10', 201, SHARED_CALL_TEXTS.riderUnavailable],
    ['a rider of another branch', 'rider-sc-01', 201, SHARED_CALL_TEXTS.riderNotFound],
    ['an own offer', 'rider-gn-01', 101, SHARED_CALL_TEXTS.ownCall],
    ['an offer nobody shared with us', 'rider-gn-01', 999, SHARED_CALL_TEXTS.notFound],
  ])(
    'returns the refusal for %s, reloads the list but not the board',
    async (_w, rider, id, text) => {
      await start();
      const boardLoads = sent('GET', '/melfin/deliveries').length;
      const listLoads = sent('GET', '/shared-calls').length;
      expect(await notifier().accept(rider, id)).toBe(text);
      expect(sent('GET', '/shared-calls').length).toBe(listLoads + 1);
      // Gives an unwanted board load the time to appear; without this wait the unchanged count
      // would prove little.
      await settle();
      expect(sent('GET', '/melfin/deliveries').length).toBe(boardLoads);
      expect(state().actingId).toBeNull();
      expect(logs.lines).toContainEqual(
        expect.stringMatching(
          /^\[shared_call_provider\] accept fail: PATCH \/shared-calls.*: badResponse \(status 4\d\d\)$/,
        ),
      );
    },
  );

  it('shows an offer that another branch took meanwhile in its new state', async () => {
    await start();
    expect(await notifier().request('dlv-gn-0005')).toBeNull();
    const offered = state()
      .outgoing(BRANCH_GANGNAM)
      .find((c) => c.isPending)!;

    // 서초점's manager, on his own phone, sees the offer and takes it.
    const seocho = asManager('demo2');
    const listed = await seocho('GET', '/shared-calls');
    expect((listed.body.data as Array<{ id: number }>).map((c) => c.id)).toContain(offered.id);
    const taken = await seocho('PATCH', `/shared-calls/${offered.id}/approve`, {
      assignedRiderId: 'rider-sc-01',
    });
    expect(taken.status).toBe(200);
    expect(delivery('dlv-gn-0005')).toMatchObject({ status: 'ASSIGNED', riderId: 'rider-sc-01' });

    // The app still shows the offer as pending, since the other manager's request went past it.
    // The refusal brings the news but no reload, so the fetch that follows is needed to see the
    // new state.
    expect(await notifier().withdraw(offered.id)).toBe(SHARED_CALL_TEXTS.takenCannotWithdraw);
    await notifier().fetch();
    const mine = state()
      .outgoing(BRANCH_GANGNAM)
      .find((c) => c.id === offered.id);
    expect(mine).toMatchObject({ status: 'APPROVED', takenByBranchId: BRANCH_SEOCHO });
    expect(mine?.takenByBranch?.name).toBe('서초점');
    expect(mine?.delivery?.progressLabel).toBe('배정됨');
  });

  // A running command blocks its offer, not just its own kind: while accept holds 202, withdrawing
  // 202 is refused as well. The blank rider and the NaN id are tried on other input, so they meet
  // their own checks and not the busy one. One PATCH in the end shows that none of the four was
  // sent.
  it('refuses without a request: no rider, an unusable id, or a second tap on the offer', async () => {
    await start();
    const release = holdAnswer(app, { method: 'PATCH', path: '/shared-calls/:id/approve' });
    const first = notifier().accept('rider-gn-01', 202);
    expect(state().isCallBusy(202)).toBe(true);
    expect(await notifier().accept('rider-gn-02', 202)).toBe(COMMAND_RUNNING_TEXT);
    expect(await notifier().withdraw(202)).toBe(COMMAND_RUNNING_TEXT);
    expect(await notifier().accept(' ', 201)).toBe(NO_RIDER_TEXT);
    expect(await notifier().accept('rider-gn-01', Number.NaN)).toBe(NO_CALL_ID_TEXT);
    release();
    expect(await first).toBeNull();
    expect(sent('PATCH', '/shared-calls')).toHaveLength(1);
    expect(state().isCallBusy(202)).toBe(false);
  });
});

describe('withdraw', () => {
  it('withdraws an own open offer, and the order can be offered again', async () => {
    await start();
    await notifier().request('dlv-gn-0006');
    const open = state()
      .outgoing(BRANCH_GANGNAM)
      .find((c) => c.isPending)!;
    expect(await notifier().withdraw(open.id)).toBeNull();
    // Withdrawing goes to the reject path and carries no body; the back-end then records the offer
    // as WITHDRAWN, not REJECTED.
    expect(sent('PATCH', `/shared-calls/${open.id}/reject`)[0].body).toBeUndefined();
    const now = state().calls.find((c) => c.id === open.id);
    expect(now).toMatchObject({ status: 'WITHDRAWN', closeReason: 'WITHDRAWN' });
    expect(state().sharedDeliveryIds(BRANCH_GANGNAM).size).toBe(0);
    expect(state().actingId).toBeNull();
  });

  // Unlike accept, a refused withdrawal leaves the list as it is, so the number of loads must not
  // change.
  it.each([
    ['another branch’s offer', 201, SHARED_CALL_TEXTS.notOwnCall],
    ['an offer already withdrawn', 101, SHARED_CALL_TEXTS.closed],
    ['an offer taken over', 103, SHARED_CALL_TEXTS.takenCannotWithdraw],
  ])('returns the refusal for %s without a reload', async (_what, id, text) => {
    await start();
    const loads = sent('GET', '/shared-calls').length;
    expect(await notifier().withdraw(id)).toBe(text);
    expect(sent('GET', '/shared-calls').length).toBe(loads);
    expect(state()).toMatchObject({ actingId: null, lastError: null });
    expect(logs.lines).toContainEqual(
      expect.stringMatching(
        /^\[shared_call_provider\] withdraw fail: PATCH \/shared-calls.*: badResponse \(status 4\d\d\)$/,
      ),
    );
  });

  it('gives the connection’s text when the back-end cannot be reached', async () => {
    await start();
    // No path is given, so the fault hits whichever PATCH comes first. Offer 101 is already
    // withdrawn and would otherwise be refused as closed, so the connection text shows that the
    // request never got that far.
    app.backend.addFault({ method: 'PATCH', kind: 'network', times: 1 });
    expect(await notifier().withdraw(101)).toBe('네트워크 연결을 확인해주세요');
  });
});

describe('the stand-in’s rules', () => {
  it('closes an open offer whose order was dispatched or cancelled by another road', async () => {
    await start();
    await notifier().request('dlv-gn-0001');
    await notifier().request('dlv-gn-0002');
    // Sent through the app's client but past the shared-call store, as another screen would do it.
    // The store's list therefore changes only with the fetch below.
    await app.api.post('/melfin/deliveries/dlv-gn-0001/assign', {
      data: { riderId: 'rider-gn-01' },
    });
    await app.api.post('/melfin/deliveries/dlv-gn-0002/cancel', { data: { reason: '고객 요청' } });
    await notifier().fetch();
    const byDelivery = (id: string) => state().calls.find((c) => c.deliveryId === id);
    expect(byDelivery('dlv-gn-0001')).toMatchObject({
      status: 'CLOSED',
      closeReason: 'DISPATCHED',
    });
    expect(byDelivery('dlv-gn-0002')).toMatchObject({ status: 'CLOSED', closeReason: 'CANCELLED' });
  });

  it('refuses an offer from a branch without sharing partners', async () => {
    const backend = createBackend();
    // Emptied in place before sign-in, so the back-end keeps using the same array and finds no
    // partner for the branch when the offer arrives.
    backend.data.sharingRelations.length = 0;
    await start('demo', backend);
    expect(await notifier().request('dlv-gn-0001')).toBe(SHARED_CALL_TEXTS.noRelation);
  });
});
