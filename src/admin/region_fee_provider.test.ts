import { json, type AuthedHandler } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { captureLogs } from '../core/utils/logger';
import { NO_FEE_SETTINGS, RegionFee, type FeeSettings } from './region_fee';
import {
  REGION_LOAD_FAILED_TEXT,
  REGION_NOTHING_TO_SAVE_TEXT,
  REGION_SAVE_FAILED_TEXT,
  REGION_SAVE_REFUSED_TEXT,
  regionFeeProvider,
  RegionFeeState,
} from './region_fee_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  // A later appAnswering call replaces this app, so code that runs before a test body must not
  // keep a reference to it.
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

/**
 * A function, not a constant: the container is looked up at each call, so it is the one of the
 * current test even after appAnswering has put another app in place.
 */
const fees = () => app.container.read(regionFeeProvider.notifier);
const state = () => app.container.read(regionFeeProvider);

/**
 * The settings start as null and `fields` overrides them, so calculateFee falls back to its
 * defaults for whatever a case leaves out.
 */
const region = (fields: Partial<FeeSettings> = {}) =>
  new RegionFee({ id: 'r', name: '지역', city: '', ...NO_FEE_SETTINGS, ...fields });

/** A stand-in whose region list answers through `handler`. */
async function appAnswering(handler: AuthedHandler): Promise<void> {
  // The route is fixed when the app is made, so other answers need a new app, and that one needs
  // its own sign-in. Call this before reading the provider: state loaded in the earlier app is not
  // carried over.
  app = createTestAppWithRoute('GET', '/admin/regions/my', handler);
  await signInAs(app);
}

describe('RegionFee.fromJson', () => {
  it('reads every key, cutting the base fee toward zero and keeping the distance as it is', () => {
    const r = RegionFee.fromJson({
      id: 'r1',
      name: '강남구',
      city: '서울',
      province: '서울특별시',
      quorvelAvailable: true,
      baseDeliveryFee: 4000.9,
      baseDeliveryKm: 1.5,
      extraPerKm: 600,
      userSurcharge: 300,
      maxDeliveryFee: 12000,
    });
    // Fractions are treated by field: 4000.9 won becomes 4000, while 1.5 km stays 1.5. The
    // expected region has no `province` or `quorvelAvailable`, since toEqual would fail if the
    // result carried them as extra fields.
    expect(r).toEqual(
      new RegionFee({
        id: 'r1',
        name: '강남구',
        city: '서울',
        baseDeliveryFee: 4000,
        baseDeliveryKm: 1.5,
        extraPerKm: 600,
        userSurcharge: 300,
        maxDeliveryFee: 12000,
      }),
    );
  });

  // Both ways of having no value are covered: `extraPerKm` is an explicit null, the other settings
  // are absent, and both end as null.
  it('gives "" for a missing city and null for missing or null values', () => {
    expect(RegionFee.fromJson({ id: 'r', name: '지역', extraPerKm: null })).toEqual(region());
  });

  // A wrong type is refused, not converted, even for `province` and `quorvelAvailable`, which the
  // region does not keep. The per-km fee is stricter than the base fee: 500.5 fails here, though
  // 4000.9 is cut to 4000 above.
  test.each([
    ['a numeric id', { id: 7, name: '지역' }],
    ['a missing id', { name: '지역' }],
    ['a missing name', { id: 'r' }],
    ['a text base fee', { id: 'r', name: '지역', baseDeliveryFee: '3800' }],
    ['a text distance', { id: 'r', name: '지역', baseDeliveryKm: '2.0' }],
    ['a fractional per-km fee', { id: 'r', name: '지역', extraPerKm: 500.5 }],
    ['a numeric city', { id: 'r', name: '지역', city: 1 }],
    ['a text "quorvelAvailable"', { id: 'r', name: '지역', quorvelAvailable: 'yes' }],
    ['a numeric province', { id: 'r', name: '지역', province: 11 }],
    ['a list', [{ id: 'r', name: '지역' }]],
  ])('refuses %s', (_, json) => {
    expect(() => RegionFee.fromJson(json)).toThrow();
  });
});

