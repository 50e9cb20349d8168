/*
 * Checks how typed text becomes an amount and when that amount is refused; the refusal cases pass
 * through the reader first, so the two are tested as a chain.
 */
import {
  AMOUNT_REQUIRED_TEXT,
  collectRefusal,
  overLimitText,
  readCollectAmount,
} from './collect_rules';

describe('readCollectAmount', () => {
  test.each([
    ['', 0, false],
    ['  ', 0, false],
    ['0050', 50, false],
    [' 30000 ', 30000, false],
    ['9007199254740991', Number.MAX_SAFE_INTEGER, false],
    ['9007199254740992', 0, true],
    ['1'.repeat(40), 0, true],
  ])('%p reads as %p (too large: %p)', (text, amount, tooLarge) => {
    expect(readCollectAmount(text)).toEqual({ amount, tooLarge });
  });
});

describe('collectRefusal', () => {
  // Seventeen nines exceed the safe range and read as amount 0 with the flag set, so they get the
  // limit text, not the one asking for an amount.
  test.each([
    ['30000', 30000, null],
    ['30001', 30000, overLimitText(30000)],
    ['', 30000, AMOUNT_REQUIRED_TEXT],
    ['0', 30000, AMOUNT_REQUIRED_TEXT],
    ['9'.repeat(17), 30000, overLimitText(30000)],
    ['1', 0, overLimitText(0)],
  ])('%p with %p available: %p', (text, available, refusal) => {
    expect(collectRefusal(readCollectAmount(text), available)).toBe(refusal);
  });

  test('the limit text names the figure with its sign', () => {
    expect(overLimitText(352000)).toBe('수금 가능액(₩352,000)을 넘을 수 없습니다.');
    expect(overLimitText(-5000)).toBe('수금 가능액(-₩5,000)을 넘을 수 없습니다.');
  });
});
