import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { delay } from '../core/utils/async';
import { captureLogs } from '../core/utils/logger';
import {
  BANK_ACCOUNT_PATH,
  cashProvider,
  CashState,
  COLLECT_PATH,
  newCollectKey,
  SUBMITTING_TEXT,
  VIRTUAL_ACCOUNT_PATH,
  VirtualAccountStatus,
  WITHDRAWALS_PATH,
} from './cash_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

// A fresh app and a fresh log capture per test, so exact comparisons of `logs.lines` see nothing
// from an earlier test. Nobody is signed in yet; tests do that themselves.
beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
// Runs after a failed test too, so the capture cannot leak into the next one.
afterEach(() => logs.restore());

const store = () => app.container.read(cashProvider.notifier);
/**
 * Gives the state as it is now; a value kept from before a call does not follow later changes,
 * which several tests use for a before-and-after comparison.
 */
const state = () => app.container.read(cashProvider);
/**
 * Keeps the order of sending and includes requests that ended in a failure, so retries can be
 * counted and compared.
 */
const sent = (method: string, path: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path === path);
const gangnamCash = () => app.backend.data.cash.find((c) => c.branchId === 'branch-gangnam')!;

/** A stand-in whose extra routes answer what a test needs; they win over the standard ones. */
async function appWith(register: Area['register'], loginId = 'demo'): Promise<void> {
  // Replaces the app made in `beforeEach`, so call this before adding faults, holds or listeners,
  // which would otherwise belong to the discarded one.
  app = createTestApp({ backend: createBackend({ extraAreas: [{ name: 'test', register }] }) });
  await signInAs(app, loginId);
}

describe('CashState', () => {
  test('starts empty, and copyWith keeps what it is not told to clear', () => {
    const s = CashState.initial;
    expect(s).toMatchObject({
      vaStatus: 'idle',
      virtualAccount: null,
      bankAccount: null,
      bankLoaded: false,
      summary: null,
      transfers: [],
      isLoading: false,
      isSubmitting: false,
      error: null,
    });
    const withError = s.copyWith({ error: 'x', bankLoaded: true });
    // A null `error` counts as "not given", so the old text 'x' survives; passing null is no way
    // to clear it.
    expect(withError.copyWith({ error: null })).toMatchObject({ error: 'x', bankLoaded: true });
    // `clearError` wins over a text passed in the same call: 'y' is dropped and the result is
    // null.
    expect(withError.copyWith({ error: 'y', clearError: true }).error).toBeNull();
  });
});

describe('the virtual account', () => {
  test('an issued account is ready; loading shows while it is asked for', async () => {
    await signInAs(app);
    const seen: string[] = [];
    // Listening starts before the fetch, or 'loading' would be missed. The listener reports
    // changes, so the initial 'idle' is not in the list.
    app.container.listen(cashProvider, (next) => seen.push(next.vaStatus));
    await store().fetchVirtualAccount();
    expect(seen).toEqual(['loading', 'ready']);
    expect(state().virtualAccount).toMatchObject({
      bankCode: '088',
      accountNumberMasked: '562-****-317',
      holderName: '퀀벨 강남점',
      isActive: true,
    });
  });

  // An account counts as issued when "issued" is the boolean true and the account is an object.
  // The second row has a proper account object, so the text "true" alone is what turns it down.
  test.each([
    ['"issued": false', { issued: false }],
    ['"issued" as the text "true"', { issued: 'true', virtualAccount: { bankCode: '088' } }],
    ['true without an account object', { issued: true, virtualAccount: 'x' }],
    ['a body that is not an object', [1, 2]],
  ])('%s is not issued, and a ready account is emptied', async (_what, body) => {
    // The route answers with an account once and with the row's body from then on. Starting from
    // ready proves that the account is removed, and was not simply null from the beginning.
    let first = true;
    await appWith((router) =>
      router.route('GET', VIRTUAL_ACCOUNT_PATH, () => {
        if (first) {
          first = false;
          return json(200, { issued: true, virtualAccount: { bankCode: '088' } });
        }
        return json(200, body);
      }),
    );
    await store().fetchVirtualAccount();
    expect(state().vaStatus).toBe(VirtualAccountStatus.ready);
    await store().fetchVirtualAccount();
    expect(state()).toMatchObject({ vaStatus: 'notIssued', virtualAccount: null });
  });

  test('a failed lookup is unavailable, with its own line', async () => {
    await signInAs(app);
    // A success comes first, so that the null account after the failure shows that old data is
    // dropped. The bank account lookup behaves differently and keeps its data.
    await store().fetchVirtualAccount();
    app.backend.addFault({ path: VIRTUAL_ACCOUNT_PATH, kind: 'network' });
    await store().fetchVirtualAccount();
    expect(state()).toMatchObject({ vaStatus: 'unavailable', virtualAccount: null });
    // Comparing the whole array also shows that the successful lookup logged nothing.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[cash_provider\] 가상계좌 조회 실패\(준비 중으로 표시\): GET /),
    ]);
  });

  test('an older lookup ending after a newer one writes nothing', async () => {
    // The two lookups get different answers, "not issued" for the older and an account for the
    // newer, so the final status tells which of them wrote last.
    let calls = 0;
    await appWith((router) =>
      router.route('GET', VIRTUAL_ACCOUNT_PATH, () => {
        calls += 1;
        if (calls === 1) return json(200, { issued: false });
        return json(200, { issued: true, virtualAccount: { bankCode: '088' } });
      }),
    );
    const release = holdAnswer(app, { path: VIRTUAL_ACCOUNT_PATH, times: 1 });
    // Started without await, as its answer is held. The hold covers one request, so the newer
    // lookup on the next line gets through.
    const older = store().fetchVirtualAccount();
    await store().fetchVirtualAccount();
    release();
    await older;
    expect(state().vaStatus).toBe('ready');
  });
});

