/*
 * Pins how apiPath turns interpolated values into path segments. Ordinary ids pass unchanged,
 * reserved characters are escaped, and values that cannot form one safe segment throw before a
 * path is returned.
 */
import { apiPath } from './path';

describe('apiPath', () => {
  test('inserts plain ids unchanged', () => {
    expect(apiPath`/melfin/deliveries/${'d-42'}/assign`).toBe('/melfin/deliveries/d-42/assign');
    expect(apiPath`/branch/${7}/orders`).toBe('/branch/7/orders');
    // A bigint prints without its "n" suffix, so 7n becomes "7".
    expect(apiPath`/branch/${7n}/riders/${'r1'}`).toBe('/branch/7/riders/r1');
    expect(apiPath`/notices`).toBe('/notices');
  });

  test.each([
    ['a/../b', 'a%2F..%2Fb'],
    ['../admin', '..%2Fadmin'],
    ['x?role=admin', 'x%3Frole%3Dadmin'],
    ['x#frag', 'x%23frag'],
    ['a b', 'a%20b'],
    ['50%', '50%25'],
    ['%2e%2e', '%252e%252e'], // pre-encoded dots are not decoded back into ".."
    ['a\\b', 'a%5Cb'],
    ['김철수', '%EA%B9%80%EC%B2%A0%EC%88%98'],
    ['...', '...'], // not a dot segment, harmless
  ])('encodes %p as one segment', (id, encoded) => {
    expect(apiPath`/riders/${id}/documents`).toBe(`/riders/${encoded}/documents`);
  });

  test.each([
    ['', RangeError],
    ['.', RangeError],
    ['..', RangeError],
    [null, TypeError],
    [undefined, TypeError],
    [true, TypeError],
    [{ id: 1 }, TypeError],
    [NaN, RangeError],
    [1.5, RangeError],
    [-Infinity, RangeError],
    [Number.MAX_SAFE_INTEGER + 1, RangeError],
  ])('refuses %p', (value, errorType) => {
    // The cast only satisfies the compiler; the type checks under test happen at run time.
    expect(() => apiPath`/orders/${value as string}`).toThrow(errorType);
  });

  // The text before the second value is "/docs/", so the message quotes that and the first id
  // stays out.
  test('the error names the place from the template, not the values', () => {
    expect(() => apiPath`/riders/${'r-secret'}/docs/${'..'}`).toThrow(
      /^path value 2 after "\/docs\/" is a dot segment$/,
    );
  });
});
