/*
 * Covers the branch's notices below the screen: parsing one, wording its age, loading the list
 * under a filter, opening one with its read mark, and creating one. Each test has a new app and
 * log capture, and most sign in before they call the notifier. The checks then compare three
 * things: the state, the requests in the order they were sent, and the last log line. Where two
 * calls overlap, a held answer or a deferred promise fixes which ends first, so no test depends on
 * timing.
 */
import { json, type AuthedHandler } from '../../devserver/router';
import { deferred } from '../../test/deferred';
import { holdAnswer } from '../../test/hold_answer';
import { createTestApp, createTestAppWithRoute, signInAs, type TestApp } from '../../test/test_app';
import { resetBranchSession } from '../app/session_reset';
import { captureLogs } from '../core/utils/logger';
import { authProvider } from '../session/auth_provider';
import { BranchNotice } from './branch_notice';
import { branchNoticeProvider, NOTICE_LOAD_FAILED_TEXT } from './branch_notice_provider';
import { noticeTimeAgo } from './notice_rules';

let app: TestApp;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  app = createTestApp();
  logs = captureLogs();
});
afterEach(() => logs.restore());

const notices = () => app.container.read(branchNoticeProvider.notifier);
const state = () => app.container.read(branchNoticeProvider);
/**
 * One line for each request about notices, such as "GET
 * /branch/branch-gangnam/notices?type=RIDER". Sign-in traffic is filtered out, so a test can
 * compare the whole list, and an empty one proves that nothing was sent.
 */
const calls = () =>
  app.transport.requests
    .filter((r) => r.path.includes('/notices'))
    .map((r) => `${r.method} ${r.path}${r.query.type ? `?type=${r.query.type}` : ''}`);

/**
 * Swaps one route, by default the list, and signs in on the app that has it. The log capture made
 * before the test stays in use.
 */
async function answering(
  handler: AuthedHandler,
  method: 'GET' | 'POST' = 'GET',
  path = '/branch/:branchId/notices',
) {
  app = createTestAppWithRoute(method, path, handler);
  await signInAs(app);
}

describe('BranchNotice.fromJson', () => {
  const NOW = new Date('2026-12-26T12:00:00+09:00');

  it('reads "read" over "isRead", and "isRead" alone', () => {
    expect(BranchNotice.fromJson({ read: false, isRead: true }).isRead).toBe(false);
    expect(BranchNotice.fromJson({ isRead: true }).isRead).toBe(true);
    // A null "read" falls through to "isRead", while the false in the first case does not: only a
    // missing or null flag gives way.
    expect(BranchNotice.fromJson({ read: null, isRead: true }).isRead).toBe(true);
  });

  it('fills what is missing: no id, a store notice, empty texts, unread, dated now', () => {
    // The date text is there but can't be parsed, so it is dated by the clock just like a missing
    // one.
    const n = BranchNotice.fromJson({ createdAt: 'yesterday' }, () => NOW);
    expect(n).toEqual(
      new BranchNotice({
        id: '',
        type: 'STORE',
        title: '',
        body: '',
        isRead: false,
        createdAt: NOW,
        createdAtIsUtc: false,
      }),
    );
  });

  it('keeps whether "createdAt" carried a zone', () => {
    expect(BranchNotice.fromJson({ createdAt: '2024-03-05T09:07:00Z' }).createdAtIsUtc).toBe(true);
    expect(BranchNotice.fromJson({ createdAt: '2024-03-05T09:07:00' }).createdAtIsUtc).toBe(false);
  });

  // Nothing is converted: the text "true" is not a flag, and 7 is not an id.
  it.each([
    ['a numeric id', { id: 7 }],
    ['a numeric title', { title: 1 }],
    ['a textual read flag', { read: 'true' }],
  ])('refuses %s', (_what, json) => {
    expect(() => BranchNotice.fromJson(json)).toThrow();
  });
});

describe('noticeTimeAgo', () => {
  const NOW = new Date('2026-12-26T12:00:00+09:00');
  // A positive number of milliseconds lies before NOW, a negative one after it.
  const ago = (ms: number) => new Date(NOW.getTime() - ms);
  // Units are rounded down and change exactly at the full hour and the full day: 59 minutes stay
  // minutes, 60 become one hour, and 23 hours 59 minutes are still 23 hours. The last row lies
  // five minutes in the future, as when two clocks differ, and reads as zero rather than a
  // negative age.
  it.each([
    [30_000, '0분 전'],
    [59 * 60_000, '59분 전'],
    [60 * 60_000, '1시간 전'],
    [(23 * 60 + 59) * 60_000, '23시간 전'],
    [24 * 3600_000, '1일 전'],
    [-5 * 60_000, '0분 전'],
  ])('%d ms ago reads %s', (ms, text) => {
    expect(noticeTimeAgo(ago(ms), NOW)).toBe(text);
  });
});

