/*
 * Drives the order notifier against an in-process back-end and compares the requests that left,
 * the records the back-end holds and the state the board reads. A fresh app and log capture are
 * set up before each test, and tests that need a branch sign in first. Command tests load the
 * board beforehand, because a command looks its order up in the loaded lists, and then empty the
 * request log. Faults, held answers and replaced routes make failures and late answers happen at a
 * chosen moment. The state class and the bucketing functions are also checked directly, without
 * any request.
 */
import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { deliveryJson } from '../../devserver/areas/orders';
import type { DeliveryRecord } from '../../devserver/seed_orders';
import { deferred } from '../../test/deferred';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { Order } from './order';
import { captureLogs } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import {
  bucketDeliveries,
  bucketFirstLoad,
  CANCEL_FAILED_TEXT,
  COMMAND_RUNNING_TEXT,
  NO_BRANCH_TEXT,
  NOTHING_TO_EDIT_TEXT,
  orderProvider,
  OrderState,
  OrderTab,
} from './order_provider';

/**
 * Some helpers below replace this app with one on a different back-end, so nothing may hold on to
 * the app made by the hook.
 */
let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Looked up anew at each call, so after an invalidate it returns the new notifier. A test that
 * needs the old one has to keep its own reference.
 */
const orders = () => app.container.read(orderProvider.notifier);
const state = () => app.container.read(orderProvider);
const ids = (list: readonly Order[]) => list.map((o) => o.id);

const signIn = (loginId = 'demo') => signInAs(app, loginId);

/** Requests of one method whose path starts with the prefix (query left out). */
function sent(method: string, prefix: string) {
  // A prefix also matches longer paths: '/melfin/deliveries' covers
  // '/melfin/deliveries/dlv-gn-0002/assign' too. The method is what separates a command from the
  // reload that follows it.
  return app.transport.requests.filter(
    (r) => r.method === method && r.path.split('?')[0].startsWith(prefix),
  );
}

function record(id: string): DeliveryRecord {
  // This is the back-end's own record, so changing a field here changes what the next load
  // answers.
  const found = app.backend.data.deliveries.find((d) => d.id === id);
  if (!found) throw new Error(id);
  return found;
}

/** An app that signs in against a stand-in whose listed routes answer as given. */
async function appWithAnswers(answers: Record<string, unknown>): Promise<void> {
  const odd: Area = {
    name: 'odd answers',
    register(router) {
      for (const [route, body] of Object.entries(answers)) {
        // A key such as "GET /melfin/deliveries" is split at its space into method and path.
        const [method, path] = route.split(' ') as ['GET', string];
        router.route(method, path, () => json(200, body));
      }
    },
  };
  // The sign-in has to follow the replacement, because the session lives in the new app's
  // container.
  app = createTestApp({ backend: createBackend({ extraAreas: [odd] }) });
  await signIn();
}

function appOrder(extra: Record<string, unknown>): Order {
  // The extra fields come last, so a caller can override the defaults, the id included.
  return Order.fromJson({
    id: 'o',
    storeName: 's',
    fee: 1000,
    pickupAddress: 'p',
    deliveryAddress: 'd',
    estimatedMinutes: 10,
    createdAt: '2024-05-01T10:00:00Z',
    ...extra,
  });
}

describe('OrderState', () => {
  test('the initial state', () => {
    expect(OrderState.initial).toMatchObject({
      newOrders: [],
      assignedOrders: [],
      completedOrders: [],
      currentTab: 'newOrders',
      showDelivery: true,
      showErrand: true,
      isLoading: false,
    });
  });

  test('filters hide a type from the current list; counters count regardless', () => {
    // The "quick" order is neither a delivery nor an errand: no switch hides it and neither
    // counter counts it. Three new orders therefore give the counters 1 and 1.
    const s = OrderState.initial.copyWith({
      newOrders: [
        appOrder({ id: 'd1' }),
        appOrder({ id: 'e1', type: 'errand' }),
        appOrder({ id: 'q1', type: 'quick' }),
      ],
      showDelivery: false,
    });
    expect(ids(s.filteredCurrent)).toEqual(['e1', 'q1']);
    expect(ids(s.copyWith({ showDelivery: true, showErrand: false }).filteredCurrent)).toEqual([
      'd1',
      'q1',
    ]);
    expect([s.newDeliveryCount, s.newErrandCount]).toEqual([1, 1]);
    expect(s.copyWith({ currentTab: OrderTab.completedOrders }).filteredCurrent).toEqual([]);
  });

  // The sum follows membership of the list and not the status: 3000 + 4000 = 7000 even when both
  // orders are cancelled. Fees are taken by position, so the row without statuses sums nothing.
  test.each([
    ['delivered and cancelled', ['delivered', 'cancelled'], 7000],
    ['a finished errand and a cancelled one', ['completed', 'cancelled'], 7000],
    ['only cancelled', ['cancelled', 'cancelled'], 7000],
    ['nothing finished', [], 0],
  ])('today’s sales with %s sum every order of the completed list', (_, statuses, sum) => {
    const fees = [3000, 4000];
    const completed = statuses.map((status, i) => appOrder({ id: `c${i}`, status, fee: fees[i] }));
    expect(OrderState.initial.copyWith({ completedOrders: completed }).todayEarnings).toBe(sum);
  });
});

