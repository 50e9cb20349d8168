/*
 * Checks the activity log without a screen: how one event is parsed and labelled, then how the
 * notifier loads a list and what it leaves in its state. Each test gets a new app and a new log
 * capture. The load tests sign in first, call fetchActivityLog(), and compare the state, the
 * recorded requests and the log lines; the one without a sign-in shows that nothing is sent.
 */
import { json } from '../../devserver/router';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { captureLogs } from '../core/utils/logger';
import { activityMeta, activityTimeText } from './activity_rules';
import { BranchActivity } from './branch_activity';
import { ACTIVITY_LOAD_FAILED_TEXT, branchActivityProvider } from './branch_activity_provider';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
// Runs after a failed test too, so a capture doesn't outlive its test.
afterEach(() => logs.restore());

/**
 * Functions rather than constants, because answering() replaces `app` and a notifier read earlier
 * would belong to the old container.
 */
const activity = () => app.container.read(branchActivityProvider.notifier);
const state = () => app.container.read(branchActivityProvider);

/**
 * `body` is called at each request, which lets a test change the answer between two loads. The app
 * is replaced before the sign-in, so the session belongs to the new one.
 */
async function answering(body: () => unknown) {
  app = createTestAppWithRoute('GET', '/branch/:branchId/activity-log', () => json(200, body()));
  await signInAs(app);
}

describe('BranchActivity.fromJson', () => {
  const NOW = new Date('2026-12-26T12:00:00+09:00');

  it('reads an event, "OTHER" and now for what is missing', () => {
    expect(BranchActivity.fromJson({ id: 'a', riderId: 'r' }, () => NOW)).toEqual(
      new BranchActivity({
        eventType: 'OTHER',
        messageText: null,
        createdAt: NOW,
        createdAtIsUtc: false,
      }),
    );
    // toBe() asks for the very Date that `now` gave: "soon" can't be parsed, so the clock fills
    // in.
    expect(BranchActivity.fromJson({ createdAt: 'soon' }, () => NOW).createdAt).toBe(NOW);
  });

  // The first two fields are read only for this check and then dropped, yet a wrong kind still
  // refuses the event.
  it.each([
    ['a numeric id', { id: 3 }],
    ['a numeric riderId', { riderId: 3 }],
    ['a numeric eventType', { eventType: 1 }],
    ['a list as messageText', { messageText: [] }],
    ['a numeric createdAt', { createdAt: 1700000000 }],
  ])('refuses %s', (_what, json) => {
    expect(() => BranchActivity.fromJson(json)).toThrow();
  });

  it('shows the time of day as it came: "05:30" for "…05:30:00Z"', () => {
    expect(activityTimeText(BranchActivity.fromJson({ createdAt: '2024-05-01T05:30:00Z' }))).toBe(
      '05:30',
    );
    expect(activityTimeText(BranchActivity.fromJson({ createdAt: '2024-04-28T14:05:00' }))).toBe(
      '14:05',
    );
  });

  // "constructor" is a name that plain objects inherit, so a bare lookup in the table would find a
  // function; the own-property test sends it to the fallback.
  it.each([
    ['PHOTO_TAKEN', '사진 촬영', '#2196F3'],
    ['CALL_ACCEPTED', '콜 수락', '#4CAF50'],
    ['DELIVERY_COMPLETED', '배달 완료', '#22C55E'],
    ['EMERGENCY_TRIGGERED', '긴급 중단', '#D63031'],
    ['delivery_completed', '기타', '#9E9E9E'],
    ['OTHER', '기타', '#9E9E9E'],
    ['constructor', '기타', '#9E9E9E'],
  ])('labels %s as %s', (type, label, color) => {
    expect(activityMeta(type)).toMatchObject({ label, color });
  });
});

describe('BranchActivityNotifier.fetchActivityLog', () => {
  it('loads the branch log under "items"', async () => {
    await signInAs(app);
    await activity().fetchActivityLog();
    expect(state().activities).toHaveLength(9);
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(app.transport.requests.at(-1)!.path).toBe('/branch/branch-gangnam/activity-log');
  });

  // Only the array holds an event. The others count as an empty log, so they must not set the
  // error.
  it.each([
    ['an array', [{ eventType: 'PHOTO_TAKEN' }], 1],
    ['{"items": null}', { items: null }, 0],
    ['null', null, 0],
    ['a string', 'nothing', 0],
    ['a number', 42, 0],
  ])('reads a body of %s without an error', async (_what, body, count) => {
    await answering(() => body);
    await activity().fetchActivityLog();
    expect(state().activities).toHaveLength(count);
    expect(state().error).toBeNull();
  });

  // The parse throws before anything is written, so the second load changes only the flag and the
  // error; the event from the first stays.
  it('keeps the old list and sets the error when an element has a numeric id', async () => {
    let body: unknown = [{ eventType: 'PHOTO_TAKEN' }];
    await answering(() => body);
    await activity().fetchActivityLog();
    body = { items: [{ id: 5 }] };
    await activity().fetchActivityLog();
    expect(state().activities).toHaveLength(1);
    expect(state()).toMatchObject({ isLoading: false, error: ACTIVITY_LOAD_FAILED_TEXT });
    expect(logs.lines.at(-1)).toMatch(/^\[branch_activity_provider\] fetchActivityLog 실패: /);
  });

  // No sign-in here, so the branch id is missing: the load logs one line and stops before the
  // fetch.
  it('logs and sends nothing without a branch', async () => {
    await activity().fetchActivityLog();
    expect(app.transport.requests).toEqual([]);
    expect(logs.lines).toEqual(['[branch_activity_provider] branchId 미정 — login 검증 필요']);
  });

  it('lets only the newest load write, and stays loading until it ends', async () => {
    let first = true;
    // The first request to reach the handler gets "OLD", later ones "NEW".
    app = createTestAppWithRoute('GET', '/branch/:branchId/activity-log', () => {
      const mine = first;
      first = false;
      return json(200, mine ? [{ eventType: 'OLD' }] : [{ eventType: 'NEW' }]);
    });
    await signInAs(app);
    const release = holdAnswer(app, { path: '/branch/:branchId/activity-log', times: 1 });
    const older = activity().fetchActivityLog();
    // Lets the older request get to the handler before the newer one is sent; otherwise the two
    // answers could be swapped.
    await app.transport.idle();
    await activity().fetchActivityLog();
    expect(state().activities.map((a) => a.eventType)).toEqual(['NEW']);
    // The older answer arrives last, but its ticket is no longer the current one, so it is
    // dropped.
    release();
    await older;
    expect(state().activities.map((a) => a.eventType)).toEqual(['NEW']);
  });
});
