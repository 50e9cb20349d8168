import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { parseIsoStrict } from '../core/utils/iso_date';
import { captureLogs } from '../core/utils/logger';
import { WithdrawDeduction } from './settlement';
import {
  DECISION_RUNNING_TEXT,
  DEDUCTIONS_INVALID_TEXT,
  REJECT_REASON_EMPTY_TEXT,
  settlementProvider,
  SettlementState,
  sortByAppliedDate,
} from './settlement_provider';

/**
 * Both variables are filled again before each test, and `appWith` replaces `app` once more. The
 * helpers below read them when called, so they follow the replacement; a copy taken earlier would
 * still point to the old app.
 */
let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
// Runs after a failed test too, so one test's capture does not stay in place while the next begins
// its own.
afterEach(() => logs.restore());

/**
 * Functions rather than constants, because the container changes with `app` and the state object
 * is replaced on a change. A test that needs the earlier state, such as `before` below, has to
 * take it out before the next call.
 */
const store = () => app.container.read(settlementProvider.notifier);
const state = () => app.container.read(settlementProvider);
/**
 * A string must equal the whole path, while a pattern matches anywhere unless it is anchored. The
 * list covers every request the app has recorded, in order, so `[0]` is the first match since the
 * app was made, not since the last call.
 */
const sent = (path: string | RegExp) =>
  app.transport.requests.filter((r) =>
    typeof path === 'string' ? r.path === path : path.test(r.path),
  );
const signIn = (loginId = 'demo') => signInAs(app, loginId);

/** A stand-in whose extra routes answer what a test needs; they win over the standard ones. */
async function appWith(register: Area['register']): Promise<void> {
  // The new app has to be in place before the sign-in, so that the session belongs to it. For the
  // same reason `holdAnswer(app, …)` and `listen` calls must come after `appWith`, not before.
  app = createTestApp({ backend: createBackend({ extraAreas: [{ name: 'test', register }] }) });
  await signIn();
}

/**
 * Fixes only the start of a log line, so the error text after the colon may vary. Tests compare
 * the complete array of lines with one such pattern, which also proves that nothing else was
 * logged.
 */
const failLine = (op: string) => new RegExp(`^\\[settlement_provider\\] ${op} 실패: `);

describe('the branch settlement', () => {
  test('loads the month summary, loading on and off', async () => {
    await signIn();
    // Records the flag at each state change. Exactly `[true, false]` means two changes: one turns
    // loading on, and one brings the summary and turns it off together. Storing the summary in a
    // change of its own would add a third value.
    const seen: boolean[] = [];
    app.container.listen(settlementProvider, (next) => seen.push(next.isLoading));
    await expect(store().fetchSettlement()).resolves.toBe(true);
    expect(seen).toEqual([true, false]);
    const summary = state().summary!;
    // These come from the answer's `totalDeliveries`, `totalFee` and `netAmount`. The 2200 between
    // 19500 and 17300 is not worked out by `SettlementSummary`, which takes both figures as sent.
    expect(summary).toMatchObject({ deliveryCount: 5, deliveryTotal: 19500, totalNet: 17300 });
    // A settled order without a rider keeps null here, unlike a withdrawal, whose missing name
    // becomes `UNKNOWN_RIDER_NAME`.
    expect(summary.details.map((d) => [d.type, d.riderName])).toContainEqual(['delivery', null]);
    expect(summary.details[0].dateIsUtc).toBe(false);
  });

  test('a failure keeps the summary it had and ends loading', async () => {
    await signIn();
    await store().fetchSettlement();
    const before = state().summary;
    // Added only after the first load has succeeded, so there is a summary to keep when the second
    // one fails.
    app.backend.addFault({ path: '/branch/admin/settlement', kind: 'status', status: 500 });
    await expect(store().fetchSettlement()).resolves.toBe(false);
    expect(state()).toMatchObject({ summary: before, isLoading: false });
    expect(logs.lines).toEqual([expect.stringMatching(failLine('fetchSettlement'))]);
  });
});

