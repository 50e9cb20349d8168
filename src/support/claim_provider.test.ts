/*
 * Runs the claim store inside a test app whose backend data and faults the tests can alter and
 * whose transport records the requests sent. Every test gets a fresh, signed-in app, then calls
 * the notifier and checks three things: the boolean it returns, the state it leaves and the
 * requests that went out. The loads come first, with failure, overlap and a missing branch; the
 * commands follow, with the reload that comes after each success.
 */
import { captureLogs } from '../core/utils/logger';
import { resetBranchSession } from '../app/session_reset';
import { authProvider } from '../session/auth_provider';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { ClaimStatus, ClaimType } from './claim';
import { claimProvider } from './claim_provider';

let app: TestApp;
const LIST = '/branch/branch-gangnam/claims';
/**
 * Both helpers look up the container at call time, since app is replaced before each test. State
 * objects are frozen and replaced on change, so state() has to be called again after every action.
 */
const store = () => app.container.read(claimProvider.notifier);
const state = () => app.container.read(claimProvider);
/**
 * Keeps the order of sending, so an index picks the nth request of that method.
 */
const sent = (method: string) => app.transport.requests.filter((r) => r.method === method);

beforeEach(async () => {
  app = createTestApp();
  // Loads and commands take their branch id from the session, so without this step they would
  // return false.
  await signInAs(app, 'demo');
});

describe('ClaimNotifier loads', () => {
  it('reads the branch’s claims and tells that it worked', async () => {
    expect(state()).toMatchObject({ claims: [], hasLoaded: false });
    expect(await store().fetchClaims()).toBe(true);
    expect(state().claims.map((c) => c.id)).toEqual([
      'clm-1001',
      'clm-1002',
      'clm-1003',
      'clm-1004',
      'clm-1005',
    ]);
    expect(state().claims[1].deliveryId).toBe('dlv-gn-0005');
    expect(state().claims[4].status).toBe(ClaimStatus.resolved);
    expect(state()).toMatchObject({ isLoading: false, hasLoaded: true, loadFailed: false });
  });

  it('keeps the list on a failed reload and logs it', async () => {
    await store().fetchClaims();
    // Added after the first load has filled the list; times: 1 confines the failure to the reload.
    app.backend.addFault({ path: LIST, kind: 'status', status: 500, times: 1 });
    const logs = captureLogs();
    expect(await store().fetchClaims()).toBe(false);
    logs.restore();
    expect(state().claims).toHaveLength(5);
    expect(state()).toMatchObject({ loadFailed: true, isLoading: false });
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[claim_provider\] fetchClaims 실패: GET /),
    ]);
  });

  it('lets the later of two overlapping loads decide', async () => {
    const release = holdAnswer(app, { path: LIST, times: 1 });
    const older = store().fetchClaims();
    // Leaves clm-1005 alone in the backend before the second load starts. The first load's ticket
    // is outdated by then, so its late answer must not touch the list.
    app.backend.data.claims.splice(0, 4);
    await store().fetchClaims();
    release();
    await older;
    expect(state().claims.map((c) => c.id)).toEqual(['clm-1005']);
  });

  it('loads nothing without a branch', async () => {
    await app.container.read(authProvider.notifier).logout();
    const logs = captureLogs();
    expect(await store().fetchClaims()).toBe(false);
    logs.restore();
    expect(logs.lines).toEqual(['[claim_provider] branchId 미설정 — login 상태 검증 필요']);
    // The missing branch is noticed before any request is built.
    expect(app.transport.count('GET', /claims/)).toBe(0);
  });
});

describe('ClaimNotifier commands', () => {
  it('files a rude claim as OTHER / CUSTOMER_COMPLAINT without an empty delivery id, then reloads', async () => {
    await store().fetchClaims();
    const ok = await store().createClaim({
      type: ClaimType.rude,
      title: '불친절',
      description: '반말',
      deliveryId: '',
    });
    expect(ok).toBe(true);
    // Index 1, because a POST had already gone out before the claim's own. The empty delivery id
    // leaves no key in the body.
    expect(sent('POST')[1].body).toEqual({
      title: '불친절',
      description: '반말',
      claimType: 'OTHER',
      category: 'CUSTOMER_COMPLAINT',
    });
    // "OTHER" has no entry in the table for reading types, so the rude claim comes back as other.
    expect(state().claims[0]).toMatchObject({ type: ClaimType.other, description: '반말' });
  });

  it('asks the head office and resolves with and without an amount', async () => {
    expect(await store().requestHq('clm-1001')).toBe(true);
    expect(sent('PATCH')[0]).toMatchObject({
      path: `${LIST}/clm-1001`,
      body: { status: 'IN_REVIEW', memo: 'HQ 자료 요청' },
    });
    // The command awaits its reload, so the new status is already in the list here.
    expect(state().claims.find((c) => c.id === 'clm-1001')?.status).toBe(ClaimStatus.hqRequested);

    expect(
      await store().resolveClaim('clm-1001', { resolution: '사과', compensationAmount: null }),
    ).toBe(true);
    // A null amount is left out of the body instead of being sent as null.
    expect(sent('PATCH')[1].body).toEqual({ status: 'RESOLVED', resolution: '사과' });
    expect(
      await store().resolveClaim('clm-1002', { resolution: '환불', compensationAmount: 12000 }),
    ).toBe(true);
    expect(sent('PATCH')[2].body).toEqual({
      status: 'RESOLVED',
      resolution: '환불',
      compensationAmount: 12000,
    });
    expect(state().claims.find((c) => c.id === 'clm-1002')?.compensationAmount).toBe(12000);
  });

  it('gives false for a refused command and for an empty id, sending nothing for the latter', async () => {
    const logs = captureLogs();
    expect(
      await store().resolveClaim('clm-1004', { resolution: 'x', compensationAmount: null }),
    ).toBe(false);
    logs.restore();
    expect(logs.lines).toEqual([expect.stringMatching(/^\[claim_provider\] resolveClaim 실패: /)]);
    expect(await store().requestHq('')).toBe(false);
    expect(await store().resolveClaim('', { resolution: 'x', compensationAmount: null })).toBe(
      false,
    );
    // The one PATCH is the refused clm-1004; the two calls with an empty id sent none.
    expect(sent('PATCH')).toHaveLength(1);
  });

  it('is true when the command went through though the reload failed', async () => {
    await store().fetchClaims();
    app.backend.addFault({ path: LIST, method: 'GET', kind: 'network', times: 1 });
    expect(await store().requestHq('clm-1002')).toBe(true);
    // The list changes only through a load, so with the reload failed it still shows the old
    // status, although the command was accepted.
    expect(state().claims.find((c) => c.id === 'clm-1002')?.status).toBe(ClaimStatus.open);
  });

  it('sends no reload after a logout reset', async () => {
    // Holds the answer to the PATCH so that the reset falls between sending and answer. The
    // command still reports true, but the notifier is no longer mounted and skips its reload.
    const release = holdAnswer(app, { path: `${LIST}/:id`, times: 1 });
    const running = store().requestHq('clm-1001');
    resetBranchSession(app.container);
    release();
    expect(await running).toBe(true);
    expect(app.transport.count('GET', /claims/)).toBe(0);
  });
});
