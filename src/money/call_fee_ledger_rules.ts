import type { DropdownOption } from '../core/ui/dropdown_field';

export const CAP_INVALID_TEXT = '마이너스 상한은 1원 이상의 숫자이거나 비워 두세요(무상한).';
export const HOUR_REQUIRED_TEXT = '마감 알림 시각을 선택해 주세요.';

/** "00시" to "23시". */
export const ALERT_HOUR_OPTIONS: readonly DropdownOption<string>[] = Array.from(
  { length: 24 },
  (_, hour) => ({ value: String(hour), label: `${String(hour).padStart(2, '0')}시` }),
);

/**
 * The typed cap: empty means no cap (null); otherwise a whole number of at least 1 that the
 * back-end can hold exactly. Anything else is refused (undefined).
 */
export function readCap(text: string): number | null | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  if (!/^\d+$/.test(trimmed)) return undefined;
  const cap = Number(trimmed);
  return Number.isSafeInteger(cap) && cap >= 1 ? cap : undefined;
}