describe('BranchNoticeNotifier.fetchNotices', () => {
  it('asks without a type for "ALL" and with it for a target, and reads "items"', async () => {
    await signInAs(app);
    await notices().fetchNotices();
    expect(state().notices.map((n) => n.id)).toEqual([
      'notice-gn-1',
      'notice-gn-2',
      'notice-gn-3',
      'notice-gn-4',
      'notice-gn-5',
    ]);
    await notices().setTypeFilter('RIDER');
    expect(state().notices.every((n) => n.type === 'RIDER')).toBe(true);
    // Choosing the filter already in force still loads again, hence the third request below.
    await notices().setTypeFilter('RIDER');
    expect(calls()).toEqual([
      'GET /branch/branch-gangnam/notices',
      'GET /branch/branch-gangnam/notices?type=RIDER',
      'GET /branch/branch-gangnam/notices?type=RIDER',
    ]);
    // "ALL" exists only in the app: the first request carries no type at all.
    expect(app.transport.requests.find((r) => r.path.endsWith('/notices'))!.query).toEqual({});
    expect(state()).toMatchObject({ isLoading: false, error: null, typeFilter: 'RIDER' });
  });

  it.each([
    ['an array', [{ id: 'a', title: 't' }], ['a']],
    ['{"items": null}', { items: null }, []],
    ['{}', {}, []],
  ])('reads a body of %s', async (_what, body, ids) => {
    await answering(() => json(200, body));
    await notices().fetchNotices();
    expect(state().notices.map((n) => n.id)).toEqual(ids);
    expect(state().error).toBeNull();
  });

  it('keeps the old list and sets the error when an element has a numeric id', async () => {
    let body: unknown = { items: [{ id: 'kept', title: '첫 공지' }] };
    await answering(() => json(200, body));
    await notices().fetchNotices();
    // The first element is fine and the second is not. Neither is shown, because a list is taken
    // whole or not at all.
    body = { items: [{ id: 'fine' }, { id: 12 }] };
    await notices().fetchNotices();
    expect(state().notices.map((n) => n.id)).toEqual(['kept']);
    expect(state()).toMatchObject({ isLoading: false, error: NOTICE_LOAD_FAILED_TEXT });
    expect(logs.lines.at(-1)).toMatch(/^\[branch_notice_provider\] fetchNotices 실패: /);
  });

  // The filter and list stay usable without a session: the load ends with no error set, only a log
  // line.
  it('logs and sends nothing without a branch', async () => {
    await notices().fetchNotices();
    expect(calls()).toEqual([]);
    expect(state()).toMatchObject({ isLoading: false, error: null });
    expect(logs.lines).toEqual(['[branch_notice_provider] branchId 미정 — login 검증 필요']);
  });

  // A pull-down still on its way when the filter changes must not put the old filter's list back.
  it('lets only the newest load write, and stays loading until it ends', async () => {
    // Reassigned halfway through. The handler reads the variable at each request, so the second
    // part gets a promise that is still open.
    let riderList = deferred();
    // Only RIDER answers wait; the others come at once. The filter chosen therefore decides which
    // of two loads ends last.
    await answering(async (ctx) => {
      const type = ctx.req.query.type;
      if (type === 'RIDER') await riderList.promise;
      const items = ctx.data.notices.filter(
        (n) => n.branchId === ctx.branch.id && (type === undefined || n.type === type),
      );
      return json(200, { items });
    });
    // Neither call is awaited here, so both are under way together, with the older one held.
    const older = notices().setTypeFilter('RIDER');
    const newer = notices().setTypeFilter('STORE');
    await newer;
    expect(state().notices.map((n) => n.type)).toEqual(['STORE', 'STORE']);
    // The RIDER list now arrives after the STORE list and must not replace it.
    riderList.resolve();
    await older;
    expect(state().notices.map((n) => n.type)).toEqual(['STORE', 'STORE']);

    // The other way round: the older load ends first, while the newer one is held.
    riderList = deferred();
    const first = notices().setTypeFilter('ALL');
    const second = notices().setTypeFilter('RIDER');
    await first;
    // The end of the older load neither clears the loading flag nor writes its list; the STORE
    // notices from the first part are still shown.
    expect(state().isLoading).toBe(true);
    expect(state().notices.map((n) => n.type)).toEqual(['STORE', 'STORE']);
    riderList.resolve();
    await second;
    expect(state().isLoading).toBe(false);
    expect(state().notices.map((n) => n.type)).toEqual(['RIDER', 'RIDER']);
  });
});

