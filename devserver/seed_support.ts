// Demo claims and store messages. Times are local wall-clock text without a zone, as the claim
// and message answers of the back-end carry them.

import { koreanLocalText } from './seed_notices';
import type { SeedBranches } from './seed_riders';

/**
 * The branch sits beside the json and not inside it, because no claim object below carries a
 * branch key. The json is untyped, so the compiler does not catch a misspelt or missing key, and
 * the entries do differ: clm-1002 names its delivery under "callId" where the others use
 * "deliveryId", and clm-1003 has a "title" in place of a "description".
 */
export interface ClaimRecord {
  branchId: string;
  /** The claim's keys as the list sends them. */
  json: Record<string, unknown>;
}

/**
 * The owning branch is kept outside the json here too. The objects come in two shapes: most nest
 * the store's id and an order, while message 504 has a top-level "storeId", a store with a name
 * only, and no order at all.
 */
export interface StoreMessageRecord {
  managerBranchId: string;
  json: Record<string, unknown>;
}

export interface SupportSeed {
  claims: ClaimRecord[];
  storeMessages: StoreMessageRecord[];
  /**
   * Set to 1100, which lies above the main branch's clm-1001 to clm-1005 and below the other
   * branch's clm-2001. The message serial, 700, is above every seeded message id, the highest
   * being 601.
   */
  claimSerial: number;
  storeMessageSerial: number;
}

const MINUTE = 60 * 1000;

export function createSupportSeed(now: Date, branches: SeedBranches): SupportSeed {
  // The subtraction is done in epoch milliseconds and only the result is turned into text, so day
  // changes need no care: ago(60 * 26) is 1,560 minutes, or 93,600,000 ms, before now and falls on
  // an earlier date.
  const ago = (minutes: number) => koreanLocalText(new Date(now.getTime() - minutes * MINUTE));
  const claim = (branchId: string, json: Record<string, unknown>): ClaimRecord => ({
    branchId,
    json,
  });
  // The arrays and objects are built anew on each call, so changing the records of one seed leaves
  // the next one untouched.
  return {
    claims: [
      claim(branches.main, {
        id: 'clm-1001',
        deliveryId: 'dlv-gn-0002',
        claimType: 'DELAY',
        status: 'PENDING',
        description: '배달이 40분 늦었다는 고객 항의',
        createdAt: ago(35),
      }),
      claim(branches.main, {
        id: 'clm-1002',
        callId: 'dlv-gn-0005',
        claimType: 'WRONG',
        status: 'PENDING',
        description: '다른 집으로 배달됨',
        createdAt: ago(120),
      }),
      claim(branches.main, {
        id: 'clm-1003',
        deliveryId: 'dlv-gn-0007',
        claimType: 'DAMAGE',
        status: 'IN_REVIEW',
        title: '상품 파손',
        createdAt: ago(60 * 5),
      }),
      claim(branches.main, {
        id: 'clm-1004',
        deliveryId: 'dlv-gn-0009',
        claimType: 'MISSING',
        status: 'RESOLVED',
        description: '음식이 도착하지 않음',
        resolution: '재배달 완료',
        compensationAmount: 15000,
        createdAt: ago(60 * 26),
      }),
      claim(branches.main, {
        id: 'clm-1005',
        deliveryId: 'dlv-gn-0011',
        claimType: 'OTHER',
        status: 'REJECTED',
        description: '라이더가 불친절했다는 신고',
        resolution: '확인 결과 해당 없음',
        createdAt: ago(60 * 50),
      }),
      claim(branches.other, {
        id: 'clm-2001',
        deliveryId: 'dlv-sc-0001',
        claimType: 'DELAY',
        status: 'PENDING',
        description: '서초점 배달 지연',
        createdAt: ago(15),
      }),
    ],
    storeMessages: [
      {
        managerBranchId: branches.main,
        json: {
          id: 501,
          store: { id: '101', name: '강남 떡볶이' },
          order: { id: 'dlv-gn-0003', orderNumber: 'A-1003' },
          message: '라이더님 언제 도착하시나요? 음식 다 식어요',
          isUrgent: true,
          isRead: false,
          createdAt: ago(3),
        },
      },
      {
        managerBranchId: branches.main,
        json: {
          id: 502,
          store: { id: '102', name: '역삼 치킨' },
          order: { id: 'dlv-gn-0004', orderNumber: 'A-1004' },
          message: '포장 두 개입니다. 꼭 둘 다 챙겨주세요',
          isUrgent: false,
          isRead: false,
          createdAt: ago(42),
        },
      },
      {
        managerBranchId: branches.main,
        json: {
          id: 503,
          store: { id: '103', name: '논현 김밥' },
          order: { id: 'dlv-gn-0006', orderNumber: 'A-1006' },
          message: '감사합니다!',
          isUrgent: false,
          isRead: true,
          createdAt: ago(60 * 3),
        },
      },
      {
        managerBranchId: branches.main,
        json: {
          id: 504,
          storeId: '104',
          store: { name: '선릉 분식' },
          message: '내일 영업시간이 바뀝니다',
          isUrgent: false,
          isRead: false,
          createdAt: ago(60 * 30),
        },
      },
      {
        managerBranchId: branches.other,
        json: {
          id: 601,
          store: { id: '201', name: '서초 국밥' },
          order: { id: 'dlv-sc-0002', orderNumber: 'S-2002' },
          message: '서초점 배달 문의드립니다',
          isUrgent: false,
          isRead: false,
          createdAt: ago(8),
        },
      },
    ],
    claimSerial: 1100,
    storeMessageSerial: 700,
  };
}