describe('bucketing', () => {
  // The rider decides only for pending and held orders: without one they are new, with one
  // assigned. A call under way counts as assigned even with no rider, and a finished one as
  // completed whether it has a rider or not.
  test.each([
    ['pending', null, 'new'],
    ['pending', 'r-1', 'assigned'],
    ['accepted', null, 'assigned'],
    ['performing', null, 'assigned'],
    ['delivering', 'r-1', 'assigned'],
    ['completed', 'r-1', 'completed'],
    ['cancelled', null, 'completed'],
    ['onHold', null, 'new'],
    ['onHold', 'r-1', 'assigned'],
  ])('first load: %p with rider %p goes to %s', (status, assignedRiderId, list) => {
    // The list name is completed to a key, "new" to "newOrders", and the single order must be in
    // that list.
    const lists = bucketFirstLoad([appOrder({ status, assignedRiderId })]);
    expect(lists[`${list}Orders` as keyof typeof lists]).toHaveLength(1);
  });

  test.each([
    ['PENDING', null, 'new'],
    ['PENDING', 'r-1', 'assigned'],
    ['ASSIGNED', 'r-1', 'assigned'],
    ['PICKED_UP', 'r-1', 'assigned'],
    ['IN_TRANSIT', 'r-1', 'assigned'],
    ['DELIVERED', 'r-1', 'completed'],
    ['CANCELLED', null, 'completed'],
  ])('deliveries: %p with rider %p goes to %s', (status, riderId, list) => {
    // The back-end's upper-case statuses pass through the order parser first, so these rows check
    // the translation and the bucketing together.
    const lists = bucketDeliveries([Order.fromDeliveryJson({ id: 'x', status, riderId })]);
    expect(lists[`${list}Orders` as keyof typeof lists]).toHaveLength(1);
  });
});

