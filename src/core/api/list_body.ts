// The list answers of the order and rider loads: the body is the array itself, or an object that
// carries it under one key, where a missing or null list is empty. Any other shape is refused
// rather than read as empty, so a broken answer never wipes the lists the manager is looking at.

import { asMap, FormatError } from '../utils/json';

export function listBody(body: unknown, key: string): unknown[] {
  if (Array.isArray(body)) return body;
  const map = asMap(body);
  if (map === null) throw new FormatError('body: expected a list or an object');
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError(`"${key}": expected a list`);
  return value;
}
