/*
 * Exercises the store list from one back-end entry up to the provider's state, against a
 * development back-end inside a test app. Each test gets a new app and a new log capture. The
 * usual path is to sign in, read the state, which starts the first load, wait for the transport to
 * go idle and read again. Tests that need an odd answer swap in another app whose stores route
 * returns a chosen body, and failures are injected as one-time faults.
 */
import type { Area } from '../../devserver/area';
import { createBackend } from '../../devserver/backend';
import { json } from '../../devserver/router';
import { createTestApp, signInAs, type TestApp } from '../../test/test_app';
import { StoreStatus } from './store';
import { captureLogs } from '../core/utils/logger';
import { resetBranchSession } from '../app/session_reset';
import { mapServerStore, storeListProvider, StoreListState } from './store_provider';

/**
 * Reassigned by appAnswering as well as by beforeEach, so the helpers below look it up at call
 * time instead of holding on to one app.
 */
let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

const stores = () => app.container.read(storeListProvider.notifier);
const state = () => app.container.read(storeListProvider);
/**
 * Sign-in sends requests through the same transport, so only paths ending in "/stores" are kept.
 */
const storeCalls = () => app.transport.requests.filter((r) => r.path.endsWith('/stores'));

const signIn = (loginId = 'demo') => signInAs(app, loginId);

async function loaded(): Promise<StoreListState> {
  // Reading the list starts its first load.
  state();
  // Without this wait the second read would still see the loading state.
  await app.transport.idle();
  return state();
}

/** A stand-in whose store list answers `body` (the standard route of every other path stays). */
async function appAnswering(body: unknown): Promise<void> {
  // Answers the stores route with the given body and status 200, so what is tested is the reading
  // of the body, not an HTTP failure.
  const odd: Area = {
    name: 'odd stores',
    register(router) {
      router.route('GET', '/branch/:branchId/stores', () => json(200, body));
    },
  };
  // The app has to be replaced before the sign-in, because the session belongs to the app it was
  // made in.
  app = createTestApp({ backend: createBackend({ extraAreas: [odd] }) });
  await signIn();
}

describe('mapServerStore', () => {
  it('reads the back-end entry into the record, with the fixed fee and blank defaults', () => {
    const store = mapServerStore({ id: '7' });
    expect(store.toJson()).toEqual({
      id: '7',
      name: '',
      address: '',
      phone: '',
      status: 'open',
      balance: 0,
      deliveryFee: 3000,
      lat: 0,
      lng: 0,
      category: null,
      ownerName: null,
      ownerPhone: null,
      businessNumber: null,
      contractStartAt: null,
      contractEndAt: null,
      regionGroup: null,
    });
    // toEqual ignores key order, so the position of "status" as the fifth key is checked
    // separately.
    expect(Object.keys(store.toJson())[4]).toBe('status');
  });

  // Each row adds its fields to a minimal entry and names only what should differ. Cutting toward
  // zero means -3000.7 becomes -3000, where rounding down would give -3001. The fee and position
  // rows send values that mapServerStore does not read.
  test.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['"isOpen" true is open', { isOpen: true }, { status: StoreStatus.open }],
    ['"isOpen" false is closed', { isOpen: false }, { status: StoreStatus.closed }],
    ['"isOpen" null is open', { isOpen: null }, { status: StoreStatus.open }],
    ['a fractional balance is cut toward zero', { deliveryBalance: 12345.9 }, { balance: 12345 }],
    ['a negative one too', { deliveryBalance: -3000.7 }, { balance: -3000 }],
    ['"storeType" becomes the category', { storeType: '분식' }, { category: '분식' }],
    [
      'the back-end cannot change the fee or the position',
      { deliveryFee: 5000, lat: 37.5, lng: 127 },
      { deliveryFee: 3000, lat: 0, lng: 0 },
    ],
  ])('%s', (_, extra, expected) => {
    const store = mapServerStore({ id: 's-1', ...extra });
    expect(store).toMatchObject(expected);
  });

  // Only absent or null optional fields get a default; a value of the wrong kind throws. The text
  // "true" is therefore refused, not taken for a boolean.
  test.each([
    ['a missing id', { name: 'x' }],
    ['a numeric id', { id: 101 }],
    ['a text "isOpen"', { id: '1', isOpen: 'true' }],
    ['a text balance', { id: '1', deliveryBalance: '3000' }],
    ['a numeric name', { id: '1', name: 5 }],
  ])('refuses %s', (_, entry) => {
    expect(() => mapServerStore(entry)).toThrow();
  });
});