describe('fetchOrders and fetchDeliveries', () => {
  test('the first load shows the branch list, errands included, until the deliveries replace it', async () => {
    await signIn();
    // One fetchOrders call runs two loads, and the second overwrites the lists of the first.
    // Recording every emitted state is the only way to see the intermediate one.
    const seen: OrderState[] = [];
    app.container.listen(orderProvider, (next) => seen.push(next));
    await orders().fetchOrders();

    // The first state that has stopped loading and holds new orders comes from the branch list. It
    // still has errands (2 new, 1 assigned, 1 completed), while the deliveries that replace it
    // have none.
    const firstLoad = seen.find((s) => !s.isLoading && s.newOrders.length > 0)!;
    expect(seen[0].isLoading).toBe(true);
    expect([firstLoad.newErrandCount, firstLoad.assignedErrandCount]).toEqual([2, 1]);
    expect(firstLoad.completedErrandCount).toBe(1);

    const s = state();
    expect(s.isLoading).toBe(false);
    expect([s.newErrandCount, s.assignedErrandCount, s.completedErrandCount]).toEqual([0, 0, 0]);
    // The expected counts are worked out from the back-end's records, so they follow the seed data
    // when it changes.
    const mine = app.backend.data.deliveries.filter((d) => d.branchId === 'branch-gangnam');
    const pendingFree = mine.filter((d) => d.status === 'PENDING' && d.riderId === null);
    const finished = mine.filter((d) => d.status === 'DELIVERED' || d.status === 'CANCELLED');
    expect(s.newDeliveryCount).toBe(pendingFree.length);
    expect(s.completedDeliveryCount).toBe(finished.length);
    // Nothing falls between the lists, the pending call that already has a rider included.
    expect(s.newOrders.length + s.assignedOrders.length + s.completedOrders.length).toBe(
      mine.length,
    );
    expect(ids(s.assignedOrders)).toContain('dlv-gn-0008');
  });

  test('runs once per notifier; a call before sign-in uses the one run up', async () => {
    // This early call finds no branch and sends nothing, yet it counts as the one run. The call
    // after the sign-in is therefore ignored as well.
    await orders().fetchOrders();
    await signIn();
    await orders().fetchOrders();
    expect(sent('GET', '/branch/branch-gangnam/orders')).toHaveLength(0);
    expect(sent('GET', '/melfin/deliveries')).toHaveLength(0);

    // A new notifier may run again. The two calls start together and still send one request, so
    // the run has to be marked before the first wait.
    app.container.invalidate(orderProvider);
    await Promise.all([orders().fetchOrders(), orders().fetchOrders()]);
    expect(sent('GET', '/branch/branch-gangnam/orders')).toHaveLength(1);
    expect(sent('GET', '/branch/branch-gangnam/orders')[0].query).toEqual({
      page: '1',
      limit: '50',
    });
  });

  test('a failed first load is logged, ends loading and still loads the deliveries', async () => {
    await signIn();
    app.backend.addFault({ path: '/branch/:id/orders', kind: 'status', status: 500 });
    await orders().fetchOrders();
    // The line names the method, the path and the status, which is enough to find the failed
    // request. The pattern leaves the branch id and whatever follows it open.
    expect(logs.lines).toContainEqual(
      expect.stringMatching(
        /^\[order_provider\] fetchOrders 실패: GET \/branch\/.+ \(status 500\)$/,
      ),
    );
    expect(state().isLoading).toBe(false);
    expect(state().newOrders.length).toBeGreaterThan(0);
  });

  test.each([
    ['"data": null', { data: null }],
    ['no "data"', { success: true }],
    ['an empty array', []],
  ])('an answer with %s gives empty lists', async (_, body) => {
    // Both routes get the same body because fetchOrders reads them one after the other. The empty
    // log shows that an answer without data counts as an empty board and not as a failure.
    await appWithAnswers({ 'GET /branch/:branchId/orders': body, 'GET /melfin/deliveries': body });
    await orders().fetchOrders();
    expect(state()).toMatchObject({ newOrders: [], assignedOrders: [], completedOrders: [] });
    expect(logs.lines).toEqual([]);
  });

  // Each row breaks one field of one record. A fee of 2 ** 60 is a whole number but lies above 2
  // ** 53 - 1, so it can no longer be told apart from its neighbours. Object.assign is used
  // because the record type would not accept a number where text belongs.
  test.each<[string, (d: DeliveryRecord) => void]>([
    ['an id that is a number', (d) => Object.assign(d, { id: 42 })],
    ['a fee beyond safe integers', (d) => Object.assign(d, { deliveryFee: 2 ** 60 })],
    ['a rider that is text', (d) => Object.assign(d, { riderId: 7 })],
  ])('one record with %s fails the delivery load: logged, lists kept', async (_, spoil) => {
    await signIn();
    // The board is filled first, so that the failing load has lists to lose.
    await orders().fetchDeliveries();
    const before = state();
    spoil(record('dlv-gn-0005'));
    await orders().fetchDeliveries();
    // The whole state must equal the earlier one plus the failure: a single bad record is not
    // skipped, it rejects the complete answer.
    expect(state()).toEqual(before.withLoadFailure({ message: '일시적 오류가 발생했습니다' }));
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[order_provider\] fetchDeliveries 실패: FormatError: /),
    ]);
  });

  test.each([
    ['a "data" that is no list', { data: { items: [] } }],
    ['a body that is text', 'ok'],
  ])('%s fails the load instead of emptying the board', async (_, body) => {
    // Unlike a missing or null "data", a "data" of the wrong kind is an error. The board is empty
    // in both cases, so the recorded failure is what tells them apart.
    await appWithAnswers({ 'GET /melfin/deliveries': body });
    await orders().fetchDeliveries();
    expect(state().isEmpty).toBe(true);
    expect(state().loadFailure).not.toBeNull();
    expect(logs.lines).toEqual([expect.stringContaining('fetchDeliveries 실패')]);
  });

  describe('the board’s load failures', () => {
    test('a failure is kept until a load works; each failure is a new object', async () => {
      await signIn();
      // Two requests fail and the third gets through, which covers a failure, a repeated failure
      // and the recovery.
      app.backend.addFault({ path: '/melfin/deliveries', kind: 'status', times: 2 });
      await orders().fetchDeliveries();
      const first = state().loadFailure;
      expect(first).toEqual({ message: '일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.' });
      await orders().fetchDeliveries();
      expect(state().loadFailure).toEqual(first);
      // Equal text in a new object lets a listener that compares by identity notice that a second
      // attempt failed too.
      expect(state().loadFailure).not.toBe(first);
      await orders().fetchDeliveries();
      expect(state().loadFailure).toBeNull();
      expect(state().isEmpty).toBe(false);
    });

    test('a failed first load followed by a working delivery load is no failure', async () => {
      await signIn();
      app.backend.addFault({ path: '/branch/:branchId/orders', kind: 'status' });
      // The delivery load that ends this call works, so the failed first request leaves no failure
      // on the board.
      await orders().fetchOrders();
      expect(state().loadFailure).toBeNull();
      expect(state().newOrders.length).toBeGreaterThan(0);
    });

    test('tab and filter changes keep the failure', async () => {
      await signIn();
      app.backend.addFault({ path: '/melfin/deliveries', kind: 'network' });
      await orders().fetchDeliveries();
      // Neither call loads anything, so neither has a reason to clear the failure; the copied
      // state has to carry it along.
      orders().setTab(OrderTab.completedOrders);
      orders().toggleErrand();
      expect(state().loadFailure).not.toBeNull();
    });
  });

  describe('overlapping delivery loads', () => {
    /** The second delivery answer is composed at once but arrives 30 ms late. */
    async function appWithLateSecondAnswer() {
      let answers = 0;
      const second = deferred();
      const late: Area = {
        name: 'late first delivery answer',
        register(router) {
          router.route('GET', '/melfin/deliveries', async (ctx) => {
            // Each request takes its number before any wait, so numbers follow the order in which
            // requests reach the route.
            const n = ++answers;
            // The body is built before the wait. The second answer thus describes the board as it
            // was before whatever the test does in the meantime, and it is delivered when the test
            // calls release.
            const data = ctx.data.deliveries
              .filter((d) => d.branchId === ctx.branch.id)
              .map((d) => deliveryJson(ctx.data, d));
            if (n === 2) await second.promise;
            return json(200, { data });
          });
        },
      };
      app = createTestApp({ backend: createBackend({ extraAreas: [late] }) });
      await signIn();
      // The count is handed out as a function because a plain number would stay at its value of
      // this moment.
      return { composed: () => answers, release: () => second.resolve() };
    }

    const until = async (ok: () => boolean) => {
      // Polls once a millisecond and has no limit of its own; if the condition never holds, the
      // test runner's time limit ends the test.
      while (!ok()) await new Promise((r) => setTimeout(r, 1));
    };

    test('the older answer, arriving last, is dropped: a call cancelled meanwhile stays cancelled', async () => {
      const { composed, release } = await appWithLateSecondAnswer();
      await orders().fetchDeliveries();
      const older = orders().fetchDeliveries();
      // Without this wait the cancel could run before the second body is composed. The late answer
      // would then already show the cancellation, and dropping it would prove nothing.
      await until(() => composed() === 2);
      expect((await orders().cancelOrder('dlv-gn-0010', '고객 요청')).success).toBe(true);
      // The third load starts after the held one but finishes first, so the held answer is out of
      // date when it is released.
      await orders().fetchDeliveries();
      const cancelled = () => state().completedOrders.find((o) => o.id === 'dlv-gn-0010');
      expect(cancelled()?.status).toBe('cancelled');
      release();
      await older;
      expect(ids(state().newOrders)).not.toContain('dlv-gn-0010');
      expect(cancelled()?.status).toBe('cancelled');
    });

    test('an older load that fails last does not mark the board failed', async () => {
      const { composed } = await appWithLateSecondAnswer();
      // The fault is used up by the older request, so the newer load passes and fills the board.
      // The older one fails only after its release.
      const release = holdAnswer(app, { path: '/melfin/deliveries', kind: 'status', times: 1 });
      const older = orders().fetchDeliveries();
      await orders().fetchDeliveries();
      release();
      await older;
      // One composed answer means that the older request never reached the route: its failure is
      // the held one.
      expect(composed()).toBe(1);
      expect(state().loadFailure).toBeNull();
    });
  });

  test('each manager sees only his own branch', async () => {
    await signIn('demo2');
    await orders().fetchOrders();
    const all = [...state().newOrders, ...state().assignedOrders, ...state().completedOrders];
    // Checked first because "every" is true for an empty list, so the check of the ids would pass
    // on an empty board.
    expect(all.length).toBeGreaterThan(0);
    expect(all.every((o) => o.id.startsWith('dlv-sc-'))).toBe(true);
  });

  test('tab and filters change one field each', () => {
    orders().setTab(OrderTab.assignedOrders);
    // Two presses bring the switch back to true, which shows that it flips and does not merely
    // switch off.
    orders().toggleErrand();
    orders().toggleErrand();
    orders().toggleDelivery();
    expect(state()).toMatchObject({
      currentTab: 'assignedOrders',
      showErrand: true,
      showDelivery: false,
    });
  });
});

