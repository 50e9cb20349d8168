/*
 * Runs the penalty policy store and the store of one rider's history against a test app built
 * afresh for each test. Apart from the checks on bare state objects, a test signs in, calls the
 * store through its notifier, then looks at the provider's state, the requests the transport
 * recorded and the captured log lines. Failures come from `addFault` or from fixed answers; races
 * come from `holdAnswer`, which keeps an answer back until its release function is called. A test
 * that needs fixed answers replaces `app` before it signs in, and the helpers follow because they
 * read that variable when called.
 */
import { holdAnswer } from '../../test/hold_answer';
import { backendWithAnswers } from '../../test/fixed_answers';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { captureLogs } from '../core/utils/logger';
import {
  DeductionHistoryState,
  NO_RIDER_TEXT,
  PENALTY_POLICY_PATH,
  RiderPenaltyPolicyState,
  WAIVE_REASON_MISSING_TEXT,
  deductionHistoryProvider,
  riderPenaltyPolicyProvider,
} from './rider_penalty_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * Patterns passed here must not carry the g flag: `test` would then remember its position from one
 * request to the next and skip matches.
 */
const sent = (method: string, path: RegExp) =>
  app.transport.requests.filter((r) => r.method === method && path.test(r.path));

describe('the penalty policy store', () => {
  // A function rather than a value, because a test may replace `app` after this block is set up.
  const store = () => app.container.read(riderPenaltyPolicyProvider.notifier);
  const state = () => app.container.read(riderPenaltyPolicyProvider);

  test('loads the policy in force, loading on and off, the error cleared', async () => {
    await signInAs(app);
    const seen: [boolean, string | null][] = [];
    // `fetch` changes the state twice, once at the start and once with policy and flag together,
    // so exactly two pairs are seen.
    app.container.listen(riderPenaltyPolicyProvider, (s) => seen.push([s.isLoading, s.error]));
    await store().fetch();
    expect(seen).toEqual([
      [true, null],
      [false, null],
    ]);
    expect(state().policy).toMatchObject({ freeCancelPerDay: 2, penaltyAmount: 500, isOwn: false });
  });

  test('a failed first load leaves no policy and the message', async () => {
    await signInAs(app);
    app.backend.addFault({ path: PENALTY_POLICY_PATH, kind: 'status', status: 500 });
    await store().fetch();
    // The failure branch changes only the flag and the error, so the policy is still the null of
    // the initial state.
    expect(state()).toMatchObject({ policy: null, isLoading: false });
    expect(state().error).toBeTruthy();
    expect(logs.lines).toEqual([expect.stringMatching(/^\[rider_penalty\] 정책 조회 실패: /)]);
  });

  test('a failed load keeps the policy held, and the next load clears the error', async () => {
    await signInAs(app, 'demo2');
    await store().fetch();
    const held = state().policy;
    // The fault is used up by the second load, which lets the third one succeed and clear the
    // error.
    app.backend.addFault({ path: PENALTY_POLICY_PATH, kind: 'network', times: 1 });
    await store().fetch();
    // Identity, not equality: `copyWith` hands the same policy object on when a change doesn't
    // name one.
    expect(state().policy).toBe(held);
    expect(state().error).toBe('네트워크 연결을 확인해주세요');
    await store().fetch();
    expect(state().error).toBeNull();
  });

  test('a body with a number as text fails the load', async () => {
    app = createTestApp({
      backend: backendWithAnswers({
        [`GET ${PENALTY_POLICY_PATH}`]: { own: { penaltyAmount: '500' } },
      }),
    });
    // The body is parsed inside the store's try block, so text where a number belongs ends like a
    // failed request instead of throwing at the caller.
    await signInAs(app);
    await store().fetch();
    expect(state().policy).toBeNull();
    expect(state().error).toBeTruthy();
  });

  test('a save sends the two numbers and holds them as the own daily policy', async () => {
    await signInAs(app);
    await store().fetch();
    const saving: boolean[] = [];
    // Attached after the load, so only the two changes made by `save` are recorded.
    app.container.listen(riderPenaltyPolicyProvider, (s) => saving.push(s.isSaving));
    // Zero is a real value for both numbers and must not be taken for a missing one.
    await expect(store().save(0, 0)).resolves.toMatchObject({ success: true });
    expect(saving).toEqual([true, false]);
    expect(sent('PUT', /rider-penalty-policy$/).map((r) => r.body)).toEqual([
      { freeCancelPerDay: 0, penaltyAmount: 0 },
    ]);
    // This policy is built from the arguments once the PUT succeeds. The day unit and `isOwn` were
    // not part of the request, and no second load fetches them.
    expect(state().policy).toMatchObject({
      freeCancelPerDay: 0,
      penaltyAmount: 0,
      periodUnit: 'DAY',
      isOwn: true,
    });
  });

  test('a failed save keeps the policy, leaves the error empty and gives the message', async () => {
    await signInAs(app);
    await store().fetch();
    const held = state().policy;
    // Limited to PUT, since loading uses the same path.
    app.backend.addFault({ method: 'PUT', path: PENALTY_POLICY_PATH, kind: 'status', status: 500 });
    const result = await store().save(3, 1000);
    expect(result.success).toBe(false);
    expect(result.message).toBeTruthy();
    // The state's error belongs to loads; a failed save reports its text only through the returned
    // result.
    expect(state()).toMatchObject({ policy: held, isSaving: false, error: null });
    expect(logs.lines).toEqual([expect.stringMatching(/^\[rider_penalty\] 정책 저장 실패: /)]);
  });

  test('a load that answers after a save does not put the old policy back', async () => {
    await signInAs(app);
    const release = holdAnswer(app, { method: 'GET', path: PENALTY_POLICY_PATH, times: 1 });
    const loading = store().fetch();
    // Starting a save makes the held load's ticket stale. When its answer arrives, the load may
    // only switch `isLoading` off; without that rule the policy from before the save would replace
    // the 1000.
    await store().save(3, 1000);
    release();
    // Waits until the late answer has been handled; checking earlier would prove nothing.
    await loading;
    expect(state()).toMatchObject({
      isLoading: false,
      policy: { penaltyAmount: 1000, isOwn: true },
    });
  });

  test('copyWith: clearError wins over a given error', () => {
    const failed = RiderPenaltyPolicyState.initial.copyWith({ error: 'x' });
    // With `clearError` the given 'y' is ignored and the result is null. The next line names no
    // error at all, so 'x' is carried over.
    expect(failed.copyWith({ error: 'y', clearError: true }).error).toBeNull();
    expect(failed.copyWith({ isSaving: true }).error).toBe('x');
  });
});

