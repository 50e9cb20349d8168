// The branch wallet: the held amount with the call fees owed against it, and the branch's
// earnings, newest first.

import type { Area } from '../area';
import { fail, json } from '../router';
import { foreignBranch } from './scope';

/**
 * Answers two signed-in reads from the same wallet record. Both handlers first let foreignBranch
 * judge the branch id in the path, then find the wallet by the session's own branch instead of
 * that id, and answer 404 when the branch has none.
 */
export const walletArea: Area = {
  name: 'wallet',
  register(router) {
    router.route('GET', '/branch/:branchId/balance', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const wallet = ctx.data.wallets.find((w) => w.branchId === ctx.branch.id);
      if (!wallet) return fail(404, '지점 지갑을 찾을 수 없습니다.', 'WALLET_NOT_FOUND');
      return json(200, {
        branchId: wallet.branchId,
        amount: wallet.amount,
        minusAmount: wallet.minusAmount,
        updatedAt: ctx.now.toISOString(),
      });
    });

    router.route('GET', '/branch/:branchId/balance/transactions', (ctx) => {
      const refusal = foreignBranch(ctx.params.branchId, ctx.branch.id);
      if (refusal) return refusal;
      const wallet = ctx.data.wallets.find((w) => w.branchId === ctx.branch.id);
      if (!wallet) return fail(404, '지점 지갑을 찾을 수 없습니다.', 'WALLET_NOT_FOUND');
      // Rows go out in the order they are stored. A null callId or createdAt is left out, so the
      // client meets a missing key and not a null.
      return json(
        200,
        wallet.transactions.map((t) => ({
          id: t.id,
          type: 'CALL_FEE',
          amount: t.amount,
          ...(t.callId === null ? {} : { callId: t.callId }),
          ...(t.createdAt === null ? {} : { createdAt: t.createdAt }),
        })),
      );
    });
  },
};
