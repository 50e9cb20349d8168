/*
 * Pins down the roster store: how it loads, how today's counters are worked out from deliveries,
 * and how riders are registered, searched and linked. A load has two steps: the roster is shown
 * with the back-end's own counters, then a delivery search replaces them with counted ones. The
 * first read of the provider starts that load, so a test reads it and then waits with `settled`.
 * The registration tests begin with a loaded roster and an emptied request list. All helpers read
 * the shared `app` when called, because `appWithAnswers` replaces it in the middle of a test.
 */
import { holdAnswer } from '../../test/hold_answer';
import { backendWithAnswers } from '../../test/fixed_answers';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { Order } from '../orders/order';
import { BranchRider } from './rider';
import { captureLogs } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import {
  countersFromDeliveries,
  PRE_REGISTER_FAILED_TEXT,
  PRE_REGISTER_MISSING_TEXT,
  RIDER_NOT_FOUND,
  riderListProvider,
  RiderListState,
} from './rider_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * The first call also builds the store and starts its load, which is why some tests call
 * `riders()` and ignore the result.
 */
const riders = () => app.container.read(riderListProvider.notifier);
const state = () => app.container.read(riderListProvider);
const byId = (id: string) => state().riders.find((r) => r.id === id);
/**
 * Matches by prefix, so the path of the roster also catches the search and pre-registration paths
 * beneath it; the method or a longer prefix has to tell them apart.
 */
