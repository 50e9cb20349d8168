// The branch's surcharges as one immutable value: the weather rule, the late-night policy with
// its daily window, the distance policy, the head office's event and the delivery zones.

import { DISTANCE_DEFAULTS } from './surcharge_rules';

export interface SurchargeStateFields {
  weatherEnabled: boolean;
  weatherAmount: number;
  weatherRuleId: string | null;
  lateNightEnabled: boolean;
  lateNightAmount: number;
  /** "hh:mm", as the back-end sent it. */
  lateNightStartTime: string | null;
  lateNightEndTime: string | null;
  /** The window is open now: worked out on the phone every minute, never loaded. */
  lateNightActive: boolean;
  lateNightRuleId: string | null;
  distanceEnabled: boolean;
  distanceBaseMeters: number;
  distanceStepMeters: number;
  distanceStepAmount: number;
  hqEventActive: boolean;
  hqEventLabel: string | null;
  hqEventAmount: number;
  /** The zones as the back-end sent them; only the zone operations write them. */
  zones: readonly Readonly<Record<string, unknown>>[];
  isLoading: boolean;
  /**
   * How many loads have finished well since this store was built (since sign-in). 0 means the
   * values are the initial ones, which must neither be announced nor saved over the branch's.
   */
  loadSerial: number;
  /** The text of the last load's failure; null once a load went through. */
  loadError: string | null;
  /** A weather switch request is on its way; another tap waits for its answer. */
  weatherToggling: boolean;
}

export interface LateNightPolicy {
  lateNightEnabled: boolean;
  lateNightAmount: number;
  lateNightStartTime: string | null;
  lateNightEndTime: string | null;
}

export interface DistancePolicy {
  distanceEnabled: boolean;
  distanceBaseMeters: number;
  distanceStepMeters: number;
  distanceStepAmount: number;
}

/** The clear flags of `copyWith` and the field each one empties. */
const CLEAR_FLAGS = {
  clearLoadError: 'loadError',
  clearLateNightStartTime: 'lateNightStartTime',
  clearLateNightEndTime: 'lateNightEndTime',
} as const satisfies Record<string, keyof SurchargeStateFields>;

/**
 * How the state is written, everywhere: an absent or null value keeps the field (a load relies
 * on it: a rule gone from the answer keeps its id and times), and a nullable field is emptied
 * only by its clear flag, whatever value is given beside it.
 */
export type SurchargeStateChanges = {
  [K in keyof SurchargeStateFields]?: SurchargeStateFields[K] | null;
} & {
  [F in keyof typeof CLEAR_FLAGS]?: boolean;
};

export class SurchargeState implements SurchargeStateFields {
  readonly weatherEnabled: boolean;
  readonly weatherAmount: number;
  readonly weatherRuleId: string | null;
  readonly lateNightEnabled: boolean;
  readonly lateNightAmount: number;
  readonly lateNightStartTime: string | null;
  readonly lateNightEndTime: string | null;
  readonly lateNightActive: boolean;
  readonly lateNightRuleId: string | null;
  readonly distanceEnabled: boolean;
  readonly distanceBaseMeters: number;
  readonly distanceStepMeters: number;
  readonly distanceStepAmount: number;
  readonly hqEventActive: boolean;
  readonly hqEventLabel: string | null;
  readonly hqEventAmount: number;
  readonly zones: readonly Readonly<Record<string, unknown>>[];
  readonly isLoading: boolean;
  readonly loadSerial: number;
  readonly loadError: string | null;
  readonly weatherToggling: boolean;

  constructor(f: SurchargeStateFields) {
    this.weatherEnabled = f.weatherEnabled;
    this.weatherAmount = f.weatherAmount;
    this.weatherRuleId = f.weatherRuleId;
    this.lateNightEnabled = f.lateNightEnabled;
    this.lateNightAmount = f.lateNightAmount;
    this.lateNightStartTime = f.lateNightStartTime;
    this.lateNightEndTime = f.lateNightEndTime;
    this.lateNightActive = f.lateNightActive;
    this.lateNightRuleId = f.lateNightRuleId;
    this.distanceEnabled = f.distanceEnabled;
    this.distanceBaseMeters = f.distanceBaseMeters;
    this.distanceStepMeters = f.distanceStepMeters;
    this.distanceStepAmount = f.distanceStepAmount;
    this.hqEventActive = f.hqEventActive;
    this.hqEventLabel = f.hqEventLabel;
    this.hqEventAmount = f.hqEventAmount;
    this.zones = Object.freeze([...f.zones]);
    this.isLoading = f.isLoading;
    this.loadSerial = f.loadSerial;
    this.loadError = f.loadError;
    this.weatherToggling = f.weatherToggling;
    Object.freeze(this);
  }

  /** Every surcharge off, nothing loaded. */
  static readonly initial = new SurchargeState({
    weatherEnabled: false,
    weatherAmount: 0,
    weatherRuleId: null,
    lateNightEnabled: false,
    lateNightAmount: 0,
    lateNightStartTime: null,
    lateNightEndTime: null,
    lateNightActive: false,
    lateNightRuleId: null,
    distanceEnabled: false,
    distanceBaseMeters: DISTANCE_DEFAULTS.baseMeters,
    distanceStepMeters: DISTANCE_DEFAULTS.stepMeters,
    distanceStepAmount: DISTANCE_DEFAULTS.stepAmount,
    hqEventActive: false,
    hqEventLabel: null,
    hqEventAmount: 0,
    zones: [],
    isLoading: false,
    loadSerial: 0,
    loadError: null,
    weatherToggling: false,
  });

  /** The values have come from the back-end at least once since sign-in. */
  get hasLoaded(): boolean {
    return this.loadSerial > 0;
  }

  /** The one way the state is written: see `SurchargeStateChanges`. */
  copyWith(changes: SurchargeStateChanges): SurchargeState {
    const fields = { ...(this as SurchargeStateFields) } as Record<string, unknown>;
    for (const key of Object.keys(changes) as (keyof SurchargeStateChanges)[]) {
      if (key in CLEAR_FLAGS) continue;
      const value = changes[key];
      if (value !== null && value !== undefined) fields[key] = value;
    }
    for (const [flag, field] of Object.entries(CLEAR_FLAGS)) {
      if (changes[flag as keyof typeof CLEAR_FLAGS]) fields[field] = null;
    }
    return new SurchargeState(fields as unknown as SurchargeStateFields);
  }

  get lateNightPolicy(): LateNightPolicy {
    return {
      lateNightEnabled: this.lateNightEnabled,
      lateNightAmount: this.lateNightAmount,
      lateNightStartTime: this.lateNightStartTime,
      lateNightEndTime: this.lateNightEndTime,
    };
  }

  get distancePolicy(): DistancePolicy {
    return {
      distanceEnabled: this.distanceEnabled,
      distanceBaseMeters: this.distanceBaseMeters,
      distanceStepMeters: this.distanceStepMeters,
      distanceStepAmount: this.distanceStepAmount,
    };
  }

  /**
   * The four late-night values exactly as given: a null time clears its field, as a put-back of
   * the policy from before a first save needs.
   */
  withLateNightPolicy(policy: LateNightPolicy): SurchargeState {
    return this.copyWith({
      ...policy,
      clearLateNightStartTime: policy.lateNightStartTime === null,
      clearLateNightEndTime: policy.lateNightEndTime === null,
    });
  }

  withDistancePolicy(policy: DistancePolicy): SurchargeState {
    return this.copyWith(policy);
  }
}
