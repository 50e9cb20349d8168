// The manager's regions with their delivery-fee settings, the region being edited, and the save
// of changed settings. Only the delivery fee settings screen uses it; each opening reloads.

import { RegionFee, type FeeSettings, FEE_SETTING_KEYS } from './region_fee';
import { apiPath } from '../core/api/path';
import { notifierProvider } from '../core/state/container';
import { NewestLoad } from '../core/state/newest_load';
import { readString, requireMap, type JsonMap } from '../core/utils/json';
import { logFailure } from '../core/utils/logger';
import { listBody } from '../core/api/list_body';
import { ApiNotifier } from '../session/api_notifier';

const TAG = 'region_fee';

export const REGIONS_PATH = '/admin/regions/my';
export const REGION_LOAD_FAILED_TEXT = '지역 목록을 불러오지 못했습니다';
export const REGION_NOTHING_TO_SAVE_TEXT = '변경할 항목이 없습니다';
export const REGION_SAVE_REFUSED_TEXT = '저장 실패';
export const REGION_SAVE_FAILED_TEXT = '저장 중 오류가 발생했습니다';

/** The scope of a head-office account, which may set every region. */
export const HQ_SCOPE = 'HQ';

export interface RegionFeeStateFields {
  regions: readonly RegionFee[];
  selectedRegionId: string | null;
  isLoading: boolean;
  isSaving: boolean;
  lastError: string | null;
  scope: string | null;
  branchName: string | null;
}

export class RegionFeeState implements RegionFeeStateFields {
  /** In the back-end's order. */
  readonly regions: readonly RegionFee[];
  readonly selectedRegionId: string | null;
  readonly isLoading: boolean;
  readonly isSaving: boolean;
  /** The user text of the last failure. */
  readonly lastError: string | null;
  /** "HQ" for a head-office account; anything else (or null) is a branch. */
  readonly scope: string | null;
  readonly branchName: string | null;

  constructor(fields: RegionFeeStateFields) {
    this.regions = Object.freeze([...fields.regions]);
    this.selectedRegionId = fields.selectedRegionId;
    this.isLoading = fields.isLoading;
    this.isSaving = fields.isSaving;
    this.lastError = fields.lastError;
    this.scope = fields.scope;
    this.branchName = fields.branchName;
    Object.freeze(this);
  }

  static readonly initial = new RegionFeeState({
    regions: [],
    selectedRegionId: null,
    isLoading: false,
    isSaving: false,
    lastError: null,
    scope: null,
    branchName: null,
  });

  /** An absent or null argument keeps the field; `clearError` empties `lastError` whatever is given. */
  copyWith(
    changes: { [K in keyof RegionFeeStateFields]?: RegionFeeStateFields[K] | null } & {
      clearError?: boolean;
    },
  ): RegionFeeState {
    return new RegionFeeState({
      regions: changes.regions ?? this.regions,
      selectedRegionId: changes.selectedRegionId ?? this.selectedRegionId,
      isLoading: changes.isLoading ?? this.isLoading,
      isSaving: changes.isSaving ?? this.isSaving,
      lastError: changes.clearError === true ? null : (changes.lastError ?? this.lastError),
      scope: changes.scope ?? this.scope,
      branchName: changes.branchName ?? this.branchName,
    });
  }

  /** The region being edited, or null when none is chosen or it is not in the list. */
  get selectedRegion(): RegionFee | null {
    if (this.selectedRegionId === null) return null;
    return this.regions.find((r) => r.id === this.selectedRegionId) ?? null;
  }
}

/** The request body of a save: the values given, in the back-end's key order. */
export function feeSaveBody(values: FeeSettings): JsonMap {
  const body: JsonMap = {};
  for (const key of FEE_SETTING_KEYS) {
    const value = values[key];
    if (value !== null) body[key] = value;
  }
  return body;
}

export class RegionFeeNotifier extends ApiNotifier<RegionFeeState> {
  /** An answer that comes back after a newer load started is dropped. */
  private readonly newest = new NewestLoad(() => this.mounted);

  protected build(): RegionFeeState {
    return RegionFeeState.initial;
  }

  /**
   * Loads the manager's regions and selects the first. A failure keeps the list it had and
   * records "지역 목록을 불러오지 못했습니다".
   */
  async fetchMyRegions(): Promise<void> {
    const ticket = this.newest.begin();
    this.state = this.state.copyWith({ isLoading: true, clearError: true });
    try {
      const res = await this._api.get(REGIONS_PATH);
      const body = requireMap(res.data, 'regions answer');
      const regions = listBody(body, 'regions').map((r) => RegionFee.fromJson(r));
      const scope = readString(body, 'scope');
      const branchName = readString(body, 'branchName');
      if (!ticket.current()) return;
      this.state = this.state.copyWith({
        regions,
        selectedRegionId: regions.length > 0 ? regions[0].id : null,
        scope,
        branchName,
        isLoading: false,
      });
    } catch (error) {
      logFailure(TAG, 'fetchMyRegions', error);
      if (!ticket.current()) return;
      this.state = this.state.copyWith({ isLoading: false, lastError: REGION_LOAD_FAILED_TEXT });
    }
  }

  /** Chooses the region to edit; the id is not checked against the list. */
  selectRegion(regionId: string): void {
    this.state = this.state.copyWith({ selectedRegionId: regionId, clearError: true });
  }

  /**
   * Saves the values given (null ones are left out, so the back-end keeps what the region has)
   * and puts the region the back-end answers with in place of the old one. True when saved.
   */
  async saveFee(regionId: string, values: FeeSettings): Promise<boolean> {
    this.state = this.state.copyWith({ isSaving: true, clearError: true });
    const body = feeSaveBody(values);
    if (Object.keys(body).length === 0) {
      this.state = this.state.copyWith({ isSaving: false, lastError: REGION_NOTHING_TO_SAVE_TEXT });
      return false;
    }
    try {
      const res = await this._api.patch(apiPath`/admin/regions/${regionId}/fee`, { data: body });
      const answer = requireMap(res.data, 'save answer');
      if (answer.ok !== true) {
        this.state = this.state.copyWith({ isSaving: false, lastError: REGION_SAVE_REFUSED_TEXT });
        return false;
      }
      const saved = RegionFee.fromJson(answer.region);
      this.state = this.state.copyWith({
        regions: this.state.regions.map((r) => (r.id === saved.id ? saved : r)),
        isSaving: false,
      });
      return true;
    } catch (error) {
      logFailure(TAG, 'saveFee', error);
      this.state = this.state.copyWith({ isSaving: false, lastError: REGION_SAVE_FAILED_TEXT });
      return false;
    }
  }
}

export const regionFeeProvider = notifierProvider(
  'regionFeeProvider',
  () => new RegionFeeNotifier(),
);
