/*
 * Pins the order of the form's checks, the limits of 6 and 20 digits, and the digits handed back
 * on success.
 */
import {
  ACCOUNT_NUMBER_INVALID_TEXT,
  BANK_REQUIRED_TEXT,
  checkBankForm,
  HOLDER_REQUIRED_TEXT,
} from './bank_account_rules';

describe('checkBankForm', () => {
  // The first row is wrong in all three inputs, so its message proves that the bank is checked
  // first; "five digits" does the same for number before holder.
  test.each([
    ['no bank first, whatever else is wrong', null, '', '', BANK_REQUIRED_TEXT],
    ['an empty bank code', '', '123456', '김', BANK_REQUIRED_TEXT],
    ['five digits', '004', '12345', '', ACCOUNT_NUMBER_INVALID_TEXT],
    ['twenty-one digits', '004', '1'.repeat(21), '김', ACCOUNT_NUMBER_INVALID_TEXT],
    ['separators only', '004', '--- ---', '김', ACCOUNT_NUMBER_INVALID_TEXT],
    ['a blank holder', '004', '123456', '   ', HOLDER_REQUIRED_TEXT],
  ])('refuses %s', (_what, bank, number, holder, message) => {
    expect(checkBankForm(bank, number, holder)).toEqual({ ok: false, message });
  });

  // Separators do not count towards the length: 11 typed characters pass as 9 digits.
  test.each([
    ['123-456 789', '123456789'],
    ['123456', '123456'],
    ['0'.repeat(20), '0'.repeat(20)],
  ])('passes %p as the digits %p', (number, digits) => {
    expect(checkBankForm('088', number, ' 김지훈 ')).toEqual({ ok: true, digits });
  });
});
