// Pure pieces of the branch's surcharges: reading the three answers of a load, the late-night
// window test, and the rules of the surcharge screen's fields. Nothing here knows React.

import {
  FormatError,
  readBool,
  readString,
  readTruncInt,
  requireMap,
  type JsonMap,
} from '../core/utils/json';
import { isTimeOfDay, type TimeOfDay } from '../core/utils/time_of_day';

export type { TimeOfDay };

/** Distance policy of a branch that never set one. */
export const DISTANCE_DEFAULTS = Object.freeze({
  baseMeters: 3000,
  stepMeters: 1000,
  stepAmount: 500,
});

export interface RuleValues {
  ruleId: string | null;
  enabled: boolean;
  amount: number;
}

export interface LateNightValues extends RuleValues {
  startTime: string | null;
  endTime: string | null;
}

export interface RulesAnswer {
  weather: RuleValues;
  lateNight: LateNightValues;
}

export interface DistanceAnswer {
  enabled: boolean;
  baseMeters: number;
  stepMeters: number;
  stepAmount: number;
}

export interface HqEventAnswer {
  active: boolean;
  label: string | null;
  amount: number;
}

export const WEATHER_RULE = 'WEATHER';
export const LATE_NIGHT_RULE = 'LATE_NIGHT';

/** A JSON array, where null stands for an empty one; any other shape fails the load. */
function arrayBody(body: unknown, what: string): unknown[] {
  if (body === null || body === undefined || body === '') return [];
  if (!Array.isArray(body)) throw new FormatError(`${what}: expected a list`);
  return body;
}

function ruleValues(m: JsonMap): RuleValues {
  return {
    ruleId: readString(m, 'id'),
    enabled: readBool(m, 'isActive') ?? false,
    amount: readTruncInt(m, 'amount') ?? 0,
  };
}

/**
 * The branch's weather and late-night rules. Other types are skipped; when a type appears more
 * than once the last one wins; a type that is missing reads as off, 0 and no id.
 */
export function readRulesAnswer(body: unknown): RulesAnswer {
  let weather: RuleValues = { ruleId: null, enabled: false, amount: 0 };
  let lateNight: LateNightValues = { ...weather, startTime: null, endTime: null };
  for (const element of arrayBody(body, 'rules')) {
    const m = requireMap(element, 'rule');
    const type = readString(m, 'type');
    if (type === WEATHER_RULE) {
      weather = ruleValues(m);
    } else if (type === LATE_NIGHT_RULE) {
      lateNight = {
        ...ruleValues(m),
        startTime: readString(m, 'startTime'),
        endTime: readString(m, 'endTime'),
      };
    }
  }
  return { weather, lateNight };
}

export function readDistanceAnswer(body: unknown): DistanceAnswer {
  const m: JsonMap =
    body === null || body === undefined || body === '' ? {} : requireMap(body, 'distance');
  return {
    enabled: readBool(m, 'isActive') ?? false,
    baseMeters: readTruncInt(m, 'baseDistanceM') ?? DISTANCE_DEFAULTS.baseMeters,
    stepMeters: readTruncInt(m, 'stepDistanceM') ?? DISTANCE_DEFAULTS.stepMeters,
    stepAmount: readTruncInt(m, 'stepAmount') ?? DISTANCE_DEFAULTS.stepAmount,
  };
}

/** The first head-office event that is active; none reads as inactive, 0 and no label. */
export function readHqEventsAnswer(body: unknown): HqEventAnswer {
  for (const element of arrayBody(body, 'events')) {
    const m = requireMap(element, 'event');
    if (readBool(m, 'isActive') !== true) continue;
    return { active: true, label: readString(m, 'label'), amount: readTruncInt(m, 'amount') ?? 0 };
  }
  return { active: false, label: null, amount: 0 };
}

const TIME_TEXT = /^(\d{2}):(\d{2})$/;

