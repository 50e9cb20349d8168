// The rider side of the back-end that a manager reaches in operate mode: the rider accounts of
// the managers who ride themselves, the calls of the rider order service and the errands of the
// errand service. These records stand apart from the branch's board and roster: the rider
// service keeps its own numeric order ids.
//
// The main branch's administrator rides as a rider with calls at every stage, among them picked-up
// calls paid at the door by card, in cash and split, with and without an order total; the other branch's
// administrator has a rider account with a call of his own, so a test can tell the two apart.
// The staff manager has no rider account until he registers one.

export interface PersonaRecord {
  /**
   * Manager ids appear only on persona rows. Orders, errands, tokens and payments carry the rider
   * id instead, so going from a manager to his calls means looking up his persona first and then
   * matching on "riderId".
   */
  managerId: string;
  /**
   * The join key of this seed: it has to equal the "riderId" on the orders and errands the persona
   * owns, otherwise they belong to no account here.
   */
  riderId: string;
  branchId: string;
  /**
   * The current state only. Entries in "clockEvents" carry the same flag together with a time.
   */
  onDuty: boolean;
}

export interface PersonaTokenRecord {
  token: string;
  riderId: string;
  /**
   * A stored flag rather than an expiry time, so a token row does not lapse as the clock moves on;
   * it has to be set.
   */
  expired: boolean;
}

/** A call of the rider order service; the keys past the first three are sent as they stand. */
export interface RiderOrderRecord {
  branchId: string;
  /**
   * Null means no rider has taken the call. In the seed that goes with status "PENDING" and no
   * "acceptedAt", while owned calls name their rider and carry that time.
   */
  riderId: string | null;
  /**
   * Only "id" and "status" are typed. Everything else reads as unknown and must be narrowed first,
   * because the keys differ between records: 7001 has "fee" and "orderTotalAmount", 7002 has
   * "deliveryFee" and "totalAmount", and 7103 has no total at all.
   */
  json: Record<string, unknown> & { id: number; status: string };
}

/** An errand of the errand service; the keys past the first three are sent as they stand. */
export interface RiderErrandRecord {
  branchId: string;
  riderId: string | null;
  /**
   * Errands vary in their own way: the pay is "riderPayout" on 9001 and "fee" on the others, and
   * the customer's text is "customerNote", "description" or absent. They are named by "title",
   * where orders have "storeName".
   */
  json: Record<string, unknown> & { id: number; status: string };
}

/**
 * Method, total and details are typed unknown, so a reader has to check each of them before
 * calculating with or displaying it. "orderId" is a number like the "id" inside an order's json,
 * not a text id like those of the branch's deliveries.
 */
export interface RiderPaymentRecord {
  orderId: number;
  riderId: string;
  paymentMethod: unknown;
  totalAmount: unknown;
  details: unknown;
  recordedAt: string;
}

export interface RiderOperationSeed {
  personas: PersonaRecord[];
  personaTokens: PersonaTokenRecord[];
  riderOrders: RiderOrderRecord[];
  riderErrands: RiderErrandRecord[];
  riderPayments: RiderPaymentRecord[];
  clockEvents: Array<{ riderId: string; onDuty: boolean; at: string }>;
}

/**
 * Both the persona row and the records that rider owns take their id from this constant, so
 * changing the value here keeps them joined. A literal written into one record would detach it
 * from the account.
 */
export const DEMO_PERSONA_RIDER = 'persona-rider-gangnam';
export const DEMO2_PERSONA_RIDER = 'persona-rider-seocho';

const MINUTE = 60 * 1000;

/**
 * Builds the whole seed from its arguments, without reading the system clock or any random source,
 * so the same "now" and branches give equal data. Each call creates new arrays and objects, so
 * changing one seed leaves another untouched. Two lists are built first, then returned along with
 * the personas and the lists that start empty.
 */
