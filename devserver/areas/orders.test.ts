/*
 * Checks the seeded calls and riders, the dispatch commands and the router's choice between
 * competing routes. The order tests send requests through a signed-in client to a whole backend,
 * so authentication, routing and the handlers all take part. The seed tests read backend.data
 * directly and may fix the clock, because seeded times are laid out relative to now. The dispatch
 * tests rely on seeded ids being in a known state, which is why they get a new backend before each
 * test.
 */
import { createBackend, type Backend, type BackendRequest } from '../backend';
import { json, Router } from '../router';
import { BRANCH_GANGNAM, BRANCH_SEOCHO } from '../seed';
import { koreanDayStart } from '../seed_orders';

type Answer = { status: number; body: Record<string, unknown> & { data?: unknown } };

/**
 * The token is issued once, when the client is made, and sent with each call, so one client stands
 * for one signed-in manager. Two clients on the same backend share its data.
 */
function client(backend: Backend, loginId = 'demo') {
  const { accessToken } = backend.issueTokens(loginId);
  return async (
    method: BackendRequest['method'],
    path: string,
    extra: { query?: Record<string, string>; body?: unknown } = {},
  ): Promise<Answer> =>
    (await backend.handle({
      method,
      path,
      query: extra.query ?? {},
      headers: { authorization: `Bearer ${accessToken}` },
      body: extra.body,
    })) as Answer;
}

const HOUR = 3600 * 1000;

describe('seeded deliveries', () => {
  // 00:10 in Seoul: the tightest case for "today".
  test.each(['2024-05-01T15:10:00Z', '2024-05-02T05:30:00Z'])(
    'at %s every call lies in today or yesterday, none in the future',
    (iso) => {
      const now = new Date(iso);
      // The clock is fixed so that the seed and the assertions below work from the same instant.
      const backend = createBackend({ now: () => now });
      const mine = backend.data.deliveries.filter((d) => d.branchId === BRANCH_GANGNAM);
      expect(mine).toHaveLength(40);
      expect(new Set(mine.map((d) => d.status))).toEqual(
        new Set(['PENDING', 'ASSIGNED', 'PICKED_UP', 'IN_TRANSIT', 'DELIVERED', 'CANCELLED']),
      );
      const yesterdayStart = koreanDayStart(now) - 24 * HOUR;
      for (const d of mine) {
        for (const at of [d.createdAt, d.assignedAt, d.pickedUpAt, d.deliveredAt]) {
          // A call that has not reached a step has null there, so only times that exist are
          // compared.
          if (at === null) continue;
          // The lower bound allows one hour before yesterday's start; the upper bound allows
          // nothing after now.
          expect(Date.parse(at)).toBeGreaterThanOrEqual(yesterdayStart - HOUR);
          expect(Date.parse(at)).toBeLessThanOrEqual(now.getTime());
        }
      }
      const deliveredToday = mine.filter(
        (d) => d.deliveredAt && Date.parse(d.deliveredAt) >= koreanDayStart(now),
      );
      // The count must hold at both instants. At 00:10 the ten deliveries have to fit into the ten
      // minutes since midnight.
      expect(deliveredToday).toHaveLength(10);
    },
  );

  test('twelve riders over every status; the other branch has its own', () => {
    const backend = createBackend();
    const riders = backend.data.riders.filter((r) => r.branchId === BRANCH_GANGNAM);
    expect(riders).toHaveLength(12);
    expect(new Set(riders.map((r) => r.status))).toEqual(
      new Set(['ONLINE', 'ACTIVE', 'RESTING', 'OFFLINE', 'SUSPENDED', 'TERMINATED', 'RESIGNED']),
    );
    expect(backend.data.riders.some((r) => r.branchId === BRANCH_SEOCHO)).toBe(true);
    expect(backend.data.wallets.find((w) => w.branchId === BRANCH_GANGNAM)?.minusAmount).toBe(
      38500,
    );
  });
});