describe('the settlement bank account', () => {
  test('the registered account, or none for a branch without', async () => {
    await signInAs(app);
    await store().fetchBankAccount();
    expect(state()).toMatchObject({ bankLoaded: true, error: null });
    expect(state().bankAccount).toMatchObject({
      bankCode: '004',
      accountNumberMasked: '123-****-012',
      holderName: '김지훈',
      registeredAtIsUtc: true,
    });

    // A second app, because this half needs a branch without an account. `bankLoaded` is what
    // separates "asked, and there is none" from "not asked yet", as `bankAccount` is null in both.
    app = createTestApp();
    await signInAs(app, 'demo2');
    await store().fetchBankAccount();
    expect(state()).toMatchObject({ bankAccount: null, bankLoaded: true, error: null });
  });

  test('a failed lookup after a success keeps the account and sets the text', async () => {
    await signInAs(app);
    await store().fetchBankAccount();
    // Taken before the fault is added, to compare with the state after the failed lookup.
    const before = state().bankAccount;
    app.backend.addFault({ path: BANK_ACCOUNT_PATH, method: 'GET', kind: 'status', status: 500 });
    await store().fetchBankAccount();
    expect(state()).toMatchObject({ bankAccount: before, bankLoaded: true });
    expect(state().error).toBe('일시적인 서버 오류입니다. 잠시 후 다시 시도해 주세요.');
    expect(logs.lines).toEqual([expect.stringMatching(/^\[cash_provider\] 정산 계좌 조회 실패: /)]);
  });

  test('a save sends the three texts and shows the masked answer', async () => {
    await signInAs(app, 'demo2');
    // Two notifications are expected for the whole save, so the new account and the end of
    // submitting arrive in one state change; a screen does not see one without the other.
    const seen: boolean[] = [];
    app.container.listen(cashProvider, (next) => seen.push(next.isSubmitting));
    // The arguments are number, bank code, holder. The spaces around the number and the holder
    // must be gone from the request body.
    await expect(store().saveBankAccount(' 110234567890 ', '088', ' 박서연 ')).resolves.toEqual(
      expect.objectContaining({ success: true }),
    );
    expect(sent('PUT', BANK_ACCOUNT_PATH).map((r) => r.body)).toEqual([
      { bankCode: '088', accountNumber: '110234567890', holderName: '박서연' },
    ]);
    expect(seen).toEqual([true, false]);
    expect(state()).toMatchObject({ bankLoaded: true, isSubmitting: false });
    expect(state().bankAccount).toMatchObject({
      bankCode: '088',
      accountNumberMasked: '110-****-890',
      holderName: '박서연',
    });
    // The state is searched as one text, so the full number would be found in any field; just the
    // masked form from the answer may stay.
    expect(JSON.stringify(state())).not.toContain('110234567890');
  });

  test('a save whose answer has no account succeeds and keeps the shown one', async () => {
    // Replaces the PUT route alone; the lookup on the next line still gets the standard account.
    await appWith((router) => router.route('PUT', BANK_ACCOUNT_PATH, () => json(200, {})));
    await store().fetchBankAccount();
    const before = state().bankAccount;
    const result = await store().saveBankAccount('123456', '004', '김');
    expect(result.success).toBe(true);
    // `toBe` asks for the same object, so the account was left untouched and not rebuilt with
    // equal values.
    expect(state().bankAccount).toBe(before);
  });

  test('a refused save reports the text without a digit of the number, and sets no error', async () => {
    await signInAs(app);
    // 23 digits, three more than the longest number accepted, so the save is refused.
    const number = '98765432109876543210987';
    const result = await store().saveBankAccount(number, '004', '김');
    expect(result).toMatchObject({
      success: false,
      message: '계좌번호는 숫자 6~20자리여야 합니다.',
    });
    // The caller gets the failure in the result. `error` stays null, so a refused save does not
    // show up as a failed load.
    expect(state()).toMatchObject({ isSubmitting: false, error: null });
    expect(logs.lines).toEqual([expect.stringMatching(/^\[cash_provider\] 정산 계좌 저장 실패: /)]);
    // Looks for two short runs of digits from the number, so a partly quoted number is caught as
    // well as a whole one.
    for (const text of [...logs.lines, result.message!]) expect(text).not.toMatch(/98765|43210/);
  });

  test('a save while one is on its way is refused without a request', async () => {
    await signInAs(app);
    const release = holdAnswer(app, { path: BANK_ACCOUNT_PATH, method: 'PUT' });
    const first = store().saveBankAccount('123456', '004', '김');
    // The first save is still held here. The second settles at once with a failed result; it
    // neither waits for its turn nor throws.
    await expect(store().saveBankAccount('654321', '004', '김')).resolves.toEqual(
      expect.objectContaining({ success: false, message: SUBMITTING_TEXT }),
    );
    release();
    await first;
    expect(sent('PUT', BANK_ACCOUNT_PATH)).toHaveLength(1);
  });

  test('a lookup still on its way when a save lands does not put the old account back', async () => {
    await signInAs(app);
    // Holding the GET makes the lookup start before the save and end after it. Its answer is out
    // of date by then and must not replace bank '088'.
    const release = holdAnswer(app, { path: BANK_ACCOUNT_PATH, method: 'GET' });
    const lookup = store().fetchBankAccount();
    await store().saveBankAccount('110234567890', '088', '박서연');
    release();
    await lookup;
    expect(state().bankAccount?.bankCode).toBe('088');
  });
});

