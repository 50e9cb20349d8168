/*
 * Sends requests straight to the back-end's handle method, without a network server, to check the
 * emergency stop and the region fees. Tests build their own back-end, because a stop or a fee
 * changed in one would upset the starting state another expects. The login picks the manager, and
 * with it the branch and the rights that apply. Assertions look at the answer and, where a change
 * or its absence matters, at backend.data or a second request.
 */
import { createBackend, type Backend } from '../backend';
import { BRANCH_GANGNAM, BRANCH_SEOCHO } from '../seed';

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Issues a token for the given login on each request, so one test can switch managers on the same
 * back-end. The default login 'demo' belongs to 강남점, while 'demo2' belongs to 서초점.
 */
async function call(
  backend: Backend,
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  loginId = 'demo',
  body?: unknown,
): Promise<Answer> {
  const { accessToken } = backend.issueTokens(loginId);
  // The cast assumes an answer with a status and a body; handle can also give a transport failure,
  // which has neither.
  return (await backend.handle({
    method,
    path,
    query: {},
    headers: { authorization: `Bearer ${accessToken}` },
    body,
  })) as Answer;
}

const emergency = (branchId: string, what: string) => `/branch/${branchId}/emergency/${what}`;

describe('emergency stop', () => {
  it('runs 강남점 normally and stops 서초점 with a reason but no category', async () => {
    const backend = createBackend();
    expect((await call(backend, 'GET', emergency(BRANCH_GANGNAM, 'current'))).body).toEqual({});
    // Signs in as 'demo2' because the route refuses a manager whose own branch is not the one in
    // the path.
    const seocho = await call(backend, 'GET', emergency(BRANCH_SEOCHO, 'current'), 'demo2');
    expect(seocho.body.reason).toBe('폭설로 인한 도로 통제');
    // The key has to be absent, not null: the route leaves category out when the stored stop has
    // none.
    expect('category' in seocho.body).toBe(false);
  });

  it('stops, refuses a second stop, resumes and refuses a second resume', async () => {
    const backend = createBackend();
    // The blanks around the reason are deliberate input: the stop must be stored as '폭우', which
    // the read further down confirms.
    const stop = { reason: ' 폭우 ', category: 'WEATHER' };
    expect(
      (await call(backend, 'POST', emergency(BRANCH_GANGNAM, 'stop'), 'demo', stop)).status,
    ).toBe(200);
    // The stop entry and the flag on the branch record are set separately, so the flag gets its
    // own check.
    expect(backend.data.branches.find((b) => b.id === BRANCH_GANGNAM)?.emergencyStop).toBe(true);
    const current = await call(backend, 'GET', emergency(BRANCH_GANGNAM, 'current'));
    expect(current.body).toMatchObject({ reason: '폭우', category: 'WEATHER' });
    const again = await call(backend, 'POST', emergency(BRANCH_GANGNAM, 'stop'), 'demo', stop);
    expect([again.status, again.body.message]).toEqual([409, '이미 긴급 정지 중입니다.']);
    expect((await call(backend, 'POST', emergency(BRANCH_GANGNAM, 'resolve'))).status).toBe(200);
    const twice = await call(backend, 'POST', emergency(BRANCH_GANGNAM, 'resolve'));
    expect([twice.status, twice.body.message]).toEqual([409, '긴급 정지 상태가 아닙니다.']);
  });

  // Each row breaks a single condition. The last one sends a valid body, so its 403 can come from
  // the missing right alone.
  it.each([
    ['a blank reason', 'demo', { reason: '  ', category: 'WEATHER' }, 400],
    ['an unknown category', 'demo', { reason: '폭우', category: 'FLOOD' }, 400],
    ['no category', 'demo', { reason: '폭우' }, 400],
    ['a manager without the right', 'staff', { reason: '폭우', category: 'WEATHER' }, 403],
  ])('refuses a stop with %s', async (_, loginId, body, status) => {
    const backend = createBackend();
    const answer = await call(backend, 'POST', emergency(BRANCH_GANGNAM, 'stop'), loginId, body);
    expect(answer.status).toBe(status);
    // Reads back as 'demo' to show that the refused request left no stop behind.
    expect((await call(backend, 'GET', emergency(BRANCH_GANGNAM, 'current'))).body).toEqual({});
  });

  it('refuses another branch', async () => {
    const answer = await call(createBackend(), 'GET', emergency(BRANCH_SEOCHO, 'current'));
    expect(answer.status).toBe(403);
  });
});

describe('region fees', () => {
  it('lists the manager’s own regions with the scope and branch name', async () => {
    const backend = createBackend();
    const mine = await call(backend, 'GET', '/admin/regions/my');
    expect(mine.body.scope).toBe('BRANCH');
    expect(mine.body.branchName).toBe('강남점');
    const regions = mine.body.regions as Record<string, unknown>[];
    expect(regions.map((r) => [r.name, r.city])).toEqual([
      ['강남구', '서울'],
      ['수서', '서울'],
      ['개포', ''],
    ]);
    expect(regions[0]).toMatchObject({
      baseDeliveryFee: 4000,
      baseDeliveryKm: 1.5,
      extraPerKm: 600,
      userSurcharge: 300,
      maxDeliveryFee: 12000,
    });
    const other = await call(backend, 'GET', '/admin/regions/my', 'demo2');
    expect((other.body.regions as { name: string }[]).map((r) => r.name)).toEqual([
      '서초구',
      '반포',
    ]);
  });

  it('changes only the values sent and answers the region', async () => {
    const backend = createBackend();
    // Sends the base fee alone; the extraPerKm of 600 must survive, which shows that the PATCH
    // merges rather than replaces.
    const answer = await call(backend, 'PATCH', '/admin/regions/region-gangnam/fee', 'demo', {
      baseDeliveryFee: 4500,
    });
    expect(answer.body.ok).toBe(true);
    expect(answer.body.region).toMatchObject({ baseDeliveryFee: 4500, extraPerKm: 600 });
  });

  // The first row sets a cap of 3000 under a base fee of 4000. Both cap rows expect status 200, as
  // that refusal is carried in the body.
  it.each([
    ['a cap below the base fee', 'demo', 'region-gangnam', { maxDeliveryFee: 3000 }, 200],
    ['a cap below the default base fee', 'demo', 'region-suseo', { maxDeliveryFee: 3000 }, 200],
    ['another branch’s region', 'demo', 'region-seocho', { extraPerKm: 700 }, 403],
    ['a manager without the right', 'staff', 'region-gangnam', { extraPerKm: 700 }, 403],
    ['a text fee', 'demo', 'region-gangnam', { extraPerKm: '700' }, 400],
    ['an unknown region', 'demo', 'region-x', { extraPerKm: 700 }, 404],
  ])('refuses %s', async (_, loginId, id, body, status) => {
    const backend = createBackend();
    // A text snapshot of all regions catches a partial write, including one that lands on a region
    // other than the one addressed.
    const before = JSON.stringify(backend.data.regions);
    const answer = await call(backend, 'PATCH', `/admin/regions/${id}/fee`, loginId, body);
    expect(answer.status).toBe(status);
    // A status of 200 does not mean success here, so ok must be false and a message must be
    // present.
    if (status === 200) expect(answer.body).toEqual({ ok: false, message: expect.any(String) });
    expect(JSON.stringify(backend.data.regions)).toBe(before);
  });
});
