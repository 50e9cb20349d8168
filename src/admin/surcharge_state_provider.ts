// The branch's surcharges: loaded only when the surcharge screen opens, switched from the live
// bar (weather) and saved from the surcharge screen (late night, distance). The phone itself
// decides every minute whether the late-night window is open.
//
// The skip-toast flag tells the live bar that the next change of the weather switch is this
// manager's own, so it does not announce it as another manager's.

import { ApiErrorHandler } from '../core/api/api_error_handler';
import { apiPath } from '../core/api/path';
import { notifierProvider, type Readable } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { asMap, FormatError } from '../core/utils/json';
import { describeError, logLine } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import { ApiNotifier } from '../session/api_notifier';
import { permissionProvider } from '../session/permission_provider';
import { isBranchOwnerRole } from '../session/branch_manager';
import {
  isWithinTimeRange,
  LATE_NIGHT_RULE,
  readDistanceAnswer,
  readHqEventsAnswer,
  readRulesAnswer,
} from './surcharge_rules';
import { SurchargeState, type DistancePolicy, type LateNightPolicy } from './surcharge_state';
import {
  DEFAULT_ZONE_COLOR,
  MIN_CORNERS,
  polygonOf,
  readZonesAnswer,
  zoneIndex,
  ZONES_PATH,
  type RingPoint,
  type Zone,
} from './zone_rules';

/** How a zone load ended: a newer load or a logout makes an answer `superseded`. */
export type ZoneLoadResult = 'loaded' | 'failed' | 'superseded';

export const HQ_EVENTS_PATH = '/hq/surcharge/events';
export const MINUTE_MS = 60_000;

/** What the store needs of time: the local time now, and a repeating tick it can stop. */
export interface SurchargeClock {
  now(): Date;
  every(ms: number, tick: () => void): () => void;
}

export const systemClock: SurchargeClock = {
  now: () => new Date(),
  every(ms, tick) {
    const handle = setInterval(tick, ms);
    // Under Node (tests, the stand-in's tools) the tick must not keep the process alive.
    const timer = handle as unknown as { unref?: () => void };
    timer.unref?.();
    return () => clearInterval(handle);
  },
};

function logFailed(op: string, error: unknown): void {
  logLine(`[surchargeState] ${op} failed: ${describeError(error)}`);
}

export class SurchargeStateNotifier extends ApiNotifier<SurchargeState> {
  private skipToast = false;
  private stopTimer: (() => void) | null = null;
  /** An answer of an older load is dropped. */
  private readonly newest = new NewestLoad(() => this.mounted);
  private readonly zoneLoads = new NewestLoad(() => this.mounted);

  constructor(private readonly clock: SurchargeClock = systemClock) {
    super();
  }

  protected build(): SurchargeState {
    this.onDispose(() => this.cancelTimer());
    this.startMinuteTimer();
    return SurchargeState.initial;
  }

  private cancelTimer(): void {
    this.stopTimer?.();
    this.stopTimer = null;
  }

  private startMinuteTimer(): void {
    this.cancelTimer();
    this.stopTimer = this.clock.every(MINUTE_MS, () => this.recomputeLateNightActive());
    queueMicrotask(() => this.recomputeLateNightActive());
  }

  private recomputeLateNightActive(): void {
    if (!this.mounted) return;
    const s = this.state;
    const wanted =
      s.lateNightEnabled &&
      s.lateNightStartTime !== null &&
      s.lateNightEndTime !== null &&
      isWithinTimeRange(this.clock.now(), s.lateNightStartTime, s.lateNightEndTime);
    if (wanted !== s.lateNightActive) {
      this.state = s.copyWith({ lateNightActive: wanted });
    }
  }

  /** The skip-toast flag as it was; it is lowered afterwards. */
  consumeSkipToastFlag(): boolean {
    const raised = this.skipToast;
    this.skipToast = false;
    return raised;
  }

