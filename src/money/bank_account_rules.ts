// The settlement account form's check, before anything is sent: it names the first input that
// is missing or wrong, in the order the form shows them.

export const BANK_REQUIRED_TEXT = '은행을 선택해 주세요.';
export const ACCOUNT_NUMBER_INVALID_TEXT = '계좌번호는 숫자 6~20자리로 입력해 주세요.';
export const HOLDER_REQUIRED_TEXT = '예금주를 입력해 주세요.';

export type BankFormCheck = { ok: true; digits: string } | { ok: false; message: string };

/** The account number is sent as its digits only: "123-456 789" goes out as "123456789". */
export function checkBankForm(
  bankCode: string | null,
  accountNumber: string,
  holderName: string,
): BankFormCheck {
  const digits = accountNumber.replace(/\D/g, '');
  if (bankCode === null || bankCode === '') return { ok: false, message: BANK_REQUIRED_TEXT };
  if (digits.length < 6 || digits.length > 20) {
    return { ok: false, message: ACCOUNT_NUMBER_INVALID_TEXT };
  }
  if (holderName.trim() === '') return { ok: false, message: HOLDER_REQUIRED_TEXT };
  return { ok: true, digits };
}
