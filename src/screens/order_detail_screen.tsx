import React from 'react';
import type { Order } from '../models/order';
import { ComingLaterScreen } from '../widgets/coming_later_screen';

/** One order's page; assignment, cancellation and intervention come with the dispatch work. */
export function OrderDetailScreen(_props: { order: Order }) {
  return <ComingLaterScreen title="주문 상세" />;
}