describe('RegionFee.calculateFee', () => {
  // The defaults work out as 3800 for the first 2 km, 500 for each further started km, 200 more
  // for a general user and a cap of 10000. So 10 km gives 3800 + 8 × 500 = 7800, and 20 km would
  // give 12800 but stops at the cap, which also holds after the surcharge. The 1.14 km case guards
  // against rounding: 2.14 - 1.14 is slightly more than 1 in floating point, and a bare round-up
  // would charge two kilometres, 4800 in place of 4300.
  test.each<[string, Partial<FeeSettings>, number, boolean, number]>([
    ['defaults, 1 km', {}, 1, false, 3800],
    ['defaults, 2 km', {}, 2, false, 3800],
    ['defaults, 2.1 km', {}, 2.1, false, 4300],
    ['defaults, 3 km', {}, 3, false, 4300],
    ['defaults, 3.5 km', {}, 3.5, false, 4800],
    ['defaults, 10 km', {}, 10, false, 7800],
    ['defaults, 20 km: the cap', {}, 20, false, 10000],
    ['defaults, a general user', {}, 3, true, 4500],
    ['defaults, a general user at the cap', {}, 20, true, 10000],
    ['defaults, -1 km', {}, -1, false, 3800],
    ['2.5 km base, 600 per km, 2.6 km', { baseDeliveryKm: 2.5, extraPerKm: 600 }, 2.6, false, 4400],
    ['1.14 km base, 2.14 km: one started km', { baseDeliveryKm: 1.14 }, 2.14, false, 4300],
    ['own values', { baseDeliveryFee: 4000, userSurcharge: 300 }, 1, true, 4300],
    ['a cap of 5000', { maxDeliveryFee: 5000 }, 10, true, 5000],
  ])('%s', (_, fields, km, general, fee) => {
    expect(region(fields).calculateFee(km, general)).toBe(fee);
  });
});

describe('RegionFeeState', () => {
  // Null means "keep" in copyWith, so an error can't be removed by passing null. `clearError` is
  // the way to do it, and it wins even when a new error text comes in the same call.
  it('keeps the fields given as null and clears the error only on request', () => {
    const s = RegionFeeState.initial.copyWith({ lastError: '오류', scope: 'HQ' });
    expect(s.copyWith({ scope: null, lastError: null })).toEqual(s);
    expect(s.copyWith({ clearError: true, lastError: '다른 오류' }).lastError).toBeNull();
  });

  // An unknown id stays stored and only the lookup yields null, so setting an id that is in the
  // list makes the selection work again.
  it('selects nothing for an id that is not in the list', () => {
    const s = RegionFeeState.initial.copyWith({ regions: [region()], selectedRegionId: 'x' });
    expect(s.selectedRegion).toBeNull();
    expect(s.copyWith({ selectedRegionId: 'r' }).selectedRegion).toEqual(region());
  });
});

