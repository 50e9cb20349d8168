import { createBackend } from '../backend';
import { callerFor as caller } from '../test_caller';

const POLICY = '/melfin/rider-penalty-policy';

describe('the penalty policy', () => {
  it("answers the head office's default for 강남점 and the own policy for 서초점", async () => {
    const backend = createBackend();
    expect((await caller(backend)('GET', POLICY)).body).toEqual({
      own: null,
      resolved: { freeCancelPerDay: 2, penaltyAmount: 500, periodUnit: 'DAY' },
    });
    const own = { freeCancelPerDay: 1, penaltyAmount: 1000, periodUnit: 'DAY' };
    expect((await caller(backend, 'demo2')('GET', POLICY)).body).toEqual({ own, resolved: own });
  });

  it("stores a save as the branch's own, for that branch only", async () => {
    const backend = createBackend();
    const call = caller(backend);
    const put = await call('PUT', POLICY, { freeCancelPerDay: 0, penaltyAmount: 0 });
    expect(put.status).toBe(200);
    const own = { freeCancelPerDay: 0, penaltyAmount: 0, periodUnit: 'DAY' };
    expect((await call('GET', POLICY)).body).toEqual({ own, resolved: own });
    expect((await caller(backend, 'demo2')('GET', POLICY)).body).toMatchObject({
      own: { freeCancelPerDay: 1 },
    });
  });

  it.each([
    ['a negative count', { freeCancelPerDay: -1, penaltyAmount: 500 }],
    ['a fractional amount', { freeCancelPerDay: 2, penaltyAmount: 500.5 }],
    ['a missing value', { freeCancelPerDay: 2 }],
    ['a number as text', { freeCancelPerDay: '2', penaltyAmount: 500 }],
  ])('refuses %s with 400 and keeps the policy', async (_case, body) => {
    const backend = createBackend();
    const call = caller(backend);
    const answer = await call('PUT', POLICY, body);
    expect(answer.status).toBe(400);
    expect((await call('GET', POLICY)).body).toMatchObject({ own: null });
  });

  it('refuses a manager without the settlement right', async () => {
    const call = caller(createBackend(), 'staff');
    expect((await call('GET', POLICY)).status).toBe(403);
    expect((await call('PUT', POLICY, { freeCancelPerDay: 1, penaltyAmount: 1 })).status).toBe(403);
  });
});

describe("a rider's ledger and waivers", () => {
  const ledger = (riderId: string, list: string) => `/branch/admin/riders/${riderId}/${list}`;
  const waivePath = (riderId: string, id: string) =>
    `/melfin/riders/${riderId}/deductions/${id}/waive`;

  it('answers the older records in their own shapes beside the settlement entries', async () => {
    const call = caller(createBackend(), 'demo2');
    const deductions = (await call('GET', ledger('rider-sc-02', 'deductions'))).body as Record<
      string,
      unknown
    >[];
    expect(deductions.map((d) => d.id)).toEqual(['lease-sc02-03', 4102, 4103, 4104, undefined]);
    expect(deductions[1].status).toBe('waived');
    expect(deductions[2].amount).toBe(1500.7);
    expect(deductions[3]).not.toHaveProperty('appliedDate');
    expect(deductions[3]).toHaveProperty('createdAt');
    const incentives = (await call('GET', ledger('rider-sc-02', 'incentives'))).body as Record<
      string,
      unknown
    >[];
    expect(incentives).toEqual([expect.not.objectContaining({ kind: expect.anything() })]);
    expect((await call('GET', ledger('rider-gn-01', 'deductions'))).status).toBe(404);
  });

  it('waives a deduction once, by a numeric id given as text, and marks it in the ledger', async () => {
    const backend = createBackend();
    const call = caller(backend);
    const path = waivePath('rider-gn-01', '301');
    expect((await call('POST', path, { reason: '  착오 부과  ' })).body).toEqual({
      id: 301,
      status: 'WAIVED',
    });
    expect(backend.data.waivedEntries).toEqual([
      expect.objectContaining({ riderId: 'rider-gn-01', entryId: '301', reason: '착오 부과' }),
    ]);
    const after = (await call('GET', ledger('rider-gn-01', 'deductions'))).body;
    expect(after).toEqual([expect.objectContaining({ id: 301, status: 'WAIVED' })]);
    expect((await call('POST', path, { reason: '다시' })).status).toBe(409);
  });

  it.each([
    ['a blank reason', 'demo2', 'rider-sc-02', '4103', { reason: '   ' }, 400],
    ['an entry waived before ("waived")', 'demo2', 'rider-sc-02', '4102', { reason: '사유' }, 409],
    ['an incentive', 'demo2', 'rider-sc-02', '4201', { reason: '사유' }, 404],
    ['an unknown entry', 'demo', 'rider-gn-01', '999', { reason: '사유' }, 404],
    ["another branch's rider", 'demo', 'rider-sc-02', '4103', { reason: '사유' }, 404],
    ['a manager without the right', 'staff', 'rider-gn-01', '301', { reason: '사유' }, 403],
  ])('refuses %s', async (_case, loginId, riderId, id, body, status) => {
    const backend = createBackend();
    const answer = await caller(backend, loginId)('POST', waivePath(riderId, id), body);
    expect(answer.status).toBe(status);
    expect(backend.data.waivedEntries).toEqual([]);
  });
});
