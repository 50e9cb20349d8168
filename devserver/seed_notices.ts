// Demo data of notices and support: the notices each branch sent, its activity log, and the
// head-office inquiries received. Times are Korean wall-clock text without a zone, as the
// back-end writes these records. 강남점's notices go to both targets, read and unread, one of a
// type the app does not know, from minutes to days old; its log holds every event type, one the
// app does not know, one written in lower case and one with an empty text.

import type { SeedBranches } from './seed_riders';

export interface NoticeRecord {
  id: string;
  branchId: string;
  type: string;
  title: string;
  body: string;
  read: boolean;
  createdAt: string;
}

export interface ActivityRecord {
  branchId: string;
  json: Record<string, unknown>;
}

export interface InquiryRecord {
  id: string;
  managerId: string;
  channel: string;
  category: string;
  subject: string;
  body: string;
  createdAt: string;
}

export interface NoticesSeed {
  notices: NoticeRecord[];
  activities: ActivityRecord[];
  /** Kept for tests to read; the app lists none. */
  inquiries: InquiryRecord[];
}

const MINUTE = 60 * 1000;
const KST_OFFSET = 9 * 60 * MINUTE;

/** Korean wall-clock time without a zone: "2026-12-26T14:05:00". */
export function koreanLocalText(at: Date): string {
  return new Date(at.getTime() + KST_OFFSET).toISOString().slice(0, 19);
}

export function createNoticesSeed(now: Date, branches: SeedBranches): NoticesSeed {
  const ago = (minutes: number) => koreanLocalText(new Date(now.getTime() - minutes * MINUTE));
  const notice = (
    id: string,
    branchId: string,
    type: string,
    title: string,
    body: string,
    read: boolean,
    minutes: number,
  ): NoticeRecord => ({ id, branchId, type, title, body, read, createdAt: ago(minutes) });
  const main = branches.main;
  const event = (branchId: string, id: string, json: Record<string, unknown>): ActivityRecord => ({
    branchId,
    json: { id, ...json },
  });
  return {
    notices: [
      notice(
        'notice-gn-1',
        main,
        'RIDER',
        '안전 운행 당부',
        '비 예보가 있습니다. 빗길 감속 운행 부탁드립니다.',
        false,
        5,
      ),
      notice(
        'notice-gn-2',
        main,
        'STORE',
        '할증 적용',
        '오늘 저녁 6시부터 기상할증이 적용됩니다. (금액: ₩500)',
        true,
        90,
      ),
      notice(
        'notice-gn-3',
        main,
        'RIDER',
        '정산일 안내',
        '이번 달 정산은 25일에 진행됩니다.',
        true,
        26 * 60,
      ),
      notice(
        'notice-gn-4',
        main,
        'STORE',
        '포장 용기 안내',
        '국물 메뉴는 밀봉 용기에 담아 주세요. 흘림 사고가 늘고 있습니다.',
        false,
        3 * 24 * 60,
      ),
      notice(
        'notice-gn-5',
        main,
        'EVENT',
        '연말 이벤트',
        '연말 프로모션 일정은 추후 안내드립니다.',
        false,
        9 * 24 * 60,
      ),
      notice(
        'notice-sc-1',
        branches.other,
        'STORE',
        '서초점 휴무 안내',
        '12월 31일은 휴무입니다. 감사합니다.',
        false,
        40,
      ),
    ],
    activities: [
      event(main, 'act-gn-1', {
        eventType: 'CALL_ACCEPTED',
        messageText: '강민호 라이더가 콜을 수락했습니다',
        riderId: 'rider-gn-01',
        createdAt: ago(3),
      }),
      event(main, 'act-gn-2', {
        eventType: 'PHOTO_TAKEN',
        messageText: '배달 완료 사진이 등록되었습니다',
        riderId: 'rider-gn-02',
        createdAt: ago(12),
      }),
      event(main, 'act-gn-3', {
        eventType: 'MESSAGE_SENT',
        messageText: '고객에게 도착 예정 문자를 보냈습니다',
        createdAt: ago(25),
      }),
      event(main, 'act-gn-4', {
        eventType: 'DELIVERY_STARTED',
        messageText: '역삼동 주문 배달을 시작했습니다',
        riderId: 'rider-gn-03',
        createdAt: ago(41),
      }),
      event(main, 'act-gn-5', {
        eventType: 'DELIVERY_COMPLETED',
        messageText: '',
        createdAt: ago(75),
      }),
      event(main, 'act-gn-6', {
        eventType: 'EMERGENCY_TRIGGERED',
        messageText: '폭우로 신규 콜을 잠시 중단했습니다',
        createdAt: ago(6 * 60),
      }),
      event(main, 'act-gn-7', {
        eventType: 'delivery_completed',
        messageText: '소문자로 기록된 이벤트',
        createdAt: ago(20 * 60),
      }),
      event(main, 'act-gn-8', {
        eventType: 'STORE_JOINED',
        messageText: '새 상점이 가입했습니다',
        createdAt: ago(2 * 24 * 60),
      }),
      event(main, 'act-gn-9', { messageText: '분류 없는 기록', createdAt: ago(3 * 24 * 60) }),
      event(branches.other, 'act-sc-1', {
        eventType: 'EMERGENCY_TRIGGERED',
        messageText: '폭설로 인한 도로 통제',
        createdAt: ago(120),
      }),
    ],
    inquiries: [],
  };
}