describe('a reload keeps what did not change', () => {
  test('the same order objects and lists, and no new state at all when nothing changed', async () => {
    await signIn();
    await orders().fetchOrders();
    const before = state();
    const emitted: OrderState[] = [];
    // The listener is attached after the first load, so it would catch a state emitted by the
    // reload alone.
    app.container.listen(orderProvider, (next) => emitted.push(next));
    await orders().fetchDeliveries();
    expect(emitted).toEqual([]);

    const [changed, kept] = before.newOrders;
    // One fee is changed and one completed record removed. The reload should replace just what
    // these touch.
    record(changed.id).deliveryFee = 7777;
    const gone = before.completedOrders[0];
    app.backend.data.deliveries = app.backend.data.deliveries.filter((d) => d.id !== gone.id);
    await orders().fetchDeliveries();
    const after = state();
    // The changed order is a new object, its neighbour is the old one, and the untouched assigned
    // list is even the same array. A reader comparing by identity therefore sees exactly what
    // changed.
    expect(after.newOrders[0]).not.toBe(changed);
    expect(after.newOrders[0].fee).toBe(7777);
    expect(after.newOrders[1]).toBe(kept);
    expect(after.assignedOrders).toBe(before.assignedOrders);
    expect(ids(after.completedOrders)).not.toContain(gone.id);
    // "includes" compares objects by identity here, so the remaining orders are reused and not
    // rebuilt with equal values.
    expect(after.completedOrders.every((o) => before.completedOrders.includes(o))).toBe(true);
  });

  test('the filtered list is one array while its list and switches stay', async () => {
    await signIn();
    await orders().fetchOrders();
    const shown = state().filteredCurrent;
    expect(state().filteredCurrent).toBe(shown);
    // Changing the tab and back produces new states. The same array afterwards shows that the
    // filtered result is remembered by its list and switches, not by the state object.
    orders().setTab(OrderTab.assignedOrders);
    orders().setTab(OrderTab.newOrders);
    expect(state().filteredCurrent).toBe(shown);
    orders().toggleErrand();
    expect(state().filteredCurrent).not.toBe(shown);
    // The array is shared between readers, so sorting it in place would disturb the others;
    // freezing makes such a write throw.
    expect(Object.isFrozen(state().filteredCurrent)).toBe(true);
  });
});

