// Notices, the activity log and head-office inquiries. A notice to riders needs the right to
// manage riders; notices and inquiries need a title (subject) and a body that are more than
// blanks, and a known target (category). A notice's detail and read mark stay within the branch.

import type { Area } from '../area';
import { fail, json } from '../router';
import { koreanLocalText } from '../seed_notices';
import { permissionsOf } from './session';
import { bodyOf, foreignBranch, trimmedText } from './scope';

export const NOTICE_TYPES: readonly string[] = ['STORE', 'RIDER'];

export const INQUIRY_CATEGORY_CODES: readonly string[] = [
  'PAYMENT_ERROR',
  'SETTLEMENT_ERROR',
  'FCM',
  'PERMISSION',
  'UI_BROKEN',
  'DATA_MISSING',
  'OTHER',
];

/**
 * The refusal text of the inquiry route spells out 100 and 2000 itself, so it has to be changed
 * together with these two limits.
 */
export const INQUIRY_SUBJECT_MAX = 100;
export const INQUIRY_BODY_MAX = 2000;

export const noticesArea: Area = {
  name: 'notices',
  register(router) {
    router.route('GET', '/branch/:branchId/notices', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const type = ctx.req.query.type;
      // The filter returns a new array, so sorting does not reorder the stored notices. Comparing
      // b with a puts the newest first, which relies on createdAt texts that sort in time order.
      const items = ctx.data.notices
        .filter((n) => n.branchId === ctx.branch.id && (type === undefined || n.type === type))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
        .map(({ branchId: _b, ...n }) => n);
      return json(200, { items });
    });

    router.route('GET', '/branch/:branchId/notices/:noticeId', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      // Both the id and the branch must match, so another branch's notice gets the same 404 as an
      // unknown id.
      const found = ctx.data.notices.find(
        (n) => n.id === ctx.params.noticeId && n.branchId === ctx.branch.id,
      );
      if (!found) return fail(404, '공지를 찾을 수 없습니다.', 'NOTICE_NOT_FOUND');
      const { branchId: _b, ...notice } = found;
      return json(200, notice);
    });

    router.route('PATCH', '/branch/:branchId/notices/:noticeId/read', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const found = ctx.data.notices.find(
        (n) => n.id === ctx.params.noticeId && n.branchId === ctx.branch.id,
      );
      if (!found) return fail(404, '공지를 찾을 수 없습니다.', 'NOTICE_NOT_FOUND');
      // The mark sits on the notice itself, so it is shared by the branch's managers. Marking a
      // read notice again succeeds and changes nothing.
      found.read = true;
      return json(200, { success: true });
    });

    router.route('POST', '/branch/:branchId/notices', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const body = bodyOf(ctx.req.body);
      const title = trimmedText(body.title);
      const text = trimmedText(body.body);
      // Null stands for a text that is missing or blank; what passes is stored trimmed.
      if (title === null || text === null) {
        return fail(400, '제목과 내용을 입력하세요.', 'TITLE_BODY_REQUIRED');
      }
      const type = typeof body.type === 'string' ? body.type : '';
      if (!NOTICE_TYPES.includes(type))
        return fail(400, '알 수 없는 공지 대상입니다.', 'INVALID_TYPE');
      // Checked after the type is known to be valid, so an unknown type gets 400 even from a
      // manager without the right.
      if (type === 'RIDER' && !permissionsOf(ctx.manager).canManageRiders) {
        return fail(403, '라이더 공지 권한이 없습니다.', 'NO_RIDER_PERMISSION');
      }
      // The id joins the new count with the time in milliseconds: with three notices stored, the
      // next one starts with notice-4. The count covers all branches.
      const notice = {
        id: `notice-${ctx.data.notices.length + 1}-${ctx.now.getTime()}`,
        branchId: ctx.branch.id,
        type,
        title,
        body: text,
        read: false,
        createdAt: koreanLocalText(ctx.now),
      };
      ctx.data.notices.push(notice);
      return json(201, { id: notice.id });
    });

    router.route('GET', '/branch/:branchId/activity-log', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      // Answers the json part of each entry, which leaves the branchId used for filtering out of
      // the reply.
      const items = ctx.data.activities
        .filter((a) => a.branchId === ctx.branch.id)
        .map((a) => a.json);
      return json(200, { items });
    });

    // The path names no branch, so there is no branch check; the inquiry is filed under the
    // signed-in manager's id.
    router.route('POST', '/inquiries', (ctx) => {
      const body = bodyOf(ctx.req.body);
      const subject = trimmedText(body.subject);
      const text = trimmedText(body.body);
      if (subject === null || text === null) {
        return fail(400, '제목과 내용을 입력해 주세요.', 'SUBJECT_BODY_REQUIRED');
      }
      // Lengths are taken after trimming, so outer blanks do not count. A subject of exactly 100
      // characters passes and 101 does not.
      if (subject.length > INQUIRY_SUBJECT_MAX || text.length > INQUIRY_BODY_MAX) {
        return fail(400, '제목은 100자, 내용은 2000자까지 쓸 수 있습니다.', 'TOO_LONG');
      }
      const category = typeof body.category === 'string' ? body.category : '';
      if (!INQUIRY_CATEGORY_CODES.includes(category)) {
        return fail(400, '알 수 없는 문의 분류입니다.', 'INVALID_CATEGORY');
      }
      // The id follows from the number of inquiries so far, so the first is inquiry-1; removing
      // entries would make ids repeat. The channel is stored as sent without a check against known
      // values.
      const inquiry = {
        id: `inquiry-${ctx.data.inquiries.length + 1}`,
        managerId: ctx.manager.id,
        channel: typeof body.channel === 'string' ? body.channel : '',
        category,
        subject,
        body: text,
        createdAt: koreanLocalText(ctx.now),
      };
      ctx.data.inquiries.push(inquiry);
      return json(201, { id: inquiry.id });
    });
  },
};