export function createRiderOperationSeed(
  now: Date,
  branches: { main: string; other: string },
): RiderOperationSeed {
  // Gives UTC text with "Z": when now is 2026-01-01T00:05:00Z, ago(6) is
  // "2025-12-31T23:59:00.000Z". A larger argument is an earlier time, so the numbers within a
  // record must fall from "createdAt" to the last step. An invalid "now" makes toISOString throw.
  const ago = (minutes: number) => new Date(now.getTime() - minutes * MINUTE).toISOString();
  const main = branches.main;
  const me = DEMO_PERSONA_RIDER;

  // Shifts pickup and drop-off together by n thousandths of a degree, so both points move but the
  // gap between them stays the same. place(1) gives pickup 37.499, 127.028 and delivery 37.504,
  // 127.042. Each record passes its own n, which keeps their points apart. "distanceKm" is written
  // by hand on each record and does not follow from these coordinates.
  const place = (n: number) => ({
    pickupLat: 37.498 + n / 1000,
    pickupLng: 127.027 + n / 1000,
    deliveryLat: 37.503 + n / 1000,
    deliveryLng: 127.041 + n / 1000,
  });

  // Ids are grouped by stage: 70xx waits for a rider, 71xx is under way and 72xx is delivered. A
  // step not reached yet has its time key left out, not set to null, so 7101 has "acceptedAt" but
  // no "pickedUpAt". Times run in order, as in 7201: created 130 minutes ago, accepted 125, picked
  // up 105, delivered 83. The total of 7102 has a fraction, 22000.7, so totals cannot be assumed
  // whole. The list is not sorted by time.
  const riderOrders: RiderOrderRecord[] = [
    // Waiting for any rider of the branch.
    {
      branchId: main,
      riderId: null,
      json: {
        id: 7001,
        storeName: '역삼 김밥천국',
        storeId: 301,
        fee: 3500,
        orderTotalAmount: 18000,
        paymentType: 'prepaid',
        pickupAddress: '서울 강남구 역삼로 12',
        deliveryAddress: '서울 강남구 테헤란로 212, 1203호',
        ...place(1),
        distanceKm: 1.2,
        estimatedMinutes: 15,
        customerRequest: '문 앞에 두고 벨 눌러주세요',
        customerPhone: '050-7123-4401',
        storePhone: '02-555-3011',
        status: 'PENDING',
        createdAt: ago(6),
      },
    },
    {
      branchId: main,
      riderId: null,
      json: {
        id: 7002,
        storeName: '선릉 돈까스',
        storeId: 302,
        deliveryFee: 4000,
        totalAmount: 24500,
        paymentType: 'card',
        pickupAddress: '서울 강남구 선릉로 88',
        deliveryAddress: '서울 강남구 봉은사로 301',
        ...place(2),
        distanceKm: 2.4,
        estimatedMinutes: 20,
        customerRequest: null,
        customerPhone: '050-7123-4402',
        storePhone: '02-555-3012',
        status: 'PENDING',
        createdAt: ago(4),
      },
    },
    // Own calls on the way.
    {
      branchId: main,
      riderId: me,
      json: {
        id: 7101,
        storeName: '논현 피자',
        storeId: 303,
        fee: 4500,
        orderTotalAmount: 31000,
        paymentType: 'prepaid',
        pickupAddress: '서울 강남구 논현로 150',
        deliveryAddress: '서울 강남구 학동로 42, 302호',
        ...place(3),
        distanceKm: 1.8,
        estimatedMinutes: 18,
        customerRequest: '아이가 자고 있어요, 노크해 주세요',
        customerPhone: '050-7123-4411',
        storePhone: '02-555-3013',
        status: 'ASSIGNED',
        createdAt: ago(25),
        acceptedAt: ago(20),
      },
    },
    {
      branchId: main,
      riderId: me,
      json: {
        id: 7102,
        storeName: '삼성 치킨',
        storeId: 304,
        fee: 3800,
        orderTotalAmount: 22000.7,
        paymentType: 'card',
        pickupAddress: '서울 강남구 삼성로 510',
        deliveryAddress: '서울 강남구 영동대로 600',
        ...place(4),
        distanceKm: 2.1,
        estimatedMinutes: 16,
        customerRequest: null,
        customerPhone: '050-7123-4412',
        storePhone: '',
        status: 'PICKED_UP',
        createdAt: ago(40),
        acceptedAt: ago(35),
        pickedUpAt: ago(12),
      },
    },
    {
      branchId: main,
      riderId: me,
      // Sent without "createdAt", and with the service's lower-case status of a call on its way.
      json: {
        id: 7103,
        storeName: '대치 떡볶이',
        storeId: 305,
        fee: 3000,
        paymentType: 'cash',
        pickupAddress: '서울 강남구 대치동 912',
        deliveryAddress: '서울 강남구 도곡로 401',
        ...place(5),
        distanceKm: 1.4,
        estimatedMinutes: 12,
        customerRequest: '거스름돈 준비 부탁드려요',
        customerPhone: '050-7123-4413',
        storePhone: '02-555-3015',
        status: 'in_transit',
        acceptedAt: ago(30),
        pickedUpAt: ago(9),
      },
    },
    {
      branchId: main,
      riderId: me,
      json: {
        id: 7104,
        storeName: '청담 샐러드',
        storeId: 306,
        fee: 4200,
        orderTotalAmount: 27000,
        paymentType: 'mixed',
        pickupAddress: '서울 강남구 청담동 88',
        deliveryAddress: '서울 강남구 압구정로 340',
        ...place(6),
        distanceKm: 2.9,
        estimatedMinutes: 22,
        customerRequest: null,
        customerPhone: '050-7123-4414',
        storePhone: '02-555-3016',
        status: 'PICKED_UP',
        createdAt: ago(15),
        acceptedAt: ago(10),
        pickedUpAt: ago(4),
      },
    },
    {
      branchId: main,
      riderId: me,
      // Paid by card at the door, sent without an order total.
      json: {
        id: 7105,
        storeName: '압구정 초밥',
        storeId: 308,
        fee: 5200,
        paymentType: 'card',
        pickupAddress: '서울 강남구 압구정로 165',
        deliveryAddress: '서울 강남구 도산대로 442, 801호',
        ...place(8),
        distanceKm: 2.6,
        estimatedMinutes: 19,
        customerRequest: '경비실 앞에서 연락 주세요',
        customerPhone: '050-7123-4415',
        storePhone: '02-555-3018',
        status: 'PICKED_UP',
        createdAt: ago(33),
        acceptedAt: ago(28),
        pickedUpAt: ago(6),
      },
    },
    // Own calls already delivered today.
    {
      branchId: main,
      riderId: me,
      json: {
        id: 7201,
        storeName: '역삼 국밥',
        storeId: 307,
        fee: 3500,
        orderTotalAmount: 16000,
        paymentType: 'cash',
        pickupAddress: '서울 강남구 역삼로 77',
        deliveryAddress: '서울 강남구 언주로 120',
        ...place(7),
        distanceKm: 1.1,
        estimatedMinutes: 14,
        customerRequest: null,
        customerPhone: '050-7123-4421',
        storePhone: '02-555-3017',
        status: 'DELIVERED',
        createdAt: ago(130),
        acceptedAt: ago(125),
        pickedUpAt: ago(105),
        deliveredAt: ago(83),
      },
    },
  ];

  // Errands use other words than orders for the same stages: "ACCEPTED" where an order has
  // "ASSIGNED", and "COMPLETED" with "completedAt" where an order has "DELIVERED" with
  // "deliveredAt". Their 9xxx ids do not overlap the 7xxx ids of the orders. The cancelled one,
  // 9104, has a rider but no time besides "createdAt". The last entry is the only record owned by
  // the second persona, which makes it the one to check when testing that one rider's list leaves
  // out another's.
  const riderErrands: RiderErrandRecord[] = [
    {
      branchId: main,
      riderId: null,
      json: {
        id: 9001,
        title: '서류 전달 (역삼→삼성)',
        category: 'document',
        riderPayout: 6000,
        pickupAddress: '서울 강남구 역삼로 200',
        deliveryAddress: '서울 강남구 삼성로 85',
        ...place(11),
        distanceKm: 3.1,
        estimatedMinutes: 25,
        customerNote: '1층 안내데스크에 맡겨 주세요',
        customerPhone: '050-7123-4501',
        storePhone: '',
        status: 'PENDING',
        createdAt: ago(8),
      },
    },
    {
      branchId: main,
      riderId: me,
      json: {
        id: 9101,
        title: '약국 구매대행',
        category: 'purchase',
        fee: 5000,
        pickupAddress: '서울 강남구 테헤란로 330 온누리약국',
        deliveryAddress: '서울 강남구 선릉로 433, 501호',
        ...place(12),
        distanceKm: 0.9,
        estimatedMinutes: 15,
        description: '감기약 한 상자 (영수증 필요)',
        customerPhone: '050-7123-4511',
        storePhone: '02-555-3101',
        status: 'ACCEPTED',
        createdAt: ago(22),
        acceptedAt: ago(18),
      },
    },
    {
      branchId: main,
      riderId: me,
      json: {
        id: 9102,
        title: '꽃다발 배송',
        category: 'delivery',
        fee: 7000,
        pickupAddress: '서울 강남구 도산대로 15 꽃집',
        deliveryAddress: '서울 강남구 논현로 508',
        ...place(13),
        distanceKm: 2.2,
        estimatedMinutes: 20,
        customerNote: null,
        customerPhone: '050-7123-4512',
        storePhone: '02-555-3102',
        status: 'PICKED_UP',
        createdAt: ago(50),
        acceptedAt: ago(45),
        pickedUpAt: ago(14),
      },
    },
    {
      branchId: main,
      riderId: me,
      json: {
        id: 9103,
        title: '세탁물 수거',
        category: 'other',
        fee: 4500,
        pickupAddress: '서울 강남구 봉은사로 114',
        deliveryAddress: '서울 강남구 역삼로 301 세탁소',
        ...place(14),
        distanceKm: 1.0,
        estimatedMinutes: 10,
        customerPhone: '050-7123-4513',
        storePhone: '',
        status: 'COMPLETED',
        createdAt: ago(200),
        acceptedAt: ago(190),
        pickedUpAt: ago(175),
        completedAt: ago(160),
      },
    },
    {
      branchId: main,
      riderId: me,
      json: {
        id: 9104,
        title: '취소된 심부름',
        category: 'other',
        fee: 4000,
        pickupAddress: '서울 강남구 강남대로 320',
        deliveryAddress: '서울 강남구 강남대로 410',
        ...place(15),
        distanceKm: 0.8,
        estimatedMinutes: 8,
        customerPhone: '050-7123-4514',
        storePhone: '',
        status: 'CANCELLED',
        createdAt: ago(300),
      },
    },
    {
      branchId: branches.other,
      riderId: DEMO2_PERSONA_RIDER,
      json: {
        id: 9201,
        title: '서초 서류 전달',
        category: 'document',
        fee: 5500,
        pickupAddress: '서울 서초구 서초대로 301',
        deliveryAddress: '서울 서초구 반포대로 58',
        ...place(21),
        distanceKm: 1.6,
        estimatedMinutes: 14,
        customerPhone: '050-7123-4601',
        storePhone: '',
        status: 'ACCEPTED',
        createdAt: ago(12),
        acceptedAt: ago(9),
      },
    },
  ];

  // Both personas start off duty, which agrees with the empty "clockEvents". No token exists at
  // the start, and no payment either, not even for 7201, which is already delivered and paid in
  // cash.
  return {
    personas: [
      { managerId: 'mgr-gangnam-admin', riderId: me, branchId: main, onDuty: false },
      {
        managerId: 'mgr-seocho-admin',
        riderId: DEMO2_PERSONA_RIDER,
        branchId: branches.other,
        onDuty: false,
      },
    ],
    personaTokens: [],
    riderOrders,
    riderErrands,
    riderPayments: [],
    clockEvents: [],
  };
}