/** Minutes after midnight of an "hh:mm" text with an hour 00–23 and a minute 00–59, else null. */
export function minutesOfTimeText(text: string): number | null {
  const m = TIME_TEXT.exec(text);
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

/**
 * Whether `time` lies in the daily window from `start` (included) to `end` (excluded), a window
 * that may run over midnight. Equal ends make an empty window; a malformed end closes it.
 */
export function isWithinTimeRange(time: Date, start: string, end: string): boolean {
  const from = minutesOfTimeText(start);
  const to = minutesOfTimeText(end);
  if (from === null || to === null || from === to) return false;
  const now = time.getHours() * 60 + time.getMinutes();
  return from < to ? now >= from && now < to : now >= from || now < to;
}

export const DEFAULT_LATE_START: TimeOfDay = Object.freeze({ hour: 22, minute: 0 });
export const DEFAULT_LATE_END: TimeOfDay = Object.freeze({ hour: 6, minute: 0 });

function wholeOr(text: string, fallback: number): number {
  return /^[+-]?\d+$/.test(text) ? Number(text) : fallback;
}

/**
 * A stored window end as the late-night tab shows it: text without exactly one ":" reads 22:00,
 * an hour or minute that is not a whole number 22 or 0. A time outside 00:00–23:59 (25:00,
 * 07:75) becomes that end's default: the time picker could not show it, and a save would send it
 * back unchanged.
 */
export function parseTimeOfDay(text: string | null, fallback: TimeOfDay): TimeOfDay {
  if (text === null) return fallback;
  const parts = text.split(':');
  if (parts.length !== 2) return DEFAULT_LATE_START;
  const time = { hour: wholeOr(parts[0], 22), minute: wholeOr(parts[1], 0) };
  return isTimeOfDay(time) ? time : fallback;
}

/** The late-night amount the tab starts from: a stored amount below 1 shows the usual 1000. */
export function lateNightAmountShown(amount: number): number {
  return amount < 1 ? 1000 : amount;
}

export const DIGITS_ONLY_MESSAGE = '숫자만 입력하세요';

/**
 * The whole number a number field holds, or null when its text is not plain digits (empty,
 * "3.5", "-5", " 7") or too long to be held exactly.
 */
export function fieldNumber(text: string): number | null {
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

export type DistanceUnit = 'm' | 'km';

/** Metres of a distance field's number in its unit; null while the text is not digits. */
export function metresOf(text: string, unit: DistanceUnit): number | null {
  const n = fieldNumber(text);
  if (n === null) return null;
  const metres = unit === 'km' ? n * 1000 : n;
  return Number.isSafeInteger(metres) ? metres : null;
}

/** The blue note under the distance fields. */
export function distanceNote(baseMeters: number, stepMeters: number, stepAmount: number): string {
  return `${baseMeters}m 초과 시 ${stepMeters}m마다 +${stepAmount}원 추가 (Haversine 직선거리 기준)`;
}

/** What the late-night tab shows and sends. */
export interface LateNightForm {
  enabled: boolean;
  start: TimeOfDay;
  end: TimeOfDay;
  amountText: string;
}

export function lateNightFormOf(policy: {
  lateNightEnabled: boolean;
  lateNightAmount: number;
  lateNightStartTime: string | null;
  lateNightEndTime: string | null;
}): LateNightForm {
  return {
    enabled: policy.lateNightEnabled,
    start: parseTimeOfDay(policy.lateNightStartTime, DEFAULT_LATE_START),
    end: parseTimeOfDay(policy.lateNightEndTime, DEFAULT_LATE_END),
    amountText: String(lateNightAmountShown(policy.lateNightAmount)),
  };
}

/** What the distance tab shows and sends; both distances start in metres. */
export interface DistanceForm {
  enabled: boolean;
  baseText: string;
  baseUnit: DistanceUnit;
  stepText: string;
  stepUnit: DistanceUnit;
  amountText: string;
}

export function distanceFormOf(policy: {
  distanceEnabled: boolean;
  distanceBaseMeters: number;
  distanceStepMeters: number;
  distanceStepAmount: number;
}): DistanceForm {
  return {
    enabled: policy.distanceEnabled,
    baseText: String(policy.distanceBaseMeters),
    baseUnit: 'm',
    stepText: String(policy.distanceStepMeters),
    stepUnit: 'm',
    amountText: String(policy.distanceStepAmount),
  };
}
