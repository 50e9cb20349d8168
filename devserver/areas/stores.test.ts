/*
 * Checks the store list by calling a backend's `handle` directly. `getStores` issues a token for a
 * login id, sends one GET with it and returns status and body. Each test builds its own backend,
 * so nothing carries over between them, and the expected ids and balances come from the seed data.
 */
import { createBackend, type Backend } from '../backend';
import { BRANCH_GANGNAM, BRANCH_SEOCHO } from '../seed';

type Answer = { status: number; body: { stores?: Record<string, unknown>[]; errorCode?: string } };

async function getStores(backend: Backend, branchId: string, loginId = 'demo'): Promise<Answer> {
  const { accessToken } = backend.issueTokens(loginId);
  return (await backend.handle({
    method: 'GET',
    path: `/branch/${branchId}/stores`,
    query: {},
    headers: { authorization: `Bearer ${accessToken}` },
    body: undefined,
  })) as Answer;
}

describe('GET /branch/:branchId/stores', () => {
  it("lists the branch's own stores with text ids and the balance they hold for call fees", async () => {
    const answer = await getStores(createBackend(), BRANCH_GANGNAM);
    expect(answer.status).toBe(200);
    const stores = answer.body.stores ?? [];
    expect(stores.map((s) => s.id)).toEqual(['101', '102', '103', '104', '105', '106']);
    // An unknown id gives an empty object, so the expectation fails on the value instead of
    // throwing.
    const byId = (id: string) => stores.find((s) => s.id === id) ?? {};
    // Owes 42,000 and holds nothing: a minus balance.
    expect(byId('105').deliveryBalance).toBe(-42_000);
    expect(byId('106').deliveryBalance).toBe(2_500);
    expect(byId('104').isOpen).toBe(false);
    // A store that never set its kind sends no "storeType" at all.
    expect('storeType' in byId('106')).toBe(false);
    expect(byId('101').storeType).toBe('분식');
  });

  it('refuses another branch and shows each manager only his own stores', async () => {
    const backend = createBackend();
    expect((await getStores(backend, BRANCH_SEOCHO)).status).toBe(403);
    // The same path that was refused to 'demo' works for 'demo2', so the refusal depends on the
    // caller's branch.
    const other = await getStores(backend, BRANCH_SEOCHO, 'demo2');
    expect(other.body.stores?.map((s) => s.id)).toEqual(['201', '202']);
  });
});
