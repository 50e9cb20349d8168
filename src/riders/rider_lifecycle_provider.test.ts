/*
 * Drives RiderLifecycleService through a test app and checks both what it returns and which
 * requests reach the transport. Each test starts with a new app and a log capture, and most sign
 * in first because the branch calls read the session when they run. Answers come from the seeded
 * back-end, with faults added where needed, or from appWithAnswers, which swaps in an app with
 * fixed bodies. Failures are expected as returned values, not as thrown errors.
 */
import { backendWithAnswers } from '../../test/fixed_answers';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { RequestFailure, type FailureKind } from '../core/api/request_failure';
import { captureLogs } from '../core/utils/logger';
import { BRANCH_SCOPED_PROVIDERS, resetBranchSession } from '../app/session_reset';
import { authProvider } from '../session/auth_provider';
import {
  NO_BRANCH_TEXT,
  REVIEW_FAILED_TEXT,
  RiderLifecycleService,
  riderLifecycleServiceProvider,
} from './rider_lifecycle_provider';

/**
 * Reassigned before each test and by appWithAnswers, so the helpers look it up when called and do
 * not capture it.
 */
let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

// Nobody is signed in yet; the test without a branch relies on that.
beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

const service = () => app.container.read(riderLifecycleServiceProvider);
/**
 * Filters by method and path start, so other traffic does not shift an index or a count.
 */
const sent = (method: string, prefix: string) =>
  app.transport.requests.filter((r) => r.method === method && r.path.startsWith(prefix));

/**
 * Signs in again because the earlier app is dropped together with its session.
 */
async function appWithAnswers(answers: Record<string, unknown>): Promise<void> {
  app = createTestApp({ backend: backendWithAnswers(answers) });
  await signInAs(app);
}

/**
 * Without a body there is no response at all, as with a time-out; any other body comes with status
 * 409.
 */
function failure(kind: FailureKind, body?: unknown): RequestFailure {
  return new RequestFailure(
    kind,
    { method: 'POST', path: '/x', flags: {} },
    body === undefined ? undefined : { status: 409, body },
  );
}

// The fallback passed in is "처리 실패", so a row expecting that text shows that no usable message was
// found. For ["첫째", "둘째"] the first element is taken; "" and [] fail the emptiness checks, and
// "<html>" is no object.
describe('_errMsg', () => {
  test.each<[string, unknown, string]>([
    [
      'the back-end’s message',
      failure('badResponse', { message: '진행 중인 콜이 있습니다' }),
      '진행 중인 콜이 있습니다',
    ],
    [
      'the first of a list of messages',
      failure('badResponse', { message: ['첫째', '둘째'] }),
      '첫째',
    ],
    ['the fallback for an empty message', failure('badResponse', { message: '' }), '처리 실패'],
    ['the fallback for an empty list', failure('badResponse', { message: [] }), '처리 실패'],
    ['the fallback for a body that is no object', failure('badResponse', '<html>'), '처리 실패'],
    ['the fallback for a time-out', failure('receiveTimeout'), '처리 실패'],
    ['the fallback for an error of another kind', new Error('boom'), '처리 실패'],
  ])('gives %s', (_, error, text) => {
    expect(RiderLifecycleService._errMsg(error, REVIEW_FAILED_TEXT)).toBe(text);
  });
});

