// Every area the stand-in answers for. A new area of the app adds its module here.

import type { Area } from '../area';
import { pushArea } from './push';
import { sessionArea } from './session';
import { versionArea } from './version';
import { ordersArea } from './orders';
import { ridersArea } from './riders';
import { walletArea } from './wallet';
import { documentsArea } from './documents';
import { storesArea } from './stores';
import { sharedCallsArea } from './shared_calls';
import { staffArea } from './staff';
import { emergencyArea } from './emergency';
import { regionFeesArea } from './region_fees';
import { surchargesArea } from './surcharges';
import { riderOperationArea } from './rider_operation';
import { supportArea } from './support';
import { settlementArea } from './settlement';
import { cashArea } from './cash';
import { riderPenaltyArea } from './rider_penalty';
import { zonesArea } from './zones';
import { noticesArea } from './notices';
import { operationSettingsArea } from './operation_settings';
import { callFeeArea } from './call_fee';

/**
 * Gathers the area objects into one list; each carries a name and a register method that adds its
 * routes to the router it is given. An import without an entry here leaves that area out of the
 * list, so a new area needs both lines. The readonly type makes the compiler refuse a push or a
 * reassigned entry, which keeps changes to the list in this place.
 */
export const AREAS: readonly Area[] = [
  sessionArea,
  versionArea,
  pushArea,
  ordersArea,
  ridersArea,
  walletArea,
  documentsArea,
  storesArea,
  sharedCallsArea,
  staffArea,
  emergencyArea,
  regionFeesArea,
  surchargesArea,
  riderOperationArea,
  supportArea,
  settlementArea,
  cashArea,
  riderPenaltyArea,
  zonesArea,
  noticesArea,
  operationSettingsArea,
  callFeeArea,
];