describe('the collect history', () => {
  test('the summary and the transfers in the order of the answer', async () => {
    await signInAs(app);
    const seen: boolean[] = [];
    app.container.listen(cashProvider, (next) => seen.push(next.isLoading));
    await store().fetchWithdrawals();
    // Two notifications in all: the rows, the summary and the end of loading come together in the
    // second.
    expect(seen).toEqual([true, false]);
    expect(sent('GET', WITHDRAWALS_PATH)[0].query).toEqual({ limit: '50' });
    expect(state().summary).toMatchObject({ available: 352000, revenue: 1280000 });
    // The list is expected as served, with no sorting by status or time.
    expect(state().transfers.map((t) => t.status)).toEqual([
      'REQUESTED',
      'COMPLETED',
      'FAILED',
      'FAILED',
      'COMPLETED',
    ]);
    // A transfer without a request time stays in the list at its own place, with null for the
    // time.
    expect(state().transfers[4].requestedAt).toBeNull();
  });

  test.each([
    ['without "summary" keeps the summary; no "items" is empty', { items: null }],
    ['"items" that is not a list is an empty history', { items: { a: 1 } }],
  ])('an answer %s', async (_what, body) => {
    // The first answer fills both the summary (available 7) and one row. Neither row's body has a
    // summary, so after the second load the 7 must remain while the transfer disappears.
    let first = true;
    await appWith((router) =>
      router.route('GET', WITHDRAWALS_PATH, () => {
        if (!first) return json(200, body);
        first = false;
        return json(200, { items: [{ amount: 1 }], summary: { available: 7 } });
      }),
    );
    await store().fetchWithdrawals();
    await store().fetchWithdrawals();
    expect(state().summary?.available).toBe(7);
    expect(state().transfers).toEqual([]);
  });

  test('a reload after a collect keeps the rows that did not change', async () => {
    await signInAs(app);
    await store().fetchWithdrawals();
    // The list before the collect. `requestCollect` reloads the history and the new transfer comes
    // first, so old row i is found at index i + 1 afterwards.
    const before = state().transfers;
    await store().requestCollect(1000);
    expect(state().transfers.slice(1)).toEqual(before);
    // Beyond equal values, the row objects themselves must be the same ones, although they came in
    // a new answer. Code that compares rows by identity then sees no change in them.
    state()
      .transfers.slice(1)
      .forEach((t, i) => expect(t).toBe(before[i]));
  });

  test('a failure keeps rows and summary and sets the text', async () => {
    await signInAs(app);
    await store().fetchWithdrawals();
    // Both are taken from the successful load, as the failed one must leave them in place and just
    // add the error text.
    const { transfers, summary } = state();
    app.backend.addFault({ path: WITHDRAWALS_PATH, kind: 'network' });
    await store().fetchWithdrawals();
    expect(state()).toMatchObject({ transfers, summary, isLoading: false });
    expect(state().error).toBe('네트워크 연결을 확인해주세요');
    expect(logs.lines).toEqual([expect.stringMatching(/^\[cash_provider\] 수금 내역 조회 실패: /)]);
  });

  test('an element that is not an object fails the load', async () => {
    // One bad element rejects the whole answer: the valid row before it is not shown either, so
    // the list is never silently incomplete.
    await appWith((router) =>
      router.route('GET', WITHDRAWALS_PATH, () => json(200, { items: [{ amount: 1 }, 'x'] })),
    );
    await store().fetchWithdrawals();
    expect(state().transfers).toEqual([]);
    expect(state().error).toBe('일시적 오류가 발생했습니다');
  });
});