describe('lists', () => {
  // All three bodies must end as one row. In the last, the 3 is no object and is dropped before
  // any row is read.
  test.each([
    ['an object with "data"', { data: [{ riderName: '유하람', status: 'APPROVED' }] }],
    ['a bare array', [{ riderName: '유하람', status: 'APPROVED' }]],
    ['an array with a number among the rows', [3, { riderName: '유하람', status: 'APPROVED' }]],
  ])('%s gives the same rows', async (_, body) => {
    await appWithAnswers({ 'GET /branch/:branchId/riders/transfer-requests': body });
    const answer = await service().fetchTransferRequests();
    expect(answer.error).toBeNull();
    expect(answer.items.map((r) => [r.riderName, r.status])).toEqual([['유하람', 'APPROVED']]);
  });

  // Missing "data" must give error null, because a caller takes any other error value for a failed
  // load.
  test('an object without "data" is an empty list, not a failure', async () => {
    await appWithAnswers({ 'GET /branch/:branchId/riders/transfer-requests': { success: true } });
    expect(await service().fetchTransferRequests()).toEqual({ items: [], error: null });
  });

  test('a request without status waits; a creation time that does not parse is absent', async () => {
    await appWithAnswers({
      'GET /branch/:branchId/riders/transfer-requests': [{ createdAt: 'yesterday' }],
    });
    const [row] = (await service().fetchTransferRequests()).items;
    expect(row).toMatchObject({ riderName: '', fromBranchName: '', status: 'PENDING' });
    expect(row.createdAt).toBeNull();
  });

  // The arms are functions because the table is built before beforeEach has created the app. In
  // the second, reading the row throws inside the service's try, so one bad row fails the whole
  // list and is not skipped.
  test.each([
    [
      'a transport failure',
      () => app.backend.addFault({ path: /transfer-requests$/, kind: 'network' }),
    ],
    [
      'a field of the wrong type',
      () => {
        // A copy of a seeded row, so the numeric riderName is the only thing wrong with it.
        const rows = app.backend.data.transferRequests;
        rows.push({ ...rows[0], riderName: 7 as never });
      },
    ],
  ])('%s is a failed list with its text and a log line', async (_, arm) => {
    await signInAs(app);
    // Armed after signing in, so the sign-in runs undisturbed.
    arm();
    const answer = await service().fetchTransferRequests();
    expect(answer.items).toEqual([]);
    expect(answer.error).toEqual(expect.any(String));
    // Compares the whole array: exactly one line may be logged.
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[rider_lifecycle\] fetchTransferRequests 실패: /),
    ]);
  });

  // Row 1 is APPROVED and has a decision date; row 0 is still PENDING and has none.
  test('the seeded requests read in the back-end’s order, with their dates', async () => {
    await signInAs(app);
    const { items } = await service().fetchTransferRequests();
    expect(items.map((r) => r.status)).toEqual(['PENDING', 'APPROVED', 'REJECTED', 'REJECTED']);
    expect(items[1].decidedAt).toBeInstanceOf(Date);
    expect(items[0].decidedAt).toBeNull();
  });

  // ID_CARD has a Korean label, while HEALTH_CHECK has none and shows its code. Documents after
  // the first are found by type, so their order is not fixed here.
  test('documents keep a numeric id as text and label an unknown type by its code', async () => {
    await signInAs(app);
    const { items, error } = await service().fetchDocuments('rider-gn-01');
    expect(error).toBeNull();
    expect(items[0]).toMatchObject({ id: '7001', docType: 'ID_CARD', expiresAt: null });
    expect(items[0].label).toBe('신분증');
    expect(items.find((d) => d.docType === 'HEALTH_CHECK')?.label).toBe('HEALTH_CHECK');
    expect(items.find((d) => d.docType === 'LICENSE')?.expiresAt).toEqual(
      new Date('2029-03-31T00:00:00Z'),
    );
  });

  test('a failed document load says so', async () => {
    await signInAs(app);
    app.backend.addFault({ path: /documents$/, kind: 'status', status: 500 });
    const answer = await service().fetchDocuments('rider-gn-01');
    expect(answer).toEqual({ items: [], error: expect.any(String) });
    expect(logs.lines[0]).toMatch(/^\[rider_lifecycle\] fetchDocuments 실패: /);
  });
});

describe('the disclaimer', () => {
  // An empty object still counts as an object, so it gives default values; only a failed call or a
  // body that is no object gives null.
  test('reads the version and the wording; an empty object gives "-" and no text', async () => {
    await signInAs(app);
    expect(await service().fetchDisclaimer()).toMatchObject({ version: '2025-02-v3' });
    await appWithAnswers({ 'GET /riders/lifecycle/disclaimer': {} });
    expect(await service().fetchDisclaimer()).toEqual({ version: '-', text: '' });
  });

  // Null is what makes the panel stop before it opens the approval dialog.
  test('a failure gives nothing and a log line', async () => {
    await signInAs(app);
    app.backend.addFault({ path: '/riders/lifecycle/disclaimer', kind: 'timeout' });
    expect(await service().fetchDisclaimer()).toBeNull();
    expect(logs.lines[0]).toMatch(/^\[rider_lifecycle\] fetchDisclaimer 실패: /);
  });
});

