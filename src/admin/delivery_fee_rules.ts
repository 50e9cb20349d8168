// The delivery fee settings form as plain functions: the five fields, what their text may hold,
// what value it gives, the preview it makes and whether it changes anything.

import {
  deliveryFee,
  FEE_SETTING_KEYS,
  NO_FEE_SETTINGS,
  type FeeSettingKey,
  type FeeSettings,
} from './region_fee';
import { isolate } from '../core/utils/bidi';
import { digitsOnly, leadingMatch } from '../core/utils/input_filters';

export type FeeFieldKind = 'won' | 'km';

export interface FeeField {
  key: FeeSettingKey;
  label: string;
  hint: string;
  kind: FeeFieldKind;
  /** The field's testID is "fee-field-" and this. */
  id: string;
}

export const FEE_FIELDS: readonly FeeField[] = Object.freeze([
  {
    key: 'baseDeliveryFee',
    label: '기본 배달비 (원)',
    hint: '기본값 3800',
    kind: 'won',
    id: 'base',
  },
  { key: 'baseDeliveryKm', label: '기본 거리 (km)', hint: '기본값 2.0', kind: 'km', id: 'km' },
  {
    key: 'extraPerKm',
    label: '초과 km 당 요금 (원)',
    hint: '기본값 500',
    kind: 'won',
    id: 'perKm',
  },
  {
    key: 'userSurcharge',
    label: '일반 사용자 추가요금 (원)',
    hint: '기본값 200',
    kind: 'won',
    id: 'user',
  },
  { key: 'maxDeliveryFee', label: '상한 cap (원)', hint: '기본값 10000', kind: 'won', id: 'cap' },
]);

export type FeeTexts = Readonly<Record<FeeSettingKey, string>>;

/** Digits, at most one point, at most two decimals. */
const KM_TEXT = /^\d*\.?\d{0,2}/;

/** What a field may hold of the text typed or pasted into it. */
export function filterFeeText(kind: FeeFieldKind, text: string): string {
  return kind === 'won' ? digitsOnly(text) : leadingMatch(text, KM_TEXT);
}

/** A field's value: none for empty text or text that does not read as a number of its kind. */
export function parseFeeText(kind: FeeFieldKind, text: string): number | null {
  const t = text.trim();
  if (t === '') return null;
  if (kind === 'won') {
    if (!/^[+-]?\d+$/.test(t)) return null;
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : null;
  }
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/** A distance as the field shows it: the shortest text with at least one decimal (2 -> "2.0"). */
export function kmText(km: number): string {
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}

/** The fields filled with a region's own values; empty where it has none. */
export function textsOf(settings: FeeSettings): FeeTexts {
  const texts = {} as Record<FeeSettingKey, string>;
  for (const field of FEE_FIELDS) {
    const value = settings[field.key];
    texts[field.key] = value === null ? '' : field.kind === 'km' ? kmText(value) : String(value);
  }
  return texts;
}

export const EMPTY_FEE_TEXTS: FeeTexts = Object.freeze(textsOf(NO_FEE_SETTINGS));

export function valuesOf(texts: FeeTexts): FeeSettings {
  const values = {} as Record<FeeSettingKey, number | null>;
  for (const field of FEE_FIELDS) values[field.key] = parseFeeText(field.kind, texts[field.key]);
  return values;
}

/** Whether the typed values are the region's own (no value equals none; 2.50 equals 2.5). */
export function sameAsRegion(values: FeeSettings, region: FeeSettings): boolean {
  return FEE_SETTING_KEYS.every((key) => values[key] === region[key]);
}

export const PREVIEW_DISTANCES_KM: readonly number[] = Object.freeze([1, 3, 5, 10]);

export interface PreviewRow {
  km: number;
  /** What riders and store owners see: without the general-user surcharge. */
  riderFee: number;
  generalFee: number;
}

/**
 * The preview of the typed values: each from its field, else the region's own, else the head
 * office's default.
 */
export function previewRows(values: FeeSettings, region: FeeSettings): PreviewRow[] {
  const settings = {} as Record<FeeSettingKey, number | null>;
  for (const key of FEE_SETTING_KEYS) settings[key] = values[key] ?? region[key];
  return PREVIEW_DISTANCES_KM.map((km) => ({
    km,
    riderFee: deliveryFee(settings, km, false),
    generalFee: deliveryFee(settings, km, true),
  }));
}

/** A region's entry in the region menu: "강남구 (서울)", "개포 ()". */
export function regionEntryText(region: { name: string; city: string }): string {
  return `${isolate(region.name)} (${isolate(region.city)})`;
}
