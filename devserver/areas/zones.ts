// The branch's delivery zones under "/melfin/zones". A manager sees and changes only his own
// branch's zones; a foreign zone is simply not found. Changes need the surcharge right.

import type { Area } from '../area';
import { fail, json, type AuthedContext, type Reply } from '../router';
import type { ZoneRecord } from '../seed_zones';
import { permissionsOf } from './session';
import { bodyOf, foreignBranch, trimmedText } from './scope';

/**
 * Four routes read and change the one array in ctx.data.zones. The helpers return a ready reply to
 * refuse and null to go on, so a handler returns the first refusal it meets. Writes check the
 * surcharge right first, then the branch or zone, then the body, and store nothing until those
 * checks have passed.
 */
const MIN_RING_POINTS = 4;

function noRight(ctx: AuthedContext): Reply | null {
  return permissionsOf(ctx.manager).canManageSurcharge
    ? null
    : fail(403, '배달 zone 관리 권한이 없습니다.', 'FORBIDDEN');
}

function ownZone(ctx: AuthedContext): ZoneRecord | undefined {
  return ctx.data.zones.find((z) => z.id === ctx.params.zoneId && z.branchId === ctx.branch.id);
}

const notFound = (): Reply => fail(404, '배달 zone을 찾을 수 없습니다.', 'ZONE_NOT_FOUND');
const bad = (message: string): Reply => fail(400, message, 'INVALID_ZONE');

/** A closed ring's worth of [latitude, longitude] pairs, else a refusal. */
function ringRefusal(polygon: unknown): Reply | null {
  const coordinates = bodyOf(polygon).coordinates;
  const ring = Array.isArray(coordinates) ? coordinates[0] : null;
  // A closed ring repeats its first point, so the 3 corners named in the message take 4 entries.
  if (!Array.isArray(ring) || ring.length < MIN_RING_POINTS) {
    return bad('폴리곤은 꼭짓점 3개 이상의 닫힌 고리여야 합니다.');
  }
  // The length test matters because every() accepts an empty array. A third value in a point is
  // allowed if it is a finite number too.
  const pointOk = (p: unknown) =>
    Array.isArray(p) &&
    p.length >= 2 &&
    p.every((n) => typeof n === 'number' && Number.isFinite(n));
  if (!ring.every(pointOk)) return bad('좌표는 [위도, 경도] 숫자 쌍이어야 합니다.');
  return null;
}

/**
 * The deep copy keeps the nested polygon of an answer apart from the stored one.
 */
const zoneJson = (z: ZoneRecord) => structuredClone(z);

export const zonesArea: Area = {
  name: 'zones',
  register(router) {
    router.route('GET', '/melfin/zones', (ctx) => {
      const asked = ctx.req.query.branchId;
      // The query can only bring a refusal; it does not choose the list, which is filtered by the
      // session's branch.
      if (asked !== undefined) {
        const refusal = foreignBranch(asked, ctx.branch.id);
        if (refusal) return refusal;
      }
      return json(200, ctx.data.zones.filter((z) => z.branchId === ctx.branch.id).map(zoneJson));
    });

    router.route('POST', '/melfin/zones', (ctx) => {
      const refusal = noRight(ctx);
      if (refusal) return refusal;
      const body = bodyOf(ctx.req.body);
      if (typeof body.branchId === 'string') {
        const foreign = foreignBranch(body.branchId, ctx.branch.id);
        if (foreign) return foreign;
      }
      const name = trimmedText(body.name);
      if (name === null) return bad('zone 이름을 입력해주세요.');
      const ring = ringRefusal(body.polygon);
      if (ring) return ring;
      // The body is spread first so that the id, the session's branch and the trimmed name win
      // over what was sent. Other keys, such as color, are kept as they came.
      const zone: ZoneRecord = {
        ...structuredClone(body),
        id: `zone-new-${ctx.data.zones.length + 1}`,
        branchId: ctx.branch.id,
        name,
      };
      ctx.data.zones.push(zone);
      return json(201, zoneJson(zone));
    });

    router.route('PATCH', '/melfin/zones/:zoneId', (ctx) => {
      const refusal = noRight(ctx);
      if (refusal) return refusal;
      const zone = ownZone(ctx);
      if (!zone) return notFound();
      const body = bodyOf(ctx.req.body);
      if ('polygon' in body) {
        const ring = ringRefusal(body.polygon);
        if (ring) return ring;
      }
      if ('name' in body && trimmedText(body.name) === null)
        return bad('zone 이름을 입력해주세요.');
      // Dropping id and branchId keeps a request from renaming a zone or moving it to another
      // branch. Object.assign then replaces whole top-level keys, so a sent polygon takes the old
      // one's place and unsent keys stay.
      const { id: _id, branchId: _branch, ...changes } = structuredClone(body);
      Object.assign(zone, changes);
      return json(200, zoneJson(zone));
    });

    router.route('DELETE', '/melfin/zones/:zoneId', (ctx) => {
      const refusal = noRight(ctx);
      if (refusal) return refusal;
      const zone = ownZone(ctx);
      if (!zone) return notFound();
      // The filtered array is set on the shared data object, so later requests see the zone gone.
      ctx.data.zones = ctx.data.zones.filter((z) => z !== zone);
      return json(200, { success: true });
    });
  },
};
