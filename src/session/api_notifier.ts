// Every notifier that talks to the back-end extends `ApiNotifier`: `_api` gives the one client,
// `_branchId` the signed-in branch's id (null while none is loaded).
//
//   class OrderNotifier extends ApiNotifier<OrderState> { ... this._api.get(...) ... }
//
// The class lives beside the auth state in auth_provider.ts, because it reads that state and
// `AuthNotifier` extends it too; importing it from here keeps the modules free of a cycle.

export { ApiNotifier } from './auth_provider';