  /** Loads the rules, the distance policy and the head office's events together. Never throws. */
  async loadInitial(branchId: string): Promise<void> {
    const ticket = this.newest.begin();
    this.state = this.state.copyWith({ isLoading: true });
    try {
      const [rules, distance, events] = await Promise.all([
        this._api.get(apiPath`/branches/${branchId}/surcharge/rules`),
        this._api.get(apiPath`/branches/${branchId}/surcharge/distance`),
        this._api.get(HQ_EVENTS_PATH),
      ]);
      const r = readRulesAnswer(rules.data);
      const d = readDistanceAnswer(distance.data);
      const e = readHqEventsAnswer(events.data);
      if (!ticket.current()) return;
      // A null value keeps the field: a rule gone from the answer keeps its id and times.
      this.state = this.state.copyWith({
        weatherEnabled: r.weather.enabled,
        weatherAmount: r.weather.amount,
        weatherRuleId: r.weather.ruleId,
        lateNightEnabled: r.lateNight.enabled,
        lateNightAmount: r.lateNight.amount,
        lateNightStartTime: r.lateNight.startTime,
        lateNightEndTime: r.lateNight.endTime,
        lateNightRuleId: r.lateNight.ruleId,
        distanceEnabled: d.enabled,
        distanceBaseMeters: d.baseMeters,
        distanceStepMeters: d.stepMeters,
        distanceStepAmount: d.stepAmount,
        hqEventActive: e.active,
        hqEventLabel: e.label,
        hqEventAmount: e.amount,
        isLoading: false,
        loadSerial: this.state.loadSerial + 1,
        clearLoadError: true,
      });
      this.recomputeLateNightActive();
    } catch (error) {
      logFailed('loadInitial', error);
      if (!ticket.current()) return;
      this.state = this.state.copyWith({
        isLoading: false,
        loadError: ApiErrorHandler.getMessage(error),
      });
    }
  }

  /**
   * Flips the weather switch at once and asks the back-end; a refusal puts the old value back.
   * True when the back-end took the change. While one request runs a second call does nothing:
   * two answers in an unknown order could leave the back-end and the switch apart.
   */
  async toggleWeather(branchId: string, ruleId: string | null): Promise<boolean> {
    if (this.state.weatherToggling) return false;
    const old = this.state.weatherEnabled;
    const next = !old;
    this.skipToast = true;
    this.state = this.state.copyWith({ weatherEnabled: next, weatherToggling: ruleId !== null });
    if (ruleId === null) {
      this.skipToast = true;
      this.state = this.state.copyWith({ weatherEnabled: old });
      return false;
    }
    try {
      await this._api.patch(apiPath`/branches/${branchId}/surcharge/rules/${ruleId}`, {
        data: { isActive: next },
      });
      this.state = this.state.copyWith({ weatherToggling: false });
      return true;
    } catch (error) {
      this.skipToast = true;
      this.state = this.state.copyWith({ weatherEnabled: old, weatherToggling: false });
      logFailed('toggleWeather', error);
      return false;
    }
  }

  /**
   * Takes the policy at once, so the live bar follows the new window before the answer, then
   * creates the branch's late-night rule or changes it. A refusal puts the earlier policy back.
   */
  async saveLateNightPolicy(
    branchId: string,
    enabled: boolean,
    amount: number,
    startTime: string,
    endTime: string,
  ): Promise<boolean> {
    const before = this.state.lateNightPolicy;
    this.state = this.state.withLateNightPolicy({
      lateNightEnabled: enabled,
      lateNightAmount: amount,
      lateNightStartTime: startTime,
      lateNightEndTime: endTime,
    });
    // Stays raised until the next change of the weather switch, whatever brings it.
    this.skipToast = true;
    this.recomputeLateNightActive();
    try {
      const ruleId = this.state.lateNightRuleId;
      if (ruleId === null) {
        const res = await this._api.post(apiPath`/branches/${branchId}/surcharge/rules`, {
          data: { type: LATE_NIGHT_RULE, amount, isActive: enabled, startTime, endTime },
        });
        const createdId = createdRuleId(res.data);
        if (createdId !== null) this.state = this.state.copyWith({ lateNightRuleId: createdId });
      } else {
        await this._api.patch(apiPath`/branches/${branchId}/surcharge/rules/${ruleId}`, {
          data: { isActive: enabled, amount, startTime, endTime },
        });
      }
      return true;
    } catch (error) {
      logFailed('saveLateNightPolicy', error);
      this.putBackLateNight(before);
      return false;
    }
  }

  private putBackLateNight(policy: LateNightPolicy): void {
    this.state = this.state.withLateNightPolicy(policy);
    this.recomputeLateNightActive();
  }

  /** Takes the policy at once and stores it; a refusal puts the earlier policy back. */
  async saveDistancePolicy(
    branchId: string,
    enabled: boolean,
    baseMeters: number,
    stepMeters: number,
    stepAmount: number,
  ): Promise<boolean> {
    const before: DistancePolicy = this.state.distancePolicy;
    this.state = this.state.withDistancePolicy({
      distanceEnabled: enabled,
      distanceBaseMeters: baseMeters,
      distanceStepMeters: stepMeters,
      distanceStepAmount: stepAmount,
    });
    try {
      await this._api.put(apiPath`/branches/${branchId}/surcharge/distance`, {
        isActive: enabled,
        baseDistanceM: baseMeters,
        stepDistanceM: stepMeters,
        stepAmount,
      });
      return true;
    } catch (error) {
      logFailed('saveDistancePolicy', error);
      this.state = this.state.withDistancePolicy(before);
      return false;
    }
  }
  // ---- delivery zones