describe('dispatch rules', () => {
  let backend: Backend;
  let call: ReturnType<typeof client>;
  beforeEach(() => {
    // Commands change the stored records, so an assignment made in one test would otherwise turn a
    // PENDING call into an ASSIGNED one for the next.
    backend = createBackend();
    call = client(backend);
  });
  const rider = (riderId: string) => ({ body: { riderId } });

  test.each([
    ['a cancelled call', 'dlv-gn-0038', 'rider-gn-01', 409, '취소된 오더는 배정할 수 없습니다.'],
    [
      'an assigned call',
      'dlv-gn-0009',
      'rider-gn-01',
      409,
      '이미 배정된 오더입니다. 재배정을 이용해 주세요.',
    ],
    [
      'a suspended rider',
      'dlv-gn-0001',
      'rider-gn-10',
      409,
      '정지 또는 퇴사한 라이더에게는 배정할 수 없습니다.',
    ],
    [
      'an off-duty rider',
      'dlv-gn-0001',
      'rider-gn-08',
      409,
      '퇴근한 라이더에게는 배정할 수 없습니다.',
    ],
    ['another branch’s rider', 'dlv-gn-0001', 'rider-sc-01', 404, '라이더를 찾을 수 없습니다.'],
  ])('assigning %s is refused', async (_, id, riderId, status, message) => {
    // Each row is wrong in one respect only. rider-gn-01 can take calls, as the next test shows,
    // so the first two rows fail on the state of the call; dlv-gn-0001 is open, so the others fail
    // on the rider.
    const answer = await call('POST', `/melfin/deliveries/${id}/assign`, rider(riderId));
    expect(answer).toMatchObject({ status, body: { success: false, message } });
  });

  test('an assignment shows in the next load; the offered call can be handed on', async () => {
    expect(
      (await call('POST', '/melfin/deliveries/dlv-gn-0001/assign', rider('rider-gn-02'))).status,
    ).toBe(200);
    // This call is still PENDING but already has a rider. It therefore goes through reassign,
    // since assign refuses a call that has a riderId.
    expect(
      (await call('POST', '/melfin/deliveries/dlv-gn-0008/reassign', rider('rider-gn-01'))).status,
    ).toBe(200);
    const list = await call('GET', '/melfin/deliveries', {
      query: { branchId: BRANCH_GANGNAM, take: '50' },
    });
    const byId = new Map((list.body.data as { id: string }[]).map((d) => [d.id, d]));
    expect(byId.get('dlv-gn-0001')).toMatchObject({
      status: 'ASSIGNED',
      riderId: 'rider-gn-02',
      rider: { account: { name: '윤서연' } },
    });
    // Handing an offer on changes the rider and leaves the status alone.
    expect(byId.get('dlv-gn-0008')).toMatchObject({ status: 'PENDING', riderId: 'rider-gn-01' });
  });

  test('a manager never reaches another branch', async () => {
    const other = client(backend, 'demo2');
    for (const path of [
      '/branch/branch-gangnam/orders',
      '/branch/branch-gangnam/riders',
      '/branch/branch-gangnam/balance',
    ]) {
      expect((await other('GET', path)).status).toBe(403);
    }
    expect(
      (await other('GET', '/melfin/deliveries', { query: { branchId: BRANCH_GANGNAM } })).status,
    ).toBe(403);
    // The path names no branch, so the handler looks the id up among the manager's own calls and
    // answers 404, as it would for an unknown id. The routes above name a branch and answer 403.
    expect(
      (await other('POST', '/melfin/deliveries/dlv-gn-0001/cancel', { body: { reason: 'x' } }))
        .status,
    ).toBe(404);
    const own = await other('GET', '/melfin/deliveries', { query: { branchId: BRANCH_SEOCHO } });
    expect(
      (own.body.data as { branchId: string }[]).every((d) => d.branchId === BRANCH_SEOCHO),
    ).toBe(true);
  });

  test('a search keeps to its time range', async () => {
    const now = Date.now();
    const from = new Date(koreanDayStart(new Date(now))).toISOString();
    const today = await call('GET', '/melfin/deliveries', {
      query: { branchId: BRANCH_GANGNAM, take: '300', from },
    });
    const created = (today.body.data as { createdAt: string }[]).map((d) =>
      Date.parse(d.createdAt),
    );
    expect(created.every((at) => at >= Date.parse(from))).toBe(true);
    // A bound that cannot be parsed is refused; ignoring it would silently return an unfiltered
    // list.
    expect(
      (
        await call('GET', '/melfin/deliveries', {
          query: { branchId: BRANCH_GANGNAM, from: 'gestern' },
        })
      ).status,
    ).toBe(400);
  });
});

describe('routing between areas', () => {
  // The literal route is registered between two param routes, so neither being first nor being
  // last explains its win. The two param routes differ only in the param's name and count as
  // equal.
  test('a literal segment wins over a param whatever the order; a later equal route wins', () => {
    const router = new Router();
    router.route('GET', '/branch/:branchId/riders', () => json(200, 'param'));
    router.route('GET', '/branch/admin/riders', () => json(200, 'literal'));
    router.route('GET', '/branch/:id/riders', () => json(200, 'later param'));
    const hit = (path: string) => {
      // The leading slash makes split return an empty first entry; slice drops it, leaving
      // 'branch', 'b-1', 'riders'.
      const found = router.lookup('GET', path.split('/').slice(1));
      return found.kind === 'found' ? found.route : null;
    };
    // These handlers ignore their context, so an empty object is enough to call them.
    const ctx = {} as never;
    expect(hit('/branch/admin/riders')?.handler(ctx)).toEqual({ status: 200, body: 'literal' });
    expect(hit('/branch/b-1/riders')?.handler(ctx)).toEqual({ status: 200, body: 'later param' });
  });
});