describe('the collect request', () => {
  // Keys in the order of sending, failed attempts included, which makes a retry comparable with
  // the request it repeats.
  const keysSent = () =>
    sent('POST', COLLECT_PATH).map((r) => (r.body as { idempotencyKey: string }).idempotencyKey);

  test('sends the amount with a fresh key, then reloads the history', async () => {
    await signInAs(app);
    const result = await store().requestCollect(30000);
    expect(result.success).toBe(true);
    expect(result.data).toHaveProperty('transfer');
    const [body] = sent('POST', COLLECT_PATH).map((r) => r.body);
    // An exact match, so the body may carry no further field. A millisecond clock has 13 digits at
    // present; asking for 16 or more means the key holds something finer than that.
    expect(body).toEqual({
      amount: 30000,
      idempotencyKey: expect.stringMatching(/^qrvl-collect-\d{16,}$/),
    });
    // The test loads no history itself, so this one GET is the reload made by the collect.
    expect(sent('GET', WITHDRAWALS_PATH)).toHaveLength(1);
    // 352000 available before, less the 30000 collected, is 322000.
    expect(state().summary?.available).toBe(322000);
    expect(state().transfers[0]).toMatchObject({ amount: 30000, status: 'REQUESTED' });
    expect(state().isSubmitting).toBe(false);
  });

  test('two successful collects of the same amount carry different keys', async () => {
    await signInAs(app);
    await store().requestCollect(1000);
    await store().requestCollect(1000);
    const [a, b] = keysSent();
    expect(a).not.toBe(b);
    // 352000 less twice 1000: both transfers were carried out, so the second was not mistaken for
    // a repeat of the first.
    expect(gangnamCash().summary.available).toBe(350000);
  });

  test('a time-out after the transfer: the history shows it, and a retry of that amount moves nothing more', async () => {
    await signInAs(app);
    app.backend.data.cashDropCollectAnswers = 1;
    const failed = await store().requestCollect(50000);
    expect(failed).toMatchObject({ success: false, message: '서버 연결이 지연되고 있습니다' });
    expect(logs.lines).toEqual([expect.stringMatching(/^\[cash_provider\] 수금 요청 실패: /)]);
    // `requestCollect` can return before the reload that follows a failure has ended; this gives
    // the reload time to land.
    await delay(0);
    expect(state().transfers[0]).toMatchObject({ amount: 50000 });

    const retried = await store().requestCollect(50000);
    expect(retried.success).toBe(true);
    const [first, second] = keysSent();
    // The same key is what lets the backend recognise the second request as the first one again.
    expect(second).toBe(first);
    // 352000 less 50000 is 302000. Two requests were sent, yet the amount left the account once.
    expect(gangnamCash().summary.available).toBe(302000);
    expect(gangnamCash().transfers.filter((t) => t.amount === 50000)).toHaveLength(2); // seed has one
  });

  // After a 503 or a broken connection nobody knows whether the transfer took place, so the key is
  // kept for the retry. A 409 is a clear answer that nothing was done, so the next attempt is a
  // new request with a new key.
  test.each([
    ['a server failure', { kind: 'status' as const, status: 503 }, true],
    ['a broken connection', { kind: 'network' as const }, true],
    ['a refusal', { kind: 'status' as const, status: 409 }, false],
  ])('after %s a retry of the same amount reuses the key: %p', async (_what, fault, same) => {
    await signInAs(app);
    // `times: 1` limits the fault to the first request, so the second one gets through.
    app.backend.addFault({ path: COLLECT_PATH, times: 1, ...fault });
    expect((await store().requestCollect(1000)).success).toBe(false);
    await store().requestCollect(1000);
    const [a, b] = keysSent();
    expect(a === b).toBe(same);
  });

  test('a kept key is not used for another amount, nor after that amount succeeded', async () => {
    await signInAs(app);
    // The first 1000 fails and its key is kept. The 2000 must not take that key, and the 1000 that
    // follows does not return to it, although the amount matches again.
    app.backend.addFault({ path: COLLECT_PATH, kind: 'network', times: 1 });
    await store().requestCollect(1000);
    await store().requestCollect(2000);
    await store().requestCollect(1000);
    const [a, b, c] = keysSent();
    expect(new Set([a, b, c]).size).toBe(3);
  });

  test('a refusal keeps the history as it was and reports the text', async () => {
    await signInAs(app);
    // One more than the 352000 available, the smallest amount that is refused for this reason.
    const result = await store().requestCollect(352001);
    expect(result).toMatchObject({ success: false, message: '수금 가능액을 넘는 금액입니다.' });
    // A refusal changed nothing, so no reload follows, unlike after a time-out.
    expect(sent('GET', WITHDRAWALS_PATH)).toHaveLength(0);
    expect(state()).toMatchObject({ isSubmitting: false, error: null });
  });

  test('a renewed token repeats the same body', async () => {
    await signInAs(app);
    // The first POST is turned away because of its token and sent again with a renewed one, so a
    // single collect produces two requests. Equal bodies mean an equal key, so the repeat cannot
    // count as a second transfer.
    app.backend.expireAccessTokens();
    expect((await store().requestCollect(1000)).success).toBe(true);
    const bodies = sent('POST', COLLECT_PATH).map((r) => r.body);
    expect(bodies).toHaveLength(2);
    expect(bodies[1]).toEqual(bodies[0]);
  });

  test('a collect while one is on its way is refused without a request', async () => {
    await signInAs(app);
    const release = holdAnswer(app, COLLECT_PATH);
    const first = store().requestCollect(1000);
    // Checked without any await after the call: the flag is set before `requestCollect` first
    // gives up control, which leaves no gap for a quick second press.
    expect(state().isSubmitting).toBe(true);
    await expect(store().requestCollect(1000)).resolves.toEqual(
      expect.objectContaining({ success: false, message: SUBMITTING_TEXT }),
    );
    release();
    await first;
    expect(sent('POST', COLLECT_PATH)).toHaveLength(1);
  });

  test('a reset while a collect is on its way sends no history reload and starts a new key', async () => {
    await signInAs(app);
    // The held answer ends as a broken connection, the kind of failure after which the key is
    // normally kept for a retry.
    const release = holdAnswer(app, { path: COLLECT_PATH, kind: 'network', times: 1 });
    const running = store().requestCollect(1000);
    // The reset must happen while the answer is still held, so that the failure arrives in a
    // session that has already ended.
    resetBranchSession(app.container);
    release();
    await running;
    // A stray reload would get its chance to start here; without the pause, the count of zero
    // could be taken too early.
    await delay(0);
    expect(sent('GET', WITHDRAWALS_PATH)).toHaveLength(0);
    // The very same object as the initial state, so the late failure wrote nothing into it, not
    // even an equal copy.
    expect(state()).toBe(CashState.initial);
    // The same amount as before the reset; without it this would be a retry and would carry the
    // first key.
    await store().requestCollect(1000);
    const [a, b] = keysSent();
    expect(a).not.toBe(b);
  });

  test('keys made in one millisecond still differ and count up', () => {
    // Passing a fixed time puts both keys in the same millisecond without depending on how fast
    // the test runs.
    const keys = [newCollectKey(1_700_000_000_000), newCollectKey(1_700_000_000_000)];
    // BigInt compares the digits exactly however long they are, while a plain number loses
    // precision above 2^53.
    const micros = keys.map((k) => BigInt(k.replace('qrvl-collect-', '')));
    expect(micros[1] > micros[0]).toBe(true);
    expect(keys[0]).toMatch(/^qrvl-collect-\d+$/);
  });
});

