import { FormatError } from './errors';
import {
  parseIsoLenient,
  parseIsoStrict,
  parseIsoZoned,
  parseIsoZonedLenient,
  type ParsedIso,
} from './iso_date';

// Readers for model fromJson code. A decoded body is `unknown`; these functions turn one key
// at a time into a typed value.
//
// Rules shared by every reader below:
// - An absent key and a JSON null are the same thing: read* gives null, read*Or the fallback,
//   require* throws.
// - A present key of the wrong JSON kind is a FormatError for read*, read*Or and require*
//   alike: the fallback covers a missing value, never a malformed one.
// - Error messages name the key, never the value.

export { FormatError };

export type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function valueOf(map: JsonMap, key: string): unknown {
  const value = map[key];
  return value === undefined ? null : value;
}

function wrongKind(key: string, expected: string): FormatError {
  return new FormatError(`"${key}": expected ${expected}`);
}

function missing(key: string): FormatError {
  return new FormatError(`"${key}": required`);
}

function required<T>(key: string, value: T | null): T {
  if (value === null) throw missing(key);
  return value;
}

/** The value as a JSON object, or null when it is anything else (array, text, null...). */
export function asMap(value: unknown): JsonMap | null {
  return isMap(value) ? value : null;
}

/** The value as a JSON object; `what` names it in the error. */
export function requireMap(value: unknown, what = 'body'): JsonMap {
  if (!isMap(value)) throw new FormatError(`${what}: expected an object`);
  return value;
}

/** A nested object. */
export function readMap(map: JsonMap, key: string): JsonMap | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (!isMap(value)) throw wrongKind(key, 'an object');
  return value;
}

// ---- text

export function readString(map: JsonMap, key: string): string | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'text');
  return value;
}

export function readStringOr(map: JsonMap, key: string, fallback: string): string {
  return readString(map, key) ?? fallback;
}

export function requireString(map: JsonMap, key: string): string {
  return required(key, readString(map, key));
}

/**
 * The text form of whatever the key holds, for ids the back-end sends as text or number
 * (12 -> "12"). Never a format error.
 */
export function readTextForm(map: JsonMap, key: string): string | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

// ---- numbers

/**
 * A whole-valued JSON number within the safe integer range. JSON.parse cannot tell 3500.0
 * from 3500, so both read as 3500; 3500.5 is a format error.
 */
export function readInt(map: JsonMap, key: string): number | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw wrongKind(key, 'an integer');
  }
  return value === 0 ? 0 : value;
}

export function readIntOr(map: JsonMap, key: string, fallback: number): number {
  return readInt(map, key) ?? fallback;
}

export function requireInt(map: JsonMap, key: string): number {
  return required(key, readInt(map, key));
}

/** Any finite JSON number. */
export function readNum(map: JsonMap, key: string): number | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number');
  return value;
}

export function readNumOr(map: JsonMap, key: string, fallback: number): number {
  return readNum(map, key) ?? fallback;
}

export function requireNum(map: JsonMap, key: string): number {
  return required(key, readNum(map, key));
}

/** Truncates toward zero (9000.5 -> 9000, -1.5 -> -1); never gives -0. */
export function truncInt(value: number): number {
  const whole = Math.trunc(value);
  return whole === 0 ? 0 : whole;
}

/** Any JSON number, truncated toward zero; beyond the safe integer range is a format error. */
export function readTruncInt(map: JsonMap, key: string): number | null {
  const value = readNum(map, key);
  if (value === null) return null;
  const whole = truncInt(value);
  if (!Number.isSafeInteger(whole)) throw wrongKind(key, 'an integer');
  return whole;
}

export function readTruncIntOr(map: JsonMap, key: string, fallback: number): number {
  return readTruncInt(map, key) ?? fallback;
}

export function requireTruncInt(map: JsonMap, key: string): number {
  return required(key, readTruncInt(map, key));
}

// ---- booleans

export function readBool(map: JsonMap, key: string): boolean | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean');
  return value;
}

export function readBoolOr(map: JsonMap, key: string, fallback: boolean): boolean {
  return readBool(map, key) ?? fallback;
}

export function requireBool(map: JsonMap, key: string): boolean {
  return required(key, readBool(map, key));
}

// ---- enumerations by name

/** Text that must be one of `names` exactly, case included. */
export function readOneOf<T extends string>(
  map: JsonMap,
  key: string,
  names: readonly T[],
): T | null {
  const value = readString(map, key);
  if (value === null) return null;
  if (!(names as readonly string[]).includes(value)) throw wrongKind(key, 'a known name');
  return value as T;
}

export function readOneOfOr<T extends string>(
  map: JsonMap,
  key: string,
  names: readonly T[],
  fallback: T,
): T {
  return readOneOf(map, key, names) ?? fallback;
}

// ---- date-times

/** ISO-8601 text, strictly: text that does not parse is a format error. */
export function readIsoDate(map: JsonMap, key: string): Date | null {
  const value = readString(map, key);
  if (value === null) return null;
  try {
    return parseIsoStrict(value);
  } catch {
    throw wrongKind(key, 'an ISO-8601 date-time');
  }
}

export function requireIsoDate(map: JsonMap, key: string): Date {
  return required(key, readIsoDate(map, key));
}

/** ISO-8601 text, strictly, telling whether it carried a zone. */
export function readIsoZoned(map: JsonMap, key: string): ParsedIso | null {
  const value = readString(map, key);
  if (value === null) return null;
  try {
    return parseIsoZoned(value);
  } catch {
    throw wrongKind(key, 'an ISO-8601 date-time');
  }
}

export function requireIsoZoned(map: JsonMap, key: string): ParsedIso {
  return required(key, readIsoZoned(map, key));
}

/** Like readLenientDate, telling whether the text carried a zone. */
export function readLenientZoned(map: JsonMap, key: string): ParsedIso | null {
  return parseIsoZonedLenient(readString(map, key));
}

/**
 * ISO-8601 text, leniently: empty or unparsable text gives null. A present value that is not
 * text at all is still a format error.
 */
export function readLenientDate(map: JsonMap, key: string): Date | null {
  return parseIsoLenient(readString(map, key));
}

// ---- lists

/** A JSON array under the key; absent or null gives null, another kind is a format error. */
export function readArray(map: JsonMap, key: string): unknown[] | null {
  const value = valueOf(map, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongKind(key, 'a list');
  return value;
}

/**
 * A list response: either the body is the array itself, or an object that carries it under
 * "data" or one of `keys` (tried in that order; the first array wins). No list at all is an
 * empty list. The elements are left for the caller to read.
 */
export function readList(body: unknown, ...keys: string[]): unknown[] {
  if (Array.isArray(body)) return body;
  if (!isMap(body)) return [];
  for (const key of ['data', ...keys]) {
    const value = body[key];
    if (Array.isArray(value)) return value;
  }
  return [];
}
