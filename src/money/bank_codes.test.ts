/*
 * Pins how bankNameOf treats known, test, missing and unknown codes, and the size, code format and
 * two ends of the bank list.
 */
import { bankCodes, bankNameOf } from './bank_codes';

test.each([
  ['088', '신한은행'],
  ['004', 'KB국민은행'],
  ['092', '토스뱅크'],
  ['MOCK', '테스트 은행'],
  ['mock', '테스트 은행'],
  ['MoCk', '테스트 은행'],
  [null, '은행 미지정'],
  [undefined, '은행 미지정'],
  ['', '은행 미지정'],
  ['999', '999'],
  [' 088', ' 088'], // codes match exactly, untrimmed
  ['88', '88'],
])('bankNameOf(%p) = %p', (code, name) => {
  // Unknown codes come back unchanged: '88' is not padded to '088', and ' 088' keeps its blank.
  // Only MOCK ignores case.
  expect(bankNameOf(code)).toBe(name);
});

test('24 banks with distinct three-digit codes, KB first and Toss last', () => {
  expect(bankCodes).toHaveLength(24);
  expect(new Set(bankCodes.map((b) => b.code)).size).toBe(24);
  expect(bankCodes.every((b) => /^\d{3}$/.test(b.code))).toBe(true);
  expect(bankCodes[0]).toEqual({ code: '004', name: 'KB국민은행' });
  expect(bankCodes[23]).toEqual({ code: '092', name: '토스뱅크' });
});
