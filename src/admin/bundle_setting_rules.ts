// The limits of bundle delivery, stepped one notch at a time within their ranges.

export interface BundleLimit {
  readonly label: string;
  readonly min: number;
  readonly max: number;
  readonly step: number;
  readonly unit: string;
  readonly initial: number;
}

export const BUNDLE_LIMITS = {
  maxCount: { label: '최대 묶음 수', min: 2, max: 5, step: 1, unit: '건', initial: 3 },
  maxDistanceKm: { label: '최대 거리', min: 1, max: 5, step: 1, unit: 'km', initial: 2 },
  maxDelayMinutes: { label: '최대 지연', min: 5, max: 30, step: 5, unit: '분', initial: 10 },
} as const satisfies Record<string, BundleLimit>;

export type BundleLimitKey = keyof typeof BUNDLE_LIMITS;

/** The value one step down, or null at the lower end. */
export function stepDown(limit: BundleLimit, value: number): number | null {
  return value > limit.min ? Math.max(limit.min, value - limit.step) : null;
}

/** The value one step up, or null at the upper end. */
export function stepUp(limit: BundleLimit, value: number): number | null {
  return value < limit.max ? Math.min(limit.max, value + limit.step) : null;
}
