import React from 'react';
import type { Order } from '../models/order';
import { ModePlaceholderHome } from '../widgets/mode_placeholder_home';

export interface CombinedScreenProps {
  onLogout: () => void;
  onMenuTap: (menuKey: string) => void;
  onOrderTap: (order: Order) => void;
}

/** The combined-mode home; its board comes with the order entry work. */
export function CombinedScreen(_props: CombinedScreenProps) {
  return <ModePlaceholderHome title="통합 모드" testID="combined-screen" />;
}