describe("the manager's own wallet and settlement", () => {
  test('the wallet, then its movements, land together', async () => {
    await signIn();
    await expect(store().fetchBalance()).resolves.toBe(true);
    expect(sent(/^\/wallet\//).map((r) => r.path)).toEqual(['/wallet/my', '/wallet/transactions']);
    expect(state().balance).toMatchObject({ amount: 41300, totalWithdrawn: 30000 });
    // Wallet movements keep their sign: the withdrawal stays -30000. `WithdrawRequest.fromJson`
    // takes the absolute value instead, so the same amount would be 30000 in the withdrawal list.
    const types = state().balanceTransactions.map((t) => [t.type, t.amount]);
    expect(types).toContainEqual(['earning', -3500]);
    expect(types).toContainEqual(['withdrawal', -30000]);
    expect(types).toContainEqual(['withdrawalFee', -500]);
    expect(state().balanceTransactions[0].createdAtIsUtc).toBe(false);
  });

  test.each([
    ['the wallet', '/wallet/my'],
    ['the movements', '/wallet/transactions'],
  ])('a failure of %s changes nothing', async (_, path) => {
    await signIn();
    app.backend.addFault({ path, kind: 'status', status: 500 });
    await expect(store().fetchBalance()).resolves.toBe(false);
    // `toBe` asks for the very same object, so even an equal copy would fail. In the second row
    // the wallet itself was answered, yet it is not stored, because balance and movements are
    // written together or not at all.
    expect(state()).toBe(SettlementState.initial);
    expect(logs.lines).toEqual([expect.stringMatching(failLine('fetchBalance'))]);
  });

  test('a movement that cannot be read fails the whole list', async () => {
    // The second row has no `createdAt`. One unreadable row is not skipped: the readable row and
    // the wallet fetched before it are given up as well, so the balance stays null.
    await appWith((router) =>
      router.route('GET', '/wallet/transactions', () =>
        json(200, [
          { id: 1, amount: 100, createdAt: '2026-03-01T10:00:00' },
          { id: 2, amount: 100 },
        ]),
      ),
    );
    await expect(store().fetchBalance()).resolves.toBe(false);
    expect(state().balance).toBeNull();
  });

  test('a logout between the two requests sends the second no more', async () => {
    await signIn();
    const release = holdAnswer(app, '/wallet/my');
    const late = store().fetchBalance();
    // The session ends while the wallet answer is still held. Once released, the old call gets a
    // good answer but must neither ask for the movements nor write the former manager's wallet
    // into the fresh state, and it reports false.
    resetBranchSession(app.container);
    release();
    await expect(late).resolves.toBe(false);
    expect(sent(/^\/wallet\//).map((r) => r.path)).toEqual(['/wallet/my']);
    expect(state()).toBe(SettlementState.initial);
  });

  test('the own operation settlement', async () => {
    await signIn();
    await expect(store().fetchMyOperationSettlement()).resolves.toBe(true);
    expect(sent('/rider/settlements')[0].query).toEqual({});
    expect(state().myOperationSummary).toMatchObject({
      totalNetPayout: 15750,
      delivery: { count: 3, totalDeducted: 1150 },
      errand: { count: 1, commissionAmount: 600 },
    });
  });

  // The rows hold functions because the table is built while the tests are being declared, before
  // `beforeEach` has made an app. Each fault is added inside the test, after the sign-in.
  test.each([
    ['a 500', () => app.backend.addFault({ path: '/rider/settlements', kind: 'status' })],
    [
      'a broken body',
      () => app.backend.addFault({ path: '/rider/settlements', kind: 'malformed' }),
    ],
  ])('after %s nothing is held', async (_, fault) => {
    await signIn();
    fault();
    await expect(store().fetchMyOperationSettlement()).resolves.toBe(false);
    expect(state().myOperationSummary).toBeNull();
    expect(logs.lines).toEqual([expect.stringMatching(failLine('fetchMyOperationSettlement'))]);
  });

  test('an older answer that arrives after a newer one is dropped', async () => {
    let calls = 0;
    const body = (total: number) => ({
      delivery: { count: 1, total, netPayout: total },
      errand: { count: 0, total: 0, netPayout: 0 },
      totalNetPayout: total,
      currentBalance: { virtualAccount: 0, riderWallet: 0, combined: 0 },
    });
    await appWith((router) =>
      router.route('GET', '/rider/settlements', () => {
        // Numbers the requests so the two answers can be told apart: the first carries 1000, later
        // ones 2000.
        calls += 1;
        return json(200, body(calls === 1 ? 1000 : 2000));
      }),
    );
    // Only the first answer is held, so the second call finishes while the first still waits. The
    // order of arrival is then 2000, 1000, and the state must stay at 2000. The older call is
    // awaited before the check, since otherwise its late write could be missed.
    const release = holdAnswer(app, { path: '/rider/settlements', times: 1 });
    const older = store().fetchMyOperationSettlement();
    await store().fetchMyOperationSettlement();
    release();
    await older;
    expect(state().myOperationSummary?.totalNetPayout).toBe(2000);
  });
});

describe('riders, balances, deductions and incentives', () => {
  test('before any rider is stored nothing is sent and nothing changes', async () => {
    await signIn();
    // True means that nothing failed, not that something was loaded. Both operations go through
    // the riders held in the state, so with none there they send nothing and leave the state
    // object as it is.
    await expect(store().fetchAllRiderBalances()).resolves.toBe(true);
    await expect(store().fetchAllDeductionsAndIncentives()).resolves.toBe(true);
    expect(sent(/^\/branch\/admin\/riders\//)).toHaveLength(0);
    expect(state()).toBe(SettlementState.initial);
  });

  test("the branch's riders and each one's balance; an empty or failed answer gives no entry", async () => {
    await signIn();
    await expect(store().fetchRiders()).resolves.toBe(true);
    expect(state().riders.map((r) => r.id)).toHaveLength(12);
    // rider-gn-12's balance answers 500.
    await expect(store().fetchAllRiderBalances()).resolves.toBe(false);
    const balances = state().riderBalances;
    // Twelve riders less two: rider-gn-12 fails and rider-gn-07 has an empty answer. One failure
    // turns the result to false, but the ten good balances are still stored.
    expect(balances.size).toBe(10);
    expect(balances.has('rider-gn-07')).toBe(false);
    expect(balances.has('rider-gn-12')).toBe(false);
    // An entry holds just what the answer gave. Readers cannot count on `riderId` or the other
    // figures being there, as they are for rider-gn-01.
    expect(balances.get('rider-gn-11')).toEqual({ balance: 7000 });
    expect(balances.get('rider-gn-01')).toEqual({
      riderId: 'rider-gn-01',
      riderName: '강민호',
      balance: 182000,
      todayEarnings: 24500,
      pendingWithdraw: 50000,
    });
  });

  test('a rider whose balance fails loses his entry; the others keep theirs', async () => {
    await signIn();
    await store().fetchRiders();
    await store().fetchAllRiderBalances();
    // The first pass stored ten entries, this one among them. After the failure nine are left: an
    // old balance is dropped rather than shown as current, whereas a failed summary load keeps the
    // old summary.
    app.backend.addFault({ path: '/branch/admin/riders/rider-gn-02/balance', kind: 'status' });
    await expect(store().fetchAllRiderBalances()).resolves.toBe(false);
    expect(state().riderBalances.has('rider-gn-02')).toBe(false);
    expect(state().riderBalances.size).toBe(9);
  });

  test('all riders’ entries newest first; a failing rider is left out', async () => {
    await signIn();
    await store().fetchRiders();
    app.backend.addFault({ path: '/branch/admin/riders/rider-gn-06/deductions', kind: 'status' });
    await expect(store().fetchAllDeductionsAndIncentives()).resolves.toBe(false);
    // The riders' entries are merged and then sorted as one list, so 강민호 stands first and last
    // with 윤서연 between. Incentives and deductions share `deductions` and are told apart by `kind`.
    expect(state().deductions.map((d) => [d.riderName, d.kind, d.reason])).toEqual([
      ['강민호', 'incentive', '피크 타임 운행'],
      ['윤서연', 'incentive', '우천 운행 장려금'],
      ['강민호', 'deduction', '헬멧 대여료'],
    ]);
    expect(logs.lines).toEqual([expect.stringMatching(failLine('fetchDeductionsAndIncentives'))]);
  });

  test("one rider's deductions and incentives, sorted by the applied date's text", async () => {
    await signIn();
    const entries = await store().fetchDeductionsAndIncentives('rider-gn-01');
    expect(entries.map((e) => e.kind)).toEqual(['incentive', 'deduction']);
    expect(sent(/rider-gn-01\/(deductions|incentives)$/)).toHaveLength(2);
    // The call for one rider hands its entries to the caller and stores nothing; only the one for
    // all riders fills the state.
    expect(state()).toBe(SettlementState.initial);
  });

  test('an entry without a text "kind" takes the kind of its list; a given kind stays', async () => {
    await appWith((router) => {
      router.route('GET', '/branch/admin/riders/:riderId/deductions', () =>
        json(200, [{ amount: 1000, appliedDate: '2026-05-01T10:00:00' }]),
      );
      router.route('GET', '/branch/admin/riders/:riderId/incentives', () =>
        json(200, [
          { amount: 2000, appliedDate: '2026-05-03T10:00:00' },
          { kind: null, amount: 3000, appliedDate: '2026-05-02T10:00:00' },
          { kind: 'bonus', amount: 4000, appliedDate: '2026-04-30T10:00:00' },
        ]),
      );
    });
    const entries = await store().fetchDeductionsAndIncentives('rider-gn-01');
    // A missing `kind` and a null one both take the kind of their list, while "bonus" is kept
    // although it came from the incentives. The order follows the dates over both lists: 3 May, 2
    // May, 1 May, 30 April.
    expect(entries.map((e) => [e.kind, e.amount])).toEqual([
      ['incentive', 2000],
      ['incentive', 3000],
      ['deduction', 1000],
      ['bonus', 4000],
    ]);
  });

  test.each([
    ['an unknown rider (404)', 'rider-none'],
    ["another branch's rider (404)", 'rider-sc-01'],
  ])('%s gives an empty list', async (_, riderId) => {
    await signIn();
    // The caller gets the same empty list as for a rider without entries; the log line is what
    // tells a failure apart.
    await expect(store().fetchDeductionsAndIncentives(riderId)).resolves.toEqual([]);
    expect(logs.lines).toEqual([expect.stringMatching(failLine('fetchDeductionsAndIncentives'))]);
  });

  test('the sort: plain text, greater first; an entry without a text date fails', () => {
    const d = (appliedDate: unknown) => ({ appliedDate });
    // Comparing text gives time order as long as the dates share one format: 09:00 on the 3rd
    // comes before 11:00 on the 2nd because the day is compared first.
    expect(
      sortByAppliedDate([
        d('2026-05-02T10:00:00'),
        d('2026-05-03T09:00:00'),
        d('2026-05-02T11:00:00'),
      ]),
    ).toEqual([d('2026-05-03T09:00:00'), d('2026-05-02T11:00:00'), d('2026-05-02T10:00:00')]);
    expect(() => sortByAppliedDate([d('2026-05-02'), d(20260502)])).toThrow();
    // A sort of one element never calls its comparator, so this holds only if the date is checked
    // apart from the comparison.
    expect(() => sortByAppliedDate([{}])).toThrow();
  });

  test('without the right to manage settlements the rider paths are refused', async () => {
    await signIn('staff');
    await expect(store().fetchRiders()).resolves.toBe(false);
    await expect(store().fetchWithdraws()).resolves.toBe(false);
    expect(state().withdrawLoadFailed).toBe(true);
    expect(logs.lines).toEqual([
      expect.stringMatching(/fetchRiders 실패: .*status 403/),
      expect.stringMatching(/fetchWithdraws 실패: .*status 403/),
    ]);
  });
});

describe('adding incentives and deductions', () => {
  // Read without a zone mark, so it is local time. Writing it back as local time gives 07:05
  // again, whatever zone the tests run in.
  const appliedAt = parseIsoStrict('2026-03-03T07:05:00');

  test.each([
    ['addIncentive', 'incentives'],
    ['addDeduction', 'deductions'],
  ] as const)('%s posts reason, amount and the local applied date', async (op, kind) => {
    await signIn();
    await expect(store()[op]('rider-gn-03', 5000, appliedAt, '야간 운행')).resolves.toBe(true);
    const [request] = sent(`/melfin/riders/rider-gn-03/${kind}`);
    expect(request).toMatchObject({
      method: 'POST',
      body: { reason: '야간 운행', amount: 5000, appliedDate: '2026-03-03T07:05:00.000' },
    });
    // An add neither changes the state nor reloads anything. To see the new entry, the riders must
    // be loaded first and then all their entries, as the next two calls do.
    expect(state()).toBe(SettlementState.initial);
    await store().fetchRiders();
    await store().fetchAllDeductionsAndIncentives();
    expect(state().deductions).toContainEqual(
      expect.objectContaining({ riderId: 'rider-gn-03', amount: 5000, reason: '야간 운행' }),
    );
  });

  test('a UTC applied date goes with the UTC mark', async () => {
    await signIn();
    // A `Date` does not remember how it was written, so the last argument decides whether the text
    // sent ends in "Z".
    await store().addIncentive(
      'rider-gn-03',
      1000,
      new Date('2026-03-03T07:05:00Z'),
      '보너스',
      true,
    );
    expect(sent('/melfin/riders/rider-gn-03/incentives')[0].body).toMatchObject({
      appliedDate: '2026-03-03T07:05:00.000Z',
    });
  });

  test.each([
    ['an amount below 1 (400)', 'rider-gn-03', 0, '사유'],
    ['a blank reason (400)', 'rider-gn-03', 1000, '  '],
    ['an unknown rider (404)', 'rider-none', 1000, '사유'],
  ])('%s gives false', async (_, riderId, amount, reason) => {
    await signIn();
    await expect(store().addDeduction(riderId, amount, appliedAt, reason)).resolves.toBe(false);
    expect(logs.lines).toEqual([expect.stringMatching(failLine('addDeduction'))]);
  });

  // None of these is a safe integer. JSON would turn NaN and Infinity into null, and above the
  // safe range neighbouring whole numbers can no longer be told apart, so the amount is stopped
  // before a request is made.
  test.each([1.5, Number.NaN, Number.MAX_SAFE_INTEGER + 1, Infinity])(
    'an amount of %p is never sent',
    async (amount) => {
      await signIn();
      await expect(store().addIncentive('rider-gn-03', amount, appliedAt, '사유')).resolves.toBe(
        false,
      );
      expect(sent(/^\/melfin\//)).toHaveLength(0);
    },
  );

  test('one add per rider and kind at a time', async () => {
    await signIn();
    // `times: 1` matters because the add for rider-gn-01 matches the same path pattern and has to
    // be answered while the first is held.
    const release = holdAnswer(app, { path: '/melfin/riders/:id/incentives', times: 1 });
    const first = store().addIncentive('rider-gn-03', 1000, appliedAt, '사유');
    await expect(store().addIncentive('rider-gn-03', 1000, appliedAt, '사유')).resolves.toBe(false);
    // Another kind, or another rider, goes ahead.
    await expect(store().addDeduction('rider-gn-03', 1000, appliedAt, '사유')).resolves.toBe(true);
    await expect(store().addIncentive('rider-gn-01', 1000, appliedAt, '사유')).resolves.toBe(true);
    release();
    await expect(first).resolves.toBe(true);
    // Counted before the last add, which would make it two. That last add shows the block ends
    // with the first request, so the same incentive may then be given again on purpose.
    expect(sent('/melfin/riders/rider-gn-03/incentives')).toHaveLength(1);
    await expect(store().addIncentive('rider-gn-03', 1000, appliedAt, '사유')).resolves.toBe(true);
  });
});

describe('pending withdrawals and the decisions on them', () => {
  test('the pending list, read as the rider settlement screen needs it', async () => {
    await signIn();
    await expect(store().fetchWithdraws()).resolves.toBe(true);
    expect(sent('/branch/admin/withdrawals')[0].query).toEqual({ status: 'PENDING' });
    // Rider 5003 has no name in the answer and gets the fallback. A missing fee stays null and is
    // not taken as 0, and an account without digits, as in 5006, has no tail.
    expect(
      state().withdraws.map((w) => [w.id, w.userId, w.riderName, w.amount, w.fee, w.accountTail]),
    ).toEqual([
      [5001, 'rider-gn-01', '강민호', 50000, 500, '7890'],
      [5002, 'rider-gn-02', '윤서연', 30000, 500, '5678'],
      [5003, 'rider-gn-04', '미상', 20000, null, '1234'],
      [5004, 'rider-gn-06', '임채원', 120000, 1000, '8901'],
      // Decided today: still listed, under their decision.
      [5005, 'rider-gn-08', '신예린', 8000, 500, '4321'],
      [5006, 'rider-gn-05', '서도윤', 5000, null, null],
    ]);
    // The query asks for PENDING, yet six rows come and four are waiting. Code that counts or
    // offers decisions has to look at `status`, not at the length of the list.
    expect(state().withdraws.map((w) => w.status)).toEqual([
      ...Array(4).fill('PENDING'),
      'COMPLETED',
      'REJECTED',
    ]);
    expect(state().withdrawLoadFailed).toBe(false);
  });

  test('an object instead of a list keeps the list and marks the load failed', async () => {
    await signIn();
    await store().fetchWithdraws();
    const before = state().withdraws;
    // The load after this one fails, so the rows on hold are old. They stay, and
    // `withdrawLoadFailed` is the sign of it until a later load succeeds.
    app.backend.addFault({ path: '/branch/admin/withdrawals', kind: 'status', status: 500 });
    await store().fetchWithdraws();
    expect(state()).toMatchObject({ withdraws: before, withdrawLoadFailed: true });
    app.backend.clearFaults();
    await store().fetchWithdraws();
    expect(state().withdrawLoadFailed).toBe(false);
  });

  test('a withdrawal that cannot be read fails the list without its account in the log', async () => {
    await appWith((router) =>
      router.route('GET', '/branch/admin/withdrawals', () =>
        json(200, { data: [{ id: 1, accountNumber: '110-234-567890' }] }),
      ),
    );
    await store().fetchWithdraws();
    app.backend.clearFaults();
    expect(state().withdrawLoadFailed).toBe(true);
    // The row lacks the `createdAt` that `WithdrawRequest.fromJson` requires, and the resulting
    // error is logged. Either half of the account number counts as a leak, so printing it in part
    // fails too.
    expect(logs.lines.join('\n')).not.toMatch(/567890|110-234/);
  });

  test('approving sends the deductions, gives the answer and reloads the list', async () => {
    await signIn();
    await store().fetchWithdraws();
    // A deduction of 0 is valid and is sent like the other, hence two applied.
    const result = await store().approveWithdraw(5001, [
      new WithdrawDeduction('헬멧 대여', 3000),
      new WithdrawDeduction('보험료', 0),
    ]);
    expect(result).toMatchObject({ success: true, data: { deductionsApplied: 2 } });
    expect(result.message).toBeUndefined();
    expect(sent('/wallet/transactions/5001/approve')[0]).toMatchObject({
      method: 'PATCH',
      body: {
        deductions: [
          { reason: '헬멧 대여', amount: 3000 },
          { reason: '보험료', amount: 0 },
        ],
      },
    });
    // The new status is already there when the approval resolves, because the reload is awaited as
    // part of it.
    expect(state().withdraws.find((w) => w.id === 5001)?.status).toBe('COMPLETED');
    expect(
      state()
        .withdraws.filter((w) => w.status === 'PENDING')
        .map((w) => w.id),
    ).toEqual([5002, 5003, 5004]);
  });

  test('an empty list is sent as an empty array', async () => {
    await signIn();
    await expect(store().approveWithdraw(5002, [])).resolves.toMatchObject({
      success: true,
      data: { deductionsApplied: 0 },
    });
    expect(sent('/wallet/transactions/5002/approve')[0].body).toEqual({ deductions: [] });
  });

  // The `WithdrawDeduction` constructor checks nothing, so such lines can be built and the store
  // has to check them again. Its limit is tighter than the form's: `validateAmount` accepts
  // "1000000000", but the approval refuses it.
  test.each([
    ['a ten-digit amount', new WithdrawDeduction('사유', 1_000_000_000)],
    ['a negative amount', new WithdrawDeduction('사유', -1)],
    ['a fractional amount', new WithdrawDeduction('사유', 1.5)],
    ['a reason of blanks', new WithdrawDeduction('   ', 100)],
    ['a reason of 101 characters', new WithdrawDeduction('가'.repeat(101), 100)],
  ])('%s is refused before any request', async (_, bad) => {
    await signIn();
    // One bad line refuses the whole approval; the good one beside it is not sent alone.
    const result = await store().approveWithdraw(5001, [
      new WithdrawDeduction('정상', 999_999_999),
      bad,
    ]);
    expect(result).toMatchObject({ success: false, message: DEDUCTIONS_INVALID_TEXT });
    expect(sent(/^\/wallet\/transactions\//)).toHaveLength(0);
  });

  test('a decided request is refused with the back-end’s words and nothing reloads', async () => {
    await signIn();
    await store().approveWithdraw(5001, []);
    // Taken after the approval, which reloads the list itself. The refused rejection must leave
    // this count unchanged.
    const reloads = sent('/branch/admin/withdrawals').length;
    const again = await store().rejectWithdraw(5001, '중복');
    expect(again).toEqual({
      success: false,
      message: '이미 처리된 출금 요청입니다.',
      errorCode: undefined,
    });
    expect(sent('/branch/admin/withdrawals')).toHaveLength(reloads);
    expect(logs.lines).toEqual([expect.stringMatching(failLine('rejectWithdraw'))]);
  });

  test('a failed reload after an approval still reports success', async () => {
    await signIn();
    await store().fetchWithdraws();
    // The payout is already approved when the reload fails. Reporting a failure would invite a
    // second decision, so the result stays a success and only the load flag shows the problem.
    app.backend.addFault({ path: '/branch/admin/withdrawals', kind: 'status' });
    await expect(store().approveWithdraw(5003, [])).resolves.toMatchObject({ success: true });
    expect(state().withdrawLoadFailed).toBe(true);
    expect(state().withdraws).toHaveLength(6);
  });

  test('rejecting sends the trimmed reason; blanks are refused without a request', async () => {
    await signIn();
    await expect(store().rejectWithdraw(5004, '   ')).resolves.toMatchObject({
      success: false,
      message: REJECT_REASON_EMPTY_TEXT,
    });
    expect(sent(/reject$/)).toHaveLength(0);
    await expect(store().rejectWithdraw(5004, '  계좌 불일치 ')).resolves.toEqual({
      success: true,
    });
    expect(sent('/wallet/transactions/5004/reject')[0].body).toEqual({
      rejectedReason: '계좌 불일치',
    });
    // Checks the back-end's own row first, then the reloaded list, so the reason is seen to travel
    // both ways in its trimmed form.
    expect(app.backend.data.withdrawals.find((w) => w.id === 5004)).toMatchObject({
      status: 'REJECTED',
      rejectedReason: '계좌 불일치',
    });
    expect(state().withdraws.find((w) => w.id === 5004)).toMatchObject({
      status: 'REJECTED',
      rejectedReason: '계좌 불일치',
    });
  });

  test('one decision per withdrawal at a time', async () => {
    await signIn();
    // While the approval of 5001 is held, both a rejection and a second approval of it are
    // refused. The block goes by withdrawal, not by kind of decision, unlike the adds above, where
    // an incentive and a deduction may run side by side.
    const release = holdAnswer(app, '/wallet/transactions/:id/approve');
    const first = store().approveWithdraw(5001, []);
    await expect(store().rejectWithdraw(5001, '사유')).resolves.toMatchObject({
      success: false,
      message: DECISION_RUNNING_TEXT,
    });
    await expect(store().approveWithdraw(5001, [])).resolves.toMatchObject({
      message: DECISION_RUNNING_TEXT,
    });
    // Another withdrawal goes ahead meanwhile.
    await expect(store().rejectWithdraw(5002, '사유')).resolves.toMatchObject({ success: true });
    release();
    await expect(first).resolves.toMatchObject({ success: true });
    expect(sent(/^\/wallet\/transactions\/5001\//)).toHaveLength(1);
  });

  test('a transport failure gives the transport text', async () => {
    await signIn();
    // No answer arrives, so there are no back-end words to pass on and the message comes from the
    // transport layer.
    app.backend.addFault({ path: '/wallet/transactions/:id/approve', kind: 'network' });
    await expect(store().approveWithdraw(5001, [])).resolves.toMatchObject({
      success: false,
      message: '네트워크 연결을 확인해주세요',
    });
    expect(logs.lines).toEqual([expect.stringMatching(failLine('approveWithdraw'))]);
  });
});

test('the logout reset builds the next manager a fresh state', async () => {
  await signIn();
  await store().fetchWithdraws();
  await store().fetchBalance();
  // Two different loads have filled the state, and the reset must bring back the initial object
  // itself. The next manager then sees only 6001, with none of the first branch's rows left.
  resetBranchSession(app.container);
  expect(state()).toBe(SettlementState.initial);
  await signIn('demo2');
  await store().fetchWithdraws();
  expect(state().withdraws.map((w) => w.id)).toEqual([6001]);
});
