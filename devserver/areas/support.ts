// The branch's claims and the stores' messages.

import type { Area } from '../area';
import { fail, json } from '../router';
import { koreanLocalText } from '../seed_notices';
import { bodyOf, foreignBranch, trimmedText } from './scope';

/**
 * A new claim whose type is not one of these is not refused but filed as OTHER.
 */
const CLAIM_TYPES = new Set(['DELAY', 'WRONG', 'DAMAGE', 'MISSING', 'OTHER']);
/**
 * A claim in either state is final: the PATCH route answers 409 whatever change is asked for.
 */
const CLOSED = new Set(['RESOLVED', 'REJECTED']);

export const supportArea: Area = {
  name: 'support',
  register(router) {
    router.route('GET', '/branch/:branchId/claims', ({ params, branch, data }) => {
      const foreign = foreignBranch(params.branchId, branch.id);
      if (foreign) return foreign;
      // Each claim is copied, so the answer does not hold the stored objects themselves.
      return json(
        200,
        data.claims.filter((c) => c.branchId === branch.id).map((c) => ({ ...c.json })),
      );
    });

    router.route('POST', '/branch/:branchId/claims', ({ params, branch, data, req, now }) => {
      const foreign = foreignBranch(params.branchId, branch.id);
      if (foreign) return foreign;
      const body = bodyOf(req.body);
      const description = trimmedText(body.description);
      if (!description) return fail(400, '클레임 내용을 입력해 주세요.', 'INVALID_REQUEST');
      const claimType =
        typeof body.claimType === 'string' && CLAIM_TYPES.has(body.claimType)
          ? body.claimType
          : 'OTHER';
      // Raised only after the description has passed, so a refused claim uses no number; a serial
      // of 7 becomes 8 and gives "clm-8".
      data.claimSerial += 1;
      const claim: Record<string, unknown> = {
        id: `clm-${data.claimSerial}`,
        claimType,
        category: body.category ?? null,
        title: trimmedText(body.title),
        description,
        status: 'PENDING',
        createdAt: koreanLocalText(now),
      };
      const deliveryId = trimmedText(body.deliveryId);
      // Without a delivery the key is left out altogether, not sent as null.
      if (deliveryId) claim.deliveryId = deliveryId;
      // Newest first, as the back-end lists them.
      data.claims.unshift({ branchId: branch.id, json: claim });
      return json(201, claim);
    });

    router.route('PATCH', '/branch/:branchId/claims/:claimId', ({ params, branch, data, req }) => {
      const foreign = foreignBranch(params.branchId, branch.id);
      if (foreign) return foreign;
      const record = data.claims.find(
        (c) => c.branchId === branch.id && c.json.id === params.claimId,
      );
      if (!record) return fail(404, '클레임을 찾을 수 없습니다.', 'CLAIM_NOT_FOUND');
      // Checked before the body is read, so a closed claim gives 409 even when the requested
      // status is invalid.
      if (CLOSED.has(String(record.json.status))) {
        return fail(409, '이미 처리가 끝난 클레임입니다.', 'CLAIM_CLOSED');
      }
      const body = bodyOf(req.body);
      // This may be repeated while the claim is open; each time the memo is replaced, with null if
      // none is given.
      if (body.status === 'IN_REVIEW') {
        record.json = { ...record.json, status: 'IN_REVIEW', memo: trimmedText(body.memo) };
        return json(200, record.json);
      }
      // IN_REVIEW has returned above, so RESOLVED is the one status left that is accepted.
      if (body.status !== 'RESOLVED')
        return fail(400, '바꿀 수 없는 상태입니다.', 'INVALID_STATUS');
      const amount = body.compensationAmount;
      // The amount is optional, so undefined and null pass, as does 0; -1, 1.5 and the text "100"
      // are refused.
      if (
        amount !== undefined &&
        amount !== null &&
        (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 0)
      ) {
        return fail(400, '보상 금액은 0 이상의 정수여야 합니다.', 'INVALID_AMOUNT');
      }
      // The old fields are spread first so that the new ones win. Without a number, no
      // `compensationAmount` is written, and one already in the record stays.
      record.json = {
        ...record.json,
        status: 'RESOLVED',
        resolution: trimmedText(body.resolution),
        ...(typeof amount === 'number' ? { compensationAmount: amount } : {}),
      };
      return json(200, record.json);
    });

    // The path names no branch; the signed-in manager's branch decides which messages are listed.
    router.route('GET', '/rider/messages', ({ branch, data }) =>
      json(200, {
        messages: data.storeMessages
          .filter((m) => m.managerBranchId === branch.id)
          .map((m) => ({ ...m.json })),
      }),
    );

    router.route('PATCH', '/rider/messages/:id/read', ({ params, branch, data }) => {
      // The path gives the id as text, so the stored id is turned into text before comparing.
      // Another branch's message counts as not found.
      const record = data.storeMessages.find(
        (m) => m.managerBranchId === branch.id && String(m.json.id) === params.id,
      );
      if (!record) return fail(404, '메시지를 찾을 수 없습니다.', 'MESSAGE_NOT_FOUND');
      // Marking a read message again changes nothing and still succeeds.
      record.json = { ...record.json, isRead: true };
      return json(200, { success: true });
    });

    router.route('POST', '/rider/messages', ({ branch, data, req, now }) => {
      const body = bodyOf(req.body);
      const message = trimmedText(body.message);
      if (!message) return fail(400, '메시지를 입력해 주세요.', 'INVALID_REQUEST');
      const orderId = trimmedText(body.orderId);
      // The order id must be that of a delivery of this branch; one belonging to another branch
      // gives the same 404 as an unknown one.
      const known = data.deliveries.some((d) => d.id === orderId && d.branchId === branch.id);
      if (!orderId || !known) return fail(404, '주문을 찾을 수 없습니다.', 'ORDER_NOT_FOUND');
      // Raised after all checks, so refused messages leave no gap in the numbers.
      data.storeMessageSerial += 1;
      return json(201, {
        id: data.storeMessageSerial,
        orderId,
        storeId: trimmedText(body.storeId),
        message,
        createdAt: koreanLocalText(now),
      });
    });
  },
};
