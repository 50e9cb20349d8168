/*
 * Drives the call-fee ledger notifier through a test app with a development back-end, then checks
 * the state it ends in and the requests it sent. A load reads the wallet first and the branch
 * record second, so counting branch requests shows how far a load got. Held answers create the
 * overlaps between loads, saves and a logout reset. Tests that need a branch sign in first; the
 * others rely on the new, signed-out app.
 */
import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { captureLogs } from '../core/utils/logger';
import { CallFeeWallet, MinusThreshold } from './call_fee_ledger';
import {
  callFeeLedgerProvider,
  CallFeeLedgerState,
  NO_BRANCH_TEXT,
} from './call_fee_ledger_provider';
import { SUBMITTING_TEXT } from './cash_provider';

const WALLET = '/branch/branch-gangnam/call-fee/wallet';
const BRANCH = '/melfin/branches/branch-gangnam';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Looked up anew on each call because appWith replaces the app in mid-test; a notifier kept from
 * beforeEach would belong to the earlier container.
 */
const store = () => app.container.read(callFeeLedgerProvider.notifier);
const state = () => app.container.read(callFeeLedgerProvider);
/**
 * The method counts too, since the threshold is read and saved at the same branch path.
 */
const sent = (method: string, path: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path === path);

async function appWith(register: Area['register'], loginId = 'demo'): Promise<void> {
  app = createTestApp({ backend: createBackend({ extraAreas: [{ name: 'test', register }] }) });
  await signInAs(app, loginId);
}

describe('fetch', () => {
  test('reads the ledger and the threshold of an administrator', async () => {
    await signInAs(app);
    await store().fetch();
    const s = state();
    // In this data the balance is recovered less prepaid, 45500 - 64000 = -18500, but the code
    // reads all three figures and derives none of them.
    expect(s.wallet).toEqual(new CallFeeWallet(-18500, 64000, 45500));
    expect(s.openPrepays).toHaveLength(3);
    expect(s.openPrepays[2].storeName).toBeNull();
    // Entries keep the order of the answer and none is filtered out, so the unknown type 'BONUS'
    // stays in.
    expect(s.transactions.map((t) => t.type)).toEqual([
      'PREPAY',
      'RECOVER',
      'ADJUST',
      'PREPAY',
      'BONUS',
      'RECOVER',
    ]);
    expect(s.threshold).toEqual(new MinusThreshold(22, 100000));
    expect(s).toMatchObject({
      thresholdEditable: true,
      loaded: true,
      isLoading: false,
      error: null,
    });
  });

  test('a ledger under "data" reads the same as one at the top level', async () => {
    await signInAs(app, 'demo2');
    await store().fetch();
    expect(state().wallet).toEqual(new CallFeeWallet(0, 12000, 12000));
    expect(state().transactions).toHaveLength(2);
  });

  test('a top-level "wallet" wins over "data"', async () => {
    await appWith((router) =>
      router.route('GET', '/branch/:branchId/call-fee/wallet', () =>
        json(200, { wallet: { balance: 5 }, data: { wallet: { balance: 9 }, transactions: [{}] } }),
      ),
    );
    await store().fetch();
    expect(state().wallet.balance).toBe(5);
    // The entry under "data" must not show up: one body is chosen for the whole ledger, and keys
    // are never mixed from both.
    expect(state().transactions).toEqual([]);
  });

  // A wrong shape at this level counts as empty, not as a failure: a wallet that is no object
  // gives the zero wallet, and a list that is no array gives no entries.
  test.each([
    ['a list body', []],
    ['lists of another kind', { wallet: 'x', transactions: {}, openPrepays: 'none' }],
  ])('%s reads as an empty ledger', async (_, body) => {
    await appWith((router) =>
      router.route('GET', '/branch/:branchId/call-fee/wallet', () => json(200, body)),
    );
    await store().fetch();
    expect(state()).toMatchObject({
      wallet: CallFeeWallet.zero,
      transactions: [],
      openPrepays: [],
    });
    expect(state().error).toBeNull();
  });

  test('a failed branch-record read with a good ledger shows the ledger and locks the threshold', async () => {
    await signInAs(app, 'staff');
    await store().fetch();
    expect(state().transactions).toHaveLength(6);
    // The branch read has its own catch, so its failure goes to the log and locks the threshold
    // without setting the error text or touching the ledger just loaded.
    expect(state().thresholdEditable).toBe(false);
    expect(state().threshold).toBeNull();
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[call_fee_ledger\] 임계 조회 불가\(본사 전용일 수 있음\): .*403/),
    );
  });

  test('a failed ledger read keeps the earlier ledger, shows its text and still reads the threshold', async () => {
    await signInAs(app);
    await store().fetch();
    const before = state().transactions;
    app.backend.addFault({ path: WALLET, kind: 'status', status: 500 });
    await store().fetch();
    // Compared by value because each new state copies its lists, so the array itself is a
    // different one even when nothing changed.
    expect(state().transactions).toEqual(before);
    expect(state().error).toBe('일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.');
    expect(state().thresholdEditable).toBe(true);
    // One branch read per fetch: the ledger's catch block does not return, so the second load goes
    // on to the threshold after its failure.
    expect(sent('GET', BRANCH)).toHaveLength(2);
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[call_fee_ledger\] 원장 조회 실패: /),
    );
  });

  // Unlike a list of the wrong kind, a bad element throws while the entries are being built. That
  // happens before any of the ledger is written, so no half-read ledger is shown, and the load
  // still counts as ended.
  test('an element that is not an object fails the ledger read', async () => {
    await appWith((router) =>
      router.route('GET', '/branch/:branchId/call-fee/wallet', () =>
        json(200, { transactions: [1] }),
      ),
    );
    await store().fetch();
    expect(state().error).toBe('일시적 오류가 발생했습니다');
    expect(state().loaded).toBe(true);
  });

  test('without a branch nothing is asked and the ledger counts as loaded', async () => {
    await store().fetch();
    expect(app.transport.requests).toHaveLength(0);
    expect(state()).toMatchObject({ loaded: true, isLoading: false, thresholdEditable: false });
  });

  test('of two overlapping loads the newer one wins', async () => {
    await signInAs(app);
    // Holds the older load's wallet answer only, so the newer load can finish while the older one
    // waits. Starting the newer load makes the older one's current() false; once released, it
    // returns before writing its balance or asking for the branch record.
    const release = holdAnswer(app, { path: WALLET, times: 1 });
    const older = store().fetch();
    await app.transport.idle();
    app.backend.data.callFeeLedgers[0].wallet.balance = -1;
    await store().fetch();
    expect(state().wallet.balance).toBe(-1);
    release();
    await older;
    expect(state().wallet.balance).toBe(-1);
    // The older load gave way: one branch read, the newer one's.
    expect(sent('GET', BRANCH)).toHaveLength(1);
  });

  test('after the logout reset no branch record is asked for', async () => {
    await signInAs(app);
    const release = holdAnswer(app, { path: WALLET, times: 1 });
    const running = store().fetch();
    resetBranchSession(app.container);
    release();
    await running;
    expect(sent('GET', BRANCH)).toHaveLength(0);
    // Identity matters here: any late write would go through copyWith, which builds a new object,
    // so getting the initial one back shows that nothing was written after the reset.
    expect(app.container.read(callFeeLedgerProvider)).toBe(CallFeeLedgerState.initial);
  });
});