test('a bank lookup that comes back fine leaves a failed history on show, and clears its own failure', async () => {
  await signInAs(app);
  app.backend.addFault({ path: WITHDRAWALS_PATH, kind: 'network', times: 1 });
  // Both run side by side on the same state. The bank lookup succeeds, and its success must not
  // wipe the text set by the failed history.
  await Promise.all([store().fetchWithdrawals(), store().fetchBankAccount()]);
  expect(state().error).toBe('네트워크 연결을 확인해주세요');

  // The reverse case needs a clean app: here the bank lookup itself fails once, and its next
  // success removes that text.
  app = createTestApp();
  await signInAs(app);
  app.backend.addFault({ path: BANK_ACCOUNT_PATH, kind: 'network', times: 1 });
  await store().fetchBankAccount();
  expect(state().error).toBe('네트워크 연결을 확인해주세요');
  await store().fetchBankAccount();
  expect(state().error).toBeNull();
});

describe('the bank lookup beside the save and the history', () => {
  // A promise that is settled from outside. The executor runs at once inside the constructor, so
  // `resolve` is assigned before the function returns; the `!` tells the compiler so.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((r) => (resolve = r));
    return { promise, resolve };
  }
  // The two accounts differ in their bank codes, so '004' or '088' on show tells whether the
  // lookup or the save wrote last.
  const lookedUp = { bankCode: '004', accountNumberMasked: '123-****-012', holderName: '김지훈' };
  const saved = { bankCode: '088', accountNumberMasked: '110-****-890', holderName: '박서연' };

  /** The bank lookup waits for the test; the save answers `putStatus` at once. */
  async function heldLookup(putStatus: number) {
    // Returned to the test, which must resolve it; until then `fetchBankAccount` does not finish.
    const lookup = deferred<void>();
    await appWith((router) => {
      router.route('GET', BANK_ACCOUNT_PATH, async () => {
        await lookup.promise;
        return json(200, { bankAccount: lookedUp });
      });
      router.route('PUT', BANK_ACCOUNT_PATH, () =>
        putStatus === 200 ? json(200, { bankAccount: saved }) : json(putStatus, {}),
      );
    });
    return lookup;
  }

  test.each([
    ['a refused save leaves the lookup to write its answer', 400, false, '004'],
    ['a save that worked beats the lookup that was on its way', 200, true, '088'],
  ])('%s', async (_name, putStatus, saveWorked, shownBank) => {
    const lookup = await heldLookup(putStatus);
    // Not awaited, as it cannot end before the test resolves it. In both rows the order is lookup
    // starts, save ends, lookup ends.
    const pending = store().fetchBankAccount();
    const result = await store().saveBankAccount('110234567890', '088', '박서연');
    expect(result.success).toBe(saveWorked);
    lookup.resolve();
    await pending;
    expect(state()).toMatchObject({ bankLoaded: true, isSubmitting: false });
    // Starting a save is not enough to discard the lookup; the save has to succeed. After a
    // refusal the lookup's '004' is still the truth and gets written.
    expect(state().bankAccount?.bankCode).toBe(shownBank);
  });

  test("the bank failure is the card's own: the history neither sets nor clears it", async () => {
    await signInAs(app, 'demo2');
    app.backend.addFault({ path: WITHDRAWALS_PATH, kind: 'network', times: 1 });
    await store().fetchWithdrawals();
    await store().fetchBankAccount();
    // `error` is shared, and the history failure stays in it after the good bank lookup, while
    // `bankError` was not touched.
    expect(state()).toMatchObject({ error: '네트워크 연결을 확인해주세요', bankError: null });

    app.backend.addFault({ path: BANK_ACCOUNT_PATH, kind: 'network', times: 1 });
    await store().fetchBankAccount();
    await store().fetchWithdrawals();
    // The bank failure had set `error` too. The successful history load cleared that one, and the
    // card's text in `bankError` remains.
    expect(state()).toMatchObject({ error: null, bankError: '네트워크 연결을 확인해주세요' });

    await store().fetchBankAccount();
    // A good lookup clears `bankError` even though it found no account, which is the normal answer
    // for `demo2`.
    expect(state()).toMatchObject({ bankAccount: null, bankError: null });
  });
});