describe('the store list', () => {
  it('starts loading on its first read and lists the demo branch’s stores in order', async () => {
    await signIn();
    // Compared by identity: build returns the shared initial state, and the load it schedules has
    // not yet replaced it when this first read returns.
    expect(state()).toBe(StoreListState.initial);
    const s = await loaded();
    expect(storeCalls().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /branch/branch-gangnam/stores',
    ]);
    expect(s.stores.map((x) => [x.id, x.status])).toEqual([
      ['101', 'open'],
      ['102', 'open'],
      ['103', 'open'],
      ['104', 'closed'],
      ['105', 'open'],
      ['106', 'open'],
    ]);
    // A balance below zero comes through with its sign and is not clamped to 0.
    expect(s.stores.find((x) => x.id === '105')?.balance).toBe(-42_000);
    expect(s.error).toBeNull();
  });

  test.each([
    ['a bare array', [{ id: 'a' }, { id: 'b' }], ['a', 'b']],
    ['an object without "stores"', { success: true }, []],
    ['"stores" null', { stores: null }, []],
  ])('reads %s', async (_, body, ids) => {
    await appAnswering(body);
    const s = await loaded();
    expect(s.stores.map((x) => x.id)).toEqual(ids);
    expect(s.error).toBeNull();
  });

  it('read while nobody is signed in, asks nothing until a branch signs in', async () => {
    state();
    await app.transport.idle();
    // Still the very same object, which shows fetchStores did not run: its first step would have
    // put a copy in place.
    expect(state()).toBe(StoreListState.initial);
    expect(storeCalls()).toEqual([]);
    await signIn('demo2');
    expect((await loaded()).stores.length).toBeGreaterThan(0);
    expect(storeCalls().map((r) => r.path)).toEqual(['/branch/branch-seocho/stores']);
  });

  // Unlike the scheduled first load, a direct call does run without a branch. It sets loading,
  // finds no branch id and clears loading again before any request.
  it('a load asked for without a branch asks nothing and ends loading', async () => {
    await stores().fetchStores();
    expect(state().isLoading).toBe(false);
    expect(storeCalls()).toEqual([]);
  });

  // The faults are wrapped in functions because this table is built before beforeEach has created
  // an app. Each fault applies once, so the second fetch in the test succeeds.
  test.each([
    ['an error status', () => app.backend.addFault({ path: /stores$/, kind: 'status', times: 1 })],
    ['a broken body', () => app.backend.addFault({ path: /stores$/, kind: 'malformed', times: 1 })],
  ])('keeps the list it had after %s, says why, and logs it', async (_, breakIt) => {
    await signIn();
    const before = (await loaded()).stores;
    breakIt();
    await stores().fetchStores();
    // Equal but not the same array, since every StoreListState copies the list it is given.
    expect(state().stores).toEqual(before);
    expect(state().isLoading).toBe(false);
    expect(state().error).toEqual(expect.any(String));
    expect(logs.lines).toEqual([expect.stringMatching(/^\[store_provider\] fetchStores 실패: /)]);
    // The next good load clears the failure.
    await stores().fetchStores();
    expect(state().error).toBeNull();
  });

  // mapServerStore throws on the second entry before any new state is assigned, so the good entry
  // "ok" is not shown either and the list stays at its initial empty value.
  it('fails the whole load for one entry without an id', async () => {
    await appAnswering({ stores: [{ id: 'ok' }, { name: '이름만 있는 상점' }] });
    const s = await loaded();
    expect(s.stores).toEqual([]);
    expect(s.error).not.toBeNull();
  });

  it('starts again from an empty, loading list after a logout', async () => {
    await signIn();
    await loaded();
    resetBranchSession(app.container);
    // Identity with the initial state shows a fresh build, not merely a list that was emptied.
    expect(state()).toBe(StoreListState.initial);
  });
});