describe("a rider's history", () => {
  const store = () => app.container.read(deductionHistoryProvider.notifier);
  const state = () => app.container.read(deductionHistoryProvider);
  const ids = () => state().entries.map((e) => e.id);

  test('the deductions and incentives merged newest first, in their own shapes', async () => {
    await signInAs(app, 'demo2');
    const loading = store().load('rider-sc-02');
    // Checked before the load is awaited: rider and empty list are set before the first request is
    // answered, so a previous rider's entries never stand under the new id.
    expect(state()).toMatchObject({ riderId: 'rider-sc-02', isLoading: true, entries: [] });
    await loading;
    // 4104 has only "createdAt" (today 08:00); the id-less entry is the oldest.
    expect(ids()).toEqual(['4104', 'lease-sc02-03', '4103', '4201', '4102', '']);
    const byId = new Map(state().entries.map((e) => [e.id, e]));
    expect(byId.get('4103')!.amount).toBe(1500);
    expect(byId.get('4102')!.isWaived).toBe(true);
    // The kind comes from the request that delivered the entry, not from a field in its body.
    expect(byId.get('4201')!.kind).toBe('incentive');
    expect(state()).toMatchObject({ isLoading: false, error: null });
  });

  test('a deductions body that is an object counts as no deductions, without an error', async () => {
    app = createTestApp({
      backend: backendWithAnswers({
        'GET /branch/admin/riders/:riderId/deductions': { data: [{ id: 1 }] },
      }),
    });
    await signInAs(app);
    await store().load('rider-gn-01');
    // The array inside `data` is not unwrapped. Only the incentives remain, and they load as
    // usual.
    expect(state().entries.map((e) => e.kind)).toEqual(['incentive']);
    expect(state().error).toBeNull();
  });

  test.each([
    [
      'a malformed element',
      { 'GET /branch/admin/riders/:riderId/incentives': [{ amount: '3000' }] },
    ],
    ['an element that is no object', { 'GET /branch/admin/riders/:riderId/incentives': [7] }],
  ])('%s fails the whole load', async (_case, answers) => {
    app = createTestApp({ backend: backendWithAnswers(answers) });
    await signInAs(app);
    await store().load('rider-gn-01');
    // Both lists are parsed before either is stored, so one bad incentive also keeps out the
    // deductions that arrived intact.
    expect(state()).toMatchObject({ riderId: 'rider-gn-01', entries: [], isLoading: false });
    expect(state().error).toBeTruthy();
    expect(logs.lines).toEqual([expect.stringMatching(/^\[rider_penalty\] 이력 조회 실패: /)]);
  });

  test("another branch's rider: the back-end's message", async () => {
    await signInAs(app);
    await store().load('rider-sc-02');
    expect(state().error).toBe('라이더를 찾을 수 없습니다.');
  });

  test("rider A's late answer is dropped once rider B's load started", async () => {
    await signInAs(app);
    // Only the deductions answer is held. The incentives may arrive, but the load waits for both.
    const release = holdAnswer(app, { path: /rider-gn-01\/deductions$/, times: 1 });
    const first = store().load('rider-gn-01');
    // Lets everything except the held answer finish, so A's load is truly under way when B's
    // starts.
    await app.transport.idle();
    await store().load('rider-gn-06');
    const shownForB = state();
    release();
    await first;
    // Each load step builds a new state object, so the same object here means the late answer
    // assigned nothing, not even an equal state.
    expect(state()).toBe(shownForB);
    expect(state().riderId).toBe('rider-gn-06');
    expect(ids()).toEqual(['304']);
  });

  test('a failure of an older load is dropped too', async () => {
    await signInAs(app);
    // With a kind given, the held answer turns into a failure on release, which takes the load
    // through its catch branch. That branch checks the ticket as well.
    const release = holdAnswer(app, { path: /rider-gn-01\/incentives$/, kind: 'status' });
    const first = store().load('rider-gn-01');
    await app.transport.idle();
    await store().load('rider-gn-06');
    release();
    await first;
    expect(state()).toMatchObject({ riderId: 'rider-gn-06', error: null });
  });

  describe('waivers', () => {
    // Each row breaks one rule only: the first has a usable reason, the second a loaded rider
    // whose three spaces trim to nothing.
    test.each([
      ['no rider held', null, '착오', NO_RIDER_TEXT],
      ['a blank reason', 'rider-gn-01', '   ', WAIVE_REASON_MISSING_TEXT],
    ])('%s: refused without a request', async (_case, riderId, reason, message) => {
      await signInAs(app);
      if (riderId) await store().load(riderId);
      // Counted after the sign-in and the load, so only requests made by `waive` could raise it.
      const before = app.transport.requests.length;
      await expect(store().waive('301', reason)).resolves.toMatchObject({
        success: false,
        message,
      });
      expect(app.transport.requests.length).toBe(before);
    });

    test('a waiver sends the trimmed reason and marks the entry without a reload', async () => {
      await signInAs(app);
      await store().load('rider-gn-01');
      const before = app.transport.requests.length;
      const flags: boolean[] = [];
      app.container.listen(deductionHistoryProvider, (s) => flags.push(s.isWaiving));
      await expect(store().waive('301', '  착오 부과 ')).resolves.toMatchObject({ success: true });
      // The mark and the end of the flag arrive in one change; a separate change for the mark
      // would add a third value.
      expect(flags).toEqual([true, false]);
      const requests = app.transport.requests.slice(before);
      expect(requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/melfin/riders/rider-gn-01/deductions/301/waive', { reason: '착오 부과' }],
      ]);
      const entry = state().entries.find((e) => e.id === '301')!;
      // The entry itself stays as the back-end sent it. The waiver lives in `waivedIds`, and
      // `isShownWaived` combines the two.
      expect(entry.isWaived).toBe(false);
      expect(state().isShownWaived(entry)).toBe(true);
    });

    test('a failed waiver leaves the entry, ends the flag and keeps the error empty', async () => {
      await signInAs(app);
      await store().load('rider-gn-01');
      await store().waive('301', '착오');
      // The store sends a second waiver without consulting its own marks; the refusal is the
      // back-end's.
      const again = await store().waive('301', '두 번째');
      expect(again).toMatchObject({ success: false, message: '이미 면제된 차감입니다.' });
      expect(state()).toMatchObject({ isWaiving: false, error: null });
      expect(logs.lines).toEqual([expect.stringMatching(/^\[rider_penalty\] 면제 실패: /)]);
    });

    test('an entry without an id is never posted', async () => {
      await signInAs(app, 'demo2');
      await store().load('rider-sc-02');
      const before = app.transport.requests.length;
      // `waive` checks rider and reason but not the id, so this failure arises inside its try
      // block, before anything is sent.
      const result = await store().waive('', '사유');
      expect(result.success).toBe(false);
      expect(app.transport.requests.length).toBe(before);
      expect(state().waivedIds.size).toBe(0);
    });

    test("a waiver ending after another rider's page opened marks nothing there", async () => {
      await signInAs(app);
      await store().load('rider-gn-01');
      const release = holdAnswer(app, { path: /\/waive$/, times: 1 });
      const waiving = store().waive('301', '착오');
      // Opening the other rider resets the flag and the marks while the waiver is still on its
      // way.
      await store().load('rider-gn-06');
      release();
      await waiving;
      // The late success compares the rider held now with the one it was started for. They differ,
      // so it ends the flag and leaves `waivedIds` as it is.
      expect(state()).toMatchObject({ riderId: 'rider-gn-06', isWaiving: false });
      expect(state().waivedIds.size).toBe(0);
    });
  });

  test('the initial state holds nobody', () => {
    // The null rider is what makes `waive` refuse before any load.
    expect(DeductionHistoryState.initial).toMatchObject({
      riderId: null,
      entries: [],
      isLoading: false,
      isWaiving: false,
      error: null,
    });
  });
});