describe('saveThreshold', () => {
  test.each([
    [23, 50000],
    [0, null],
  ])('sends hour %d and cap %p and keeps them', async (hour, cap) => {
    await signInAs(app);
    const result = await store().saveThreshold(hour, cap);
    expect(result.success).toBe(true);
    expect(sent('PATCH', BRANCH).map((r) => r.body)).toEqual([
      { minusAlertHour: hour, minusCapAmount: cap },
    ]);
    // No load ran, so this threshold comes from the values sent. copyWith ignores a null change,
    // but the null cap sits inside a new MinusThreshold and is therefore kept.
    expect(state().threshold).toEqual(new MinusThreshold(hour, cap));
    expect(state().isSaving).toBe(false);
  });

  test('a refusal gives its text, keeps the threshold and logs', async () => {
    await signInAs(app, 'staff');
    const result = await store().saveThreshold(22, 100);
    expect(result).toMatchObject({
      success: false,
      message: '지점 정보를 변경할 권한이 없습니다.',
    });
    expect(state().threshold).toBeNull();
    expect(logs.lines).toContainEqual(
      expect.stringMatching(/^\[call_fee_ledger\] 임계 저장 실패: /),
    );
  });

  test('a second save while one runs is refused without a request', async () => {
    await signInAs(app);
    const release = holdAnswer(app, { path: BRANCH, method: 'PATCH' });
    const first = store().saveThreshold(23, 1);
    // Can be checked without waiting because isSaving is set before the save's first await; that
    // is also what lets the next call be refused at once.
    expect(state().isSaving).toBe(true);
    expect(await store().saveThreshold(22, 2)).toEqual({
      success: false,
      message: SUBMITTING_TEXT,
    });
    release();
    expect((await first).success).toBe(true);
    expect(sent('PATCH', BRANCH)).toHaveLength(1);
  });

  test('without a branch it refuses and sends nothing', async () => {
    expect(await store().saveThreshold(1, null)).toMatchObject({
      success: false,
      message: NO_BRANCH_TEXT,
    });
    expect(app.transport.requests).toHaveLength(0);
  });

  test('a threshold read that started before a save does not put the old one back', async () => {
    await signInAs(app);
    // Limited to GET, or the save's PATCH to the same path would be held as well.
    const release = holdAnswer(app, { path: BRANCH, method: 'GET', times: 1 });
    const load = store().fetch();
    // The load has to be waiting on its branch read before the save starts. A save supersedes only
    // reads already begun; one begun later would count as current and could write.
    await app.transport.idle();
    await store().saveThreshold(5, 700);
    release();
    await load;
    expect(state().threshold).toEqual(new MinusThreshold(5, 700));
  });
});
