/*
 * Runs the wallet notifier of a signed-in test app and checks three things after a load: the
 * store's state, the requests its transport recorded and the log lines captured. The app and the
 * log capture are shared variables, renewed before each test, and a test that needs special
 * answers swaps the app before it touches the wallet. Faults and held answers are placed after
 * sign-in and before the load they are meant for.
 */
import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { captureLogs } from '../core/utils/logger';
import { balanceProvider, BalanceState } from './balance_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Functions rather than values, because `app` is replaced for each test and once more by
 * `appWithAnswers`; a notifier read early would belong to the previous app's container.
 */
const wallet = () => app.container.read(balanceProvider.notifier);
const state = () => app.container.read(balanceProvider);
/**
 * The prefix matches the balance path and the transactions path below it, so one complete load
 * counts as 2.
 */
const walletRequests = () =>
  app.transport.requests.filter((r) => r.path.startsWith('/branch/branch-gangnam/balance'));

const signIn = (loginId = 'demo') => signInAs(app, loginId);

/**
 * Maps route paths to the bodies they answer with status 200. It replaces the app and signs in
 * itself, so call it before reading the wallet. The tests rely on these routes answering ahead of
 * the backend's own for the same path.
 */
async function appWithAnswers(answers: Record<string, unknown>): Promise<void> {
  const odd: Area = {
    name: 'odd answers',
    register(router) {
      for (const [path, body] of Object.entries(answers)) {
        router.route('GET', path, () => json(200, body));
      }
    },
  };
  app = createTestApp({ backend: createBackend({ extraAreas: [odd] }) });
  await signIn();
}

/** What the home screens do on a visit: ask while nothing is loaded and no load runs. */
function homeScreenFrame(): Promise<void> | null {
  const s = state();
  // Null, not a settled promise, means this visit asked nothing, which a test can assert directly.
  return s.balance === null && !s.isLoading && !s.hasLoaded ? wallet().fetchBalance() : null;
}

