// The branch's stores as the store list reads them. Ids go out as text, the way the store
// service numbers them in its answers; "deliveryBalance" is what the store holds for call fees:
// its prepaid cash less the fees it still owes, so a store in debt shows a minus balance.

import type { Area } from '../area';
import { json } from '../router';
import type { StoreRecord } from '../seed_orders';
import { foreignBranch } from './scope';

export function storeJson(s: StoreRecord): Record<string, unknown> {
  return {
    id: String(s.id),
    name: s.name,
    address: s.address,
    phone: s.phone,
    isOpen: s.isOpen,
    deliveryBalance: s.cashBalance - s.minusOutstanding,
    ...(s.storeType === null ? {} : { storeType: s.storeType }),
    lat: s.lat,
    lng: s.lng,
  };
}

export const storesArea: Area = {
  name: 'stores',
  register(router) {
    router.route('GET', '/branch/:branchId/stores', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const stores = ctx.data.stores.filter((s) => s.branchId === ctx.branch.id && s.isActive);
      return json(200, { success: true, stores: stores.map(storeJson) });
    });
  },
};
