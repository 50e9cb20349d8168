// The account's documents and its approval status, for the app's approval gate. The status is
// the signed-in manager's own (tests change it with `backend.setApprovalStatus`, the browser with
// POST /__dev/approval); the list is made up to match it, so every demo account has a plausible
// checklist: an account under review has its ID approved and the rest still pending.

import type { Area } from '../area';
import { json } from '../router';
import type { ApprovalStatus, ManagerRecord } from '../seed';

type DocumentStatusText = 'notSubmitted' | 'pending' | 'approved' | 'rejected';

const REQUIRED: ReadonlyArray<{ type: string; name: string }> = [
  { type: 'idCard', name: '신분증 사본' },
  { type: 'businessLicense', name: '사업자등록증' },
  { type: 'bankbook', name: '통장 사본' },
  { type: 'profilePhoto', name: '프로필 사진' },
];

const REJECTED_REASON = '사업자등록증 사진이 흐려 확인할 수 없습니다. 다시 제출해 주세요.';

const DAY = 24 * 60 * 60 * 1000;

function statusOf(approval: ApprovalStatus, type: string): DocumentStatusText {
  switch (approval) {
    case 'approved':
      return 'approved';
    case 'pendingReview':
      return type === 'idCard' ? 'approved' : 'pending';
    case 'rejected':
      return type === 'businessLicense' ? 'rejected' : 'approved';
    case 'documentRequired':
      return 'notSubmitted';
  }
}

export function documentsOf(manager: ManagerRecord, now: Date): Record<string, unknown>[] {
  return REQUIRED.map(({ type, name }, index) => {
    const status = statusOf(manager.approvalStatus, type);
    const submitted = status !== 'notSubmitted';
    return {
      id: `doc-${manager.id}-${type}`,
      type,
      name,
      status,
      rejectedReason: status === 'rejected' ? REJECTED_REASON : null,
      fileUrl: submitted ? `https://files.quorvel.test/documents/${manager.id}/${type}.jpg` : null,
      uploadedAt: submitted ? new Date(now.getTime() - (index + 2) * DAY).toISOString() : null,
      expiresAt: null,
    };
  });
}

export const documentsArea: Area = {
  name: 'documents',
  register(router) {
    router.route('GET', '/branch/documents/status', ({ manager, now }) =>
      json(200, { documents: documentsOf(manager, now), approvalStatus: manager.approvalStatus }),
    );
  },
};