describe('searchDeliveries', () => {
  test('a day range goes as the local days in UTC, in query order', async () => {
    await signIn();
    // Months count from 0, so 4 is May. The clock times are dropped: the range runs from local
    // midnight to 23:59:59 of the same day, although "from" is given a later hour than "to". The
    // expected values assume a zone nine hours ahead of UTC, where 1 May 00:00 is 30 April 15:00
    // UTC.
    await orders().searchDeliveries(new Date(2024, 4, 1, 14, 35), { to: new Date(2024, 4, 1, 8) });
    const [request] = sent('GET', '/melfin/deliveries');
    expect(Object.keys(request.query)).toEqual(['branchId', 'take', 'from', 'to']);
    expect(request.query).toEqual({
      branchId: 'branch-gangnam',
      take: '100',
      from: '2024-04-30T15:00:00.000Z',
      to: '2024-05-01T14:59:59.000Z',
    });
  });

  test('without dates only the branch and the size go', async () => {
    await signIn();
    const found = await orders().searchDeliveries(null, { take: 300 });
    expect(sent('GET', '/melfin/deliveries')[0].query).toEqual({
      branchId: 'branch-gangnam',
      take: '300',
    });
    expect(found.length).toBe(40);
    // A search hands its result to the caller and leaves the board alone: the state is still the
    // initial object.
    expect(state()).toBe(OrderState.initial);
  });

  test('failures reach the caller; without a branch nothing is sent', async () => {
    await expect(orders().searchDeliveries(new Date())).resolves.toEqual([]);
    expect(app.transport.requests).toHaveLength(0);
    await signIn();
    app.backend.addFault({ path: '/melfin/deliveries', kind: 'status', status: 500 });
    // A search rejects and leaves the error to its caller, whereas fetchDeliveries logs it and
    // records it in the state.
    await expect(orders().searchDeliveries()).rejects.toMatchObject({ status: 500 });
  });
});

