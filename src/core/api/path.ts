// Every id that goes into a request path passes through here. Each interpolated value becomes
// exactly one path segment: encodeURIComponent turns "/", "?" and "#" into escapes, so an id
// can neither climb to another resource nor start a query. "." and ".." are refused outright
// because they survive encoding unchanged and a URL resolver would still walk them.

export type PathSegment = string | number | bigint;

// `where` quotes only the template's own text: earlier ids stay out of error messages too.
function segmentText(value: unknown, where: string): string {
  if (value === null || value === undefined) throw new TypeError(`${where} is missing`);
  if (typeof value === 'number') {
    // Numeric ids are whole; anything else would print as "1e+21", "NaN" or lose digits.
    if (!Number.isSafeInteger(value)) throw new RangeError(`${where} is not a whole number`);
    return String(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'string') throw new TypeError(`${where} is not text or a number`);
  if (value === '') throw new RangeError(`${where} is empty`);
  if (value === '.' || value === '..') throw new RangeError(`${where} is a dot segment`);
  return encodeURIComponent(value);
}

/**
 * Builds a request path with every interpolated value percent-encoded as one segment:
 * apiPath`/melfin/deliveries/${id}/assign`.
 * Throws (without echoing the value) on a missing, empty, "." or ".." value.
 */
export function apiPath(strings: TemplateStringsArray, ...values: PathSegment[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) {
    const where = `path value ${i + 1} after "${strings[i]}"`;
    out += segmentText(values[i], where) + strings[i + 1];
  }
  return out;
}
