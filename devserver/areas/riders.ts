// The branch's rider roster and the three registration calls: pre-register a new rider (an app
// account with a temporary password is made for him), search an app account by phone, and link
// an existing account to the branch. Then a rider's life in the branch: transfer requests from
// other branches (the head office decides them), the review of the documents riders upload,
// the disclaimer a manager acknowledges with each approval, and resignation.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { DemoData } from '../seed';
import type { AppUserRecord, RiderDocumentRecord, RiderRecord } from '../seed_riders';
import { bodyOf, digitsOf, foreignBranch, trimmedText } from './scope';

/**
 * Statuses in which a rider still has a delivery on his hands. A delivery in another status blocks
 * neither a transfer request nor a resignation.
 */
const RUNNING = new Set(['ASSIGNED', 'PICKED_UP', 'IN_TRANSIT']);

/**
 * Counts from the deliveries themselves, not from the rider's stored `currentOrders`, which is a
 * separate number.
 */
function runningCalls(data: DemoData, riderId: string): number {
  return data.deliveries.filter((d) => d.riderId === riderId && RUNNING.has(d.status)).length;
}

function userJson(user: AppUserRecord): Record<string, unknown> {
  return { id: user.id, name: user.name, nickname: user.nickname, phone: user.phone };
}

/**
 * Joins the rider with his app account. `name` and `phone` are left out when null, while the other
 * empty fields are sent as null, so a client must expect both forms. `user` is null when no
 * account matches. The settlement area answers its rider list with this shape too.
 */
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

/**
 * Compares digits only, so 010-1234-5678 finds an account stored as 01012345678. The whole number
 * has to match; a part of it finds nothing.
 */
function userByPhone(data: DemoData, phone: string): AppUserRecord | undefined {
  const digits = digitsOf(phone);
  return data.appUsers.find((u) => digitsOf(u.phone) === digits);
}

/**
 * Adds an offline rider with zeroed counters for an existing account and returns the stored object
 * itself, so a caller can still set fields on it. It checks nothing: callers must first make sure
 * that the account has no rider yet. The id comes from the list length, so 12 stored riders give
 * `rider-new-13`; removing rows from the list could make an id repeat.
 */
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
  // Padding keeps six digits for small draws: 42 becomes 000042.
  const digits = Math.floor(Math.random() * 1_000_000)
    .toString()
    .padStart(6, '0');
  return `Qv${digits}!`;
}

/**
 * Creates the account first and then the rider that points to it. All refusals come before the
 * first push, so a refused call leaves neither record behind.
 */
function preRegister(ctx: AuthedContext): Reply {
  const body = bodyOf(ctx.req.body);
  const name = trimmedText(body.name);
  const phone = trimmedText(body.phone);
  if (name === null || phone === null) {
    return fail(400, '이름과 연락처를 입력해 주세요.', 'INVALID_REQUEST');
  }
  // Accepts 01 followed by 8 or 9 digits, 10 or 11 in total. 010-1234-5678 passes as 01012345678,
  // yet the number is stored as it was typed, separators included.
  if (!/^01\d{8,9}$/.test(digitsOf(phone))) {
    return fail(400, '휴대폰 번호 형식을 확인해 주세요.', 'INVALID_PHONE');
  }
  const existing = userByPhone(ctx.data, phone);
  // A known phone never gets a second account. The code tells the client what to do next:
  // RIDER_EXISTS means he already rides here, USER_EXISTS means to search for the account, which
  // may have no rider or one in another branch.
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
  // `newRider` has already stored this object, so setting the flag here changes the stored rider.
  rider.preRegistered = true;
  return json(201, {
    success: true,
    user: { id: user.id, name: user.name, phone: user.phone },
    riderId: rider.id,
    tempPassword: temporaryPassword(),
    message: '사전등록이 완료되었습니다. 임시 비밀번호를 라이더에게 전달해 주세요.',
  });
}

/**
 * Finding nobody is a normal answer, 200 with `found: false`; only a blank phone is an error.
 */
