// Small pieces the branch areas share: reading a JSON body and keeping a manager inside his own
// branch. A path that names another branch is refused outright; a record of another branch is
// simply not found, so its existence does not leak.

import { fail, type Reply } from '../router';

export type JsonBody = Record<string, unknown>;

/** The request body as an object; anything else reads as an empty one. */
export function bodyOf(value: unknown): JsonBody {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonBody)
    : {};
}

/** A refusal when the path's branch is not the manager's own, else null. */
export function foreignBranch(pathBranchId: string, ownBranchId: string): Reply | null {
  return pathBranchId === ownBranchId
    ? null
    : fail(403, '다른 지점의 정보에는 접근할 수 없습니다.', 'FORBIDDEN_BRANCH');
}

/** Trimmed text, or null for anything that is not non-blank text. */
export function trimmedText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return text === '' ? null : text;
}

export function digitsOf(phone: string): string {
  return phone.replace(/\D/g, '');
}