describe('BalanceNotifier.fetchBalance', () => {
  test('loads the balance with its minus amount and the earnings in order', async () => {
    await signIn();
    const seen: BalanceState[] = [];
    // The listener is attached before the load, so it sees the start (loading, not loaded) and the
    // end (loaded) as two separate states.
    app.container.listen(balanceProvider, (next) => seen.push(next));
    await wallet().fetchBalance();
    expect(seen.map((s) => [s.isLoading, s.hasLoaded])).toEqual([
      [true, false],
      [false, true],
    ]);
    expect(state().balance).toMatchObject({ amount: 1284500, minusAmount: 38500 });
    // 1,284,500 held minus 38,500 taken off gives 1,246,000.
    expect(state().netAmount).toBe(1246000);
    expect(
      state()
        .transactions.map((t) => t.description)
        .slice(0, 4),
    ).toEqual([
      '콜 #dlv-gn-0032 수익',
      '콜 #dlv-gn-0030 수익',
      '콜 #dlv-gn-0029 수익',
      '콜 #981 수익',
    ]);
    expect(state().transactions.map((t) => t.description)).toContain('지점 수익');
    expect(walletRequests().map((r) => r.path)).toEqual([
      '/branch/branch-gangnam/balance',
      '/branch/branch-gangnam/balance/transactions',
    ]);
  });

  test('a failed first load is not marked loaded, so the next visit asks again', async () => {
    await signIn();
    // With `times: 1` the fault is used up by the first request, so the visit further down gets a
    // real answer.
    app.backend.addFault({ path: '/branch/:id/balance', kind: 'status', status: 500, times: 1 });
    // `fetchBalance` sets `isLoading` before its first await, so the second frame already sees a
    // running load and returns null. The failed balance answer then ends that load before the
    // transactions are asked for, which leaves one request in all.
    await Promise.all([homeScreenFrame(), homeScreenFrame()]);
    expect(state()).toMatchObject({ balance: null, isLoading: false, hasLoaded: false });
    expect(walletRequests()).toHaveLength(1);
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[balance_provider\] fetchBalance 실패: GET .* \(status 500\)$/),
    ]);
    await homeScreenFrame();
    expect(state()).toMatchObject({ isLoading: false, hasLoaded: true });
    expect(state().netAmount).toBe(1246000);
    expect(homeScreenFrame()).toBeNull();
  });

  test('two calls in the same frame send one pair of requests', async () => {
    await signIn();
    // The second call finds the `fetching` flag set and returns at once, so 2 requests go out. The
    // flag is cleared when the load ends, and the next call adds its own pair, making 4.
    await Promise.all([wallet().fetchBalance(), wallet().fetchBalance()]);
    expect(walletRequests()).toHaveLength(2);
    await wallet().fetchBalance();
    expect(walletRequests()).toHaveLength(4);
  });

  test('without a branch it says so and leaves the first load to the signed-in branch', async () => {
    // Nobody signs in here, so the branch id is null and the load ends before any request.
    await wallet().fetchBalance();
    expect(state()).toMatchObject({ balance: null, isLoading: false, hasLoaded: false });
    expect(logs.lines).toEqual(['[balance_provider] fetchBalance: branchId 없음']);
    expect(app.transport.requests).toHaveLength(0);
  });

  test('a later failure keeps what was loaded', async () => {
    await signIn();
    await wallet().fetchBalance();
    const loaded = state();
    // The balance request still succeeds and now carries 5. Storing it before the transactions
    // arrived would show here as a changed balance.
    app.backend.data.wallets[0].amount = 5;
    app.backend.addFault({ path: '/branch/:id/balance/transactions', kind: 'network' });
    await wallet().fetchBalance();
    expect(state().balance).toBe(loaded.balance);
    expect(state().transactions).toEqual(loaded.transactions);
    // Loaded once is loaded: the kept balance is no reason for the homes to ask again.
    expect(state()).toMatchObject({ isLoading: false, hasLoaded: true });
  });

  test.each([
    ['transactions sent as an object', { data: [] }, { amount: 100 }],
    ['a transaction that is no object', [1], { amount: 100 }],
    ['a balance sent as a list', [], []],
  ])('%s fails the load', async (_, transactions, balance) => {
    // Both answers arrive with status 200; it is reading them that fails. The state is written
    // after both were read, so a good half is not kept when the other is malformed.
    await appWithAnswers({
      '/branch/:branchId/balance/transactions': transactions,
      '/branch/:branchId/balance': balance,
    });
    await wallet().fetchBalance();
    expect(state()).toMatchObject({ balance: null, transactions: [], hasLoaded: false });
    expect(logs.lines).toEqual([expect.stringContaining('fetchBalance 실패: FormatError')]);
  });

  test('a fraction amount is cut to whole won', async () => {
    // 12000.7 becomes 12000 and a null minus amount counts as 0, so the net is 12000 too.
    await appWithAnswers({
      '/branch/:branchId/balance': { amount: 12000.7, minusAmount: null },
      '/branch/:branchId/balance/transactions': [{ id: 1, amount: 0.9 }],
    });
    await wallet().fetchBalance();
    expect(state().balance).toMatchObject({ amount: 12000, minusAmount: 0 });
    expect(state().netAmount).toBe(12000);
  });

  test('each manager sees his own wallet', async () => {
    await signIn('demo2');
    await wallet().fetchBalance();
    expect(state().balance).toMatchObject({ amount: 420000, minusAmount: 0 });
  });

  test('a late answer of the old session leaves the fresh store untouched', async () => {
    await signIn();
    const release = holdAnswer(app, '/branch/:id/balance');
    const late = wallet().fetchBalance();
    app.container.invalidate(balanceProvider);
    // Identity is compared below because `copyWith` builds a new object on any write, even one
    // that changes no value.
    const fresh = state();
    release();
    await late;
    expect(state()).toBe(fresh);
    expect(state()).toBe(BalanceState.initial);
    // The new notifier is not blocked by the old one's running load.
    app.backend.clearFaults();
    await wallet().fetchBalance();
    expect(state().hasLoaded).toBe(true);
  });

  test('a load reset between its two requests sends the second one no more', async () => {
    await signIn();
    const release = holdAnswer(app, '/branch/:id/balance');
    const late = wallet().fetchBalance();
    app.container.invalidate(balanceProvider);
    release();
    await late;
    // After the held answer the old notifier is no longer mounted, so the load returns before its
    // transactions request.
    expect(walletRequests().map((r) => r.path)).toEqual(['/branch/branch-gangnam/balance']);
  });
});