  private publishZones(zones: Zone[]): void {
    this.state = this.state.copyWith({ zones });
  }

  /** Replaces the held zones with the branch's; a failure keeps them. Never throws. */
  async loadZones(branchId: string): Promise<ZoneLoadResult> {
    const ticket = this.zoneLoads.begin();
    try {
      const res = await this._api.get(ZONES_PATH, { queryParameters: { branchId } });
      const zones = readZonesAnswer(res.data);
      if (!ticket.current()) return 'superseded';
      this.publishZones(zones);
      return 'loaded';
    } catch (error) {
      logFailed('loadZones', error);
      return ticket.current() ? 'failed' : 'superseded';
    }
  }

  /**
   * Creates a zone from the corners in drawing order (the ring is closed here). True when the
   * back-end answered with the new zone, which is then appended.
   */
  async createZone(branchId: string, name: string, points: readonly RingPoint[]): Promise<boolean> {
    if (points.length < MIN_CORNERS) return false;
    const priority = this.state.zones.length + 1;
    try {
      const res = await this._api.post(ZONES_PATH, {
        data: {
          branchId,
          name,
          polygon: polygonOf(points),
          color: DEFAULT_ZONE_COLOR,
          surcharge: 0,
          priority,
          isActive: true,
          isBlocked: false,
        },
      });
      const created = asMap(res.data);
      if (created === null) throw new FormatError('created zone: expected an object');
      this.publishZones([...this.state.zones, { ...created }]);
      return true;
    } catch (error) {
      logFailed('createZone', error);
      return false;
    }
  }

  /**
   * Moves the zone's corners at once and stores them; a refusal puts the zone back as it was.
   * A zone that a reload took away meanwhile is left alone.
   */
  async updateZone(points: readonly RingPoint[], zoneId: string): Promise<boolean> {
    if (points.length < MIN_CORNERS) return false;
    const body = { polygon: polygonOf(points) };
    const zones = [...this.state.zones];
    const index = zoneIndex(zones, zoneId);
    if (index < 0) return false;
    const before = { ...zones[index] };
    zones[index] = { ...zones[index], ...body };
    this.publishZones(zones);
    try {
      const res = await this._api.patch(apiPath`/melfin/zones/${zoneId}`, { data: body });
      const answer = asMap(res.data);
      if (answer !== null) this.replaceZone(zoneId, { ...answer });
      return true;
    } catch (error) {
      this.replaceZone(zoneId, before);
      logFailed('updateZone', error);
      return false;
    }
  }

  private replaceZone(zoneId: string, zone: Zone): void {
    const zones = [...this.state.zones];
    const index = zoneIndex(zones, zoneId);
    if (index < 0) return;
    zones[index] = zone;
    this.publishZones(zones);
  }

  /** Removes the zone at once; a refusal puts it back where it was (or last, if the list shrank). */
  async deleteZone(zoneId: string): Promise<boolean> {
    const zones = [...this.state.zones];
    const index = zoneIndex(zones, zoneId);
    if (index < 0) return false;
    const removed = { ...zones[index] };
    zones.splice(index, 1);
    this.publishZones(zones);
    try {
      await this._api.delete(apiPath`/melfin/zones/${zoneId}`);
      return true;
    } catch (error) {
      const now = [...this.state.zones];
      now.splice(Math.min(index, now.length), 0, removed);
      this.publishZones(now);
      logFailed('deleteZone', error);
      return false;
    }
  }
}

/** The new rule's id from a create answer; an empty answer has none, any other shape fails. */
function createdRuleId(body: unknown): string | null {
  if (body === null || body === undefined || body === '') return null;
  const m = asMap(body);
  if (m === null) throw new FormatError('created rule: expected an object');
  const id = m.id;
  if (id === null || id === undefined) return null;
  if (typeof id !== 'string') throw new FormatError('"id": expected text');
  return id;
}

export const surchargeStateProvider = notifierProvider(
  'surchargeStateProvider',
  () => new SurchargeStateNotifier(),
);

/** Anything that reads providers: the container, a notifier's ref. */
export interface ProviderReader {
  read<T>(provider: Readable<T>): T;
}

/**
 * Whether the signed-in manager may change surcharges and zones: a branch administrator (or an
 * "owner") always; anyone else by the surcharge flag. Reads both providers once.
 */
export function hasManageSurchargePermission(reader: ProviderReader): boolean {
  const role = reader.read(authProvider).manager?.role ?? null;
  if (isBranchOwnerRole(role)) return true;
  return reader.read(permissionProvider).canManageSurcharge;
}
