/*
 * Checks the pure pickup functions without rendering a page: reading a stored answer over fallback
 * values, building the body of a save, and the two summary texts. INITIAL_PICKUP (15, 0, false)
 * serves as the current policy in the reads, so several expected values come from it.
 */
import {
  INITIAL_PICKUP,
  pickupBody,
  pickupBreakdown,
  pickupTotal,
  readPickup,
} from './pickup_time_rules';

describe('reading the stored pickup policy', () => {
  it('cuts minutes to whole numbers and keeps what the answer leaves out', () => {
    const read = readPickup(
      { schedulePolicies: { pickup: { defaultMinutes: 17.9 }, rushHour: { on: true } } },
      INITIAL_PICKUP,
    );
    // 17.9 is cut to 17 for editing; the 0 and the false come from INITIAL_PICKUP.
    expect(read.pickup).toEqual({ defaultMinutes: 17, additionalMinutes: 0, autoExtend: false });
    // The raw policies still hold 17.9 and the unrelated member, because a save spreads them back
    // into its body.
    expect(read.policies).toEqual({ pickup: { defaultMinutes: 17.9 }, rushHour: { on: true } });
    expect(readPickup({}, INITIAL_PICKUP)).toEqual({ policies: {}, pickup: INITIAL_PICKUP });
  });

  // One wrong type makes the whole read throw; it does not fall back to the current policy.
  it.each([
    ['a body that is no object', 'x'],
    ['"schedulePolicies" as a list', { schedulePolicies: [] }],
    ['"pickup" as a number', { schedulePolicies: { pickup: 20 } }],
    ['minutes as text', { schedulePolicies: { pickup: { defaultMinutes: '20' } } }],
    ['"autoExtend" as a number', { schedulePolicies: { pickup: { autoExtend: 1 } } }],
  ])('refuses %s whole', (_name, body) => {
    expect(() => readPickup(body, INITIAL_PICKUP)).toThrow();
  });
});

describe('the pickup body', () => {
  it('sets the three values inside the loaded pickup, its own extra members and the other policies kept', () => {
    // maxMinutes is no field of PickupPolicy, so it survives only through the spread of the loaded
    // pickup.
    const policies = {
      pickup: { defaultMinutes: 20, additionalMinutes: 5, autoExtend: true, maxMinutes: 90 },
      rushHour: { enabled: true, extraMinutes: 10 },
    };
    expect(
      pickupBody(policies, { defaultMinutes: 30, additionalMinutes: 0, autoExtend: false }),
    ).toEqual({
      schedulePolicies: {
        pickup: { defaultMinutes: 30, additionalMinutes: 0, autoExtend: false, maxMinutes: 90 },
        rushHour: { enabled: true, extraMinutes: 10 },
      },
    });
    // The loaded copy is not changed by building the body.
    expect(policies.pickup.defaultMinutes).toBe(20);
  });

  it('adds the pickup for a branch that stored no policies', () => {
    expect(pickupBody({}, INITIAL_PICKUP)).toEqual({
      schedulePolicies: { pickup: { defaultMinutes: 15, additionalMinutes: 0, autoExtend: false } },
    });
  });

  // 12 is not among BASE_OPTIONS and is still summed as it stands.
  it.each([
    [12, 0, '12분', null],
    [20, 10, '30분', '(기본 20분 + 추가 10분)'],
  ])('sums %i + %i', (base, extra, total, line) => {
    const pickup = { defaultMinutes: base, additionalMinutes: extra, autoExtend: false };
    expect(pickupTotal(pickup)).toBe(total);
    expect(pickupBreakdown(pickup)).toBe(line);
  });
});