describe('BranchNoticeNotifier.fetchDetailAndMarkRead', () => {
  it('gives the notice at once and marks it read without waiting', async () => {
    await signInAs(app);
    // Held: the notice comes while the read mark has no answer yet.
    const release = holdAnswer(app, '/branch/:b/notices/:id/read');
    // This await returns while the read mark is held. If the method waited for the mark, the test
    // would hang here.
    const notice = await notices().fetchDetailAndMarkRead('notice-gn-1');
    expect(notice?.title).toBe('안전 운행 당부');
    release();
    // The mark is sent without being awaited, so the back-end is checked only once the traffic has
    // settled.
    await app.transport.idle();
    expect(app.backend.data.notices.find((n) => n.id === 'notice-gn-1')!.read).toBe(true);
    expect(calls()).toEqual([
      'GET /branch/branch-gangnam/notices/notice-gn-1',
      'PATCH /branch/branch-gangnam/notices/notice-gn-1/read',
    ]);
    expect(state()).toBe(app.container.read(branchNoticeProvider));
  });

  // The read mark follows a successful fetch. A notice that could not be opened must not be marked
  // as read.
  it('gives null and sends no read mark when the fetch fails', async () => {
    await signInAs(app);
    expect(await notices().fetchDetailAndMarkRead('no-such-notice')).toBeNull();
    expect(calls()).toEqual(['GET /branch/branch-gangnam/notices/no-such-notice']);
    expect(logs.lines.at(-1)).toMatch(/^\[branch_notice_provider\] fetchDetail 실패: /);
  });

  it('only logs a failed read mark', async () => {
    await signInAs(app);
    // The fault is on the read path alone, so the notice itself still loads.
    app.backend.addFault({ path: '/branch/:b/notices/:id/read', kind: 'status', status: 500 });
    const before = state();
    expect((await notices().fetchDetailAndMarkRead('notice-gn-2'))?.id).toBe('notice-gn-2');
    await app.transport.idle();
    // The same object, not merely an equal one: a failed mark writes nothing to the state.
    expect(state()).toBe(before);
    expect(logs.lines.at(-1)).toMatch(/^\[branch_notice_provider\] read PATCH 실패: /);
  });

  // Each row leaves out one thing. Without a branch the id is a real one (the empty id in that row
  // goes unused), and with a branch the id is empty.
  it.each([
    ['without a branch', '', false],
    ['for a notice without id', '', true],
  ])('sends nothing %s', async (_what, id, signedIn) => {
    if (signedIn) await signInAs(app);
    expect(await notices().fetchDetailAndMarkRead(signedIn ? id : 'notice-gn-1')).toBeNull();
    expect(calls()).toEqual([]);
  });
});

describe('BranchNoticeNotifier.createNotice', () => {
  it('sends the texts as given and, before it answers, reloads under the filter in force', async () => {
    await signInAs(app);
    // The filter is set to riders while the new notice is for stores, so the reload shows which of
    // the two types it follows.
    await notices().setTypeFilter('RIDER');
    const ok = await notices().createNotice({ type: 'STORE', title: ' 휴무 ', body: '내일 휴무' });
    expect(ok).toBe(true);
    const post = app.transport.requests.find(
      (r) => r.method === 'POST' && r.path.endsWith('/notices'),
    )!;
    // Comparing the serialised text fixes the spaces around the title and the order of the keys as
    // well as the values.
    expect(JSON.stringify(post.body)).toBe('{"type":"STORE","title":" 휴무 ","body":"내일 휴무"}');
    expect(calls().slice(-2)).toEqual([
      'POST /branch/branch-gangnam/notices',
      'GET /branch/branch-gangnam/notices?type=RIDER',
    ]);
    // The list was reloaded for riders, so a notice for stores is not in it, although it was
    // created.
    expect(state().notices.some((n) => n.title === '휴무')).toBe(false);
    // createNotice() has waited for its reload, so no load is left running.
    expect(state().isLoading).toBe(false);
  });

  it('gives false without a branch, and on a refusal with the state untouched', async () => {
    expect(await notices().createNotice({ type: 'STORE', title: 't', body: 'b' })).toBe(false);
    expect(calls()).toEqual([]);
    await signInAs(app);
    const before = state();
    // A title of one space goes out as it is and the back-end refuses it. The state stays the same
    // object, so a refused send starts no reload.
    expect(await notices().createNotice({ type: 'STORE', title: ' ', body: 'b' })).toBe(false);
    expect(state()).toBe(before);
    expect(logs.lines.at(-1)).toMatch(/^\[branch_notice_provider\] createNotice 실패: /);
  });

  // The answer to a send can come after the session has changed. The notice was created, so the
  // result is still true, but a reload at that point would fetch a list for somebody else's
  // session.
  it('leaves no reload behind after a logout during the send', async () => {
    await answering(() => json(201, { id: 'late' }), 'POST');
    const release = holdAnswer(app, { method: 'POST', path: '/branch/:b/notices' });
    const sending = notices().createNotice({ type: 'STORE', title: '공지', body: '내용' });
    // Lets the POST leave under the first branch before the logout begins.
    await app.transport.idle();
    await app.container.read(authProvider.notifier).logout();
    resetBranchSession(app.container);
    // Another manager is signed in before the answer is released, so a stray reload would find a
    // branch to ask for and show up in calls().
    await signInAs(app, 'demo2');
    release();
    expect(await sending).toBe(true);
    // The POST stands alone: no list was requested for the old branch or for the new one.
    expect(calls()).toEqual(['POST /branch/branch-gangnam/notices']);
  });
});
