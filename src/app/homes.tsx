import type { Order } from '../orders/order';
import { CombinedScreen } from '../orders/combined_screen';
import { MainScreen } from '../orders/main_screen';
import { HomeScaffold } from './home_scaffold';

export interface HomeProps {
  onLogout: () => Promise<void>;
  onMenuTap: (menuKey: string) => void;
  onOrderTap: (order: Order) => void;
}

// The homes of the manage and combined modes: the area's page inside the frame that both share.

export function ManageHome({ onLogout, onMenuTap, onOrderTap }: HomeProps) {
  return (
    <HomeScaffold testID="main-screen" onLogout={onLogout} onMenuTap={onMenuTap}>
      <MainScreen onOrderTap={onOrderTap} />
    </HomeScaffold>
  );
}

export function CombinedHome({ onLogout, onMenuTap, onOrderTap }: HomeProps) {
  return (
    <HomeScaffold testID="combined-screen" onLogout={onLogout} onMenuTap={onMenuTap}>
      <CombinedScreen onOrderTap={onOrderTap} />
    </HomeScaffold>
  );
}
