// The branch's rider roster and the three registration calls: pre-register a new rider (an app
// account with a temporary password is made for him), search an app account by phone, and link
// an existing account to the branch.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { DemoData } from '../seed';
import type { AppUserRecord, RiderRecord } from '../seed_riders';
import { bodyOf, digitsOf, foreignBranch, trimmedText } from './scope';

function userJson(user: AppUserRecord): Record<string, unknown> {
  return { id: user.id, name: user.name, nickname: user.nickname, phone: user.phone };
}

export function riderJson(data: DemoData, rider: RiderRecord): Record<string, unknown> {
  const user = data.appUsers.find((u) => u.id === rider.userId);
  return {
    id: rider.id,
    ...(rider.name === null ? {} : { name: rider.name }),
    ...(rider.phone === null ? {} : { phone: rider.phone }),
    vehicleType: rider.vehicleType,
    status: rider.status,
    isOnline: rider.isOnline,
    currentOrders: rider.currentOrders,
    todayCount: rider.todayCount,
    todayEarnings: rider.todayEarnings,
    profileImage: rider.profileImage,
    lastLocationLat: rider.lastLocationLat,
    lastLocationLng: rider.lastLocationLng,
    lastLocationAt: rider.lastLocationAt,
    bankName: rider.bankName,
    accountNumber: rider.accountNumber,
    isRegionVerified: rider.isRegionVerified,
    autoDispatchEnabled: rider.autoDispatchEnabled,
    preRegistered: rider.preRegistered,
    user: user ? userJson(user) : null,
  };
}

function userByPhone(data: DemoData, phone: string): AppUserRecord | undefined {
  const digits = digitsOf(phone);
  return data.appUsers.find((u) => digitsOf(u.phone) === digits);
}

function newRider(ctx: AuthedContext, user: AppUserRecord): RiderRecord {
  const { data, branch } = ctx;
  const rider: RiderRecord = {
    id: `rider-new-${data.riders.length + 1}`,
    branchId: branch.id,
    userId: user.id,
    name: user.name ?? user.nickname,
    phone: user.phone,
    vehicleType: null,
    status: 'OFFLINE',
    isOnline: false,
    currentOrders: 0,
    todayCount: 0,
    todayEarnings: 0,
    profileImage: null,
    lastLocationLat: null,
    lastLocationLng: null,
    lastLocationAt: null,
    bankName: null,
    accountNumber: null,
    isRegionVerified: false,
    autoDispatchEnabled: null,
    preRegistered: false,
  };
  data.riders.push(rider);
  return rider;
}

function temporaryPassword(): string {
  const digits = Math.floor(Math.random() * 1_000_000)
    .toString()
    .padStart(6, '0');
  return `Qv${digits}!`;
}

function preRegister(ctx: AuthedContext): Reply {
  const body = bodyOf(ctx.req.body);
  const name = trimmedText(body.name);
  const phone = trimmedText(body.phone);
  if (name === null || phone === null) {
    return fail(400, '이름과 연락처를 입력해 주세요.', 'INVALID_REQUEST');
  }
  if (!/^01\d{8,9}$/.test(digitsOf(phone))) {
    return fail(400, '휴대폰 번호 형식을 확인해 주세요.', 'INVALID_PHONE');
  }
  const existing = userByPhone(ctx.data, phone);
  if (existing) {
    const rider = ctx.data.riders.find((r) => r.userId === existing.id);
    return rider && rider.branchId === ctx.branch.id
      ? fail(409, '이미 등록된 라이더의 연락처입니다.', 'RIDER_EXISTS')
      : fail(409, '이미 가입된 연락처입니다. 검색 후 연결해 주세요.', 'USER_EXISTS');
  }
  const user: AppUserRecord = {
    id: `user-pre-${ctx.data.appUsers.length + 1}`,
    name,
    nickname: null,
    phone,
  };
  ctx.data.appUsers.push(user);
  const rider = newRider(ctx, user);
  rider.preRegistered = true;
  return json(201, {
    success: true,
    user: { id: user.id, name: user.name, phone: user.phone },
    riderId: rider.id,
    tempPassword: temporaryPassword(),
    message: '사전등록이 완료되었습니다. 임시 비밀번호를 라이더에게 전달해 주세요.',
  });
}

function search(ctx: AuthedContext): Reply {
  const phone = trimmedText(ctx.req.query.phone);
  if (phone === null) return fail(400, '검색할 연락처를 입력해 주세요.', 'INVALID_REQUEST');
  const user = userByPhone(ctx.data, phone);
  if (!user) return json(200, { success: true, found: false });
  const rider = ctx.data.riders.find((r) => r.userId === user.id);
  return json(200, {
    success: true,
    found: true,
    user: { id: user.id, name: user.name ?? user.nickname, phone: user.phone },
    alreadyRider: rider
      ? { riderId: rider.id, sameBranch: rider.branchId === ctx.branch.id }
      : null,
  });
}

function link(ctx: AuthedContext): Reply {
  const accountId = trimmedText(bodyOf(ctx.req.body).accountId);
  if (accountId === null) return fail(400, '연결할 계정을 선택해 주세요.', 'INVALID_REQUEST');
  const user = ctx.data.appUsers.find((u) => u.id === accountId);
  if (!user) return fail(404, '사용자를 찾을 수 없습니다.', 'USER_NOT_FOUND');
  const rider = ctx.data.riders.find((r) => r.userId === user.id);
  if (rider && rider.branchId === ctx.branch.id) {
    return fail(409, '이미 우리 지점 라이더입니다.', 'RIDER_EXISTS');
  }
  if (rider) {
    return fail(
      409,
      '다른 지점 소속 라이더입니다. 이적 요청을 이용해 주세요.',
      'RIDER_IN_OTHER_BRANCH',
    );
  }
  return json(201, { success: true, rider: riderJson(ctx.data, newRider(ctx, user)) });
}

export const ridersArea: Area = {
  name: 'riders',
  register(router) {
    const own =
      (handler: (ctx: AuthedContext) => Reply) =>
      (ctx: AuthedContext): Reply =>
        foreignBranch(ctx.params.branchId, ctx.branch.id) ?? handler(ctx);

    router.route(
      'GET',
      '/branch/:branchId/riders',
      own((ctx) =>
        json(200, {
          success: true,
          riders: ctx.data.riders
            .filter((r) => r.branchId === ctx.branch.id)
            .map((r) => riderJson(ctx.data, r)),
        }),
      ),
    );
    router.route('POST', '/branch/:branchId/riders/pre-register', own(preRegister));
    router.route('GET', '/branch/:branchId/riders/search', own(search));
    router.route('POST', '/branch/:branchId/riders', own(link));
  },
};
