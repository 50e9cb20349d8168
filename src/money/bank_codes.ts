// Korean interbank bank codes and their names, in the order the bank lists show them.

export interface BankCode {
  readonly code: string;
  readonly name: string;
}

export const bankCodes: readonly BankCode[] = Object.freeze(
  (
    [
      ['004', 'KB국민은행'],
      ['088', '신한은행'],
      ['020', '우리은행'],
      ['081', '하나은행'],
      ['011', 'NH농협은행'],
      ['003', 'IBK기업은행'],
      ['023', 'SC제일은행'],
      ['027', '한국씨티은행'],
      ['002', 'KDB산업은행'],
      ['007', '수협은행'],
      ['031', 'iM뱅크(대구)'],
      ['032', '부산은행'],
      ['034', '광주은행'],
      ['035', '제주은행'],
      ['037', '전북은행'],
      ['039', '경남은행'],
      ['045', '새마을금고'],
      ['048', '신협'],
      ['050', '저축은행'],
      ['064', '산림조합'],
      ['071', '우체국'],
      ['089', '케이뱅크'],
      ['090', '카카오뱅크'],
      ['092', '토스뱅크'],
    ] as const
  ).map(([code, name]) => Object.freeze({ code, name })),
);

export const NO_BANK_TEXT = '은행 미지정';
export const TEST_BANK_TEXT = '테스트 은행';

/**
 * The bank's name for a code. Codes match exactly, untrimmed; an unknown code is shown as it
 * came, so a bank added later still reads as something.
 */
export function bankNameOf(code: string | null | undefined): string {
  if (code == null || code === '') return NO_BANK_TEXT;
  if (code.toUpperCase() === 'MOCK') return TEST_BANK_TEXT;
  return bankCodes.find((b) => b.code === code)?.name ?? code;
}