describe('fetchMyRegions', () => {
  it('loads the branch’s regions with its scope and name and selects the first', async () => {
    await signInAs(app);
    // toBe compares identity: before the first load the notifier holds the very object that build
    // returns.
    expect(state()).toBe(RegionFeeState.initial);
    await fees().fetchMyRegions();
    const s = state();
    expect(s.regions.map((r) => [r.id, r.name, r.city])).toEqual([
      ['region-gangnam', '강남구', '서울'],
      ['region-suseo', '수서', '서울'],
      ['region-gaepo', '개포', ''],
    ]);
    expect([s.selectedRegionId, s.scope, s.branchName, s.isLoading]).toEqual([
      'region-gangnam',
      'BRANCH',
      '강남점',
      false,
    ]);
  });

  it('moves the selection back to the first region on a reload', async () => {
    await signInAs(app);
    await fees().fetchMyRegions();
    fees().selectRegion('region-gaepo');
    await fees().fetchMyRegions();
    expect(state().selectedRegionId).toBe('region-gangnam');
  });

  // The second answer has no regions, so the notifier passes null for the selection, scope and
  // name, and copyWith reads null as "keep". The id 'a' therefore survives beside an empty list,
  // and selectedRegion finds nothing for it.
  it('keeps the selection, scope and name of the last load when the answer holds none', async () => {
    let answer: unknown = { scope: 'HQ', branchName: '본사', regions: [{ id: 'a', name: 'A' }] };
    // The handler reads `answer` when a request arrives, so reassigning the variable changes the
    // next load.
    await appAnswering(() => json(200, answer));
    await fees().fetchMyRegions();
    answer = { success: true };
    await fees().fetchMyRegions();
    const s = state();
    expect([s.regions, s.selectedRegionId, s.selectedRegion, s.scope, s.branchName]).toEqual([
      [],
      'a',
      null,
      'HQ',
      '본사',
    ]);
  });

  // The first case has one good region before the bad one: the list is parsed completely before
  // the state is set, so 'a' must not slip in alone.
  test.each<[string, unknown]>([
    [
      'a region with a numeric id',
      {
        regions: [
          { id: 'a', name: 'A' },
          { id: 2, name: 'B' },
        ],
      },
    ],
    ['a bare list', [{ id: 'a', name: 'A' }]],
    ['"regions" that is not a list', { regions: { id: 'a' } }],
    ['a numeric scope', { scope: 1, regions: [] }],
  ])('fails the whole load for %s and keeps the old list', async (_, body) => {
    // The first load has to succeed, otherwise there would be no old list to keep. Flipping the
    // flag spoils only the second answer.
    let broken = false;
    await appAnswering(() => json(200, broken ? body : { regions: [{ id: 'old', name: '옛' }] }));
    await fees().fetchMyRegions();
    broken = true;
    await fees().fetchMyRegions();
    expect(state().regions.map((r) => r.id)).toEqual(['old']);
    expect([state().isLoading, state().lastError]).toEqual([false, REGION_LOAD_FAILED_TEXT]);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[region_fee\] fetchMyRegions 실패: /)]);
  });

  it('drops an answer that comes back after a newer load started, or after the logout', async () => {
    let calls = 0;
    await appAnswering(() => {
      calls += 1;
      return json(200, { regions: [{ id: `load-${calls}`, name: String(calls) }] });
    });
    // The hold is set before the first load and covers one request, so the second load overtakes
    // it. `first` must not be awaited before release(), or the test would wait for an answer that
    // is still held.
    const release = holdAnswer(app, { path: '/admin/regions/my', times: 1 });
    const first = fees().fetchMyRegions();
    await fees().fetchMyRegions();
    release();
    await first;
    expect(state().regions.map((r) => r.id)).toEqual(['load-2']);

    // The same hold again, but now the session is reset while the request is under way. The late
    // answer must not bring regions back into the initial state.
    const releaseLate = holdAnswer(app, { path: '/admin/regions/my', times: 1 });
    const late = fees().fetchMyRegions();
    resetBranchSession(app.container);
    releaseLate();
    await late;
    expect(state()).toBe(RegionFeeState.initial);
  });
});

