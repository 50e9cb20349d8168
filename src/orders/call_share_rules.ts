// What the call-sharing page shows, as plain functions: its texts, the offers' wording and
// which orders and riders it lists.

import { Grey, QXVColors } from '../core/config/colors';
import { isolate } from '../core/utils/bidi';
import { ownEntry } from '../core/utils/lookup';
import { RiderStatus, type BranchRider } from '../riders/rider';
import { ORDER_TYPE_DELIVERY, type Order } from './order';
import { SharedCallStatus, type SharedCall } from './shared_call';

export const GUIDE_TEXT =
  '공유 관계가 설정된 지점끼리 배차 대기 콜을 주고받습니다. 상대 지점이 라이더를 지정해 수임하며, 수수료는 원 지점이 100% 받습니다. 공유 관계는 본사에서 설정합니다.';
export const SHARED_TEXT = '공유를 신청했습니다. 관계 지점에 노출됩니다.';
export const ACCEPTED_TEXT = '수임했습니다. 선택한 라이더에게 배정되었습니다.';
export const WITHDRAWN_TEXT = '공유를 철회했습니다.';
export const NO_RIDER_BOX_TEXT =
  '배정할 수 있는 라이더가 없습니다. 라이더를 등록하거나 정지를 해제한 뒤 다시 시도해 주세요.';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago, in the page's words; a time in the future is "방금" too. */
export function elapsedText(from: Date, now: Date = new Date()): string {
  const ms = now.getTime() - from.getTime();
  if (ms < MINUTE) return '방금';
  if (ms < HOUR) return `${Math.floor(ms / MINUTE)}분 전`;
  if (ms >= DAY) return `${Math.floor(ms / DAY)}일 전`;
  return `${Math.floor(ms / HOUR)}시간 전`;
}

/** New delivery orders that wait without a rider and are not on offer already. */
export function shareCandidates(
  newOrders: readonly Order[],
  sharedDeliveryIds: ReadonlySet<string>,
): Order[] {
  return newOrders.filter(
    (o) =>
      o.type === ORDER_TYPE_DELIVERY &&
      o.isPending &&
      o.assignedRiderId === null &&
      !sharedDeliveryIds.has(o.id),
  );
}

/** The store's name, or the offer's number when there is nothing better. */
export function callTitle(call: SharedCall): string {
  const name = call.delivery?.storeName ?? '';
  return name === '' ? `공유 콜 #${call.id}` : name;
}

const PILLS: Readonly<Record<string, { text: string; color: string }>> = {
  [SharedCallStatus.pending]: { text: '공유 중', color: QXVColors.info },
  [SharedCallStatus.approved]: { text: '수임 완료', color: QXVColors.success },
  [SharedCallStatus.withdrawn]: { text: '철회됨', color: Grey[500] },
  [SharedCallStatus.closed]: { text: '종료', color: Grey[500] },
  [SharedCallStatus.rejected]: { text: '거부됨', color: Grey[500] },
};

/** The status pill of an own offer. */
export function statusPill(status: string): { text: string; color: string } {
  return ownEntry(PILLS, status) ?? { text: '공유 중', color: Grey[500] };
}

const CLOSE_REASON_TEXT: Readonly<Record<string, string>> = {
  DISPATCHED: '다른 경로로 배차됨',
  CANCELLED: '콜 취소',
  TRANSFERRED: '지점 이관',
  WITHDRAWN: '철회',
};

/** The grey line under an own offer. */
export function outgoingSubLine(call: SharedCall, now: Date = new Date()): string {
  if (call.status === SharedCallStatus.approved) {
    const who = `${isolate(call.takenByBranch?.name ?? '상대 지점')}에서 수임`;
    return call.delivery ? `${who} · ${call.delivery.progressLabel}` : who;
  }
  const reason =
    call.closeReason === null ? undefined : ownEntry(CLOSE_REASON_TEXT, call.closeReason);
  return reason ?? elapsedText(call.createdAt, now);
}

const STATUS_WORD: Readonly<Record<string, string>> = {
  [SharedCallStatus.approved]: '수임 완료',
  [SharedCallStatus.withdrawn]: '철회됨',
  [SharedCallStatus.closed]: '종료',
  [SharedCallStatus.rejected]: '거부됨',
};

/** How far a taken-over call got. */
export function takenProgress(call: SharedCall): { text: string; delivered: boolean } {
  if (call.delivery) {
    return { text: call.delivery.progressLabel, delivered: call.delivery.status === 'DELIVERED' };
  }
  return { text: ownEntry(STATUS_WORD, call.status) ?? '공유 중', delivered: false };
}

/** Riders who may take a call, those on duty first; otherwise in roster order. */
export function sheetRiders(riders: readonly BranchRider[]): BranchRider[] {
  const able = riders.filter(
    (r) => r.status !== RiderStatus.suspended && r.status !== RiderStatus.resigned,
  );
  const online = (r: BranchRider) => (r.status === RiderStatus.online ? 0 : 1);
  return able.sort((a, b) => online(a) - online(b));
}
