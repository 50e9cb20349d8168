/*
 * Runs the surcharge routes against a fresh backend in each test, through callers signed in as
 * different accounts. The first test reads the seeded values, the table of cases sends one wrong
 * request each, and the last saves changes and looks for them again. The expected values rest on
 * the seed data, so a change there must be followed here.
 */
import { createBackend } from '../backend';
import { callerAs as caller } from '../test_caller';

const RULES = '/branches/branch-gangnam/surcharge/rules';
const DISTANCE = '/branches/branch-gangnam/surcharge/distance';

describe('the surcharge stand-in', () => {
  it('answers the seeded rules, distance policy and events of each branch', async () => {
    const backend = createBackend();
    const demo = caller(backend, 'demo');
    const rules = (await demo('GET', RULES)).body as Record<string, unknown>[];
    expect(rules.map((r) => r.type)).toEqual(['WEATHER', 'LATE_NIGHT', 'HOLIDAY']);
    expect(rules[1]).toMatchObject({ amount: 1500, startTime: '23:00', endTime: '05:00' });
    expect((await demo('GET', DISTANCE)).body).toEqual({
      isActive: true,
      baseDistanceM: 2000,
      stepDistanceM: 500,
      stepAmount: 300,
    });
    const events = (await demo('GET', '/hq/surcharge/events')).body as Record<string, unknown>[];
    expect(events.map((e) => [e.label, e.isActive])).toEqual([
      ['추석 연휴 본사 지원', false],
      ['설 연휴 본사 지원', true],
    ]);
    const other = caller(backend, 'demo2');
    // A branch without a distance policy gets null as the body, not a 404.
    expect((await other('GET', '/branches/branch-seocho/surcharge/distance')).body).toBeNull();
    expect((await other('GET', RULES)).status).toBe(403);
  });

  // Every row gets its own backend, so no case depends on another. The late-night row gives 409
  // because the seed already holds such a rule for this branch.
  it.each([
    ['a bad time', 'PATCH', `${RULES}/rule-gn-night`, { startTime: '25:00' }, 400],
    ['a negative amount', 'PATCH', `${RULES}/rule-gn-night`, { amount: -1 }, 400],
    ['an unknown rule', 'PATCH', `${RULES}/rule-nope`, { isActive: true }, 404],
    ['a second late-night rule', 'POST', RULES, { type: 'LATE_NIGHT', amount: 1 }, 409],
    [
      'a negative distance',
      'PUT',
      DISTANCE,
      { isActive: true, baseDistanceM: -5, stepDistanceM: 1, stepAmount: 1 },
      400,
    ],
  ] as const)('refuses %s with a Korean message', async (_name, method, path, body, status) => {
    const answer = await caller(createBackend(), 'demo')(method, path, body);
    expect(answer.status).toBe(status);
    // One Hangul syllable is enough, so the wording may change without breaking the test.
    expect((answer.body as { message: string }).message).toMatch(/[가-힣]/);
  });

  it('refuses a manager without the surcharge right, and keeps what an administrator saves', async () => {
    const backend = createBackend();
    // Refused for the missing right, not the branch: the same change is accepted from 'demo'
    // below.
    const staff = caller(backend, 'staff');
    expect((await staff('PATCH', `${RULES}/rule-gn-weather`, { isActive: false })).status).toBe(
      403,
    );
    const demo = caller(backend, 'demo');
    await demo('PATCH', `${RULES}/rule-gn-weather`, { isActive: false });
    await demo('PUT', DISTANCE, {
      isActive: false,
      baseDistanceM: 3000,
      stepDistanceM: 1000,
      stepAmount: 400,
    });
    // Reads the backend's data directly to show that the rule itself changed; index 0 is the
    // weather rule.
    expect(backend.data.surchargeRules[0].isActive).toBe(false);
    expect((await demo('GET', DISTANCE)).body).toMatchObject({ isActive: false, stepAmount: 400 });
  });
});