describe('saveFee', () => {
  // Starting from all nulls matters because feeSaveBody leaves null values out: only the fields
  // named in a test reach the request.
  const values = (fields: Partial<FeeSettings>): FeeSettings => ({ ...NO_FEE_SETTINGS, ...fields });

  async function loaded() {
    await signInAs(app);
    await fees().fetchMyRegions();
  }

  it('sends only the values given, in order, and puts the answered region in its place', async () => {
    await loaded();
    fees().selectRegion('region-suseo');
    const ok = await fees().saveFee(
      'region-suseo',
      values({ baseDeliveryFee: 4100, baseDeliveryKm: 2.5, maxDeliveryFee: 9000 }),
    );
    expect(ok).toBe(true);
    const sent = app.transport.requests.find((r) => r.method === 'PATCH');
    expect(sent?.path).toBe('/admin/regions/region-suseo/fee');
    // Comparing the entries as a list also checks the key order, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(sent?.body as object)).toEqual([
      ['baseDeliveryFee', 4100],
      ['baseDeliveryKm', 2.5],
      ['maxDeliveryFee', 9000],
    ]);
    const s = state();
    // The saved region replaces the one with the same id, so the order of the list and the
    // selection stay as they were.
    expect(s.regions.map((r) => r.id)).toEqual(['region-gangnam', 'region-suseo', 'region-gaepo']);
    expect(s.selectedRegion).toMatchObject({
      baseDeliveryFee: 4100,
      baseDeliveryKm: 2.5,
      extraPerKm: null,
      maxDeliveryFee: 9000,
    });
    expect([s.selectedRegionId, s.isSaving, s.lastError]).toEqual(['region-suseo', false, null]);
  });

  it('refuses an empty change without a request', async () => {
    await loaded();
    // The load has already sent requests, so the test compares the count before and after instead
    // of expecting zero.
    const sent = app.transport.requests.length;
    expect(await fees().saveFee('region-gangnam', NO_FEE_SETTINGS)).toBe(false);
    expect(app.transport.requests.length).toBe(sent);
    expect([state().isSaving, state().lastError]).toEqual([false, REGION_NOTHING_TO_SAVE_TEXT]);
  });

  // A refusal is an answer, not an exception: it gets its own text and skips the logging done in
  // the catch branch, hence the empty log.
  it('keeps the old region when the back-end answers "ok" false', async () => {
    await loaded();
    const before = state().regions;
    expect(await fees().saveFee('region-gangnam', values({ maxDeliveryFee: 1000 }))).toBe(false);
    expect(state().regions).toEqual(before);
    expect([state().isSaving, state().lastError]).toEqual([false, REGION_SAVE_REFUSED_TEXT]);
    expect(logs.lines).toEqual([]);
  });

  // The faults are wrapped in functions because this table is built before beforeEach has made
  // `app`. Each is set after the load and matches PATCH only.
  test.each<[string, () => void]>([
    ['an error status', () => app.backend.addFault({ method: 'PATCH', kind: 'status' })],
    ['a broken body', () => app.backend.addFault({ method: 'PATCH', kind: 'malformed' })],
    ['no connection', () => app.backend.addFault({ method: 'PATCH', kind: 'network' })],
  ])('keeps the old region after %s and logs it', async (_, breakIt) => {
    await loaded();
    const before = state().regions;
    breakIt();
    expect(await fees().saveFee('region-gangnam', values({ extraPerKm: 700 }))).toBe(false);
    expect(state().regions).toEqual(before);
    expect([state().isSaving, state().lastError]).toEqual([false, REGION_SAVE_FAILED_TEXT]);
    expect(logs.lines).toEqual([expect.stringMatching(/^\[region_fee\] saveFee 실패: /)]);
  });

  it('fails for another branch’s region and shows saving only while it runs', async () => {
    await loaded();
    const seen: boolean[] = [];
    // Listening starts after the load, so `seen` holds just the two state changes of the save: its
    // start and its failure.
    app.container.listen(regionFeeProvider, (next) => seen.push(next.isSaving));
    expect(await fees().saveFee('region-seocho', values({ extraPerKm: 700 }))).toBe(false);
    expect(seen).toEqual([true, false]);
    expect(state().lastError).toBe(REGION_SAVE_FAILED_TEXT);
    // Looks into the back-end's own data, since the notifier's false alone would not prove that
    // the other branch's region was left unchanged.
    expect(app.backend.data.regions.find((r) => r.id === 'region-seocho')?.extraPerKm).toBeNull();
  });
});
