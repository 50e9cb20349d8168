/*
 * Pins the rules for writing a SurchargeState: null keeps a field, a clear flag empties it, and
 * the two policy writers build on `copyWith`. The cases start from one frozen `loaded` value and
 * check the new object they get back, so no case can affect another.
 */
import { SurchargeState } from './surcharge_state';

const loaded = SurchargeState.initial.copyWith({
  lateNightEnabled: true,
  lateNightStartTime: '23:00',
  lateNightEndTime: '05:00',
  lateNightRuleId: 'rule-2',
  hqEventLabel: '폭설',
  loadError: '일시적 오류가 발생했습니다',
});

describe('SurchargeState is written one way', () => {
  test('an absent or null value keeps the field', () => {
    const next = loaded.copyWith({
      lateNightStartTime: null,
      lateNightRuleId: null,
      hqEventLabel: null,
      loadError: null,
      lateNightAmount: 2000,
    });
    expect(next).toMatchObject({
      lateNightStartTime: '23:00',
      lateNightEndTime: '05:00',
      lateNightRuleId: 'rule-2',
      hqEventLabel: '폭설',
      loadError: '일시적 오류가 발생했습니다',
      lateNightAmount: 2000,
    });
  });

  test.each([
    ['clearLoadError', 'loadError'],
    ['clearLateNightStartTime', 'lateNightStartTime'],
    ['clearLateNightEndTime', 'lateNightEndTime'],
  ] as const)('%s empties %s, whatever value is given beside it', (flag, field) => {
    // `copyWith` applies the values first and the flags last, so 'given' is written and then
    // replaced by null.
    const next = loaded.copyWith({ [flag]: true, [field]: 'given' });
    expect(next[field]).toBeNull();
    expect(next.lateNightRuleId).toBe('rule-2');
  });

  test('a put-back of a policy without times clears them; a distance policy is taken whole', () => {
    // The null start time raises its clear flag; a bare `copyWith` would have kept '23:00'. The
    // rule id is no part of the policy, so it stays.
    const back = loaded.withLateNightPolicy({
      lateNightEnabled: false,
      lateNightAmount: 0,
      lateNightStartTime: null,
      lateNightEndTime: '06:00',
    });
    expect(back).toMatchObject({
      lateNightEnabled: false,
      lateNightStartTime: null,
      lateNightEndTime: '06:00',
      lateNightRuleId: 'rule-2',
    });
    const distance = {
      distanceEnabled: true,
      distanceBaseMeters: 2000,
      distanceStepMeters: 500,
      distanceStepAmount: 300,
    };
    expect(loaded.withDistancePolicy(distance).distancePolicy).toEqual(distance);
  });
});