function search(ctx: AuthedContext): Reply {
  const phone = trimmedText(ctx.req.query.phone);
  if (phone === null) return fail(400, '검색할 연락처를 입력해 주세요.', 'INVALID_REQUEST');
  const user = userByPhone(ctx.data, phone);
  if (!user) return json(200, { success: true, found: false });
  // `alreadyRider` decides the next step: null means the account can be linked, `sameBranch: true`
  // that he is already here, and false that a transfer request is needed.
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

/**
 * Keeps one rider per account: an account that already has a rider is refused, with a different
 * code for the own branch and for another one, where the transfer request is the way in.
 */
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

/**
 * Lists requests in both directions, riders coming to this branch and riders leaving it.
 */
function transferRequests(ctx: AuthedContext): Reply {
  const own = ctx.branch.id;
  // `filter` makes a new array, so the sort does not reorder the stored requests. Times are
  // compared as text, which follows time order for the ISO form that `requestTransfer` writes.
  const rows = ctx.data.transferRequests
    .filter((t) => t.toBranchId === own || t.fromBranchId === own)
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
  return json(200, { success: true, data: rows });
}

/**
 * Files a request only; the rider's branch stays as it is. The order of the checks decides which
 * refusal is seen when several apply, for example a rider of the own branch gets RIDER_EXISTS even
 * without consent.
 */
function requestTransfer(ctx: AuthedContext): Reply {
  const { data, branch } = ctx;
  // Searches all branches, unlike `ownRider`, because the rider asked for belongs to another one.
  const rider = data.riders.find((r) => r.id === ctx.params.riderId);
  if (!rider) return fail(404, '라이더를 찾을 수 없습니다.', 'RIDER_NOT_FOUND');
  if (rider.branchId === branch.id) {
    return fail(409, '이미 본 지점 소속 라이더입니다.', 'RIDER_EXISTS');
  }
  // Only a literal true counts as consent; 1 or the text "true" is refused.
  if (bodyOf(ctx.req.body).consent !== true) {
    return fail(400, '라이더 동의 확인이 필요합니다.', 'CONSENT_REQUIRED');
  }
  if (runningCalls(data, rider.id) > 0) {
    return fail(409, '진행 중인 콜이 있어 이전 신청할 수 없습니다.', 'RIDER_HAS_RUNNING_CALLS');
  }
  // A pending request blocks a new one whichever branch filed it. Approved and rejected ones do
  // not.
  if (data.transferRequests.some((t) => t.riderId === rider.id && t.status === 'PENDING')) {
    return fail(409, '이미 본사 승인 대기 중인 이전 신청이 있습니다.', 'TRANSFER_PENDING');
  }
  const user = data.appUsers.find((u) => u.id === rider.userId);
  const from = data.branches.find((b) => b.id === rider.branchId);
  // The names are copied into the request, so later changes to the rider or branch do not alter
  // it. The id counts from 2000: with 4 requests stored, the next is `tr-2004`.
  const request = {
    id: `tr-${2000 + data.transferRequests.length}`,
    riderId: rider.id,
    riderName: rider.name ?? user?.name ?? user?.nickname ?? '',
    fromBranchId: rider.branchId,
    fromBranchName: from?.name ?? '',
    toBranchId: branch.id,
    status: 'PENDING',
    rejectReason: null,
    createdAt: ctx.now.toISOString(),
    decidedAt: null,
  };
  data.transferRequests.push(request);
  return json(201, { success: true, data: request });
}

/** A rider of the caller's branch; another branch's rider is simply not found. */
function ownRider(ctx: AuthedContext, riderId: string): RiderRecord | undefined {
  return ctx.data.riders.find((r) => r.id === riderId && r.branchId === ctx.branch.id);
}

/**
 * The rider is checked before his documents are read, so a rider without documents gives an empty
 * list and a foreign one gives 404.
 */
function documents(ctx: AuthedContext): Reply {
  const rider = ownRider(ctx, ctx.params.riderId);
  if (!rider) return fail(404, '라이더를 찾을 수 없습니다.', 'RIDER_NOT_FOUND');
  return json(200, {
    success: true,
    data: ctx.data.riderDocuments.filter((d) => d.riderId === rider.id),
  });
}

function review(ctx: AuthedContext): Reply {
  // Ids are numbers or text, so both sides are compared as text: 7001 matches "7001". The
  // ownership test inside the search makes another branch's document look like a missing one.
  const doc: RiderDocumentRecord | undefined = ctx.data.riderDocuments.find(
    (d) => String(d.id) === ctx.params.docId && ownRider(ctx, d.riderId) !== undefined,
  );
  if (!doc) return fail(404, '서류를 찾을 수 없습니다.', 'DOCUMENT_NOT_FOUND');
  const body = bodyOf(ctx.req.body);
  if (body.status !== 'APPROVED' && body.status !== 'REJECTED') {
    return fail(400, '심사 결과를 선택해 주세요.', 'INVALID_REQUEST');
  }
  // A decision is final: an approved or rejected document cannot be reviewed again.
  if (doc.status !== 'PENDING')
    return fail(409, '이미 심사가 끝난 서류입니다.', 'ALREADY_REVIEWED');
  if (body.status === 'APPROVED') {
    if (body.disclaimerChecked !== true) {
      return fail(400, '면책 안내 확인이 필요합니다.', 'DISCLAIMER_REQUIRED');
    }
    // The manager must have acknowledged the text in force now. If the version changed after he
    // loaded it, he has to read it again before approving.
    if (body.disclaimerVersion !== ctx.data.disclaimer.version) {
      return fail(400, '면책 안내문이 변경되었습니다. 다시 확인해 주세요.', 'DISCLAIMER_OUTDATED');
    }
    // Records which version was acknowledged with this approval.
    doc.disclaimerVersion = ctx.data.disclaimer.version;
    doc.rejectReason = null;
  } else {
    const reason = trimmedText(body.rejectReason);
    if (reason === null) return fail(400, '반려 사유를 입력해 주세요.', 'REASON_REQUIRED');
    doc.rejectReason = reason;
  }
  // Reached only when the approval or rejection has passed its checks, so a refused review leaves
  // the document pending.
  doc.status = body.status;
  doc.reviewedAt = ctx.now.toISOString();
  return json(200, { success: true, data: doc });
}

/**
 * Keeps the rider's row and only marks it, which is why a second call finds him and answers 409
 * instead of 404.
 */
function resign(ctx: AuthedContext): Reply {
  const rider = ownRider(ctx, ctx.params.riderId);
  if (!rider) return fail(404, '라이더를 찾을 수 없습니다.', 'RIDER_NOT_FOUND');
  if (rider.status === 'RESIGNED') {
    return fail(409, '이미 퇴사 처리된 라이더입니다.', 'ALREADY_RESIGNED');
  }
  if (runningCalls(ctx.data, rider.id) > 0) {
    return fail(409, '진행 중인 콜이 있어 퇴사 처리할 수 없습니다', 'RIDER_HAS_RUNNING_CALLS');
  }
  rider.status = 'RESIGNED';
  // Cleared along with the status, or the roster would go on showing him online.
  rider.isOnline = false;
  return json(200, { success: true });
}

export const ridersArea: Area = {
  name: 'riders',
  register(router) {
    // Wraps the handlers whose path names a branch. `foreignBranch` returns a refusal or null, and
    // `??` runs the handler only on null, so behind it the path's branch equals `ctx.branch.id`.
    const own =
      (handler: (ctx: AuthedContext) => Reply) =>
      (ctx: AuthedContext): Reply =>
        foreignBranch(ctx.params.branchId, ctx.branch.id) ?? handler(ctx);

    // The roster is not filtered by status, so resigned riders stay in it.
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
    router.route('GET', '/branch/:branchId/riders/transfer-requests', own(transferRequests));
    router.route(
      'POST',
      '/branch/:branchId/riders/:riderId/transfer-request',
      own(requestTransfer),
    );
    router.route('POST', '/branch/:branchId/riders/:riderId/resign', own(resign));
    // These two paths name no branch, so there is nothing for `own` to compare; the handlers check
    // the rider's branch through `ownRider`.
    router.route('GET', '/melfin/riders/:riderId/documents', documents);
    router.route('PATCH', '/melfin/riders/documents/:docId/review', review);
    // Gives the version that an approval has to send back as `disclaimerVersion`.
    router.route('GET', '/riders/lifecycle/disclaimer', (ctx) =>
      json(200, { success: true, ...ctx.data.disclaimer }),
    );
  },
};