const sent = (method: string, prefix: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

const signIn = (loginId = 'demo') => signInAs(app, loginId);


/** Waits until no request is on its way (but a held one) and the store is done loading. */
async function settled(): Promise<void> {
  await app.transport.idle();
  // With nothing on its way, a store still loading would wait forever, so the test stops here with
  // a clear reason.
  if (state().isLoading) throw new Error('the roster never settled');
}

async function appWithAnswers(answers: Record<string, unknown>, status = 200): Promise<void> {
  // Replaces the app made by `beforeEach`, including its recorded requests and any roster loaded
  // there. The status goes with the fixed answers.
  app = createTestApp({ backend: backendWithAnswers(answers, status) });
  await signIn();
}

describe('countersFromDeliveries', () => {
  // Months count from 0, so this is local midnight on 2 May 2024.
  const todayStart = new Date(2024, 4, 2);
  // The counters start at 9, 9 and 99999 so that one left untouched shows up in the result.
  const roster = ['r-1', 'r-2', 'r-3'].map((id) =>
    BranchRider.fromJson({ id, currentOrders: 9, todayCount: 9, todayEarnings: 99999 }),
  );
  // `extra` is spread last and may override the fields before it. The random id only keeps
  // deliveries apart.
  const delivery = (riderId: string | null, status: string, extra: Record<string, unknown> = {}) =>
    Order.fromDeliveryJson({ id: `d-${Math.random()}`, riderId, status, ...extra });

  // The expected numbers are running calls, deliveries today and today's earnings. In the first
  // row 23:59 falls before the start of the day and 00:00 on it, which leaves one delivery and
  // 3500. In the UTC row, 15:00Z on 1 May is midnight of 2 May at UTC+9, so it counts where the
  // local zone is UTC+9 or further east. Two fees add up: 3000 + 4500 = 7500.
  test.each<[string, Order[], [number, number, number]]>([
    [
      'delivered 23:59 yesterday is not counted, 00:00 today is',
      [
        delivery('r-1', 'DELIVERED', { deliveredAt: '2024-05-01T23:59:00', deliveryFee: 3000 }),
        delivery('r-1', 'DELIVERED', { deliveredAt: '2024-05-02T00:00:00', deliveryFee: 3500 }),
      ],
      [0, 1, 3500],
    ],
    [
      'a time in UTC counts as the same instant',
      [delivery('r-1', 'DELIVERED', { deliveredAt: '2024-05-01T15:00:00Z', deliveryFee: 3000 })],
      [0, 1, 3000],
    ],
    [
      'two delivered today add their fees',
      [
        delivery('r-1', 'DELIVERED', { deliveredAt: '2024-05-02T09:00:00', deliveryFee: 3000 }),
        delivery('r-1', 'DELIVERED', { deliveredAt: '2024-05-02T11:00:00', deliveryFee: 4500 }),
      ],
      [0, 2, 7500],
    ],
    [
      'running calls count whenever they began',
      [
        delivery('r-1', 'ASSIGNED', { createdAt: '2024-05-01T20:00:00' }),
        delivery('r-1', 'PICKED_UP'),
        delivery('r-1', 'IN_TRANSIT'),
      ],
      [3, 0, 0],
    ],
    [
      'pending, cancelled and undated calls count nothing',
      [
        delivery('r-1', 'PENDING'),
        delivery('r-1', 'CANCELLED', { deliveredAt: '2024-05-02T09:00:00' }),
        delivery('r-1', 'DELIVERED'),
      ],
      [0, 0, 0],
    ],
  ])('%s', (_, orders, [active, count, earnings]) => {
    // Every delivery in the table belongs to r-1, the first rider of the roster.
    const [first] = countersFromDeliveries(roster, orders, todayStart);
    expect([first.currentOrders, first.todayCount, first.todayEarnings]).toEqual([
      active,
      count,
      earnings,
    ]);
  });

  test('every rider’s counters are replaced; strangers and riderless calls are ignored', () => {
    const out = countersFromDeliveries(
      roster,
      [delivery('r-9', 'ASSIGNED'), delivery(null, 'ASSIGNED'), delivery('r-2', 'ASSIGNED')],
      todayStart,
    );
    // The result keeps the riders and their order: r-9 adds no row, and r-1 and r-3 fall from 9 to
    // 0 because no delivery names them.
    expect(out.map((r) => [r.id, r.currentOrders, r.todayCount, r.todayEarnings])).toEqual([
      ['r-1', 0, 0, 0],
      ['r-2', 1, 0, 0],
      ['r-3', 0, 0, 0],
    ]);
  });
});

describe('the roster load', () => {
  test('the first read starts the load: the back-end’s counters first, then today’s', async () => {
    await signIn();
    const seen: RiderListState[] = [];
    app.container.listen(riderListProvider, (next) => seen.push(next));
    // The read returns at once with the shared initial state, which already counts as loading.
    expect(state()).toBe(RiderListState.initial);
    expect(state().isLoading).toBe(true);
    await settled();

    expect(state().riders).toHaveLength(12);
    // All five statuses are present, so the roster is not narrowed to riders at work.
    expect(new Set(state().riders.map((r) => r.status))).toEqual(
      new Set(['online', 'resting', 'offline', 'suspended', 'resigned']),
    );
    // Already loading from the start: the roster, then its counters, and nothing in between.
    expect(seen).toHaveLength(2);
    const backendFirst = seen[0];
    // The back-end reports 7 for this rider, while the deliveries counted afterwards give 3. The
    // differing numbers show which step a state came from.
    expect(backendFirst.riders[0].todayCount).toBe(7);
    expect(byId('rider-gn-01')).toMatchObject({
      currentOrders: 3,
      todayCount: 3,
      todayEarnings: 13500,
    });
    expect(byId('rider-gn-12')).toMatchObject({ currentOrders: 0, todayCount: 0 });
    const [search] = sent('GET', '/melfin/deliveries');
    const yesterday = new Date();
    // The time is cleared first, then the day moved back. On the first of a month `setDate(0)`
    // gives the last day of the month before.
    yesterday.setHours(0, 0, 0, 0);
    yesterday.setDate(yesterday.getDate() - 1);
    // The search reaches back to yesterday's local midnight, written in UTC, although finished
    // deliveries count only from today's.
    expect(search.query).toEqual({
      branchId: 'branch-gangnam',
      take: '300',
      from: yesterday.toISOString(),
    });
    expect(state().onlineRiders.map((r) => r.id)).toEqual([
      'rider-gn-01',
      'rider-gn-02',
      'rider-gn-03',
      'rider-gn-04',
      'rider-gn-05',
    ]);
    expect(state().onlineCount).toBe(5);
  });

  test('a failed delivery search keeps the back-end’s counters', async () => {
    await signIn();
    // Only the second step fails, so the counters of the first, 1 and 7, stay in place of the
    // counted 3 and 3.
    app.backend.addFault({ path: '/melfin/deliveries', kind: 'status', status: 500 });
    riders();
    await settled();
    expect(byId('rider-gn-01')).toMatchObject({ currentOrders: 1, todayCount: 7 });
  });

  test('a search without deliveries sets every counter to 0', async () => {
    await appWithAnswers({ 'GET /melfin/deliveries': [] });
    riders();
    await settled();
    // An empty answer is a successful search and overwrites the back-end's counters, unlike a
    // failed one, which leaves them.
    expect(state().riders.every((r) => r.todayCount === 0 && r.todayEarnings === 0)).toBe(true);
  });

  test.each([
    ['an object without "riders"', { success: true }],
    ['"riders": null', { riders: null }],
  ])('%s is an empty roster', async (_, body) => {
    // A missing list is read as no riders, not as a failed load.
    await appWithAnswers({ 'GET /branch/:branchId/riders': body });
    riders();
    await settled();
    expect(state()).toMatchObject({ riders: [], isLoading: false });
  });

  test('an array body is the roster itself', async () => {
    await appWithAnswers({ 'GET /branch/:branchId/riders': [{ id: 'solo', name: '단독' }] });
    riders();
    await settled();
    expect(state().riders.map((r) => r.name)).toEqual(['단독']);
  });

  test('a failed load keeps the riders shown, logs and records its text; a good one clears it', async () => {
    await signIn();
    riders();
    await settled();
    const before = state().riders;
    // One counter that is not a whole number is enough to fail the load for all riders.
    app.backend.data.riders[3].todayCount = 1.5;
    await riders().fetchRiders();
    expect(state().riders).toEqual(before);
    expect(state().isLoading).toBe(false);
    expect(state().error).toEqual(expect.any(String));
    expect(logs.lines).toEqual([expect.stringMatching(/^\[rider_provider\] fetchRiders 실패: /)]);
    // Puts a valid value back so that the next load can be read and clear the error.
    app.backend.data.riders[3].todayCount = 1;
    await riders().fetchRiders();
    expect(state().error).toBeNull();
  });

  test('a failed first load has no riders and the failure’s text', async () => {
    await signIn();
    app.backend.addFault({ path: '/branch/:id/riders', kind: 'status', status: 503, times: 1 });
    riders();
    await settled();
    expect(state()).toMatchObject({ riders: [], isLoading: false });
    expect(state().error).toEqual(expect.any(String));
  });

  test('an older load that ends after a newer one is dropped', async () => {
    await signIn();
    riders();
    await settled();
    // Set after the first load has finished, so that it catches the load started on the next line.
    const release = holdAnswer(app, { path: '/branch/:id/riders', times: 1 });
    const older = riders().fetchRiders();
    await app.transport.idle();
    // Meanwhile one rider left: the newer answer is the truth.
    app.backend.data.riders.splice(0, 1);
    const newer = riders().fetchRiders();
    await newer;
    expect(state().riders).toHaveLength(11);
    // Gives three distinguishable rosters: 12 riders at the start, 11 in the newer answer, 10 from
    // here on. Whether the held answer was made up before or after its release, it would not show
    // 11, so 11 proves it was dropped.
    app.backend.data.riders.splice(0, 1);
    release();
    await older;
    expect(state().riders).toHaveLength(11);
    // Dropping the older load must not leave the store loading either.
    expect(state().isLoading).toBe(false);
  });

  test('a failure of an overtaken load leaves the newer roster without an error', async () => {
    await signIn();
    riders();
    await settled();
    // The held answer ends as a network failure. `times: 1` lets the newer load through.
    const release = holdAnswer(app, { path: '/branch/:id/riders', kind: 'network', times: 1 });
    const older = riders().fetchRiders();
    await riders().fetchRiders();
    release();
    await older;
    expect(state().riders).toHaveLength(12);
    expect(state().error).toBeNull();
  });

  test('read while nobody is signed in, it sends nothing and loads for the next sign-in', async () => {
    riders();
    await app.transport.idle();
    // Still the initial state, so a store waiting for a sign-in reads as loading.
    expect(state()).toBe(RiderListState.initial);
    expect(app.transport.requests).toHaveLength(0);
    await signIn('demo2');
    // No `fetchRiders` call is made: the sign-in alone is enough for the store that was read
    // earlier.
    await settled();
    expect(state().riders.map((r) => r.id)).toEqual(['rider-sc-01', 'rider-sc-02', 'rider-sc-03']);
  });

  test('a load asked for without a branch sends nothing and ends loading', async () => {
    await riders().fetchRiders();
    // An explicit load, unlike the mere read in the test before, ends the loading state when there
    // is no branch to ask for.
    expect(state()).toMatchObject({ riders: [], isLoading: false });
    expect(app.transport.requests).toHaveLength(0);
  });

  test('a late answer of the old session never reaches the next manager', async () => {
    await signIn();
    const release = holdAnswer(app, { path: '/branch/:id/riders', times: 1 });
    riders();
    await app.transport.idle();
    // Makes sure the old session's request is really out before the session changes; otherwise
    // nothing late could arrive.
    expect(sent('GET', '/branch/branch-gangnam/riders')).toHaveLength(1);
    // Drops the roster store and the session, so the next read builds a new store for the manager
    // who signs in next.
    app.container.invalidate(riderListProvider);
    app.container.invalidate(authProvider);
    await signIn('demo2');
    riders();
    await settled();
    release();
    // The second wait gives the released answer time to arrive before the roster is checked.
    await settled();
    expect(state().riders.map((r) => r.id)).toEqual(['rider-sc-01', 'rider-sc-02', 'rider-sc-03']);
  });
});

describe('registration calls', () => {
  beforeEach(async () => {
    await signIn();
    riders();
    await settled();
    // Emptied in place, so that `sent(...)[0]` and the request counts below concern only the call
    // being tested.
    app.transport.requests.length = 0;
  });

  test.each([
    ['a blank name', '   ', '010-7100-2000'],
    ['a blank phone', '권지호', ''],
  ])('pre-registration with %s sends nothing', async (_, name, phone) => {
    expect(await riders().preRegisterRider(name, phone)).toEqual({
      success: false,
      message: PRE_REGISTER_MISSING_TEXT,
    });
    expect(app.transport.requests).toHaveLength(0);
  });

  test('a pre-registration sends the trimmed texts and refreshes the roster', async () => {
    const result = await riders().preRegisterRider(' 권지호 ', ' 010-7100-2000 ');
    expect(sent('POST', '/branch/branch-gangnam/riders/pre-register')[0].body).toEqual({
      name: '권지호',
      phone: '010-7100-2000',
    });
    expect(result).toMatchObject({
      success: true,
      name: '권지호',
      phone: '010-7100-2000',
      tempPassword: expect.any(String),
      message: expect.stringContaining('사전등록'),
    });
    // 12 riders plus the new one. The roster has already been refreshed when the call resolves.
    expect(state().riders).toHaveLength(13);
  });

  test('the back-end’s refusal is its message', async () => {
    const result = await riders().preRegisterRider('강민호', '010-4102-3381');
    expect(result).toEqual({ success: false, message: '이미 등록된 라이더의 연락처입니다.' });
  });

  test.each([
    ['blank', { message: '  ' }],
    ['empty', { message: '' }],
    ['absent', {}],
  ])('a refusal whose message is %s reads the failure text', async (_, body) => {
    // Here the 409 carries no usable text, so the store's own failure text stands in for it; a
    // blank message counts as none.
    await appWithAnswers({ 'POST /branch/:branchId/riders/pre-register': body }, 409);
    const result = await riders().preRegisterRider('권지호', '010-7100-2000');
    expect(result).toEqual({ success: false, message: PRE_REGISTER_FAILED_TEXT });
  });

  // The last column picks the expected result. An array fails despite its 200 status. An object
  // without "user" still succeeds, with name and phone taken from the trimmed input and no
  // message.
  test.each([
    ['an answer that is not an object', [], false],
    ['an answer without "user"', { tempPassword: 'Qv000000!' }, true],
  ])('%s', async (_, body, ok) => {
    await appWithAnswers({ 'POST /branch/:branchId/riders/pre-register': body });
    const result = await riders().preRegisterRider(' 권지호 ', '010-7100-2000');
    expect(result).toEqual(
      ok
        ? {
            success: true,
            name: '권지호',
            phone: '010-7100-2000',
            tempPassword: 'Qv000000!',
            message: null,
          }
        : { success: false, message: PRE_REGISTER_FAILED_TEXT },
    );
  });

  test.each([
    ['an account that rides nowhere', '010-7001-2345', { alreadyRider: false, id: 'user-free-01' }],
    [
      'a rider of another branch',
      '01027186604',
      { alreadyRider: true, sameBranch: false, riderId: 'rider-sc-01' },
    ],
    [
      'a rider of this branch',
      '010-4102-3381',
      { alreadyRider: true, sameBranch: true, riderId: 'rider-gn-01' },
    ],
  ])('the search finds %s', async (_, phone, expected) => {
    expect(await riders().searchRider(` ${phone} `)).toMatchObject({ found: true, ...expected });
    // Only the surrounding spaces are removed; a number typed with or without hyphens goes out
    // that way.
    expect(sent('GET', '/branch/branch-gangnam/riders/search')[0].query).toEqual({ phone });
  });

  test('blanks and unknown numbers read as not found; a failed search says why instead', async () => {
    // The shared constant itself is returned, for a blank number as for an unknown one.
    expect(await riders().searchRider('   ')).toBe(RIDER_NOT_FOUND);
    expect(app.transport.requests).toHaveLength(0);
    expect(await riders().searchRider('010-0000-0000')).toBe(RIDER_NOT_FOUND);
    app.backend.addFault({ path: '/branch/:id/riders/search', kind: 'network', times: 1 });
    // `found` is false here too, so a caller has to look at `failure` to tell a failed search from
    // an unknown number.
    expect(await riders().searchRider('010-7001-2345')).toEqual({
      ...RIDER_NOT_FOUND,
      failure: '네트워크 연결을 확인해주세요',
    });
    // A single line after three searches: the blank and the unknown number logged nothing.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[rider_provider\] searchRider 실패: GET .*connectionError$/),
    ]);
    app.backend.addFault({ path: '/branch/:id/riders/search', kind: 'status', status: 500 });
    expect((await riders().searchRider('010-7001-2345')).failure).toEqual(expect.any(String));
  });

  test('"found" with an empty "alreadyRider" object is a rider somewhere', async () => {
    await appWithAnswers({
      'GET /branch/:branchId/riders/search': { found: true, alreadyRider: {}, user: { id: 'u' } },
    });
    // The empty object counts as a yes, but it names neither branch nor rider, hence false and
    // null. The phone falls back to the number searched for, while a missing name stays null.
    expect(await riders().searchRider('010-1')).toEqual({
      found: true,
      alreadyRider: true,
      sameBranch: false,
      riderId: null,
      id: 'u',
      name: null,
      phone: '010-1',
      failure: null,
    });
  });

  test('linking an account adds the rider; linking it again fails', async () => {
    expect(await riders().linkRider('user-free-02')).toBe(true);
    expect(sent('POST', '/branch/branch-gangnam/riders')[0].body).toEqual({
      accountId: 'user-free-02',
    });
    expect(state().riders.map((r) => r.name)).toContain('번개라이더');
    // The refusal comes back as false rather than as a thrown error.
    expect(await riders().linkRider('user-free-02')).toBe(false);
  });

  test('nothing here writes a log line', () => {
    // Covers the sign-in and roster load done by `beforeEach`, since the captured lines start anew
    // for each test.
    expect(logs.lines).toEqual([]);
  });
});
