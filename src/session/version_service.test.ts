/*
 * Tests the version gate from text comparison up to the full check against a fake back-end and
 * device. Each test starts with 1.9.9+3 installed, and the blocking policy asks for 2.0.0, so a
 * check blocks unless the test changes one of the two or breaks a step on the way. Logs are
 * captured because a failed step shows only there and in an unblocked result.
 */
import { createTestApp, type TestApp } from '../../test/test_app';
import { captureLogs } from '../core/utils/logger';
import { AppVersionPolicy, VERSION_PATH, VersionService } from './version_service';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp({ device: { appInfo: { versionName: '1.9.9', buildNumber: '3' } } });
  logs = captureLogs();
});
afterEach(() => {
  logs.restore();
  jest.useRealTimers();
});

describe('VersionService.compareVersions', () => {
  // Pieces compare as whole numbers: in 1.2.9 against 1.10.0 the second pieces are 2 and 10, so
  // the first is older. In "v1.3" the letter is dropped and 3 beats 2. A build such as "x" or "-1"
  // is not a whole number, so it counts as absent and the tie stands. The twenty-digit pieces
  // would round to the same JavaScript number, which is why digits are compared as text.
  it.each([
    ['1.2', '1.2.0', 0],
    ['1.2.9', '1.10.0', -1],
    ['v1.3', '1.2.9', 1],
    ['1.2.3+45', '1.2.3', 0],
    ['1.2.3+45', '1.2.3+50', -1],
    ['1.2.3+50', '1.2.3+45', 1],
    ['1.2.3+x', '1.2.3+50', 0],
    ['1.2.3+-1', '1.2.3+50', 0],
    ['1.02', '1.2', 0],
    ['1..2', '1.0.2', 0],
    ['', '0.0', 0],
    ['1.99999999999999999999', '1.99999999999999999998', 1],
  ])('compares %j with %j as %d', (a, b, order) => {
    expect(VersionService.compareVersions(a, b)).toBe(order);
  });
});

describe('AppVersionPolicy.fromJson', () => {
  it('reads a number as the minimum version text and trims the texts', () => {
    expect(
      AppVersionPolicy.fromJson({ minVersion: 2, storeUrl: ' https://s ', message: '  ' }),
    ).toEqual({ minVersion: '2', forceUpdate: false, storeUrl: 'https://s', message: null });
  });

  // Only the JSON value true forces an update; a lookalike such as 1 or "true" reads as false.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads forceUpdate %j as %j', (value, read) => {
    expect(AppVersionPolicy.fromJson({ forceUpdate: value }).forceUpdate).toBe(read);
  });
});

describe('VersionService.check', () => {
  const blocking = { minVersion: '2.0.0', forceUpdate: true, storeUrl: 'https://s', message: null };

  it('blocks an older installed version when the "data" map forces an update', async () => {
    app.backend.setVersionPolicy(blocking);
    const result = await VersionService.check(app.api);
    expect(result).toMatchObject({ blocked: true, installed: '1.9.9+3' });
    expect(result.policy?.minVersion).toBe('2.0.0');
    expect(app.transport.requests[0].query).toEqual({ app: 'branch', platform: 'android' });
  });

  it('reads a policy sent without the "data" envelope', async () => {
    app.backend.setVersionPolicy(blocking, { envelope: false });
    await expect(VersionService.check(app.api)).resolves.toMatchObject({ blocked: true });
  });

  it('does not block when forceUpdate is the text "true"', async () => {
    app.backend.setVersionPolicy({ ...blocking, forceUpdate: 'true' });
    await expect(VersionService.check(app.api)).resolves.toMatchObject({ blocked: false });
  });

  // 2.0.0+45 ties with 2.0.0 on every piece, and the policy text has no build number, so the 45 is
  // ignored and the result is equal, not older.
  it('does not block a build of the minimum version', async () => {
    app.device.appInfo.set({ versionName: '2.0.0', buildNumber: '45' });
    app.backend.setVersionPolicy(blocking);
    await expect(VersionService.check(app.api)).resolves.toMatchObject({
      blocked: false,
      installed: '2.0.0+45',
    });
  });

  it('uses the version name alone when the build number is empty', async () => {
    app.device.appInfo.set({ buildNumber: '' });
    await expect(VersionService.installedVersion()).resolves.toBe('1.9.9');
  });

  // The policy is still fetched and returned, but with an empty installed text it is not compared;
  // an empty text would otherwise count as version 0 and be blocked.
  it('passes when the installed version cannot be read', async () => {
    app.device.appInfo.versionName = () => {
      throw new Error('no package info');
    };
    app.backend.setVersionPolicy(blocking);
    const result = await VersionService.check(app.api);
    expect(result).toMatchObject({ blocked: false, installed: '' });
    expect(result.policy).not.toBeNull();
    expect(logs.lines).toEqual(['[version] 설치 버전 조회 실패: Error: no package info']);
  });

  // The policy set here would block, so passing shows that the fault, and not a mild policy,
  // decides the result.
  it.each([
    ['a server error', { kind: 'status' as const }],
    ['a body that is not JSON', { kind: 'malformed' as const }],
    ['a broken connection', { kind: 'network' as const }],
  ])('passes without a policy on %s', async (_what, fault) => {
    app.backend.setVersionPolicy(blocking);
    app.backend.addFault({ path: VERSION_PATH, ...fault });
    await expect(VersionService.check(app.api)).resolves.toEqual({
      blocked: false,
      policy: null,
      installed: '1.9.9+3',
    });
    expect(logs.lines).toEqual([expect.stringMatching(/^\[version\] 정책 조회 생략\(통과\): /)]);
  });

  // One field of the wrong type rejects the whole policy, even though its minimum version and
  // force flag alone would block.
  it('passes when the policy holds a store link that is not text', async () => {
    app.backend.setVersionPolicy({ ...blocking, storeUrl: 7 });
    await expect(VersionService.check(app.api)).resolves.toMatchObject({ blocked: false });
    expect(logs.lines).toHaveLength(1);
  });

  it('gives up on a policy request that takes 5 seconds', async () => {
    // Has to come before check, so that the request limit and the slow answer both run on the fake
    // clock; afterEach restores the real one.
    jest.useFakeTimers();
    app.backend.setVersionPolicy(blocking);
    app.backend.addFault({ path: VERSION_PATH, kind: 'slow', delayMs: 5_000 });
    let result: unknown;
    // Not awaited, because the promise settles only once the clock below is moved. At 4000 ms the
    // limit ends the wait, one second before the answer is due.
    void VersionService.check(app.api).then((r) => (result = r));
    await jest.advanceTimersByTimeAsync(4_000);
    expect(result).toEqual({ blocked: false, policy: null, installed: '1.9.9+3' });
    expect(logs.lines).toEqual([
      expect.stringMatching(/^\[version\] 정책 조회 생략\(통과\): .*4000 ms/),
    ]);
  });
});
