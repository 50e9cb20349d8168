// Demo branch wallets: the held amount, the call fees owed against it (the minus amount) and the
// branch's recent earnings. The main branch runs a minus amount; the other does not. Earnings
// carry Korean wall-clock times without a zone, as the wallet service writes them.

import type { SeedBranches } from './seed_riders';
import { koreanLocalText } from './seed_settlement';

export interface WalletTransactionRecord {
  id: number;
  /** The call the earning came from; absent for earnings not tied to one call. */
  callId: string | number | null;
  amount: number;
  createdAt: string | null;
}

export interface WalletRecord {
  branchId: string;
  amount: number;
  minusAmount: number;
  transactions: WalletTransactionRecord[];
}

export interface WalletSeed {
  wallets: WalletRecord[];
}

const HOUR = 60 * 60 * 1000;

export function createWalletSeed(now: Date, branches: SeedBranches): WalletSeed {
  const ago = (hours: number) => koreanLocalText(now.getTime() - hours * HOUR);
  return {
    wallets: [
      {
        branchId: branches.main,
        amount: 1_284_500,
        minusAmount: 38_500,
        transactions: [
          { id: 9_810, callId: 'dlv-gn-0032', amount: 600, createdAt: ago(0.5) },
          { id: 9_809, callId: 'dlv-gn-0030', amount: 500, createdAt: ago(1.2) },
          { id: 9_808, callId: 'dlv-gn-0029', amount: 500, createdAt: ago(2) },
          { id: 9_807, callId: 981, amount: 450, createdAt: ago(3.5) },
          { id: 9_806, callId: null, amount: 25_000, createdAt: ago(5) },
          { id: 9_805, callId: 'dlv-gn-0024', amount: 500.7, createdAt: ago(6) },
          { id: 9_804, callId: '', amount: 1_200, createdAt: null },
          { id: 9_803, callId: 'dlv-gn-0033', amount: 500, createdAt: ago(26) },
        ],
      },
      {
        branchId: branches.other,
        amount: 420_000,
        minusAmount: 0,
        transactions: [{ id: 7_101, callId: 'dlv-sc-0004', amount: 550, createdAt: ago(4) }],
      },
    ],
  };
}
