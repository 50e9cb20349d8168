/*
 * Checks notices, the activity log and inquiries through handle, with one signed-in caller per
 * manager. The cases cover three kinds of rule: a manager stays within the own branch, a rider
 * notice needs a right that a store notice does not, and texts must be filled in and within their
 * limits. Tests that change data do so on a back-end of their own.
 */
import { createBackend, type Backend } from '../backend';
import type { HttpMethod } from '../types';

type Answer = { status: number; body: Record<string, unknown> };

/**
 * Issues the token once and returns a function that reuses it, so a test can hold several managers
 * side by side.
 */
function caller(backend: Backend, loginId: string) {
  const { accessToken } = backend.issueTokens(loginId);
  return async (method: HttpMethod, path: string, body?: unknown, query = {}) =>
    (await backend.handle({
      method,
      path,
      query,
      headers: { authorization: `Bearer ${accessToken}` },
      body,
    })) as Answer;
}

/**
 * This path belongs to 강남점, so 'demo2' of 서초점 is refused on it.
 */
const NOTICES = '/branch/branch-gangnam/notices';

describe('the notices, activity and inquiry stand-in', () => {
  it('keeps each branch to its own notices and log', async () => {
    const backend = createBackend();
    const demo2 = caller(backend, 'demo2');
    const own = await demo2('GET', '/branch/branch-seocho/notices');
    expect((own.body.items as { title: string }[]).map((n) => n.title)).toEqual([
      '서초점 휴무 안내',
    ]);
    expect((await demo2('GET', NOTICES)).status).toBe(403);
    const log = await demo2('GET', '/branch/branch-seocho/activity-log');
    expect(log.body.items).toHaveLength(1);
    expect((await demo2('GET', `${NOTICES}/notice-gn-1`)).status).toBe(403);
    // With the own branch in the path the branch check passes, and the foreign notice is then
    // simply not found: 404 here against 403 in the line above.
    expect((await demo2('GET', '/branch/branch-seocho/notices/notice-gn-1')).status).toBe(404);
  });

  it.each([
    ['a blank title', { type: 'STORE', title: ' ', body: 'b' }, 400],
    ['a missing body', { type: 'STORE', title: 't' }, 400],
    ['an unknown type', { type: 'EVENT', title: 't', body: 'b' }, 400],
    ['a store notice', { type: 'STORE', title: 't', body: 'b' }, 201],
  ])('answers a notice with %s by %d', async (_what, body, status) => {
    expect((await caller(createBackend(), 'demo')('POST', NOTICES, body)).status).toBe(status);
  });

  it('refuses a rider notice to a manager without the right to manage riders', async () => {
    const backend = createBackend();
    // Takes the right away directly in this back-end's data, before the requests are sent.
    backend.data.managers.find((m) => m.loginId === 'staff')!.permissions.canManageRiders = false;
    const staff = caller(backend, 'staff');
    expect((await staff('POST', NOTICES, { type: 'RIDER', title: 't', body: 'b' })).status).toBe(
      403,
    );
    // The same manager may still write to stores, which shows that the 403 depends on the notice
    // type.
    expect((await staff('POST', NOTICES, { type: 'STORE', title: 't', body: 'b' })).status).toBe(
      201,
    );
  });

  // The limits are tested from both sides: 101 and 2001 characters are refused, 100 and 2000 are
  // accepted.
  it.each([
    ['a blank subject', { category: 'OTHER', subject: '  ', body: 'b' }, 400],
    ['a subject over 100', { category: 'OTHER', subject: 'x'.repeat(101), body: 'b' }, 400],
    ['a body over 2000', { category: 'OTHER', subject: 's', body: 'x'.repeat(2001) }, 400],
    ['an unknown category', { category: 'BUG', subject: 's', body: 'b' }, 400],
    [
      'the longest texts',
      { category: 'FCM', subject: 'x'.repeat(100), body: 'x'.repeat(2000) },
      201,
    ],
  ])('answers an inquiry with %s by %d', async (_what, body, status) => {
    const backend = createBackend();
    const answer = await caller(backend, 'demo')('POST', '/inquiries', body);
    expect(answer.status).toBe(status);
    // The list starts empty, so a refused inquiry must leave it at 0 and an accepted one brings it
    // to 1.
    expect(backend.data.inquiries).toHaveLength(status === 201 ? 1 : 0);
  });
});