describe('commands', () => {
  // Covers the calls whose path needs a branch id. Each returns before a request is built, hence
  // the empty transport log.
  test('without a signed-in branch nothing is sent', async () => {
    expect(await service().requestTransfer('rider-sc-03')).toEqual({
      ok: false,
      message: NO_BRANCH_TEXT,
    });
    expect(await service().resign('rider-gn-08')).toEqual({ ok: false, message: NO_BRANCH_TEXT });
    expect(await service().fetchTransferRequests()).toEqual({ items: [], error: NO_BRANCH_TEXT });
    expect(app.transport.requests).toHaveLength(0);
  });

  // The two riders differ in the seeded data: rider-sc-03 is accepted, rider-sc-01 is refused for
  // a running call.
  test('a transfer request states the consent; the back-end’s refusal is its message', async () => {
    await signInAs(app);
    expect(await service().requestTransfer('rider-sc-03')).toEqual({ ok: true, message: null });
    expect(sent('POST', '/branch/branch-gangnam/riders/rider-sc-03')[0].body).toEqual({
      consent: true,
    });
    expect(await service().requestTransfer('rider-sc-01')).toEqual({
      ok: false,
      message: '진행 중인 콜이 있어 이전 신청할 수 없습니다.',
    });
  });

  test('approval sends the acknowledged version, rejection the reason', async () => {
    await signInAs(app);
    expect(await service().approveDocument('7001', '2025-02-v3')).toMatchObject({ ok: true });
    expect(await service().rejectDocument('doc-gn01-license', '흐림')).toMatchObject({ ok: true });
    // Compared before the repeated approval below, which would add a third PATCH to the list.
    expect(sent('PATCH', '/melfin/riders/documents').map((r) => r.body)).toEqual([
      { status: 'APPROVED', disclaimerChecked: true, disclaimerVersion: '2025-02-v3' },
      { status: 'REJECTED', rejectReason: '흐림' },
    ]);
    // The back-end remembers the first approval, so the same document is now refused.
    expect(await service().approveDocument('7001', '2025-02-v3')).toEqual({
      ok: false,
      message: '이미 심사가 끝난 서류입니다.',
    });
  });

  // An encoded slash keeps "../stores" one segment, "..%2Fstores", so it cannot climb to another
  // route; an encoded "?" cannot begin a query. Only the last two requests are compared, since
  // others may come before them.
  test('ids are path segments, never path syntax', async () => {
    await signInAs(app);
    await service().resign('../stores');
    await service().fetchDocuments('a/b?c');
    expect(app.transport.requests.slice(-2).map((r) => r.path)).toEqual([
      '/branch/branch-gangnam/riders/..%2Fstores/resign',
      '/melfin/riders/a%2Fb%3Fc/documents',
    ]);
  });

  // Both calls take the same route; the outcome depends on the seeded rider alone.
  test('resignation is refused with running calls and goes through for an idle rider', async () => {
    await signInAs(app);
    expect(await service().resign('rider-gn-01')).toEqual({
      ok: false,
      message: '진행 중인 콜이 있어 퇴사 처리할 수 없습니다',
    });
    expect(await service().resign('rider-gn-08')).toEqual({ ok: true, message: null });
  });
});

// The service holds only its Ref, so the same instance must follow the session. After the second
// sign-in the path carries branch-seocho, which shows that the branch is read per call and not
// kept from the first manager.
test('one service outlives a logout and serves the next manager’s branch', async () => {
  await signInAs(app);
  const first = service();
  expect(BRANCH_SCOPED_PROVIDERS).not.toContain(riderLifecycleServiceProvider);
  await app.container.read(authProvider.notifier).logout();
  resetBranchSession(app.container);
  await signInAs(app, 'demo2');
  expect(service()).toBe(first);
  await service().fetchTransferRequests();
  expect(sent('GET', '/branch/branch-seocho/riders/transfer-requests')).toHaveLength(1);
});
