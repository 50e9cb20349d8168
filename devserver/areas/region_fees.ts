// The regions the head office gave a branch, with their delivery-fee settings. A branch manager
// sees and changes only his own branch's regions; a value left out of a change stays as it was.

import type { Area } from '../area';
import { fail, json } from '../router';
import type { RegionRecord } from '../seed_admin';
import { permissionsOf } from './session';
import { bodyOf } from './scope';

const HQ_DEFAULTS = { baseDeliveryFee: 3800, maxDeliveryFee: 10000 };

const WON_KEYS = ['baseDeliveryFee', 'extraPerKm', 'userSurcharge', 'maxDeliveryFee'] as const;

export function regionJson(r: RegionRecord): Record<string, unknown> {
  return {
    id: r.id,
    name: r.name,
    ...(r.city === null ? {} : { city: r.city }),
    province: r.province,
    quorvelAvailable: r.quorvelAvailable,
    baseDeliveryFee: r.baseDeliveryFee,
    baseDeliveryKm: r.baseDeliveryKm,
    extraPerKm: r.extraPerKm,
    userSurcharge: r.userSurcharge,
    maxDeliveryFee: r.maxDeliveryFee,
  };
}

export const regionFeesArea: Area = {
  name: 'region fees',
  register(router) {
    router.route('GET', '/admin/regions/my', (ctx) => {
      const regions = ctx.data.regions.filter((r) => r.branchId === ctx.branch.id);
      return json(200, {
        scope: 'BRANCH',
        branchName: ctx.branch.name,
        regions: regions.map(regionJson),
      });
    });

    router.route('PATCH', '/admin/regions/:regionId/fee', (ctx) => {
      const region = ctx.data.regions.find((r) => r.id === ctx.params.regionId);
      if (!region) return fail(404, '지역을 찾을 수 없습니다.', 'REGION_NOT_FOUND');
      if (region.branchId !== ctx.branch.id || !permissionsOf(ctx.manager).canChangeFeePolicy) {
        return fail(403, '이 지역의 배달비를 변경할 권한이 없습니다.', 'FORBIDDEN_REGION');
      }
      const body = bodyOf(ctx.req.body);
      const next = { ...region };
      for (const key of WON_KEYS) {
        const value = body[key];
        if (value === undefined || value === null) continue;
        if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0) {
          return fail(400, '요금은 0 이상의 정수여야 합니다.', 'INVALID_FEE');
        }
        next[key] = value;
      }
      const km = body.baseDeliveryKm;
      if (km !== undefined && km !== null) {
        if (typeof km !== 'number' || !Number.isFinite(km) || km < 0) {
          return fail(400, '기본 거리는 0 이상의 숫자여야 합니다.', 'INVALID_DISTANCE');
        }
        next.baseDeliveryKm = km;
      }
      const base = next.baseDeliveryFee ?? HQ_DEFAULTS.baseDeliveryFee;
      const cap = next.maxDeliveryFee ?? HQ_DEFAULTS.maxDeliveryFee;
      if (cap < base) {
        return json(200, { ok: false, message: '상한 요금은 기본 배달비보다 낮을 수 없습니다.' });
      }
      Object.assign(region, next);
      return json(200, { ok: true, region: regionJson(region) });
    });
  },
};