describe('commands', () => {
  beforeEach(async () => {
    await signIn();
    await orders().fetchOrders();
    // Emptied in place, so that the counts and indexes below cover the command and not the sign-in
    // or the loads.
    app.transport.requests.length = 0;
  });

  describe('assignOrder', () => {
    test('a new order moves to the head of the assigned list as accepted', async () => {
      // The rider's name is not part of the request; it is passed so that the moved order can show
      // it without another load.
      expect(await orders().assignOrder('dlv-gn-0002', 'rider-gn-03', '오태경')).toBe(true);
      const [request] = sent('POST', '/melfin/deliveries');
      expect([request.path, request.body]).toEqual([
        '/melfin/deliveries/dlv-gn-0002/assign',
        { riderId: 'rider-gn-03' },
      ]);
      expect(ids(state().newOrders)).not.toContain('dlv-gn-0002');
      expect(state().assignedOrders[0]).toMatchObject({
        id: 'dlv-gn-0002',
        status: 'accepted',
        assignedRiderId: 'rider-gn-03',
        assignedRiderName: '오태경',
      });
      expect(state().assignedOrders[0].acceptedAt).toBeInstanceOf(Date);
      expect(record('dlv-gn-0002')).toMatchObject({ status: 'ASSIGNED', riderId: 'rider-gn-03' });
    });

    test('an assigned order keeps its place and status and changes only the rider', async () => {
      const before = state().assignedOrders;
      const index = before.findIndex((o) => o.id === 'dlv-gn-0015');
      expect(await orders().assignOrder('dlv-gn-0015', 'rider-gn-05', '서도윤')).toBe(true);
      // The list that holds the order picks the route: "assign" for a new one, "reassign" for one
      // already assigned.
      expect(sent('POST', '/melfin/deliveries')[0].path).toBe(
        '/melfin/deliveries/dlv-gn-0015/reassign',
      );
      expect(state().assignedOrders[index]).toMatchObject({
        id: 'dlv-gn-0015',
        status: before[index].status,
        assignedRiderId: 'rider-gn-05',
        assignedRiderName: '서도윤',
      });
      expect(state().assignedOrders[index].acceptedAt).toEqual(before[index].acceptedAt);
    });

    test('an order on no list is refused without a request', async () => {
      // The first id belongs to a delivered order, the second to none. Both are refused from the
      // loaded lists alone.
      expect(await orders().assignOrder('dlv-gn-0023', 'rider-gn-01', '강민호')).toBe(false);
      expect(await orders().assignOrder('nope', 'rider-gn-01', '강민호')).toBe(false);
      expect(app.transport.requests).toHaveLength(0);
    });

    test('a refused assignment moves nothing', async () => {
      // The record changes behind the board's back. The board still lists the order as new, so the
      // request goes out and the refusal comes from the back-end.
      record('dlv-gn-0003').status = 'CANCELLED';
      const before = state();
      expect(await orders().assignOrder('dlv-gn-0003', 'rider-gn-01', '강민호')).toBe(false);
      expect(state()).toBe(before);
    });

    test('a double tap sends one request', async () => {
      // Both calls start before either is answered. The lock goes by order and not by rider, so
      // the second is refused although it names someone else.
      const results = await Promise.all([
        orders().assignOrder('dlv-gn-0004', 'rider-gn-01', '강민호'),
        orders().assignOrder('dlv-gn-0004', 'rider-gn-02', '윤서연'),
      ]);
      expect(results).toEqual([true, false]);
      expect(sent('POST', '/melfin/deliveries')).toHaveLength(1);
      expect(state().assignedOrders[0].assignedRiderId).toBe('rider-gn-01');
    });
  });

  describe('cancelOrder', () => {
    test('an assigned order lands at the head of the completed list as cancelled', async () => {
      // The reason is trimmed before it is sent.
      const result = await orders().cancelOrder('dlv-gn-0010', '  고객 요청  ');
      expect(result).toEqual({ success: true });
      expect(sent('POST', '/melfin/deliveries')[0].body).toEqual({ reason: '고객 요청' });
      expect(ids(state().assignedOrders)).not.toContain('dlv-gn-0010');
      expect(state().completedOrders[0]).toMatchObject({ id: 'dlv-gn-0010', status: 'cancelled' });
      expect(record('dlv-gn-0010').status).toBe('CANCELLED');
    });

    test('an order on neither open list is refused without a request', async () => {
      expect(await orders().cancelOrder('dlv-gn-0023', '사유')).toEqual({
        success: false,
        message: CANCEL_FAILED_TEXT,
      });
      expect(app.transport.requests).toHaveLength(0);
    });

    test('the back-end’s refusal comes back as the message; nothing moves', async () => {
      const before = state();
      // This order is on the assigned list, so the local check lets it pass; the back-end refuses
      // because it has been picked up.
      const result = await orders().cancelOrder('dlv-gn-0015', '사유');
      expect(result).toMatchObject({
        success: false,
        message: '픽업 이후의 오더는 취소할 수 없습니다. 배송 개입을 이용해 주세요.',
      });
      expect(state()).toBe(before);
    });

    test('a second cancel while the first runs is refused', async () => {
      // The second call is turned away at once and does not wait for the first to finish.
      const [first, second] = await Promise.all([
        orders().cancelOrder('dlv-gn-0001', '중복'),
        orders().cancelOrder('dlv-gn-0001', '중복'),
      ]);
      expect([first.success, second]).toEqual([
        true,
        { success: false, message: COMMAND_RUNNING_TEXT },
      ]);
      expect(sent('POST', '/melfin/deliveries')).toHaveLength(1);
    });
  });

  describe('editDelivery', () => {
    // All three lists are searched, and every match is returned, so an order that appears twice
    // shows up as two entries.
    const everywhere = (id: string) =>
      [...state().newOrders, ...state().assignedOrders, ...state().completedOrders].filter(
        (o) => o.id === id,
      );

    test('a fee the rider must confirm is not applied; the memo is', async () => {
      const before = everywhere('dlv-gn-0009')[0];
      const result = await orders().editDelivery('dlv-gn-0009', {
        deliveryFee: 6000,
        memo: '빠른 배송',
      });
      expect(result.success).toBe(true);
      // A rider holds this order, so the new fee waits as a pending value of 6000 on the record
      // while the board keeps the old one. The memo needs no consent and shows at once.
      expect(result.data?.pendingFeeRequested).toBe(true);
      expect(sent('PATCH', '/melfin/deliveries')[0]).toMatchObject({
        path: '/melfin/deliveries/dlv-gn-0009/edit',
        body: { deliveryFee: 6000, memo: '빠른 배송' },
      });
      expect(everywhere('dlv-gn-0009')[0]).toMatchObject({
        fee: before.fee,
        internalMemo: '빠른 배송',
      });
      expect(record('dlv-gn-0009').pendingDeliveryFee).toBe(6000);
    });

    test('a fee of an order no rider holds is applied at once', async () => {
      const result = await orders().editDelivery('dlv-gn-0001', { deliveryFee: 5000 });
      expect(result.data?.pendingFeeRequested).toBe(false);
      expect(everywhere('dlv-gn-0001')[0].fee).toBe(5000);
    });

    test('an empty memo is sent and clears the memo shown', async () => {
      // An empty memo is a change, unlike a missing one. A test for truth in place of one for
      // presence would drop it, and a memo could never be cleared.
      await orders().editDelivery('dlv-gn-0002', { memo: '' });
      expect(sent('PATCH', '/melfin/deliveries')[0].body).toEqual({ memo: '' });
      expect(everywhere('dlv-gn-0002').map((o) => o.internalMemo)).toEqual(['']);
    });

    test('nothing to change sends nothing; a refusal is logged', async () => {
      expect(await orders().editDelivery('dlv-gn-0002', {})).toEqual({
        success: false,
        message: NOTHING_TO_EDIT_TEXT,
      });
      expect(app.transport.requests).toHaveLength(0);
      const before = state();
      const result = await orders().editDelivery('dlv-gn-0023', { deliveryFee: 1000 });
      expect(result).toMatchObject({
        success: false,
        message: '배달 완료된 오더는 수정할 수 없습니다.',
      });
      expect(state()).toBe(before);
      // Exactly one line: the refusal by the back-end is logged, the empty edit before it is not.
      expect(logs.lines).toEqual([
        expect.stringMatching(/^\[order_provider\] editDelivery 실패: PATCH .* \(status 409\)$/),
      ]);
    });
  });

  describe('createManualDelivery', () => {
    const required = {
      billingStoreId: '102',
      customerPhone: '',
      deliveryFee: 4000,
      dropoffAddress: '  서울 강남구 언주로 85길 30  ',
    };

    test('only the required values: five keys, the address trimmed under both', async () => {
      // The empty customer phone and the blank store phone are both left out of the body, so no
      // key goes with an empty value.
      const result = await orders().createManualDelivery({ ...required, storePhone: '   ' });
      expect(result.success).toBe(true);
      const [request] = sent('POST', '/melfin/deliveries');
      expect(request.body).toEqual({
        branchId: 'branch-gangnam',
        billingStoreId: '102',
        address: '서울 강남구 언주로 85길 30',
        dropoffAddress: '서울 강남구 언주로 85길 30',
        deliveryFee: 4000,
      });
      // Comparing objects ignores the order of their keys, so the order is checked separately.
      expect(Object.keys(request.body as object)).toEqual([
        'branchId',
        'billingStoreId',
        'address',
        'dropoffAddress',
        'deliveryFee',
      ]);
      // The board reloads and shows the new call.
      expect(sent('GET', '/melfin/deliveries')).toHaveLength(1);
      expect(ids(state().newOrders)).toContain(result.data?.id);
    });

    test('optional values go trimmed, in their order', async () => {
      await orders().createManualDelivery({
        ...required,
        customerPhone: ' 010-3021-5561 ',
        payment: '현금',
        memo: ' 문 앞 ',
        storeName: '테헤란 버거하우스',
        externalChannel: '',
      });
      // The body follows a fixed order and not that of the call, where the payment came before the
      // memo and the store name. The empty channel is left out.
      expect(Object.entries(sent('POST', '/melfin/deliveries')[0].body as object)).toEqual([
        ['branchId', 'branch-gangnam'],
        ['billingStoreId', '102'],
        ['address', '서울 강남구 언주로 85길 30'],
        ['dropoffAddress', '서울 강남구 언주로 85길 30'],
        ['deliveryFee', 4000],
        ['storeName', '테헤란 버거하우스'],
        ['customerPhone', '010-3021-5561'],
        ['memo', '문 앞'],
        ['payment', '현금'],
      ]);
      // The payment went out as its label and comes back from the reload as the code "cash".
      const entered = state().newOrders.find((o) => o.internalMemo === '문 앞');
      expect(entered?.paymentType).toBe('cash');
    });

    test('the call-fee guard answers with its code; an administrator may override it', async () => {
      // The refusal's code has to reach the caller, since the offer to override depends on it and
      // not on the text.
      const refused = await orders().createManualDelivery({ ...required, billingStoreId: '105' });
      expect(refused).toEqual({
        success: false,
        message: '미납 콜비가 있는 상점입니다. 정산 후 접수해 주세요.',
        errorCode: 'store_minus_outstanding',
      });
      expect(logs.lines).toEqual([
        expect.stringMatching(/^\[order_provider\] createManualDelivery 실패: /),
      ]);
      const overridden = await orders().createManualDelivery({
        ...required,
        billingStoreId: '105',
        guardOverrideReason: ' 점주 확인 완료 ',
      });
      expect(overridden.success).toBe(true);
      // Index 1 is the second request. It repeats the first with the trimmed reason added, and
      // that is what lets it pass.
      expect(sent('POST', '/melfin/deliveries')[1].body).toMatchObject({
        guardOverrideReason: '점주 확인 완료',
      });
    });

    test('sends the entry’s key as "Idempotency-Key", and none without one', async () => {
      await orders().createManualDelivery({ ...required, idempotencyKey: 'k-1' });
      await orders().createManualDelivery(required);
      const [keyed, plain] = sent('POST', '/melfin/deliveries');
      expect(keyed.headers['idempotency-key']).toBe('k-1');
      // The name itself must be absent; a header present with an undefined value would not do.
      expect('idempotency-key' in plain.headers).toBe(false);
    });

    test.each([
      ['timeout', '서버 연결이 지연되고 있습니다'],
      ['network', '네트워크 연결을 확인해주세요'],
    ] as const)('a %s leaves the outcome unknown and reloads the board', async (kind, message) => {
      // The fault covers the POST alone, so the reload gets through. No answer came, so the call
      // may or may not have been taken, and the board is loaded once to find out.
      app.backend.addFault({ method: 'POST', path: '/melfin/deliveries', kind, times: 1 });
      const result = await orders().createManualDelivery(required);
      expect(result).toEqual({ success: false, message, outcomeUnknown: true });
      expect(sent('GET', '/melfin/deliveries')).toHaveLength(1);
    });

    test('an answer lost after the call was taken: the retry under the same key adds no second call', async () => {
      const manual = () => app.backend.data.deliveries.filter((d) => d.source === 'manual');
      // With this kind of fault the back-end takes the call and its answer then disappears, so the
      // caller sees a failure although a record exists.
      app.backend.addFault({ method: 'POST', path: '/melfin/deliveries', kind: 'lost', times: 1 });
      const lost = await orders().createManualDelivery({ ...required, idempotencyKey: 'k-7' });
      expect(lost.outcomeUnknown).toBe(true);
      expect(manual()).toHaveLength(1);
      // The reload shows the call that was taken after all.
      expect(ids(state().newOrders)).toContain(manual()[0].id);
      const retried = await orders().createManualDelivery({ ...required, idempotencyKey: 'k-7' });
      expect(retried.success).toBe(true);
      // The retry returns the record made the first time. Had it carried a new key, a second call
      // would have been created, as "k-8" shows below with the same values.
      expect(retried.data?.id).toBe(manual()[0].id);
      expect(manual()).toHaveLength(1);
      await orders().createManualDelivery({ ...required, idempotencyKey: 'k-8' });
      expect(manual()).toHaveLength(2);
    });

    test('a refusal the back-end answered is no unknown outcome and reloads nothing', async () => {
      app.backend.addFault({ method: 'POST', path: '/melfin/deliveries', kind: 'status' });
      const result = await orders().createManualDelivery(required);
      // An answered refusal settles the matter: nothing was created, so there is no doubt to
      // report and no reason to reload.
      expect(result.outcomeUnknown).toBeUndefined();
      expect(sent('GET', '/melfin/deliveries')).toHaveLength(0);
    });

    test('without a signed-in branch it is refused without a request', async () => {
      // The board stays loaded while the session goes, so the refusal comes from the missing
      // branch and not from an empty board.
      app.container.invalidate(authProvider);
      expect(await orders().createManualDelivery(required)).toEqual({
        success: false,
        message: NO_BRANCH_TEXT,
      });
      expect(app.transport.requests).toHaveLength(0);
    });
  });

  describe('interveneDelivery', () => {
    // One command has two routes. An undeliverable order is posted with its reason and ends as
    // cancelled; otherwise the status is patched to delivered with the reason beside it.
    test.each([
      [true, 'POST', '/undeliverable', { reason: '수취인 부재' }, 'cancelled'],
      [false, 'PATCH', '/status', { status: 'DELIVERED', reason: '수취인 부재' }, 'delivered'],
    ])(
      'undeliverable %p: %s …%s, then the lists come from the back-end',
      async (undeliverable, method, suffix, body, status) => {
        const result = await orders().interveneDelivery(
          'dlv-gn-0016',
          ' 수취인 부재 ',
          undeliverable,
        );
        expect(result).toEqual({ success: true });
        // The closing slash keeps the plain list path out of the match.
        const [request] = sent(method, '/melfin/deliveries/');
        expect([request.path, request.body]).toEqual([
          `/melfin/deliveries/dlv-gn-0016${suffix}`,
          body,
        ]);
        expect(sent('GET', '/melfin/deliveries')).toHaveLength(1);
        expect(state().completedOrders.find((o) => o.id === 'dlv-gn-0016')?.status).toBe(status);
      },
    );

    test('a refusal changes nothing and loads nothing', async () => {
      // This order is still new. The refusal comes back without the reload that follows a success.
      const result = await orders().interveneDelivery('dlv-gn-0001', '사유', true);
      expect(result).toEqual({
        success: false,
        message: '배송 중인 오더만 개입 처리할 수 있습니다.',
      });
      expect(sent('GET', '/melfin/deliveries')).toHaveLength(0);
    });
  });
});

describe('session reset', () => {
  test('a late answer of the old session never reaches the new notifier', async () => {
    await signIn();
    const release = holdAnswer(app, '/melfin/deliveries');
    // The old notifier is kept by reference, because after the invalidate the lookup would return
    // the new one.
    const old = orders();
    const late = old.fetchDeliveries();
    app.container.invalidate(orderProvider);
    // Reading the state here builds the new notifier before the old answer is let go, so a stray
    // write would have something to damage.
    const fresh = state();
    release();
    await late;
    expect(state()).toBe(fresh);
    expect(state()).toBe(OrderState.initial);
    expect(old.mounted).toBe(false);
  });

  test('the first load stops after a reset instead of loading deliveries', async () => {
    await signIn();
    // The first of the two loads is held and the reset falls between them. The run has to check
    // that its notifier is still mounted before it asks for the deliveries; otherwise a request of
    // the old session would go out.
    const release = holdAnswer(app, '/branch/:id/orders');
    const late = orders().fetchOrders();
    app.container.invalidate(orderProvider);
    release();
    await late;
    expect(state()).toBe(OrderState.initial);
    expect(sent('GET', '/melfin/deliveries')).toHaveLength(0);
  });
});
